// The wait for a network that ends the home page's launch screen: asked at once, then every
// 3,000 ms while the phone is offline. The first answer that sees a network ends the polling at
// once, so a slow tab load that follows cannot set off a second one.
import { getNetworkType } from '@/platform/system'
import { timerGroup } from '@/utils/timers'

export const NETWORK_POLL_MS = 3000

const OFFLINE_TYPES = new Set(['unknown', 'none'])

export interface NetworkWait {
  /** One wait; waits may overlap, each reaching `online` once. */
  run(): void
  /** Drops every wait still polling and refuses new ones (their owner goes). */
  stop(): void
}

/** `online` runs when a wait has seen a network, or when the network query failed (taken as online). */
export function waitForNetwork(online: () => void): NetworkWait {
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
    run() {
      if (!stopped) check()
    },
    stop() {
      stopped = true
      timers.clear()
    },
  }
}
