// Articles, flash news, videos, special topics and groups as the service answers them: the basic
// fields of each kind always, any other attribute only when the request's field selection names
// it. Counters and the reader's flags come from `contentActivity`, comment counts from
// `commentCountOf`, authors are resolved to `User` records, and what an article body a reader
// receives is decided by `articleAccess`.
import type { FastifyRequest } from 'fastify'
import { articleAccess, articleBody, bestMembership, readReminder } from './access'
import { currentUser, ok } from './envelope'
import { paginate } from './paging'
import { groupPlates, presentPlate } from './market'
import { commentCountOf, contentActivity, presentUser } from './present'
import { fieldList, queryText, type Query } from './query'
import { findContent, type AppState } from './state'
import type { Article, ContentRecord, FeedGroup, ItemType, NewsFlash, SpecialTopic, UserRecord, Video } from './types'

type Wire = Record<string, unknown>

/** What a request asks for of each kind of content. */
export type Selection = Record<ItemType, Set<string>>

/** The selections of a mixed list: `article_fields`, `news_fields`, `video_fields`, `special_topic_fields`. */
export function feedSelection(query: Query | undefined): Selection {
  return {
    article: fieldList(queryText(query, 'article_fields')),
    news: fieldList(queryText(query, 'news_fields')),
    video: fieldList(queryText(query, 'video_fields')),
    special_topic: fieldList(queryText(query, 'special_topic_fields')),
  }
}

/** The selection of a list or page of one kind, from its `fields`; other kinds get their basic fields. */
export function kindSelection(kind: ItemType, query: Query | undefined): Selection {
  const selection = feedSelection(undefined)
  selection[kind] = fieldList(queryText(query, 'fields'))
  return selection
}

/** Fields of each kind that every answer carries. */
const BASIC: Record<ItemType, readonly string[]> = {
  // The article page reads the limited-free state, the prices, the place, the byline and the video
  // without asking for them.
  article: ['guid', 'item_type', 'title', 'summary', 'cover_image', 'published_at', 'address', 'quorvel_author', 'is_limited_free', 'limited_type', 'price', 'original_price', 'video'],
  // Rows of flash news show the text and the source without asking for them.
  news: ['guid', 'item_type', 'title', 'content', 'summary', 'source', 'published_at', 'cover_image'],
  video: ['guid', 'item_type', 'title', 'summary', 'cover_image', 'first_frame_image', 'video_link', 'duration', 'published_at'],
  special_topic: ['guid', 'item_type', 'title', 'item_title', 'summary', 'cover_image', 'published_at'],
}

/** Stored attributes answered as they are when asked for. */
const STORED = ['source', 'stock_list', 'is_purchase_separately', 'enquorvel_article', 'number_of_reads', 'number_of_plays', 'share_title', 'share_summary', 'share_link', 'share_image'] as const

const ACTIVITY = new Set(['number_of_upvotes', 'number_of_bookmarks', 'number_of_shares', 'if_current_user_liked', 'if_current_user_bookmarked', 'number_of_followers', 'is_current_user_following'])

/** What a list row and the author blocks show of a writer. */
const AUTHOR_FIELDS = new Set(['signature', 'is_organization_certification', 'is_personal_certification', 'type_of_verification', 'zqrpro_status', 'is_current_user_following'])

/** The latest contents a topic shows with itself. */
export const TOPIC_LATEST = 5

export interface Presenter {
  state: AppState
  /** The signed-in reader, when there is one. */
  viewer: UserRecord | undefined
  selection: Selection
}

function authorsOf(state: AppState, guids: string[], viewer: UserRecord | undefined): Wire[] {
  return guids.flatMap((guid) => {
    const user = state.users.get(guid)
    return user ? [presentUser(state, user, AUTHOR_FIELDS, viewer)] : []
  })
}

/** Any content of the state as answered, with the fields `fields` names beyond its basic ones. */
export function presentContent(presenter: Presenter, content: ContentRecord, fields: Set<string> = presenter.selection[content.item_type]): Wire {
  const { state, viewer } = presenter
  const record = content as unknown as Wire
  const answer: Wire = {}
  for (const field of BASIC[content.item_type]) if (record[field] !== undefined) answer[field] = record[field]
  for (const field of STORED) if (fields.has(field) && record[field] !== undefined) answer[field] = record[field]
  if ([...fields].some((field) => ACTIVITY.has(field))) {
    const activity = contentActivity(state, content, viewer)
    for (const field of ACTIVITY) if (fields.has(field) && field in activity) answer[field] = activity[field]
  }
  if (fields.has('number_of_comments') && content.item_type !== 'special_topic') answer.number_of_comments = commentCountOf(state, content)
  if (fields.has('authors') && 'authors' in content) answer.authors = authorsOf(state, content.authors, viewer)
  switch (content.item_type) {
    case 'article':
      Object.assign(answer, articleFields(presenter, content, fields))
      break
    case 'news':
      if (fields.has('is_important')) answer.is_important = (content as NewsFlash).is_important ?? false
      break
    case 'special_topic':
      if (fields.has('lasted_mix_content_list')) answer.lasted_mix_content_list = latestContents(presenter, content)
      break
  }
  return answer
}

/** The attributes of an article that depend on who reads it. */
function articleFields(presenter: Presenter, article: Article, fields: Set<string>): Wire {
  const { state, viewer } = presenter
  const answer: Wire = {}
  const access = articleAccess(state, article, viewer)
  if (fields.has('has_access')) answer.has_access = access
  if (fields.has('content')) answer.content = articleBody(article, access)
  if (fields.has('read_reminder_text')) answer.read_reminder_text = readReminder(article, access)
  if (fields.has('best_membership')) {
    const offer = bestMembership(state, article)
    if (offer) answer.best_membership = offer
  }
  return answer
}

/** A topic's newest contents, each as a compact list entry with its writers. */
function latestContents(presenter: Presenter, topic: SpecialTopic): Wire[] {
  const contents = topic.content_guids.map((guid) => findContent(presenter.state, guid)).filter((item): item is Article | NewsFlash | Video => item !== undefined && item.item_type !== 'special_topic')
  return contents.slice(0, TOPIC_LATEST).map((item) => presentContent(presenter, item, new Set(['authors'])))
}

/** A group with its entries, each answered as the list's selection asks for its kind. */
export function presentGroup(presenter: Presenter, group: FeedGroup): Wire {
  const head = { guid: group.guid, item_type: group.item_type, ...(group.title ? { title: group.title } : {}) }
  // The market groups name an exchange or plates of the market-data API rather than content.
  if (group.item_type === 'stock_market_index') return { ...head, exchange: group.exchange }
  if (group.item_type === 'concept_plate_group') return { ...head, items: groupPlates(presenter.state.market, group).map((plate) => presentPlate(plate)), item_extra_data: { market: group.market } }
  const items = group.item_guids.map((guid) => findContent(presenter.state, guid)).filter((item) => item !== undefined)
  return { ...head, items: items.map((item) => presentContent(presenter, item)) }
}

/** An entry of a mixed list: a group or a content record. */
export type FeedEntry = ContentRecord | FeedGroup

const isGroup = (entry: FeedEntry): entry is FeedGroup => 'item_guids' in entry

export function presentEntry(presenter: Presenter, entry: FeedEntry): Wire {
  return isGroup(entry) ? presentGroup(presenter, entry) : presentContent(presenter, entry)
}

/** The presenter of a request: its reader and its field selections (a mixed list's, unless given). */
export function presenterFor(request: FastifyRequest<{ Querystring: Query }>, state: AppState, selection = feedSelection(request.query)): Presenter {
  return { state, viewer: currentUser(request, state), selection }
}

/** A page of a list of entries, keyed by guid (groups too). */
export function feedPage(presenter: Presenter, entries: FeedEntry[], query: Query, scope: string) {
  const page = paginate(entries, query, { scope, keyOf: (entry) => entry.guid })
  return ok(page.data.map((entry) => presentEntry(presenter, entry)), page.cursor)
}

