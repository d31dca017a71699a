// What the buttons of a locked article do. The membership offer opens the membership page for the
// article's best offer; the single-article unlock passes its gates (sign-in, then consent), is
// counted, and pays: through the method sheet on Android outside the "google" channel, else
// straight through the platform's default channel. After a purchase the page loads the article
// again, and the service decides whether the reader may now read it.
import { reactive } from 'vue'
import type { Article } from '@/api/article'
import { ui } from '@/platform/ui'
import { openRoute, routeAddress, validId } from '@/utils/destinations'
import { consentGate, loginGate, passGates } from '@/utils/gate'
import { isPaid, opensPaymentSelector, payFor } from '@/utils/pay/payRoute'
import { tracker } from '@/utils/tracker'
import { DEFAULT_MEMBER_TEXT } from './articleRecord'

const MEMBER_PAGE = '/pages/member/memberDetail'
const SOURCE = '文章详情页'

/** The membership page for the article's offer: with its guid and product, without a query when it has no guid. */
export function membershipPageAddress(article: Article): string {
  const offer = article.best_membership
  const guid = validId(offer?.guid)
  if (guid === null) return routeAddress(MEMBER_PAGE)
  const priceId = validId(offer?.best_product?.id)
  return routeAddress(MEMBER_PAGE, { guid, priceId })
}

export function handleBuyMembership(article: Article): Promise<boolean> {
  const offer = article.best_membership
  tracker.trackPurchaseClick({
    type: 'membership',
    id: offer?.guid || '',
    name: offer?.purchase_button_copywriting || DEFAULT_MEMBER_TEXT,
    price: offer?.best_product?.price ?? 0,
    source: SOURCE,
  })
  return openRoute(membershipPageAddress(article))
}

export interface ArticleSelector {
  visible: boolean
  price: number | string
  goodsId: string
}

/** The single-article purchase of a page: its method sheet's state and its two handlers. */
export function useArticlePurchase(article: () => Article, requestLogin: () => void, reload: () => unknown) {
  const selector = reactive<ArticleSelector>({ visible: false, price: 0, goodsId: '' })

  function succeeded(): void {
    ui.showToast({ title: '购买成功', icon: 'success' })
    void reload()
  }

  async function handleBuyArticle(): Promise<void> {
    if (!passGates(loginGate(requestLogin), consentGate())) return
    const current = article()
    const price = current.price ?? 0
    tracker.trackPurchaseClick({ type: 'article', id: current.guid, name: current.title, price, source: SOURCE })
    if (opensPaymentSelector()) {
      Object.assign(selector, { price, goodsId: current.guid, visible: true })
      return
    }
    const result = await payFor(current.guid)
    // A purchase already running answers "PENDING": that one reports for itself.
    if (result.paymentStatus === 'PENDING') return
    if (!isPaid(result)) {
      ui.showToast({ title: '购买失败' })
      return
    }
    tracker.trackPurchaseSuccess({ type: 'article', id: current.guid, name: current.title, price, orderId: result.orderId ?? '', payMethod: 'app内购' })
    succeeded()
  }

  async function handlePaymentConfirm(event: { payMethod: string }): Promise<void> {
    try {
      const result = await payFor(article().guid, { pay_method: event.payMethod })
      if (isPaid(result)) succeeded()
      else if (result.paymentStatus !== 'PENDING') ui.showToast({ title: '购买失败' })
    } finally {
      selector.visible = false
    }
  }

  return { selector, handleBuyArticle, handlePaymentConfirm }
}
