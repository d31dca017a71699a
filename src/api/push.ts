import { apiRequest, type ApiResponse } from './request'

/** What the service keeps of a device for push: the push client id and the device token. */
export interface PushClientRegistration {
  cid: string
  device_token: string
}

export const postClientPushCid = (data: PushClientRegistration): Promise<ApiResponse<unknown>> =>
  apiRequest({ url: '/app/clientPushCid', method: 'POST', data: { cid: data.cid, device_token: data.device_token } })
