/*
 * Runs the single-article purchase from the button press to its outcome, on different platforms
 * and channels. `phone` sets up the device, consent, sign-in, navigation stub and payment service,
 * and must come before `purchase`, which builds the handlers with mocks for the login request and
 * the reload. The tests then follow the path through the gates to either the method sheet or
 * direct payment, and read the results from `calls`, `toasts` and `navigate`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Article } from '@/api/article'
import { payment } from '@/platform/payment'
import * as runtime from '@/platform/runtime'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi, type ServiceCall } from '@/test/service'
import { saveAccessToken, setStorage } from '@/utils/storage'
import { blankArticle } from './articleRecord'
import { useArticlePurchase } from './paywallActions'

const ARTICLE: Article = { ...blankArticle(), guid: 'a3', title: '单篇', price: 6, is_purchase_separately: true }

let calls: ServiceCall[]
let toasts: string[]
let navigate: { mock: { calls: [{ url: string }][] } }

/**
 * `profile` is spread after `androidPrivacyAgreed`, so a case can override that default. Consent
 * and sign-in are written to storage only after `usePhone` has set up the platform.
 */
function phone(profile: Parameters<typeof usePhone>[0], consent: boolean, signedIn: boolean): void {
  usePhone({ androidPrivacyAgreed: true, ...profile })
  if (consent) setStorage('privacy_policy_agreed', 'agree')
  if (signedIn) saveAccessToken('tok')
  ;({ toasts } = quietUi())
  // Navigation is answered without moving any page, so the consent case is judged by the address
  // asked for alone.
  navigate = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' }) as unknown as typeof navigate
  calls = fakeService({
    'POST /payment/generateOrder': () => ({ result: 'ok', data: { order_id: 'LX1', amount: '6.00', payment: 'sim-alipay:r' } }),
    'GET /payment/LX1/orderDetail': () => ({ result: 'ok', data: { payment_status: '1' } }),
  })
}

/**
 * The article is passed as a getter, as the handlers read it at the moment of the tap. A new
 * `selector` comes with each call, so no sheet state carries over.
 */
function purchase() {
  const requestLogin = vi.fn()
  const reload = vi.fn()
  return { requestLogin, reload, ...useArticlePurchase(() => ARTICLE, requestLogin, reload) }
}

beforeEach(() => vi.restoreAllMocks())

describe('the single-article purchase', () => {
  // Consent is missing in both rows. The first therefore proves the order of the gates: a
  // signed-out reader gets the login request and is not sent to the consent page as well.
  it.each([
    ['signed out, no consent: the login sheet first', false, false, 'login'],
    ['signed in, no consent: the consent page', false, true, 'consent'],
  ])('%s', async (_case, consent, signedIn, seen) => {
    phone({ platform: 'ios' }, consent, signedIn)
    const { requestLogin, handleBuyArticle } = purchase()
    await handleBuyArticle()
    expect(requestLogin).toHaveBeenCalledTimes(seen === 'login' ? 1 : 0)
    expect(navigate.mock.calls.map(([options]) => options.url)).toEqual(seen === 'consent' ? ['/pages/privacy-popup/privacy-popup'] : [])
    expect(calls).toEqual([])
  })

  it('on Android outside "google" opens the method sheet with the price; confirming pays with Alipay and reloads', async () => {
    phone({ platform: 'android', channel: 'huawei' }, true, true)
    vi.spyOn(payment, 'requestPayment').mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const { selector, reload, handleBuyArticle, handlePaymentConfirm } = purchase()
    await handleBuyArticle()
    expect(selector).toEqual({ visible: true, price: 6, goodsId: 'a3' })
    // Opening the sheet returns before `payFor`, so no order exists until the reader confirms a
    // method.
    expect(calls).toEqual([])
    await handlePaymentConfirm({ payMethod: 'alipay' })
    // The sheet's `alipay` reaches the service as `alipay_app`; the translation happens below
    // `payFor`, not in the handler.
    expect(calls[0].data).toEqual({ goods_guid: 'a3', pay_method: 'alipay_app' })
    // `succeeded` shows one of these toasts and runs once, as the single reload confirms; the
    // other is raised outside it.
    expect(toasts).toEqual(['购买成功', '购买成功'])
    expect(reload).toHaveBeenCalledTimes(1)
    // Closed in a `finally`, so the sheet would also go after a failed or throwing payment.
    expect(selector.visible).toBe(false)
  })

  it.each([
    ['the "google" channel', { platform: 'android', channel: 'google' } as const],
    ['iOS', { platform: 'ios' } as const],
  ])('on %s pays at once by the default channel; a failure says 购买失败 and loads nothing', async (_case, profile) => {
    phone(profile, true, true)
    vi.spyOn(payment, 'requestPayment').mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    vi.spyOn(payment, 'getChannels').mockResolvedValue([])
    const { selector, reload, handleBuyArticle } = purchase()
    await handleBuyArticle()
    expect(selector.visible).toBe(false)
    // No method is passed on this path, so the value shows the platform's default: `iap` on iOS,
    // `alipay_app` on the "google" channel.
    expect(calls[0].data.pay_method).toBe(profile.platform === 'ios' ? 'iap' : 'alipay_app')
    // Only the last toast is compared, which leaves room for others shown earlier in the payment.
    expect(toasts.at(-1)).toBe('购买失败')
    expect(reload).not.toHaveBeenCalled()
  })
})
