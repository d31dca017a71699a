// What the reading pages (an article, a flash-news item) give their share row, share pop-up and
// action bar from the record they show, and how the bar's changes go back into that record.
import type { ContentRecord } from '@/api/types'
import { imageAssetUrl } from '@/utils/format'
import { localizeText } from '@/utils/langInterceptor'
import { stepCount } from '@/utils/useEntityAction'

export interface ReadingSharePayload {
  title: string
  link: string
  summary: string
  /** A picture address; empty when there is none (the share utilities use their default). */
  image: string
}

/** The share title and summary, else the record's own, in the current script; the share picture, else the cover. */
export function readingSharePayload(record: ContentRecord | null | undefined): ReadingSharePayload {
  return {
    title: localizeText(record?.share_title || record?.title || ''),
    link: record?.share_link || '',
    summary: localizeText(record?.share_summary || record?.summary || ''),
    image: imageAssetUrl(record?.share_image) || imageAssetUrl(record?.cover_image),
  }
}

/** The record's own share fields as they came: no fallbacks, no conversion. */
export function recordShareFields(record: ContentRecord): ReadingSharePayload {
  return {
    title: record.share_title ?? '',
    link: record.share_link ?? '',
    summary: record.share_summary ?? '',
    image: imageAssetUrl(record.share_image),
  }
}

/**
 * What `article-bottom` is given for a record (`v-bind`): its counts and flags, the share values,
 * and listeners that write the bar's changes into the record in place.
 */
export function articleBottomBinding(record: ContentRecord, share: ReadingSharePayload) {
  return {
    commentCount: stepCount(record.number_of_comments),
    collectCount: stepCount(record.number_of_bookmarks),
    likeCount: stepCount(record.number_of_upvotes),
    isCollected: record.if_current_user_bookmarked === true,
    isLiked: record.if_current_user_liked === true,
    guid: record.guid,
    share_title: share.title,
    share_summary: share.summary,
    share_image: share.image,
    share_link: share.link,
    'onUpdate:isCollected': (value: boolean) => void (record.if_current_user_bookmarked = value),
    'onUpdate:isLiked': (value: boolean) => void (record.if_current_user_liked = value),
    'onUpdate:collectCount': (value: number) => void (record.number_of_bookmarks = value),
    'onUpdate:likeCount': (value: number) => void (record.number_of_upvotes = value),
  }
}
