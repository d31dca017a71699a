// WeChat Pay in the app: the provider "wxpay", handed the order's prepay id.
import type { GeneratedOrder, OrderRequest } from '@/api/payment'
import { generateOrder as orderFor, type OnPaid, type OnPayFailed, type PaymentResult } from './payTypes'
import { payThroughProvider, type ProviderChannel } from './providerChannel'

/**
 * The request goes out with pay_method "wechat_app", which replaces the key "weixin" that chose
 * this channel in the dispatcher.
 */
const channel: ProviderChannel = {
  method: 'wechat_app',
  provider: 'wxpay',
  missingText: '当前设备不支持微信支付',
  orderInfo: (order: GeneratedOrder) => {
    const prepay = (order.payment as { prepay_id?: unknown } | null | undefined)?.prepay_id
    // Looser than the card channel: whatever is not undefined, null or the empty text passes
    // unchanged, so a numeric id reaches the provider as a number.
    return prepay === undefined || prepay === null || prepay === '' ? undefined : prepay
  },
}

export const WeixinPay = {
  generateOrder: (order: OrderRequest) => orderFor(order, channel.method),
  handlePayment: (order: OrderRequest, onSuccess?: OnPaid, onError?: OnPayFailed): Promise<PaymentResult> => payThroughProvider(channel, order, onSuccess, onError),
}
