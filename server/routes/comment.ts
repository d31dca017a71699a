// Comments on articles, flash news and videos: the threads of one item (top-level comments with
// their first replies, or the replies of one thread), posting, and the signed-in reader's own
// comments and the replies others wrote to them. Every list reads the one list in the state, so
// a post shows wherever its item's comments are listed, and in its count (`commentCountOf`).
import type { FastifyReply } from 'fastify'
import type { AreaPlugin } from '../area'
import { jsonBody, textField } from '../body'
import { fail, noOk, ok, requireUser } from '../envelope'
import { paginate } from '../paging'
import { presentUser } from '../present'
import { fieldList, queryText, type Query } from '../query'
import { nowSeconds } from '../settings'
import { findContent, type AppState } from '../state'
import type { Article, CommentRecord, NewsFlash, Video } from '../types'

/** Replies answered inside each top-level comment; the rest come with `root_id`. */
const EMBEDDED_REPLIES = 2
export const MAX_COMMENT_LENGTH = 500

type Wire = Record<string, unknown>
type Commentable = Article | NewsFlash | Video

/** Articles, flash news and videos take comments; special topics do not. */
function commentable(state: AppState, guid: string): Commentable | undefined {
  const content = findContent(state, guid)
  return content && content.item_type !== 'special_topic' ? content : undefined
}

/** The comments by id, and the top-level comment each one belongs to. */
class Threads {
  private readonly byId = new Map<number, CommentRecord>()

  constructor(readonly all: readonly CommentRecord[]) {
    for (const comment of all) this.byId.set(comment.id, comment)
  }

  find(id: number): CommentRecord | undefined {
    return this.byId.get(id)
  }

  father(comment: CommentRecord): CommentRecord | undefined {
    return comment.father_id === undefined ? undefined : this.byId.get(comment.father_id)
  }

  rootOf(comment: CommentRecord): CommentRecord {
    let current = comment
    for (let father = this.father(current); father; father = this.father(current)) current = father
    return current
  }

  /** A thread's replies, replies to replies included, newest first. */
  repliesOf(root: CommentRecord): CommentRecord[] {
    return this.all.filter((comment) => comment.father_id !== undefined && comment !== root && this.rootOf(comment) === root).reverse()
  }
}

function presentComment(state: AppState, threads: Threads, comment: CommentRecord, fields: Set<string>): Wire {
  const author = state.users.get(comment.author_guid)
  const answer: Wire = {
    id: comment.id,
    content: comment.content,
    created_at: comment.created_at,
    author: author ? presentUser(state, author, new Set()) : {},
    is_author_vote: comment.is_author_vote ?? false,
  }
  const father = threads.father(comment)
  // Only a reply to a reply names the writer it answers; a reply answers its thread's writer.
  if (fields.has('reply_author') && father?.father_id !== undefined) {
    const replied = state.users.get(father.author_guid)
    if (replied) answer.reply_author = { guid: replied.guid, nickname: replied.nickname }
  }
  if (comment.father_id === undefined && fields.has('reply_comment_list')) {
    const replies = threads.repliesOf(comment)
    answer.reply_comment_list = replies.slice(0, EMBEDDED_REPLIES).map((reply) => presentComment(state, threads, reply, fields))
    answer.reply_comment_count = replies.length
  }
  if (fields.has('entity')) {
    const item = commentable(state, comment.entity_guid)
    answer.entity = item ? { guid: item.guid, item_type: item.item_type, title: item.title, cover_image: item.cover_image } : {}
  }
  if (fields.has('father_comment')) answer.father_comment = father ? { content: father.content } : {}
  return answer
}

/** A refused post: the envelope's error, and the same text as the answer's `message`, which the app shows. */
function refusePost(reply: FastifyReply, status: number, field: string, message: string): Wire {
  reply.code(status)
  return { ...noOk(field, message), message }
}

function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined
}

const commentRoutes: AreaPlugin = async (app, { state }) => {
  const newestFirst = (keep: (comment: CommentRecord) => boolean) => state.comments.filter(keep).reverse()

  /** A page of `comments`, each with the fields the request names. */
  const commentPage = (query: Query, threads: Threads, comments: CommentRecord[], scope: string) => {
    const fields = fieldList(queryText(query, 'fields'))
    const page = paginate(comments, query, { scope, keyOf: (comment) => String(comment.id) })
    return ok(page.data.map((comment) => presentComment(state, threads, comment, fields)), page.cursor)
  }

  app.get<{ Querystring: Query }>('/comment/mine/list', async (request) => {
    const reader = requireUser(request, state)
    return commentPage(request.query, new Threads(state.comments), newestFirst((comment) => comment.author_guid === reader.guid), `comment/mine:${reader.guid}`)
  })

  app.get<{ Querystring: Query }>('/comment/mine/received/list', async (request) => {
    const reader = requireUser(request, state)
    const threads = new Threads(state.comments)
    const received = newestFirst((comment) => comment.author_guid !== reader.guid && threads.father(comment)?.author_guid === reader.guid)
    return commentPage(request.query, threads, received, `comment/received:${reader.guid}`)
  })

  app.get<{ Params: { guid: string }; Querystring: Query }>('/comment/:guid/list', async (request) => {
    const { guid } = request.params
    if (!commentable(state, guid)) fail(404, 'not_found', '内容不存在')
    const threads = new Threads(state.comments)
    const rootText = queryText(request.query, 'root_id')
    if (rootText !== undefined && rootText !== '') {
      const root = threads.find(wholeNumber(rootText) ?? -1)
      if (!root || root.entity_guid !== guid || root.father_id !== undefined) fail(404, 'root_id', '评论不存在')
      return commentPage(request.query, threads, threads.repliesOf(root), `comment/replies:${root.id}`)
    }
    return commentPage(request.query, threads, newestFirst((comment) => comment.entity_guid === guid && comment.father_id === undefined), `comment/list:${guid}`)
  })

  app.post<{ Params: { guid: string } }>('/comment/:guid', async (request, reply) => {
    const reader = requireUser(request, state)
    const item = commentable(state, request.params.guid)
    if (!item) fail(404, 'not_found', '内容不存在')
    const body = jsonBody(request)
    const content = textField(body, 'content').trim()
    if (content === '') return refusePost(reply, 400, 'content', '评论内容不能为空')
    if ([...content].length > MAX_COMMENT_LENGTH) return refusePost(reply, 400, 'content', `评论内容不能超过${MAX_COMMENT_LENGTH}字`)
    const threads = new Threads(state.comments)
    let fatherId: number | undefined
    if (body.father_id !== undefined && body.father_id !== null && body.father_id !== '') {
      const father = threads.find(wholeNumber(body.father_id) ?? -1)
      if (!father || father.entity_guid !== item.guid) return refusePost(reply, 404, 'father_id', '回复的评论不存在')
      fatherId = father.id
    }
    const id = state.comments.reduce((max, comment) => Math.max(max, comment.id), 0) + 1
    const comment: CommentRecord = { id, entity_guid: item.guid, author_guid: reader.guid, content, created_at: nowSeconds(state.settings), ...(fatherId === undefined ? {} : { father_id: fatherId }) }
    state.comments.push(comment)
    return ok(presentComment(state, new Threads(state.comments), comment, new Set(['reply_author', 'reply_comment_list'])))
  })
}

export default commentRoutes
