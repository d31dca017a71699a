// The video page's list: the opened video, then the service's recommendations three at a time,
// each page asked for from where the last one ended. Nothing here fails: an unusable answer is
// an empty result, logged.
import { fetchVideoDetail, fetchVideoList, videoFields, type Video } from '@/api/video'
import { validId } from '@/utils/destinations'
import { logger } from '@/utils/logger'
import { toVideoItem, type VideoItem } from './videoItems'

const LOG = 'videoDetail'

/** Recommendations asked for per request. */
export const RECOMMEND_PAGE_SIZE = 3

export interface RecommendPage {
  videos: VideoItem[]
  hasMore: boolean
}

export interface VideoFeed {
  /** Offset of the next recommendation request. */
  readonly pageOffset: number
  /** The next recommendation page; `options` join the query (the page always passes `excludeGuid`). */
  fetchRecommendVideos(options: { excludeGuid: string; [param: string]: unknown }): Promise<RecommendPage>
  /** The opened video and the first recommendations, or an empty list on any failure. */
  getVideoWithRecommend(guid: string): Promise<{ list: VideoItem[]; hasMore: boolean }>
}

export function videoFeed(pageSize = RECOMMEND_PAGE_SIZE): VideoFeed {
  let pageOffset = 0

  async function fetchRecommendVideos(options: { excludeGuid: string; [param: string]: unknown }): Promise<RecommendPage> {
    try {
      const answer = await fetchVideoList({ fields: videoFields, limit: pageSize, offset: pageOffset, ...options })
      const records = answer?.data
      if (!Array.isArray(records) || records.length === 0) return { videos: [], hasMore: false }
      const exclude = options.excludeGuid
      const videos = records
        .map((record: Partial<Video>) => toVideoItem(record))
        .filter((item) => !exclude || (validId(item.guid) !== null && String(item.guid) !== exclude))
      // The page moves by what the service answered, dropped items included.
      pageOffset += records.length
      const total = answer.cursor?.total
      return { videos, hasMore: typeof total === 'number' && pageOffset < total }
    } catch (error) {
      logger.error(LOG, '获取推荐视频失败:', error)
      return { videos: [], hasMore: false }
    }
  }

  async function getVideoWithRecommend(guid: string): Promise<{ list: VideoItem[]; hasMore: boolean }> {
    try {
      const detail = await fetchVideoDetail(guid)
      pageOffset = 0
      const page = await fetchRecommendVideos({ excludeGuid: guid })
      const record = detail?.data
      if (!record || typeof record !== 'object') throw new Error('no video in the answer')
      return { list: [toVideoItem(record), ...page.videos], hasMore: page.hasMore }
    } catch (error) {
      logger.error(LOG, '获取视频数据失败:', error)
      return { list: [], hasMore: false }
    }
  }

  return {
    get pageOffset() {
      return pageOffset
    },
    fetchRecommendVideos,
    getVideoWithRecommend,
  }
}
