// The rules of a comment thread: ids compared as text, the more-replies link, where a reply
// posted elsewhere goes into a thread, how a reply is started, the loader the paged comment
// lists share, which events load an item's lists again, and how the two places that post a
// comment tell the reader how it went.
import type { ApiResponse, ListPage } from '@/api/request'
import { offsetPageLoader } from '@/components/listPager'
import { postComment, type Comment, type CommentId } from '@/api/comment'
import { isOk, messageText } from '@/api/envelope'
import { ui } from '@/platform/ui'
import { bus } from '@/platform/bus'
import { navigateTo } from '@/platform/runtime'
import { itemAddress, routeAddress, openRoute } from '@/utils/destinations'
import { loginGate } from '@/utils/gate'
import { localizeText } from '@/utils/langInterceptor'
import { logger } from '@/utils/logger'
import { isLogin } from '@/utils/storage'
import { SHOW_LOGIN_POPUP, type CommentEvents, COMMENT_REPLY_SUCCESS, COMMENT_SUCCESS, COMMENT_SUCCESS_WITH_DATA, RELOAD_COMMENT_LIST, useCommentEvent } from '@/utils/commentEvents'

export const COMMENT_INPUT_ROUTE = '/pages/comment-input/comment-input'
export const REPLY_PAGE_SIZE = 5
export const MAX_COMMENT_LENGTH = 500
/** The pop-up's list reloads this long after the last request for a reload. */
export const RELOAD_DEBOUNCE_MS = 300
/** How the comment-input page comes in over the page that opens it. */
export const INPUT_PAGE_ANIMATION = { animationType: 'slide-in-bottom', animationDuration: 300 } as const

/** Ids come as numbers or as texts: they are the same id when their texts are. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/** The label of the more-replies link, or null while the thread shows all its replies (or has at most two). */
export function moreRepliesLabel(count: number | undefined, rows: number, loadedMore: boolean): string | null {
  const total = typeof count === 'number' && Number.isFinite(count) ? count : 0
  if (total <= 2 || rows >= total) return null
  return loadedMore ? '展开更多回复' : `${total - rows}条回复`
}

/** The reply paging of one card: the first request starts after the rows it holds, each later one 5 further. */
export function nextReplyOffset(previous: number | null, rows: number): number {
  return previous === null ? rows : previous + REPLY_PAGE_SIZE
}

function addReply(item: Comment, at: number, reply: Comment): void {
  item.reply_comment_list ??= []
  item.reply_comment_list.splice(at, 0, reply)
  item.reply_comment_count = typeof item.reply_comment_count === 'number' ? item.reply_comment_count + 1 : 1
}

/** A reply posted on the comment-input page, put into the thread it belongs to; false when it belongs to another. */
export function insertInputPageReply(item: Comment, entityGuid: string, event: Partial<CommentEvents[typeof COMMENT_REPLY_SUCCESS]> | undefined): boolean {
  if (!event?.data || !sameId(event.entityGuid, entityGuid)) return false
  if (event.isThirdLevel === true) {
    if (!(item.reply_comment_list ?? []).some((reply) => sameId(reply.id, event.fatherId))) return false
    const index = typeof event.replyIndex === 'number' && Number.isInteger(event.replyIndex) ? event.replyIndex : -1
    addReply(item, index + 1, event.data)
    return true
  }
  if (!sameId(event.fatherId, item.id)) return false
  addReply(item, 0, event.data)
  return true
}

/** A reply posted in the comment list pop-up, put into the thread it belongs to; false when it belongs to another. */
export function insertPopupReply(item: Comment, entityGuid: string, event: Partial<CommentEvents[typeof COMMENT_SUCCESS_WITH_DATA]> | undefined): boolean {
  const reply = event?.comment
  if (!reply) return false
  if (sameId(event.entityGuid, entityGuid) && sameId(event.father_id, item.id)) {
    addReply(item, 0, reply)
    return true
  }
  // A reply to a reply: the thread holding the answered reply takes it, whatever entity it names.
  const list = item.reply_comment_list ?? []
  const at = list.findIndex((entry) => sameId(entry.id, event.father_id))
  if (at < 0) return false
  if (!reply.reply_author) reply.reply_author = { guid: list[at].author?.guid, nickname: list[at].author?.nickname }
  addReply(item, at + 1, reply)
  return true
}

/** What starting a reply hands to the pop-up's reply box. */
export interface ReplyTarget {
  entityGuid: string
  father_id: CommentId
  placeholder: string
  type: string
  index?: number
}

/** True when signed in (the stored token by default); otherwise the login pop-up is asked for. */
export function signedInOrAskLogin(signedIn: boolean = isLogin()): boolean {
  return loginGate(() => bus.emit(SHOW_LOGIN_POPUP), () => signedIn)()
}

/** Opens the comment-input page, sliding in from the bottom, with its query. */
export function openCommentInput(query: Record<string, string | number | undefined>): void {
  void navigateTo({ url: routeAddress(COMMENT_INPUT_ROUTE, query), ...INPUT_PAGE_ANIMATION, fail: (error) => logger.error('comments', '评论输入页打开失败:', error) })
}

/** The writer's profile, when the writer has a username. */
export function openProfile(author: Comment['author'] | undefined): void {
  const username = author?.username
  if (typeof username === 'string' && username !== '') void openRoute(itemAddress('user', username))
}

/**
 * The loader of a paged comment list: the answer's records and total on "ok", an empty page on
 * any other answer, and on a failure in transport the toast "获取数据失败" and an empty page.
 */
export function commentPageLoader(request: (offset: number, limit: number) => Promise<ApiResponse<Comment[]>>): (page: number, pageSize: number) => Promise<ListPage<Comment>> {
  return offsetPageLoader(request, 'comments')
}

/** Runs `reload` for a comment posted on the item `guid()` names, or a reload asked for it (ids compared as text), while the calling component lives. */
export function useEntityListReload(guid: () => string, reload: () => void): void {
  const forThisEntity = (payload: { entityGuid?: unknown } | undefined) => {
    if (sameId(payload?.entityGuid, guid())) reload()
  }
  useCommentEvent(COMMENT_SUCCESS, forThisEntity)
  useCommentEvent(RELOAD_COMMENT_LIST, forThisEntity)
}

/**
 * Posts a comment behind the loading indicator and tells the reader how it went: "评论成功", the
 * service's message (else "评论失败") for a refusal, "评论失败，请稍后再试" when no answer came.
 * Resolves with the new comment, or null when nothing was posted.
 */
export async function postWithFeedback(guid: string, content: string, fatherId: CommentId | undefined, logCategory: string): Promise<Comment | null> {
  ui.showLoading({ title: '提交中...' })
  try {
    const answer = await postComment(guid, content, fatherId)
    if (isOk(answer)) {
      ui.showToast({ title: '评论成功' })
      return answer.data
    }
    ui.showToast({ title: localizeText(messageText(answer, '评论失败')) })
  } catch (error) {
    logger.error(logCategory, 'Submit comment failed:', error)
    ui.showToast({ title: '评论失败，请稍后再试' })
  } finally {
    ui.hideLoading()
  }
  return null
}
