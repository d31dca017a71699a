/*
 * Tests the member page's pure selection and price functions with small tables, without mounting
 * anything. One shared list serves the selection cases, while the price and status cases build
 * their own membership. The expected values pin down fallbacks: which index survives a load, which
 * price wins, and where the strip stops.
 */
import { describe, expect, it } from 'vitest'
import type { Membership } from '@/api/membership'
import { cardAmount, membershipStatusLine, productViews, selectionAfterLoad, settledIndex, stripScrollFor } from './memberSelection'

const product = (id: number | string, extra: Record<string, unknown> = {}) => ({ id, title: `p${id}`, discount_price: 10, ...extra })
/**
 * The second title has spaces around it, yet its key is "pro". Its middle product has a text id
 * among numeric ones, so ids must be compared as text.
 */
const LIST: Membership[] = [
  { guid: 'm1', title: 'Basic', products: [product(11), product(12)] },
  { guid: 'm2', title: ' Pro ', products: [product(21), product('22'), product(23)] },
  { guid: 'm3', title: 'Empty', products: [] },
]

describe('the selection after a load', () => {
  // The columns are the query's guid, its product id, the index before the load, then the expected
  // key and index.
  it.each<[string, string, string, number, string, number]>([
    ['no query', '', '', 0, 'basic', 0],
    ['a guid with spaces around it', '  m2 ', '', 0, 'pro', 0],
    ['a guid and one of its products', 'm2', '23', 0, 'pro', 2],
    ['a product id compared as text', 'm2', '22', 0, 'pro', 1],
    ['a guid and a product it does not sell keeps the index', 'm2', '11', 1, 'pro', 1],
    ['an unknown guid falls back to the first', 'mx', '21', 1, 'basic', 1],
    ['a product without a guid finds its membership', '', '21', 0, 'pro', 0],
    ['a product without a guid, later in the list', '', '12', 0, 'basic', 1],
    ['an unknown product without a guid keeps the index', '', '99', 1, 'basic', 1],
  ])('%s', (_case, guid, priceId, previous, typeKey, selectedIndex) => {
    expect(selectionAfterLoad(LIST, guid, priceId, previous)).toEqual({ typeKey, selectedIndex })
  })

  // "pro" has three products, so index 2 is still within them and stays. "basic" has two, so 2
  // goes back to 0. With no products there is no first one to fall back to, and 3 is kept.
  it.each([
    ['pro', 2, 2],
    ['basic', 2, 0],
    ['basic', 5, 0],
    ['empty', 3, 3],
  ])('an index %s/%i past the products settles at the first', (typeKey, index, settled) => {
    expect(settledIndex(LIST, typeKey, index)).toBe(settled)
  })
})

describe('what a card charges', () => {
  // A price that reads as 0 counts as not set, so the next one in line is taken: renewing 0 gives
  // way to 68, and price 0 to the list price 30.
  it.each([
    ['auto-renewing', { autorenew_price: 198, discount_price: 258 }, 198],
    ['auto-renewing price as text', { autorenew_price: '18', discount_price: '25' }, 18],
    ['not renewing (0)', { autorenew_price: 0, discount_price: 68, original_price: 90 }, 68],
    ['free with a list price', { discount_price: 0, original_price: 30 }, 30],
    ['nothing set', { discount_price: '' }, 0],
  ])('%s', (_case, fields, amount) => {
    const [view] = productViews({ guid: 'm', title: 'm', products: [product(1, fields)] })
    expect(cardAmount(view)).toBe(amount)
  })
})

describe('the strip scroll that centres a card', () => {
  // On 375 px a card is 125 px wide. Card 4 of 5 would need 500 - 125 = 375, but the strip
  // overflows by only 625 - 375 = 250, so it stops there. Card 0 would come out at -125 and is
  // held at 0.
  it.each([
    [4, 5, 375, 250],
    [0, 5, 375, 0],
    [2, 5, 375, 125],
    [1, 2, 375, 0],
    // A strip no wider than the window is not capped here; it cannot scroll anyway.
    [2, 3, 375, 125],
  ])('card %i of %i on a %i px window: %i px', (index, count, width, scroll) => {
    expect(stripScrollFor(index, count, width)).toBeCloseTo(scroll)
  })
})

describe('the status line', () => {
  // This formatter only marks its input, so a line shows which time it was given.
  const date = (time: unknown) => `D${String(time)}`
  it.each<[string, Membership['my_membership'], string]>([
    ['held', { is_membership: true, time_end: 5 }, 'Basic：将于D5到期'],
    ['expired', { is_membership: false, time_end: 4 }, 'Basic：已于D4过期'],
    ['never held', { is_membership: false }, '开通会员'],
    ['unknown', undefined, '开通会员'],
  ])('%s', (_case, mine, line) => {
    expect(membershipStatusLine({ guid: 'm1', title: 'Basic', my_membership: mine }, date)).toBe(line)
  })
})
