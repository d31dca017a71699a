// The picture ad of a position: the banner atop the article and flash-news pages.
import { fetchAdByPosition, type Ad, type AdPosition } from '@/api/ad'
import { isOk } from '@/api/envelope'
import type { ApiResponse } from '@/api/request'
import { logger } from '@/utils/logger'

/** The ad of an answer: an "ok" record with at least one field. An empty object, or no data, is no ad. */
export function adOf(answer: ApiResponse<Ad> | null | undefined): Ad | null {
  const data: unknown = isOk(answer) ? answer.data : null
  return data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0 ? (data as Ad) : null
}

/** The ad of a position, or null: no ad, or a failed request (only logged; the page shows none). */
export async function fetchTopAd(position: AdPosition): Promise<Ad | null> {
  try {
    return adOf(await fetchAdByPosition(position))
  } catch (error) {
    logger.error('ad', '获取广告失败:', error)
    return null
  }
}
