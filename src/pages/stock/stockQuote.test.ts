/*
 * Runs the price block, the open's colour and the header name's size through tables of inputs and
 * exact results. The functions depend on their arguments alone, so nothing is mounted or faked and
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { StockQuote } from '@/api/market'
import { openColor, priceBlock, titleFontSize } from './stockQuote'

describe('the price block', () => {
  // The colour follows the change and not the rate: an empty rate beside a change of 1 still gives
  // the rise colour. Digits stay as sent, so 3.5 becomes +3.5 without padding.
  it.each<[string, StockQuote, string, string, string, string | undefined]>([
    ['a rise', { hexmCurprice: '600.50', hexmFloatPrice: '3.5', hexmFloatRate: '0.59' }, '600.50', '+3.5', '  +0.59%', '#14BB71'],
    ['a fall', { hexmCurprice: '580.00', hexmFloatPrice: '-22.5', hexmFloatRate: '-3.73' }, '580.00', '-22.5', '  -3.73%', '#F54346'],
    ['no change', { hexmCurprice: '602.50', hexmFloatPrice: '0.00', hexmFloatRate: '0.00' }, '602.50', '0.00', '  0.00%', '#333333'],
    ['an empty rate', { hexmCurprice: '602.50', hexmFloatPrice: '1', hexmFloatRate: '' }, '602.50', '+1', '  --%', '#14BB71'],
    ['an empty quote', {}, '--', '--', '  --%', '#333333'],
    ['values that are no numbers', { hexmCurprice: '停牌', hexmFloatPrice: 'x', hexmFloatRate: 'n/a' }, '--', '--', '  --%', '#333333'],
  ])('%s', (_case, quote, price, change, percent, color) => {
    expect(priceBlock(quote)).toEqual({ price, change, percent, color })
  })
})

describe('the colour of the open', () => {
  it.each<[string, StockQuote, string | undefined]>([
    ['above the previous close', { topenprice: '605.00', pprice: '602.50' }, '#14BB71'],
    ['below it', { topenprice: '598.00', pprice: '602.50' }, '#F54346'],
    ['equal to it', { topenprice: '602.50', pprice: '602.50' }, undefined],
    ['without an open', { topenprice: '', pprice: '602.50' }, undefined],
    ['without a previous close', { topenprice: '605.00' }, undefined],
  ])('%s', (_case, quote, color) => {
    expect(openColor(quote)).toBe(color)
  })
})

describe("the header name's size", () => {
  // A 375 px window leaves 375 - 120 = 255 px. At 300 px the size is 28 × 255 / 300 = 23.8,
  // floored to 23; at 400 px it would be 17 and is raised to 20. A width of 0 is not above the
  // room and keeps 28.
  it.each<[string, number, number, number]>([
    ['a name that fits', 200, 375, 28],
    ['a name as wide as the room', 255, 375, 28],
    ['a name a little too wide', 300, 375, 23],
    ['a name of 400 px on a 375 px window, raised to the smallest size', 400, 375, 20],
    ['a name not measured', 0, 375, 28],
  ])('%s', (_case, measured, windowWidth, size) => {
    expect(titleFontSize(measured, windowWidth)).toBe(size)
  })
})
