// Flash news (快报): the running feed, newest first, with the fields `fields` names. One flash news
// and its related items are the reading pages' (routes/reading.ts).
import type { AreaPlugin } from '../area'
import { feedPage, kindSelection, presenterFor } from '../content'
import { newsFeed } from '../feeds'
import type { Query } from '../query'

const newsRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/news/list', async (request) => feedPage(presenterFor(request, state, kindSelection('news', request.query)), state.generated?.news ?? newsFeed(state), request.query, 'news/list'))
}

export default newsRoutes
