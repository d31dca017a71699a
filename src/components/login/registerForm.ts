// The registration form of the registration sheets: the fields, the send-code step behind the
// captcha, the 60-second countdown, the checks in their order and the sign-in that follows.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { registerAccount, sendEmailCaptcha } from '@/api/auth'
import { isOk } from '@/api/envelope'
import { ui } from '@/platform/ui'
import { logger } from '@/utils/logger'
import { completeSignIn, EMAIL_SIGN_IN_FIELDS } from '@/utils/signIn'
import type { CaptchaResult } from './captchaFrame'
import { clearOnSignIn, requestToken } from './emailLogin'

export const CODE_COUNTDOWN_SECONDS = 60
export const SEND_CODE_LABEL = '发送验证码'

/** Something, an at sign, something, a dot, something; no blanks and no second at sign. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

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
  const counting = ref(false)
  const secondsLeft = ref(CODE_COUNTDOWN_SECONDS)
  const captchaShown = ref(false)
  // One registration at a time: a second tap would try to make the same account again.
  const submitting = ref(false)
  clearOnSignIn([password, confirmation, code])
  const sendLabel = computed(() => (counting.value ? `${secondsLeft.value}秒后重发` : SEND_CODE_LABEL))

  let timer: ReturnType<typeof setInterval> | null = null
  // Set when the component goes: a code answered after that starts no countdown.
  let gone = false
  const stopCountdown = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function startCountdown(): void {
    stopCountdown()
    if (gone) return
    counting.value = true
    secondsLeft.value = CODE_COUNTDOWN_SECONDS
    timer = setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value <= 0) {
        stopCountdown()
        counting.value = false
      }
    }, 1000)
  }

  // The countdown outlives the sheet's closing, not the component.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      gone = true
      stopCountdown()
    })
  }

  function requestCode(): void {
    if (counting.value) return
    if (email.value === '') return toast('请先输入邮箱')
    if (!EMAIL_PATTERN.test(email.value)) return toast('请输入正确的邮箱格式')
    captchaShown.value = true
  }

  async function onCaptchaResult(result: CaptchaResult | undefined): Promise<void> {
    captchaShown.value = false
    if (result?.ret !== 0) {
      logger.error('register', '验证码未通过:', result?.ret)
      return
    }
    try {
      const answer = await sendEmailCaptcha({ ticket: String(result.ticket ?? ''), randstr: String(result.randstr ?? ''), email: email.value })
      if (isOk(answer)) {
        startCountdown()
        toast('验证码已发送，请查收邮箱')
      } else {
        logger.error('register', '发送验证码失败:', answer?.errors ?? answer?.result)
      }
    } catch (error) {
      logger.error('register', '发送验证码失败:', error)
    }
  }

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
