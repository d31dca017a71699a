// Flash news (快报): the running feed, newest first; one flash news; and the flash news related to
// one. Each answers the fields `fields` names.
import type { AreaPlugin } from '../area'
import { feedPage, kindSelection, presentContent, presenterFor } from '../content'
import { fail, ok } from '../envelope'
import { newsFeed, relatedTo } from '../feeds'
import { queryText, type Query } from '../query'
import { findOfKind, type AppState } from '../state'
import type { NewsFlash } from '../types'

/** The flash news a request names; an unknown or malformed id answers no_ok. */
function newsOf(state: AppState, id: string | undefined): NewsFlash {
  const item = id ? findOfKind(state, id, 'news') : undefined
  if (!item) fail(404, 'not_found', '快讯不存在')
  return item
}

const newsRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/news/list', async (request) => feedPage(presenterFor(request, state, kindSelection('news', request.query)), state.generated?.news ?? newsFeed(state), request.query, 'news/list'))

  app.get<{ Querystring: Query }>('/news/recommend/list', async (request) => {
    const guid = queryText(request.query, 'guid')?.trim()
    if (!guid) fail(400, 'guid', '缺少快讯ID')
    const item = newsOf(state, guid)
    const presenter = presenterFor(request, state, kindSelection('news', request.query))
    return feedPage(presenter, relatedTo(state, item, state.news.values()), request.query, `news/recommend:${item.guid}`)
  })

  app.get<{ Params: { id: string }; Querystring: Query }>('/news/:id', async (request) => {
    const item = newsOf(state, request.params.id)
    return ok(presentContent(presenterFor(request, state, kindSelection('news', request.query)), item))
  })
}

export default newsRoutes
