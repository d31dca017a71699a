// WeChat's in-browser payment. The app never runs inside the WeChat browser, so it refuses at once.
import type { OrderRequest } from '@/api/payment'
import type { OnPaid, OnPayFailed, PaymentResult } from './payTypes'

export const isWeixinBrowser = false

export const WeixinBrowserPay = {
  async handlePayment(_order: OrderRequest, _onSuccess?: OnPaid, _onError?: OnPayFailed): Promise<PaymentResult> {
    return { success: false, error: '不支持的环境', paymentStatus: 'FAILED' }
  },
}
