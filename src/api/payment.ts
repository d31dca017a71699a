// Orders and their payment: the order for goods with the channel's server method, its state,
// Apple receipts, and the reader's paid orders.
import { requiredPathSegment } from '@/utils/destinations'
import { apiRequest, type ApiResponse } from './request'
import type { ImageAsset } from './types'

/** The service's payment method of a channel. */
export type ServerPayMethod = 'iap' | 'stripe' | 'wechat_app' | 'alipay_app'

export interface OrderRequest {
  /** The article's guid, or the membership's. */
  goods_guid: string
  /** Memberships: the JSON text of `{product_id}`. */
  params?: string
  pay_method: string
  [field: string]: unknown
}

export interface GeneratedOrder {
  order_id?: string
  /** Card: `{client_secret}`; WeChat: `{prepay_id}`; Alipay: the provider's order information as is; Apple: `{iap_product_id}`. */
  payment?: unknown
  /** What the provider will charge, as the sample service tells it (the simulated providers show it). */
  amount?: number | string
}

export interface OrderDetail {
  /** "1": paid; anything else, or none, not paid. */
  payment_status?: string
}

export interface IapReceipt {
  receiptData: string
  device_uuid: string
  order_id?: string
}

/** The receipt answer: accepted only with `result` "ok" and `success` "ok". */
export type IapReceiptAnswer = ApiResponse<unknown> & { success?: string }

/** One paid order of the reader. */
export interface Order {
  order_id: string
  order_title: string
  goods_type: 'article' | 'membership' | string
  goods_type_cn: string
  goods_params?: { guid?: string; id?: string; cover_image?: ImageAsset }
  /** Unix time, seconds or milliseconds. */
  payment_at: number
  actual_price: number | string
}

export const createOrder = (order: OrderRequest): Promise<ApiResponse<GeneratedOrder>> => apiRequest<GeneratedOrder>({ url: '/payment/generateOrder', method: 'POST', data: order })

/** Rejects without sending when the id is missing or unusable in a path. */
export const fetchOrderDetail = async (orderId: string): Promise<ApiResponse<OrderDetail>> => apiRequest<OrderDetail>({ url: `/payment/${requiredPathSegment(orderId, 'order')}/orderDetail`, method: 'GET' })

export const submitIapReceipt = (body: IapReceipt): Promise<IapReceiptAnswer> => apiRequest({ url: '/payment/iapReceipt', method: 'POST', data: { ...body } }) as Promise<IapReceiptAnswer>

export const fetchPurchasedList = (offset: number, limit: number): Promise<ApiResponse<Order[]>> => apiRequest<Order[]>({ url: '/payment/purchased/list', method: 'GET', data: { offset, limit } })
