// Videos as the lists and the video page receive them, and the two video requests.
import { requiredPathSegment } from '@/utils/destinations'
import { apiRequest, shareCountFields, type ApiResponse } from './request'
import type { ContentRecord } from './types'

export interface Video extends ContentRecord {
  item_type: 'video'
  title: string
  /** Seconds; drag-to-seek and the cards' m:ss label read it. */
  duration?: number
  /** The file to play (and the address a video page shares). */
  video_link?: string
  /** The first frame: the player's poster and the cover over it until it plays. */
  first_frame_image?: string
  first_frame_image_size?: unknown
  cover_image_size?: unknown
  number_of_plays?: number
}

/** What the video page asks for of each video; `guid`, `video_link`, `cover_image` and `duration` always come. */
export const videoFields =
  'title;summary;number_of_reads;number_of_shares;number_of_comments;number_of_upvotes;number_of_plays;number_of_bookmarks;if_current_user_bookmarked;if_current_user_liked;first_frame_image;first_frame_image_size;authors;cover_image_size'

export interface VideoListParams {
  fields?: string
  offset?: number
  limit?: number
  /** Leaves this video out (the video page's recommendations under the opened one). */
  excludeGuid?: string
  [param: string]: unknown
}

/** Rejects without sending for an unusable guid. */
export const fetchVideoDetail = async (guid: unknown, params: { fields?: string } = {}): Promise<ApiResponse<Video>> =>
  apiRequest<Video>({ url: `/video/${requiredPathSegment(guid, 'video')}`, method: 'GET', data: { fields: videoFields, ...params } })

/** The caller's parameters come last and win. */
export const fetchVideoList = (params: VideoListParams = {}): Promise<ApiResponse<Video[]>> =>
  apiRequest<Video[]>({ url: '/video/list', method: 'GET', data: { fields: shareCountFields, ...params } })
