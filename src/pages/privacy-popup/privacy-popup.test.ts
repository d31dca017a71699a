import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { getCurrentPages, navigateTo, runtimeState } from '@/platform/runtime'
import { bus } from '@/platform/bus'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import { getPrivacyConsent } from '@/utils/storage'
import { agreementAddresses } from './privacyTexts'

// The dialog and toast are checked by their calls.
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) } }))
// Mark converted texts so that the test sees which ones go through the script conversion.
vi.mock('@/utils/langInterceptor', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/langInterceptor')>()),
  localizeText: (text: string) => `«${text}»`,
}))

const ROUTE = 'pages/privacy-popup/privacy-popup'

let popup: MountedPage
const agreed = vi.fn()

async function openPopup(platform: 'ios' | 'android', before: Record<string, unknown> = {}) {
  usePhone({ platform })
  for (const [key, value] of Object.entries(before)) localStorage.setItem(key, JSON.stringify(value))
  popup = await mountPage(ROUTE)
  expect(routes()).toEqual(['pages/home/index', ROUTE])
}

const routes = () => getCurrentPages().map((page) => page.route)
const find = (test: string) => popup.find(test) as HTMLElement
const tap = (test: string) => popup.tap(test)
const stored = () => JSON.parse(localStorage.getItem('privacy_policy_agreed') ?? 'null') as unknown

beforeEach(() => {
  vi.mocked(ui.showToast).mockClear()
  vi.mocked(ui.showModal).mockClear()
  agreed.mockClear()
  bus.on('privacyAgreed', agreed)
})

afterEach(() => {
  bus.off('privacyAgreed', agreed)
  unmountPage()
})

describe('the choices', () => {
  it.each(['ios', 'android'] as const)('同意 on %s stores agree, tells the runtime, announces privacyAgreed and closes', async (platform) => {
    await openPopup(platform)
    await tap('agree')
    expect(stored()).toBe('agree')
    expect(device.androidPrivacyAgreed()).toBe(true)
    expect(agreed).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/index'])
    expect(getPrivacyConsent()).toBe('agree')
  })

  it.each([
    ['ios', false, 'base'],
    ['android', false, 'base'],
    ['android', true, 'agree'],
  ] as const)('使用基础功能 on %s (runtime agreed: %s) stores base, leaves the runtime alone and closes; consent reads %s', async (platform, runtimeAgreed, consent) => {
    await openPopup(platform, { __android_privacy_agreed: runtimeAgreed })
    await tap('base')
    expect(stored()).toBe('base')
    expect(device.androidPrivacyAgreed()).toBe(runtimeAgreed)
    expect(agreed).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/index'])
    expect(getPrivacyConsent()).toBe(consent)
  })

  it('不同意并退出 on iOS stores disagree, tells the runtime, shows the dialog and stays', async () => {
    await openPopup('ios', { __android_privacy_agreed: true })
    await tap('disagree')
    expect(stored()).toBe('disagree')
    expect(device.androidPrivacyAgreed()).toBe(false)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: 'iOS系统不允许App自动退出，请手动关闭App。', showCancel: false })
    expect(agreed).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/index', ROUTE])
    expect(runtimeState.closed).toBe(false)
    // The reader may still change their mind.
    await tap('agree')
    expect(stored()).toBe('agree')
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('不同意并退出 on Android stores disagree, tells the runtime and quits the app', async () => {
    await openPopup('android', { __android_privacy_agreed: true })
    await tap('disagree')
    expect(stored()).toBe('disagree')
    expect(device.androidPrivacyAgreed()).toBe(false)
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(runtimeState.closed).toBe(true)
    expect(agreed).not.toHaveBeenCalled()
  })

  it('closes only itself on a quick second tap', async () => {
    await openPopup('ios')
    await navigateTo({ url: '/pages/article/detail?id=a1' })
    await navigateTo({ url: '/' + ROUTE })
    await settle()
    const agree = find('agree')
    agree.click()
    agree.click()
    await settle()
    expect(routes()).toEqual(['pages/home/index', ROUTE, 'pages/article/detail'])
    expect(agreed).toHaveBeenCalledTimes(1)
  })
})

describe('the mask', () => {
  it('asks for a choice when none is stored, and stays', async () => {
    await openPopup('ios')
    await tap('mask')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请先做出选择', icon: 'none' })
    expect(routes()).toEqual(['pages/home/index', ROUTE])
  })

  it('returns to the previous page after a stored disagree on iOS', async () => {
    await openPopup('ios')
    await tap('disagree')
    await tap('mask')
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('does not react to taps on the card', async () => {
    await openPopup('ios')
    find('html').click()
    await settle()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('texts and links by client kind', () => {
  const addresses = agreementAddresses()

  it('on iOS shows the converted welcome pieces and agreement links above the terms body', async () => {
    await openPopup('ios')
    const card = popup.element() as HTMLElement
    expect(card.querySelector('.privacy-popup__title')?.textContent).toBe('«隐私政策和用户协议»')
    expect(find('agree').textContent).toBe('«同意»')
    expect(find('disagree').textContent).toBe('«不同意并退出»')
    expect(find('base').textContent).toBe('«使用基础功能»')
    const welcome = card.querySelector('.privacy-popup__welcome')?.textContent ?? ''
    expect(welcome).toContain('«欢迎您使用澜叙中文网！')
    expect(welcome).toContain('«《香港棠朔信息科技有限公司用户使用协议》»«《香港棠朔信息科技有限公司用户隐私政策》»')
    expect(welcome).toContain('点击「同意」代表你已同意前述协议及以下约定。»')
    // The terms body is shown as written, without links.
    expect(find('html').textContent).toMatch(/^1\. /)
    expect(find('html').textContent).not.toContain('«')
    expect(find('html').querySelectorAll('a')).toHaveLength(0)
  })

  it.each([
    ['user-agreement', addresses.userAgreement, '«香港棠朔信息科技有限公司用户使用协议»'],
    ['privacy-policy', addresses.privacyPolicy, '«香港棠朔信息科技有限公司用户隐私政策»'],
  ])('on iOS a tap on %s opens the web view with the address intact', async (link, url, title) => {
    await openPopup('ios')
    await tap(link)
    expect(routes()).toEqual(['pages/home/index', ROUTE, 'pages/webview/index'])
    expect(getCurrentPages().at(-1)?.options).toEqual({ url, title })
  })

  it('on Android shows one HTML text whose links open the web view', async () => {
    await openPopup('android')
    expect(document.querySelector('.privacy-popup__welcome')).toBeNull()
    const html = find('html')
    expect(html.textContent).toContain('欢迎您使用香港棠朔信息科技有限公司提供的澜叙中文网产品和服务')
    const links = [...html.querySelectorAll('a')]
    expect(links.map((a) => a.getAttribute('href'))).toEqual([addresses.userAgreement, addresses.privacyPolicy])
    links[1].click()
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/webview/index')
    expect(getCurrentPages().at(-1)?.options.url).toBe(addresses.privacyPolicy)
  })

  it('ignores taps in the HTML text that are not on a link', async () => {
    await openPopup('android')
    ;(find('html').querySelector('p:last-child') as HTMLElement).click()
    await settle()
    expect(routes()).toEqual(['pages/home/index', ROUTE])
  })
})
