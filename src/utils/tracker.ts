// The app's only road to the analytics service. Events are named in Chinese, stamped with the
// time, numeric texts become numbers, and nothing is tracked without the stored consent "agree".
// Analytics must never break a caller: every SDK call is guarded and its failure only logged.
import { analyticsSdk, type AnalyticsProperties, type AnalyticsSdkOptions, type RevenueRecord } from '@/platform/analytics'
import { buildSettings } from '@/config/settings'
import { logger } from './logger'
import { hasConsent } from './storage'

export const TrackEvent = {
  PAGE_VIEW: '页面浏览',
  PAGE_STAY: '页面停留',
  USER_LOGIN: '用户登录',
  USER_REGISTER: '用户注册',
  ARTICLE_VIEW: '文章浏览',
  ARTICLE_LIKE: '文章点赞',
  ARTICLE_COLLECT: '文章收藏',
  ARTICLE_SHARE: '文章分享',
  ARTICLE_COMMENT: '文章评论',
  MEMBERSHIP_VIEW: '会员页浏览',
  PURCHASE_CLICK: '购买点击',
  PURCHASE_SUCCESS: '购买成功',
} as const

export type TrackEventName = (typeof TrackEvent)[keyof typeof TrackEvent]

export const analyticsSdkOptions: AnalyticsSdkOptions = {
  debug: false,
  pv: true,
  forwardShare: true,
  parseScene: true,
}

export interface ArticleViewInfo {
  articleId: unknown
  title: unknown
  author?: unknown
  category?: unknown
  tags?: unknown
  publishedAt?: unknown
  hasAccess?: unknown
}

export interface ArticleActionInfo {
  articleId: unknown
  title: unknown
}

export interface PurchaseClickInfo {
  type: unknown
  id: unknown
  name: unknown
  price: unknown
  source?: unknown
}

export interface PurchaseSuccessInfo {
  type: unknown
  id: unknown
  name: unknown
  price: unknown
  orderId: unknown
  payMethod: unknown
}

// Canonical decimal text: no sign but "-", no leading zeros, no trailing zeros after the point,
// no exponent. The round trip also keeps texts that a number would change (too many digits).
const CANONICAL_DECIMAL = /^-?(0|[1-9]\d*)(\.\d*[1-9])?$/

export function normaliseNumber(value: unknown): unknown {
  if (typeof value !== 'string' || !CANONICAL_DECIMAL.test(value)) return value
  const number = Number(value)
  return Number.isFinite(number) && String(number) === value ? number : value
}

export function normaliseProperties(properties: AnalyticsProperties): AnalyticsProperties {
  const result: AnalyticsProperties = {}
  for (const [key, value] of Object.entries(properties)) result[key] = normaliseNumber(value)
  return result
}

const orEmpty = (value: unknown): unknown => (value === undefined || value === null ? '' : value)

export class AnalyticsTracker {
  /** Page name → time of entering, in milliseconds. */
  readonly pageEnterTime = new Map<string, number>()

  private guarded(what: string, call: () => void): void {
    try {
      call()
    } catch (error) {
      logger.error('analytics', `${what} failed:`, error)
    }
  }

  track(event: string, properties: AnalyticsProperties = {}): void {
    if (!hasConsent('stored')) return
    this.guarded('track', () => {
      const sent = normaliseProperties({ ...properties, timestamp: Date.now() })
      analyticsSdk.track(event, sent)
    })
  }

  pageEnter(page: string): void {
    this.pageEnterTime.set(page, Date.now())
    this.track(TrackEvent.PAGE_VIEW, { page_name: page })
  }

  pageLeave(page: string, extra: AnalyticsProperties = {}): void {
    const enteredAt = this.pageEnterTime.get(page)
    if (enteredAt === undefined) return
    const stayDuration = (Date.now() - enteredAt) / 1000
    this.track(TrackEvent.PAGE_STAY, { ...extra, page_name: page, stay_duration: stayDuration })
    this.pageEnterTime.delete(page)
  }

  identifyUser(userId: string, properties: AnalyticsProperties = {}): void {
    this.guarded('identify', () => analyticsSdk.identify(userId, properties))
  }

  /** The set every later event carries; it replaces the previous set. */
  setSuperProps(properties: AnalyticsProperties): void {
    this.guarded('setSuperProperties', () => analyticsSdk.setSuperProperties(properties))
  }

  trackArticleView(info: ArticleViewInfo): void {
    this.track(TrackEvent.ARTICLE_VIEW, {
      article_id: info.articleId,
      article_title: info.title,
      article_author: orEmpty(info.author),
      article_category: orEmpty(info.category),
      article_tags: Array.isArray(info.tags) ? info.tags.join(',') : '',
      article_published_at: orEmpty(info.publishedAt),
      has_access: Boolean(info.hasAccess),
    })
  }

  trackArticleAction(event: string, info: ArticleActionInfo, extra: AnalyticsProperties = {}): void {
    this.track(event, { article_id: info.articleId, article_title: info.title, ...extra })
  }

  trackPurchaseClick(info: PurchaseClickInfo): void {
    this.track(TrackEvent.PURCHASE_CLICK, {
      purchase_type: info.type,
      product_id: info.id,
      product_name: info.name,
      product_price: info.price,
      source: info.source === undefined || info.source === null || info.source === '' ? '未知' : info.source,
    })
  }

  trackPurchaseSuccess(info: PurchaseSuccessInfo): void {
    this.track(TrackEvent.PURCHASE_SUCCESS, {
      purchase_type: info.type,
      product_id: info.id,
      product_name: info.name,
      product_price: info.price,
      order_id: info.orderId,
      pay_method: info.payMethod,
    })
    this.trackRevenue({ price: info.price, productID: info.id, productQuantity: 1, revenueType: info.type })
  }

  trackRevenue(record: RevenueRecord): void {
    this.guarded('revenue', () => analyticsSdk.revenue(record))
  }
}

export const tracker = new AnalyticsTracker()

/**
 * Start-up, with the stored consent "agree" only: the SDK's page hooks on every page, then
 * the SDK loaded with the build's key. A failure leaves the app without analytics.
 */
export function startAnalyticsSdk(appKey: string = buildSettings.analyticsAppKey): void {
  try {
    analyticsSdk.installPageHooks()
    analyticsSdk.load(appKey, analyticsSdkOptions)
  } catch (error) {
    logger.error('analytics', 'Failed to load the analytics SDK:', error)
  }
}
