/*
 * Runs `splitContentByStocks` over a table of texts and stock lists and compares the complete
 * result. Order, flags, codes and the absence of stray segments are therefore checked together.
 * The small builders above the table spell out the expected segments.
 */
import { describe, expect, it } from 'vitest'
import type { StockMention } from '@/api/market'
import { splitContentByStocks, type TextSegment } from './stockSegments'

const stock = (stockname: string, stockcode: string): StockMention => ({ stockname, stockcode })
/**
 * Leaves out `code`; `toEqual` treats a missing key and an undefined one alike.
 */
const text = (t: string): TextSegment => ({ text: t, highlight: false, underline: false })
/**
 * `first` and `again` differ just in their flags: a name segment is either highlighted or
 * underlined, not both.
 */
const first = (t: string, code: string): TextSegment => ({ text: t, highlight: true, underline: false, code })
const again = (t: string, code: string): TextSegment => ({ text: t, highlight: false, underline: true, code })

describe('splitContentByStocks', () => {
  // Content is typed `unknown` so that a case can pass undefined. In 华夏涨，华夏跌 both stocks fit the
  // name, the lookup stops at the first, and so both segments carry A1; the second is underlined
  // because the name was already seen.
  it.each<[string, unknown, StockMention[] | undefined, TextSegment[]]>([
    ['no stock list: one plain segment', '沪指收涨', undefined, [text('沪指收涨')]],
    ['no content', undefined, [stock('宁德时代', '300750')], [text('')]],
    [
      'three mentions: the first highlighted, the others underlined, all with the code',
      '宁德时代涨3%，宁德时代成交放量，午后宁德时代回落',
      [stock('宁德时代', '300750')],
      [first('宁德时代', '300750'), text('涨3%，'), again('宁德时代', '300750'), text('成交放量，午后'), again('宁德时代', '300750'), text('回落')],
    ],
    ['中国 listed before 中国平安 wins at the same place', '中国平安涨停', [stock('中国', '601088'), stock('中国平安', '601318')], [first('中国', '601088'), text('平安涨停')]],
    ['中国平安 listed first is matched whole', '中国平安涨停，中国神华', [stock('中国平安', '601318'), stock('中国', '601088')], [first('中国平安', '601318'), text('涨停，'), first('中国', '601088'), text('神华')]],
    [
      'names with pattern characters match literally',
      'A.B(控股)涨，AxB控股不是它，1+1*？也不是',
      [stock('A.B(控股)', 'AB.HK'), stock('1+1*', '11')],
      [first('A.B(控股)', 'AB.HK'), text('涨，AxB控股不是它，'), first('1+1*', '11'), text('？也不是')],
    ],
    ['an empty name is dropped, the others still match', '腾讯控股领涨', [stock('', '000000'), stock('腾讯控股', '00700.HK')], [first('腾讯控股', '00700.HK'), text('领涨')]],
    ['only empty names: one plain segment', '腾讯控股领涨', [stock('', '000000')], [text('腾讯控股领涨')]],
    ['two stocks of one name share the linked mark, the first listed gives the code', '华夏涨，华夏跌', [stock('华夏', 'A1'), stock('华夏', 'B2')], [first('华夏', 'A1'), text('涨，'), again('华夏', 'A1'), text('跌')]],
    ['a name at the very end leaves no empty tail', '利好宁德时代', [stock('宁德时代', '300750')], [text('利好'), first('宁德时代', '300750')]],
  ])('%s', (_case, content, stocks, expected) => {
    expect(splitContentByStocks(content, stocks)).toEqual(expected)
  })
})
