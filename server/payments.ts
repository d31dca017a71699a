// Orders and what a paid one grants. An order is made for one reader and one piece of goods (an
// article sold on its own, or one product of a membership) with the amount the provider charges;
// only the service marks it paid (a provider's notice naming its reference, or an accepted Apple
// receipt), and only a paid order grants anything: the article to read, or the membership's time.
import { randomBytes } from 'node:crypto'
import { fail } from './envelope'
import { articleAccess } from './access'
import { DAY_SECONDS, nowSeconds } from './settings'
import { findOfKind, holdingsOf, type AppState } from './state'
import type { MembershipProduct, PaymentOrder, PayMethod, UserRecord } from './types'

export const PAY_METHODS: readonly PayMethod[] = ['iap', 'stripe', 'wechat_app', 'alipay_app']

/** The Apple store's product id of a piece of goods. */
export const iapProductId = (goods: PaymentOrder['goods']): string => (goods.type === 'article' ? 'lanxu.article.single' : `lanxu.membership.${goods.productId}`)

/** What a product charges now: the auto-renewing price when set, else the price, else the list price. */
export function productAmount(product: MembershipProduct): number {
  for (const value of [product.autorenew_price, product.discount_price, product.original_price]) if (typeof value === 'number' && value > 0) return value
  return 0
}

/** How long a product runs, read from its price's unit ("25元/月", "68元/季", "258元/年"). */
export function productDays(product: MembershipProduct): number {
  const unit = product.price_unit ?? ''
  if (unit.endsWith('/年')) return 366
  if (unit.endsWith('/季')) return 92
  return 31
}

const newId = (bytes: number): string => randomBytes(bytes).toString('hex')

interface OrderAsk {
  goodsGuid: string
  /** The JSON text of `{product_id}`, for a membership. */
  params: string
  payMethod: string
}

function productIdOf(params: string): number | undefined {
  try {
    const value = (JSON.parse(params) as { product_id?: unknown }).product_id
    const id = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined
  } catch {
    return undefined
  }
}

/** The goods, their title and amount; what cannot be bought fails here, before any order exists. */
function goodsOf(state: AppState, reader: UserRecord, ask: OrderAsk): Pick<PaymentOrder, 'goods' | 'title' | 'amount'> {
  const membership = state.memberships.find((entry) => entry.guid === ask.goodsGuid)
  if (membership) {
    const productId = productIdOf(ask.params)
    const product = membership.products.find((entry) => entry.id === productId)
    if (!product || productId === undefined) fail(400, 'product_id', '请选择会员产品')
    const amount = productAmount(product)
    if (amount <= 0) fail(400, 'product_id', '该产品暂不可购买')
    return { goods: { type: 'membership', guid: membership.guid, productId }, title: `${membership.title}·${product.title}`, amount }
  }
  const article = findOfKind(state, ask.goodsGuid, 'article')
  if (!article) fail(404, 'goods_guid', '商品不存在')
  if (!article.is_purchase_separately || !article.price || article.price <= 0) fail(400, 'goods_guid', '该文章不单独出售')
  if (articleAccess(state, article, reader)) fail(400, 'goods_guid', '您已可阅读全文')
  return { goods: { type: 'article', guid: article.guid }, title: article.title, amount: article.price }
}

export function createOrder(state: AppState, reader: UserRecord, ask: OrderAsk): PaymentOrder {
  if (!(PAY_METHODS as readonly string[]).includes(ask.payMethod)) fail(400, 'pay_method', '不支持的支付方式')
  const payMethod = ask.payMethod as PayMethod
  const goods = goodsOf(state, reader, ask)
  const order: PaymentOrder = {
    order_id: `LX${Date.now().toString(36).toUpperCase()}${newId(4).toUpperCase()}`,
    userGuid: reader.guid,
    ...goods,
    payMethod,
    createdAt: nowSeconds(state.settings),
    ...(payMethod === 'iap' ? { iapProductId: iapProductId(goods.goods) } : { reference: newId(16) }),
  }
  state.orders.push(order)
  return order
}

/** What the app hands its payment channel for an order. */
export function paymentPart(order: PaymentOrder): unknown {
  switch (order.payMethod) {
    case 'iap':
      return { iap_product_id: order.iapProductId }
    case 'stripe':
      return { client_secret: `pi_sim_${order.reference}` }
    case 'wechat_app':
      return { prepay_id: `wx_sim_${order.reference}` }
    case 'alipay_app':
      return `sim-alipay:${order.reference}`
  }
}

/** A reader's own order; another reader's counts as none. */
export const orderOf = (state: AppState, reader: UserRecord, orderId: string): PaymentOrder | undefined =>
  state.orders.find((order) => order.order_id === orderId && order.userGuid === reader.guid)

/** Marks an order paid once and grants its goods; a paid order grants nothing again. */
export function markPaid(state: AppState, order: PaymentOrder, transactionId?: string): void {
  if (order.paidAt !== undefined) return
  const now = nowSeconds(state.settings)
  order.paidAt = now
  if (transactionId) order.transactionId = transactionId
  const goods = order.goods
  if (goods.type !== 'membership') return
  const membership = state.memberships.find((entry) => entry.guid === goods.guid)
  const product = membership?.products.find((entry) => entry.id === goods.productId)
  if (!membership || !product) return
  const holdings = holdingsOf(state, order.userGuid)
  const held = holdings.get(membership.guid)
  const from = held && held.timeEnd > now ? held.timeEnd : now
  holdings.set(membership.guid, { timeEnd: from + productDays(product) * DAY_SECONDS, enActivated: held?.enActivated ?? false })
}

/** The provider's notice that it took the payment named by `reference`. */
export function providerPaid(state: AppState, method: PayMethod, reference: string): boolean {
  const order = state.orders.find((entry) => entry.reference === reference && entry.payMethod === method)
  if (!order) return false
  markPaid(state, order)
  return true
}

// Apple receipts ------------------------------------------------------------------------------

/** What the simulated store writes into a receipt (`sim-apple-receipt.<base64url JSON>`). */
export interface StoreReceipt {
  transaction_id: string
  product_id: string
  /** The application user name the purchase was made with: the buyer's own guid. */
  app_account: string
}

const RECEIPT_PREFIX = 'sim-apple-receipt.'

export function readReceipt(text: string): StoreReceipt | undefined {
  if (!text.startsWith(RECEIPT_PREFIX) || text.length > 2048) return undefined
  try {
    const claims = JSON.parse(Buffer.from(text.slice(RECEIPT_PREFIX.length), 'base64url').toString('utf8')) as Record<string, unknown>
    const { transaction_id: id, product_id: product, app_account: account } = claims
    if (typeof id !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(id) || typeof product !== 'string' || typeof account !== 'string') return undefined
    return { transaction_id: id, product_id: product, app_account: account }
  } catch {
    return undefined
  }
}

/**
 * Accepts a receipt for the reader: it must be the reader's own purchase (its application user
 * name is the reader's guid) and pay an Apple order of this reader for the same store product,
 * the one named or else the oldest one open. A transaction pays one order only: sent again it is
 * accepted for the order it paid (so a device may finish it) and refused for any other.
 */
export function acceptReceipt(state: AppState, reader: UserRecord, receiptText: string, orderId: string): PaymentOrder {
  const receipt = readReceipt(receiptText)
  if (!receipt) fail(400, 'receiptData', '无效的支付凭证')
  if (receipt.app_account !== reader.guid) fail(403, 'receiptData', '支付凭证不属于当前用户')
  const paidBefore = state.orders.find((order) => order.transactionId === receipt.transaction_id)
  const fits = (order: PaymentOrder): boolean => order.userGuid === reader.guid && order.payMethod === 'iap' && order.iapProductId === receipt.product_id
  if (paidBefore) {
    if (fits(paidBefore) && (orderId === '' || paidBefore.order_id === orderId)) return paidBefore
    fail(400, 'receiptData', '支付凭证已使用')
  }
  const order = orderId !== '' ? orderOf(state, reader, orderId) : state.orders.find((entry) => fits(entry) && entry.paidAt === undefined)
  if (!order || !fits(order)) fail(400, 'order_id', '订单不存在')
  if (order.paidAt !== undefined) fail(400, 'order_id', '订单已支付')
  markPaid(state, order, receipt.transaction_id)
  return order
}
