/*
 * Checks the market requests by what reaches a fake service, and the rule that accepts a market
 * answer. `market()` must be called before a request, since it installs the routes and returns the
 * list that later holds the recorded calls. Each row then sends one request and compares the route
 * and data recorded for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePhone } from '@/test/platform'
import { fakeService, type ServiceCall } from '@/test/service'
import { isMarketOk } from './envelope'
import { fetchCompanyProfile, fetchConceptPlateStockList, fetchExchangeStockList, fetchRealtimeShares, fetchStockIndexList, fetchStockVolatility } from './market'

beforeEach(() => {
  usePhone()
})

/** Answers every market route with `code` 0 and records the calls. */
function market(): ServiceCall[] {
  const answer = () => ({ code: 0, data: {} })
  // A route is the method, a space and the path after encoding, with the market base `/market` in
  // front. The expected route of a new row has to be listed here too.
  return fakeService(
    Object.fromEntries(
      ['GET /market/v1/volatility/', 'GET /market/v1/volatility/00700.HK', 'GET /market/v1/volatility/BRK%2FB', 'POST /market/v1/real/shares', 'GET /market/v1/exchange/stockIndex/list', 'GET /market/v1/company/AAPL.US', 'GET /market/v1/company/', 'GET /market/v1/exchange/stock/list', 'GET /market/v1/conceptPlate/201/stock/list', 'GET /market/v1/conceptPlate/a%3Fb%231/stock/list', 'GET /market/v1/conceptPlate//stock/list'].map((route) => [route, answer]),
    ),
  )
}

describe('the market-data requests', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['fetchStockVolatility', () => fetchStockVolatility('00700.HK'), 'GET /market/v1/volatility/00700.HK', { fields: 'exchange' }],
    ['fetchRealtimeShares', () => fetchRealtimeShares(['AAPL.US', '00700.HK']), 'POST /market/v1/real/shares', { codes: ['AAPL.US', '00700.HK'], fields: 'exchange' }],
    ['fetchStockIndexList', () => fetchStockIndexList('ganggu'), 'GET /market/v1/exchange/stockIndex/list', { exchange: 'ganggu', type: 'app' }],
    ['fetchCompanyProfile', () => fetchCompanyProfile('AAPL.US'), 'GET /market/v1/company/AAPL.US', {}],
    ['fetchExchangeStockList', () => fetchExchangeStockList(2, 20, 'meigu'), 'GET /market/v1/exchange/stock/list', { sort: 'desc', page: 2, size: 20, exchange: 'meigu' }],
    ['fetchConceptPlateStockList', () => fetchConceptPlateStockList(201, 1, 20), 'GET /market/v1/conceptPlate/201/stock/list', { sort: 'desc', page: 1, size: 20 }],
  ])('%s asks its endpoint with its parameters', async (_name, request, route, data) => {
    const calls = market()
    await expect(request()).resolves.toEqual({ code: 0, data: {} })
    // The one-element array fails on a second request. `objectContaining` leaves other members of
    // the record open, but `data` is still compared whole: the company profile passes no data, and
    // the client turns that into `{}`.
    expect(calls).toEqual([expect.objectContaining({ route, data })])
  })

  // An id stays one segment whatever it holds: `BRK/B` becomes `BRK%2FB`. For "", "." and ".." the
  // segment is left empty, so the plate path shows two slashes in a row, and the request is still
  // sent, unlike those for users and topics.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a code with a slash', () => fetchStockVolatility('BRK/B'), 'GET /market/v1/volatility/BRK%2FB'],
    ['"..", which would climb to another path', () => fetchStockVolatility('..'), 'GET /market/v1/volatility/'],
    ['an empty code', () => fetchCompanyProfile(''), 'GET /market/v1/company/'],
    ['a plate id with ? and #', () => fetchConceptPlateStockList('a?b#1', 1, 20), 'GET /market/v1/conceptPlate/a%3Fb%231/stock/list'],
    ['a plate id of "."', () => fetchConceptPlateStockList('.', 1, 20), 'GET /market/v1/conceptPlate//stock/list'],
  ])('writes %s as one encoded path segment', async (_case, request, route) => {
    const calls = market()
    await request()
    expect(calls.map((call) => call.route)).toEqual([route])
  })
})

describe('isMarketOk', () => {
  // Only the number 0 counts as success: the text '0', a missing code and a null answer are all
  // refused, even where `data` is a list.
  it.each<[{ code?: unknown; data?: unknown } | null, boolean]>([
    [{ code: 0, data: [] }, true],
    [{ code: 404, data: null }, false],
    [{ code: '0', data: [] }, false],
    [{ data: [] }, false],
    [null, false],
  ])('%o → %s', (answer, expected) => {
    expect(isMarketOk(answer)).toBe(expected)
  })
})
