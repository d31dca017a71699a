// What the app root does at launch, when the app comes to the foreground and when it goes
// to the background: consent-gated services, the token refresh, comment counts, tab labels
// and page tracking.
import { watch } from 'vue'
import { bus } from '@/platform/bus'
import { device } from '@/platform/device'
import { getSystemInfo, getSystemInfoSync } from '@/platform/system'
import { getCurrentPages, reLaunch, tabBar, topPage, addNavigationInterceptor, type NavOperation } from '@/platform/runtime'
import { refreshToken } from '@/api/auth'
import { appStore } from '@/store'
import { logger } from '@/utils/logger'
import { UPDATE_COMMENT_COUNT } from '@/utils/commentEventNames'
import { timerGroup } from '@/utils/timers'
import { tracker } from '@/utils/tracker'
import { clientType } from '@/config/client'
import {
  getStorage,
  hasConsent,
  isLogin,
  saveAccessToken,
  setStorage,
  LANG_MODE_KEY,
  STATUS_BAR_HEIGHT_KEY,
  SYSTEM_INFO_KEY,
} from '@/utils/storage'

export const PAGE_TRACK_DELAY_MS = 100
export const RELAUNCH_DELAY_MS = 100
export const IAP_REVALIDATE_DELAY_MS = 10000

export type LangModeName = 'simplified' | 'traditional'

/**
 * The position in each list is the tab's index, so the order must match that of the tab bar.
 */
const TAB_LABELS: Record<LangModeName, readonly [string, string, string]> = {
  simplified: ['首页', '市场', '我的'],
  traditional: ['首頁', '市場', '我的'],
}

/**
 * Any value other than "traditional", undefined included, gives the simplified labels.
 */
export function tabLabelsFor(mode: unknown): readonly [string, string, string] {
  return mode === 'traditional' ? TAB_LABELS.traditional : TAB_LABELS.simplified
}

function storedLangMode(): LangModeName {
  return getStorage(LANG_MODE_KEY) === 'traditional' ? 'traditional' : 'simplified'
}

export interface LifecycleServices {
  /** Push start-up; it does nothing without consent. */
  initPush: () => void
  /** The show-time push client id check (run only with consent). */
  checkPushOnShow: () => void
}

interface CommentCountEvent {
  guid?: unknown
  type?: unknown
  count?: unknown
}

/**
 * An absent guid is counted under '', and a numeric one becomes text, so 12 and "12" share a
 * count. An increment ignores any count sent along; an update with a missing, textual, NaN or
 * infinite count changes nothing.
 */
export function handleCommentCount(payload: CommentCountEvent | undefined): void {
  const store = appStore()
  const key = payload?.guid === undefined || payload?.guid === null ? '' : String(payload.guid)
  if (payload?.type === 'increment') {
    store.incrementComment_num({ guid: key })
  } else if (payload?.type === 'update' && typeof payload.count === 'number' && Number.isFinite(payload.count)) {
    store.updateComment_num({ guid: key, number: payload.count })
  }
}

/** Submits the signed-in reader's open Apple transactions again; the code comes as a chunk of its own, on an iPhone only. */
export function revalidatePurchases(): Promise<void> {
  // A chunk that fails to load is logged and the promise still resolves.
  return import('@/utils/pay/revalidation').then(
    (loaded) => loaded.revalidatePurchases(),
    (error: unknown) => logger.error('iap', error),
  )
}

/**
 * A reply without a usable token and a failed request end alike: the token is cleared and the
 * reader signed out. The token is saved before the login flag changes, so code that reacts to the
 * flag finds the new one.
 */
export async function refreshLogin(): Promise<void> {
  const store = appStore()
  try {
    const body = await refreshToken()
    const token = (body as { data?: { token?: unknown } } | undefined)?.data?.token
    if (typeof token === 'string' && token !== '') {
      saveAccessToken(token)
      store.updateLogin(true)
    } else {
      saveAccessToken('')
      store.updateLogin(false)
      // Logs a fixed text instead of the body, which may hold a token of the wrong type.
      logger.error('app', 'Token refresh failed: Invalid response')
    }
  } catch (error) {
    saveAccessToken('')
    store.updateLogin(false)
    logger.error('app', 'Token refresh error:', error)
  }
}

/**
 * The handlers share the state, the timers and the list of stop functions in this closure. Each
 * onLaunch adds its listeners anew, so call it once per lifecycle; dispose undoes what it
 * registered.
 */
export function createAppLifecycle(services: LifecycleServices) {
  const state = {
    currentLang: storedLangMode() as LangModeName,
    currentPagePath: '',
    previousPagePath: '',
  }
  const timers = timerGroup()
  const stops: (() => void)[] = []
  const listen = (event: string, handler: (payload?: any) => void) => { // eslint-disable-line @typescript-eslint/no-explicit-any
    bus.on(event, handler)
    stops.push(() => bus.off(event, handler))
  }
  const { later } = timers

  // The top page is read when the timer fires, not when it is set. From home to an article this
  // reports leaving home, remembers home as the previous page and reports entering the article. If
  // the route is unchanged, only the enter is reported.
  function updateCurrentPage(): void {
    later(PAGE_TRACK_DELAY_MS, () => {
      const page = topPage()
      if (!page) return
      const route = page.route
      if (state.currentPagePath && state.currentPagePath !== route) {
        tracker.pageLeave(state.currentPagePath)
        state.previousPagePath = state.currentPagePath
      }
      state.currentPagePath = route
      tracker.pageEnter(route)
    })
  }

  // Kept outside setupAnalytics's callbacks so that a language change can send the whole set again
  // with just the language replaced.
  let superProps: Record<string, unknown> = {}

  function setupAnalytics(): void {
    getSystemInfo()
      .then((info) => {
        superProps = {
          设备品牌: info.brand ?? '',
          设备型号: info.model ?? '',
          操作系统: info.platform ?? '',
          操作系统版本: info.system ?? '',
          屏幕宽度: info.screenWidth ?? 0,
          屏幕高度: info.screenHeight ?? 0,
          应用版本: info.appVersion ?? '',
          客户端: clientType() ?? 'unknown',
          语言模式: state.currentLang,
        }
        tracker.setSuperProps(superProps)
      })
      .catch((error: unknown) => logger.error('app', 'Failed to set analytics super properties:', error))
    // navigateBack is not among these, so a page reached by going back is reported at the next
    // tracked navigation or show.
    const tracked: NavOperation[] = ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch']
    const stopTracking = addNavigationInterceptor({
      success: (operation) => {
        if (tracked.includes(operation)) updateCurrentPage()
      },
    })
    stops.push(stopTracking)
    listen('language-changed', (payload?: { mode?: string }) => {
      superProps = { ...superProps, 语言模式: payload?.mode }
      tracker.setSuperProps(superProps)
    })
  }

  function setTabLabels(mode: unknown): void {
    tabLabelsFor(mode).forEach((text, index) => tabBar.setItem({ index, text }))
  }

  function onLaunch(): void {
    const store = appStore()
    // Storing the device information, analytics and the delayed purchase check depend on consent;
    // the rest of the launch runs without it.
    if (hasConsent()) {
      getSystemInfo()
        .then((info) => {
          setStorage(STATUS_BAR_HEIGHT_KEY, info.statusBarHeight)
          setStorage(SYSTEM_INFO_KEY, info)
        })
        .catch((error: unknown) => logger.error('app', '获取系统信息失败:', error))
      setupAnalytics()
      if (device.isIOS()) {
        later(IAP_REVALIDATE_DELAY_MS, () => {
          // Login is checked when the timer fires, so a reader who signed out within the ten
          // seconds is passed over.
          if (isLogin()) void revalidatePurchases()
        })
      }
    }

    listen(UPDATE_COMMENT_COUNT, handleCommentCount)

    try {
      store.updateStatusBarHeight(getSystemInfoSync().statusBarHeight || 0)
    } catch (error) {
      logger.error('app', '获取系统信息失败:', error)
    }

    // An event without a mode keeps the current language but still relaunches. The top page is
    // looked up after the delay, and its route has no leading slash, so "pages/article/detail"
    // becomes "/pages/article/detail".
    listen('language-changed', (payload?: { mode?: LangModeName }) => {
      if (payload?.mode) state.currentLang = payload.mode
      later(RELAUNCH_DELAY_MS, () => {
        const pages = getCurrentPages()
        const top = pages[pages.length - 1]
        if (top) void reLaunch({ url: '/' + top.route, fail: (error) => logger.error('app', 'relaunch failed:', error) })
      })
    })

    // Not awaited: the rest of the launch goes on while the token request runs.
    if (isLogin()) void refreshLogin()

    services.initPush()

    stops.push(
      watch(
        () => store.isLogin,
        (now, before) => {
          // Reacts only to a change from signed out to signed in; a token refresh that confirms an
          // existing login does not trigger it.
          if (now && !before && device.isIOS()) void revalidatePurchases()
        },
      ),
    )

    setTabLabels(storedLangMode())
    listen('language-changed', (payload?: { mode?: string }) => setTabLabels(payload?.mode))
  }

  function onShow(): void {
    updateCurrentPage()
    // Takes the mode from storage again, which replaces whatever the last language event had set.
    state.currentLang = storedLangMode()
    if (hasConsent()) services.checkPushOnShow()
  }

  // The remembered path is kept, so showing the same page again finds an equal route and reports
  // an enter without a second leave.
  function onHide(): void {
    if (state.currentPagePath) tracker.pageLeave(state.currentPagePath)
  }

  /** Stops every listener and timer this lifecycle started (the app root lives as long as the app; tests end it). */
  function dispose(): void {
    // Emptying the list while running it means that a second dispose has no listeners left to
    // stop.
    for (const stop of stops.splice(0)) stop()
    timers.clear()
  }

  return { state, onLaunch, onShow, onHide, updateCurrentPage, dispose }
}
