// The e-mailed code step of the forms that take one (registration, password reset): the e-mail
// checks, the slider captcha, the request for the mail and the 60-second countdown before
// another code may be asked for. The countdown outlives a closed sheet, not its component.
import { computed, getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { sendEmailCaptcha } from '@/api/auth'
import { isOk } from '@/api/envelope'
import { ui } from '@/platform/ui'
import { logger } from '@/utils/logger'
import type { CaptchaResult } from './captchaFrame'

export const CODE_COUNTDOWN_SECONDS = 60
export const SEND_CODE_LABEL = '发送验证码'

/** Something, an at sign, something, a dot, something; no blanks and no second at sign. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export interface EmailCodeOptions {
  /** The toast for an empty e-mail field. */
  emptyEmailToast: string
  /** The logger's category. */
  category: string
}

const toast = (title: string) => ui.showToast({ title, icon: 'none' })

export function useEmailCode(email: Readonly<Ref<string>>, options: EmailCodeOptions) {
  const counting = ref(false)
  const secondsLeft = ref(CODE_COUNTDOWN_SECONDS)
  const captchaShown = ref(false)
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

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      gone = true
      stopCountdown()
    })
  }

  /** The send-code button: ignored during the countdown; checks the address, then shows the captcha. */
  function requestCode(): void {
    if (counting.value) return
    if (email.value === '') return toast(options.emptyEmailToast)
    if (!EMAIL_PATTERN.test(email.value)) return toast('请输入正确的邮箱格式')
    captchaShown.value = true
  }

  /** The captcha's result (undefined: closed); the overlay goes in every case. */
  async function onCaptchaResult(result: CaptchaResult | undefined): Promise<void> {
    captchaShown.value = false
    if (result?.ret !== 0) {
      logger.error(options.category, '验证码未通过:', result?.ret)
      return
    }
    try {
      const answer = await sendEmailCaptcha({ ticket: String(result.ticket ?? ''), randstr: String(result.randstr ?? ''), email: email.value })
      if (isOk(answer)) {
        startCountdown()
        toast('验证码已发送，请查收邮箱')
      } else {
        logger.error(options.category, '发送验证码失败:', answer?.errors ?? answer?.result)
      }
    } catch (error) {
      logger.error(options.category, '发送验证码失败:', error)
    }
  }

  return { counting, secondsLeft, sendLabel, captchaShown, requestCode, onCaptchaResult }
}
