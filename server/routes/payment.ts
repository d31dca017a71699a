// Payments: an order for goods, its state, Apple receipts, and the reader's paid orders. Beside
// them, at the root, the simulated providers' own notice that they took a payment (what a real
// provider's server-to-server notification does).
import type { AreaPlugin } from '../area'
import { jsonBody, textField } from '../body'
import { fail, ok, requireUser } from '../envelope'
import { paginate } from '../paging'
import { acceptReceipt, createOrder, orderOf, paymentPart, providerPaid } from '../payments'
import type { AppState } from '../state'
import type { PaymentOrder, PayMethod } from '../types'

type Wire = Record<string, unknown>

const TYPE_NAMES = { article: '单篇文章', membership: '会员' } as const

/**
 * The article is looked up when the order is shown, so the cover image is its current one; if the
 * article is gone, `guid` stays and `cover_image` is left out. Title and price come from the order
 * itself, and an amount of 6 goes out as the string "6.00".
 */
function presentOrder(state: AppState, order: PaymentOrder): Wire {
  const goods = order.goods
  const article = goods.type === 'article' ? state.articles.get(goods.guid) : undefined
  return {
    order_id: order.order_id,
    order_title: order.title,
    goods_type: goods.type,
    goods_type_cn: TYPE_NAMES[goods.type],
    goods_params: goods.type === 'article' ? { guid: goods.guid, ...(article ? { cover_image: article.cover_image } : {}) } : { id: goods.guid },
    payment_at: order.paidAt,
    actual_price: order.amount.toFixed(2),
  }
}

const paymentRoutes: AreaPlugin = async (app, { state }) => {
  app.post<{ Body: unknown }>('/payment/generateOrder', async (request) => {
    const reader = requireUser(request, state)
    const body = jsonBody(request)
    const order = createOrder(state, reader, { goodsGuid: textField(body, 'goods_guid'), params: textField(body, 'params'), payMethod: textField(body, 'pay_method') })
    // `amount` is what the provider will charge; the simulated providers show it on their sheet.
    return ok({ order_id: order.order_id, amount: order.amount.toFixed(2), payment: paymentPart(order) })
  })

  app.get<{ Params: { id: string } }>('/payment/:id/orderDetail', async (request) => {
    const reader = requireUser(request, state)
    const order = orderOf(state, reader, request.params.id)
    if (!order) fail(404, 'order_id', '订单不存在')
    // An order counts as paid once `paidAt` is set, whatever its value. The purchased list below
    // applies the same test, so the two must change together.
    return ok({ order_id: order.order_id, payment_status: order.paidAt !== undefined ? '1' : '0' })
  })

  app.post<{ Body: unknown }>('/payment/iapReceipt', async (request) => {
    const reader = requireUser(request, state)
    const body = jsonBody(request)
    const order = acceptReceipt(state, reader, textField(body, 'receiptData'), textField(body, 'order_id'))
    // `success` sits beside the envelope's own fields, not inside `data`, which is why `ok()` is
    // spread here.
    return { ...ok({ order_id: order.order_id }), success: 'ok' }
  })

  app.get<{ Querystring: Record<string, string | undefined> }>('/payment/purchased/list', async (request) => {
    const reader = requireUser(request, state)
    // `filter` returns a new array, so `reverse` turns that copy round and leaves `state.orders`
    // in its stored order. The order stored last comes first, even if an earlier one was paid
    // after it.
    const paid = state.orders.filter((order) => order.userGuid === reader.guid && order.paidAt !== undefined).reverse()
    // The scope carries the reader's guid, which keeps one reader's list apart from another's.
    const page = paginate(paid, request.query, { scope: `payment/purchased/${reader.guid}`, keyOf: (order) => order.order_id })
    return ok(page.data.map((order) => presentOrder(state, order)), page.cursor)
  })
}

export default paymentRoutes

const PROVIDER_METHODS: Record<string, { method: PayMethod; prefix: string }> = {
  alipay: { method: 'alipay_app', prefix: 'sim-alipay:' },
  wxpay: { method: 'wechat_app', prefix: 'wx_sim_' },
  stripe: { method: 'stripe', prefix: 'pi_sim_' },
}

/** Registered at the root: POST /sim-pay/notify {provider, reference} from a simulated provider. */
export const simulatedPayNotice: AreaPlugin = async (app, { state }) => {
  app.post<{ Body: unknown }>('/sim-pay/notify', async (request, reply) => {
    const body = jsonBody(request)
    const provider = PROVIDER_METHODS[textField(body, 'provider')]
    const reference = textField(body, 'reference')
    // The checks run left to right: `providerPaid` is reached once the provider is known and the
    // prefix fits, so `slice` cuts off exactly that prefix. With `wxpay`, `wx_sim_42` passes on
    // `42`; with `stripe`, the same reference stops at the prefix. Whichever check fails, the
    // answer is the same 404.
    if (!provider || !reference.startsWith(provider.prefix) || !providerPaid(state, provider.method, reference.slice(provider.prefix.length))) {
      return reply.code(404).send({ paid: false })
    }
    return { paid: true }
  })
}
