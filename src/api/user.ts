// The signed-in reader's own record. Public profiles and the lists of users are in ./profile.
import { apiRequest, apiUpload, type ApiResponse } from './request'
import type { UserPrivateInfo } from './types'

export const fetchUserPrivateInfo = (params: { fields?: string; is_guid?: boolean } = {}): Promise<ApiResponse<UserPrivateInfo>> =>
  apiRequest<UserPrivateInfo>({ url: '/user/private/info', method: 'GET', data: params })

/** The profile fields edited as text on the one-field page. */
export type ProfileTextField = 'nickname' | 'region' | 'company' | 'signature'

/** Exactly one field per update. */
export type ProfileUpdate = { gender: 'male' | 'female' } | { [K in ProfileTextField]: Record<K, string> }[ProfileTextField]

export const updateUserProfile = (update: ProfileUpdate): Promise<ApiResponse> => apiRequest({ url: '/user/update/profile', method: 'POST', data: { ...update } })

/** `filePath` is the image chooser's cropped picture; nothing else goes with it. */
export const uploadUserAvatar = (filePath: string): Promise<ApiResponse | string> => apiUpload({ url: '/user/update/profile', name: 'avatar', filePath })
