/*
 * Runs purchases through `PayGoods.handlePayment` against a scripted service and a stubbed payment
 * platform, then compares the result, the requests made and the toasts shown. The provider
 * channels follow one path: create the order, hand its payment part to the provider, then read the
 * order's state once. The Apple path instead submits a receipt and finishes the store's
 * transaction only after the service has accepted it. Re-validation is called on `AppleIAPPay`
 * directly, and the last block drives the simulated store itself. The platform and the signed-in
 * reader are set before each test, as both steer what a purchase does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { payment, type IapChannel, type IapTransaction } from '@/platform/payment'
import { appStore } from '@/store'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, settle, type Handler } from '@/test/service'
import { AppleIAPPay } from './appleIAPPay'
import { PayGoods } from './payGoods'

let ui: ReturnType<typeof quietUi>

beforeEach(() => {
  usePhone({ platform: 'android' })
  ui = quietUi()
  // This guid is the name the Apple tests expect to see on the purchase, as `username: 'u42'`.
  appStore().updateUserInfo({ guid: 'u42' })
})

/**
 * A good order whose payment part is left to the caller, since each channel looks for something
 * else in it. The id LX1 returns in the route of the state request, and the amount must reach the
 * provider as this same text.
 */
const ORDER_OK = (payment: unknown) => ({ result: 'ok', data: { order_id: 'LX1', amount: '18.00', payment } })
const PAID = { result: 'ok', data: { payment_status: '1' } }

/**
 * Stands for a provider that reports success. That alone does not make a purchase succeed: the
 * order's state still has to come back as "1".
 */
function paidProvider() {
  return vi.spyOn(payment, 'requestPayment').mockResolvedValue({ errMsg: 'requestPayment:ok' })
}

describe('the dispatcher', () => {
  it.each([
    ['iap', 'iap'],
    ['stripe', 'stripe'],
    ['weixin', 'wechat_app'],
    ['alipay', 'alipay_app'],
    ['alipay_h5', 'alipay_app'],
  ])('key %s orders with the server method %s', async (key, method) => {
    // The order is refused on purpose, so the purchase ends there and only the request that was
    // sent matters.
    const calls = fakeService({ 'POST /payment/generateOrder': () => ({ result: 'no_ok', errors: [] }) })
    await PayGoods.handlePayment('g1', { pay_method: key, params: '{"product_id":1}' })
    expect(calls.filter((call) => call.route === 'POST /payment/generateOrder').map((call) => call.data)).toEqual([{ goods_guid: 'g1', params: '{"product_id":1}', pay_method: method }])
  })

  // These keys are turned down before anything is sent, hence the empty list of calls. The failure
  // is reported in the result alone, yet the loading indicator still has to be hidden.
  it.each([
    ['wechat_mp', '不支持的环境'],
    ['paypal', '不支持的支付方式'],
  ])('key %s fails with %s, no order and no toast', async (key, text) => {
    const calls = fakeService({})
    expect(await PayGoods.handlePayment('g1', { pay_method: key })).toEqual({ success: false, error: text, paymentStatus: 'FAILED' })
    expect(calls).toEqual([])
    expect(ui.toasts).toEqual([])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['android', 'alipay_app'],
    ['ios', 'iap'],
  ] as const)('without a key on %s it orders with %s', async (platform, method) => {
    // Replaces the Android phone of the outer setup, as the default method depends on the
    // platform.
    usePhone({ platform })
    const calls = fakeService({ 'POST /payment/generateOrder': () => ({ result: 'ok', data: {} }) })
    await PayGoods.handlePayment('a3')
    expect(calls[0].data.pay_method).toBe(method)
  })

  it('lets one purchase run at a time: a second tap meanwhile creates no order and shows nothing', async () => {
    // The order answer is held back, which keeps the first purchase under way while the second tap
    // arrives.
    const answer = held<unknown>()
    const calls = fakeService({ 'POST /payment/generateOrder': () => answer.promise, 'GET /payment/LX1/orderDetail': () => PAID })
    paidProvider()
    const first = PayGoods.handlePayment('a3')
    // The second call resolves at once with PENDING instead of waiting for the first; if it
    // waited, this line would never return, as the answer is released only afterwards.
    expect(await PayGoods.handlePayment('a3')).toMatchObject({ success: false, paymentStatus: 'PENDING' })
    answer.release(ORDER_OK('sim-alipay:r'))
    expect(await first).toMatchObject({ success: true, paymentStatus: 'SUCCESS', orderId: 'LX1' })
    expect(calls.filter((call) => call.route === 'POST /payment/generateOrder')).toHaveLength(1)
    expect(ui.toasts).toEqual(['购买成功'])
    // Once it has ended, the next purchase goes ahead.
    await PayGoods.handlePayment('a3')
    expect(calls.filter((call) => call.route === 'POST /payment/generateOrder')).toHaveLength(2)
  })
})

describe('the provider channels', () => {
  const part = { stripe: { client_secret: 'pi_sim_x' }, weixin: { prepay_id: 'wx_sim_x' }, alipay: 'sim-alipay:x' } as const

  // Each row holds the case, the key, the service's routes, an optional change to the platform,
  // and the fields expected in the result. The order of the rows follows the purchase: the order,
  // the provider, the payment, the state. A refused order gives the general format text, not the
  // service's own message. Once the provider has been asked to pay, the failure carries the order
  // id; FAILED means not paid, while ERROR is also used when the state could not be read.
  it.each<[string, string, Record<string, Handler>, (() => void) | null, Partial<ReturnType<typeof Object>>]>([
    ['the order lacks its part', 'stripe', { 'POST /payment/generateOrder': () => ORDER_OK({}) }, null, { error: '订单创建失败：返回数据格式不正确' }],
    ['the order was refused', 'alipay', { 'POST /payment/generateOrder': () => ({ result: 'no_ok', errors: [{ field: 'x', message: '服务说不' }] }) }, null, { error: '订单创建失败：返回数据格式不正确' }],
    ['the order request got no answer', 'weixin', { 'POST /payment/generateOrder': () => new Error('offline') }, null, { error: 'offline' }],
    ['WeChat is missing', 'weixin', { 'POST /payment/generateOrder': () => ORDER_OK(part.weixin) }, () => vi.spyOn(payment, 'getProviders').mockResolvedValue(['alipay']), { error: '当前设备不支持微信支付' }],
    ['the card sheet is missing', 'stripe', { 'POST /payment/generateOrder': () => ORDER_OK(part.stripe) }, () => vi.spyOn(payment, 'getProviders').mockResolvedValue([]), { error: '当前设备不支持Stripe支付' }],
    ['Alipay is missing', 'alipay', { 'POST /payment/generateOrder': () => ORDER_OK(part.alipay) }, () => vi.spyOn(payment, 'getProviders').mockResolvedValue([]), { error: '当前设备不支持支付宝支付', orderId: 'LX1', paymentStatus: 'ERROR' }],
    ['the reader cancelled', 'alipay', { 'POST /payment/generateOrder': () => ORDER_OK(part.alipay) }, () => vi.spyOn(payment, 'requestPayment').mockRejectedValue({ errMsg: 'requestPayment:fail cancel' }), { error: 'requestPayment:fail cancel', orderId: 'LX1', paymentStatus: 'FAILED' }],
    ['the provider failed without a message', 'stripe', { 'POST /payment/generateOrder': () => ORDER_OK(part.stripe) }, () => vi.spyOn(payment, 'requestPayment').mockRejectedValue({ errMsg: '' }), { error: '支付失败', orderId: 'LX1', paymentStatus: 'FAILED' }],
    ['the order is not paid at the one look', 'weixin', { 'POST /payment/generateOrder': () => ORDER_OK(part.weixin), 'GET /payment/LX1/orderDetail': () => ({ result: 'ok', data: { payment_status: '0' } }) }, paidProvider, { error: '支付未完成', orderId: 'LX1', paymentStatus: 'FAILED' }],
    ['its state could not be read', 'alipay', { 'POST /payment/generateOrder': () => ORDER_OK(part.alipay), 'GET /payment/LX1/orderDetail': () => new Error('offline') }, paidProvider, { error: 'offline', orderId: 'LX1', paymentStatus: 'ERROR' }],
  ])('%s (%s): the result and the toast carry the failure', async (_case, key, routes, provider, expected) => {
    const calls = fakeService(routes)
    provider?.()
    const result = await PayGoods.handlePayment('a3', { pay_method: key })
    // Only the listed fields are compared, so a row that names no `orderId` or `paymentStatus`
    // says nothing about them.
    expect(result).toMatchObject({ success: false, ...expected })
    expect(ui.toasts).toEqual([result.error])
    // The state is read at most once: a payment not yet confirmed is reported as a failure, not
    // asked about again.
    expect(calls.filter((call) => call.route.endsWith('/orderDetail')).length).toBeLessThanOrEqual(1)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('hands each provider its order information with the amount, and succeeds on "1"', async () => {
    const pay = paidProvider()
    for (const key of ['stripe', 'weixin', 'alipay'] as const) {
      // Set anew in every round, because the order's payment part changes with the key while the
      // order and its state stay the same.
      fakeService({ 'POST /payment/generateOrder': () => ORDER_OK(part[key]), 'GET /payment/LX1/orderDetail': () => PAID })
      expect(await PayGoods.handlePayment('a3', { pay_method: key })).toMatchObject({ success: true, paymentStatus: 'SUCCESS', orderId: 'LX1' })
    }
    // Each channel shapes its part differently: Stripe wraps the client secret in a settings
    // object with empty defaults, WeChat passes the bare `prepay_id`, and Alipay passes the text
    // as received. The key 'weixin' goes to the provider named 'wxpay'.
    expect(pay.mock.calls.map(([request]) => request)).toEqual([
      {
        provider: 'stripe',
        orderInfo: { customer: '', ephemeralKey: '', isAllowDelay: true, merchantName: 'Quorvels', paymentIntent: 'pi_sim_x', publishKey: '', billingDetails: null },
        amount: '18.00',
      },
      { provider: 'wxpay', orderInfo: 'wx_sim_x', amount: '18.00' },
      { provider: 'alipay', orderInfo: 'sim-alipay:x', amount: '18.00' },
    ])
  })
})

function fakeStore(open: IapTransaction[] = []) {
  const finished: string[] = []
  const channel: IapChannel = {
    id: 'appleiap',
    description: '',
    requestProduct: vi.fn(async (ids: string[]) => ids.map((productid) => ({ productid }))),
    requestPayment: vi.fn(async (request) => ({ transactionIdentifier: 't1', transactionReceipt: 'receipt-1', productid: request.productid, username: request.username })),
    restoreCompletedTransactions: vi.fn(async () => open),
    finishTransaction: vi.fn(async (transaction: IapTransaction) => void finished.push(transaction.transactionIdentifier)),
  }
  // Another channel comes first, so code that took the first entry instead of searching for the id
  // 'appleiap' would pick the wrong one.
  vi.spyOn(payment, 'getChannels').mockResolvedValue([{ ...channel, id: 'other' }, channel])
  return { channel, finished }
}

/**
 * Without an order id the field is absent altogether, as for a transaction the store returns with
 * no order attached.
 */
const transaction = (id: string, orderId?: string): IapTransaction => ({ transactionIdentifier: id, transactionReceipt: `receipt-${id}`, productid: 'p', username: 'u42', ...(orderId ? { orderId } : {}) })

describe('Apple in-app purchase', () => {
  // Runs after the outer setup and overrides its Android phone, so a purchase without a key goes
  // to Apple.
  beforeEach(() => usePhone({ platform: 'ios' }))

  it('orders, pays as the signed-in reader, submits the receipt, then finishes the transaction', async () => {
    appStore().updateUserInfo({ guid: 'u42' })
    const calls = fakeService({ 'POST /payment/generateOrder': () => ORDER_OK({ iap_product_id: 'lanxu.article.single' }), 'POST /payment/iapReceipt': () => ({ result: 'ok', success: 'ok', data: {} }) })
    const { channel, finished } = fakeStore()
    expect(await PayGoods.handlePayment('a3')).toMatchObject({ success: true, paymentStatus: 'SUCCESS', orderId: 'LX1' })
    // The manual finish is what keeps the transaction open until the receipt is accepted. Without
    // it, a receipt that failed to reach the service could not be found again by re-validation.
    expect(channel.requestPayment).toHaveBeenCalledWith({ productid: 'lanxu.article.single', username: 'u42', manualFinishTransaction: true, amount: '18.00' })
    expect(calls.find((call) => call.route === 'POST /payment/iapReceipt')?.data).toEqual({ receiptData: 'receipt-1', device_uuid: expect.any(String), order_id: 'LX1' })
    expect(finished).toEqual(['t1'])
    expect(ui.toasts).toEqual(['购买成功'])
  })

  // The first two rows fail at the receipt, which needs both `result` and `success` to be 'ok'.
  // The others fail earlier, at the store, so they script no receipt route. A store error without
  // a message is shown as its JSON, here {"code":0}.
  it.each<[string, Record<string, Handler>, ((store: ReturnType<typeof fakeStore>) => void) | null, string]>([
    ['a receipt the service refused', { 'POST /payment/iapReceipt': () => ({ result: 'ok', success: 'no', errors: [{ field: 'r', message: '凭证无效' }] }) }, null, '支付验证失败：凭证无效'],
    ['a refusal without an error', { 'POST /payment/iapReceipt': () => ({ result: 'no_ok' }) }, null, '支付验证失败：未知错误'],
    ['the reader cancelled at the store', {}, ({ channel }) => vi.mocked(channel.requestPayment).mockRejectedValue({ code: 2, message: '用户取消了购买' }), '支付失败：用户取消了购买'],
    ['a store failure without a message', {}, ({ channel }) => vi.mocked(channel.requestPayment).mockRejectedValue({ code: 0 }), '支付失败：{"code":0}'],
    ['a failed product lookup', {}, ({ channel }) => vi.mocked(channel.requestProduct).mockRejectedValue({ message: 'no product' }), '获取商品信息失败：no product'],
  ])('%s fails with its text and leaves the transaction open', async (_case, routes, arrange, text) => {
    fakeService({ 'POST /payment/generateOrder': () => ORDER_OK({ iap_product_id: 'p' }), ...routes })
    const store = fakeStore()
    arrange?.(store)
    // The comparison covers the whole result: an Apple failure carries no order id, even though
    // the order had been created.
    expect(await PayGoods.handlePayment('a3')).toEqual({ success: false, error: text, paymentStatus: 'FAILED' })
    // A transaction finished here would be gone from the store's open ones, and a paid purchase
    // could no longer be submitted again.
    expect(store.finished).toEqual([])
    expect(ui.toasts).toEqual([text])
  })

  it('fails without an Apple channel, or without an order id', async () => {
    fakeService({ 'POST /payment/generateOrder': () => ORDER_OK({ iap_product_id: 'p' }) })
    vi.spyOn(payment, 'getChannels').mockResolvedValue([])
    expect((await PayGoods.handlePayment('a3')).error).toBe('未找到Apple IAP支付通道')
    // The channel list is still empty here, yet the error is about the order: the order id is
    // checked before the channel is looked up.
    fakeService({ 'POST /payment/generateOrder': () => ({ result: 'ok', data: { payment: { iap_product_id: 'p' } } }) })
    expect((await PayGoods.handlePayment('a3')).error).toBe('订单创建失败：返回数据格式不正确')
  })

  it('re-validation submits each open transaction of the reader and finishes the accepted ones', async () => {
    // Answers are handed out one by one, which fits because re-validation submits the receipts in
    // turn and waits for each. The refusal in the middle shows that one failure does not stop the
    // rest.
    const answers = [{ result: 'ok', success: 'ok' }, { result: 'ok', success: 'no', errors: [{ field: 'r', message: '已使用' }] }, { result: 'ok', success: 'ok' }]
    const calls = fakeService({ 'POST /payment/iapReceipt': () => answers.shift() })
    const { channel, finished } = fakeStore([transaction('t1', 'o1'), transaction('t2', 'o2'), transaction('t3')])
    const results = await AppleIAPPay.revalidatePendingTransactions('u42')
    expect(channel.restoreCompletedTransactions).toHaveBeenCalledWith({ manualFinishTransaction: true, username: 'u42' })
    expect(results.map((result) => [result.paymentStatus, result.orderId, result.error])).toEqual([
      ['SUCCESS', 'o1', undefined],
      ['FAILED', 'o2', '支付验证失败：已使用'],
      ['SUCCESS', '', undefined],
    ])
    // t2 was refused and so stays open, to be submitted again by a later re-validation.
    expect(finished).toEqual(['t1', 't3'])
    // The one without an order id is sent without one.
    expect(calls.map((call) => call.data.order_id)).toEqual(['o1', 'o2', undefined])
  })

  it('re-validation throws when the open transactions cannot be listed', async () => {
    const { channel } = fakeStore()
    vi.mocked(channel.restoreCompletedTransactions).mockRejectedValue({ message: 'store down' })
    // The text grows at each level: the store's message is wrapped by `getPendingTransactions`,
    // then by `revalidatePendingTransactions`. Unlike a refused receipt, which becomes one FAILED
    // entry, a failed listing rejects the whole call.
    await expect(AppleIAPPay.revalidatePendingTransactions('u42')).rejects.toThrow('重新校验交易失败：获取未完成交易列表失败：store down')
    vi.spyOn(payment, 'getChannels').mockResolvedValue([])
    await expect(AppleIAPPay.revalidatePendingTransactions('u42')).rejects.toThrow('重新校验交易失败：未找到Apple IAP支付通道')
  })
})

describe('the simulated Apple store', () => {
  beforeEach(() => usePhone({ platform: 'ios' }))

  it('keeps an interrupted purchase open for its buyer only, until it is finished', async () => {
    // Replacing the sheet lets the test choose the buyer's answer without any display: 1
    // interrupts the purchase, 0 completes it.
    const sheet = vi.spyOn(await import('@/platform/providerSheet'), 'showProviderSheet')
    const [store] = await payment.getChannels()
    sheet.mockResolvedValueOnce(1)
    // The request rejects although the purchase is already on record, the very state that
    // re-validation exists for.
    await expect(store.requestPayment({ productid: 'p', username: 'u42', manualFinishTransaction: true, amount: '18.00' })).rejects.toMatchObject({ message: '交易处理中断' })
    expect(sheet.mock.calls[0][0]).toBe('模拟 Apple 支付 ¥18.00')
    sheet.mockResolvedValueOnce(0)
    const bought = await store.requestPayment({ productid: 'q', username: 'u7', manualFinishTransaction: true })
    // Two transactions are open by now, p of u42 and q of u7, but the store lists only those
    // bought under the given name.
    const open = await store.restoreCompletedTransactions({ manualFinishTransaction: true, username: 'u42' })
    expect(open.map((entry) => entry.productid)).toEqual(['p'])
    await store.finishTransaction(open[0])
    expect(await store.restoreCompletedTransactions({ manualFinishTransaction: true, username: 'u42' })).toEqual([])
    // q went through without an interruption and is still listed, since it was bought with a
    // manual finish and nobody has finished it. Finishing p did not touch it.
    expect(await store.restoreCompletedTransactions({ manualFinishTransaction: true, username: 'u7' })).toEqual([bought])
    await settle()
  })
})
