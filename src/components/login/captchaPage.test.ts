// The local captcha page's script (public/hybrid/html/app_captcha.js), run against a stand-in
// for the frame's window so that its parent, origin and scripts are the test's to choose.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CAPTCHA_TEXTS, WEBVIEW_CHANNEL } from './captchaFrame'

// Vitest runs from the project root.
const pageScript = readFileSync(resolve(process.cwd(), 'public/hybrid/html/app_captcha.js'), 'utf8')
const APP_ORIGIN = 'http://app.test'
const APP_ID = '000000000'

interface PageWindow {
  parent: { postMessage: ReturnType<typeof vi.fn> } | PageWindow
  location: { origin: string }
  document: Document
  crypto: Crypto
  addEventListener: (type: string, listener: (event: unknown) => void) => void
  TencentCaptcha?: unknown
  appCaptchaPage?: { fallbackResult(appId: string, nowMs: number, random: number): Record<string, unknown>; start(): void }
  [name: string]: unknown
}

let messageListeners: ((event: unknown) => void)[] = []

function loadPage(framed = true): { page: PageWindow; parent: { postMessage: ReturnType<typeof vi.fn> } } {
  messageListeners = []
  const parent = { postMessage: vi.fn() }
  const page: PageWindow = {
    parent,
    location: { origin: APP_ORIGIN },
    document,
    crypto: globalThis.crypto,
    addEventListener: (type, listener) => {
      if (type === 'message') messageListeners.push(listener)
    },
  }
  if (!framed) page.parent = page
  new Function('window', pageScript)(page)
  // The real page starts itself; this document is not marked as the captcha page.
  page.appCaptchaPage!.start()
  return { page, parent }
}

function fromApp(page: PageWindow, config: Record<string, unknown>, source: unknown = page.parent, origin = APP_ORIGIN): void {
  for (const listener of messageListeners) listener({ source, origin, data: { channel: WEBVIEW_CHANNEL, type: 'config', config } })
}

async function ready(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 5))
  await flushPromises()
}

const posted = (parent: { postMessage: ReturnType<typeof vi.fn> }) => parent.postMessage.mock.calls.map(([message, target]) => ({ message, target }))
const widget = () => document.querySelector('.sim-captcha') as HTMLElement | null

afterEach(() => {
  document.body.innerHTML = ''
  document.head.querySelectorAll('script').forEach((script) => script.remove())
})

describe('the fallback result', () => {
  it('has ret 0, a ticket of the app id and the Unix seconds, and an at sign before base-36 digits', () => {
    const { page } = loadPage()
    expect(page.appCaptchaPage!.fallbackResult(APP_ID, 1798761600999, 0.5)).toEqual({
      ret: 0,
      randstr: '@i',
      ticket: 'terror_1001_000000000_1798761600',
      errorCode: 1001,
      errorMessage: 'jsload_error',
    })
  })

  it('always starts with "terror_1001_" and ends with a 10-digit time in seconds', () => {
    const { page } = loadPage()
    for (const random of [Math.random(), Math.random(), 0.123456789]) {
      const { ticket, randstr } = page.appCaptchaPage!.fallbackResult('190000001', Date.now(), random)
      expect(ticket).toMatch(/^terror_1001_190000001_\d{10}$/)
      expect(Math.abs(Number(String(ticket).slice(-10)) - Date.now() / 1000)).toBeLessThan(5)
      expect(randstr).toMatch(/^@[0-9a-z]+$/)
    }
  })
})

describe('settings come only from the app that framed the page', () => {
  it.each([
    ['another window', { postMessage: vi.fn() }, APP_ORIGIN],
    ['the parent, from another origin', 'parent', 'https://elsewhere.example'],
  ])('a message from %s loads and shows nothing', async (_case, source, origin) => {
    const { page, parent } = loadPage()
    fromApp(page, { appId: APP_ID, widgetScriptUrl: 'https://evil.example/x.js', bridgeScriptUrl: '' }, source === 'parent' ? page.parent : source, origin)
    await ready()
    expect(document.head.querySelector('script')).toBeNull()
    expect(widget()).toBeNull()
    expect(parent.postMessage).not.toHaveBeenCalled()
  })

  it('opened on its own, the page listens to nobody', () => {
    loadPage(false)
    expect(messageListeners).toEqual([])
  })

  it('takes the first settings only', async () => {
    const { page } = loadPage()
    fromApp(page, { appId: APP_ID, widgetScriptUrl: '', bridgeScriptUrl: '' })
    fromApp(page, { appId: APP_ID, widgetScriptUrl: '', bridgeScriptUrl: '' })
    await ready()
    expect(document.querySelectorAll('.sim-captcha')).toHaveLength(1)
  })
})

describe('the simulated slider', () => {
  async function shown() {
    const { page, parent } = loadPage()
    fromApp(page, { appId: APP_ID, widgetScriptUrl: '', bridgeScriptUrl: '' })
    await ready()
    expect(widget()).not.toBeNull()
    return parent
  }

  it('posts a passed result through the bridge to the app once the slider reaches its end', async () => {
    const parent = await shown()
    const slider = widget()!.querySelector('input[type="range"]') as HTMLInputElement
    slider.value = '60'
    slider.dispatchEvent(new Event('change'))
    expect(parent.postMessage).not.toHaveBeenCalled()
    expect(slider.value).toBe('0')
    slider.value = '100'
    slider.dispatchEvent(new Event('change'))
    const [{ message, target }] = posted(parent)
    expect(target).toBe(APP_ORIGIN)
    expect(message).toEqual({ channel: WEBVIEW_CHANNEL, messages: [{ data: { ret: 0, ticket: expect.stringMatching(/^sim_000000000_[0-9a-f]{24}$/), randstr: expect.stringMatching(/^@[0-9a-f]{8}$/), appid: APP_ID } }] })
    expect(widget()).toBeNull()
  })

  it.each([
    ['closed', '.sim-captcha__close', { ret: 2, ticket: '', randstr: '', appid: APP_ID }],
    ['failed', '.sim-captcha__fail', { ret: 0, ticket: expect.stringMatching(/^terror_1001_000000000_\d{10}$/), randstr: expect.stringMatching(/^@/), errorCode: 1001, errorMessage: 'jsload_error' }],
  ])('posts the result of a widget %s', async (_case, button, data) => {
    const parent = await shown()
    ;(widget()!.querySelector(button) as HTMLElement).click()
    expect(posted(parent).map((p) => p.message)).toEqual([{ channel: WEBVIEW_CHANNEL, messages: [{ data }] }])
  })
})

describe('the simulated slider in the reader\'s script', () => {
  const texts = () => {
    const card = widget()!
    return {
      title: card.querySelector('.sim-captcha__head span')?.textContent,
      hint: card.querySelector('.sim-captcha__hint')?.textContent,
      fail: card.querySelector('.sim-captcha__fail')?.textContent,
      close: card.querySelector('.sim-captcha__close')?.getAttribute('aria-label'),
      slider: card.querySelector('.sim-captcha__slider')?.getAttribute('aria-label'),
    }
  }
  afterEach(() => document.documentElement.setAttribute('lang', 'zh-CN'))

  it('shows the texts and takes the document language the app hands over, as text only', async () => {
    const { page } = loadPage()
    const given = { title: '模擬滑塊驗證碼', hint: '向右拖動滑塊完成驗證', fail: '<img src=x onerror=alert(1)>', close: '關閉', slider: '滑塊' }
    fromApp(page, { appId: APP_ID, widgetScriptUrl: '', bridgeScriptUrl: '', lang: 'zh-TW', texts: given })
    await ready()
    expect(texts()).toEqual(given)
    expect(widget()!.querySelector('img')).toBeNull()
    expect(document.documentElement.lang).toBe('zh-TW')
  })

  it('keeps its own texts and language for what the app does not hand over, or hands over wrong', async () => {
    const { page } = loadPage()
    fromApp(page, { appId: APP_ID, widgetScriptUrl: '', bridgeScriptUrl: '', lang: 'en', texts: { title: 42, hint: '', constructor: 'x' } })
    await ready()
    expect(texts()).toEqual(CAPTCHA_TEXTS)
    expect(document.documentElement.lang).toBe('zh-CN')
  })
})

describe('a widget that cannot be created', () => {
  const fallback = { ret: 0, ticket: expect.stringMatching(/^terror_1001_000000000_\d{10}$/), randstr: expect.stringMatching(/^@[0-9a-z]+$/), errorCode: 1001, errorMessage: 'jsload_error' }

  it('posts the fallback when the widget throws', async () => {
    const { page, parent } = loadPage()
    page.TencentCaptcha = function broken() {
      throw new Error('widget failed')
    }
    fromApp(page, { appId: APP_ID, widgetScriptUrl: '', bridgeScriptUrl: '' })
    await ready()
    expect(posted(parent).map((p) => p.message)).toEqual([{ channel: WEBVIEW_CHANNEL, messages: [{ data: fallback }] }])
  })

  it('posts the fallback when the widget script does not load', async () => {
    const { page, parent } = loadPage()
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      const script = node as HTMLScriptElement
      setTimeout(() => script.onerror?.(new Event('error')), 0)
      return node
    })
    fromApp(page, { appId: APP_ID, widgetScriptUrl: 'https://captcha.example/widget.js', bridgeScriptUrl: '' })
    await ready()
    await ready()
    expect((append.mock.calls[0][0] as HTMLScriptElement).src).toBe('https://captcha.example/widget.js')
    expect(widget()).toBeNull()
    expect(posted(parent).map((p) => p.message)).toEqual([{ channel: WEBVIEW_CHANNEL, messages: [{ data: fallback }] }])
  })

  it('loads no script from an address that is not http(s)', async () => {
    const { page } = loadPage()
    const append = vi.spyOn(document.head, 'appendChild')
    fromApp(page, { appId: APP_ID, widgetScriptUrl: 'javascript:alert(1)', bridgeScriptUrl: 'data:text/javascript,1' })
    await ready()
    expect(append).not.toHaveBeenCalled()
    expect(widget()).not.toBeNull()
  })
})
