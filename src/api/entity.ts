// Actions of the reader on an entity (content or a user): like, follow (subscribe), bookmark,
// and the share record. Each is a POST to do it and a DELETE to undo it, without a body; the
// caller reads only the answer's `result`.
import { requiredPathSegment } from '@/utils/destinations'
import { apiRequest, type ApiResponse } from './request'

/** A guid as records carry it. */
export type EntityGuid = string | number

export type EntityAction = 'like' | 'subscribe' | 'bookmark' | 'share'

/** A missing guid throws, which the async call turns into its rejection: nothing is sent. */
async function entityRequest(guid: EntityGuid | null | undefined, action: EntityAction, method: 'POST' | 'DELETE'): Promise<ApiResponse<unknown>> {
  return apiRequest({ url: `/entity/${requiredPathSegment(guid, `entity ${action}`)}/${action}`, method })
}

export const likeEntity = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'like', 'POST')
export const unlikeEntity = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'like', 'DELETE')
export const subscribeEntity = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'subscribe', 'POST')
export const unsubscribeEntity = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'subscribe', 'DELETE')
export const bookmarkEntity = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'bookmark', 'POST')
export const unbookmarkEntity = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'bookmark', 'DELETE')
export const recordEntityShare = (guid: EntityGuid): Promise<ApiResponse<unknown>> => entityRequest(guid, 'share', 'POST')
