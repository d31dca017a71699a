// Videos as the lists and the video page receive them.
import type { ContentRecord } from './types'

export interface Video extends ContentRecord {
  item_type: 'video'
  title: string
  /** Seconds. */
  duration?: number
  video_link?: string
  first_frame_image?: string
  number_of_plays?: number
}
