// Picture ads by position: the daily pop-up ad and the banners atop article and flash-news pages.
import { isOk } from './envelope'
import { apiRequest, type ApiResponse } from './request'
import type { ImageAsset } from './types'

/** An empty object, or no `data`, means no ad. The picture is `ad_image.original[0].url`. */
export interface Ad {
  id?: number | string
  title?: string
  ad_link?: string
  ad_image?: ImageAsset
  [field: string]: unknown
}

export type AdPosition = 'app_pop_ad' | 'app_article_top_ad' | 'app_news_top_ad'

export const fetchAdByPosition = (position: AdPosition): Promise<ApiResponse<Ad>> =>
  apiRequest<Ad>({ url: '/ads/position', method: 'GET', data: { position_type: position } })

/** The ad of an answer: an "ok" record with at least one field. An empty object, or no data, is no ad. */
export function adOf(answer: ApiResponse<Ad> | null | undefined): Ad | null {
  const data: unknown = isOk(answer) ? answer.data : null
  return data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0 ? (data as Ad) : null
}
