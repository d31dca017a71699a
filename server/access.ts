// Who may read an article whole, and what the others receive: the body's opening part and the
// tip under it, with the membership the article offers.
import { membershipOf } from './present'
import type { AppState } from './state'
import type { Article, UserRecord } from './types'

type Wire = Record<string, unknown>

/** Limited free for signed-in readers: while the offer runs, signing in is enough. */
const isFreeWhenSignedIn = (article: Article): boolean => article.is_limited_free === 1 && article.limited_type === 'login_user'

/** The reader bought this article on its own (a paid order of it). */
export const boughtArticle = (state: AppState, readerGuid: string, articleGuid: string): boolean =>
  state.orders.some((order) => order.userGuid === readerGuid && order.paidAt !== undefined && order.goods.type === 'article' && order.goods.guid === articleGuid)

/**
 * The reader may read the whole article: it is free to all, or free to signed-in readers while
 * that offer runs and the reader is signed in, or the reader holds a membership that still runs,
 * or bought the article.
 */
export function articleAccess(state: AppState, article: Article, viewer: UserRecord | undefined): boolean {
  if (article.has_access) return true
  if (!viewer) return false
  return isFreeWhenSignedIn(article) || membershipOf(state, viewer.guid).is_membership || boughtArticle(state, viewer.guid, article.guid)
}

// Top-level blocks of a body as the fixtures write them (none nests a block of its own kind).
const BLOCK = /<(p|h[1-6]|blockquote|figure|table|ul|ol|dl)\b[^>]*>[\s\S]*?<\/\1>/gi

/** Visible text of the opening part: enough to know what the article is about, far from all of it. */
const OPENING_TEXT = 150

const textOf = (html: string): string => html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()

/**
 * The opening of a body: whole top-level blocks until about `OPENING_TEXT` characters of text,
 * and never more than half of the blocks; a body of one block gives a cut of its text.
 */
export function openingPart(html: string): string {
  const blocks = html.match(BLOCK) ?? []
  if (blocks.length < 2) return `<p>${[...textOf(html)].slice(0, OPENING_TEXT / 2).join('')}……</p>`
  const opening: string[] = []
  let length = 0
  for (const block of blocks.slice(0, Math.floor(blocks.length / 2))) {
    opening.push(block)
    length += textOf(block).length
    if (length >= OPENING_TEXT) break
  }
  return opening.join('\n')
}

/** The body a reader receives: whole with access, else its opening part. */
export const articleBody = (article: Article, access: boolean): string => (access ? article.content : openingPart(article.content))

const DEFAULT_REMINDER = '本文为澜叙会员专享，开通会员即可阅读全文'

/** The tip under a cut body; empty for a reader who has the whole article. */
export const readReminder = (article: Article, access: boolean): string => (access ? '' : (article.read_reminder_text ?? DEFAULT_REMINDER))

/** The membership the article offers, with the product to buy (`best_product`). */
export function bestMembership(state: AppState, article: Article): Wire | undefined {
  const offer = article.offer
  const membership = offer ? state.memberships.find((entry) => entry.guid === offer.membership) : undefined
  const product = membership?.products.find((entry) => entry.id === offer?.product)
  if (!membership || !product) return undefined
  return {
    guid: membership.guid,
    title: membership.title,
    summary: membership.summary,
    benefit_summary: membership.benefit_summary,
    purchase_button_copywriting: membership.purchase_button_copywriting,
    best_product: {
      id: product.id,
      price: product.discount_price,
      price_unit: product.price_unit ?? `${product.discount_price}元`,
      ...(product.original_price !== undefined ? { original_price: product.original_price } : {}),
    },
  }
}
