/*
 * Mounts the index card alone and checks what it draws from a quote: name size, value, change
 * line, colour and script. `card` lays a test's fields over a complete quote, and `style` reads
 * the inline style of one part.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { IndexQuote } from '@/api/market'
import { appGlobals } from '@/test/mountPage'
import type { LangMode } from '@/utils/langInterceptor'
import StockIndexCard from './StockIndexCard.vue'

enableAutoUnmount(afterEach)

/**
 * The fields are spread last, so an explicit `undefined` removes a default; the missing-values
 * case depends on this.
 */
const card = (fields: Partial<IndexQuote>, mode: LangMode = 'simplified') =>
  mount(StockIndexCard, { props: { index: { name: '恒生指数', nowPrice: '25630.54', hexmFloatPrice: '12.30', hexmFloatRate: '0.05', ...fields } as IndexQuote }, global: { plugins: [appGlobals(mode)] } })

const style = (wrapper: ReturnType<typeof card>, part: string) => (wrapper.get(`.index-card__${part}`).element as HTMLElement).style

describe('index card', () => {
  it.each<[string, string, number]>([
    ['a name of 4 characters', '恒生指数', 24],
    ['a name of 5 characters', '恒生科技指', 23],
    ['a name of 9 characters', '纳斯达克中国金龙指', 19],
    ['a name of 20 characters', '一二三四五六七八九十一二三四五六七八九十', 14],
  ])('draws %s at %i rpx', (_case, name, size) => {
    // Sizes are fractions of a 750-wide design. The expected ones lose 1 per character beyond
    // four, 28 − 9 = 19 for nine, but twenty characters stop at 14 instead of reaching 8.
    expect(style(card({ name }), 'name').fontSize).toBe(`calc(${size} * 100vw / 750)`)
  })

  it.each<[string, unknown, unknown, unknown, string, string, string]>([
    ['a fall', '25630.54', '-12.3', '-0.52', '25630.54', '-12.3 -0.52% ', '#F54346'],
    ['a rise', '25630.54', '12.3', '0.52', '25630.54', '+12.3 +0.52% ', '#14BB71'],
    ['no change', '25630.54', '0.00', '0.00', '25630.54', '0.00 0.00% ', '#333333'],
    ['empty values', '', '', '', '--', '-- --', '#333333'],
    ['values that are no numbers', 'abc', 'x', 'n/a', '--', '-- --', '#333333'],
    ['missing values', undefined, undefined, undefined, '--', '-- --', '#333333'],
  ])('%s: value, change line and their colour', (_case, nowPrice, hexmFloatPrice, hexmFloatRate, value, change, color) => {
    const wrapper = card({ nowPrice, hexmFloatPrice, hexmFloatRate } as Partial<IndexQuote>)
    expect(wrapper.get('.index-card__value').text()).toBe(value)
    // `textContent` is compared because `text()` trims, which would hide the trailing space.
    expect(wrapper.get('.index-card__change').element.textContent).toBe(change)
    expect(style(wrapper, 'value').color).toBe(color)
    expect(style(wrapper, 'change').color).toBe(color)
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it('writes the name in the script the app runs in', () => {
    // The mode reaches the card through the globals plugin, not through a prop.
    expect(card({ name: '国企指数' }, 'traditional').get('.index-card__name').text()).toBe('國企指數')
  })
})
