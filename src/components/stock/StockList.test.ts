/*
 * Tests the foldable grid of stock chips against a faked quote route. A list of mentions goes in
 * as a prop, the component asks for the quotes of their codes in one request, and each chip joins
 * a mention's name with the market code and change from its quote. Helpers build matching mentions
 * and answers, so a test spells out just the part it varies. Taps run against the app runtime,
 * which is reset after each test along with the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import { appGlobals } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { startAppRuntime } from '@/test/runtime'
import { fakeService, held, quietUi, settle, type Answer } from '@/test/service'
import type { LangMode } from '@/utils/langInterceptor'
import type { StockMention } from '@/api/market'
import StockList from './StockList.vue'

// Wrappers are attached to the body, so each one has to be unmounted before it can leak into the
// next test.
enableAutoUnmount(afterEach)

const SHARES = 'POST /market/v1/real/shares'

/**
 * The first `count` of a fixed list, in a fixed order that the request and chip expectations rely
 * on: `mentions(3)` gives two Hong Kong codes and then AAPL.US.
 */
const mentions = (count: number): StockMention[] =>
  [
    { stockcode: '03968.HK', stockname: '招商银行' },
    { stockcode: '02318.HK', stockname: '中国平安' },
    { stockcode: 'AAPL.US', stockname: '苹果' },
    { stockcode: '00700.HK', stockname: '腾讯控股' },
    { stockcode: 'NVDA.US', stockname: '英伟达' },
  ].slice(0, count)

/**
 * The market prefix follows the code's suffix, so "AAPL.US" gets "US" and the others "HK".
 * `fields` is spread last and wins over the defaults, which otherwise show as a rising "1.2%".
 */
const quoteOf = (mention: StockMention, fields: Record<string, unknown> = {}) => ({ stockcode: mention.stockcode, stockcodePrefix: mention.stockcode.endsWith('.US') ? 'US' : 'HK', hexmFloatPrice: '0.5', hexmFloatRate: '1.2', ...fields })
const allQuoted = (list: StockMention[]): Answer => ({ code: 0, data: list.map((mention) => quoteOf(mention)) })

function mountList(stockList: StockMention[], mode: LangMode = 'simplified') {
  return mount(StockList, { props: { stockList }, attachTo: document.body, global: { plugins: [appGlobals(mode)] } })
}

/**
 * The parts of a chip run together in its text, with no space between name and change, as in "HK |
 * 招商银行1.2%".
 */
const chipTexts = (wrapper: VueWrapper) => wrapper.findAll('[data-test="stock-chip"]').map((chip) => chip.text())
const has = (wrapper: VueWrapper, test: string) => wrapper.find(`[data-test="${test}"]`).exists()

beforeEach(() => {
  usePhone()
  quietUi()
})

afterEach(() => {
  runtime.resetRuntime()
  vi.restoreAllMocks()
})

describe('StockList change text and colour', () => {
  // Text and colour come from different fields: the rate gives the text, the price change gives
  // the colour. That is why the rate "abc" reads "--" and is still green from a change of "0.1". A
  // rising rate gets no "+" here, and a flat or empty change sets no inline colour, which reads
  // back as an empty string.
  it.each<[string, unknown, unknown, string, string]>([
    ['a plain rate, the price rising', '1.5', '0.3', '1.5%', '#1DBF60'],
    ['a rate with its percent, the price falling', '-0.3%', '-0.02', '-0.3%', '#E94C3C'],
    ['a rate that is no number', 'abc', '0.1', '--', '#1DBF60'],
    ['an empty rate and price change', '', '', '--', ''],
    ['a rate and a price change of 0', 0, 0, '0%', ''],
  ])('%s (%o)', async (_case, rate, change, text, color) => {
    const [mention] = mentions(1)
    fakeService({ [SHARES]: () => ({ code: 0, data: [quoteOf(mention, { hexmFloatRate: rate, hexmFloatPrice: change })] }) })
    const wrapper = mountList([mention])
    await settle()
    const shown = wrapper.get('.stock-list__change')
    expect(shown.text()).toBe(text)
    expect((shown.element as HTMLElement).style.color).toBe(color)
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it('shows "--" and no market code for a mention the answer has no quote for', async () => {
    fakeService({ [SHARES]: () => ({ code: 0, data: [] }) })
    const wrapper = mountList(mentions(1))
    await settle()
    // The name comes from the mention and survives without a quote; the separator stays with
    // nothing before it.
    expect(chipTexts(wrapper)).toEqual(['| 招商银行--'])
  })

  it('matches a mention written in lower case to the quote of the same code', async () => {
    fakeService({ [SHARES]: () => ({ code: 0, data: [{ stockcode: 'AAPL.US', stockcodePrefix: 'US', hexmFloatPrice: '-1.2', hexmFloatRate: '-0.47' }] }) })
    const wrapper = mountList([{ stockcode: 'aapl.us', stockname: '苹果' }])
    await settle()
    expect(wrapper.get('.stock-list__name').text()).toBe('US | 苹果')
    expect(wrapper.get('.stock-list__change').text()).toBe('-0.47%')
  })

  it('shows the names in the script the app runs in', async () => {
    // These quotes carry no stock name, so the converted names can come from the mentions alone.
    fakeService({ [SHARES]: () => allQuoted(mentions(2)) })
    const wrapper = mountList(mentions(2), 'traditional')
    await settle()
    expect(chipTexts(wrapper)).toEqual(['HK | 招商銀行1.2%', 'HK | 中國平安1.2%'])
  })
})

describe('StockList requests', () => {
  it('asks once for every code in list order, and draws nothing until the first quotes', async () => {
    // The answer is held back so that the state between request and first quotes can be inspected.
    const answer = held<Answer>()
    const calls = fakeService({ [SHARES]: () => answer.promise })
    const wrapper = mountList(mentions(3))
    await settle()
    // Comparing the whole list of calls also proves that there was a single request for three
    // codes.
    expect(calls).toEqual([expect.objectContaining({ data: { codes: ['03968.HK', '02318.HK', 'AAPL.US'], fields: 'exchange' } })])
    expect(has(wrapper, 'stock-list')).toBe(false)
    answer.release(allQuoted(mentions(3)))
    await settle()
    expect(chipTexts(wrapper)).toHaveLength(3)
  })

  it('asks nothing for an empty list', async () => {
    const calls = fakeService({ [SHARES]: () => allQuoted([]) })
    const wrapper = mountList([])
    await settle()
    expect(calls).toEqual([])
    expect(has(wrapper, 'stock-list')).toBe(false)
  })

  it.each<[string, Answer]>([
    ['a failure answer', { code: 500, data: null, message: '服务繁忙' }],
    ['no answer', new Error('offline')],
  ])('keeps the chips as they were after %s for a new list', async (_case, failure) => {
    // The route reads `next` at each request, so reassigning it changes the second answer without
    // installing another service.
    let next: Answer = allQuoted(mentions(2))
    fakeService({ [SHARES]: () => next })
    const wrapper = mountList(mentions(2))
    await settle()
    next = failure
    await wrapper.setProps({ stockList: mentions(4) })
    await settle()
    // Two chips remain although the new list has four mentions: the drawn list changes with a
    // successful answer, not with the prop.
    expect(chipTexts(wrapper)).toEqual(['HK | 招商银行1.2%', 'HK | 中国平安1.2%'])
  })

  it('draws nothing when the first answer fails', async () => {
    // With no earlier quotes there is nothing to keep, so the same failure leaves the grid
    // undrawn.
    fakeService({ [SHARES]: () => ({ code: 500, data: null }) })
    const wrapper = mountList(mentions(2))
    await settle()
    expect(has(wrapper, 'stock-list')).toBe(false)
  })
})

describe('StockList folding', () => {
  it('with five chips shows two rows of two under a mask, and expands to three rows, the last with an empty cell', async () => {
    fakeService({ [SHARES]: () => allQuoted(mentions(5)) })
    const wrapper = mountList(mentions(5))
    await settle()
    // Folded, five chips are cut to 2 x 2 = 4, and no filler is needed in full rows.
    expect(chipTexts(wrapper)).toHaveLength(4)
    expect(has(wrapper, 'stock-empty-cell')).toBe(false)
    expect(has(wrapper, 'stock-mask')).toBe(true)
    expect(wrapper.get('[data-test="stock-toggle"] img').attributes('src')).toBe('/static/images/detail_stocks_down.png')

    await wrapper.get('[data-test="stock-toggle"]').trigger('click')
    expect(chipTexts(wrapper)).toHaveLength(5)
    // Expanded, five chips and one filler make six cells, three full rows of two.
    expect(wrapper.findAll('[data-test="stock-empty-cell"]')).toHaveLength(1)
    expect(wrapper.get('.stock-list__grid').element.lastElementChild?.getAttribute('data-test')).toBe('stock-empty-cell')
    expect(has(wrapper, 'stock-mask')).toBe(false)
    expect(wrapper.get('[data-test="stock-toggle"] img').attributes('src')).toBe('/static/images/detail_stocks_up.png')

    await wrapper.get('[data-test="stock-toggle"]').trigger('click')
    expect(chipTexts(wrapper)).toHaveLength(4)
  })

  // Folding starts at five chips. An odd count still gets its filler: 3 % 2 = 1 empty cell, 4 % 2
  // = 0.
  it.each([4, 3])('with %i chips shows them all, without mask or expand button', async (count) => {
    fakeService({ [SHARES]: () => allQuoted(mentions(count)) })
    const wrapper = mountList(mentions(count))
    await settle()
    expect(chipTexts(wrapper)).toHaveLength(count)
    expect(wrapper.findAll('[data-test="stock-empty-cell"]')).toHaveLength(count % 2)
    expect(has(wrapper, 'stock-mask')).toBe(false)
    expect(has(wrapper, 'stock-toggle')).toBe(false)
  })
})

describe('StockList taps', () => {
  it('two quick taps, on one chip or two, open the detail page once', async () => {
    startAppRuntime()
    // The spy has no replacement behaviour, so the navigation really runs in the started runtime.
    const navigate = vi.spyOn(runtime, 'navigateTo')
    fakeService({ [SHARES]: () => allQuoted(mentions(2)) })
    const wrapper = mountList(mentions(2))
    await settle()
    const chips = wrapper.findAll('[data-test="stock-chip"]')
    await chips[0].trigger('click')
    // The second tap comes before `settle`, while the first navigation may still be under way; the
    // code expected below shows that the first tap wins.
    await chips[1].trigger('click')
    await settle()
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigate.mock.calls[0][0].url).toBe('/pages/stock/stockDetail?code=03968.HK')
  })

  it('an empty cell opens nothing', async () => {
    startAppRuntime()
    const navigate = vi.spyOn(runtime, 'navigateTo')
    fakeService({ [SHARES]: () => allQuoted(mentions(3)) })
    // Three chips are the small odd count that leaves an empty cell to tap.
    const wrapper = mountList(mentions(3))
    await settle()
    await wrapper.get('[data-test="stock-empty-cell"]').trigger('click')
    await settle()
    expect(navigate).not.toHaveBeenCalled()
  })
})
