// Users: the signed-in reader's own record, public profiles, what a user published, the users a
// user follows and those who follow them, and the reader's bookmarks. The lists read the same
// relations the entity actions write, so a follow or a bookmark shows here at once.
import type { AreaPlugin } from '../area'
import { feedPage, presenterFor } from '../content'
import { currentUser, fail, ok, requireUser } from '../envelope'
import { newestFirst } from '../feeds'
import { paginate } from '../paging'
import { presentPrivateInfo, presentUser } from '../present'
import { fieldList, queryText, type Query } from '../query'
import { findContent, type AppState } from '../state'
import type { ContentRecord, UserRecord } from '../types'

type UserRequest = { Params: { guid: string }; Querystring: Query }

/** The kinds a mixed list asks for in `subtype` ("news;article;video"); none named means all three. */
function kindsOf(query: Query): Set<string> {
  const kinds = fieldList(queryText(query, 'subtype'))
  return kinds.size > 0 ? kinds : new Set(['article', 'news', 'video'])
}

function userByGuid(state: AppState, guid: string): UserRecord {
  const user = state.users.get(guid)
  if (!user) fail(404, 'not_found', '用户不存在')
  return user
}

function userList(state: AppState, users: UserRecord[], request: { query: Query }, viewer: UserRecord | undefined, scope: string) {
  const fields = fieldList(queryText(request.query, 'fields'))
  const page = paginate(users, request.query, { scope, keyOf: (user) => user.guid })
  return ok(page.data.map((user) => presentUser(state, user, fields, viewer)), page.cursor)
}

const userRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/user/private/info', async (request) => {
    const user = requireUser(request, state)
    return ok(presentPrivateInfo(state, user, fieldList(queryText(request.query, 'fields'))))
  })

  app.get<{ Params: { username: string }; Querystring: Query }>('/user/:username', async (request) => {
    const user = [...state.users.values()].find((candidate) => candidate.username === request.params.username)
    if (!user) fail(404, 'not_found', '用户不存在')
    return ok(presentUser(state, user, fieldList(queryText(request.query, 'fields')), currentUser(request, state)))
  })

  // Users only: the topics a reader subscribes to are not listed among their follows.
  app.get<UserRequest>('/user/:guid/follow/list', async (request) => {
    const user = userByGuid(state, request.params.guid)
    const followed = [...(state.follows.get(user.guid) ?? [])].flatMap((guid) => state.users.get(guid) ?? [])
    return userList(state, followed, request, currentUser(request, state), `user/follow:${user.guid}`)
  })

  app.get<UserRequest>('/user/:guid/follower/list', async (request) => {
    const user = userByGuid(state, request.params.guid)
    const followers = [...state.follows].flatMap(([reader, held]) => (held.has(user.guid) ? (state.users.get(reader) ?? []) : []))
    return userList(state, followers, request, currentUser(request, state), `user/follower:${user.guid}`)
  })

  app.get<UserRequest>('/entity/user/:guid/mix/list', async (request) => {
    const user = userByGuid(state, request.params.guid)
    const kinds = kindsOf(request.query)
    const published = newestFirst<ContentRecord>([...state.articles.values(), ...state.news.values(), ...state.videos.values()]).filter(
      (item) => kinds.has(item.item_type) && 'authors' in item && item.authors.includes(user.guid),
    )
    return feedPage(presenterFor(request, state), published, request.query, `user/mix:${user.guid}:${[...kinds].sort().join(';')}`)
  })

  // The latest bookmark first: a bookmark taken again moves to the head.
  app.get<{ Querystring: Query }>('/entity/bookmark/mix/list', async (request) => {
    const reader = requireUser(request, state)
    const kinds = kindsOf(request.query)
    const held = [...(state.bookmarks.get(reader.guid) ?? [])].reverse()
    const contents = held.map((guid) => findContent(state, guid)).filter((item): item is ContentRecord => item !== undefined && kinds.has(item.item_type))
    return feedPage(presenterFor(request, state), contents, request.query, `bookmark/mix:${reader.guid}:${[...kinds].sort().join(';')}`)
  })
}

export default userRoutes
