// What every payment channel and the dispatcher hand back, and the failure texts' reading.
import { createOrder, type GeneratedOrder, type OrderRequest, type ServerPayMethod } from '@/api/payment'

export type PaymentStatus = 'SUCCESS' | 'FAILED' | 'ERROR' | 'PENDING'

export interface PaymentResult {
  /** True only when the service confirmed the payment. */
  success: boolean
  paymentStatus?: PaymentStatus
  orderId?: string
  /** Card, WeChat, Alipay: the provider's answer; Apple: the receipt answer. */
  data?: unknown
  error?: string
}

/** A failure whose message is the text the reader sees. */
export class PaymentFailure extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PaymentFailure'
  }
}

export type OnPaid = (result?: PaymentResult) => void
export type OnPayFailed = (failure?: PaymentFailure) => void

export const FORMAT_FAILURE = '订单创建失败：返回数据格式不正确'

/** A failure's own message, when it has one that is not empty. */
export function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

/** The failure's message, or the failure written as JSON text when it has none. */
export function messageOrJson(error: unknown): string {
  const message = messageOf(error)
  if (message !== '') return message
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

/** The order request with the channel's server method; a rejected request fails with its message. */
export async function generateOrder(order: OrderRequest, method: ServerPayMethod): Promise<GeneratedOrder | undefined> {
  try {
    const answer = await createOrder({ ...order, pay_method: method })
    return answer?.data
  } catch (error) {
    throw new PaymentFailure(messageOf(error) || '生成订单失败')
  }
}
