// Videos: one video with the fields `fields` names, and the list of all videos, newest first,
// without the one `excludeGuid` names (the video page's recommendations under the opened video).
// Every video carries its guid, file, cover and length whatever `fields` asks.
import type { AreaPlugin } from '../area'
import { feedPage, kindSelection, presentContent, presenterFor } from '../content'
import { fail, ok } from '../envelope'
import { newestFirst } from '../feeds'
import { queryText, type Query } from '../query'
import { findOfKind } from '../state'

const videoRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/video/list', async (request) => {
    const exclude = queryText(request.query, 'excludeGuid')?.trim() ?? ''
    const videos = newestFirst(state.videos.values()).filter((video) => video.guid !== exclude)
    return feedPage(presenterFor(request, state, kindSelection('video', request.query)), videos, request.query, `video/list:${exclude}`)
  })

  app.get<{ Params: { id: string }; Querystring: Query }>('/video/:id', async (request) => {
    const video = findOfKind(state, request.params.id, 'video')
    if (!video) fail(404, 'not_found', '视频不存在')
    return ok(presentContent(presenterFor(request, state, kindSelection('video', request.query)), video))
  })
}

export default videoRoutes
