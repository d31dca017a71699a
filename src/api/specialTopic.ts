// Special topics (专题): the channel's list of topics with their latest contents.
import { apiRequest, type ApiResponse } from './request'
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
  [field: string]: unknown
}

export interface SpecialTopicListParams {
  offset: number
  limit: number
}

export const fetchSpecialTopicList = (params: SpecialTopicListParams): Promise<ApiResponse<SpecialTopicRecord[]>> =>
  apiRequest<SpecialTopicRecord[]>({ url: '/specialTopic/list', method: 'GET', data: { ...params, fields: 'lasted_mix_content_list' } })
