// The swiper may report one move as settled more than once: act at most once per 300 ms. The
// first report of a burst acts at once; a later one waits for the end of the interval, so the
// page the swiper ends on is always the one acted on.
import type { TimerGroup } from '@/utils/timers'

export const SETTLE_INTERVAL_MS = 300

export function settleGuard(act: (current: number) => void, timers: TimerGroup): (current: number) => void {
  let lastAt = Number.NEGATIVE_INFINITY
  let waiting: number | null = null
  return (current) => {
    const now = Date.now()
    if (waiting !== null) {
      waiting = current
      return
    }
    if (now - lastAt >= SETTLE_INTERVAL_MS) {
      lastAt = now
      act(current)
      return
    }
    waiting = current
    timers.later(lastAt + SETTLE_INTERVAL_MS - now, () => {
      const page = waiting as number
      waiting = null
      lastAt = Date.now()
      act(page)
    })
  }
}
