// Synchronous key-value storage over localStorage. Values are kept as JSON so that a
// number stays a number; a missing key reads as the empty text, as the phone's storage does.
// Failures of the underlying storage are thrown to the caller.

/** Keys of the simulated phone itself rather than of the app. */
export const PHONE_KEY_PREFIX = '__'

function backend(): Storage {
  return window.localStorage
}

export const storage = {
  get(key: string): unknown {
    const raw = backend().getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as unknown
    } catch {
      // Written by something other than this module: hand the text back as it is.
      return raw
    }
  },
  set(key: string, value: unknown): void {
    const text = JSON.stringify(value)
    if (text === undefined) throw new TypeError(`storage: value for "${key}" cannot be stored`)
    backend().setItem(key, text)
  },
  remove(key: string): void {
    backend().removeItem(key)
  },
  has(key: string): boolean {
    return backend().getItem(key) !== null
  },
  keys(): string[] {
    const store = backend()
    const keys: string[] = []
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key !== null) keys.push(key)
    }
    return keys
  },
  clear(): void {
    backend().clear()
  },
  /**
   * Removes every key of the app's own, keeping the simulated phone's (`__device` and the other
   * `__` keys: the device profile, the push service's ids, the store's open purchases), which an
   * app clearing its storage on a real phone could not touch.
   */
  clearAppData(): void {
    for (const key of storage.keys()) {
      if (!key.startsWith(PHONE_KEY_PREFIX)) backend().removeItem(key)
    }
  },
}

export type PlatformStorage = typeof storage
