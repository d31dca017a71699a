/*
 * Tests the ticker that shows one stock's market, name and percentage. The mention passed as a
 * prop decides whether a quote is requested; the quote's fields are preferred for display, with
 * the mention's own as fallback and "--" as the last resort. When there is no usable code or no
 * quote, the component draws nothing. Most tests give one fixed answer through `answering`, while
 * the race between two codes needs a route that tells them apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import { appGlobals } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { startAppRuntime, topPage } from '@/test/runtime'
import { fakeService, held, quietUi, settle, type Answer } from '@/test/service'
import type { LangMode } from '@/utils/langInterceptor'
import type { StockMention } from '@/api/market'
import StockTicker from './StockTicker.vue'

enableAutoUnmount(afterEach)

const SHARES = 'POST /market/v1/real/shares'
const MENTION: StockMention = { stockcode: '03968.HK', stockname: '招商银行' }
/**
 * A complete quote whose fields can be overridden; tests about missing fields write out a bare
 * object instead.
 */
const quote = (fields: Record<string, unknown> = {}) => ({ stockcode: '03968.HK', stockname: '招商银行', stockcodePrefix: 'HK', hexmFloatPrice: '0.35', hexmFloatRate: '0.70', ...fields })

function mountTicker(stock: StockMention | null | undefined, mode: LangMode = 'simplified') {
  return mount(StockTicker, { props: { stock }, attachTo: document.body, global: { plugins: [appGlobals(mode)] } })
}

/**
 * Returns the recorded calls, so a test can check what was asked as well as what was drawn.
 */
const answering = (answer: Answer) => fakeService({ [SHARES]: () => answer })

beforeEach(() => {
  usePhone()
  quietUi()
})

afterEach(() => runtime.resetRuntime())

describe('StockTicker percentage and colour', () => {
  // A plain rate is written with two decimals and a plus when above 0: "1.5" becomes "+1.50%". A
  // rate that already has its percent sign keeps its digits, so "-0.3%" stays as sent. Zero counts
  // as a value, giving "0.00%" without plus or colour. The colour follows the price change, even
  // where the rate is unreadable.
  it.each<[string, unknown, unknown, string, string]>([
    ['a plain rate, rising', '1.5', '0.75', '+1.50%', '#14BB71'],
    ['a rate with its sign and percent, falling', '-0.3%', '-0.15', '-0.3%', '#F54346'],
    ['a rate that is no number', 'abc', '0.2', '--', '#14BB71'],
    ['an empty rate and an empty change', '', '', '--', ''],
    ['a rate and a change of 0', 0, 0, '0.00%', ''],
  ])('%s (%o)', async (_case, rate, change, text, color) => {
    answering({ code: 0, data: [quote({ hexmFloatRate: rate, hexmFloatPrice: change })] })
    const wrapper = mountTicker(MENTION)
    await settle()
    const percent = wrapper.get('.stock-ticker__percent')
    expect(percent.text()).toBe(text)
    expect((percent.element as HTMLElement).style.color).toBe(color)
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it("falls back on the mention's older names when the quote lacks its own", async () => {
    answering({ code: 0, data: [{ stockcode: '03968.HK' }] })
    // The empty `stockname` counts as missing, so the short name is used. The percentage and its
    // colour fall back separately: "-2%" from `change_percent`, red from the negative `change`.
    const wrapper = mountTicker({ ...MENTION, stockname: '', short_name: '招行', market_name: '港股', change: '-1', change_percent: '-2%' })
    await settle()
    expect(wrapper.get('.stock-ticker__market').text()).toBe('港股')
    expect(wrapper.get('.stock-ticker__name').text()).toBe('招行')
    expect(wrapper.get('.stock-ticker__percent').text()).toBe('-2%')
    expect((wrapper.get('.stock-ticker__percent').element as HTMLElement).style.color).toBe('#F54346')
  })

  it('writes "--" for a market and a name that nothing gives', async () => {
    answering({ code: 0, data: [{ stockcode: '03968.HK', hexmFloatRate: '1' }] })
    // The mention has no `market_name` or `short_name` either, which exhausts the fallbacks.
    const wrapper = mountTicker({ stockcode: '03968.HK', stockname: '' })
    await settle()
    expect(wrapper.get('.stock-ticker__market').text()).toBe('--')
    expect(wrapper.get('.stock-ticker__name').text()).toBe('--')
  })

  it('shows the name in the script the app runs in', async () => {
    answering({ code: 0, data: [quote()] })
    const wrapper = mountTicker(MENTION, 'traditional')
    await settle()
    expect(wrapper.get('.stock-ticker__name').text()).toBe('招商銀行')
  })
})

describe('StockTicker requests', () => {
  it('asks for the one code of its mention', async () => {
    const calls = answering({ code: 0, data: [quote()] })
    const wrapper = mountTicker(MENTION)
    await settle()
    expect(calls).toEqual([expect.objectContaining({ route: SHARES, data: { codes: ['03968.HK'], fields: 'exchange' } })])
    expect(wrapper.find('[data-test="stock-ticker"]').exists()).toBe(true)
  })

  it.each<[string, Answer]>([
    ['a failure answer', { code: 404, data: null, message: '股票不存在' }],
    ['an empty list', { code: 0, data: [] }],
    ['no answer', new Error('offline')],
  ])('draws nothing at all after %s', async (_case, answer) => {
    answering(answer)
    const wrapper = mountTicker(MENTION)
    await settle()
    // The search covers the whole markup, so even an empty frame with a ticker class would fail.
    expect(wrapper.html()).not.toContain('stock-ticker')
  })

  // A code made of dots alone is treated like an empty one. A good answer stands ready, so drawing
  // nothing is due to the input and not to a failed request.
  it.each([null, undefined, { stockcode: '', stockname: '空' }, { stockcode: '..', stockname: '点' }])('draws nothing and asks nothing for %o', async (stock) => {
    const calls = answering({ code: 0, data: [quote()] })
    const wrapper = mountTicker(stock as StockMention | null)
    await settle()
    expect(calls).toEqual([])
    expect(wrapper.html()).not.toContain('stock-ticker')
  })

  it('asks again when the code changes, keeps only the latest answer, and clears when the code goes', async () => {
    const slow = held<Answer>()
    // The first code's answer is held back while the second code is answered at once, which makes
    // the answers arrive in reverse order.
    const calls = fakeService({ [SHARES]: (data) => ((data.codes as string[])[0] === '03968.HK' ? slow.promise : { code: 0, data: [quote({ stockcode: '00700.HK', stockname: '腾讯控股' })] }) })
    const wrapper = mountTicker(MENTION)
    await wrapper.setProps({ stock: { stockcode: '00700.HK', stockname: '腾讯控股' } })
    await settle()
    // The older answer arrives last and must not replace the quote of the code now shown.
    slow.release({ code: 0, data: [quote()] })
    await settle()
    expect(calls.map((call) => call.data.codes)).toEqual([['03968.HK'], ['00700.HK']])
    expect(wrapper.get('.stock-ticker__name').text()).toBe('腾讯控股')
    await wrapper.setProps({ stock: null })
    // One tick is enough because clearing waits for no request.
    await nextTick()
    expect(wrapper.html()).not.toContain('stock-ticker')
  })
})

describe('StockTicker tap', () => {
  it("opens the stock's detail page with its code encoded, and keeps the tap from the row under it", async () => {
    startAppRuntime()
    // The code contains "/" and "&" on purpose: unencoded in the page's query, "&1" would begin
    // another parameter and cut the code to "BRK.B/US".
    answering({ code: 0, data: [quote({ stockcode: 'BRK.B/US&1' })] })
    let rowTapped = false
    const wrapper = mountTicker({ stockcode: 'BRK.B/US&1', stockname: '伯克希尔' })
    // The listener on the parent plays the row; a click that bubbles out of the ticker would set
    // the flag.
    wrapper.element.parentElement?.addEventListener('click', () => (rowTapped = true))
    await settle()
    await wrapper.get('[data-test="stock-ticker"]').trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ route: 'pages/stock/stockDetail', options: { code: 'BRK.B/US&1' } })
    expect(rowTapped).toBe(false)
  })
})
