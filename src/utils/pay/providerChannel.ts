// The one road of the provider channels (card, WeChat, Alipay): the order, its payment part, the
// provider on the phone, the payment, and exactly one look at the order's state.
import { fetchOrderDetail, type GeneratedOrder, type OrderRequest, type ServerPayMethod } from '@/api/payment'
import { payment } from '@/platform/payment'
import { FORMAT_FAILURE, generateOrder, messageOf, PaymentFailure, type OnPaid, type OnPayFailed, type PaymentResult } from './payTypes'

export interface ProviderChannel {
  method: ServerPayMethod
  provider: string
  missingText: string
  /** The order information handed to the provider, or undefined when the order lacks its part. */
  orderInfo: (order: GeneratedOrder) => unknown
  /** Alipay reports a missing provider, or a failure in handing the order over, with the order. */
  failsWithOrder?: boolean
}

function failed(result: PaymentResult, onError?: OnPayFailed): PaymentResult {
  onError?.(new PaymentFailure(result.error ?? ''))
  return result
}

export async function payThroughProvider(channel: ProviderChannel, request: OrderRequest, onSuccess?: OnPaid, onError?: OnPayFailed): Promise<PaymentResult> {
  let orderId: string | undefined
  let handingOver = false
  try {
    const order = await generateOrder(request, channel.method)
    const info = order ? channel.orderInfo(order) : undefined
    if (!order?.order_id || info === undefined) throw new PaymentFailure(FORMAT_FAILURE)
    orderId = order.order_id
    handingOver = true
    const providers = await payment.getProviders()
    if (!providers.includes(channel.provider)) throw new PaymentFailure(channel.missingText)
    let answer: unknown
    try {
      answer = await payment.requestPayment({ provider: channel.provider, orderInfo: info, amount: order.amount })
    } catch (error) {
      const text = (error as { errMsg?: unknown } | null)?.errMsg
      if (typeof text !== 'string') throw error
      return failed({ success: false, error: text || '支付失败', orderId, paymentStatus: 'FAILED' }, onError)
    }
    handingOver = false
    let status: unknown
    try {
      status = (await fetchOrderDetail(orderId))?.data?.payment_status
    } catch (error) {
      return failed({ success: false, error: messageOf(error) || '获取支付状态失败', orderId, paymentStatus: 'ERROR' }, onError)
    }
    if (status !== '1') return failed({ success: false, data: answer, orderId, paymentStatus: 'FAILED', error: '支付未完成' }, onError)
    const result: PaymentResult = { success: true, data: answer, orderId, paymentStatus: 'SUCCESS' }
    onSuccess?.(result)
    return result
  } catch (error) {
    if (channel.failsWithOrder && handingOver) return failed({ success: false, error: messageOf(error) || 'App支付失败', orderId, paymentStatus: 'ERROR' }, onError)
    return failed({ success: false, error: messageOf(error) || '支付处理失败' }, onError)
  }
}
