// The market-data API: live quotes, company profiles, the markets' stock lists and indices, and
// the concept plates' stock lists. Every value of a quote is text as the service sends it.
// A missing code or plate id is sent as an empty segment, which the service refuses.
import { marketApiRequest, type MarketApiResponse } from './request'
import { pathSegment } from '@/utils/destinations'
import type { ImageAsset } from './types'

/** A stock an article or flash news mentions (from the content API). */
export interface StockMention {
  stockcode: string
  stockname: string
  /** Older names some records still carry, read as fallbacks. */
  short_name?: string
  market_name?: string
  change?: string | number
  change_percent?: string | number
  [field: string]: unknown
}

export interface StockQuote {
  /** The code used in requests and routes. */
  stockcode?: string
  stockname?: string
  /** The short market label shown before the name. */
  stockcodePrefix?: string
  /** The code shown on the detail page. */
  realStockcode?: string
  hexmCurprice?: string
  /** Change against the previous close. */
  hexmFloatPrice?: string
  /** Change in percent, without the percent sign. */
  hexmFloatRate?: string
  topenprice?: string
  pprice?: string
  thighprice?: string
  tlowprice?: string
  /** Volume. */
  tamount?: string
  /** Turnover. */
  tamounttotal?: string
  /** Price-earnings ratio. */
  fvaluep?: string
  /** Turnover rate. */
  tchange?: string
  /** Market value. */
  tvalue?: string
  exchange?: string
  [field: string]: unknown
}

export interface IndexQuote {
  name: string
  nowPrice: string
  hexmFloatPrice: string
  /** Change in percent, without the percent sign. */
  hexmFloatRate: string
  [field: string]: unknown
}

/** A concept plate (stocks under one theme), as a column's plate group and the plate tabs list it. */
export interface ConceptPlate {
  /** Compared as text. */
  id: number | string
  title: string
  /** The icon: `url` of the first entry of `original`. */
  cover_image?: ImageAsset
  /** In the plate tabs only; "concept_plate" when missing. */
  item_type?: string
  item_title?: string
  [field: string]: unknown
}

export interface CompanyProfile {
  company?: { name?: string; website?: string; officelocation?: string; industry?: string; describe?: string; estiblishtime?: string }
  shareholders?: { id?: string; name?: string; num?: string; rate?: string }[]
  issuerelated?: {
    listingdate?: string
    issuenumber?: string
    issueprice?: string
    openingprice?: string
    iporatio?: string
    expectedtoraise?: string
    actualraised?: string
    mainunderwriter?: string
    listingsponsor?: string
  }
  holdingcompanies?: { id?: string; name?: string; mainbusiness?: string; investmentamount?: string; participationratio?: string }[]
}

/** A page of a market stock list. */
export interface MarketStockPage {
  list: StockQuote[]
  total: number
}

/** "meigu" (US stocks) or "ganggu" (Hong Kong stocks). */
export type MarketExchange = 'meigu' | 'ganggu' | string

export const fetchStockVolatility = (code: string): Promise<MarketApiResponse<{ detail: StockQuote }>> => marketApiRequest({ url: `/v1/volatility/${pathSegment(code) ?? ''}`, method: 'GET', data: { fields: 'exchange' } })

export const fetchRealtimeShares = (codes: string[]): Promise<MarketApiResponse<StockQuote[]>> => marketApiRequest({ url: '/v1/real/shares', method: 'POST', data: { codes, fields: 'exchange' } })

export const fetchStockIndexList = (exchange: MarketExchange): Promise<MarketApiResponse<{ all: IndexQuote[] }>> => marketApiRequest({ url: '/v1/exchange/stockIndex/list', method: 'GET', data: { exchange, type: 'app' } })

export const fetchCompanyProfile = (code: string): Promise<MarketApiResponse<CompanyProfile>> => marketApiRequest({ url: `/v1/company/${pathSegment(code) ?? ''}`, method: 'GET' })

export const fetchExchangeStockList = (page: number, size: number, exchange: MarketExchange): Promise<MarketApiResponse<MarketStockPage>> => marketApiRequest({ url: '/v1/exchange/stock/list', method: 'GET', data: { sort: 'desc', page, size, exchange } })

export const fetchConceptPlateStockList = (id: string | number, page: number, size: number): Promise<MarketApiResponse<MarketStockPage>> => marketApiRequest({ url: `/v1/conceptPlate/${pathSegment(id) ?? ''}/stock/list`, method: 'GET', data: { sort: 'desc', page, size } })
