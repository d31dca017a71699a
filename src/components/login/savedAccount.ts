// The account the login page and the video page's login sheet remember: the e-mail in storage,
// the password only in the phone's secure credential store, kept under the e-mail it belongs to.
import type { Ref } from 'vue'
import { credentials } from '@/platform/credentials'
import { logger } from '@/utils/logger'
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

/** The sign-in forms' hook: remembers the account; a failure is logged and the sign-in goes on. */
export async function rememberAccount(email: string, password: string): Promise<void> {
  try {
    await saveAccount(email, password)
  } catch (error) {
    logger.error('login', '保存账号信息失败:', error)
  }
}

/** Fills a form's fields from the remembered account: each non-empty value; a failure leaves them empty. */
export async function prefillSavedAccount(email: Ref<string>, password: Ref<string>): Promise<void> {
  try {
    const saved = await loadSavedAccount()
    if (!saved) return
    email.value = saved.email
    if (saved.password) password.value = saved.password
  } catch (error) {
    logger.error('login', '加载保存的账号信息失败:', error)
  }
}
