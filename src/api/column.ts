// Content columns (栏目): the app's home tabs and the video pages list them by position.
import { apiRequest, authorFields, shareCountAuthorFields, type ApiResponse } from './request'
import type { ImageAsset } from './types'

export interface Column {
  guid: number | string
  title: string
  nav_type?: 'word' | 'image' | string
  /** A picture label: an image record, or a bare address. */
  nav_select_image_url?: ImageAsset | string
  nav_unselect_image_url?: ImageAsset | string
  [field: string]: unknown
}

export interface ColumnListParams {
  /** "app" for the home tabs and the recommend list, "video" for the video pages. */
  position?: string
  [param: string]: unknown
}

/** The caller's parameters come last and win. */
export const fetchColumnList = (params: ColumnListParams = {}): Promise<ApiResponse<Column[]>> =>
  apiRequest<Column[]>({ url: '/column/list', method: 'GET', data: { limit: 200, video_fields: shareCountAuthorFields, article_fields: authorFields, special_topic_fields: 'lasted_mix_content_list', fields: 'nav_type;nav_select_image_url;nav_unselect_image_url', ...params } })
