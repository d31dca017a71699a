// Search: one kind page by page (`/search/query`, with the hits per kind in `counter`), and a few
// hits of every kind at once (`/search/aggs/query`). Records are answered with the field
// selections the request names per kind (`article_fields` … `user_fields`); with
// `if_keyword_highlight` 1 the keyword is marked up in their texts.
import type { AreaPlugin } from '../area'
import { presentContent, presenterFor, type Presenter } from '../content'
import { fail, ok } from '../envelope'
import { paginate } from '../paging'
import { presentUser } from '../present'
import { fieldList, queryText, type Query } from '../query'
import { isSearchKind, markHits, searchKind, searchTerms, SEARCH_KINDS, type Hit, type SearchKind, type SearchOrder } from '../search'
import type { AppState } from '../state'
import type { ContentRecord, UserRecord } from '../types'

/**
 * Hits per kind in the aggregate answer when the request gives no limit.
 */
const AGGREGATE_LIMIT = 5

type Wire = Record<string, unknown>

/**
 * Unknown values are not refused: anything but "sort_at" means score, and anything but "asc" means
 * descending.
 */
function orderOf(query: Query): { order: SearchOrder; ascending: boolean } {
  return { order: queryText(query, 'orderby') === 'sort_at' ? 'sort_at' : 'score', ascending: queryText(query, 'sort') === 'asc' }
}

/**
 * Reads the options once and returns the function that is mapped over a page of hits. Only the
 * exact text "0" turns marking off, so a request without the parameter gets marks too.
 */
function presenterOf(presenter: Presenter, state: AppState, query: Query, kind: SearchKind, terms: string[]): (hit: Hit<ContentRecord | UserRecord>) => Wire {
  const highlighted = queryText(query, 'if_keyword_highlight') !== '0'
  const userFields = fieldList(queryText(query, 'user_fields'))
  return (hit) => {
    // The casts hold only while `kind` is the kind the hits were searched for, so both must come
    // from the same variable.
    const answer = kind === 'users' ? presentUser(state, hit.record as UserRecord, userFields, presenter.viewer) : presentContent(presenter, hit.record as ContentRecord)
    return highlighted ? markHits(answer, terms) : answer
  }
}

const searchRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/search/query', async (request) => {
    const query = request.query
    // `subtype` wins when both are given.
    const kind = queryText(query, 'subtype') ?? queryText(query, 'type')
    if (!isSearchKind(kind)) fail(400, 'subtype', '不支持的搜索类型')
    const keyword = queryText(query, 'keyword')
    const { order, ascending } = orderOf(query)
    // This runs a full search for each kind on every request, whichever page is asked for, because
    // the counts are of hits before paging.
    const counter = Object.fromEntries(SEARCH_KINDS.map((each) => [each, searchKind(state, each, keyword, order).length]))
    const hits = searchKind(state, kind, keyword, order, ascending)
    // The scope names whatever changes the list or its order, for example
    // "search/news:score:false:黄金". A new parameter that affects the hits belongs in it too.
    const page = paginate(hits, query, { scope: `search/${kind}:${order}:${ascending}:${keyword ?? ''}`, keyOf: (hit) => hit.record.guid })
    const present = presenterOf(presenterFor(request, state), state, query, kind, searchTerms(keyword))
    return { ...ok(page.data.map(present), page.cursor), counter }
  })

  app.get<{ Querystring: Query }>('/search/aggs/query', async (request) => {
    const query = request.query
    // Unknown names are dropped rather than refused: "article;column" searches articles alone.
    const asked = (queryText(query, 'subtype') ?? SEARCH_KINDS.join(';')).split(';').filter(isSearchKind)
    const keyword = queryText(query, 'keyword')
    const { order, ascending } = orderOf(query)
    const limit = queryText(query, 'limit') ?? String(AGGREGATE_LIMIT)
    const presenter = presenterFor(request, state)
    // Each kind starts with an empty list, so the answer has all five keys even for kinds not
    // asked for.
    const data: Record<SearchKind, Wire[]> = { users: [], article: [], news: [], video: [], special_topic: [] }
    let total = 0
    // The set keeps a repeated name from adding its hits to the total twice.
    for (const kind of new Set(asked)) {
      const hits = searchKind(state, kind, keyword, order, ascending)
      const page = paginate(hits, { limit, offset: '0' }, { scope: `search/aggs/${kind}`, keyOf: (hit) => hit.record.guid })
      data[kind] = page.data.map(presenterOf(presenter, state, query, kind, searchTerms(keyword)))
      // Counts the hits found, not the few returned.
      total += hits.length
    }
    return ok(data, { total, offset: 0, pageCallback: '' })
  })
}

export default searchRoutes
