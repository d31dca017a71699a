// Actions of the reader on an entity (content or a user): like, follow (subscribe), bookmark,
// and the share record. Each is a POST to do it and a DELETE to undo it, without a body; the
// caller reads only the answer's `result`.
import { pathSegment } from '@/utils/destinations'
import { apiRequest, type ApiResponse } from './request'

/** A guid as records carry it. */
export type EntityGuid = string | number

export type EntityAction = 'like' | 'subscribe' | 'bookmark' | 'share'

function entityRequest(guid: EntityGuid | null | undefined, action: EntityAction, method: 'POST' | 'DELETE'): Promise<ApiResponse<unknown>> {
  const segment = pathSegment(guid)
  // Unencoded or empty, a guid would address another path ("/entity//like", "/entity/../like").
  if (segment === null) return Promise.reject(new Error(`entity ${action}: no guid`))
  return apiRequest({ url: `/entity/${segment}/${action}`, method })
}

export const likeEntity = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'like', 'POST')
export const unlikeEntity = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'like', 'DELETE')
export const subscribeEntity = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'subscribe', 'POST')
export const unsubscribeEntity = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'subscribe', 'DELETE')
export const bookmarkEntity = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'bookmark', 'POST')
export const unbookmarkEntity = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'bookmark', 'DELETE')
export const recordEntityShare = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'share', 'POST')
