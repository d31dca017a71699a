// Days are local: pin a zone east of UTC, where a morning item is still the day before in UTC.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { usePhone } from '@/test/platform'
import { appGlobals } from '@/test/mountPage'
import { fakeService, held, quietUi, settle, type ServiceCall } from '@/test/service'
import { flash, flashes, newsPage } from '@/test/news'
import NewsListAll from './NewsListAll.vue'

enableAutoUnmount(afterEach)

let ui: ReturnType<typeof quietUi>
beforeEach(() => {
  usePhone()
  ui = quietUi()
  // Promises stay real, so a test moves the 100 ms start delay by hand and lets answers arrive
  // through settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Removes the frames that mountList appends, which unmounting leaves in the body.
  document.body.innerHTML = ''
})

/**
 * The methods the list exposes to the channel around it, written out here because the wrapper's
 * type doesn't carry them.
 */
type ListApi = { reload(): Promise<void>; doLoadMore(): void; onChildListScroll(event?: Event): void }

/**
 * With both indexes 0 the list is the current tab from the start, so its start delay runs as soon
 * as it is mounted.
 */
function mountList(props = { tabIndex: 0, currentIndex: 0 }) {
  // The list asks for further pages from the bottom of the frame that scrolls it, as in the channel.
  const frame = document.createElement('div')
  frame.style.overflowY = 'auto'
  document.body.append(frame)
  const wrapper = mount(NewsListAll, { props, attachTo: frame, global: { plugins: [appGlobals()] } })
  return { wrapper, api: wrapper.vm as unknown as ListApi }
}

/**
 * Passes the 100 ms start delay and lets the first answer in. With an answer that is held back,
 * the list comes back still loading.
 */
async function started(props?: { tabIndex: number; currentIndex: number }) {
  const mounted = mountList(props)
  vi.advanceTimersByTime(100)
  await settle()
  return mounted
}

const listCalls = (calls: ServiceCall[]) => calls.filter((call) => call.route === 'GET /news/list').map((call) => call.data)
/**
 * One element per entry, null where the entry has no day header, so a position in the result is
 * the entry's position in the list.
 */
const headers = (wrapper: ReturnType<typeof mountList>['wrapper']) =>
  wrapper.findAll('[data-entry]').map((row) => row.find('[data-test="news-day"]')).map((header) => (header.exists() ? header.text() : null))

// Three of 23 May, then two of 22 May; in UTC the 07:00 and 00:30 items would fall on the 22nd.
const TWO_DAYS = [
  flash('n1', '2025-05-23T09:00'),
  flash('n2', '2025-05-23T07:00'),
  flash('n3', '2025-05-23T00:30'),
  flash('n4', '2025-05-22T23:50'),
  flash('n5', '2025-05-22T08:00'),
]

describe('the day headers', () => {
  it('put one header above the first item of 22 May and report both days in order', async () => {
    fakeService({ 'GET /news/list': () => newsPage(TWO_DAYS) })
    const { wrapper } = await started()
    // The first day gets no header in the list although it is reported: null at position 0, then a
    // header at position 3, where 22 May begins.
    expect(headers(wrapper)).toEqual([null, null, null, '2025.05.22 星期四', null])
    // The nesting is one emit, its single argument, and the list of days in it. A second emit with
    // the same days would fail the check.
    expect(wrapper.emitted('dateListChanged')).toEqual([[['2025.05.23 星期五', '2025.05.22 星期四']]])
  })

  it('leave entries of other kinds out of the days and give them their own row', async () => {
    // Dated like the second item of 23 May, so it sits between two flashes without starting a day
    // of its own.
    const article = { guid: 'a1', item_type: 'article', title: '央行开展逆回购操作', published_at: TWO_DAYS[1].published_at }
    fakeService({ 'GET /news/list': () => newsPage([TWO_DAYS[0], article, TWO_DAYS[3]]) })
    const { wrapper } = await started()
    expect(headers(wrapper)).toEqual([null, null, '2025.05.22 星期四'])
    expect(wrapper.findAll('[data-test="news-flash"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-entry]')[1].text()).toContain('央行开展逆回购操作')
    expect(wrapper.emitted('dateListChanged')).toEqual([[['2025.05.23 星期五', '2025.05.22 星期四']]])
  })
})

describe('loading', () => {
  // Tab 2 while tab 0 is current: 500 ms pass without a request. The delay counts from the moment
  // the tab becomes current, and 99 ms plus 1 ms fix it at exactly 100.
  it('loads page 1 once, 100 ms after it becomes the current tab, and not before', async () => {
    const calls = fakeService({ 'GET /news/list': () => newsPage(TWO_DAYS) })
    const { wrapper } = mountList({ tabIndex: 2, currentIndex: 0 })
    vi.advanceTimersByTime(500)
    await settle()
    expect(listCalls(calls)).toEqual([])
    await wrapper.setProps({ currentIndex: 2 })
    vi.advanceTimersByTime(99)
    await settle()
    expect(listCalls(calls)).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    // toEqual treats a missing key and an undefined one alike, so this also says that page 1
    // carries no token.
    expect(listCalls(calls)).toEqual([{ fields: expect.stringContaining('is_important;stock_list;'), offset: 0, limit: 20 }])
  })

  it('drops its start when it goes within the 100 ms', async () => {
    const calls = fakeService({ 'GET /news/list': () => newsPage(TWO_DAYS) })
    const { wrapper } = mountList()
    // Gone before the delay is over: the timer must be cancelled, or it would load a page for a
    // list that no longer exists.
    wrapper.unmount()
    vi.advanceTimersByTime(100)
    await settle()
    expect(listCalls(calls)).toEqual([])
  })

  it.each([
    ['an answer without a list', { result: 'no_ok', errors: [{ field: 'x', message: '' }] }, false],
    ['an empty list', newsPage([]), true],
  ])('a first page with %s ends the list; the empty view shows: %s', async (_case, answer, emptyView) => {
    const calls = fakeService({ 'GET /news/list': () => answer })
    const { wrapper, api } = await started()
    // Asked for more after the end, the list must stay silent, so the count below remains 1. Both
    // answers end it, but only the valid empty one may claim that there is no data.
    api.doLoadMore()
    await settle()
    expect(listCalls(calls)).toHaveLength(1)
    expect(wrapper.text().includes('暂无数据')).toBe(emptyView)
    expect(wrapper.emitted('dateListChanged')).toBeUndefined()
  })

  it('sends the last token with further pages, and none with page 1 after a reload', async () => {
    // The first two pages are full ones of 20 so that the list doesn't end early. Each brings its
    // own token, which shows which one goes out with the next request.
    const pages = [newsPage(flashes('a', 20), 'p1'), newsPage(flashes('b', 20, '2025-05-22T12:00'), 't'), newsPage(flashes('c', 3), 'p1-again')]
    const calls = fakeService({ 'GET /news/list': () => pages.shift() })
    const { wrapper, api } = await started()
    api.doLoadMore()
    await settle()
    await api.reload()
    await settle()
    // Page 2 sends p1. The reload starts again at offset 0 and must drop t, since a token belongs
    // to the run of pages that brought it.
    expect(listCalls(calls).map(({ offset, limit, pageCallback }) => ({ offset, limit, pageCallback }))).toEqual([
      { offset: 0, limit: 20, pageCallback: undefined },
      { offset: 20, limit: 20, pageCallback: 'p1' },
      { offset: 0, limit: 20, pageCallback: undefined },
    ])
    expect(wrapper.findAll('[data-test="news-flash"]')).toHaveLength(3)
  })

  it('ends after a page shorter than the page size', async () => {
    // 19 rows against a page size of 20: one short is enough to end the list, even though the
    // answer brings a token.
    const calls = fakeService({ 'GET /news/list': () => newsPage(flashes('a', 19), 'p1') })
    const { wrapper, api } = await started()
    api.doLoadMore()
    await settle()
    expect(listCalls(calls)).toHaveLength(1)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('a rejected page is logged and offers a retry that loads it again', async () => {
    // The first request fails and the second succeeds, so the five rows at the end can only come
    // from the retry.
    const answers: unknown[] = [new Error('offline'), newsPage(TWO_DAYS)]
    const calls = fakeService({ 'GET /news/list': () => answers.shift() })
    const { wrapper } = await started()
    expect(ui.errors.mock.calls.some((call) => call.some((part) => String(part).includes('获取新闻列表失败:')))).toBe(true)
    await wrapper.find('[data-test="news-list-retry"]').trigger('click')
    await settle()
    expect(listCalls(calls)).toHaveLength(2)
    expect(wrapper.findAll('[data-test="news-flash"]')).toHaveLength(5)
  })
})

describe('reload()', () => {
  // Whatever the outcome, the promise must resolve: the channel's pull-to-refresh spinner ends
  // when this load does, and a promise left open would keep it turning.
  it.each([
    ['the same content', () => newsPage(TWO_DAYS)],
    ['a failure', () => new Error('offline')],
    ['an answer without a list', () => ({ result: 'no_ok' })],
  ])('resolves when its load ends with %s, and keeps the entries on screen meanwhile', async (_case, second) => {
    const answer = held()
    const answers: (() => unknown)[] = [() => newsPage(TWO_DAYS), () => answer.promise]
    fakeService({ 'GET /news/list': () => answers.shift()!() })
    const { wrapper, api } = await started()
    const done = vi.fn()
    void api.reload().then(done)
    // Time for a promise that resolves too early to show itself; the second answer is still held
    // back at this point.
    await settle()
    expect(done).not.toHaveBeenCalled()
    // The old entries stay until the new answer is in, so a reload doesn't blank the screen.
    expect(wrapper.findAll('[data-test="news-flash"]')).toHaveLength(5)
    answer.release(second())
    await settle()
    expect(done).toHaveBeenCalledOnce()
  })

  it('ignores the answer of the load it superseded, token included, and still answers its caller', async () => {
    const first = held()
    const second = held()
    // Answers in the order of the requests: the first load, the reload that overtakes it, and the
    // further page that shows which token was kept.
    const answers: unknown[] = [first.promise, second.promise, newsPage(flashes('more', 20))]
    const calls = fakeService({ 'GET /news/list': () => answers.shift() })
    const { wrapper, api } = await started()
    const done = vi.fn()
    void api.reload().then(() => done('second'))
    // The newer answer comes first and the superseded one after it. Taken in order of arrival, the
    // old rows and the old token would overwrite the new ones.
    second.release(newsPage(flashes('new', 20), 'new-token'))
    await settle()
    first.release(newsPage(flashes('old', 20), 'old-token'))
    await settle()
    expect(wrapper.findAll('[data-test="news-flash"]').map((row) => row.text())[0]).toContain('快讯new0')
    expect(wrapper.text()).not.toContain('快讯old0')
    expect(done).toHaveBeenCalledWith('second')
    api.doLoadMore()
    await settle()
    // The third request is page 2 of the reloaded list: offset 20 with the reload's token,
    // although the old token arrived later.
    expect(listCalls(calls)[2]).toMatchObject({ offset: 20, pageCallback: 'new-token' })
  })

  it('a further page that a reload superseded lands nowhere', async () => {
    const further = held()
    const answers: unknown[] = [newsPage(flashes('a', 20), 'p1'), further.promise, newsPage(flashes('fresh', 2))]
    fakeService({ 'GET /news/list': () => answers.shift() })
    const { wrapper, api } = await started()
    // Leaves page 2 pending, so the reload begins while a further page is still on its way.
    api.doLoadMore()
    await settle()
    await api.reload()
    further.release(newsPage(flashes('stale', 20)))
    await settle()
    // The reload's two rows alone. Had the late page been appended, there would be 22.
    expect(wrapper.findAll('[data-test="news-flash"]')).toHaveLength(2)
  })
})

describe('the day in view', () => {
  /** Lays the rows out from `firstTop` down, `height` px each, in a view whose top is at 100 px. */
  function layOut(wrapper: ReturnType<typeof mountList>['wrapper'], firstTop: number, height = 100) {
    // Positions are mocked, so each test works with exact pixel numbers instead of real layout.
    wrapper.findAll('[data-entry]').forEach((row, i) => {
      const top = firstTop + i * height
      vi.spyOn(row.element, 'getBoundingClientRect').mockReturnValue({ top, bottom: top + height, left: 0, right: 375, width: 375, height, x: 0, y: top, toJSON: () => ({}) })
    })
    const view = document.createElement('div')
    vi.spyOn(view, 'getBoundingClientRect').mockReturnValue({ top: 100, bottom: 812, left: 0, right: 375, width: 375, height: 712, x: 0, y: 100, toJSON: () => ({}) })
    const event = new Event('scroll')
    // currentTarget is null on an event that is not being dispatched, and this one is handed to
    // the handler directly, so the view is set by hand.
    Object.defineProperty(event, 'currentTarget', { value: view })
    return event
  }

  // In the first case the rows start at -112 px, so the fourth is at -112 + 300 = 188, which is 88
  // below the view's top at 100. Starting at -111 puts it at 189, one pixel outside. The third
  // case stays on the current day, and a day that doesn't change is not reported.
  it.each([
    // The fourth row (22 May) at 88 px below the view's top: its day is in view.
    [100 + 88 - 3 * 100, [[1]]],
    // One pixel further down it is out of the zone: nothing changes.
    [100 + 89 - 3 * 100, undefined],
    // The first row right at the top: 23 May, already the current day.
    [100, undefined],
  ])('rows from %i px: dateIndexChanged %j', async (firstTop, emitted) => {
    fakeService({ 'GET /news/list': () => newsPage(TWO_DAYS) })
    const { wrapper, api } = await started()
    api.onChildListScroll(layOut(wrapper, firstTop))
    expect(wrapper.emitted('dateIndexChanged')).toEqual(emitted)
  })

  it('goes back to the first day when its rows come back into the zone', async () => {
    fakeService({ 'GET /news/list': () => newsPage(TWO_DAYS) })
    const { wrapper, api } = await started()
    // Rows start at -190 px, so the fourth, the first of 22 May, lies at 110, inside the zone.
    api.onChildListScroll(layOut(wrapper, 100 + 10 - 3 * 100))
    // Rows start at -90 px: the third, of 23 May, is now at 110 and the fourth at 210, outside the
    // zone, so index 0 is reported again.
    api.onChildListScroll(layOut(wrapper, 100 + 10 - 2 * 100))
    expect(wrapper.emitted('dateIndexChanged')).toEqual([[1], [0]])
  })
})
