// The re-validation start-up runs on an iPhone (after launch and at sign-in): the signed-in
// reader's open Apple transactions are submitted again, and each result is announced.
import { bus } from '@/platform/bus'
import { logger } from '@/utils/logger'
import { AppleIAPPay, applicationUsername } from './appleIAPPay'

export async function revalidatePurchases(): Promise<void> {
  try {
    const username = applicationUsername()
    if (username === '') return
    const results = await AppleIAPPay.revalidatePendingTransactions(username)
    for (const result of results) {
      if (result.success) {
        bus.emit('iap_order_verified', { orderId: result.orderId, status: 'success' })
      } else {
        logger.error('iap', '订单验证失败:', result.orderId, result.error)
        bus.emit('iap_order_verified', { orderId: result.orderId, status: 'failed', error: result.error })
      }
    }
  } catch (error) {
    logger.error('iap', '检查未完成订单失败：', error)
  }
}
