// The click guard `v-debounce`: the first tap on a guarded element goes through and opens a
// quiet interval in which further taps are swallowed before any handler sees them.
import type { Directive } from 'vue'

export const DEFAULT_DEBOUNCE_MS = 800

interface GuardState {
  interval: number
  /** Time (performance clock) until which taps are swallowed; 0 when no interval runs. */
  quietUntil: number
  listener: (event: Event) => void
}

const guards = new WeakMap<HTMLElement, GuardState>()

function intervalOf(value: unknown): number {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_DEBOUNCE_MS
}

function isDisabled(el: HTMLElement): boolean {
  return (el as HTMLButtonElement).disabled === true || el.hasAttribute('disabled')
}

export const debounce: Directive<HTMLElement, number | string | undefined> = {
  // `created` runs before Vue attaches the element's own listeners, and the capture phase
  // puts this one ahead of the handlers of the element's children as well.
  created(el, binding) {
    const state: GuardState = {
      interval: intervalOf(binding.value),
      quietUntil: 0,
      listener: (event) => {
        if (isDisabled(el)) return
        const now = performance.now()
        if (now < state.quietUntil) {
          event.preventDefault()
          event.stopImmediatePropagation()
          event.stopPropagation()
          return
        }
        // A swallowed tap does not push the end of the interval further out.
        state.quietUntil = now + state.interval
      },
    }
    guards.set(el, state)
    el.addEventListener('click', state.listener, true)
  },
  updated(el, binding) {
    const state = guards.get(el)
    if (state) state.interval = intervalOf(binding.value)
  },
  unmounted(el) {
    const state = guards.get(el)
    if (!state) return
    el.removeEventListener('click', state.listener, true)
    guards.delete(el)
  },
}

declare module 'vue' {
  interface GlobalDirectives {
    vDebounce: typeof debounce
  }
}

/** A call that runs `wait` ms after the last request for it; every request within the wait restarts it. */
export interface Debounced {
  (): void
  /** Drops a call still waiting (its owner goes). */
  cancel(): void
}

export function debounced(run: () => void, wait: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const call = (() => {
    cancel()
    timer = setTimeout(() => {
      timer = null
      run()
    }, wait)
  }) as Debounced
  call.cancel = cancel
  return call
}

/**
 * Requests made in one run of code (one event and what its listeners set off) make one call,
 * right after that run ends.
 */
export function oncePerTurn(run: () => void): () => void {
  let queued = false
  return () => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      run()
    })
  }
}
