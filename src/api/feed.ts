// The mixed feeds: the recommend and latest channels, a column's contents and the single
// recommendation groups (the flash-news banner, the video banner).
import { requiredPathSegment } from '@/utils/destinations'
import { apiRequest, authorFields, shareCountAuthorFields, type ApiResponse } from './request'
import type { Article } from './article'
import type { NewsFlash } from './news'
import type { SpecialTopicRecord } from './specialTopic'
import type { ConceptPlate } from './market'
import type { Video } from './video'

/** A group entry of a mixed list: banner slides, a flash-news flipper, market data. */
export interface FeedGroup {
  item_type: 'top_group' | 'column_top_group' | 'video_recommend_group' | 'news_list' | 'stock_market_index' | 'concept_plate_group' | string
  guid?: string
  items?: FeedItem[]
  /** The market whose indices a "stock_market_index" strip lists ("meigu", "ganggu"). */
  exchange?: string
  /** `market` of "concept_plate_group". */
  item_extra_data?: Record<string, unknown>
  [field: string]: unknown
}

/** One entry of a mixed list, told by its `item_type`. */
export type FeedItem = Article | NewsFlash | Video | SpecialTopicRecord | FeedGroup

/** Every list asks for what its rows show: counters, share data, authors and stock mentions. */
export const FEED_FIELDS = {
  video_fields: shareCountAuthorFields,
  article_fields: authorFields + ';stock_list;',
  special_topic_fields: 'lasted_mix_content_list',
  news_fields: 'stock_list',
} as const

export interface FeedPageParams {
  offset: number
  limit: number
  /** The opaque token of the previous page; empty on the first. */
  pageCallback: string
}

export const fetchHomepageList = (params: FeedPageParams): Promise<ApiResponse<FeedItem[]>> =>
  apiRequest<FeedItem[]>({ url: '/list/homepage', method: 'GET', data: { ...FEED_FIELDS, ...params } })

export const fetchLatestList = (params: FeedPageParams): Promise<ApiResponse<FeedItem[]>> =>
  apiRequest<FeedItem[]>({ url: '/list/latest', method: 'GET', data: { ...FEED_FIELDS, ...params } })

/** The caller's parameters come last and win. Rejects without sending for an unusable column id. */
export const fetchColumnContentList = async (columnId: string, params: Record<string, unknown> = {}): Promise<ApiResponse<FeedItem[]>> =>
  apiRequest<FeedItem[]>({ url: `/list/column/${requiredPathSegment(columnId, 'column')}`, method: 'GET', data: { ...FEED_FIELDS, ...params } })

export interface SingleRecommendParams {
  /** "news_top_group" (flash-news banner) or "video_top_group" (video banner). */
  recommend_key: string
  [param: string]: unknown
}

/** Callers use the first entry of `data`. */
export const fetchSingleRecommend = (params: SingleRecommendParams): Promise<ApiResponse<FeedGroup[]>> =>
  apiRequest<FeedGroup[]>({ url: '/list/singleRecommend', method: 'GET', data: params })

export interface SingleRecommendByListParams {
  /** "concept_plate_group". */
  item_type: string
  /** "column_" and the column's guid. */
  recommend_type: string
}

/** The plates of a column's concept-plate group, in `items` of `data`. */
export const fetchSingleRecommendByList = (params: SingleRecommendByListParams): Promise<ApiResponse<{ items?: ConceptPlate[] }>> =>
  apiRequest<{ items?: ConceptPlate[] }>({ url: '/list/singleRecommendByList', method: 'GET', data: { ...params } })
