// The web view's load progress, as a reader sees it in the thin bar: it climbs quickly to 60,
// then slowly to 90 while the page loads, fills on "loaded" and empties half a second later.
// Its owner stops it when the page goes.
import { ref } from 'vue'
import { timerGroup } from '@/utils/timers'

export const PROGRESS_TICK_MS = 100
export const PROGRESS_EMPTY_AFTER_MS = 500

export function useLoadProgress() {
  const progress = ref(0)
  const later = timerGroup()
  let ticker: ReturnType<typeof setInterval> | null = null

  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }

  function start(): void {
    stop()
    progress.value = 0
    ticker = setInterval(() => {
      if (progress.value < 60) progress.value += 5
      else if (progress.value < 90) progress.value += 1
      else stopTicker()
    }, PROGRESS_TICK_MS)
  }

  function loaded(): void {
    stop()
    progress.value = 100
    later.later(PROGRESS_EMPTY_AFTER_MS, () => (progress.value = 0))
  }

  /** Drops the ticker and the pending emptying; the value stays where it is. */
  function stop(): void {
    stopTicker()
    later.clear()
  }

  return { progress, start, loaded, stop }
}
