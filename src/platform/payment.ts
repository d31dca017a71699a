// The phone's payment facilities, simulated: the payment service's providers (Alipay, WeChat Pay,
// the card sheet) and the app runtime's payment channels, of which the Apple store's "appleiap".
// Each shows the reader a sheet titled with the provider and the amount, to pay, fail or cancel.
// A provider that took a payment tells the sample service so itself, as a real provider's
// notification would; the Apple store hands out receipts the sample service reads, and keeps a
// transaction open until the app finishes it (open ones survive a restart).
import { paySettings } from '@/config/paySettings'
import { device } from './device'
import { http } from './http'
import { showProviderSheet } from './providerSheet'
import { storage } from './storage'

export type PaymentProvider = 'alipay' | 'wxpay' | 'stripe'

export interface ProviderPaymentRequest {
  provider: string
  orderInfo: unknown
  /** What will be charged, shown on the sheet. */
  amount?: number | string
}

/** A provider's failure: "requestPayment:fail …". */
export interface ProviderFailure {
  errMsg: string
}

/** A store's failure. */
export interface ChannelFailure {
  code: number
  message: string
}

export interface IapTransaction {
  transactionIdentifier: string
  transactionReceipt: string
  productid: string
  /** The application user name the purchase was made with. */
  username: string
  orderId?: string
}

export interface IapPaymentRequest {
  productid: string
  username: string
  manualFinishTransaction: boolean
  amount?: number | string
}

export interface IapChannel {
  id: string
  description: string
  requestProduct(productIds: string[]): Promise<{ productid: string }[]>
  requestPayment(request: IapPaymentRequest): Promise<IapTransaction>
  restoreCompletedTransactions(options: { manualFinishTransaction: boolean; username: string }): Promise<IapTransaction[]>
  finishTransaction(transaction: IapTransaction): Promise<void>
}

const NAMES: Record<PaymentProvider, string> = { alipay: '模拟支付宝', wxpay: '模拟微信支付', stripe: '模拟银行卡支付' }
const PAY = '确认支付'
const FAIL = '模拟失败'
const OPEN_KEY = '__iap_open_transactions'

const amountText = (amount: number | string | undefined): string => (amount === undefined || amount === '' ? '' : ` ¥${amount}`)

/** The reference a provider's notice names: what the service put in the order information. */
function referenceOf(provider: PaymentProvider, orderInfo: unknown): string {
  if (provider === 'stripe') {
    const intent = (orderInfo as { paymentIntent?: unknown } | null)?.paymentIntent
    return typeof intent === 'string' ? intent : ''
  }
  return typeof orderInfo === 'string' ? orderInfo : ''
}

async function notifyPaid(provider: PaymentProvider, reference: string): Promise<boolean> {
  try {
    const answer = await http.request({ url: paySettings.simulatedPayNoticeUrl, method: 'POST', headers: { 'content-type': 'application/json' }, data: { provider, reference } })
    return answer.statusCode === 200
  } catch {
    return false
  }
}

const DEVICE_UUID_KEY = '__device_uuid'

/** The device's unique identifier, as the phone reports it to payment services: made once and kept. */
export function deviceUniqueId(): string {
  try {
    const stored = storage.get(DEVICE_UUID_KEY)
    if (typeof stored === 'string' && stored !== '') return stored
    const made = crypto.randomUUID()
    storage.set(DEVICE_UUID_KEY, made)
    return made
  } catch {
    return ''
  }
}

const isProvider = (name: string): name is PaymentProvider => name in NAMES

export const payment = {
  /** The payment service's providers on this phone. */
  async getProviders(): Promise<string[]> {
    return ['alipay', 'wxpay', 'stripe']
  },
  /** Resolves with the provider's answer once paid; rejects with a `ProviderFailure`. */
  async requestPayment(request: ProviderPaymentRequest): Promise<{ errMsg: string }> {
    const provider = request.provider
    if (!isProvider(provider)) throw { errMsg: 'requestPayment:fail provider not found' } satisfies ProviderFailure
    if (provider === 'stripe' && !(request.orderInfo as { publishKey?: unknown } | null)?.publishKey) throw { errMsg: 'requestPayment:fail publishable key missing' } satisfies ProviderFailure
    const choice = await showProviderSheet(`${NAMES[provider]}${amountText(request.amount)}`, [{ name: PAY }, { name: FAIL, color: '#ee0a24' }])
    if (choice === null) throw { errMsg: 'requestPayment:fail cancel' } satisfies ProviderFailure
    if (choice !== 0) throw { errMsg: 'requestPayment:fail 模拟支付失败' } satisfies ProviderFailure
    if (!(await notifyPaid(provider, referenceOf(provider, request.orderInfo)))) throw { errMsg: 'requestPayment:fail 订单无效' } satisfies ProviderFailure
    return { errMsg: 'requestPayment:ok' }
  },
  /** The app runtime's payment channels: the Apple store's on an iPhone only. */
  async getChannels(): Promise<IapChannel[]> {
    return device.isIOS() ? [appleStore] : []
  },
}

// The Apple store ----------------------------------------------------------------------------

function openTransactions(): IapTransaction[] {
  try {
    const stored = storage.get(OPEN_KEY)
    return Array.isArray(stored) ? (stored as IapTransaction[]) : []
  } catch {
    return []
  }
}

function keepOpen(transactions: IapTransaction[]): void {
  storage.set(OPEN_KEY, transactions)
}

function base64url(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function newTransaction(productid: string, username: string): IapTransaction {
  const transactionIdentifier = crypto.randomUUID().replace(/-/g, '')
  const receipt = { transaction_id: transactionIdentifier, product_id: productid, app_account: username }
  return { transactionIdentifier, transactionReceipt: `sim-apple-receipt.${base64url(JSON.stringify(receipt))}`, productid, username }
}

const STORE_BUY = '购买'
const STORE_INTERRUPT = '购买后中断（下次启动时校验）'

const appleStore: IapChannel = {
  id: 'appleiap',
  description: 'Apple 应用内购买（模拟）',
  async requestProduct(productIds) {
    return productIds.map((productid) => ({ productid }))
  },
  async requestPayment(request) {
    const choice = await showProviderSheet(`模拟 Apple 支付${amountText(request.amount)}`, [{ name: STORE_BUY }, { name: STORE_INTERRUPT }, { name: FAIL, color: '#ee0a24' }])
    if (choice === null) throw { code: 2, message: '用户取消了购买' } satisfies ChannelFailure
    if (choice === 2) throw { code: 0, message: '无法连接到 App Store' } satisfies ChannelFailure
    const transaction = newTransaction(request.productid, request.username)
    // Paid at the store: with a manual finish it stays open until the app finishes it.
    if (request.manualFinishTransaction) keepOpen([...openTransactions(), transaction])
    // The app stopped before it heard back: the transaction waits for the next re-validation.
    if (choice === 1) throw { code: 0, message: '交易处理中断' } satisfies ChannelFailure
    return transaction
  },
  async restoreCompletedTransactions(options) {
    return openTransactions().filter((transaction) => transaction.username === options.username)
  },
  async finishTransaction(transaction) {
    keepOpen(openTransactions().filter((open) => open.transactionIdentifier !== transaction.transactionIdentifier))
  },
}
