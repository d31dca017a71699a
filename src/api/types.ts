// Records shared by many areas of the services.
import type { StockMention } from './market'

/** One size of a server image; sizes may come as numeric text. */
export interface ImageSize {
  url: string
  width?: number | string
  height?: number | string
}

/**
 * An image as the services describe it. `ad_image`, the `share_app` image and concept-plate
 * covers carry a list whose first element has the url; read it with `imageAssetUrl`.
 */
export interface ImageAsset {
  original: ImageSize | ImageSize[]
  [variant: string]: unknown
}

/** A user's public profile, as embedded in content, comments and follow lists. */
export interface User {
  guid: string | number
  username?: string
  nickname?: string
  avatar?: ImageAsset
  signature?: string
  number_of_follows?: number
  number_of_followers?: number
  is_current_user_following?: boolean
  is_organization_certification?: boolean
  is_personal_certification?: boolean
  type_of_verification?: string
  zqrpro_status?: { status?: string }
  share_title?: string
  share_summary?: string
  share_link?: string
  share_image?: ImageAsset
  [field: string]: unknown
}

/** The signed-in reader: the public fields plus those a request names in `fields`. */
export interface UserPrivateInfo extends User {
  number_of_bookmarks?: number
  is_membership?: boolean
  is_en_membership?: boolean
  is_activate_en_membership?: boolean
  gender?: 'male' | 'female' | string
  birthday?: string
  region?: string
  company?: string
}

/**
 * The fields every content record (article, flash news, video) may carry in lists and on its
 * page: counters, the reader's flags, share data, authors and stock mentions.
 */
export interface ContentRecord {
  guid: string
  item_type: string
  /** May hold markup (search hits, emphasis). */
  title?: string
  summary?: string
  source?: string
  /** Unix seconds (10 digits) or milliseconds. */
  published_at?: number | string
  cover_image?: ImageAsset
  authors?: User[]
  stock_list?: StockMention[]
  number_of_comments?: number
  number_of_upvotes?: number
  number_of_bookmarks?: number
  number_of_shares?: number
  number_of_reads?: number
  if_current_user_liked?: boolean
  if_current_user_bookmarked?: boolean
  share_title?: string
  share_summary?: string
  share_link?: string
  share_image?: ImageAsset
  [field: string]: unknown
}
