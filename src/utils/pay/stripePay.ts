// The card-payment channel: the provider "stripe" with its card sheet.
import type { GeneratedOrder, OrderRequest } from '@/api/payment'
import { paySettings } from '@/config/paySettings'
import { generateOrder as orderFor } from './payTypes'
import { payThroughProvider, type ProviderChannel } from './providerChannel'
import type { OnPaid, OnPayFailed, PaymentResult } from './payTypes'

/** The card sheet's order information, every field in its order. */
export function cardPaymentRecord(clientSecret: string): Record<string, unknown> {
  // The key names and values are handed over as they stand; the order's secret travels as
  // paymentIntent.
  return { customer: '', ephemeralKey: '', isAllowDelay: true, merchantName: 'Quorvels', paymentIntent: clientSecret, publishKey: paySettings.stripePublishableKey, billingDetails: null }
}

/**
 * Without failsWithOrder, a phone that lacks the provider gets a result with missingText alone: no
 * order id and no status.
 */
const channel: ProviderChannel = {
  method: 'stripe',
  provider: 'stripe',
  missingText: '当前设备不支持Stripe支付',
  orderInfo: (order: GeneratedOrder) => {
    const secret = (order.payment as { client_secret?: unknown } | null | undefined)?.client_secret
    // A missing payment part, or a secret that is not a non-empty string, gives undefined, which
    // payThroughProvider turns into FORMAT_FAILURE before it asks for providers.
    return typeof secret === 'string' && secret !== '' ? cardPaymentRecord(secret) : undefined
  },
}

/**
 * Both members are arrows without `this`, so PAY_CHANNELS can hold handlePayment as a bare
 * function.
 */
export const StripePay = {
  generateOrder: (order: OrderRequest) => orderFor(order, channel.method),
  handlePayment: (order: OrderRequest, onSuccess?: OnPaid, onError?: OnPayFailed): Promise<PaymentResult> => payThroughProvider(channel, order, onSuccess, onError),
}
