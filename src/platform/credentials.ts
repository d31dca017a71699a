// The phone's secure credential store (the keychain / keystore). The browser has none that a
// page may use safely, so this stand-in keeps the values in memory only: they never reach
// localStorage, IndexedDB or any other storage that outlives the page or can be read from disk.
// Values are kept by service and account, as a keychain keeps them.

export interface CredentialStore {
  get(service: string, account: string): Promise<string | null>
  set(service: string, account: string, secret: string): Promise<void>
  remove(service: string, account: string): Promise<void>
}

const secrets = new Map<string, string>()

// A separator that cannot occur in either part keeps "a|b"+"c" apart from "a"+"b|c".
const keyOf = (service: string, account: string): string => `${service}\u0000${account}`

export const credentials: CredentialStore & { clear(): void } = {
  async get(service, account) {
    return secrets.get(keyOf(service, account)) ?? null
  },
  async set(service, account, secret) {
    secrets.set(keyOf(service, account), secret)
  },
  async remove(service, account) {
    secrets.delete(keyOf(service, account))
  },
  /** Forgets everything (tests start each case from an empty store). */
  clear() {
    secrets.clear()
  },
}
