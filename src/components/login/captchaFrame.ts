// The app's side of the local captcha page: the page runs in a sandboxed frame, is told its
// settings once it has loaded, and posts what the widget answered. The web view's bridge hears
// only the frame this component opened; anything else that reaches the window is ignored.
import { onBeforeUnmount, onMounted, useTemplateRef } from 'vue'
import { buildSettings } from '@/config/settings'
import { getSystemInfoSync } from '@/platform/system'
import { bridgeFramedPage, type FramedPageBridge } from '@/platform/webview'
import { documentLanguage, languageInterceptor } from '@/utils/langInterceptor'

/** What the captcha page posts. The widget may add fields; the app reads these. */
export interface CaptchaResult {
  /** 0: passed (also for the fallback); any other value: closed or failed. */
  ret: number
  ticket?: string
  randstr?: string
  /** Fallback only: 1001. */
  errorCode?: number
  /** Fallback only: "jsload_error". */
  errorMessage?: string
  [field: string]: unknown
}

export const CAPTCHA_PAGE_URL = '/hybrid/html/app_captcha.html'
/** Scripts only; no same-origin access, no forms, no top navigation. */
export const CAPTCHA_FRAME_SANDBOX = 'allow-scripts'
/** Marks the messages of the web view bridge, both ways. */
export const WEBVIEW_CHANNEL = 'lanxu-webview'

/** The simulated slider's texts as written; the page shows them as the app hands them over. */
export const CAPTCHA_TEXTS = {
  title: '模拟滑块验证码',
  hint: '向右拖动滑块完成验证',
  fail: '模拟失败',
  close: '关闭',
  slider: '滑块',
} as const

export type CaptchaTexts = Record<keyof typeof CAPTCHA_TEXTS, string>

export interface CaptchaPageConfig {
  appId: string
  widgetScriptUrl: string
  bridgeScriptUrl: string
  /** The document language of the page, as the app's own. */
  lang: string
  texts: CaptchaTexts
}

/** The page's settings, its language and texts in the current script. */
export function captchaPageConfig(): CaptchaPageConfig {
  const convert = (text: string) => languageInterceptor.convert(text)
  const texts = Object.fromEntries(Object.entries(CAPTCHA_TEXTS).map(([key, text]) => [key, convert(text)])) as CaptchaTexts
  return {
    appId: buildSettings.captchaAppId,
    widgetScriptUrl: buildSettings.captchaScriptUrl,
    bridgeScriptUrl: buildSettings.webviewBridgeScriptUrl,
    lang: documentLanguage(languageInterceptor.langMode),
    texts,
  }
}

/** The first posted message's data, when it is a captcha result; otherwise undefined. */
export function captchaResultOf(messages: readonly unknown[]): CaptchaResult | undefined {
  const data = (messages[0] as { data?: unknown } | null | undefined)?.data
  if (!data || typeof data !== 'object' || typeof (data as { ret?: unknown }).ret !== 'number') return undefined
  return data as CaptchaResult
}

export const CAPTCHA_FRAME_WIDTH = 242
export const CAPTCHA_FRAME_HEIGHT = 285

/** The frame's top-left corner, in px, for the window's size. */
export type CaptchaFrameCorner = (windowWidth: number, windowHeight: number) => { left: number; top: number }

/**
 * The frame of the captcha page in the calling component's template (`ref="frame"`): its fixed
 * place, taken from the window's size when the captcha is created, and its wiring: settings on
 * load, results to `onResult`.
 */
export function useCaptchaFrame(corner: CaptchaFrameCorner, onResult: (result: CaptchaResult) => void) {
  const frame = useTemplateRef<HTMLIFrameElement>('frame')
  const { windowWidth, windowHeight } = getSystemInfoSync()
  const { left, top } = corner(windowWidth, windowHeight)
  const placement = { left: `${left}px`, top: `${top}px`, width: `${CAPTCHA_FRAME_WIDTH}px`, height: `${CAPTCHA_FRAME_HEIGHT}px` }

  let bridge: FramedPageBridge | null = null
  onMounted(() => {
    bridge = bridgeFramedPage(() => frame.value, {
      channel: WEBVIEW_CHANNEL,
      onMessages: (messages) => {
        const result = captchaResultOf(messages)
        if (result) onResult(result)
      },
    })
  })
  onBeforeUnmount(() => {
    bridge?.close()
    bridge = null
  })

  function sendConfig(): void {
    bridge?.post({ type: 'config', config: captchaPageConfig() })
  }

  return { placement, sendConfig }
}
