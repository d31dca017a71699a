// The special topics (专题), newest first; with `fields` "lasted_mix_content_list" each carries its
// latest contents.
import type { AreaPlugin } from '../area'
import { feedPage, kindSelection, presenterFor } from '../content'
import { newestFirst } from '../feeds'
import type { Query } from '../query'

const specialTopicRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/specialTopic/list', async (request) =>
    feedPage(presenterFor(request, state, kindSelection('special_topic', request.query)), newestFirst(state.specialTopics.values()), request.query, 'specialTopic/list'),
  )
}

export default specialTopicRoutes
