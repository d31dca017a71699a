// The special topics (专题), newest first; with `fields` "lasted_mix_content_list" each carries its
// latest contents. One topic with the fields `fields` names, and a topic's contents as a mixed list.
import type { AreaPlugin } from '../area'
import { feedPage, kindSelection, presentContent, presenterFor } from '../content'
import { fail, ok } from '../envelope'
import { newestFirst } from '../feeds'
import type { Query } from '../query'
import { findContent, findOfKind, type AppState } from '../state'
import type { ContentRecord, SpecialTopic } from '../types'

function topicOf(state: AppState, id: string): SpecialTopic {
  const topic = findOfKind(state, id, 'special_topic')
  if (!topic) fail(404, 'not_found', '专题不存在')
  return topic
}

const specialTopicRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/specialTopic/list', async (request) =>
    feedPage(presenterFor(request, state, kindSelection('special_topic', request.query)), newestFirst(state.specialTopics.values()), request.query, 'specialTopic/list'),
  )

  app.get<{ Params: { id: string }; Querystring: Query }>('/specialTopic/:id', async (request) =>
    ok(presentContent(presenterFor(request, state, kindSelection('special_topic', request.query)), topicOf(state, request.params.id))),
  )

  // The topic's contents in its own order, each answered as the list's selection asks for its kind.
  app.get<{ Params: { guid: string }; Querystring: Query }>('/entity/specialTopic/:guid/mix/list', async (request) => {
    const topic = topicOf(state, request.params.guid)
    const contents = topic.content_guids.map((guid) => findContent(state, guid)).filter((item): item is ContentRecord => item !== undefined)
    return feedPage(presenterFor(request, state), contents, request.query, `specialTopic/mix:${topic.guid}`)
  })
}

export default specialTopicRoutes
