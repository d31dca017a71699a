// Special topics (专题): the channel's list of topics with their latest contents.
import { apiRequest, type ApiResponse } from './request'
import type { ContentRecord, ImageAsset } from './types'

/** A topic's latest contents are plain feed entries (articles, flash news, videos). */
export interface SpecialTopicRecord {
  guid: string
  item_type?: 'special_topic' | 'special-topic' | string
  title?: string
  /** The title the topic row of a mixed feed shows. */
  item_title?: string
  summary?: string
  cover_image?: ImageAsset
  published_at?: number | string
  lasted_mix_content_list?: ContentRecord[]
  [field: string]: unknown
}

export interface SpecialTopicListParams {
  offset: number
  limit: number
}

export const fetchSpecialTopicList = (params: SpecialTopicListParams): Promise<ApiResponse<SpecialTopicRecord[]>> =>
  apiRequest<SpecialTopicRecord[]>({ url: '/specialTopic/list', method: 'GET', data: { ...params, fields: 'lasted_mix_content_list' } })
