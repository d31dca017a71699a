// The video page's items and what follows from one item alone: its page fields, its fill mode,
// the text under it and its folding, the fallback avatar, and whether its author is the reader.
import type { Video } from '@/api/video'
import type { User } from '@/api/types'
import type { VideoFit } from '@/platform/media'
import { avatarImageBaseUrl } from '@/config/imageHost'

export type PlayState = 'pause' | 'play' | 'continue'

/** A video as the page holds it: the service's record with the page's own fields. */
export interface VideoItem extends Partial<Video> {
  /** The player reported a position above 0; until then the cover lies over it. */
  playIng: boolean
  /** Muted (true) or with sound. */
  isplay: boolean
  state: PlayState
  isExpanded: boolean
  /** The 展开/收起 button shows. */
  needExpand: boolean
}

/** A text longer than this folds. */
export const FOLD_LENGTH = 50

const lengthOf = (text: unknown): number => (typeof text === 'string' ? text.length : 0)

/** A service record as a page item: paused, muted, folded when its summary is long. */
export function toVideoItem(record: Partial<Video>): VideoItem {
  return { ...record, playIng: false, isplay: true, state: 'pause', isExpanded: false, needExpand: lengthOf(record.summary) > FOLD_LENGTH }
}

/** Landscape covers show whole (`contain`); portrait, square, missing or unreadable sizes fill (`cover`). */
export function calculateFillMode(item: Partial<Video> | null | undefined): VideoFit {
  const original = item?.cover_image?.original
  if (!original || Array.isArray(original)) return 'cover'
  const width = parseInt(String(original.width), 10)
  const height = parseInt(String(original.height), 10)
  if (!width || !height) return 'cover'
  return width / height > 1 ? 'contain' : 'cover'
}

/** The text under a video: the summary beside a whole landscape picture, otherwise the title. */
export function shownText(item: Partial<Video>, mode: VideoFit): string {
  const text = mode === 'contain' ? item.summary : item.title
  return typeof text === 'string' ? text : ''
}

/** The text as it shows now: folded to 50 characters and "..." (the summary only), or whole. */
export function visibleText(item: VideoItem, mode: VideoFit): string {
  if (!item.needExpand || item.isExpanded) return shownText(item, mode)
  if (mode !== 'contain') return shownText(item, mode)
  return item.summary ? `${item.summary.slice(0, FOLD_LENGTH)}...` : ''
}

/** Whether the text shown in `mode` is long enough to fold. */
export const foldable = (item: Partial<Video>, mode: VideoFit): boolean => shownText(item, mode).length > FOLD_LENGTH

/** One of four fallback avatars on the image host, chosen by the video's guid read as a number. */
export function handleUidImage(guid: unknown): string {
  const number = Number(guid)
  const n = Number.isInteger(number) ? ((number % 4) + 4) % 4 : 0
  return `${avatarImageBaseUrl}/public/css/img/avatar/avatar_${n}.png`
}

const guidText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The reader and the author are both known, with guids, and the same person. */
export function isCurrentUser(reader: Partial<User> | null | undefined, author: Partial<User> | null | undefined): boolean {
  const mine = guidText(reader?.guid)
  return mine !== '' && mine === guidText(author?.guid)
}
