// The registration form of the registration sheets: the fields, the e-mailed code step, the
// checks in their order and the sign-in that follows.
import { ref } from 'vue'
import { registerAccount } from '@/api/auth'
import { ui } from '@/platform/ui'
import { completeSignIn, EMAIL_SIGN_IN_FIELDS } from '@/utils/signIn'
import { useEmailCode } from './emailCode'
import { clearOnSignIn, requestToken } from './emailLogin'

export interface RegisterHooks {
  /** The toast after the sign-in ("注册成功" on the sheet, "登录成功" on the video page). */
  successToast: string
  /** Registered and signed in: the sheet closes. */
  onRegistered: () => void
  /**
   * The account was made but the reader's record did not come back: the sheet gives way to the
   * login sheet so the reader can sign in with the new account.
   */
  onSignInFailed: () => void
}

const toast = (title: string) => ui.showToast({ title, icon: 'none' })

/** Length in characters (code points), spaces included. */
const lengthOf = (text: string): number => Array.from(text).length

export function useRegisterForm(hooks: RegisterHooks) {
  const nickname = ref('')
  const email = ref('')
  const code = ref('')
  const password = ref('')
  const confirmation = ref('')
  const newsletter = ref(false)
  const agreed = ref(false)
  // One registration at a time: a second tap would try to make the same account again.
  const submitting = ref(false)
  clearOnSignIn([password, confirmation, code])
  const { counting, secondsLeft, sendLabel, captchaShown, requestCode, onCaptchaResult } = useEmailCode(email, { emptyEmailToast: '请先输入邮箱', category: 'register' })

  function firstFailedCheck(): string | null {
    if (!agreed.value) return '请同意用户协议'
    if (nickname.value === '') return '请输入昵称'
    if (email.value === '') return '请输入邮箱'
    if (code.value === '') return '请输入验证码'
    if (password.value === '') return '请输入密码'
    if (password.value !== confirmation.value) return '两次输入的密码不一致'
    const length = lengthOf(password.value)
    if (length < 8 || length > 16) return '密码长度应为8-16位'
    return null
  }

  async function register(): Promise<void> {
    const token = await requestToken(
      () => registerAccount({ email: email.value, captcha: code.value, nickname: nickname.value, password: password.value, is_reveive_infomation: newsletter.value }),
      { category: 'register', logMessage: '注册错误:', toast: '注册失败，请重试' },
    )
    if (!token) return
    const user = await completeSignIn(token, EMAIL_SIGN_IN_FIELDS)
    if (!user) {
      hooks.onSignInFailed()
      toast('登录失败，请重试')
      return
    }
    hooks.onRegistered()
    toast(hooks.successToast)
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const failed = firstFailedCheck()
    if (failed) return toast(failed)
    submitting.value = true
    try {
      await register()
    } finally {
      submitting.value = false
    }
  }

  return { nickname, email, code, password, confirmation, newsletter, agreed, counting, secondsLeft, sendLabel, captchaShown, submitting, requestCode, onCaptchaResult, submit }
}
