// The mixed lists: the recommend feed, the latest feed, a column's contents and the single
// recommendations (the flash-news and video banners). Entries are answered with the field
// selections the request names for each kind (`article_fields`, `news_fields`, `video_fields`,
// `special_topic_fields`).
import type { AreaPlugin } from '../area'
import { feedPage, presenterFor, presentGroup } from '../content'
import { fail, ok } from '../envelope'
import { columnFeed, findColumn, homepageFeed, latestFeed, singleRecommend } from '../feeds'
import { groupPlates, presentPlate } from '../market'
import { queryText, type Query } from '../query'

const listRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/list/homepage', async (request) => feedPage(presenterFor(request, state), state.generated?.homepage ?? homepageFeed(state), request.query, 'list/homepage'))

  app.get<{ Querystring: Query }>('/list/latest', async (request) => feedPage(presenterFor(request, state), latestFeed(state), request.query, 'list/latest'))

  app.get<{ Params: { id: string }; Querystring: Query }>('/list/column/:id', async (request) => {
    const column = findColumn(state, request.params.id)
    if (!column) fail(404, 'not_found', '栏目不存在')
    // `subtype` keeps one kind of content: the video pages ask for "video".
    const subtype = queryText(request.query, 'subtype')?.trim() ?? ''
    const entries = columnFeed(state, column).filter((entry) => !subtype || entry.item_type === subtype)
    return feedPage(presenterFor(request, state), entries, request.query, `list/column:${column.guid}${subtype ? `:${subtype}` : ''}`)
  })

  app.get<{ Querystring: Query }>('/list/singleRecommend', async (request) => {
    const key = queryText(request.query, 'recommend_key')?.trim()
    if (!key) fail(400, 'recommend_key', '缺少推荐位')
    const presenter = presenterFor(request, state)
    // An unknown key is a position with nothing recommended at the moment.
    return ok(singleRecommend(state, key).map((group) => presentGroup(presenter, group)))
  })

  // A column's concept plates as the stock lists' tabs: `recommend_type` "column_<guid>" names the column.
  app.get<{ Querystring: Query }>('/list/singleRecommendByList', async (request) => {
    const itemType = queryText(request.query, 'item_type')?.trim()
    const recommendType = queryText(request.query, 'recommend_type')?.trim()
    if (!itemType) fail(400, 'item_type', '缺少推荐类型')
    if (!recommendType) fail(400, 'recommend_type', '缺少推荐位')
    const columnGuid = /^column_(.+)$/.exec(recommendType)?.[1]
    const group = state.groups.find((candidate) => candidate.item_type === itemType && columnGuid !== undefined && String(candidate.column) === columnGuid)
    // A position with nothing recommended at the moment lists no plates.
    return ok({ items: group ? groupPlates(state.market, group).map((plate) => presentPlate(plate, true)) : [] })
  })
}

export default listRoutes
