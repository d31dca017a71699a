// Which row draws an entry of the reader's comment lists, and what each kind of commented item
// shows and opens.
import type { Comment } from '@/api/comment'
import { itemAddress, openRoute, validId } from '@/utils/destinations'

export type EntityKind = 'news' | 'article' | 'video'
export type RowKind = 'comment' | EntityKind

export interface EntityRowKind {
  verb: string
  /** The card's text when the item is gone. */
  gone: string
  playMark: boolean
}

export const ENTITY_ROWS: Record<EntityKind, EntityRowKind> = {
  news: { verb: '评论了快报', gone: '原快报已丢失', playMark: false },
  article: { verb: '评论了文章', gone: '原文已丢失', playMark: false },
  video: { verb: '评论了视频', gone: '原视频已删除', playMark: true },
}

const isFilled = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && Object.keys(value).length > 0

function entityKind(item: Comment): EntityKind | null {
  const kind = item.entity?.item_type
  return kind === 'news' || kind === 'article' || kind === 'video' ? kind : null
}

/** A reply: it names the comment it answers (an empty record on a top-level comment). */
export const hasFatherComment = (item: Comment): boolean => isFilled(item.father_comment)

/** The first row that fits: a reply is a comment row even though it names its item too; else by the item's kind. */
export function rowOf(item: Comment): RowKind | null {
  if (hasFatherComment(item)) return 'comment'
  return entityKind(item)
}

export const hasEntity = (item: Comment): boolean => isFilled(item.entity)

/** Opens the commented item, when there is one with a guid and a kind that has a page. */
export function openEntity(item: Comment): void {
  const kind = entityKind(item)
  const guid = validId(item.entity?.guid)
  if (!hasEntity(item) || !kind || guid === null) return
  void openRoute(itemAddress(kind, guid))
}
