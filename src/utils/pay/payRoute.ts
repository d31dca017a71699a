// Which road a purchase takes on this phone, and the payment code itself, loaded at the first
// purchase so that no page carries it before the reader pays.
import { appRuntime } from '@/platform/app'
import { device } from '@/platform/device'
import type { PayGoods as PayGoodsType, PayOptions, PaymentResult } from './payGoods'

/** Android builds of any channel but "google" let the reader pick the method first. */
export function opensPaymentSelector(): boolean {
  return device.isAndroid() && appRuntime.channel() !== 'google'
}

export async function payFor(goodsGuid: string, options: PayOptions = {}): Promise<PaymentResult> {
  const { PayGoods } = (await import('./payGoods')) as { PayGoods: typeof PayGoodsType }
  return PayGoods.handlePayment(goodsGuid, options)
}

/** Paid and confirmed by the service. */
export const isPaid = (result: PaymentResult): boolean => result.success === true && result.paymentStatus === 'SUCCESS'
