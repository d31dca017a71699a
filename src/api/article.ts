// Articles: one article with what its page shows, and the articles related to it.
import { requiredPathSegment } from '@/utils/destinations'
import { apiRequest, type ApiResponse } from './request'
import type { ContentRecord, ImageAsset } from './types'

export interface MembershipOffer {
  guid: string
  title?: string
  summary?: string
  purchase_button_copywriting?: string
  benefit_summary?: string
  best_product?: { id?: string | number; price?: number; price_unit?: number | string; original_price?: number }
  [field: string]: unknown
}

export interface Article extends ContentRecord {
  item_type: 'article'
  title: string
  /** HTML: as much of the body as the service lets this reader have. */
  content?: string
  /** "original" marks the publisher's own reporting. */
  source?: string
  address?: string
  quorvel_author?: string
  has_access?: boolean
  is_purchase_separately?: boolean
  /** 0: no limited-free offer applies. */
  is_limited_free?: number
  /** "login_user": free to signed-in readers. */
  limited_type?: string
  read_reminder_text?: string
  price?: number
  original_price?: number
  best_membership?: MembershipOffer
  enquorvel_article?: { id?: string | number; quorvels_article_url?: string }
  audio?: unknown
  duration?: number
  status?: unknown
  video?: unknown
  cover_image?: ImageAsset
}

export const ARTICLE_DETAIL_FIELDS =
  'content;number_of_reads;number_of_shares;number_of_comments;number_of_upvotes;number_of_bookmarks;if_current_user_bookmarked;audio;duration;authors;status;read_reminder_text;has_access;is_purchase_separately;best_membership;if_current_user_liked;if_current_user_bookmarked;share_title;share_summary;share_image;share_link;enquorvel_article;stock_list;source'

export interface ArticleDetailParams {
  time?: string
  code?: string
}

/** Rejects without sending when the id is missing or unusable in a path. */
export const fetchArticleDetail = async (id: string, params: ArticleDetailParams = {}): Promise<ApiResponse<Article>> =>
  apiRequest<Article>({ url: `/article/${requiredPathSegment(id, 'article')}`, method: 'GET', data: { fields: ARTICLE_DETAIL_FIELDS, ...params } })

export const fetchRelatedArticles = (guid: string): Promise<ApiResponse<Article[]>> =>
  apiRequest<Article[]>({ url: '/article/recommend/list', method: 'GET', data: { guid, offset: 0, limit: 5, fields: 'authors' } })
