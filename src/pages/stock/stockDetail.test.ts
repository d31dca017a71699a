/*
 * Mounts the stock detail page over a fake service and checks its quote, polling, header and tabs
 * as a reader would meet them. A case first calls serve to install the answers, then open (or
 * mountPage directly) to start the page, since the page sends requests soon after mounting. The
 * list of calls, the toasts, the mounted page and the running price are shared by the helpers and
 * renewed for each case. Timers are faked, so polls and delays move only when a case passes time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { mountPage, passTime, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, type Handler, type ServiceCall } from '@/test/service'
import { listAnswer } from '@/test/feeds'
import { QUOTE_POLL_MS } from '@/components/stock/quoteFormat'

const ROUTE = 'pages/stock/stockDetail'
/**
 * The slash of BRK/B travels as %2F, which keeps the code one path segment. A request with the
 * bare slash would match none of these route keys.
 */
const QUOTE = 'GET /market/v1/volatility/BRK%2FB'
const ARTICLES = 'GET /article/stock/BRK%2FB/list'
const NEWS = 'GET /news/stock/BRK%2FB/list'
const PROFILE = 'GET /market/v1/company/BRK%2FB'

/**
 * The defaults agree with one another: 480.00 is 2.00 above 478.00, which is 0.42 %. The open
 * equals the previous close, so it gets no colour unless a case overrides one of them; overrides
 * are spread last and win.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  code: 0,
  data: { detail: { stockcode: 'BRK/B', stockname: '伯克希尔-B', realStockcode: 'BRK.B', stockcodePrefix: 'US', hexmCurprice: '480.00', hexmFloatPrice: '2.00', hexmFloatRate: '0.42', topenprice: '478.00', pprice: '478.00', ...fields } },
})
/**
 * A guid is the kind's first letter and the position in the whole list, so news from offset 0
 * gives n0, n1, n2.
 */
const entries = (kind: 'article' | 'news', offset: number, count: number) =>
  Array.from({ length: count }, (_, at) => ({ guid: `${kind[0]}${offset + at}`, item_type: kind, title: `${kind}${offset + at}`, published_at: 1767225600 }))
/**
 * Cuts a page out of a list of `total` entries. With 25 in all and a pageSize of 20, offset 0
 * gives 20 entries and offset 20 gives min(20, 5) = 5; an offset past the end gives 0 instead of a
 * negative length.
 */
const pagedOf = (kind: 'article' | 'news', total: number) => (data: Record<string, unknown>) => {
  const offset = Number(data.offset)
  return listAnswer(entries(kind, offset, Math.max(0, Math.min(Number(data.pageSize), total - offset))), { total, offset })
}

let calls: ServiceCall[]
let toasts: string[]
let page: MountedPage
let price = 480

/**
 * Routes passed in are spread after the defaults, so a case replaces just the handlers it names.
 */
function serve(routes: Record<string, Handler> = {}): void {
  calls = fakeService({
    // The price rises before it is formatted, so the first answer after the reset to 480 reads
    // 481.00 and each later one differs.
    [QUOTE]: () => detail({ hexmCurprice: (price += 1).toFixed(2) }),
    [ARTICLES]: pagedOf('article', 25),
    [NEWS]: pagedOf('news', 3),
    [PROFILE]: () => ({ code: 0, data: { company: { name: '伯克希尔·哈撒韦公司', describe: '多元控股' }, shareholders: [] } }),
    ...routes,
  })
}

const pass = passTime

const asked = (route: string) => calls.filter((call) => call.route === route)
const text = (test: string) => page.find(test)?.textContent?.trim()
/**
 * Searches inside one kind's list only, so rows of another tab are not counted. A list that is not
 * drawn gives an empty array, just as an empty one does.
 */
const rowsOf = (kind: string) => [...(page.find(`stock-${kind}-list`)?.querySelectorAll('[data-test="stock-data-row"]') ?? [])]

/**
 * The 100 ms are the page's delay before its first list, so afterwards both the quote and the
 * first articles have been asked for.
 */
async function open(query: Record<string, string> = { code: 'BRK/B' }): Promise<void> {
  page = await mountPage(ROUTE, query)
  await pass(100)
}

/**
 * Position 0 is the articles, 1 the news, 2 the 简介. A position without a tab clicks nothing, and
 * the case then fails at its next expectation.
 */
async function selectTab(index: number): Promise<void> {
  ;(page.element()?.querySelectorAll<HTMLElement>('.channel-strip__tab')[index])?.click()
  await pass(400)
}

function scrollTo(top: number): void {
  const box = page.find('stock-scroll') as HTMLElement
  // An own property shadows the element's scrollTop, so the page reads exactly this number. It
  // must stay configurable, or a second call with another value would throw.
  Object.defineProperty(box, 'scrollTop', { value: top, configurable: true })
  box.dispatchEvent(new Event('scroll'))
}

beforeEach(() => {
  // Only these four functions are faked and Date stays real. This has to happen before the page
  // mounts, or its timers would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  usePhone()
  toasts = quietUi().toasts
  price = 480
})

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer the page clears on its way out is
  // still known to the clock that made it.
  unmountPage()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the stock detail page', () => {
  it('shows the quote with its codes in the header, asked for with the code encoded', async () => {
    serve()
    await open()
    expect(asked(QUOTE).map((call) => call.data)).toEqual([{ fields: 'exchange' }])
    expect(text('stock-title')).toContain('伯克希尔-B')
    expect(text('stock-title')).toContain('BRK.B')
    expect(page.find('stock-title')?.querySelector('.stock-title__badge')?.textContent).toBe('US')
    expect(text('stock-price')).toBe('481.00')
    // Read raw, because the text helper trims and would hide the two leading spaces that belong to
    // the percentage.
    expect(page.find('stock-percent')?.textContent).toBe('  +0.42%')
    // Open and previous close are both 478.00, and an equal open carries no colour.
    expect((page.find('grid-topenprice') as HTMLElement).style.color).toBe('')
  })

  it.each<[string, Record<string, string>]>([
    ['no code', {}],
    ['an empty code', { code: '' }],
  ])('with %s sends nothing and says the quote could not be had', async (_case, query) => {
    serve()
    await open(query)
    // A whole interval passes so that a request from the poll would be noticed too, not just one
    // sent on opening.
    await pass(QUOTE_POLL_MS)
    expect(calls.filter((call) => call.route !== 'GET /market/v1/volatility/')).toEqual([])
    expect(calls).toEqual([])
    expect(toasts[0]).toBe('获取股票信息失败')
    expect(text('stock-title')).toContain('股票详情')
  })

  it.each<[string, Handler]>([
    ['an answer other than code 0', () => ({ code: 500, data: null })],
    ['no answer', () => new Error('offline')],
  ])('keeps the last quote on %s', async (_case, failing) => {
    let first = true
    // The first request gets the default quote and clears the flag; from the poll on, the failing
    // handler answers.
    serve({ [QUOTE]: () => (first ? ((first = false), detail()) : failing({})) })
    await open()
    await pass(QUOTE_POLL_MS)
    expect(toasts).toEqual(['获取股票信息失败'])
    expect(text('stock-price')).toBe('480.00')
  })

  it('refreshes the quote every 10 s while shown, drops an answer overtaken by a newer one, and stops when hidden', async () => {
    const slow = held()
    let n = 0
    // Request 2 is held back while the others answer at once with their own number as the price,
    // so the price shown tells which answer won.
    serve({ [QUOTE]: () => (++n === 2 ? slow.promise : detail({ hexmCurprice: `${n}.00` })) })
    await open()
    await pass(QUOTE_POLL_MS)
    await pass(QUOTE_POLL_MS)
    expect(text('stock-price')).toBe('3.00')
    // Answer 2 arrives after answer 3 is already on screen; taking it would put an older price
    // back.
    slow.release(detail({ hexmCurprice: '2.00' }))
    await pass()
    expect(text('stock-price')).toBe('3.00')
    await navigateTo({ url: '/pages/news/detail?id=n1' })
    await pass(3 * QUOTE_POLL_MS)
    expect(n).toBe(3)
    await navigateBack()
    await pass(QUOTE_POLL_MS)
    // Of the time since the return, exactly one request is expected: three intervals in hiding
    // added none, and they are not caught up.
    expect(n).toBe(4)
  })

  it('turns the header white from 180 px of scroll', async () => {
    serve()
    await open()
    const header = () => page.find('stock-header')?.classList.contains('stock-detail__header--white')
    expect(header()).toBe(false)
    scrollTo(179)
    expect(header()).toBe(false)
    scrollTo(180)
    // Vue patches the class asynchronously, so this read has to wait for the flush.
    await settle()
    expect(header()).toBe(true)
  })
})

describe('the tabs of the stock detail page', () => {
  it('loads the articles 100 ms after opening, by offset and pageSize, and more at the bottom', async () => {
    serve()
    // Mounted without the open helper, which would already pass the 100 ms measured here.
    page = await mountPage(ROUTE, { code: 'BRK/B' })
    await pass(99)
    expect(asked(ARTICLES)).toEqual([])
    await pass(1)
    expect(asked(ARTICLES).map((call) => call.data)).toEqual([{ offset: 0, pageSize: 20 }])
    expect(asked(NEWS)).toEqual([])
    expect(rowsOf('article')).toHaveLength(20)
    const box = page.find('stock-scroll') as HTMLElement
    Object.defineProperty(box, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(box, 'clientHeight', { value: 800, configurable: true })
    // With a height of 2000 and a window of 800, 1200 is the very bottom. The next request starts
    // at offset 20, the number of rows held, and its 5 entries are appended to make 25.
    scrollTo(1200)
    await pass()
    expect(asked(ARTICLES).map((call) => call.data)).toEqual([{ offset: 0, pageSize: 20 }, { offset: 20, pageSize: 20 }])
    expect(rowsOf('article')).toHaveLength(25)
  })

  it('opens a row on its own page', async () => {
    serve()
    await open()
    await selectTab(1)
    rowsOf('news')[0]?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await pass()
    expect(page.routes().at(-1)).toBe('pages/news/detail')
    expect(location.hash).toContain('id=n0')
  })

  it('empties a tab it leaves and reloads it from page 1 on return', async () => {
    serve()
    await open()
    await selectTab(2)
    expect(rowsOf('article')).toEqual([])
    expect(asked(PROFILE).length).toBeGreaterThan(0)
    expect(text('stock-profile')).toContain('伯克希尔·哈撒韦公司')
    await selectTab(0)
    // The second request starts at 0 again; an offset of 20 would mean the page had kept its old
    // position after dropping the rows.
    expect(asked(ARTICLES).map((call) => call.data.offset)).toEqual([0, 0])
    expect(rowsOf('article')).toHaveLength(20)
    expect(text('stock-profile')).not.toContain('伯克希尔·哈撒韦公司')
  })

  it('pulls to refresh the current list, and ends a pull on 简介 without a request', async () => {
    serve()
    await open()
    // Looked up anew on each use, so the props read are the current ones.
    const pull = () => page.wrapper.findComponent({ name: 'van-pull-refresh' })
    pull().vm.$emit('refresh')
    await pass()
    expect(asked(ARTICLES)).toHaveLength(2)
    expect(pull().props('modelValue')).toBe(false)
    await selectTab(2)
    const before = calls.length
    // Sets the pull as running by hand, since no touch takes place. The false expected below then
    // shows that the page itself ended it.
    pull().vm.$emit('update:modelValue', true)
    pull().vm.$emit('refresh')
    await pass()
    expect(calls.length).toBe(before)
    expect(pull().props('modelValue')).toBe(false)
  })

  it('shows the empty view only once a list has answered', async () => {
    serve({ [ARTICLES]: () => listAnswer([], { total: 0 }) })
    page = await mountPage(ROUTE, { code: 'BRK/B' })
    // At 50 ms the list has not even been asked for, so having no rows must not yet read as an
    // empty list. The next 50 ms reach the request and its answer.
    await pass(50)
    expect(page.find('stock-article-list')?.querySelector('.empty-view')).toBeNull()
    await pass(50)
    expect(page.find('stock-article-list')?.querySelector('.empty-view')).not.toBeNull()
  })
})
