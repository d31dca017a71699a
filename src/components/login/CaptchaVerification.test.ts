import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { buildSettings } from '@/config/settings'
import CaptchaVerification from './CaptchaVerification.vue'
import videoCaptchaVerification from './videoCaptchaVerification.vue'
import { languageInterceptor } from '@/utils/langInterceptor'
import { CAPTCHA_TEXTS, captchaResultOf, WEBVIEW_CHANNEL } from './captchaFrame'

let wrapper: VueWrapper | null = null
beforeEach(() => {
  // The frame's own page is not loaded here (its script is tested beside it).
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** Mounts the component and gives its frame a window of its own to post from. */
function mountWithFrame(component: Component) {
  wrapper = mount(component, { attachTo: document.body })
  const iframe = wrapper.find('iframe').element as HTMLIFrameElement
  const frameWindow = { postMessage: vi.fn() }
  Object.defineProperty(iframe, 'contentWindow', { configurable: true, get: () => frameWindow })
  return { w: wrapper, iframe, frameWindow }
}

function post(source: unknown, data: unknown): void {
  const event = new MessageEvent('message', { data })
  Object.defineProperty(event, 'source', { value: source })
  window.dispatchEvent(event)
}

const result = { ret: 0, ticket: 'sim_1', randstr: '@a' }
const bridged = (...messages: unknown[]) => ({ channel: WEBVIEW_CHANNEL, messages })

describe('messages from the captcha frame', () => {
  it.each([
    ['the first message\'s result', [{ data: result }, { data: { ret: 2 } }], result],
    ['an empty list', [], undefined],
    ['data that is no result', [{ data: 'ok' }], undefined],
    ['a result without ret', [{ data: { ticket: 'x' } }], undefined],
    ['a message without data', [null], undefined],
  ])('%s', (_case, messages, expected) => {
    expect(captchaResultOf(messages)).toEqual(expected)
  })

  it.each([
    ['CaptchaVerification', CaptchaVerification],
    ['videoCaptchaVerification', videoCaptchaVerification],
  ])('%s raises getCode only for its own frame, and stops listening when it goes', (_name, component) => {
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    const { w, frameWindow } = mountWithFrame(component)
    post({ postMessage: vi.fn() }, bridged({ data: { ret: 0, ticket: 'forged', randstr: '@x' } }))
    post(window, bridged({ data: { ret: 0, ticket: 'forged', randstr: '@x' } }))
    post(frameWindow, { messages: [{ data: { ret: 0, ticket: 'unmarked', randstr: '@x' } }] })
    post(frameWindow, bridged({ data: result }))
    expect(w.emitted('getCode')).toEqual([[result]])
    const listener = added.mock.calls.find(([type]) => type === 'message')?.[1]
    w.unmount()
    wrapper = null
    expect(removed).toHaveBeenCalledWith('message', listener)
  })

  it('runs the page sandboxed with scripts only and tells it its settings once it has loaded', async () => {
    const { w, iframe, frameWindow } = mountWithFrame(CaptchaVerification)
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts')
    expect(iframe.getAttribute('src')).toBe('/hybrid/html/app_captcha.html')
    await w.find('iframe').trigger('load')
    expect(frameWindow.postMessage).toHaveBeenCalledWith(
      { channel: WEBVIEW_CHANNEL, type: 'config', config: { appId: buildSettings.captchaAppId, widgetScriptUrl: buildSettings.captchaScriptUrl, bridgeScriptUrl: buildSettings.webviewBridgeScriptUrl, lang: 'zh-CN', texts: CAPTCHA_TEXTS } },
      '*',
    )
  })

  it('hands the page its texts and language in traditional mode, also after a switch', async () => {
    const { w, frameWindow } = mountWithFrame(CaptchaVerification)
    languageInterceptor.setLangMode('traditional')
    try {
      await w.find('iframe').trigger('load')
      const config = (frameWindow.postMessage.mock.calls[0]![0] as { config: { lang: string; texts: Record<string, string> } }).config
      expect(config.lang).toBe('zh-TW')
      expect(config.texts).toEqual({ title: '模擬滑塊驗證碼', hint: '向右拖動滑塊完成驗證', fail: '模擬失敗', close: '關閉', slider: '滑塊' })
    } finally {
      languageInterceptor.setLangMode('simplified')
    }
  })
})

describe('placement', () => {
  it('puts the small web view at 242 × 285, centred in the window', () => {
    const { iframe } = mountWithFrame(CaptchaVerification)
    expect(iframe.style.width).toBe('242px')
    expect(iframe.style.height).toBe('285px')
    expect(iframe.style.left).toBe(`${(window.innerWidth - 242) / 2}px`)
    expect(iframe.style.top).toBe(`${(window.innerHeight - 285) / 2}px`)
  })

  it('puts the video page\'s web view at half the window less 150 and 200', async () => {
    const { w, iframe } = mountWithFrame(videoCaptchaVerification)
    expect(iframe.style.left).toBe(`${window.innerWidth / 2 - 150}px`)
    expect(iframe.style.top).toBe(`${window.innerHeight / 2 - 200}px`)
    await w.find('.video-captcha').trigger('click')
    expect(w.emitted('dismiss')).toHaveLength(1)
  })
})
