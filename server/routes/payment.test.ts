import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MEMBER, READER, bearer, login, testServer } from '../testSupport'

let app: FastifyInstance
let reader: string
let member: string

beforeAll(async () => {
  app = await testServer()
  reader = await login(app, READER)
  member = await login(app, MEMBER)
})
afterAll(() => app.close())

type Body = { result: string; success?: string; data?: Record<string, unknown>; errors?: { message: string }[]; cursor?: { total: number } }

async function call(method: 'GET' | 'POST', url: string, token?: string, payload?: unknown): Promise<Body> {
  const response = await app.inject({ method, url: `/api${url}`, headers: token ? bearer(token) : {}, ...(payload !== undefined ? { payload: payload as Record<string, unknown> } : {}) })
  return response.json() as Body
}

const order = (token: string, goods: string, payMethod: string, productId?: number) =>
  call('POST', '/payment/generateOrder', token, { goods_guid: goods, pay_method: payMethod, ...(productId !== undefined ? { params: JSON.stringify({ product_id: productId }) } : {}) })

const article = async (token: string, guid: string) => (await call('GET', `/article/${guid}?fields=has_access;content`, token)).data as { has_access: boolean }

const receipt = (claims: Record<string, string>) => `sim-apple-receipt.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`

const notify = (provider: string, reference: string) => app.inject({ method: 'POST', url: '/sim-pay/notify', payload: { provider, reference } })

// a3 is sold on its own for 6; a4 is for members only. mb_standard's product 1101 renews at 18.
describe('orders and what they grant', () => {
  it('answers each method its payment part and the amount charged, and refuses what cannot be bought', async () => {
    const cases: [string, string, number | undefined, unknown][] = [
      ['mb_standard', 'alipay_app', 1101, expect.stringMatching(/^sim-alipay:/)],
      ['mb_standard', 'wechat_app', 1102, { prepay_id: expect.stringMatching(/^wx_sim_/) }],
      ['mb_pro', 'stripe', 1201, { client_secret: expect.stringMatching(/^pi_sim_/) }],
      ['a3', 'iap', undefined, { iap_product_id: 'lanxu.article.single' }],
    ]
    for (const [goods, method, product, payment] of cases) {
      const answer = await order(reader, goods, method, product)
      expect(answer.result).toBe('ok')
      expect(answer.data).toEqual({ order_id: expect.any(String), amount: expect.any(String), payment })
    }
    expect((await order(reader, 'mb_standard', 'alipay_app', 1101)).data?.amount).toBe('18.00')
    for (const [goods, method, product] of [
      ['mb_standard', 'alipay_app', undefined],
      ['mb_standard', 'alipay_app', 1201],
      ['a4', 'alipay_app', undefined],
      ['a3', 'alipay', undefined],
    ] as const) {
      expect((await order(reader, goods, method, product)).result).toBe('no_ok')
    }
    expect((await order('', 'a3', 'iap')).errors?.[0]).toMatchObject({ message: '请先登录' })
  })

  it('grants an article only once the provider took the payment, and lists the paid order alone', async () => {
    const reader2 = await login(app, READER)
    const unpaid = await order(reader2, 'a7', 'alipay_app')
    const paid = await order(reader2, 'a3', 'alipay_app')
    expect(await article(reader2, 'a3')).toMatchObject({ has_access: false })
    expect((await call('GET', `/payment/${paid.data?.order_id}/orderDetail`, reader2)).data?.payment_status).toBe('0')

    expect((await notify('wxpay', String(paid.data?.payment))).statusCode).toBe(404)
    expect((await notify('alipay', String(paid.data?.payment))).statusCode).toBe(200)
    expect((await call('GET', `/payment/${paid.data?.order_id}/orderDetail`, reader2)).data?.payment_status).toBe('1')
    expect(await article(reader2, 'a3')).toMatchObject({ has_access: true })
    expect(await article(reader2, 'a7')).toMatchObject({ has_access: false })
    // Another reader sees neither the order nor the grant.
    expect((await call('GET', `/payment/${paid.data?.order_id}/orderDetail`, member)).result).toBe('no_ok')

    const list = await call('GET', '/payment/purchased/list?offset=0&limit=20', reader2)
    expect(list.cursor?.total).toBe(1)
    expect(list.data).toEqual([expect.objectContaining({ order_id: paid.data?.order_id, goods_type: 'article', goods_params: expect.objectContaining({ guid: 'a3' }), actual_price: '6.00' })])
    expect(unpaid.data?.order_id).not.toBe(paid.data?.order_id)
  })

  it('accepts an Apple receipt only from its own buyer, for that buyer\'s order of the same product, once', async () => {
    const buyer = (await call('GET', '/user/private/info', reader)).data?.guid as string
    const mine = await order(reader, 'mb_standard', 'iap', 1101)
    const orderId = String(mine.data?.order_id)
    const good = receipt({ transaction_id: 'txn00000001', product_id: 'lanxu.membership.1101', app_account: buyer })
    const submit = (token: string, receiptData: string, id?: string) => call('POST', '/payment/iapReceipt', token, { receiptData, device_uuid: 'd1', ...(id ? { order_id: id } : {}) })

    // Someone else's receipt, another product's, one not from the store, or this receipt sent by another reader.
    expect((await submit(reader, receipt({ transaction_id: 'txn00000002', product_id: 'lanxu.membership.1101', app_account: 'u9999' }), orderId)).result).toBe('no_ok')
    expect((await submit(reader, receipt({ transaction_id: 'txn00000003', product_id: 'lanxu.membership.1102', app_account: buyer }), orderId)).result).toBe('no_ok')
    expect((await submit(reader, 'forged', orderId)).result).toBe('no_ok')
    expect((await submit(member, good, orderId)).result).toBe('no_ok')
    expect((await call('GET', `/payment/${orderId}/orderDetail`, reader)).data?.payment_status).toBe('0')

    const accepted = await submit(reader, good, orderId)
    expect(accepted).toMatchObject({ result: 'ok', success: 'ok' })
    expect((await call('GET', '/membership/list?fields=my_membership', reader)).data?.[0 as never]).toMatchObject({ my_membership: { is_membership: true } })
    expect(await article(reader, 'a4')).toMatchObject({ has_access: true })

    // Sent again for the order it paid (a device finishing it late) it is accepted; for another order, or without one, refused.
    expect(await submit(reader, good, orderId)).toMatchObject({ success: 'ok' })
    const next = await order(reader, 'mb_standard', 'iap', 1101)
    expect((await submit(reader, good, String(next.data?.order_id))).result).toBe('no_ok')
    expect((await call('GET', `/payment/${next.data?.order_id}/orderDetail`, reader)).data?.payment_status).toBe('0')
  })

  it('matches a receipt sent without an order to the buyer\'s oldest open order of its product', async () => {
    const token = await login(app, MEMBER)
    const buyer = (await call('GET', '/user/private/info', token)).data?.guid as string
    const first = await order(token, 'mb_pro', 'iap', 1202)
    await order(token, 'mb_pro', 'iap', 1202)
    const answer = await call('POST', '/payment/iapReceipt', token, { receiptData: receipt({ transaction_id: 'txn00000010', product_id: 'lanxu.membership.1202', app_account: buyer }), device_uuid: 'd1' })
    expect(answer.data?.order_id).toBe(first.data?.order_id)
  })
})
