// Delayed steps owned together: whoever starts them (a page, the app root, push) drops every one
// still waiting when it goes.

export interface TimerGroup {
  /** Runs `run` once, `ms` from now, unless the group is cleared first. */
  later(ms: number, run: () => void): void
  /** Drops every step still waiting. */
  clear(): void
}

export function timerGroup(): TimerGroup {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, run) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        run()
      }, ms)
      timers.add(timer)
    },
    clear() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
