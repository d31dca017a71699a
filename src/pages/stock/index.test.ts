/*
 * Runs the stock page on a fake service and fake timers, first its column tabs and rows, then the
 * polling of the index strip. `serve` must come before `open`, because the page asks for its
 * columns on mounting and for each column's list and indices after that. Time moves only through
 * `pass`, so a test can stop one millisecond short of a poll. The index answers rise by one with
 * each request, which lets the card values tell which answer is on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { mountPage, passTime, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, type Handler, type ServiceCall } from '@/test/service'
import { article, listAnswer } from '@/test/feeds'
import { QUOTE_POLL_MS } from '@/components/stock/quoteFormat'

const ROUTE = 'pages/stock/index'
const INDICES = 'GET /market/v1/exchange/stockIndex/list'

/**
 * One row of each kind the page draws, plus two it must leave out: a plate group without plates
 * and an unknown type. Plate ids come both as a number and as a string.
 */
const US_COLUMN = [
  { guid: 'g-index', item_type: 'stock_market_index', exchange: 'meigu' },
  { guid: 'g-plates', item_type: 'concept_plate_group', items: [{ id: 201, title: '人工智能', cover_image: { original: [{ url: '/media/topic-ai.png' }] } }, { id: '202', title: '半导体' }], item_extra_data: { market: 'U' } },
  article('a1', { title: '美股收盘' }),
  { guid: 'g-empty-plates', item_type: 'concept_plate_group', item_extra_data: { market: 'U' } },
  { guid: 'v1', item_type: 'video', title: '视频一' },
  { guid: 'x1', item_type: 'something_else', title: '未知' },
]

const index = (name: string, nowPrice: string) => ({ name, nowPrice, hexmFloatPrice: '1.00', hexmFloatRate: '0.10' })

let calls: ServiceCall[]
let page: MountedPage
/**
 * Raised before each default index answer, so the first shows 48001.00 and the second 48002.00. It
 * is set back before every test.
 */
let level = 48000

function serve(routes: Record<string, Handler> = {}): void {
  calls = fakeService({
    'GET /column/list': () => ({ result: 'ok', data: [{ guid: 401, title: '美股' }, { guid: 402, title: '港股' }] }),
    'GET /list/column/401': () => listAnswer(US_COLUMN, { total: US_COLUMN.length, offset: 0 }),
    'GET /list/column/402': () => listAnswer([], { total: 0 }),
    // The caller's routes follow the defaults and replace those with the same key.
    [INDICES]: () => ({ code: 0, data: { all: [index('道琼斯', (level += 1).toFixed(2)), index('纳斯达克', '23241.99')] } }),
    ...routes,
  })
}

const pass = passTime

const indexCalls = () => calls.filter((call) => call.route === INDICES)
/**
 * Reads the first tab only, so cards on another tab cannot blur the result.
 */
const levels = () => [...(page.element()?.querySelectorAll('[data-test="tab-page-0"] .index-card__value') ?? [])].map((cell) => cell.textContent)

async function open(): Promise<void> {
  page = await mountPage(ROUTE)
  await pass()
}

beforeEach(() => {
  // Installed before the page is mounted, so that its polling uses the fake clock. Only timeouts
  // and intervals are replaced; promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  usePhone()
  quietUi()
  level = 48000
})

afterEach(() => {
  // The page goes while the timers are still fake, so it clears its timers on the clock that set
  // them.
  unmountPage()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the market tab', () => {
  it("shows one tab per market column and each column's rows by kind", async () => {
    serve()
    await open()
    expect(calls.find((call) => call.route === 'GET /column/list')?.data).toMatchObject({ position: 'market' })
    expect([...(page.element()?.querySelectorAll('.channel-strip__tab') ?? [])].map((tab) => tab.textContent?.trim())).toEqual(['美股', '港股'])
    expect(page.element()?.querySelector('.channel-strip__menu')).toBeNull()
    const column = calls.find((call) => call.route === 'GET /list/column/401')
    expect(column?.data).toMatchObject({ offset: 0, limit: 20, article_fields: 'authors', special_topic_fields: 'lasted_mix_content_list' })
    // A first page has no token to continue from, and the parameter is left out rather than sent
    // empty.
    expect(column?.data).not.toHaveProperty('pageCallback')
    const first = page.find('tab-page-0')
    expect(first?.querySelectorAll('[data-test="index-list"]')).toHaveLength(1)
    // A plate group without its plates is no plate row.
    expect(first?.querySelectorAll('[data-test="plate-group"]')).toHaveLength(1)
    expect([...(first?.querySelectorAll('[data-test="plate"]') ?? [])].map((plate) => plate.textContent?.trim())).toEqual(['人工智能', '半导体'])
    expect(first?.textContent).toContain('美股收盘')
    expect(first?.textContent).toContain('视频一')
    expect(first?.textContent).not.toContain('未知')
  })

  it.each<[string, Handler]>([
    ['an answer other than "ok"', () => ({ result: 'no_ok', errors: [] })],
    ['an answer without a list', () => ({ result: 'ok', data: {} })],
    ['no answer', () => new Error('offline')],
  ])('is left without tabs by %s', async (_case, answer) => {
    serve({ 'GET /column/list': answer })
    await open()
    expect(page.element()?.querySelector('.channel-strip')).toBeNull()
    // Without columns there is no guid to ask a list for, so no list request may follow.
    expect(calls.filter((call) => call.route.startsWith('GET /list/column'))).toEqual([])
  })

  it("opens a plate's stock list on its tab", async () => {
    serve()
    await open()
    await page.tap('plate')
    expect(page.routes().at(-1)).toBe('pages/stock/marketStockList')
    // The link combines three sources: the column's guid gives `column_401`, the tapped plate
    // gives 201, and the group's extra data gives the market U.
    expect(location.hash).toContain('item_type=concept_plate_group&recommend_type=column_401&plate_id=201&market=U')
  })

  it('tells of a column list that got no answer', async () => {
    const toasts = quietUi().toasts
    serve({ 'GET /list/column/401': () => new Error('offline') })
    await open()
    expect(toasts).toContain('获取数据失败')
  })
})

describe('the index strip', () => {
  it('asks for its exchange at once, then every 10 s, showing the new levels', async () => {
    serve()
    await open()
    expect(indexCalls().map((call) => call.data)).toEqual([{ exchange: 'meigu', type: 'app' }])
    expect(levels()).toEqual(['48001.00', '23241.99'])
    // One millisecond before the interval ends there is still a single request; the next
    // millisecond brings the second and its new level.
    await pass(QUOTE_POLL_MS - 1)
    expect(indexCalls()).toHaveLength(1)
    await pass(1)
    expect(indexCalls()).toHaveLength(2)
    expect(levels()).toEqual(['48002.00', '23241.99'])
  })

  it('stops while the page is hidden and asks again at once when it shows', async () => {
    serve()
    await open()
    await navigateTo({ url: '/pages/stock/stockDetail?code=AAPL.US' })
    // Three intervals pass on the other page without a request. Coming back asks at once, and the
    // following request is a full interval later.
    await pass(3 * QUOTE_POLL_MS)
    expect(indexCalls()).toHaveLength(1)
    await navigateBack()
    await pass()
    expect(indexCalls()).toHaveLength(2)
    await pass(QUOTE_POLL_MS)
    expect(indexCalls()).toHaveLength(3)
  })

  it('stops for good when the page goes', async () => {
    serve()
    await open()
    unmountPage()
    // Long enough for three more polls, so an interval left running after the unmount would show
    // in the count.
    await pass(3 * QUOTE_POLL_MS)
    expect(indexCalls()).toHaveLength(1)
  })

  it('drops a poll answer that arrives after a newer one, and keeps its cards on a failure', async () => {
    const slow = held()
    let asked = 0
    // Request 1 is answered at once, 2 is held back, 3 is answered with 3.00 and 4 fails. Polling
    // does not wait for the held request, so its answer arrives when a newer one is already drawn.
    serve({ [INDICES]: () => (++asked === 2 ? slow.promise : asked === 4 ? new Error('offline') : { code: 0, data: { all: [index('道琼斯', `${asked}.00`)] } }) })
    await open()
    await pass(QUOTE_POLL_MS)
    await pass(QUOTE_POLL_MS)
    expect(levels()).toEqual(['3.00'])
    // The late 2.00 is released after 3.00 was shown and must be ignored, or the card would go
    // back to an older level.
    slow.release({ code: 0, data: { all: [index('道琼斯', '2.00')] } })
    await pass()
    expect(levels()).toEqual(['3.00'])
    await pass(QUOTE_POLL_MS)
    expect(asked).toBe(4)
    expect(levels()).toEqual(['3.00'])
  })

  it('sends nothing for a strip without exchange', async () => {
    // The strip item has no `exchange`, so there is nothing to ask for, neither on opening nor
    // after an interval, and no card is drawn.
    serve({ 'GET /list/column/401': () => listAnswer([{ guid: 'g', item_type: 'stock_market_index' }], { total: 1 }) })
    await open()
    await pass(QUOTE_POLL_MS)
    expect(indexCalls()).toEqual([])
    expect(page.find('index-card')).toBeNull()
  })

  it.each<[string, number, boolean]>([
    ['two cards fit a 375 px window', 2, false],
    ['five cards do not', 5, true],
  ])('shows its scroll indicator only when the cards are wider than the window: %s', async (_case, cards, shown) => {
    serve({ [INDICES]: () => ({ code: 0, data: { all: Array.from({ length: cards }, (_, at) => index(`指数${at}`, '100.00')) } }) })
    await open()
    await pass(299)
    // At 299 ms neither case shows the indicator, even with five cards. Whether it is needed only
    // shows at 300 ms.
    expect(page.find('index-indicator')).toBeNull()
    await pass(1)
    expect(page.find('index-indicator') !== null).toBe(shown)
  })
})
