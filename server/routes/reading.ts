// The reading pages' requests, the same for articles and flash news: one item with the fields
// `fields` names (what of an article's body the reader receives follows from `articleAccess`),
// the items related to one, the most related first, and the items that name one stock, newest first.
import type { FastifyInstance } from 'fastify'
import type { AreaPlugin } from '../area'
import { feedPage, kindSelection, presentContent, presenterFor } from '../content'
import { fail, ok } from '../envelope'
import { newestFirst, relatedTo } from '../feeds'
import { findQuote } from '../market'
import { queryText, type Query } from '../query'
import { findOfKind, type AppState } from '../state'
import type { Article, NewsFlash } from '../types'

interface ReadingKind<T extends Article | NewsFlash> {
  kind: T['item_type']
  path: string
  /** The message of an unknown or malformed id, and of a related list asked for without one. */
  missing: string
  noGuid: string
  /** What related items are chosen from. */
  candidates: (state: AppState) => Iterable<T>
}

function readingRoutes<T extends Article | NewsFlash>(app: FastifyInstance, state: AppState, reading: ReadingKind<T>): void {
  const itemOf = (id: string | undefined): T => {
    const item = id ? (findOfKind(state, id, reading.kind) as T | undefined) : undefined
    if (!item) fail(404, 'not_found', reading.missing)
    return item
  }

  app.get<{ Querystring: Query }>(`${reading.path}/recommend/list`, async (request) => {
    const guid = queryText(request.query, 'guid')?.trim()
    if (!guid) fail(400, 'guid', reading.noGuid)
    const item = itemOf(guid)
    const presenter = presenterFor(request, state, kindSelection(reading.kind, request.query))
    return feedPage(presenter, relatedTo(state, item, reading.candidates(state)), request.query, `${reading.kind}/recommend:${item.guid}`)
  })

  app.get<{ Params: { code: string }; Querystring: Query }>(`${reading.path}/stock/:code/list`, async (request) => {
    const quote = findQuote(state.market, request.params.code)
    if (!quote) fail(404, 'not_found', '股票不存在')
    const code = quote.stock.stockcode
    const naming = [...reading.candidates(state)].filter((item) => (item.stock_list ?? []).some((mention) => mention.stockcode.toUpperCase() === code))
    const presenter = presenterFor(request, state, kindSelection(reading.kind, request.query))
    return feedPage(presenter, newestFirst(naming), request.query, `${reading.kind}/stock:${code}`)
  })

  app.get<{ Params: { id: string }; Querystring: Query }>(`${reading.path}/:id`, async (request) =>
    ok(presentContent(presenterFor(request, state, kindSelection(reading.kind, request.query)), itemOf(request.params.id))),
  )
}

const readingAreaRoutes: AreaPlugin = async (app, { state }) => {
  readingRoutes<Article>(app, state, { kind: 'article', path: '/article', missing: '文章不存在', noGuid: '缺少文章ID', candidates: () => state.articles.values() })
  readingRoutes<NewsFlash>(app, state, { kind: 'news', path: '/news', missing: '快讯不存在', noGuid: '缺少快讯ID', candidates: () => state.news.values() })
}

export default readingAreaRoutes
