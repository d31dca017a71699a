// The e-mail login form of the login sheets: its fields, the checks in their order, the
// request, the tracking and the sign-in. The registration form takes its token the same way.
import { getCurrentScope, ref, watch, type Ref } from 'vue'
import { loginWithEmail, type TokenData } from '@/api/auth'
import { errorText, isOk } from '@/api/envelope'
import type { ApiResponse } from '@/api/request'
import { ui } from '@/platform/ui'
import { appStore } from '@/store'
import { logger } from '@/utils/logger'
import { completeSignIn, EMAIL_SIGN_IN_FIELDS } from '@/utils/signIn'
import { tracker, TrackEvent } from '@/utils/tracker'

export const LOGIN_TYPE_EMAIL = '邮箱密码'

export interface EmailLoginHooks {
  /** Runs after the service accepted the login and before the token is stored. */
  beforeSignIn?: (email: string, password: string) => Promise<void> | void
  /** The reader is signed in: the sheet closes. */
  onSignedIn: () => void
}

const toast = (title: string) => ui.showToast({ title, icon: 'none' })

/**
 * The app's token from a login or registration request, or null once the reader has been told
 * why there is none: `failureToast` when no answer came, else the service's first error message.
 */
export async function requestToken(
  request: () => Promise<ApiResponse<TokenData>>,
  failure: { category: string; logMessage: string; toast: string },
): Promise<string | null> {
  let answer: ApiResponse<TokenData>
  try {
    answer = await request()
  } catch (error) {
    logger.error(failure.category, failure.logMessage, error)
    toast(failure.toast)
    return null
  }
  const token = answer?.data?.token
  if (!isOk(answer) || typeof token !== 'string' || token === '') {
    toast(errorText(answer, failure.toast))
    return null
  }
  return token
}

/**
 * Empties typed secrets once the reader is signed in, by this sheet or any other way (another
 * sheet, a provider button): a sheet that is only hidden would otherwise keep them in its fields.
 */
export function clearOnSignIn(fields: Ref<string>[]): void {
  const clear = () => fields.forEach((field) => (field.value = ''))
  if (getCurrentScope()) watch(() => appStore().isLogin, (signedIn) => signedIn && clear(), { flush: 'sync' })
}

export function useEmailLogin(hooks: EmailLoginHooks) {
  const email = ref('')
  const password = ref('')
  const agreed = ref(false)
  // A second tap while the first login runs would send a second request: ignore it.
  const submitting = ref(false)
  clearOnSignIn([password])

  async function signIn(typedEmail: string, typedPassword: string): Promise<void> {
    const token = await requestToken(() => loginWithEmail(typedEmail, typedPassword), { category: 'login', logMessage: '登录错误:', toast: '登录失败，请重试' })
    if (!token) return
    await hooks.beforeSignIn?.(typedEmail, typedPassword)
    const user = await completeSignIn(token, EMAIL_SIGN_IN_FIELDS)
    if (!user) {
      // The sheet stays open with what was typed, so the reader can try again.
      toast('登录失败，请重试')
      return
    }
    hooks.onSignedIn()
    if (user.guid !== undefined && user.guid !== null && user.guid !== '') {
      tracker.identifyUser(String(user.guid), {
        用户名: user.nickname ?? '',
        邮箱: typedEmail,
        关注数: user.number_of_follows ?? 0,
        粉丝数: user.number_of_followers ?? 0,
        收藏数: user.number_of_bookmarks ?? 0,
        登录方式: LOGIN_TYPE_EMAIL,
      })
    }
    toast('登录成功')
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    if (!agreed.value) return toast('请同意用户协议')
    if (email.value === '') return toast('请输入邮箱')
    if (password.value === '') return toast('请输入密码')
    tracker.track(TrackEvent.USER_LOGIN, { login_type: LOGIN_TYPE_EMAIL, email: email.value })
    submitting.value = true
    try {
      // Sent as typed: no trimming, no format check.
      await signIn(email.value, password.value)
    } finally {
      submitting.value = false
    }
  }

  return { email, password, agreed, submitting, submit }
}
