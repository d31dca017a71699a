// The simulated event-analytics SDK. It behaves toward the app as the vendor's kit would
// (load, track, identify, super properties, revenue, automatic page views) but sends nothing
// off the device: what a loaded SDK would have sent is kept in `calls` for tests and for a
// developer to look at. Before `load` every call is ignored, as the real kit sends nothing then.
import { watch } from 'vue'
import { runtimeState } from './runtime'

export interface AnalyticsSdkOptions {
  debug: boolean
  /** Report page views from the page hooks. */
  pv: boolean
  forwardShare: boolean
  parseScene: boolean
}

export interface RevenueRecord {
  price: unknown
  productID: unknown
  productQuantity: number
  revenueType: unknown
  [field: string]: unknown
}

export type AnalyticsProperties = Record<string, unknown>

export type AnalyticsCall =
  | { kind: 'load'; appKey: string; options: AnalyticsSdkOptions; at: number }
  | { kind: 'track'; event: string; properties: AnalyticsProperties; at: number }
  | { kind: 'identify'; userId: string; properties: AnalyticsProperties; at: number }
  | { kind: 'superProperties'; properties: AnalyticsProperties; at: number }
  | { kind: 'revenue'; record: RevenueRecord; at: number }
  | { kind: 'pageView'; page: string; at: number }

const APP_KEY_PATTERN = /^[0-9a-fA-F]{32}$/

let loaded = false
let options: AnalyticsSdkOptions | null = null
let superProperties: AnalyticsProperties = {}
let stopPageHooks: (() => void) | null = null

function record(call: AnalyticsCall): void {
  analyticsSdk.calls.push(call)
}

export const analyticsSdk = {
  /** What a loaded SDK accepted, oldest first. */
  calls: [] as AnalyticsCall[],

  get loaded(): boolean {
    return loaded
  },

  load(appKey: string, sdkOptions: AnalyticsSdkOptions): void {
    if (!APP_KEY_PATTERN.test(appKey)) throw new Error('analytics: the application key must be 32 hexadecimal digits')
    loaded = true
    options = { ...sdkOptions }
    record({ kind: 'load', appKey, options: { ...sdkOptions }, at: Date.now() })
  },

  track(event: string, properties: AnalyticsProperties = {}): void {
    if (!loaded) return
    // Every event carries the super properties; the event's own values win.
    record({ kind: 'track', event, properties: { ...superProperties, ...properties }, at: Date.now() })
  },

  identify(userId: string, properties: AnalyticsProperties = {}): void {
    if (!loaded) return
    record({ kind: 'identify', userId, properties: { ...properties }, at: Date.now() })
  },

  /** Replaces the whole set of super properties. */
  setSuperProperties(properties: AnalyticsProperties): void {
    if (!loaded) return
    superProperties = { ...properties }
    record({ kind: 'superProperties', properties: { ...superProperties }, at: Date.now() })
  },

  revenue(revenueRecord: RevenueRecord): void {
    if (!loaded) return
    record({ kind: 'revenue', record: { ...revenueRecord }, at: Date.now() })
  },

  /**
   * The page hooks: every time another page becomes the shown one, a page view is reported,
   * when the loaded SDK's options ask for it. Installing twice keeps one set of hooks.
   */
  installPageHooks(): void {
    if (stopPageHooks) return
    stopPageHooks = watch(
      () => runtimeState.stack[runtimeState.stack.length - 1]?.id,
      (id) => {
        const page = runtimeState.stack[runtimeState.stack.length - 1]
        if (id === undefined || !page || !loaded || !options?.pv) return
        record({ kind: 'pageView', page: page.route, at: Date.now() })
      },
      { immediate: true, flush: 'sync' },
    )
  },

  get superProperties(): AnalyticsProperties {
    return { ...superProperties }
  },

  /** Back to a fresh, unloaded SDK (tests). */
  reset(): void {
    stopPageHooks?.()
    stopPageHooks = null
    loaded = false
    options = null
    superProperties = {}
    analyticsSdk.calls.length = 0
  },
}

export type AnalyticsSdk = typeof analyticsSdk
