/* eslint-disable vue/one-component-per-file -- small hosts made for the cases */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, watch, type WatchOptions } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { usePhone } from '@/test/platform'
import { device } from '@/platform/device'
import { logger } from '@/utils/logger'
import { pageKey } from '@/platform/pageHooks'
import type { PageInstance } from '@/platform/runtime'
import type { ListPage, ListQuery } from '@/api/request'
import CommonList from './CommonList.vue'
import { pagedLoader } from './listPager'

// The default top area loads tab and membership data; these lists test paging only.
vi.mock('./H5Header.vue', () => ({ default: { render: () => null } }))
vi.mock('./TabNav.vue', () => ({ default: { render: () => null } }))

// Unmounts each mounted list after its case. A list left mounted would keep reacting to the
// device's online changes that later cases make.
enableAutoUnmount(afterEach)

interface Row {
  id: string
}

/**
 * rows('a', 3) gives a0, a1, a2. Each answer uses its own prefix, so a shown id tells which answer
 * it came from.
 */
const rows = (prefix: string, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` }))

type Fetch = (query: ListQuery) => Promise<ListPage<Row>>

/** Answers page n with pages[n - 1]; beyond the table, the empty page. */
function pagedFetch(pages: ListPage<Row>[]) {
  // The same page object is handed out each time its number is asked for, so a refresh of page 1
  // gets the very same records again. Being a mock, it also records each query for the cases to
  // read.
  return vi.fn<Fetch>(async ({ pageNo }) => pages[pageNo - 1] ?? { data: [], cursor: { total: 0 } })
}

/**
 * Gives a case control over when, and in which order, loads answer or fail. The Promise
 * constructor runs its callback at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The case's props are spread last, so they can override autoLoad. The slot prints each row as
 * index:id, which shownIds takes apart again, and $t hands its text back unchanged so that the
 * cases can look for it. The cast names the members the cases reach through vm.
 */
function mountList(fetchData: Fetch, props: Record<string, unknown> = {}) {
  return mount(CommonList, {
    props: { fetchData, autoLoad: true, ...props },
    slots: { item: '<template #item="{ item, index }"><p class="row">{{ index }}:{{ item.id }}</p></template>' },
    global: { mocks: { $t: (text: unknown) => text } },
  }) as ReturnType<typeof mount> & { vm: { reload(): void; getLastPageCallback(): string; hasNetwork: boolean; dataList: Row[]; paging: { reload(): void } } }
}

/**
 * The row text "0:a0" yields "a0". An id must hold no colon, or only its first piece would be
 * returned.
 */
const shownIds = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.row').map((row) => row.text().split(':')[1])

// The offline cases call usePhone again with online false, and do so before they mount the list.
beforeEach(() => {
  usePhone({ platform: 'ios' })
})

describe('CommonList end of list', () => {
  // Total 20 is filled by page 1, and a missing total also ends the list there. With total 21,
  // page 2 already brings the 21st record, yet page 3 is still asked for, and its empty answer is
  // what ends the list: three calls.
  it.each([
    ['total 20', 20, 1],
    ['no total', undefined, 1],
    ['total 21', 21, 3],
  ])('with %s asks for exactly the pages it needs, then shows the end footer', async (_case, total, calls) => {
    const fetchData = pagedFetch([
      { data: rows('a', 20), cursor: { total } },
      { data: rows('b', 1), cursor: { total } },
    ])
    const wrapper = mountList(fetchData)
    await flushPromises()
    expect(fetchData).toHaveBeenCalledTimes(calls)
    // For three calls this expects pages 1, 2, 3: none skipped, none asked for twice.
    expect(fetchData.mock.calls.map(([query]) => query.pageNo)).toEqual(Array.from({ length: calls }, (_, i) => i + 1))
    expect(fetchData.mock.calls.every(([query]) => query.pageSize === 20)).toBe(true)
    // One call shows 20 rows; three calls show 20 + 1 + 0 = 21.
    expect(wrapper.findAll('.row')).toHaveLength(calls === 1 ? 20 : 21)
    expect(wrapper.text()).toContain('没有更多了')
  })

  // A page shorter than pageSize does not mean the end. Pages of 3 and 2 records with a total of
  // 500 still lead to page 3, which lies beyond the table, so its empty answer stops the paging.
  it('keeps asking while the total exceeds one page, however short the pages are', async () => {
    const fetchData = pagedFetch([
      { data: rows('a', 3), cursor: { total: 500 } },
      { data: rows('b', 2), cursor: { total: 500 } },
    ])
    mountList(fetchData)
    await flushPromises()
    expect(fetchData).toHaveBeenCalledTimes(3)
  })

  // The second case answers with neither data nor cursor. It has to read as an empty list, not as
  // a failure or as a lost network.
  it.each([
    ['an empty first page', () => Promise.resolve({ data: [], cursor: { total: 0, pageCallback: '' } })],
    ['a page without data', () => Promise.resolve({})],
  ])('shows 暂无数据 for %s', async (_case, fetch) => {
    const wrapper = mountList(vi.fn(fetch as Fetch))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
    // The two texts exclude each other: the end footer belongs to a list that holds records.
    expect(wrapper.text()).not.toContain('没有更多了')
    expect(wrapper.find('.no-network').exists()).toBe(false)
  })
})

describe('CommonList paging token', () => {
  it('sends each page the token of the last answer that carried one, and page 1 always ""', async () => {
    const fetchData = pagedFetch([
      { data: rows('a', 20), cursor: { total: 60, pageCallback: 'tok-1' } },
      { data: rows('b', 20), cursor: { total: 60 } },
      { data: rows('c', 20), cursor: { total: 60, pageCallback: '' } },
    ])
    const wrapper = mountList(fetchData)
    await flushPromises()
    // A missing token and an empty one differ. Page 2 carries no token, so page 3 still gets
    // tok-1; page 3 carries an explicit "", so page 4 gets "". Page 4 is asked for because the
    // total of 60 exceeds one page, and its empty answer ends the list.
    expect(fetchData.mock.calls.map(([query]) => query.pageCallback)).toEqual(['', 'tok-1', 'tok-1', ''])
    expect(wrapper.vm.getLastPageCallback()).toBe('')

    // Forgets the four earlier queries, so that the check below sees those of the reload alone.
    fetchData.mockClear()
    // Total 20 lets the reload stop after page 1. Its token tok-z must then replace the "" left
    // over from the first run.
    fetchData.mockImplementation(async ({ pageNo }) => (pageNo === 1 ? { data: rows('z', 20), cursor: { total: 20, pageCallback: 'tok-z' } } : { data: [] }))
    wrapper.vm.reload()
    await flushPromises()
    expect(fetchData.mock.calls.map(([query]) => [query.pageNo, query.pageCallback])).toEqual([[1, '']])
    expect(wrapper.vm.getLastPageCallback()).toBe('tok-z')
  })

  it('sends page 1 with "" even when the widget reloads by itself, and raises onRefresh for it', async () => {
    const fetchData = pagedFetch([{ data: rows('a', 20), cursor: { total: 20, pageCallback: 'tok-1' } }])
    const wrapper = mountList(fetchData)
    await flushPromises()
    // Calls the inner paging widget directly, past the list's own reload. The token tok-1 from the
    // first load must not leak into this page 1 query.
    wrapper.vm.paging.reload()
    await flushPromises()
    expect(fetchData.mock.calls.map(([query]) => query.pageCallback)).toEqual(['', ''])
    // One event for the first load and one for the widget's reload.
    expect(wrapper.emitted('onRefresh')).toHaveLength(2)
  })
})

describe('CommonList reload', () => {
  it('empties the list at once and shows page 1 alone when it answers', async () => {
    const fetchData = pagedFetch([{ data: rows('a', 20), cursor: { total: 20 } }])
    const wrapper = mountList(fetchData)
    await flushPromises()
    expect(shownIds(wrapper)).toHaveLength(20)

    // Holding the answer back keeps the list in the state between the reload and its answer, where
    // the old rows are gone and the loading text shows.
    const later = deferred<ListPage<Row>>()
    fetchData.mockImplementation(() => later.promise)
    wrapper.vm.reload()
    // One tick is enough for the rows to vanish, since emptying the list does not wait for the
    // fetch.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect(wrapper.text()).toContain('加载中...')

    later.resolve({ data: rows('n', 2), cursor: { total: 2 } })
    await flushPromises()
    expect(shownIds(wrapper)).toEqual(['n0', 'n1'])
  })

  it('drops the answer of a load that a reload superseded', async () => {
    const slow = deferred<ListPage<Row>>()
    const fast = deferred<ListPage<Row>>()
    // The mount takes the slow promise and the reload the fast one, in the order they are queued
    // here.
    const fetchData = vi.fn<Fetch>().mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    const wrapper = mountList(fetchData)
    await flushPromises()
    wrapper.vm.reload()
    await flushPromises()
    // The reload starts its own load although the first is still pending.
    expect(fetchData).toHaveBeenCalledTimes(2)

    fast.resolve({ data: rows('new', 2), cursor: { total: 2, pageCallback: 'tok-new' } })
    await flushPromises()
    // The stale answer comes last and differs in everything: its records, its token, and a total
    // of 99 that would call for another page. If any of it were taken in, the ids, the token, the
    // footer or the call count below would change.
    slow.resolve({ data: rows('old', 20), cursor: { total: 99, pageCallback: 'tok-old' } })
    await flushPromises()
    expect(shownIds(wrapper)).toEqual(['new0', 'new1'])
    expect(wrapper.vm.getLastPageCallback()).toBe('tok-new')
    expect(wrapper.text()).toContain('没有更多了')
    expect(fetchData).toHaveBeenCalledTimes(2)
  })

  it('drops the failure of a superseded load as well', async () => {
    const slow = deferred<ListPage<Row>>()
    const fetchData = vi.fn<Fetch>().mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ data: rows('new', 1), cursor: { total: 1 } })
    // Silences the logger and records it. A superseded load must not even log its failure, as the
    // user already sees the newer records.
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const wrapper = mountList(fetchData)
    await flushPromises()
    wrapper.vm.reload()
    await flushPromises()
    slow.reject(new Error('late failure'))
    await flushPromises()
    expect(shownIds(wrapper)).toEqual(['new0'])
    expect(error).not.toHaveBeenCalled()
  })
})

describe('CommonList autoLoad false', () => {
  it('loads nothing until its host reloads it after autoLoad turned on', async () => {
    const info = vi.spyOn(logger, 'info')
    const fetchData = pagedFetch([{ data: rows('a', 5), cursor: { total: 5 } }])
    const wrapper = mountList(fetchData, { autoLoad: false })
    await flushPromises()
    expect(fetchData).not.toHaveBeenCalled()

    // While autoLoad is off, a reload is only logged as skipped. The list then shows neither the
    // empty text nor the loading text, because nothing has been asked for yet.
    wrapper.vm.reload()
    await flushPromises()
    expect(fetchData).not.toHaveBeenCalled()
    expect(info).toHaveBeenCalledWith('CommonList', '跳过自动加载')
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.text()).not.toContain('加载中...')

    // Turning autoLoad on does not load by itself, and the reload skipped earlier is not made up
    // for once its step has passed. A reload made in the same step as the switch does load; the
    // host cases further down cover that.
    await wrapper.setProps({ autoLoad: true })
    await flushPromises()
    expect(fetchData).not.toHaveBeenCalled()

    wrapper.vm.reload()
    await flushPromises()
    expect(fetchData).toHaveBeenCalledTimes(1)
    expect(shownIds(wrapper)).toHaveLength(5)
  })

  // The reload empties the list before the load is skipped, so the three rows go and no second
  // fetch replaces them. A pull-to-refresh skipped in the same way keeps its rows.
  it('keeps what it shows when a reload comes while autoLoad is off — after a reload, nothing', async () => {
    const fetchData = pagedFetch([{ data: rows('a', 3), cursor: { total: 3 } }])
    const wrapper = mountList(fetchData)
    await flushPromises()
    await wrapper.setProps({ autoLoad: false })
    wrapper.vm.reload()
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect(fetchData).toHaveBeenCalledTimes(1)
  })

  it('reloads when h5AutoLoad turns true', async () => {
    const fetchData = pagedFetch([{ data: rows('a', 3), cursor: { total: 3 } }])
    // autoLoad is still true here, so the mount loads page 1 despite h5AutoLoad being false. The
    // two calls expected below are that load and the one from the switch.
    const wrapper = mountList(fetchData, { h5AutoLoad: false })
    await flushPromises()
    await wrapper.setProps({ h5AutoLoad: true })
    await flushPromises()
    expect(fetchData).toHaveBeenCalledTimes(2)
  })
})

describe('CommonList network watch', () => {
  // The mount must not reach fetchData at all while offline, so the single call counted after
  // reconnecting is the reload that the network change sets off.
  it('fetches nothing offline, shows the no-network view, and reloads on reconnecting', async () => {
    usePhone({ platform: 'ios', online: false })
    const fetchData = pagedFetch([{ data: rows('a', 3), cursor: { total: 3 } }])
    const wrapper = mountList(fetchData)
    await flushPromises()
    expect(fetchData).not.toHaveBeenCalled()
    expect(wrapper.vm.hasNetwork).toBe(false)
    expect(wrapper.find('.no-network').exists()).toBe(true)

    device.setOnline(true)
    await flushPromises()
    expect(fetchData).toHaveBeenCalledTimes(1)
    expect(wrapper.vm.hasNetwork).toBe(true)
    expect(shownIds(wrapper)).toHaveLength(3)
  })

  // Only an empty list reloads on reconnecting. One with records would otherwise lose them, and
  // the reader's place, at each short drop of the network.
  it('does nothing on reconnecting when it holds records', async () => {
    const fetchData = pagedFetch([{ data: rows('a', 3), cursor: { total: 3 } }])
    const wrapper = mountList(fetchData)
    await flushPromises()
    device.setOnline(false)
    device.setOnline(true)
    await flushPromises()
    expect(fetchData).toHaveBeenCalledTimes(1)
    expect(shownIds(wrapper)).toHaveLength(3)
  })

  it('fails a further page at once while offline and asks for the same page on the retry tap', async () => {
    const fetchData = pagedFetch([
      { data: rows('a', 20), cursor: { total: 40 } },
      { data: rows('b', 20), cursor: { total: 40 } },
    ])
    // The network drops while page 1 is on its way: page 2 is then asked for offline.
    fetchData.mockImplementationOnce(async () => {
      // Goes offline inside the first fetch, before it answers. The total of 40 makes the list go
      // on to page 2, and that load fails without calling fetchData, hence one call and the retry
      // footer.
      device.setOnline(false)
      return { data: rows('a', 20), cursor: { total: 40 } }
    })
    const wrapper = mountList(fetchData)
    await flushPromises()
    expect(fetchData).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('加载失败，点击重试')

    device.setOnline(true)
    await flushPromises()
    // The list holds 20 records, so reconnecting alone asks for nothing. The failed page waits for
    // the tap.
    expect(fetchData).toHaveBeenCalledTimes(1)
    await wrapper.get('.van-list__error-text').trigger('click')
    await flushPromises()
    // The retry asks for page 2, not for page 1 or page 3. Page 3 follows because the total of 40
    // exceeds one page, and its empty answer ends the list at 20 + 20 rows.
    expect(fetchData.mock.calls.map(([query]) => query.pageNo)).toEqual([1, 2, 3])
    expect(shownIds(wrapper)).toHaveLength(40)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('leaves reconnecting to a host that reloads on it itself', async () => {
    usePhone({ platform: 'ios', online: false })
    const fetchData = pagedFetch([{ data: rows('a', 3), cursor: { total: 3 } }])
    // With reloadOnReconnect false the list still tracks the network in hasNetwork but leaves the
    // fetch to its host, which would otherwise cause a second load of page 1.
    const wrapper = mountList(fetchData, { reloadOnReconnect: false })
    await flushPromises()
    device.setOnline(true)
    await flushPromises()
    expect(fetchData).not.toHaveBeenCalled()
    expect(wrapper.vm.hasNetwork).toBe(true)
  })

  it('stops listening when it is destroyed', async () => {
    usePhone({ platform: 'ios', online: false })
    const fetchData = pagedFetch([])
    const wrapper = mountList(fetchData)
    await flushPromises()
    // Destroyed while offline and empty, which is the state in which reconnecting sets off a
    // reload. A listener left behind would show up as a fetch.
    wrapper.unmount()
    device.setOnline(true)
    await flushPromises()
    expect(fetchData).not.toHaveBeenCalled()
  })
})

describe('CommonList failures', () => {
  it('logs a failed first page and shows the empty view', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // With no records to keep, a failed first page falls back to the empty text, whereas a failed
    // further page offers the retry footer.
    const wrapper = mountList(vi.fn<Fetch>().mockRejectedValue(new Error('boom')))
    await flushPromises()
    expect(error).toHaveBeenCalledWith('CommonList', 'Query error:', expect.any(Error))
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('ends a pull-to-refresh when its load fails, keeping the shown records', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const fetchData = pagedFetch([{ data: rows('a', 3), cursor: { total: 3 } }])
    const wrapper = mountList(fetchData)
    await flushPromises()
    const failing = deferred<ListPage<Row>>()
    // Queued after the first load has finished, so it is the refresh that takes this promise.
    fetchData.mockReturnValueOnce(failing.promise)

    const pull = wrapper.findComponent(PullRefresh)
    // Emitting the event stands in for the finger gesture. modelValue is what keeps the spinner
    // open, so it has to be true until the load settles and false afterwards, on failure too.
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(pull.props('modelValue')).toBe(true)
    expect(fetchData.mock.calls.at(-1)?.[0]).toMatchObject({ pageNo: 1, pageCallback: '' })

    failing.reject(new Error('offline'))
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
    expect(shownIds(wrapper)).toHaveLength(3)
  })

  // In both outcomes the refresh supersedes the pending page 2 without bringing a page 1 of its
  // own. The list must then ask for page 2 again, or it would wait for good on an answer it drops.
  it.each(['fails', 'is skipped while autoLoad is off'])('keeps paging after a pull that came while a further page was loading and %s', async (outcome) => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const page2 = deferred<ListPage<Row>>()
    const pull = deferred<ListPage<Row>>()
    const asked: number[] = []
    const fetchData = vi.fn<Fetch>(({ pageNo }) => {
      // The first two calls are told apart by position, later ones by page number. Page 2 is asked
      // for twice and must answer differently: the first request is held back, the second gets the
      // b rows.
      asked.push(pageNo)
      if (asked.length === 1) return Promise.resolve({ data: rows('a', 20), cursor: { total: 40 } })
      if (asked.length === 2) return page2.promise
      if (pageNo === 1) return pull.promise
      return Promise.resolve(pageNo === 2 ? { data: rows('b', 20), cursor: { total: 40 } } : { data: [] })
    })
    const wrapper = mountList(fetchData)
    await flushPromises()
    expect(asked).toEqual([1, 2])

    // With autoLoad off the refresh is skipped and page 1 is not asked for again. Paging further
    // still works in that state.
    if (outcome !== 'fails') await wrapper.setProps({ autoLoad: false })
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    if (outcome === 'fails') pull.reject(new Error('offline'))
    // The superseded page 2 answers late and is dropped; the list must not stay loading for good.
    page2.resolve({ data: rows('old', 20), cursor: { total: 40 } })
    await flushPromises()
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    // Only the last two calls are compared, because the failing refresh adds a page 1 query before
    // them and the skipped one does not.
    expect(asked.slice(-2)).toEqual([2, 3])
    // No "old" id may appear: the late page 2 was dropped, and its place went to the b rows.
    expect(shownIds(wrapper)).toEqual([...rows('a', 20), ...rows('b', 20)].map((row) => row.id))
  })

  it('ends a pull-to-refresh with the new first page when it answers', async () => {
    const fetchData = pagedFetch([{ data: rows('a', 3), cursor: { total: 3 } }])
    const wrapper = mountList(fetchData)
    await flushPromises()
    // Answers only the next call, which is the refresh; the first load has already used the table.
    fetchData.mockResolvedValueOnce({ data: rows('p', 2), cursor: { total: 2 } })
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
    expect(shownIds(wrapper)).toEqual(['p0', 'p1'])
  })

  // The table returns the very same page object, so the records do not change. The spinner must
  // close because the load has ended, not because the list has changed.
  it('ends a pull-to-refresh whose first page is the same as before', async () => {
    const fetchData = pagedFetch([{ data: rows('a', 3), cursor: { total: 3 } }])
    const wrapper = mountList(fetchData)
    await flushPromises()
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(fetchData).toHaveBeenCalledTimes(2)
    expect(pull.props('modelValue')).toBe(false)
    expect(shownIds(wrapper)).toEqual(['a0', 'a1', 'a2'])
  })

  // No load runs here, so no answer or failure can close the spinner; the skip itself has to end
  // it. Unlike a skipped reload, it leaves the three rows alone.
  it('ends a pull-to-refresh that the list skips while autoLoad is off', async () => {
    const fetchData = pagedFetch([{ data: rows('a', 3), cursor: { total: 3 } }])
    const wrapper = mountList(fetchData)
    await flushPromises()
    await wrapper.setProps({ autoLoad: false })
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
    expect(shownIds(wrapper)).toHaveLength(3)
    expect(fetchData).toHaveBeenCalledTimes(1)
  })
})

describe('CommonList host operations', () => {
  it('lets the host patch shown records in place and insert one at the top', async () => {
    const fetchData = pagedFetch([{ data: rows('a', 2), cursor: { total: 2 } }])
    const wrapper = mountList(fetchData) as ReturnType<typeof mountList> & { vm: { updateList(list: Row[]): void } }
    await flushPromises()
    // Writes straight into the record the list holds. Index 1 is a1 here, since the insertion at
    // the top comes afterwards.
    wrapper.vm.dataList[1].id = 'patched'
    // Only the first entry of the array is inserted; the second is passed to show that it is left
    // out.
    wrapper.vm.updateList([{ id: 'top' }, { id: 'ignored' }])
    await wrapper.vm.$nextTick()
    expect(shownIds(wrapper)).toEqual(['top', 'a0', 'patched'])
  })

  it('hands every scroll to onScroll with the list\'s offset, as scrollTop and detail.scrollTop', async () => {
    const onScroll = vi.fn()
    const wrapper = mountList(pagedFetch([]), { onScroll })
    wrapper.element.scrollTop = 240
    await wrapper.trigger('scroll')
    // An offset of 0 must be reported like any other, so that a host learns of the return to the
    // top.
    wrapper.element.scrollTop = 0
    await wrapper.trigger('scroll')
    expect(onScroll.mock.calls.map(([scroll]) => [scroll.scrollTop, scroll.detail.scrollTop])).toEqual([[240, 240], [0, 0]])
    expect(onScroll.mock.calls[0][0].event).toBeInstanceOf(Event)
  })
})

describe('CommonList in a host that reloads it when its autoLoad turns on', () => {
  type Flush = NonNullable<WatchOptions['flush']>

  /** A tab's list: autoLoad comes from the tab host, and the tab reloads its list when it turns on. */
  function hostWatching(flush: Flush, fetchData: Fetch) {
    return defineComponent({
      props: { autoLoad: { type: Boolean, default: false } },
      setup(props) {
        const list = ref<{ reload(): void } | null>(null)
        // The flush mode decides when reload is called relative to the list's own autoLoad prop.
        // With pre and sync the list still holds false at that moment, and must load all the same
        // once the new value arrives.
        watch(() => props.autoLoad, (on) => on && list.value?.reload(), { flush })
        return () => h(CommonList<Row>, { ref: list, fetchData, autoLoad: props.autoLoad })
      },
    })
  }

  // pre: the host's watcher runs before the host renders the new prop into the list; post: after; sync: at once.
  it.each<Flush>(['pre', 'post', 'sync'])('gets page 1 once when the watcher runs %s', async (flush) => {
    const info = vi.spyOn(logger, 'info')
    const fetchData = pagedFetch([{ data: rows('a', 3), cursor: { total: 3 } }])
    const wrapper = mount(hostWatching(flush, fetchData), { global: { mocks: { $t: (text: unknown) => text } } })
    await flushPromises()
    // The watcher is not immediate and autoLoad starts as false, so mounting the host loads
    // nothing.
    expect(fetchData).not.toHaveBeenCalled()

    await wrapper.setProps({ autoLoad: true })
    await flushPromises()
    // Exactly one query: the reload and the switched prop must not each cause a load.
    expect(fetchData.mock.calls.map(([query]) => query.pageNo)).toEqual([1])
    expect((wrapper.findComponent(CommonList).vm as unknown as { dataList: Row[] }).dataList).toHaveLength(3)
    // A reload that comes just ahead of the prop must not be reported as skipped either.
    expect(info).not.toHaveBeenCalledWith('CommonList', '跳过自动加载')
  })

  it.each(['before', 'after'])('gets page 1 when the host reloads the list %s turning autoLoad on in the same step', async (order) => {
    const fetchData = pagedFetch([{ data: rows('a', 3), cursor: { total: 3 } }])
    const Host = defineComponent({
      setup(_props, { expose }) {
        const current = ref(false)
        const list = ref<{ reload(): void } | null>(null)
        expose({
          open() {
            // In this order the list is asked to reload while its autoLoad is still false. The
            // request has to survive until the host renders the new value, and must still lead to
            // a single load of page 1.
            if (order === 'before') list.value?.reload()
            current.value = true
            if (order === 'after') list.value?.reload()
          },
        })
        return () => h(CommonList<Row>, { ref: list, fetchData, autoLoad: current.value })
      },
    })
    const wrapper = mount(Host, { global: { mocks: { $t: (text: unknown) => text } } })
    await flushPromises()
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(fetchData.mock.calls.map(([query]) => query.pageNo)).toEqual([1])
  })
})

describe('CommonList on a page that is hidden and shown again', () => {
  it('puts its scroll offset back, which the hidden page lost', async () => {
    // A bare page with empty hook lists, provided under pageKey. The list adds its own hooks to
    // it, and the case runs them by hand to play hiding and showing.
    const page = { hooks: { load: [], show: [], hide: [], unload: [], pageScroll: [], reachBottom: [] } } as unknown as PageInstance
    const wrapper = mount(CommonList, {
      props: { fetchData: pagedFetch([{ data: rows('a', 20), cursor: { total: 20 } }]), autoLoad: true },
      global: { mocks: { $t: (text: unknown) => text }, provide: { [pageKey as symbol]: page } },
    })
    await flushPromises()
    wrapper.element.scrollTop = 640
    page.hooks.hide.forEach((hook) => hook())
    // Imitates the loss of the offset while hidden. The list must have noted 640 in its hide hook
    // or earlier, as it can no longer be read from the element.
    wrapper.element.scrollTop = 0
    page.hooks.show.forEach((hook) => hook())
    // Waits one animation frame before checking. A frame callback that the list requested in its
    // show hook runs ahead of this one.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(wrapper.element.scrollTop).toBe(640)
  })
})

describe('pagedLoader', () => {
  it('lets a loader written as (page, pageSize, pageCallback) page a CommonList', async () => {
    // Pages 1 and 2 are full and page 3 is empty. Each token is the one received plus the page
    // number, so the arguments prove that the tokens were passed on in order.
    const load = vi.fn(async (page: number, size: number, token: string) => ({
      data: rows(`p${page}-`, page < 3 ? size : 0),
      cursor: { total: 100, pageCallback: `${token}>${page}` },
    }))
    const wrapper = mountList(pagedLoader(load))
    await flushPromises()
    // Page 1 gets "" and returns ">1"; page 2 gets that and returns ">1>2", which page 3 receives.
    // The empty page 3 ends the list at 40 rows although the total says 100.
    expect(load.mock.calls).toEqual([[1, 20, ''], [2, 20, '>1'], [3, 20, '>1>2']])
    expect(shownIds(wrapper)).toHaveLength(40)
    expect(wrapper.text()).toContain('没有更多了')
  })
})
