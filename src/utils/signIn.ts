// The ending every sign-in shares (e-mail login, registration, Apple, Google, the login page):
// store the token, fetch the reader's record, and only when it came back "ok" put the record
// and the login flag in the store, which pages watch in order to reload. The sign-out lives
// apart, so that start-up, which installs it, carries none of the sign-in.
import { isOk } from '@/api/envelope'
import { fetchUserPrivateInfo } from '@/api/user'
import type { UserPrivateInfo } from '@/api/types'
import { appStore } from '@/store'
import { logger } from './logger'
import { removeStorage, saveAccessToken, ACCESS_TOKEN_KEY } from './storage'

/** Fields asked for after an e-mail login or a registration. */
export const EMAIL_SIGN_IN_FIELDS = 'signature;number_of_follows;number_of_followers;number_of_bookmarks'
/** Fields asked for after an Apple or Google sign-in. */
export const PROVIDER_SIGN_IN_FIELDS = 'signature;number_of_follows;number_of_followers'

/**
 * Resolves with the reader's record once it is in the store, or null when the record did not
 * come back "ok". Then the token is dropped again: the reader is told the sign-in failed, and a
 * token left behind would sign them in at the next start with no record.
 */
export async function completeSignIn(token: string, fields: string): Promise<UserPrivateInfo | null> {
  saveAccessToken(token)
  let answer: Awaited<ReturnType<typeof fetchUserPrivateInfo>> | undefined
  try {
    answer = await fetchUserPrivateInfo({ fields })
  } catch (error) {
    logger.error('login', '获取用户信息失败:', error)
  }
  if (isOk(answer) && answer.data && typeof answer.data === 'object') {
    const store = appStore()
    store.updateUserInfo(answer.data)
    store.updateLogin(true)
    return answer.data
  }
  if (answer) logger.error('login', '获取用户信息失败:', answer.errors ?? answer.result)
  removeStorage(ACCESS_TOKEN_KEY)
  return null
}

export { signOutReader } from './signOut'
