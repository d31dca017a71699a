// The app-wide event bus: named events with one payload.
export type BusHandler = (payload?: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any

const handlers = new Map<string, BusHandler[]>()
// A handler registered with `once` is stored wrapped; remember the wrapper so `off` finds it.
const onceWrappers = new WeakMap<BusHandler, BusHandler>()

function list(event: string): BusHandler[] {
  let current = handlers.get(event)
  if (!current) {
    current = []
    handlers.set(event, current)
  }
  return current
}

export const bus = {
  on(event: string, handler: BusHandler): void {
    list(event).push(handler)
  },
  once(event: string, handler: BusHandler): void {
    const wrapper: BusHandler = (payload) => {
      bus.off(event, handler)
      handler(payload)
    }
    onceWrappers.set(handler, wrapper)
    list(event).push(wrapper)
  },
  /** With a handler, removes only that handler; without one, every handler of the event. */
  off(event: string, handler?: BusHandler): void {
    if (!handler) {
      handlers.delete(event)
      return
    }
    const current = handlers.get(event)
    if (!current) return
    const wrapper = onceWrappers.get(handler)
    const index = current.findIndex((h) => h === handler || h === wrapper)
    if (index >= 0) current.splice(index, 1)
  },
  emit(event: string, payload?: unknown): void {
    // Copy: a handler may remove itself (or others) while the event is delivered. A handler
    // that throws must not keep the event from the others.
    for (const handler of [...(handlers.get(event) ?? [])]) {
      try {
        handler(payload)
      } catch (error) {
        console.error(`handler of "${event}" failed:`, error)
      }
    }
  },
  listenerCount(event: string): number {
    return handlers.get(event)?.length ?? 0
  },
}
