// The app-wide events of comments: their names, their payloads, and listening from a component
// for as long as it lives. Payloads come over the bus from anywhere, so handlers get them as
// possibly partial.
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue'
import { bus } from '@/platform/bus'
import type { Comment, CommentId } from '@/api/comment'

import { COMMENT_REPLY_SUCCESS, COMMENT_SUCCESS, COMMENT_SUCCESS_WITH_DATA, RELOAD_COMMENT_LIST, UPDATE_COMMENT_COUNT } from './commentEventNames'

export * from './commentEventNames'

export interface CommentEvents {
  /** A top-level comment (or an inline reply) was posted on an item. */
  [COMMENT_SUCCESS]: { entityGuid: string; data: Comment }
  /** The lists of an item load again. */
  [RELOAD_COMMENT_LIST]: { entityGuid: string }
  /** A reply was posted on the comment-input page. */
  [COMMENT_REPLY_SUCCESS]: { entityGuid: string; fatherId: string; replyIndex?: number; data: Comment; isThirdLevel: boolean }
  /** A reply was posted in the comment list pop-up. */
  [COMMENT_SUCCESS_WITH_DATA]: { entityGuid: string; father_id: CommentId; comment: Comment }
  /** The App moves the store's count of `guid`. */
  [UPDATE_COMMENT_COUNT]: { guid: string; type: 'increment' | 'update'; count?: number }
}

export type CommentEventName = keyof CommentEvents

export function emitCommentEvent<K extends CommentEventName>(name: K, payload: CommentEvents[K]): void {
  bus.emit(name, payload)
}

/**
 * Listens to a comment event from mount (from now with `fromCreation`) until unmount; only this
 * handler is removed, so other listeners of the event stay.
 */
export function useCommentEvent<K extends CommentEventName>(name: K, handler: (payload: Partial<CommentEvents[K]> | undefined) => void, options: { fromCreation?: boolean } = {}): void {
  const listener = (payload?: unknown) => handler(payload && typeof payload === 'object' ? (payload as Partial<CommentEvents[K]>) : undefined)
  if (options.fromCreation || !getCurrentInstance()) bus.on(name, listener)
  else onMounted(() => bus.on(name, listener))
  if (getCurrentInstance()) onBeforeUnmount(() => bus.off(name, listener))
}
