// Public profiles, what a user published, whom a user follows and who follows them, and the
// reader's bookmarks. Kept apart from ./user, which sign-in needs at start-up. A name or guid
// that is missing makes the request reject before anything is sent.
import { requiredPathSegment } from '@/utils/destinations'
import { apiRequest, type ApiResponse } from './request'
import type { ContentRecord, User } from './types'

export const USER_PROFILE_FIELDS = 'signature;number_of_follows;number_of_followers;is_current_user_following;share_title;share_summary;share_image;share_link'

export const fetchUserProfile = async (username: string): Promise<ApiResponse<User>> =>
  apiRequest<User>({ url: `/user/${requiredPathSegment(username, 'user profile')}`, method: 'GET', data: { fields: USER_PROFILE_FIELDS } })

export interface UserMixListParams {
  offset: number
  pageSize: number
  pageCallback: string
  subtype: string
  [param: string]: unknown
}

export const fetchUserMixList = async (guid: string, params: UserMixListParams): Promise<ApiResponse<ContentRecord[]>> =>
  apiRequest<ContentRecord[]>({ url: `/entity/user/${requiredPathSegment(guid, 'user list')}/mix/list`, method: 'GET', data: { ...params } })

export interface OffsetParams {
  offset: number
  limit: number
  [param: string]: unknown
}

export const FOLLOW_LIST_FIELDS = 'signature;is_current_user_following'

export const fetchFollowList = async (guid: string, params: OffsetParams): Promise<ApiResponse<User[]>> =>
  apiRequest<User[]>({ url: `/user/${requiredPathSegment(guid, 'follow list')}/follow/list`, method: 'GET', data: { ...params, subtype: 'follow', fields: FOLLOW_LIST_FIELDS } })

export const fetchFollowerList = async (guid: string, params: OffsetParams): Promise<ApiResponse<User[]>> =>
  apiRequest<User[]>({ url: `/user/${requiredPathSegment(guid, 'follower list')}/follower/list`, method: 'GET', data: { ...params, subtype: 'follower', fields: FOLLOW_LIST_FIELDS } })

export const fetchBookmarkMixList = (params: OffsetParams & { subtype: string }): Promise<ApiResponse<ContentRecord[]>> =>
  apiRequest<ContentRecord[]>({ url: '/entity/bookmark/mix/list', method: 'GET', data: { ...params } })
