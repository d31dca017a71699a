// Comments and replies on articles, flash news and videos, and the reader's own comments.
import { requiredPathSegment } from '@/utils/destinations'
import { apiRequest, shareCountFields, type ApiResponse } from './request'
import type { ImageAsset, User } from './types'

export type CommentId = number | string

/** A comment or a reply as the service sends it; the threads patch these records in place. */
export interface Comment {
  id: CommentId
  content: string
  /** Unix seconds (10 digits) or milliseconds. */
  created_at: number
  author: User
  /** On a reply to a reply: the writer of the reply it answers. */
  reply_author?: { guid?: string | number; nickname?: string }
  /** On a top-level comment: its replies, replies to replies included, in one flat list. */
  reply_comment_list?: Comment[]
  /** On a top-level comment: how many replies it has in all. */
  reply_comment_count?: number
  is_author_vote?: boolean
  /** In the reader's own lists: the commented item. */
  entity?: { guid?: string; item_type?: string; title?: string; cover_image?: ImageAsset }
  /** In the reader's own lists: the comment this one answers; empty or absent on a top-level comment. */
  father_comment?: { content?: string }
  /** Set by the app on a reply it inserted itself: the id it was posted under. */
  father_id?: CommentId
  [field: string]: unknown
}

export interface CommentListParams {
  limit: number
  offset: number
  /** The replies of this top-level comment in place of the top-level comments. */
  root_id?: CommentId
}

export interface MyCommentListParams {
  limit: number
  offset: number
  fields: string
}

/** The path of an item's comments. A missing guid throws, which the async calls below turn into their rejection: nothing is sent. */
function commentPath(guid: unknown, rest = ''): string {
  return `/comment/${requiredPathSegment(guid, 'comments')}${rest}`
}

export const COMMENT_LIST_FIELDS = shareCountFields + 'reply_comment_list;reply_author'
export const MY_COMMENT_FIELDS = 'entity;father_comment'

export const fetchCommentList = async (guid: string, params: CommentListParams): Promise<ApiResponse<Comment[]>> =>
  apiRequest<Comment[]>({ url: commentPath(guid, '/list'), method: 'GET', data: { fields: COMMENT_LIST_FIELDS, ...params } })

/** `father_id` goes out only when there is one: without it the post is a top-level comment. */
export const postComment = async (guid: string, content: string, fatherId?: CommentId | null): Promise<ApiResponse<Comment>> =>
  apiRequest<Comment>({ url: commentPath(guid), method: 'POST', data: fatherId === undefined || fatherId === null || fatherId === '' ? { content } : { content, father_id: fatherId } })

export const fetchMyCommentList = async (params: MyCommentListParams): Promise<ApiResponse<Comment[]>> =>
  apiRequest<Comment[]>({ url: '/comment/mine/list', method: 'GET', data: { ...params } })

export const fetchReceivedCommentList = async (params: MyCommentListParams): Promise<ApiResponse<Comment[]>> =>
  apiRequest<Comment[]>({ url: '/comment/mine/received/list', method: 'GET', data: { ...params } })
