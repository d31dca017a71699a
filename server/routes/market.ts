// The market-data API: live quotes, company profiles, each market's stock list and indices, and
// the concept plates' stock lists. Answers carry `code` 0 and `data`; a code, plate or exchange
// the market does not know is answered in the API's failure envelope.
import type { AreaPlugin } from '../area'
import { jsonBody, textField } from '../body'
import { fail, marketOk } from '../envelope'
import { findQuote, presentIndex, presentProfile, presentQuote, stepIndex, stepQuote, type LiveQuote, type MarketState } from '../market'
import { paginate } from '../paging'
import { fieldList, queryText, type Query } from '../query'
import type { MarketExchange } from '../types'

/** Codes one real-time request may ask for. */
export const MAX_CODES = 50

function knownQuote(market: MarketState, code: string): LiveQuote {
  const quote = findQuote(market, code)
  if (!quote) fail(404, 'not_found', '股票不存在')
  return quote
}

function exchangeOf(market: MarketState, query: Query): MarketExchange {
  const exchange = queryText(query, 'exchange') ?? ''
  if (!market.ranked.has(exchange as MarketExchange)) fail(400, 'bad_request', '交易所参数错误')
  return exchange as MarketExchange
}

/** A page of a ranked list (`sort` "asc" turns the ranking round; anything else is "desc"), quotes stepped. */
function stockPage(quotes: LiveQuote[], query: Query, scope: string): { list: Record<string, string>[]; total: number } {
  const sorted = queryText(query, 'sort') === 'asc' ? [...quotes].reverse() : quotes
  const page = paginate(sorted, query, { scope, keyOf: (quote) => quote.stock.stockcode })
  for (const quote of page.data) stepQuote(quote)
  return { list: page.data.map((quote) => presentQuote(quote, new Set())), total: page.cursor.total }
}

const marketRoutes: AreaPlugin = async (app, { state }) => {
  const { market } = state

  app.get('/health', async () => marketOk({ status: 'up' }))

  app.post('/v1/real/shares', async (request) => {
    const body = jsonBody(request)
    const codes = body.codes
    if (!Array.isArray(codes) || codes.length === 0 || !codes.every((code) => typeof code === 'string')) fail(400, 'bad_request', '股票代码不能为空')
    if (codes.length > MAX_CODES) fail(400, 'bad_request', '股票代码过多')
    const fields = fieldList(textField(body, 'fields'))
    // Codes the market does not know are left out; each known one is answered once, in the order asked.
    const quotes = [...new Set((codes as string[]).map((code) => findQuote(market, code)).filter((quote) => quote !== undefined))]
    for (const quote of quotes) stepQuote(quote)
    return marketOk(quotes.map((quote) => presentQuote(quote, fields)))
  })

  app.get<{ Params: { code: string }; Querystring: Query }>('/v1/volatility/:code', async (request) => {
    const quote = knownQuote(market, request.params.code)
    stepQuote(quote)
    return marketOk({ detail: presentQuote(quote, fieldList(queryText(request.query, 'fields'))) })
  })

  app.get<{ Params: { code: string } }>('/v1/company/:code', async (request) => marketOk(presentProfile(knownQuote(market, request.params.code).stock)))

  app.get<{ Querystring: Query }>('/v1/exchange/stock/list', async (request) => {
    const exchange = exchangeOf(market, request.query)
    return marketOk(stockPage(market.ranked.get(exchange) ?? [], request.query, `market/exchange:${exchange}`))
  })

  app.get<{ Params: { id: string }; Querystring: Query }>('/v1/conceptPlate/:id/stock/list', async (request) => {
    const plate = market.plates.get(request.params.id)
    if (!plate) fail(404, 'not_found', '板块不存在')
    return marketOk(stockPage(plate.quotes, request.query, `market/plate:${request.params.id}`))
  })

  app.get<{ Querystring: Query }>('/v1/exchange/stockIndex/list', async (request) => {
    const indices = market.indices.get(exchangeOf(market, request.query)) ?? []
    for (const index of indices) stepIndex(index)
    return marketOk({ all: indices.map(presentIndex) })
  })
}

export default marketRoutes
