// What the buttons of a locked article do. The membership offer opens the membership page for the
// article's best offer; the single-article unlock passes its gates (sign-in, then consent) and
// is counted, and the payment itself comes with the payment channels.
import type { Article } from '@/api/article'
import { openRoute, routeAddress, validId } from '@/utils/destinations'
import { consentGate, loginGate, passGates } from '@/utils/gate'
import { logger } from '@/utils/logger'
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

export function handleBuyArticle(article: Article, requestLogin: () => void): void {
  if (!passGates(loginGate(requestLogin), consentGate())) return
  tracker.trackPurchaseClick({ type: 'article', id: article.guid, name: article.title, price: article.price ?? 0, source: SOURCE })
  logger.warn('article', '单篇购买尚未接入支付渠道')
}
