// Search: one kind of record page by page, and a few records of every kind at once. The
// keyword arrives marked up in the records' texts (elements of class "highlight").
import type { Article } from './article'
import type { NewsFlash } from './news'
import type { SpecialTopicRecord } from './specialTopic'
import type { User } from './types'
import type { Video } from './video'
import { apiRequest, authorFields, shareCountAuthorFields, shareCountFields, type ApiResponse } from './request'

export const SearchSubtype = {
  ARTICLE: 'article',
  NEWS: 'news',
  VIDEO: 'video',
  SPECIAL_TOPIC: 'special_topic',
  USERS: 'users',
} as const
export type SearchSubtype = (typeof SearchSubtype)[keyof typeof SearchSubtype]

export const SearchSortField = { TIME: 'sort_at', SCORE: 'score' } as const
export type SearchSortField = (typeof SearchSortField)[keyof typeof SearchSortField]

export const SearchSortOrder = { ASC: 'asc', DESC: 'desc' } as const
export type SearchSortOrder = (typeof SearchSortOrder)[keyof typeof SearchSortOrder]

/** Hits per kind, as a first page of `/search/query` carries them. */
export type SearchCounter = Partial<Record<SearchSubtype, number>>

/** A record of any searched kind. */
export type SearchRecord = Partial<Article> | Partial<NewsFlash> | Partial<Video> | Partial<SpecialTopicRecord> | Partial<User>

export interface SearchPageResponse<T = SearchRecord> extends ApiResponse<T[]> {
  counter?: SearchCounter
}

/** The aggregated answer: one short list per kind. */
export type SearchAggregatedData = {
  users?: Partial<User>[]
  article?: Partial<Article>[]
  news?: Partial<NewsFlash>[]
  video?: Partial<Video>[]
  special_topic?: Partial<SpecialTopicRecord>[]
}

/** What both searches send: each kind's fields, the keyword as typed, the order and the marking of hits. */
interface SearchCommonParams {
  article_fields: string
  news_fields: string
  video_fields: string
  special_topic_fields: string
  user_fields: string
  keyword: string
  orderby: SearchSortField
  sort: SearchSortOrder
  limit: number
  if_keyword_highlight: 0 | 1
}

export interface SearchQueryParams extends SearchCommonParams {
  type: SearchSubtype
  subtype: SearchSubtype
  offset: number
}

export interface SearchAggregatedParams extends SearchCommonParams {
  /** The kinds, ";"-separated. */
  subtype: string
}

/** The field selections of each search. */
export const SEARCH_FIELDS = {
  article: authorFields,
  news: 'title;content;published_at;',
  video: shareCountAuthorFields,
  specialTopic: 'guid;title;summary;cover_image;published_at;article_count',
  users: 'nickname;username;avatar;description;signature;followers_count;articles_count',
  /** The 用户 tab's rows show the follow state instead of the counts. */
  usersTab: 'signature;is_current_user_following',
} as const

export const AGGREGATED_FIELDS = {
  article: `guid;title;summary;cover_image;published_at;sort_at;${authorFields};${shareCountFields}`,
  news: `guid;title;content;published_at;${shareCountFields}`,
  video: `guid;title;summary;cover_image;published_at;duration;${shareCountAuthorFields}`,
  specialTopic: 'guid;title;summary;cover_image;published_at;article_count',
  users: 'guid;nickname;username;avatar;description;signature;followers_count;articles_count',
  subtypes: 'article;news;video;users;special_topic',
} as const

export const searchContent = (params: SearchQueryParams): Promise<SearchPageResponse> => apiRequest({ url: '/search/query', method: 'GET', data: { ...params } }) as Promise<SearchPageResponse>

export const searchAggregated = (params: SearchAggregatedParams): Promise<ApiResponse<SearchAggregatedData>> => apiRequest<SearchAggregatedData>({ url: '/search/aggs/query', method: 'GET', data: { ...params } })
