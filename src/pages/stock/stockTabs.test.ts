/*
 * Checks how a market and its plates become tabs, and which tab opens first. buildTabs puts 全部 at
 * index 0 ahead of the plates, and tabOfPlate falls back to that index, so the two rely on the
 * same order.
 */
import { describe, expect, it } from 'vitest'
import { buildTabs, exchangeOf, listTitle, tabOfPlate } from './stockTabs'

const cover = { original: [{ url: '/media/topic-ai.png' }] }

describe('the tabs of the stock lists', () => {
  // Market A keeps its letter as the tab's item_type although it has neither title nor exchange; a
  // market that is not text becomes an empty item_type.
  it.each<[string, unknown, string, string | null]>([
    ['US stocks', 'U', '美股列表', 'meigu'],
    ['Hong Kong stocks', 'H', '港股列表', 'ganggu'],
    ['no market', undefined, '', null],
    ['a market the API does not know', 'A', '', null],
  ])('%s: title and the exchange 全部 lists', (_case, market, title, exchange) => {
    expect(listTitle(market)).toBe(title)
    const [all] = buildTabs(market, [])
    expect(all).toEqual({ id: '0', title: '全部', cover_image: {}, item_type: typeof market === 'string' ? market : '', item_title: '全部' })
    expect(exchangeOf(all.item_type)).toBe(exchange)
  })

  // The number 301 becomes the text "301", a missing item_title takes the title, and the entry
  // without an id is dropped, leaving three tabs from three plates and 全部.
  it('puts one tab per plate after 全部, a plate without a kind listed as a concept plate', () => {
    const tabs = buildTabs('H', [
      { id: 301, title: '互联网', cover_image: cover, item_type: 'concept_plate', item_title: '互联网板块' },
      { id: '302', title: '新能源车' },
      { title: '无编号' },
    ])
    expect(tabs.map((tab) => [tab.id, tab.title, tab.item_type, tab.item_title])).toEqual([
      ['0', '全部', 'H', '全部'],
      ['301', '互联网', 'concept_plate', '互联网板块'],
      ['302', '新能源车', 'concept_plate', '新能源车'],
    ])
    expect(tabs[1].cover_image).toBe(cover)
    expect(tabs[2].cover_image).toEqual({})
  })

  it.each<[string, unknown]>([
    ['no list', { items: [] }],
    ['nothing', null],
  ])('keeps 全部 alone for %s', (_case, plates) => {
    expect(buildTabs('U', plates)).toHaveLength(1)
  })

  // Ids are compared as text, so 301 and "301" name the same plate. The first plate sits at 1
  // because 全部 holds 0, which is also the answer when nothing matches.
  it.each<[string, unknown, number]>([
    ['the tapped plate, its id given as text', '302', 2],
    ['the tapped plate, its id given as a number', 301, 1],
    ['a plate no tab carries', '999', 0],
    ['no plate', undefined, 0],
  ])('opens on %s', (_case, plateId, index) => {
    const tabs = buildTabs('H', [{ id: 301, title: '互联网' }, { id: 302, title: '新能源车' }])
    expect(tabOfPlate(tabs, plateId)).toBe(index)
  })
})
