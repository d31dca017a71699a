// The account the video page's login sheet remembers: the e-mail in storage, the password only
// in the phone's secure credential store, kept under the e-mail it belongs to.
import { credentials } from '@/platform/credentials'
import { getStorage, setStorage } from '@/utils/storage'

export const SAVED_EMAIL_KEY = 'saved_email'
export const CREDENTIAL_SERVICE = 'lanxu.login'

export async function loadSavedAccount(): Promise<{ email: string; password: string | null } | null> {
  const email = getStorage<unknown>(SAVED_EMAIL_KEY)
  if (typeof email !== 'string' || email === '') return null
  return { email, password: await credentials.get(CREDENTIAL_SERVICE, email) }
}

export async function saveAccount(email: string, password: string): Promise<void> {
  setStorage(SAVED_EMAIL_KEY, email)
  await credentials.set(CREDENTIAL_SERVICE, email, password)
}
