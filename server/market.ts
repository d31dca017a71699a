// Live quotes of the sample market. Every stock and index starts the day near yesterday's close
// and takes one small step each time an answer reads it, so a page that polls sees prices move.
// The steps come from a hash of the code and the step number: a fresh service always walks the
// same path, and a price never leaves ±10% of yesterday's close.
import type { CompanyProfile, ConceptPlateFixture, FeedGroup, MarketExchange, MarketFixture, MarketIndex, MarketStock } from './types'

export interface LiveQuote {
  stock: MarketStock
  price: number
  high: number
  low: number
  volume: number
  steps: number
}

export interface LiveIndex {
  index: MarketIndex
  price: number
  steps: number
}

export interface LivePlate {
  plate: ConceptPlateFixture
  /** In the order the lists rank stocks. */
  quotes: LiveQuote[]
}

export interface MarketState {
  /** By upper-case stockcode. */
  quotes: Map<string, LiveQuote>
  /** Each exchange's stocks, largest market value (at yesterday's close) first. */
  ranked: Map<MarketExchange, LiveQuote[]>
  indices: Map<MarketExchange, LiveIndex[]>
  /** By plate id as text. */
  plates: Map<string, LivePlate>
}

/** How far a price may move from yesterday's close, either way. */
export const PRICE_LIMIT = 0.1
/** The largest step, as a fraction of the price. */
const STEP = 0.002

/** A number in [-1, 1] for a key and a step (FNV-1a). */
function noise(key: string, step: number): number {
  let hash = 0x811c9dc5
  for (const char of `${key}#${step}`) {
    hash ^= char.charCodeAt(0)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return (hash / 0xffffffff) * 2 - 1
}

const round2 = (n: number): number => Math.round(n * 100) / 100
const clamp = (n: number, low: number, high: number): number => Math.min(Math.max(n, low), high)

/** Two decimals, never "-0.00". */
const fixed2 = (n: number): string => (Math.abs(n) < 0.005 ? 0 : n).toFixed(2)

/** 1234 → "1234", 52300 → "5.23万", 1.2e9 → "12.00亿", 3e12 → "3.00万亿". */
function chineseAmount(n: number): string {
  if (n >= 1e12) return `${(n / 1e12).toFixed(2)}万亿`
  if (n >= 1e8) return `${(n / 1e8).toFixed(2)}亿`
  if (n >= 1e4) return `${(n / 1e4).toFixed(2)}万`
  return String(Math.round(n))
}

const marketValue = (stock: MarketStock): number => stock.pprice * stock.shares

export function createMarketState(fixture: MarketFixture): MarketState {
  const quotes = new Map<string, LiveQuote>()
  for (const stock of fixture.stocks) {
    // The day has begun: some stocks are up and some down before anyone asks.
    const price = round2(stock.pprice * (1 + noise(stock.stockcode, 0) * 0.03))
    quotes.set(stock.stockcode, { stock, price, high: Math.max(price, stock.topenprice), low: Math.min(price, stock.topenprice), volume: stock.volume, steps: 0 })
  }
  const byValue = (a: LiveQuote, b: LiveQuote) => marketValue(b.stock) - marketValue(a.stock)
  const all = [...quotes.values()].sort(byValue)
  const exchanges = Object.keys(fixture.indices) as MarketExchange[]
  return {
    quotes,
    ranked: new Map(exchanges.map((exchange) => [exchange, all.filter((quote) => quote.stock.exchange === exchange)])),
    indices: new Map(exchanges.map((exchange) => [exchange, fixture.indices[exchange].map((index) => ({ index, price: index.nowPrice, steps: 0 }))])),
    plates: new Map(
      fixture.plates.map((plate) => [String(plate.id), { plate, quotes: all.filter((quote) => plate.stockcodes.includes(quote.stock.stockcode)) }]),
    ),
  }
}

/** The quote of a code written in any case, or undefined. */
export function findQuote(market: MarketState, code: string): LiveQuote | undefined {
  return market.quotes.get(code.trim().toUpperCase())
}

/** One step of the walk: at least a cent, at most 0.2% of the price. */
export function stepQuote(quote: LiveQuote): void {
  quote.steps += 1
  const { stock } = quote
  const n = noise(stock.stockcode, quote.steps)
  const move = round2(quote.price * STEP * n) || (n >= 0 ? 0.01 : -0.01)
  quote.price = round2(clamp(quote.price + move, stock.pprice * (1 - PRICE_LIMIT), stock.pprice * (1 + PRICE_LIMIT)))
  quote.high = Math.max(quote.high, quote.price)
  quote.low = Math.min(quote.low, quote.price)
  quote.volume += 1000 + Math.round(Math.abs(n) * 50_000)
}

export function stepIndex(live: LiveIndex): void {
  live.steps += 1
  const { index } = live
  const move = live.price * index.volatility * 0.1 * noise(index.code, live.steps)
  live.price = round2(clamp(live.price + move, index.nowPrice * (1 - PRICE_LIMIT), index.nowPrice * (1 + PRICE_LIMIT)))
}

/** A quote as the API answers it: every value text. `fields` "exchange" adds the stock's exchange. */
export function presentQuote(quote: LiveQuote, fields: Set<string>): Record<string, string> {
  const { stock, price } = quote
  const change = price - stock.pprice
  const answer: Record<string, string> = {
    stockcode: stock.stockcode,
    stockname: stock.stockname,
    stockcodePrefix: stock.stockcodePrefix,
    realStockcode: stock.realStockcode,
    hexmCurprice: price.toFixed(2),
    hexmFloatPrice: fixed2(change),
    hexmFloatRate: fixed2((change / stock.pprice) * 100),
    topenprice: stock.topenprice.toFixed(2),
    pprice: stock.pprice.toFixed(2),
    thighprice: quote.high.toFixed(2),
    tlowprice: quote.low.toFixed(2),
    tamount: chineseAmount(quote.volume),
    tamounttotal: chineseAmount(quote.volume * (price + stock.pprice) / 2),
    fvaluep: stock.eps > 0 ? (price / stock.eps).toFixed(2) : '亏损',
    tchange: `${((quote.volume / (stock.shares * 1e8)) * 100).toFixed(2)}%`,
    tvalue: chineseAmount(price * stock.shares * 1e8),
  }
  if (fields.has('exchange')) answer.exchange = stock.exchange
  return answer
}

export function presentIndex(live: LiveIndex): Record<string, string> {
  const change = live.price - live.index.nowPrice
  return {
    code: live.index.code,
    name: live.index.name,
    nowPrice: live.price.toFixed(2),
    hexmFloatPrice: fixed2(change),
    hexmFloatRate: fixed2((change / live.index.nowPrice) * 100),
  }
}

export function presentProfile(stock: MarketStock): CompanyProfile {
  const { company, shareholders, issuerelated, holdingcompanies } = stock
  return { company, shareholders, ...(issuerelated ? { issuerelated } : {}), ...(holdingcompanies ? { holdingcompanies } : {}) }
}

/** The plates a concept-plate group names, in its order. */
export function groupPlates(market: MarketState, group: FeedGroup): ConceptPlateFixture[] {
  return (group.plate_ids ?? []).map((id) => market.plates.get(String(id))?.plate).filter((plate) => plate !== undefined)
}

/** A plate as the content API lists it; the plate tabs of the stock lists also read its kind and tab title. */
export function presentPlate(plate: ConceptPlateFixture, asTab = false): Record<string, unknown> {
  const answer: Record<string, unknown> = { id: plate.id, title: plate.title, ...(plate.cover_image ? { cover_image: plate.cover_image } : {}) }
  return asTab ? { ...answer, item_type: 'concept_plate', item_title: plate.title } : answer
}
