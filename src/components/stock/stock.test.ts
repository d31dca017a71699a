/*
 * Checks the stock row in two settings: mounted alone, for what it draws and where a tap leads,
 * and inside a small list page on the test runtime, for its quote polling. In the second, the fake
 * service answers a row's request, the row hands the fresh quote up, the host merges it into the
 * module-level `rows`, and the assertions read back the recorded calls and the price cells. Time
 * there moves only through `tick`, so each step changes the list or the page first, settles, and
 * then advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { navigateBack } from '@/platform/runtime'
import * as runtime from '@/platform/runtime'
import { appGlobals, mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { startAppRuntime, topPage } from '@/test/runtime'
import { fakeService, quietUi, type ServiceCall } from '@/test/service'
import type { LangMode } from '@/utils/langInterceptor'
import type { StockQuote } from '@/api/market'
import { QUOTE_POLL_MS } from './quoteFormat'
import Stock from './stock.vue'

enableAutoUnmount(afterEach)

const HOST_ROUTE = 'pages/stock/marketStockList'

/**
 * `fields` is spread last, so an override wins over the default: `row('00700.HK', { hexmCurprice:
 * '1.00' })` still has the rate 1.20.
 */
const row = (stockcode: string, fields: StockQuote = {}): StockQuote => ({ stockcode, stockname: '腾讯控股', hexmCurprice: '600.00', hexmFloatRate: '1.20', tamount: '1.52亿', ...fields })

function mountRow(stock: StockQuote, mode: LangMode = 'simplified') {
  return mount(Stock, { props: { stock }, global: { plugins: [appGlobals(mode)] } })
}

beforeEach(() => {
  usePhone()
  quietUi()
})

// The page goes first, while the runtime and the fake clock it was mounted under are still in
// place; an interval started on the fake clock has to be cleared there too.
afterEach(() => {
  unmountPage()
  runtime.resetRuntime()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('stock row', () => {
  it.each<[string, unknown, string, string]>([
    ['a plain rate, rising', '1.5', '+1.5%', '#14BB71'],
    ['a rate with its sign and percent, falling', '-0.3%', '-0.3%', '#F54346'],
    ['a rate that is no number', 'abc', '--', '#333333'],
    ['an empty rate', '', '--', '#333333'],
    ['a rate of 0', 0, '0%', '#333333'],
    ['a rate of 2.1', '2.1', '+2.1%', '#14BB71'],
  ])('%s (%o): change text and colour of price and change', (_case, rate, text, color) => {
    // The table types rates as unknown so that it can hold the number 0 beside strings; the cast
    // converts nothing at run time.
    const wrapper = mountRow(row('00700.HK', { hexmFloatRate: rate as string }))
    const change = wrapper.get('.stock-row__change')
    expect(change.text()).toBe(text)
    // `text()` trims, so the raw content is compared as well: a rate is followed by one space
    // ("+1.5% "), the "--" placeholder is not.
    expect(change.element.textContent).toBe(text === '--' ? '--' : `${text} `)
    expect((change.element as HTMLElement).style.color).toBe(color)
    expect((wrapper.get('.stock-row__price').element as HTMLElement).style.color).toBe(color)
  })

  it('shows missing values as empty text, never "undefined"', () => {
    const wrapper = mountRow({})
    expect(wrapper.get('.stock-row__name').text()).toBe('')
    expect(wrapper.get('.stock-row__code').text()).toBe('')
    expect(wrapper.get('.stock-row__price').text()).toBe('')
    expect(wrapper.get('.stock-row__volume').text()).toBe('')
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it('shows the name and volume in the script the app runs in, the code as sent', () => {
    const wrapper = mountRow(row('00700.HK', { stockname: '华润啤酒' }), 'traditional')
    expect(wrapper.get('.stock-row__name').text()).toBe('華潤啤酒')
    expect(wrapper.get('.stock-row__volume').text()).toBe('1.52億')
    expect(wrapper.get('.stock-row__code').text()).toBe('00700.HK')
  })

  it("opens the stock's detail page on a tap, without a lock; a row without code opens nothing", async () => {
    startAppRuntime()
    // The spy still calls the real function, so the page does open and `topPage` can be checked
    // below.
    const navigate = vi.spyOn(runtime, 'navigateTo')
    const wrapper = mountRow(row('00700.HK'))
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(navigate).toHaveBeenCalledTimes(2)
    expect(topPage()).toMatchObject({ route: 'pages/stock/stockDetail', options: { code: '00700.HK' } })
    // Forgets the two calls already counted, so the last assertion sees only the row without a
    // code.
    navigate.mockClear()
    await mountRow(row('')).trigger('click')
    expect(navigate).not.toHaveBeenCalled()
  })
})

// A list page holding rows that merges each fresh quote into its entry, as the market lists do.
const rows = ref<StockQuote[]>([])
const Host = defineComponent({
  name: 'HostList',
  // The render function reads `rows.value`, so replacing the list or one entry draws it again.
  // Keying by code keeps a row's instance, and with it its polling, when its neighbours come or
  // go. The update handler spreads the fresh quote over the old entry, so a field the answer lacks
  // keeps its value.
  setup: () => () =>
    h(
      'div',
      rows.value.map((stock, index) =>
        h(Stock, { key: stock.stockcode, stock, 'onUpdate:stock': (fresh: StockQuote) => (rows.value[index] = { ...rows.value[index], ...fresh }) }),
      ),
    ),
})

describe('stock row polling', () => {
  let page: MountedPage
  let calls: ServiceCall[]
  let price = 600

  const polled = () => calls.map((call) => call.route.replace('GET /market/v1/volatility/', ''))
  const prices = () => [...(page.element()?.querySelectorAll('.stock-row__price') ?? [])].map((cell) => cell.textContent)
  // Advancing fires the intervals that fall due; settling afterwards lets their answers arrive and
  // the rows redraw before anything is asserted.
  const tick = async (ms = QUOTE_POLL_MS) => {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }

  beforeEach(async () => {
    // Must come before the page is mounted, or the rows would start their intervals on the real
    // clock. Timeouts stay real, so code waiting on one finishes without a tick.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The handler adds 1 before it formats, so the first answer of each test is 601.00 and the
    // second 602.00.
    price = 600
    calls = fakeService({
      'GET /market/v1/volatility/00700.HK': () => ({ code: 0, data: { detail: row('00700.HK', { hexmCurprice: (price += 1).toFixed(2) }) } }),
      'GET /market/v1/volatility/AAPL.US': () => ({ code: 0, data: { detail: row('AAPL.US', { stockname: '苹果', hexmCurprice: '250.00' }) } }),
    })
    // The third row has no code, and the service has no route for it: its price has to stay at
    // 600.00.
    rows.value = [row('00700.HK'), row('AAPL.US', { stockname: '苹果', hexmCurprice: '249.00' }), row('', { stockname: '无代码' })]
    page = await mountPage(HOST_ROUTE, {}, { pages: { [HOST_ROUTE]: Host } })
  })

  it('asks every 10 s from the show for each row with a code, and shows the fresh quote in place', async () => {
    await tick(QUOTE_POLL_MS - 1)
    expect(calls).toEqual([])
    await tick(1)
    expect(polled()).toEqual(['00700.HK', 'AAPL.US'])
    expect(calls[0].data).toEqual({ fields: 'exchange' })
    expect(prices()).toEqual(['601.00', '250.00', '600.00'])
    await tick()
    expect(prices()).toEqual(['602.00', '250.00', '600.00'])
  })

  it('stops while the page is hidden and starts a fresh 10 s when it shows again', async () => {
    await page.tap('stock-row')
    expect(page.routes().at(-1)).toBe('pages/stock/stockDetail')
    await tick(3 * QUOTE_POLL_MS)
    expect(calls).toEqual([])
    await navigateBack()
    await settle()
    // Had the time before the page was hidden counted, a request would already have gone out here;
    // the full period runs again from the return.
    await tick(QUOTE_POLL_MS - 1)
    expect(calls).toEqual([])
    await tick(1)
    expect(polled()).toEqual(['00700.HK', 'AAPL.US'])
  })

  it('stops polling for a row that goes, also across later shows', async () => {
    // With its key gone from the list, the row is unmounted, not just redrawn.
    rows.value = rows.value.filter((stock) => stock.stockcode !== '00700.HK')
    await settle()
    await tick()
    expect(polled()).toEqual(['AAPL.US'])
    // Leaving and coming back shows the page again, which would bring the removed row's request
    // back if its show handling had outlived it.
    await page.tap('stock-row')
    await navigateBack()
    await settle()
    await tick()
    expect(polled()).toEqual(['AAPL.US', 'AAPL.US'])
  })

  it('a row added while the page is shown starts polling at once, 10 s after it came', async () => {
    await tick(QUOTE_POLL_MS / 2)
    // The old rows keep their keys and so their running intervals: they ask at 10 s, while the new
    // row, added at 5 s, asks at 15 s.
    rows.value = [...rows.value, row('NVDA.US', { stockname: '英伟达' })]
    await settle()
    await tick(QUOTE_POLL_MS / 2)
    expect(polled()).toEqual(['00700.HK', 'AAPL.US'])
    await tick(QUOTE_POLL_MS / 2)
    expect(polled()).toEqual(['00700.HK', 'AAPL.US', 'NVDA.US'])
  })

  it('drops an answer that arrives after its row went', async () => {
    let release: (value: unknown) => void = () => undefined
    // The answer stays pending until `release` is called, which the handler sets only once the
    // request is made.
    calls = fakeService({ 'GET /market/v1/volatility/00700.HK': () => new Promise((resolve) => (release = resolve)) })
    rows.value = [row('00700.HK')]
    await settle()
    await tick()
    expect(polled()).toEqual(['00700.HK'])
    rows.value = []
    await settle()
    release({ code: 0, data: { detail: row('00700.HK', { hexmCurprice: '1.00' }) } })
    await settle()
    // Merging the late answer would write index 0 of the empty list and bring the row back, so an
    // empty list shows it was dropped.
    expect(rows.value).toEqual([])
  })

  it("drops a tick's answer that comes after a later tick's", async () => {
    const slow: ((value: unknown) => void)[] = []
    let n = 0
    // The first request hangs in `slow`; the second is answered at once with 602.00, so the
    // answers arrive in reverse order.
    calls = fakeService({
      'GET /market/v1/volatility/00700.HK': () => (++n === 1 ? new Promise((resolve) => slow.push(resolve)) : { code: 0, data: { detail: row('00700.HK', { hexmCurprice: '602.00' }) } }),
    })
    rows.value = [row('00700.HK')]
    await settle()
    await tick()
    await tick()
    expect(prices()).toEqual(['602.00'])
    slow[0]({ code: 0, data: { detail: row('00700.HK', { hexmCurprice: '601.00' }) } })
    await settle()
    expect(prices()).toEqual(['602.00'])
  })
})
