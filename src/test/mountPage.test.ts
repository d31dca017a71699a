/*
 * Checks mountPage itself, with a probe page that prints the options it received, so the query can
 * be read back from the DOM after the whole trip through the address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@/platform/pageHooks'
import { usePhone } from './platform'
import { mountPage, unmountPage } from './mountPage'

const Probe = defineComponent({
  setup() {
    const page = usePage()
    return () => h('p', { 'data-test': 'probe' }, JSON.stringify(page?.options ?? null))
  },
})

beforeEach(() => usePhone())
afterEach(() => unmountPage())

describe('mountPage', () => {
  // The last column is the page stack, bottom first. The space and `&` in the id survive only if
  // the address is encoded and decoded properly.
  it.each([
    ['a plain page, above the entry page', 'pages/article/detail', { id: 'a 1&b' }, ['pages/home/index', 'pages/article/detail']],
    ['a tab page, as its tab', 'pages/mine/mine', {}, ['pages/mine/mine']],
    ['the entry page itself', 'pages/home/index', {}, ['pages/home/index']],
  ])('opens %s with its query', async (_case, route, query, routes) => {
    const page = await mountPage(route, query, { pages: { [route]: Probe } })
    expect(page.routes()).toEqual(routes)
    expect(JSON.parse(page.find('probe')?.textContent ?? 'null')).toEqual(query)
  })

  it('refuses a route outside the table', async () => {
    // The route is looked up before the runtime starts, so nothing gets mounted.
    await expect(mountPage('pages/nowhere/index')).rejects.toThrow('not in the route table')
  })
})
