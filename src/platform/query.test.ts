/*
 * Checks that an address splits into its route and decoded query, that `parseAddress` reads back
 * what `buildAddress` wrote, and that navigation hands a page the same values. The first block
 * calls the functions directly; the second goes through the runtime, which is reset around each
 * test because its page stack is shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RouteRecord } from '@/config/routeTable'
import { buildAddress, parseAddress, safeDecode } from './query'
import { configureRuntime, getCurrentPages, navigateTo, resetRuntime, startRuntime } from './runtime'

describe('parseAddress', () => {
  // A pair splits at its first "=", so `t=abc==` gives `abc==`. A malformed value such as `%zz`
  // makes decoding throw and is kept as written, without touching the other pairs.
  it.each([
    ['/pages/a/b', 'pages/a/b', {}],
    ['pages/a/b?x=1&y=', 'pages/a/b', { x: '1', y: '' }],
    ['/pages/a/b?q=a+b', 'pages/a/b', { q: 'a+b' }],
    ['/pages/a/b?q=a%2Bb%20c', 'pages/a/b', { q: 'a+b c' }],
    ['/pages/a/b?q=%E0%A4%A&r=%zz', 'pages/a/b', { q: '%E0%A4%A', r: '%zz' }],
    ['/pages/a/b?t=abc==', 'pages/a/b', { t: 'abc==' }],
    ['/pages/a/b?x=1#frag', 'pages/a/b', { x: '1' }],
    // A trailing "/" is part of the route: "pages/a/b/" is another (unknown) route.
    ['/pages/a/b/', 'pages/a/b/', {}],
    ['/pages/a/b/?x=1', 'pages/a/b/', { x: '1' }],
  ])('%s → %s %o', (address, route, query) => {
    expect(parseAddress(address)).toMatchObject({ route, query })
  })

  it('safeDecode keeps "+" and never throws', () => {
    expect(safeDecode('1+1%3D2')).toBe('1+1=2')
    expect(safeDecode('100%')).toBe('100%')
  })

  it('reads back what buildAddress wrote', () => {
    // The `%2B` in `u` is written as `%252B`; one decoding brings back `%2B`, a second would turn
    // it into "+".
    const query = { q: 'a+b c&d=e', u: 'https://x.example/?a=%2B' }
    expect(parseAddress(buildAddress('pages/a/b', query)).query).toEqual(query)
  })
})

describe('the runtime with these addresses', () => {
  const route = (path: string): RouteRecord => ({ path, title: path, bar: 'custom', isNativeRendered: false, window: {}, query: [] })

  beforeEach(() => {
    resetRuntime()
    history.replaceState(null, '', '/')
    // The loader never settles, so no page component is loaded; the stack and the page's options
    // are there without one.
    configureRuntime({ routes: [route('pages/home/index'), route('pages/search/index')], entryPage: 'pages/home/index', tabBar: [], loadPage: () => new Promise(() => undefined) })
    startRuntime()
  })
  afterEach(() => resetRuntime())

  it('hands a "+" in a query value to the page as "+"', async () => {
    await navigateTo({ url: '/pages/search/index?keyword=C++' })
    expect(getCurrentPages().at(-1)?.options).toEqual({ keyword: 'C++' })
  })

  it('fails a route with a trailing "/" like a route outside the table', async () => {
    await expect(navigateTo({ url: '/pages/search/index/' })).rejects.toMatchObject({ errMsg: expect.stringContaining('is not found') })
    expect(getCurrentPages()).toHaveLength(1)
  })
})
