// The home page's start: the launch screen stays 3,000 ms, then for as long as the phone is
// offline, asking again every 3,000 ms. The first answer that sees a network ends the polling
// at once, so a slow tab load that follows cannot set off a second one.
import { getNetworkType } from '@/platform/system'
import { timerGroup } from '@/utils/timers'

export const START_WAIT_MS = 3000
export const NETWORK_POLL_MS = 3000

const OFFLINE_TYPES = new Set(['unknown', 'none'])

export interface NetworkStart {
  /** One start-up run; runs may overlap, each reaching `online` once. */
  start(): void
  /** Drops every run still waiting and refuses new ones (the page goes). */
  stop(): void
}

/** `online` runs when a run has seen a network, or when the network query failed (taken as online). */
export function networkStart(online: () => void): NetworkStart {
  const timers = timerGroup()
  let stopped = false

  function check(): void {
    getNetworkType().then(
      (state) => {
        if (stopped) return
        if (OFFLINE_TYPES.has(state.networkType)) timers.later(NETWORK_POLL_MS, check)
        else online()
      },
      () => {
        if (!stopped) online()
      },
    )
  }

  return {
    start() {
      if (!stopped) timers.later(START_WAIT_MS, check)
    },
    stop() {
      stopped = true
      timers.clear()
    },
  }
}
