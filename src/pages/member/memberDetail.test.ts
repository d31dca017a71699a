/*
 * Runs the member centre as a mounted page against a fake service, from the query that picks a
 * card to the order that is sent. Taps go through the real consent, sign-in and payment steps,
 * with only the platform's payment calls replaced. What the reader would notice is read back from
 * the DOM, the toasts and the recorded service calls. Consent, token and store login are separate
 * pieces of state, and a test that should reach payment must set all three before it opens the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { payment } from '@/platform/payment'
import * as runtime from '@/platform/runtime'
import { appStore } from '@/store'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi, type ServiceCall } from '@/test/service'
import { saveAccessToken, setStorage } from '@/utils/storage'

const ROUTE = 'pages/member/memberDetail'
const ok = (data: unknown) => ({ result: 'ok', data })

/**
 * The three products cover the ways a card finds its amount: a renewing price, a plain price, and
 * a zero price with a list price behind it. The texts carry scripts and event handlers on purpose,
 * for the sanitising test. The second membership has nothing to sell.
 */
const MEMBERSHIPS = [
  {
    guid: 'mb_standard',
    title: '澜叙会员',
    purchase_button_copywriting: '立即开通',
    benefit_summary: '<p>权益<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
    my_membership: { is_membership: false },
    products: [
      { id: 1101, title: '连续包月', discount_price: 25, original_price: 30, autorenew_price: 18, is_autorenew: true, autorenew_copywriting: '首月18元' },
      { id: 1102, title: '季卡', discount_price: 68, original_price: 90, discount_copywriting: '<b>省</b><a href="javascript:alert(3)">x</a>' },
      { id: 1103, title: '年卡', discount_price: 0, original_price: 30 },
    ],
  },
  { guid: 'mb_empty', title: '空会员', products: [] },
]

let page: MountedPage
let calls: ServiceCall[]
let toasts: string[]

function service(): void {
  calls = fakeService({
    'GET /membership/list': () => ok(MEMBERSHIPS),
    'GET /user/private/info': () => ok({ guid: 'u42', nickname: '读者' }),
    'POST /payment/generateOrder': () => ok({ order_id: 'LX1', amount: '18.00', payment: { iap_product_id: 'p' } }),
  })
}

async function open(query: Record<string, string> = {}): Promise<void> {
  page = await mountPage(ROUTE, query)
  await settle()
}

const cards = () => [...page.element()!.querySelectorAll<HTMLElement>('[data-test="price-card"]')]
/**
 * Gives -1 when no card is pressed, so an expected 0 really means that the first card is selected.
 */
const selectedCard = () => cards().findIndex((card) => card.getAttribute('aria-pressed') === 'true')
const orders = () => calls.filter((call) => call.route === 'POST /payment/generateOrder')

beforeEach(() => {
  // iOS is the default here, so confirm pays at once; the Android test sets its own phone over
  // this.
  usePhone({ platform: 'ios' })
  ;({ toasts } = quietUi())
})
afterEach(() => {
  unmountPage()
  vi.restoreAllMocks()
})

describe('the member centre', () => {
  it('selects the membership and product the query names, and shows its cards and sanitised texts', async () => {
    service()
    // The spaces around the guid are deliberate: the match ignores them.
    await open({ guid: ' mb_standard ', priceId: '1102' })
    expect(calls.find((call) => call.route === 'GET /membership/list')?.data).toEqual({ fields: 'products;my_membership;is_bonus_enquorvel_membership' })
    expect(selectedCard()).toBe(1)
    // 18 is the renewing price put before 25, 68 is the plain price, and 30 is the list price used
    // because the price is 0.
    expect(cards().map((card) => card.querySelector('[data-test="price-amount"]')?.textContent?.trim())).toEqual(['¥18', '¥68', '¥30'])
    // The renewing card strikes its price through; a free one with a list price strikes nothing.
    expect(cards()[0].querySelector('[data-test="price-was"]')?.textContent).toBe('￥25')
    expect(cards()[2].querySelector('s')).toBeNull()
    const html = page.element()!.innerHTML
    expect(html).not.toMatch(/onerror|<script|javascript:/)
    expect(page.find('member-status')?.textContent).toBe('开通会员')
  })

  it('a tap on another tab selects its first product; a membership without products offers no payment', async () => {
    service()
    saveAccessToken('tok')
    setStorage('privacy_policy_agreed', 'agree')
    appStore().updateLogin(true)
    // Opens on the second card, so finding the first one selected after the tab changes shows that
    // the index was reset and not merely kept.
    await open({ priceId: '1102' })
    const tabs = page.element()!.querySelectorAll<HTMLElement>('[data-test="member-tab"]')
    tabs[1].click()
    await settle()
    expect(cards()).toHaveLength(0)
    // Consent and sign-in are already in place, so the missing confirm button can only come from
    // the lack of products.
    expect(page.find('agreement-confirm')).toBeNull()
    tabs[0].click()
    await settle()
    expect(selectedCard()).toBe(0)
  })

  // Each row passes one gate more than the row before, and the single reaction expected shows that
  // confirm stops at the first gate that is not passed. The last row sends no pay method of the
  // product's own, so the order carries the platform's default, iap.
  it.each([
    ['unticked', { ticked: false, consent: false, signedIn: false }, ['toast 请先阅读并同意会员协议']],
    ['ticked, no consent, signed out', { ticked: true, consent: false, signedIn: false }, ['open /pages/privacy-popup/privacy-popup']],
    ['ticked, consent, signed out', { ticked: true, consent: true, signedIn: false }, ['login sheet']],
    ['all passed', { ticked: true, consent: true, signedIn: true }, ['order iap']],
  ])('confirm, %s: agreement, then consent, then sign-in', async (_case, { ticked, consent, signedIn }, seen) => {
    service()
    if (consent) setStorage('privacy_policy_agreed', 'agree')
    if (signedIn) {
      saveAccessToken('tok')
      appStore().updateLogin(true)
    }
    vi.spyOn(payment, 'getChannels').mockResolvedValue([])
    await open({ guid: 'mb_standard' })
    // Spied on after the page has opened, so only navigation caused by the taps is counted.
    const navigate = vi.spyOn(runtime, 'navigateTo')
    if (ticked) await page.tap('agreement-row')
    await page.tap('agreement-confirm')
    // Parts loaded on demand must arrive before the page is settled, or the reactions would be
    // read too early.
    await vi.dynamicImportSettled()
    await settle()
    const reactions: string[] = []
    if (toasts.includes('请先阅读并同意会员协议')) reactions.push('toast 请先阅读并同意会员协议')
    for (const [options] of navigate.mock.calls) reactions.push(`open ${(options as { url: string }).url}`)
    // A login sheet may be in the document while hidden, so its display style decides, not its
    // presence.
    if ([...document.querySelectorAll<HTMLElement>('.login-pop')].some((sheet) => sheet.style.display !== 'none')) reactions.push('login sheet')
    for (const call of orders()) reactions.push(`order ${String(call.data.pay_method)}`)
    expect(reactions).toEqual(seen)
  })

  it.each([
    ['1103', '¥30'],
    // A renewing product: what is charged now, not its later price.
    ['1101', '¥18'],
  ])('on Android outside the "google" channel opens the method sheet with the amount charged (%s: %s), and pays by Alipay', async (productId, amount) => {
    usePhone({ platform: 'android', channel: 'huawei', androidPrivacyAgreed: true })
    service()
    setStorage('privacy_policy_agreed', 'agree')
    saveAccessToken('tok')
    appStore().updateLogin(true)
    // The payment is made to fail as a cancelled one, so the flow runs to its end without a
    // purchase.
    vi.spyOn(payment, 'requestPayment').mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    await open({ guid: 'mb_standard', priceId: productId })
    await page.tap('agreement-row')
    await page.tap('agreement-confirm')
    await vi.dynamicImportSettled()
    await settle()
    expect(page.find('payment-selector')?.querySelector('.payment-selector__amount')?.textContent).toBe(amount)
    // Opening the sheet must not create an order; that waits for the sheet's own confirm.
    expect(orders()).toHaveLength(0)
    await page.tap('payment-confirm')
    await vi.dynamicImportSettled()
    await settle()
    // The product id travels inside params as JSON text, and stays a number there because the list
    // gave it as one.
    expect(orders().map((call) => call.data)).toEqual([{ goods_guid: 'mb_standard', params: `{"product_id":${productId}}`, pay_method: 'alipay_app' }])
    // The first toast passes on the payment's own error, the second is the purchase's verdict on a
    // result that is neither paid nor pending.
    expect(toasts).toEqual(['requestPayment:fail cancel', '购买失败'])
    // The sheet closes after a failed payment too, since it is hidden in a finally block.
    expect(page.find('payment-selector')).toBeNull()
  })

  it('slides the fixed bar in past 218 px of scroll and out above', async () => {
    service()
    await open()
    const scroller = page.find('member-scroll')!
    const bar = page.find('member-fixed-bar')!
    // The limit itself counts as not past: 219 shows the bar and 218 hides it. Going on to 400 and
    // 0 checks that it can come and go repeatedly.
    for (const [top, shown] of [[219, true], [218, false], [400, true], [0, false]] as const) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
      expect(bar.classList.contains('member-page__fixed--shown')).toBe(shown)
    }
  })
})
