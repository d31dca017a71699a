// The daily pop-up ad's rules, shared by the in-page pop-up and the ad page: at most one showing
// per local calendar day (the time of the last one kept in storage), one request at a time, the
// showing and each tap reported to analytics, and the ad's link opened through the destinations.
import { ref, type Ref } from 'vue'
import { adOf, fetchAdByPosition, type Ad } from '@/api/ad'
import { bus } from '@/platform/bus'
import { openExternalUrl, openRoute, type OpenRouteOptions } from '@/utils/destinations'
import { logger } from '@/utils/logger'
import { setStorage } from '@/utils/storage'
import { timerGroup, type TimerGroup } from '@/utils/timers'
import { siteLinkRoute } from '@/utils/tools'
import { tracker } from '@/utils/tracker'
import { POP_AD_SHOWN_KEY, shownToday } from './popAdDay'

export const POP_AD_POSITION = 'app_pop_ad'
export const POP_AD_CLOSE_IMAGE = '/static/images/pop_ad_close.png'
/** A loaded ad shows this long after it arrives. */
export const POP_AD_SHOW_DELAY_MS = 1000
export const NO_AD = '没有广告数据'

export const POP_AD_EVENTS = { mounted: 'popAd-mounted', click: 'popAd-click', close: 'popAd-close' } as const


/** The properties both ad events carry. */
export function adProperties(ad: Ad | null, currentPagePath: string): Record<string, unknown> {
  const orEmpty = (value: unknown): unknown => (value === undefined || value === null ? '' : value)
  return { 广告ID: orEmpty(ad?.id), 广告位置: POP_AD_POSITION, 广告链接: orEmpty(ad?.ad_link), 广告标题: orEmpty(ad?.title), 来源页面: currentPagePath }
}

export const adLink = (ad: Ad | null): string => (typeof ad?.ad_link === 'string' ? ad.ad_link : '')

/** The events of both forms of the ad. */
export interface PopAdEvents {
  'ad-load-success': [ad: Ad]
  /** "没有广告数据", or the request's error. */
  'ad-load-fail': [reason: unknown]
  'ad-show': [ad: Ad]
  'ad-click': [ad: Ad]
  'ad-close': []
}

/** What a form of the ad hears from the shared steps. */
export interface PopAdHooks {
  currentPagePath: () => string
  /** Whether a loaded ad shows by itself. */
  autoShow: () => boolean
  /** Whether the ad may come on screen now (its page is in front); nothing is shown or kept otherwise. */
  canPresent?: () => boolean
  /** Brings the ad on screen. */
  present: () => void
  emitLoadSuccess: (ad: Ad) => void
  emitLoadFail: (reason: unknown) => void
  emitShow: (ad: Ad) => void
}

export interface PopAdState {
  adData: Ref<Ad | null>
  loading: Ref<boolean>
  loadAdData: () => Promise<void>
  showAd: () => void
  /** Reports a tap on the picture; false (nothing reported) when the ad has no link. */
  reportClick: () => boolean
  /** Owned by the form; cleared when it goes. */
  timers: TimerGroup
}

export function usePopAd(hooks: PopAdHooks): PopAdState {
  const adData = ref<Ad | null>(null)
  const loading = ref(false)
  const timers = timerGroup()

  async function loadAdData(): Promise<void> {
    if (shownToday() || loading.value) return
    loading.value = true
    try {
      const ad = adOf(await fetchAdByPosition(POP_AD_POSITION))
      if (ad) {
        adData.value = ad
        hooks.emitLoadSuccess(ad)
        if (hooks.autoShow()) timers.later(POP_AD_SHOW_DELAY_MS, showAd)
      } else hooks.emitLoadFail(NO_AD)
    } catch (error) {
      logger.error('popAd', '获取弹窗广告失败:', error)
      hooks.emitLoadFail(error)
    } finally {
      loading.value = false
    }
  }

  function showAd(): void {
    const ad = adData.value
    if (!ad) {
      logger.warn('popAd', '没有广告数据，无法显示')
      return
    }
    if (shownToday() || hooks.canPresent?.() === false) return
    hooks.present()
    // Stored before the report, so that a failing report cannot bring the ad back today.
    setStorage(POP_AD_SHOWN_KEY, new Date().toISOString())
    tracker.track('广告曝光', adProperties(ad, hooks.currentPagePath()))
    hooks.emitShow(ad)
  }

  function reportClick(): boolean {
    if (!adLink(adData.value)) return false
    tracker.track('广告点击', adProperties(adData.value, hooks.currentPagePath()))
    return true
  }

  bus.emit(POP_AD_EVENTS.mounted)
  return { adData, loading, loadAdData, showAd, reportClick, timers }
}

/**
 * Opens an ad's link: its in-app page when it is a link of the publisher's site with one (in place
 * of the top page with `replace`), else the system browser. Which of the two opened, or null.
 */
export async function openAdLink(link: string, options: OpenRouteOptions = {}): Promise<'page' | 'browser' | null> {
  const route = siteLinkRoute(link)
  if (route && (await openRoute(route, options))) return 'page'
  return openExternalUrl(link) ? 'browser' : null
}
