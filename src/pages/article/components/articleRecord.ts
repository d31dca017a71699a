// The article as the page holds it: the blank record before the first load, the defaults every
// load applies, the bottom block its access fields choose, and what the purchase bars are given.
import type { Article, MembershipOffer } from '@/api/article'

export const DEFAULT_MEMBER_TEXT = '购买会员'

function defaultMembership(): MembershipOffer {
  return { guid: '', purchase_button_copywriting: DEFAULT_MEMBER_TEXT, best_product: { price: 0 } }
}

/** What the page shows before its first answer: empty texts, zero counts, false flags. */
export function blankArticle(): Article {
  return {
    item_type: 'article',
    guid: '',
    title: '',
    summary: '',
    content: '',
    authors: [],
    stock_list: [],
    number_of_comments: 0,
    number_of_upvotes: 0,
    number_of_bookmarks: 0,
    number_of_reads: 0,
    number_of_shares: 0,
    if_current_user_liked: false,
    if_current_user_bookmarked: false,
    has_access: false,
    is_purchase_separately: false,
    price: 0,
    original_price: 0,
    best_membership: defaultMembership(),
  }
}

/** A copy of a loaded article with the page's defaults applied. */
export function withArticleDefaults(data: Article): Article {
  const record: Article = { ...data }
  // Without a limited-free offer the article is not free to signed-in readers either.
  if (record.is_limited_free === 0) record.limited_type = ''
  const offer = record.best_membership
  if (!offer || typeof offer !== 'object') record.best_membership = defaultMembership()
  else if (!offer.best_product || typeof offer.best_product !== 'object') record.best_membership = { ...offer, best_product: { price: 0 } }
  record.price ??= 0
  record.original_price ??= 0
  record.number_of_bookmarks ??= 0
  record.number_of_upvotes ??= 0
  return record
}

export type ArticleBottomBlock = 'article-bottom' | 'buy-membership' | 'new-membership' | 'ArticleFreeAfterlogin' | null

/**
 * The fixed block at the foot of a loaded article, chosen from the service's access fields: the
 * action bar for a reader with access; else the free-after-login prompt (signed out) or nothing
 * (signed in) for an article free to signed-in readers; else the purchase bar, with the
 * single-article unlock when the article is sold on its own.
 */
export function articleBottomBlock(article: Pick<Article, 'has_access' | 'is_purchase_separately' | 'limited_type'>, signedIn: boolean): ArticleBottomBlock {
  if (article.has_access === true) return 'article-bottom'
  if (article.limited_type === 'login_user') return signedIn ? null : 'ArticleFreeAfterlogin'
  return article.is_purchase_separately === true ? 'buy-membership' : 'new-membership'
}

export interface PurchaseBarValues {
  articlePrice: number | string
  originalPrice: number | string
  memberPrice: number | string
  memberOriginalPrice: number | string
  memberText: string
}

/** The prices and the button text the purchase bars show. */
export function purchaseBarValues(article: Article): PurchaseBarValues {
  const offer = article.best_membership
  const product = offer?.best_product
  return {
    articlePrice: article.price ?? 0,
    originalPrice: article.original_price ?? 0,
    memberPrice: product?.price_unit ?? 0,
    memberOriginalPrice: product?.original_price ?? 0,
    memberText: offer?.purchase_button_copywriting || DEFAULT_MEMBER_TEXT,
  }
}

/** A value the service sent that holds something: not empty text, an empty list or an empty record. */
export function isPresent(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false) return false
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return true
}
