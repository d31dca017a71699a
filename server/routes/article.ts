// Articles: one article with the fields `fields` names (what of its body the reader receives
// follows from `articleAccess`), and the articles related to one.
import type { AreaPlugin } from '../area'
import { feedPage, kindSelection, presentContent, presenterFor } from '../content'
import { fail, ok } from '../envelope'
import { relatedTo } from '../feeds'
import { queryText, type Query } from '../query'
import { findOfKind, type AppState } from '../state'
import type { Article } from '../types'

/** The article a request names; an unknown or malformed id answers no_ok. */
export function articleOf(state: AppState, id: string | undefined): Article {
  const article = id ? findOfKind(state, id, 'article') : undefined
  if (!article) fail(404, 'not_found', '文章不存在')
  return article
}

const articleRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/article/recommend/list', async (request) => {
    const guid = queryText(request.query, 'guid')?.trim()
    if (!guid) fail(400, 'guid', '缺少文章ID')
    const article = articleOf(state, guid)
    const presenter = presenterFor(request, state, kindSelection('article', request.query))
    return feedPage(presenter, relatedTo(state, article, state.articles.values()), request.query, `article/recommend:${article.guid}`)
  })

  app.get<{ Params: { id: string }; Querystring: Query }>('/article/:id', async (request) => {
    const article = articleOf(state, request.params.id)
    return ok(presentContent(presenterFor(request, state, kindSelection('article', request.query)), article))
  })
}

export default articleRoutes
