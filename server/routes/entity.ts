// The reader's actions on an entity: like, bookmark and follow (POST to do, DELETE to undo),
// and the share record. Doing what is already done, or undoing what is not, is answered "ok" as
// it stands. Every answer carrying the entity reads the same relations (`contentActivity`,
// `presentUser`), so a change here shows wherever the entity is answered.
import type { FastifyRequest } from 'fastify'
import type { AreaPlugin } from '../area'
import { currentUser, fail, ok, requireUser } from '../envelope'
import { contentActivity, countFollowers } from '../present'
import { findContent, relationOf, type AppState } from '../state'
import type { ContentRecord, SpecialTopic, UserRecord } from '../types'

type GuidRequest = FastifyRequest<{ Params: { guid: string } }>

function contentOf(state: AppState, guid: string): ContentRecord {
  const content = findContent(state, guid)
  if (!content) fail(404, 'not_found', '内容不存在')
  return content
}

/** Users and special topics are followed. */
function followableOf(state: AppState, guid: string): UserRecord | SpecialTopic {
  const target = state.users.get(guid) ?? state.specialTopics.get(guid)
  if (!target) fail(404, 'not_found', '关注对象不存在')
  return target
}

const entityRoutes: AreaPlugin = async (app, { state }) => {
  for (const [action, relation] of [['like', state.likes], ['bookmark', state.bookmarks]] as const) {
    const change = (request: GuidRequest, on: boolean) => {
      const reader = requireUser(request, state)
      const content = contentOf(state, request.params.guid)
      const held = relationOf(relation, reader.guid)
      if (on) held.add(content.guid)
      else held.delete(content.guid)
      return ok({ guid: content.guid, ...contentActivity(state, content, reader) })
    }
    app.post(`/entity/:guid/${action}`, async (request: GuidRequest) => change(request, true))
    app.delete(`/entity/:guid/${action}`, async (request: GuidRequest) => change(request, false))
  }

  const follow = (request: GuidRequest, on: boolean) => {
    const reader = requireUser(request, state)
    const target = followableOf(state, request.params.guid)
    if (target.guid === reader.guid) fail(400, 'guid', '不能关注自己')
    const followed = relationOf(state.follows, reader.guid)
    if (on) followed.add(target.guid)
    else followed.delete(target.guid)
    return ok({ guid: target.guid, is_current_user_following: on, number_of_followers: countFollowers(state, target) })
  }
  app.post('/entity/:guid/subscribe', async (request: GuidRequest) => follow(request, true))
  app.delete('/entity/:guid/subscribe', async (request: GuidRequest) => follow(request, false))

  // Shares are counted for anyone, signed in or not: a reader may share without an account.
  app.post('/entity/:guid/share', async (request: GuidRequest) => {
    const content = contentOf(state, request.params.guid)
    state.shares.set(content.guid, (state.shares.get(content.guid) ?? 0) + 1)
    return ok({ guid: content.guid, ...contentActivity(state, content, currentUser(request, state)) })
  })
}

export default entityRoutes
