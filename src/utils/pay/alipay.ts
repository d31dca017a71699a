// Alipay in the app: the provider "alipay", handed the order's payment part exactly as received.
import type { GeneratedOrder, OrderRequest } from '@/api/payment'
import { generateOrder as orderFor, type OnPaid, type OnPayFailed, type PaymentResult } from './payTypes'
import { payThroughProvider, type ProviderChannel } from './providerChannel'

const channel: ProviderChannel = {
  method: 'alipay_app',
  provider: 'alipay',
  missingText: '当前设备不支持支付宝支付',
  // Undefined, null and an empty text all come out as undefined, one value for a missing payment
  // part; anything else passes on unchanged, whatever its type.
  orderInfo: (order: GeneratedOrder) => (order.payment === undefined || order.payment === null || order.payment === '' ? undefined : order.payment),
  failsWithOrder: true,
}

export const AlipayPay = {
  // The method is read from the record that `handlePayment` also passes on, so both use the same
  // 'alipay_app'.
  generateOrder: (order: OrderRequest) => orderFor(order, channel.method),
  handlePayment: (order: OrderRequest, onSuccess?: OnPaid, onError?: OnPayFailed): Promise<PaymentResult> => payThroughProvider(channel, order, onSuccess, onError),
}
