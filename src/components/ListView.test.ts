/*
 * Plays the host of a paged list by hand: the component asks through the `query` event with page
 * number and page size, and the test answers through the exposed `complete(list)`. An answer as
 * long as the page size leads to the next query, a shorter one ends the list. `reload()` starts
 * again at page 1, and `clean()` makes a later answer void.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { usePhone } from '@/test/platform'
import ListView from './ListView.vue'


enableAutoUnmount(afterEach)

type ListViewVm = { complete(list: unknown[]): void; reload(): void; clean(): void }

function mountView(props: Record<string, unknown> = {}) {
  // `$t` gives back its key, so the Chinese texts expected below are untranslated keys.
  return mount(ListView, { props, slots: { default: '<p class="body">内容</p>' }, global: { mocks: { $t: (text: unknown) => text } } })
}

beforeEach(() => {
  usePhone({ platform: 'ios' })
})

describe('ListView', () => {
  it('asks its host for page 1 at once and for the next while pages come full', async () => {
    const wrapper = mountView()
    const vm = wrapper.vm as unknown as ListViewVm
    expect(wrapper.emitted('query')).toEqual([[1, 10]])
    // Ten items equal the page size of 10, so page 2 is asked for. The three items of the next
    // answer fall short of 10, and the count of queries stays at 2.
    vm.complete(Array.from({ length: 10 }, (_, i) => i))
    await flushPromises()
    expect(wrapper.emitted('query')?.at(-1)).toEqual([2, 10])
    vm.complete([1, 2, 3])
    await flushPromises()
    expect(wrapper.emitted('query')).toHaveLength(2)
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.find('.body').exists()).toBe(true)
  })

  it('shows its empty text for an empty first page, and keeps the body during a reload', async () => {
    const wrapper = mountView({ emptyText: '暂无内容', pageSize: 5 })
    const vm = wrapper.vm as unknown as ListViewVm
    // One item puts a body on screen first, so that the reload has something to keep while its
    // answer is pending.
    vm.complete([1])
    await flushPromises()
    vm.reload()
    await flushPromises()
    // Vant's `modelValue` is the loading state of the pull: on from reload() until complete()
    // answers, even with an empty list.
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(true)
    expect(wrapper.find('.body').exists()).toBe(true)
    expect(wrapper.emitted('query')?.at(-1)).toEqual([1, 5])
    vm.complete([])
    await flushPromises()
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(wrapper.text()).toContain('暂无内容')
  })

  it('drops an answer given after clean()', async () => {
    const wrapper = mountView()
    const vm = wrapper.vm as unknown as ListViewVm
    // The first query is still unanswered here, so the two items belong to a request the list has
    // given up.
    vm.clean()
    vm.complete([1, 2])
    await flushPromises()
    expect(wrapper.text()).not.toContain('没有更多了')
    expect(wrapper.emitted('query')).toHaveLength(1)
  })
})
