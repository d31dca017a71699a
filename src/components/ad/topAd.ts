// The picture ad of a position: the banner atop the article and flash-news pages.
import { adOf, fetchAdByPosition, type Ad, type AdPosition } from '@/api/ad'
import { logger } from '@/utils/logger'

export { adOf }

/** The ad of a position, or null: no ad, or a failed request (only logged; the page shows none). */
export async function fetchTopAd(position: AdPosition): Promise<Ad | null> {
  try {
    return adOf(await fetchAdByPosition(position))
  } catch (error) {
    logger.error('ad', '获取广告失败:', error)
    return null
  }
}
