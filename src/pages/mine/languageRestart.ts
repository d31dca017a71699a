// The restart offer that follows a change of script on the language page. It is kept outside
// the page instance on purpose: 100 ms after the change the app root relaunches the top page,
// which rebuilds the language page itself, and the offer must survive that.
import { appRuntime } from '@/platform/app'
import { reLaunch, topPage } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { logger } from '@/utils/logger'

export const LANGUAGE_ROUTE = 'pages/mine/language'
export const RESTART_PROMPT_DELAY_MS = 500

let timer: ReturnType<typeof setTimeout> | null = null

function languagePageOnTop(): boolean {
  return topPage()?.route === LANGUAGE_ROUTE
}

function relaunchTopPage(): void {
  const route = topPage()?.route
  if (!route) return
  // Without the page's query: the page is rebuilt as it opens afresh.
  void reLaunch({ url: '/' + route, fail: (error) => logger.error('language', 'Failed to relaunch page:', error) })
}

function restartApp(): void {
  if (typeof appRuntime.restart === 'function') {
    try {
      appRuntime.restart()
      return
    } catch (error) {
      logger.error('language', 'Failed to restart app:', error)
    }
  }
  relaunchTopPage()
}

async function offerRestart(): Promise<void> {
  const { confirm } = await ui.showModal({ title: '提示', content: '切换语言需要重启应用，是否立即重启？', showCancel: true })
  if (confirm) restartApp()
}

export function cancelRestartPrompt(): void {
  if (timer) clearTimeout(timer)
  timer = null
}

/** Offers the restart 500 ms from now, in place of an offer still pending. */
export function scheduleRestartPrompt(): void {
  cancelRestartPrompt()
  timer = setTimeout(() => {
    timer = null
    if (languagePageOnTop()) void offerRestart()
  }, RESTART_PROMPT_DELAY_MS)
}

/** For a language page that goes: the offer stays only when the page was rebuilt in its place. */
export function releaseRestartPrompt(): void {
  if (!languagePageOnTop()) cancelRestartPrompt()
}
