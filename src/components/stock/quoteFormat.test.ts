/*
 * Checks the quote helpers with tables of raw values, as text or numbers, and the exact result
 * expected; nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest'
import { CHIP_COLORS, QUOTE_COLORS, percentText, quoteNumber, sameStockcode, signColor } from './quoteFormat'

describe('quoteNumber', () => {
  it.each<[unknown, number]>([
    ['1.5', 1.5],
    [' -0.30% ', -0.3],
    ['+2', 2],
    ['.5', 0.5],
    [0, 0],
    ['1.5abc', Number.NaN],
    ['1e3', Number.NaN],
    ['%', Number.NaN],
    ['', Number.NaN],
    [null, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
  ])('%o → %o', (value, expected) => {
    // `toBe` compares with Object.is, so an expected NaN matches. "1e3" is refused although
    // `Number` would read it as 1000, because the pattern allows no exponent.
    expect(quoteNumber(value)).toBe(expected)
  })
})

describe('percentText', () => {
  it.each<[unknown, Parameters<typeof percentText>[1], string]>([
    ['1.5', { decimals: 2, plus: true }, '+1.50%'],
    ['+1.5', { decimals: 2, plus: true }, '+1.50%'],
    ['+1.5%', { plus: true }, '+1.5%'],
    ['1.5%', { decimals: 2, plus: true }, '+1.5%'],
    ['-0.3', { plus: true, after: ' ' }, '-0.3% '],
    [0, { plus: true, after: ' ' }, '0% '],
    [undefined, { plus: true, after: ' ' }, '--'],
    ['NaN', {}, '--'],
  ])('%o with %o → %o', (rate, style, expected) => {
    // `decimals` does not touch a value with its own "%": "1.5%" gives "+1.5%", not "+1.50%". The
    // "--" result comes without the `after` text.
    expect(percentText(rate, style)).toBe(expected)
  })
})

describe('signColor and sameStockcode', () => {
  it('colours by sign in either palette, flat for what says no number', () => {
    expect([signColor('0.1'), signColor('-0.1'), signColor('x'), signColor('0.00')]).toEqual([QUOTE_COLORS.rise, QUOTE_COLORS.fall, '#333333', '#333333'])
    expect([signColor('0.1', CHIP_COLORS), signColor('-0.1', CHIP_COLORS), signColor('', CHIP_COLORS)]).toEqual(['#1DBF60', '#E94C3C', undefined])
  })

  it('compares codes ignoring case, never an empty one', () => {
    // Two empty codes are equal as strings, yet they name no stock and must not match.
    expect([sameStockcode('aapl.us', 'AAPL.US'), sameStockcode('', ''), sameStockcode(undefined, 'A')]).toEqual([true, false, false])
  })
})
