// The membership page's selection: which membership and product the query asks for, what a
// card charges, which card is chosen after a load, and how far the price strip scrolls to
// centre a card.
import type { Membership, MembershipProduct } from '@/api/membership'

/** A product as its card shows it: the prices read as numbers, the other fields as received. */
export interface ProductView extends MembershipProduct {
  price: number
  originalPrice: number
}

/** A price field as a number; empty, missing or unreadable is 0. */
export function priceNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(number) ? number : 0
}

export const membershipKey = (membership: Pick<Membership, 'title'>): string => String(membership.title ?? '').trim().toLowerCase()

export function selectedMembership(memberships: Membership[], typeKey: string): Membership | undefined {
  return memberships.find((membership) => membershipKey(membership) === typeKey)
}

export function productViews(membership: Membership | undefined): ProductView[] {
  const products = Array.isArray(membership?.products) ? membership.products : []
  return products.map((product) => ({ ...product, price: priceNumber(product.discount_price), originalPrice: priceNumber(product.original_price) }))
}

/**
 * What a card charges: the auto-renewing price when set, else the price, else the list price,
 * else 0. The method sheet shows the same amount, the one the provider will take.
 */
export function cardAmount(view: ProductView): number {
  const renewing = priceNumber(view.autorenew_price)
  if (renewing !== 0) return renewing
  if (view.price !== 0) return view.price
  return view.originalPrice
}

export interface Selection {
  typeKey: string
  selectedIndex: number
}

const sameId = (product: MembershipProduct, priceId: string): boolean => String(product.id) === priceId

/**
 * The selection after a load: the membership named by the query's guid (its spaces ignored) or
 * the first; the product named by `priceId` within it, or, without a guid, the first membership
 * selling it. Without a match the previous index stays (it is checked against the products after).
 */
export function selectionAfterLoad(memberships: Membership[], memberGuid: string, priceId: string, previousIndex: number): Selection {
  const first = memberships[0] ? membershipKey(memberships[0]) : ''
  let selection: Selection = { typeKey: first, selectedIndex: previousIndex }
  const guid = memberGuid.trim()
  if (guid !== '') {
    const found = memberships.find((membership) => String(membership.guid ?? '').trim() === guid)
    if (!found) return selection
    selection = { typeKey: membershipKey(found), selectedIndex: previousIndex }
    const at = priceId !== '' && Array.isArray(found.products) ? found.products.findIndex((product) => sameId(product, priceId)) : -1
    if (at >= 0) selection.selectedIndex = at
    return selection
  }
  if (priceId === '') return selection
  for (const membership of memberships) {
    const at = Array.isArray(membership.products) ? membership.products.findIndex((product) => sameId(product, priceId)) : -1
    if (at >= 0) return { typeKey: membershipKey(membership), selectedIndex: at }
  }
  return selection
}

/** An index past the selected membership's products falls back to the first. */
export function settledIndex(memberships: Membership[], typeKey: string, selectedIndex: number): number {
  const products = selectedMembership(memberships, typeKey)?.products
  return Array.isArray(products) && products.length > 0 && selectedIndex >= products.length ? 0 : selectedIndex
}

/** The strip's offset that centres card `index` of `count` cards a third of `windowWidth` wide, kept within the strip. */
export function stripScrollFor(index: number, count: number, windowWidth: number): number {
  const card = windowWidth / 3
  let scroll = Math.max(0, index * card - (windowWidth - card) / 2)
  const overflow = count * card - windowWidth
  if (overflow > 0) scroll = Math.min(scroll, overflow)
  return scroll
}

/** The status line of the reader's hold of a membership. */
export function membershipStatusLine(membership: Membership | undefined, endDate: (time: number | string | undefined) => string): string {
  const mine = membership?.my_membership
  if (mine?.is_membership === true) return `${membership?.title}：将于${endDate(mine.time_end)}到期`
  if (mine && mine.time_end !== undefined && mine.time_end !== null && mine.time_end !== '') return `${membership?.title}：已于${endDate(mine.time_end)}过期`
  return '开通会员'
}
