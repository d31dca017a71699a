/*
 * Opens the stock list page with the query a plate tap passes on and checks its title, tabs,
 * requests and quote refresh. `serve` gives the plates and a stock list for each tab, then `open`
 * mounts the page and lets the first answers arrive. The helpers read the page by tab number: 0 is
 * 全部 and the plates follow in the order of the answer. Fake timers keep the quote polling still
 * until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, passTime, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi, type Handler, type ServiceCall } from '@/test/service'
import { QUOTE_POLL_MS } from '@/components/stock/quoteFormat'

const ROUTE = 'pages/stock/marketStockList'
const PLATES = 'GET /list/singleRecommendByList'
const EXCHANGE = 'GET /market/v1/exchange/stock/list'
const plateList = (id: string) => `GET /market/v1/conceptPlate/${id}/stock/list`

const quote = (stockcode: string, stockname: string, hexmCurprice: string) => ({ stockcode, stockname, hexmCurprice, hexmFloatRate: '1.00', tamount: '1万' })
/**
 * Returns a handler whose total equals the list's length, so the first page is already the whole
 * list.
 */
const stocks = (list: unknown[]) => () => ({ code: 0, data: { list, total: list.length } })

let calls: ServiceCall[]
let toasts: string[]
let page: MountedPage

function serve(routes: Record<string, Handler> = {}): void {
  calls = fakeService({
    [PLATES]: () => ({ result: 'ok', data: { items: [{ id: 301, title: '互联网', item_type: 'concept_plate' }, { id: 302, title: '新能源车' }] } }),
    [EXCHANGE]: stocks([quote('00700.HK', '腾讯控股', '600.00'), quote('01211.HK', '比亚迪股份', '94.00')]),
    [plateList('301')]: stocks([quote('00700.HK', '腾讯控股', '600.00')]),
    [plateList('302')]: stocks([quote('01211.HK', '比亚迪股份', '94.00'), quote('03750.HK', '宁德时代', '480.00')]),
    ...routes,
  })
}

const pass = passTime

/**
 * Plate 302 is the second plate and so the third tab; opening on it shows that the page does not
 * simply start at the first.
 */
const QUERY = { item_type: 'concept_plate_group', recommend_type: 'column_402', plate_id: '302', market: 'H' }
const tabTitles = () => [...(page.element()?.querySelectorAll('.channel-strip__tab') ?? [])].map((tab) => tab.textContent?.trim())
const currentTab = () => page.element()?.querySelector('.channel-strip__tab--current')?.textContent?.trim()
/**
 * Takes a tab's rows whether or not it is the current one.
 */
const names = (tab: number) => [...(page.find(`tab-page-${tab}`)?.querySelectorAll('.stock-row__name') ?? [])].map((cell) => cell.textContent)
const prices = (tab: number) => [...(page.find(`tab-page-${tab}`)?.querySelectorAll('.stock-row__price') ?? [])].map((cell) => cell.textContent)
const title = () => page.element()?.querySelector('.app-header__title')?.textContent?.trim() ?? ''

async function open(query: Record<string, string> = QUERY): Promise<void> {
  page = await mountPage(ROUTE, query)
  await pass()
}

beforeEach(() => {
  // Has to precede mounting, or the page's polling would run on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  usePhone()
  toasts = quietUi().toasts
})

afterEach(() => {
  unmountPage()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the market and concept-plate stock lists', () => {
  it("titles Hong Kong stocks, lists 全部 from ganggu and each plate's stocks, and opens on the tapped plate", async () => {
    serve()
    await open()
    expect(title()).toBe('港股列表')
    expect(calls.find((call) => call.route === PLATES)?.data).toEqual({ item_type: 'concept_plate_group', recommend_type: 'column_402' })
    expect(tabTitles()).toEqual(['全部', '互联网', '新能源车'])
    expect(currentTab()).toBe('新能源车')
    expect(calls.find((call) => call.route === EXCHANGE)?.data).toEqual({ sort: 'desc', page: 1, size: 20, exchange: 'ganggu' })
    // A plate's request has the same sort and paging as 全部 but no exchange, since the plate id is
    // already in its path.
    expect(calls.find((call) => call.route === plateList('302'))?.data).toEqual({ sort: 'desc', page: 1, size: 20 })
    // The page opened on tab 2, yet 全部 has loaded its stocks too.
    expect(names(0)).toEqual(['腾讯控股', '比亚迪股份'])
    expect(names(2)).toEqual(['比亚迪股份', '宁德时代'])
    expect(page.find('tab-page-0')?.textContent).toContain('名称最新价涨跌幅总量')
  })

  it('titles US stocks and lists them from meigu', async () => {
    serve()
    // No plate has the id 999, so the page falls back to the first tab.
    await open({ ...QUERY, market: 'U', plate_id: '999' })
    expect(title()).toBe('美股列表')
    expect(currentTab()).toBe('全部')
    expect(calls.find((call) => call.route === EXCHANGE)?.data).toMatchObject({ exchange: 'meigu' })
  })

  it('without a market has no title and an empty 全部 that asks nothing', async () => {
    serve({ [PLATES]: () => ({ result: 'ok', data: { items: [] } }) })
    await open({ item_type: 'concept_plate_group', recommend_type: 'column_402' })
    expect(title()).toBe('')
    // The plates request is under `/list`, so this filter catches just the stock and quote
    // requests, and there must be none.
    expect(calls.filter((call) => call.route.startsWith('GET /market'))).toEqual([])
    expect(page.find('tab-page-0')?.querySelector('.empty-view')).not.toBeNull()
  })

  // Both failures leave the plate tabs out, but only a request without an answer raises a toast;
  // the message inside a refused answer is not shown. 全部 depends on the market alone and still
  // fills.
  it.each<[string, Handler, string[]]>([
    ['an answer other than "ok" keeps 全部 alone, quietly', () => ({ result: 'no_ok', errors: [{ field: 'x', message: '出错' }] }), []],
    ['no answer keeps 全部 alone and says so', () => new Error('offline'), ['获取数据失败']],
  ])('%s', async (_case, answer, said) => {
    serve({ [PLATES]: answer })
    await open()
    expect(tabTitles()).toEqual(['全部'])
    expect(toasts).toEqual(said)
    expect(names(0)).toEqual(['腾讯控股', '比亚迪股份'])
  })

  it('says so when a stock list gets no answer', async () => {
    serve({ [EXCHANGE]: () => new Error('offline') })
    await open()
    expect(toasts).toEqual(['获取数据失败'])
  })

  it("merges a row's fresh quote into its entry, in its place", async () => {
    let tencent = 600
    // The fresh quote has only a code and a price, so the name still on screen shows a merge and
    // not a replacement. The other stock's quote is refused and its row must keep 94.00. The plate
    // lists are emptied because 00700.HK is also in plate 301, and a second row asking for it
    // could raise the counter twice in one interval.
    serve({
      'GET /market/v1/volatility/00700.HK': () => ({ code: 0, data: { detail: { stockcode: '00700.HK', hexmCurprice: (tencent += 1).toFixed(2) } } }),
      'GET /market/v1/volatility/01211.HK': () => ({ code: 500, data: null }),
      [plateList('301')]: stocks([]),
      [plateList('302')]: stocks([]),
    })
    await open({ ...QUERY, plate_id: '' })
    await pass(QUOTE_POLL_MS)
    expect(names(0)).toEqual(['腾讯控股', '比亚迪股份'])
    // 601.00 after one interval and 602.00 after two means one quote request per interval, with
    // none on opening.
    expect(prices(0)).toEqual(['601.00', '94.00'])
    await pass(QUOTE_POLL_MS)
    expect(prices(0)).toEqual(['602.00', '94.00'])
  })
})
