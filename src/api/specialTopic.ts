// Special topics (专题): the channel's list of topics with their latest contents, one topic, and
// a topic's contents as a mixed list.
import { requiredPathSegment } from '@/utils/destinations'
import { apiRequest, authorFields, shareCountAuthorFields, shareFields, type ApiResponse } from './request'
import type { ContentRecord, ImageAsset } from './types'

/** One of a topic's latest contents: a plain feed entry (article, flash news, video). */
export interface SpecialTopicContent extends ContentRecord {
  /** Videos: seconds. */
  duration?: number | string
}

export interface SpecialTopicRecord {
  guid: string
  item_type?: 'special_topic' | 'special-topic' | string
  title?: string
  /** The title the topic row of a mixed feed shows. */
  item_title?: string
  summary?: string
  cover_image?: ImageAsset
  published_at?: number | string
  lasted_mix_content_list?: SpecialTopicContent[]
  /** Asked for by search. */
  article_count?: number
  /** Subscribers; missing counts as 0. */
  number_of_followers?: number | string
  is_current_user_following?: boolean
  share_title?: string
  share_summary?: string
  share_link?: string
  share_image?: ImageAsset
  [field: string]: unknown
}

export interface SpecialTopicListParams {
  offset: number
  limit: number
}

export const fetchSpecialTopicList = (params: SpecialTopicListParams): Promise<ApiResponse<SpecialTopicRecord[]>> =>
  apiRequest<SpecialTopicRecord[]>({ url: '/specialTopic/list', method: 'GET', data: { ...params, fields: 'lasted_mix_content_list' } })

export const TOPIC_DETAIL_FIELDS = shareFields + 'is_current_user_following;number_of_followers;'

export const fetchSpecialTopicDetail = async (id: string): Promise<ApiResponse<SpecialTopicRecord>> =>
  apiRequest<SpecialTopicRecord>({ url: `/specialTopic/${requiredPathSegment(id, 'special topic')}`, method: 'GET', data: { fields: TOPIC_DETAIL_FIELDS } })

export interface TopicMixListParams {
  offset: number
  limit: number
  pageCallback?: string
  [param: string]: unknown
}

/** The caller's parameters come after the per-kind field defaults and win. */
export const fetchSpecialTopicMixList = async (guid: string, params: TopicMixListParams): Promise<ApiResponse<SpecialTopicContent[]>> =>
  apiRequest<SpecialTopicContent[]>({ url: `/entity/specialTopic/${requiredPathSegment(guid, 'special topic list')}/mix/list`, method: 'GET', data: { video_fields: shareCountAuthorFields, article_fields: authorFields, special_topic_fields: 'lasted_mix_content_list', ...params } })
