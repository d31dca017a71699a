// The one entry of every purchase: the pay-method key picks the channel, the loading indicator
// runs until the channel answers, and a failure shows its text. Only one purchase runs at a time:
// a second one asked for meanwhile (a double tap on pay) answers "PENDING" without an order.
import type { OrderRequest } from '@/api/payment'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import { logger } from '@/utils/logger'
import { AlipayPay } from './alipay'
import { AppleIAPPay, applicationUsername } from './appleIAPPay'
import { messageOf, type OnPaid, type OnPayFailed, type PaymentResult } from './payTypes'
import { StripePay } from './stripePay'
import { WeixinBrowserPay } from './weixinBrowserPay'
import { WeixinPay } from './weixinPay'

export type { PaymentResult } from './payTypes'

export interface PayOptions {
  /** The pay-method key; without one, "iap" on iOS and "alipay" elsewhere. */
  pay_method?: string
  /** Memberships: the JSON text of `{product_id}`. */
  params?: string
}

type Channel = (order: OrderRequest, onSuccess: OnPaid, onError: OnPayFailed) => Promise<PaymentResult>

/** The channel of each pay-method key. */
export const PAY_CHANNELS: Record<string, Channel> = {
  iap: (order, onSuccess, onError) => AppleIAPPay.handlePayment(order, applicationUsername(), onSuccess, onError),
  stripe: StripePay.handlePayment,
  weixin: WeixinPay.handlePayment,
  alipay: AlipayPay.handlePayment,
  alipay_h5: AlipayPay.handlePayment,
  wechat_mp: WeixinBrowserPay.handlePayment,
}

export const defaultPayKey = (): string => (device.isIOS() ? 'iap' : 'alipay')

let running = false

export const PayGoods = {
  async handlePayment(goodsGuid: string, options: PayOptions = {}): Promise<PaymentResult> {
    if (running) return { success: false, paymentStatus: 'PENDING', error: '支付进行中' }
    running = true
    ui.showLoading({ title: '处理中...' })
    try {
      const key = options.pay_method || defaultPayKey()
      const channel = Object.hasOwn(PAY_CHANNELS, key) ? PAY_CHANNELS[key] : undefined
      if (!channel) return { success: false, error: '不支持的支付方式', paymentStatus: 'FAILED' }
      const order: OrderRequest = { goods_guid: goodsGuid, ...options, pay_method: key }
      const onSuccess: OnPaid = () => ui.showToast({ title: '购买成功', icon: 'success' })
      const onError: OnPayFailed = (failure) => {
        ui.hideLoading()
        if (failure) ui.showToast({ title: failure.message || '支付失败', icon: 'none' })
      }
      return await channel(order, onSuccess, onError)
    } catch (error) {
      logger.error('pay', '购买失败:', error)
      return { success: false, error: messageOf(error) || '购买失败', paymentStatus: 'FAILED' }
    } finally {
      ui.hideLoading()
      running = false
    }
  },
}
