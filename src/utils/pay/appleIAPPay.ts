// Apple in-app purchase. A transaction is requested with a manual finish, so the store keeps it
// open until the service has accepted its receipt; open ones are submitted again by
// `revalidatePendingTransactions` (at start and at sign-in on an iPhone). Purchases and
// re-validations carry the signed-in reader's own id as the application user name, so that the
// store hands back only that reader's open transactions and the service credits no one else.
import { submitIapReceipt, type OrderRequest } from '@/api/payment'
import { deviceUniqueId, payment, type IapChannel, type IapTransaction } from '@/platform/payment'
import { appStore } from '@/store'
import { logger } from '@/utils/logger'
import { FORMAT_FAILURE, generateOrder as orderFor, messageOf, messageOrJson, PaymentFailure, type OnPayFailed, type PaymentResult } from './payTypes'

export type { PaymentResult } from './payTypes'

const NO_CHANNEL = 'IAP支付通道未初始化'

/** The signed-in reader's own id: the application user name of every Apple purchase and re-validation. */
export function applicationUsername(): string {
  const guid = (appStore().userInfo as { guid?: unknown } | null)?.guid
  return typeof guid === 'string' || typeof guid === 'number' ? String(guid) : ''
}

function channelOrFail(): IapChannel {
  if (!AppleIAPPay.iap) throw new PaymentFailure(NO_CHANNEL)
  return AppleIAPPay.iap
}

export const AppleIAPPay = {
  /** The Apple channel's handle, looked up again before every use. */
  iap: null as IapChannel | null,

  generateOrder: (order: OrderRequest) => orderFor(order, 'iap'),

  async getIAPChannel(): Promise<IapChannel> {
    let channels: IapChannel[]
    try {
      channels = await payment.getChannels()
    } catch (error) {
      throw new PaymentFailure(`获取IAP支付通道失败：${messageOf(error)}`)
    }
    AppleIAPPay.iap = channels.find((channel) => channel.id === 'appleiap') ?? null
    if (!AppleIAPPay.iap) throw new PaymentFailure('未找到Apple IAP支付通道')
    return AppleIAPPay.iap
  },

  async requestProductInfo(productIds: string[]): Promise<unknown> {
    const channel = channelOrFail()
    try {
      return await channel.requestProduct(productIds)
    } catch (error) {
      throw new PaymentFailure(`获取商品信息失败：${messageOrJson(error)}`)
    }
  },

  async requestPayment(productId: string, username: string, amount?: number | string): Promise<IapTransaction> {
    const channel = channelOrFail()
    try {
      return await channel.requestPayment({ productid: productId, username, manualFinishTransaction: true, amount })
    } catch (error) {
      throw new PaymentFailure(`支付失败：${messageOrJson(error)}`)
    }
  },

  /** The receipt answer when the service accepted it; a refusal or a failed request fails. */
  async verifyReceipt(receipt: string, orderId: string): Promise<unknown> {
    let answer: Awaited<ReturnType<typeof submitIapReceipt>>
    try {
      answer = await submitIapReceipt({ receiptData: receipt, device_uuid: deviceUniqueId(), ...(orderId ? { order_id: orderId } : {}) })
    } catch (error) {
      throw new PaymentFailure(messageOf(error) || '支付凭证验证失败')
    }
    if (answer?.result === 'ok' && answer.success === 'ok') return answer
    throw new PaymentFailure(`支付验证失败：${answer?.errors?.[0]?.message || '未知错误'}`)
  },

  async getPendingTransactions(username: string): Promise<IapTransaction[]> {
    const channel = channelOrFail()
    try {
      return await channel.restoreCompletedTransactions({ manualFinishTransaction: true, username })
    } catch (error) {
      logger.error('iap', '获取未完成交易列表失败', error)
      throw new PaymentFailure(`获取未完成交易列表失败：${messageOrJson(error)}`)
    }
  },

  async finishTransaction(transaction: IapTransaction): Promise<void> {
    const channel = channelOrFail()
    try {
      await channel.finishTransaction(transaction)
    } catch (error) {
      throw new PaymentFailure(`关闭交易失败：${messageOrJson(error)}`)
    }
  },

  async handlePayment(order: OrderRequest, username: string, onSuccess?: () => void, onError?: OnPayFailed): Promise<PaymentResult> {
    try {
      const generated = await AppleIAPPay.generateOrder(order)
      const orderId = generated?.order_id
      if (!orderId) throw new PaymentFailure(FORMAT_FAILURE)
      const productId = String((generated.payment as { iap_product_id?: unknown } | null | undefined)?.iap_product_id ?? '')
      await AppleIAPPay.getIAPChannel()
      await AppleIAPPay.requestProductInfo([productId])
      const transaction = await AppleIAPPay.requestPayment(productId, username, generated.amount)
      const data = await AppleIAPPay.verifyReceipt(transaction.transactionReceipt, orderId)
      await AppleIAPPay.finishTransaction(transaction)
      const result: PaymentResult = { success: true, data, orderId, paymentStatus: 'SUCCESS' }
      onSuccess?.()
      return result
    } catch (error) {
      const failure = error instanceof PaymentFailure ? error : new PaymentFailure(messageOf(error))
      onError?.(failure)
      return { success: false, error: failure.message, paymentStatus: 'FAILED' }
    }
  },

  /** One entry per open transaction of this reader, in the store's order; throws when they cannot be listed. */
  async revalidatePendingTransactions(username: string): Promise<PaymentResult[]> {
    let open: IapTransaction[]
    try {
      await AppleIAPPay.getIAPChannel()
      open = await AppleIAPPay.getPendingTransactions(username)
    } catch (error) {
      throw new PaymentFailure(`重新校验交易失败：${messageOf(error)}`)
    }
    const results: PaymentResult[] = []
    for (const transaction of open) {
      const orderId = transaction.orderId ?? ''
      try {
        const data = await AppleIAPPay.verifyReceipt(transaction.transactionReceipt, orderId)
        await AppleIAPPay.finishTransaction(transaction)
        results.push({ success: true, data, orderId, paymentStatus: 'SUCCESS' })
      } catch (error) {
        logger.error('iap', '交易校验失败', orderId, messageOf(error))
        results.push({ success: false, error: messageOf(error), orderId, paymentStatus: 'FAILED' })
      }
    }
    return results
  },
}

