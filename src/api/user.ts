// The signed-in reader's own record. Public profiles and the lists of users are in ./profile.
import { apiRequest, type ApiResponse } from './request'
import type { UserPrivateInfo } from './types'

export const fetchUserPrivateInfo = (params: { fields?: string; is_guid?: boolean } = {}): Promise<ApiResponse<UserPrivateInfo>> =>
  apiRequest<UserPrivateInfo>({ url: '/user/private/info', method: 'GET', data: params })
