// The sign-out the client runs on every "must be login" answer.
import { appStore } from '@/store'
import { removeStorage, ACCESS_TOKEN_KEY } from './storage'

/**
 * Drops the token, leaves an empty record (not null) in the store and in storage, and clears
 * the login flag. Idempotent.
 */
export function signOutReader(): void {
  removeStorage(ACCESS_TOKEN_KEY)
  const store = appStore()
  store.updateUserInfo({})
  store.updateLogin(false)
}
