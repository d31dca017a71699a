// Flash news (快报): the running feed, one item with what its page shows, and related items.
import { requiredPathSegment } from '@/utils/destinations'
import { apiRequest, shareCountFields, type ApiResponse } from './request'
import type { ContentRecord } from './types'

export interface NewsFlash extends ContentRecord {
  item_type: 'news'
  title: string
  /** Plain text; the detail page links the stock names in it. */
  content?: string
  is_important?: boolean
  /** Added by the flash-news channel for its day headers. */
  day?: string
}

export const NEWS_DETAIL_FIELDS =
  'share_title;share_summary;share_image;share_link;number_of_comments;number_of_upvotes;number_of_shares;number_of_bookmarks;if_current_user_liked;if_current_user_bookmarked;is_important;stock_list'

export const NEWS_LIST_FIELDS = shareCountFields + 'is_important;stock_list;'

export interface NewsListParams {
  offset: number
  limit: number
  /** The token of the previous page; left out on the first page. */
  pageCallback?: string
}

export const fetchNewsList = (params: NewsListParams): Promise<ApiResponse<NewsFlash[]>> =>
  apiRequest<NewsFlash[]>({ url: '/news/list', method: 'GET', data: { fields: NEWS_LIST_FIELDS, ...params } })

export interface NewsDetailParams {
  time?: string
  code?: string
}

/** Rejects without sending when the id is missing or unusable in a path. */
export const fetchNewsDetail = async (id: string, params: NewsDetailParams = {}): Promise<ApiResponse<NewsFlash>> =>
  apiRequest<NewsFlash>({ url: `/news/${requiredPathSegment(id, 'news')}`, method: 'GET', data: { fields: NEWS_DETAIL_FIELDS, ...params } })

export const fetchRelatedNews = (guid: string): Promise<ApiResponse<NewsFlash[]>> =>
  apiRequest<NewsFlash[]>({ url: '/news/recommend/list', method: 'GET', data: { guid, offset: 0, limit: 3 } })
