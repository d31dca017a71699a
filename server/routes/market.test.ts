/*
 * Runs the market routes on one shared server and compares their answers with a separately loaded
 * copy of the sample data. Names, codes, totals and order can be compared exactly, but prices move
 * with the calls, so quotes are checked for agreeing with themselves and for the size of their
 * steps. Failures are compared with one common envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { loadFixtures } from '../fixtures'
import { PRICE_LIMIT } from '../market'
import { testServer } from '../testSupport'
import { MAX_CODES } from './market'

let app: FastifyInstance
const fixtures = loadFixtures()

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

/**
 * The market routes answer with a numeric `code`, 0 for success, and not with the `result` text of
 * the `/api` routes.
 */
interface MarketAnswer<T = Record<string, unknown>> {
  status: number
  body: { code: number; data: T; message?: string }
}

async function get<T = Record<string, unknown>>(url: string): Promise<MarketAnswer<T>> {
  const response = await app.inject({ method: 'GET', url: `/market${url}` })
  return { status: response.statusCode, body: response.json() }
}

/**
 * Takes `unknown` so that cases can send malformed bodies; the cast only satisfies the type of
 * `inject`.
 */
async function shares(payload: unknown): Promise<MarketAnswer<Record<string, string>[]>> {
  const response = await app.inject({ method: 'POST', url: '/market/v1/real/shares', payload: payload as Record<string, unknown> })
  return { status: response.statusCode, body: response.json() }
}

/**
 * Numbers in a quote travel as text, so the cases convert them before calculating.
 */
type Quote = Record<string, string>
const QUOTE_FIELDS = ['stockcode', 'stockname', 'stockcodePrefix', 'realStockcode', 'hexmCurprice', 'hexmFloatPrice', 'hexmFloatRate', 'topenprice', 'pprice', 'thighprice', 'tlowprice', 'tamount', 'tamounttotal', 'fvaluep', 'tchange', 'tvalue']

/** A quote whose numbers agree with each other and stay within the day's limit. */
function expectSound(quote: Quote): void {
  for (const field of QUOTE_FIELDS) expect(typeof quote[field], field).toBe('string')
  const price = Number(quote.hexmCurprice)
  const close = Number(quote.pprice)
  // The extra 0.01 leaves room for rounding in the printed price. A close of 100.00 may thus
  // differ by 100 * `PRICE_LIMIT` + 0.01.
  expect(Math.abs(price - close)).toBeLessThanOrEqual(close * PRICE_LIMIT + 0.01)
  // One digit of closeness accepts a difference below 0.05, enough for values that were rounded
  // separately.
  expect(Number(quote.hexmFloatPrice)).toBeCloseTo(price - close, 1)
  expect(Number(quote.hexmFloatRate)).toBeCloseTo(((price - close) / close) * 100, 1)
  expect(Number(quote.thighprice)).toBeGreaterThanOrEqual(price)
  expect(Number(quote.tlowprice)).toBeLessThanOrEqual(price)
  // A tiny negative change rounded to two decimals prints as "-0.00"; an unchanged price must
  // carry no sign.
  expect(quote.hexmFloatPrice).not.toBe('-0.00')
}

/**
 * The envelope repeats the HTTP status as its `code`. The message only has to be a text, so its
 * wording can change freely.
 */
const failure = (status: number) => ({ status, body: { code: status, data: null, message: expect.any(String) } })

describe('the sample market', () => {
  it('holds a few dozen US and Hong Kong stocks, each with a company profile, and every stock named in content', () => {
    const { stocks } = fixtures.market
    expect(stocks.filter((stock) => stock.exchange === 'meigu').length).toBeGreaterThanOrEqual(15)
    expect(stocks.filter((stock) => stock.exchange === 'ganggu').length).toBeGreaterThanOrEqual(15)
    const codes = new Set(stocks.map((stock) => stock.stockcode))
    const mentioned = [...fixtures.articles, ...fixtures.news].flatMap((item) => item.stock_list ?? [])
    // Without this, content that names no stocks would let the loop below pass without checking
    // anything.
    expect(mentioned.length).toBeGreaterThan(5)
    // Mentions are raised to upper case before the lookup, so content may write a code in either
    // case while the market's own codes are expected in upper case.
    for (const mention of mentioned) expect(codes.has(mention.stockcode.toUpperCase()), mention.stockcode).toBe(true)
  })
})

describe('POST /v1/real/shares', () => {
  it('answers the known codes in the order asked, whatever their case, leaving out unknown ones', async () => {
    // Four codes give two quotes: `NOPE` is dropped, and `aapl.us` is the same stock as `AAPL.US`
    // and is answered once, at its first place.
    const { status, body } = await shares({ codes: ['00700.hk', 'NOPE', 'AAPL.US', 'aapl.us'], fields: 'exchange' })
    expect(status).toBe(200)
    expect(body.code).toBe(0)
    expect(body.data.map((quote) => quote.stockcode)).toEqual(['00700.HK', 'AAPL.US'])
    expect(body.data.map((quote) => quote.exchange)).toEqual(['ganggu', 'meigu'])
    body.data.forEach(expectSound)
  })

  it('names the exchange only when fields asks for it', async () => {
    const { body } = await shares({ codes: ['AAPL.US'] })
    expect(body.data[0]).not.toHaveProperty('exchange')
  })

  it('moves a quote a little on every call, never beyond the day limit', async () => {
    const prices: number[] = []
    for (let i = 0; i < 30; i += 1) {
      const { body } = await shares({ codes: ['TSLA.US'] })
      expectSound(body.data[0])
      prices.push(Number(body.data[0].hexmCurprice))
    }
    for (let i = 1; i < prices.length; i += 1) {
      expect(prices[i]).not.toBe(prices[i - 1])
      // A step is at most 0.2% of the previous price, plus a little over a cent for rounding. From
      // 250.00 the next price may differ by 0.50 + 0.011 = 0.511.
      expect(Math.abs(prices[i] - prices[i - 1])).toBeLessThanOrEqual(prices[i - 1] * 0.002 + 0.011)
    }
  })

  it.each([
    ['no codes', {}],
    ['an empty list', { codes: [] }],
    ['codes that are not texts', { codes: [700] }],
    ['too many codes', { codes: Array.from({ length: MAX_CODES + 1 }, () => 'AAPL.US') }],
  ])('refuses %s in the failure envelope', async (_case, payload) => {
    expect(await shares(payload)).toEqual(failure(400))
  })
})

describe('GET /v1/volatility/<code>', () => {
  it('answers the quote in detail, with its exchange, moving on each call', async () => {
    const first = await get<{ detail: Quote }>('/v1/volatility/01211.HK?fields=exchange')
    // Asks in lower case for the stock fetched above. That its price has moved on and its amount
    // has grown shows that both spellings share one running quote.
    const second = await get<{ detail: Quote }>('/v1/volatility/01211.hk?fields=exchange')
    expect(first.body.code).toBe(0)
    expect(first.body.data.detail).toMatchObject({ stockcode: '01211.HK', stockname: '比亚迪股份', stockcodePrefix: 'HK', realStockcode: '01211', exchange: 'ganggu' })
    expectSound(first.body.data.detail)
    expect(second.body.data.detail.hexmCurprice).not.toBe(first.body.data.detail.hexmCurprice)
    // The amount ends in the unit 万, which has to go before the conversion: `Number` would give
    // NaN and the comparison would fail.
    expect(Number(second.body.data.detail.tamount.replace('万', ''))).toBeGreaterThan(Number(first.body.data.detail.tamount.replace('万', '')))
  })

  it.each([
    ['an unknown code', '/v1/volatility/ZZZZ', 404],
    ['an empty code', '/v1/volatility/', 404],
  ])('answers %s in the failure envelope', async (_case, url, status) => {
    expect(await get(url)).toEqual(failure(status))
  })
})

describe('GET /v1/company/<code>', () => {
  it('answers a profile for every sample stock', async () => {
    for (const stock of fixtures.market.stocks) {
      const { body } = await get<Record<string, unknown>>(`/v1/company/${encodeURIComponent(stock.stockcode)}`)
      expect(body.code).toBe(0)
      expect(body.data.company).toMatchObject({ name: expect.any(String), website: expect.any(String), describe: expect.any(String) })
      expect(Array.isArray(body.data.shareholders)).toBe(true)
    }
  })

  it('leaves out the sections a company has none of, and keeps service-only fields back', async () => {
    // Takes one stock with both optional sections and one with neither, found by their data so
    // that no code is fixed here. The sample market has to keep at least one of each.
    const withAll = fixtures.market.stocks.find((stock) => stock.issuerelated && stock.holdingcompanies)!
    const without = fixtures.market.stocks.find((stock) => !stock.issuerelated && !stock.holdingcompanies)!
    const full = (await get<Record<string, unknown>>(`/v1/company/${withAll.stockcode}`)).body.data
    const bare = (await get<Record<string, unknown>>(`/v1/company/${without.stockcode}`)).body.data
    // Exact key lists show two things at once: an absent section is left out instead of sent
    // empty, and nothing else from the stock record gets through.
    expect(Object.keys(full).sort()).toEqual(['company', 'holdingcompanies', 'issuerelated', 'shareholders'])
    expect(Object.keys(bare).sort()).toEqual(['company', 'shareholders'])
  })

  it('answers an unknown code in the failure envelope', async () => {
    expect(await get('/v1/company/ZZZZ')).toEqual(failure(404))
  })
})

type StockPage = { list: Quote[]; total: number }

describe('GET /v1/exchange/stock/list', () => {
  it.each([
    ['meigu', 'US'],
    ['ganggu', 'HK'],
  ])('pages the %s stocks by page and size, largest first, with the total', async (exchange, prefix) => {
    const count = fixtures.market.stocks.filter((stock) => stock.exchange === exchange).length
    const first = (await get<StockPage>(`/v1/exchange/stock/list?sort=desc&page=1&size=10&exchange=${exchange}`)).body
    const second = (await get<StockPage>(`/v1/exchange/stock/list?sort=desc&page=2&size=10&exchange=${exchange}`)).body
    // Page 99 at size 10 would start at entry 980, far beyond the sample stocks. It is answered as
    // an empty page with the true total.
    const last = (await get<StockPage>(`/v1/exchange/stock/list?sort=desc&page=99&size=10&exchange=${exchange}`)).body
    expect(first.code).toBe(0)
    expect(first.data.total).toBe(count)
    expect(first.data.list).toHaveLength(10)
    expect(last.data).toEqual({ list: [], total: count })
    const codes = [...first.data.list, ...second.data.list].map((quote) => quote.stockcode)
    // Pages 1 and 2 may not share a stock, even though the prices move between the two requests.
    expect(new Set(codes).size).toBe(codes.length)
    expect(first.data.list.every((quote) => quote.stockcodePrefix === prefix)).toBe(true)
    first.data.list.forEach(expectSound)
  })

  it('turns the ranking round for sort asc', async () => {
    // The size has to cover the whole exchange. With smaller pages the two answers would hold
    // opposite ends of the ranking and could not be each other's reverse.
    const desc = (await get<StockPage>('/v1/exchange/stock/list?sort=desc&page=1&size=200&exchange=meigu')).body.data.list
    const asc = (await get<StockPage>('/v1/exchange/stock/list?sort=asc&page=1&size=200&exchange=meigu')).body.data.list
    expect(asc.map((quote) => quote.stockcode)).toEqual(desc.map((quote) => quote.stockcode).reverse())
  })

  it.each(['', '&exchange=hushen'])('answers a missing or unknown exchange (%s) in the failure envelope', async (param) => {
    expect(await get(`/v1/exchange/stock/list?sort=desc&page=1&size=20${param}`)).toEqual(failure(400))
  })
})

describe('GET /v1/conceptPlate/<id>/stock/list', () => {
  it("pages a plate's stocks", async () => {
    // A plate of more than two stocks is needed so that a page of size 2 is only part of it and
    // the total can be told apart from the page's length.
    const plate = fixtures.market.plates.find((candidate) => candidate.stockcodes.length > 2)!
    const { body } = await get<StockPage>(`/v1/conceptPlate/${plate.id}/stock/list?sort=desc&page=1&size=2`)
    expect(body.code).toBe(0)
    expect(body.data.total).toBe(plate.stockcodes.length)
    expect(body.data.list).toHaveLength(2)
    for (const quote of body.data.list) expect(plate.stockcodes).toContain(quote.stockcode)
  })

  it('answers an unknown plate in the failure envelope', async () => {
    expect(await get('/v1/conceptPlate/9999/stock/list?sort=desc&page=1&size=20')).toEqual(failure(404))
  })
})

describe('GET /v1/exchange/stockIndex/list', () => {
  it("answers the exchange's indices in all, moving on each call", async () => {
    const first = (await get<{ all: Quote[] }>('/v1/exchange/stockIndex/list?exchange=ganggu&type=app')).body
    const second = (await get<{ all: Quote[] }>('/v1/exchange/stockIndex/list?exchange=ganggu&type=app')).body
    expect(first.code).toBe(0)
    expect(first.data.all.map((index) => index.name)).toEqual(fixtures.market.indices.ganggu.map((index) => index.name))
    for (const index of first.data.all) expect(Object.keys(index).sort()).toEqual(['code', 'hexmFloatPrice', 'hexmFloatRate', 'name', 'nowPrice'])
    // Compares the whole row of prices, so it is enough for one index to have moved between the
    // calls.
    expect(second.data.all.map((index) => index.nowPrice)).not.toEqual(first.data.all.map((index) => index.nowPrice))
  })

  it('answers an unknown exchange in the failure envelope', async () => {
    expect(await get('/v1/exchange/stockIndex/list?exchange=moon&type=app')).toEqual(failure(400))
  })
})
