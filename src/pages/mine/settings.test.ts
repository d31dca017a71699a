/*
 * Mounts the settings page against canned service answers and checks its rows, pop-ups and
 * sign-out by what they leave behind: requests, navigations, toasts, storage and store. A test
 * sets the platform, the debug flag or a session first and then calls `open`, which installs the
 * answers, mounts the page and finally replaces `navigateTo`. The module-level variables hold the
 * state of the current test: `quiet` is renewed before each test, while `page`, `calls` and
 * `navigate` are stale until `open` has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { settingsPageSettings } from '@/config/settingsPageSettings'
import { appRuntime } from '@/platform/app'
import { pushSimulator } from '@/platform/push'
import * as runtime from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { appStore } from '@/store'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi, READER_RECORD, type Handler, type ServiceCall } from '@/test/service'

// The settings are a plain mutable object, so a test can flip `hideDebugEntry` for the page. The
// form address has its own `?`, `&` and `=`, which makes missing encoding visible.
vi.mock('@/config/settingsPageSettings', () => ({
  settingsPageSettings: { feedbackFormUrl: 'https://forms.example/fb?a=1&b=2', appStoreUrl: 'https://apps.apple.com/app/id1', hideDebugEntry: true },
}))

const ROUTE = 'pages/mine/settings'
/**
 * Travels as a JSON string in the `main` field of the copy-writing entry, so the page has to parse
 * it before it can share.
 */
const SHARE_APP = { share_title: '澜叙App', share_link: 'https://www.lanxu.example/apps', share_description: '财经快讯', share_image: { original: [{ url: '/media/share-app.png' }] } }

let page: MountedPage
let calls: ServiceCall[]
let quiet: ReturnType<typeof quietUi>
let navigate: MockInstance<typeof runtime.navigateTo>

/**
 * Storage is written before the reset: `$reset` builds the store's state anew, and that is how an
 * existing store takes up the token and the user. The values are stored as JSON because
 * `storage.get` returns them decoded.
 */
function signIn(): void {
  localStorage.setItem('access_token', JSON.stringify('tok'))
  localStorage.setItem('userInfo', JSON.stringify(READER_RECORD))
  appStore().$reset()
}

async function open(routes: Record<string, Handler> = {}): Promise<void> {
  // The given routes are spread last, so one with the same key replaces the default answer. The
  // service is in place before mounting, so a request sent while the page opens is recorded too.
  calls = fakeService({
    'GET /utility/copywriting': () => ({ result: 'ok', data: [{ key: 'share_app', main: JSON.stringify(SHARE_APP) }] }),
    'GET /app/version': () => ({ result: 'ok', data: { version: '1.1.0', description: '更快了', source_link: 'https://dl.example/a.apk' } }),
    'POST /auth/logout': () => ({ result: 'ok', data: null }),
    ...routes,
  })
  page = await mountPage(ROUTE)
  // The header is a chunk of its own.
  await vi.dynamicImportSettled()
  await settle()
  // Replaced only after mounting, so navigation during the mount is not counted by `opened`. The
  // mock moves nothing, which keeps the settings page on top while a test taps several rows in
  // turn.
  navigate = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
}

const rowNames = () => [...page.element()!.querySelectorAll('.settings__row')].map((row) => row.textContent?.trim())
const opened = () => navigate.mock.calls.map(([options]) => options.url)

beforeEach(() => {
  usePhone()
  pushSimulator.reset()
  quiet = quietUi()
  // `restoreAllMocks` does not put back a plain property, so a flag turned off by one test is
  // restored here for the next.
  settingsPageSettings.hideDebugEntry = true
})
afterEach(() => {
  unmountPage()
  vi.restoreAllMocks()
})

describe('the settings page', () => {
  it('signed out: the switch, the five rows and feedback; no 注销账号, no 退出登录, no 调试', async () => {
    await open()
    // The whole list is compared in page order, so an extra 注销账号 row would fail here as well.
    expect(rowNames()).toEqual(['接收推送消息', '关于我们', '检查更新', '推荐给好友', '隐私政策', '用户使用协议', '意见反馈'])
    expect(page.find('settings-logout')).toBeNull()
    expect(page.find('settings-debug')).toBeNull()
  })

  it('signed in: 注销账号 and 退出登录; the build may show 调试, which opens the debug page', async () => {
    settingsPageSettings.hideDebugEntry = false
    signIn()
    await open()
    expect(rowNames()).toContain('注销账号')
    expect(page.find('settings-logout')).not.toBeNull()
    await page.tap('settings-debug')
    await page.tap('settings-deleteAccount')
    await page.tap('settings-about')
    expect(opened()).toEqual(['/pages/debug/index', '/pages/mine/accountLogout', '/pages/mine/about?ck=about_me'])
  })

  it.each([
    ['ios', 'user_privacy_policy', 'user_agreement'],
    ['android', 'user_privacy_policy_cn', 'user_agreement_cn'],
  ] as const)('on %s the agreements open the copy-writing page with their keys', async (platform, privacy, agreement) => {
    // Overrides the phone set in `beforeEach`; it has to come before `open` so that the page
    // mounts on this platform.
    usePhone({ platform })
    await open()
    await page.tap('settings-privacy')
    await page.tap('settings-agreement')
    expect(opened()).toEqual([`/pages/mine/copywriting?ck=${privacy}`, `/pages/mine/copywriting?ck=${agreement}`])
  })

  it('意见反馈 opens the form in the web view, address and title encoded', async () => {
    await open()
    await page.tap('settings-feedback')
    // Unencoded, the `&b=2` of the form address would be read as a parameter of the web view page.
    // Encoded, its query travels as `%3Fa%3D1%26b%3D2` and stays part of `url`.
    expect(opened()).toEqual([`/pages/webview/index?url=${encodeURIComponent('https://forms.example/fb?a=1&b=2')}&title=${encodeURIComponent('意见反馈')}`])
  })

  it('the first tap on 推荐给好友 opens the share pop-up with the entry, without bookmark', async () => {
    await open()
    await page.tap('settings-share')
    // A single request after the tap shows that the entry is fetched on demand, not when the page
    // opens.
    expect(calls.map((call) => [call.route, call.data])).toEqual([['GET /utility/copywriting', { key: 'share_app' }]])
    const pop = document.querySelector('.share-pop')
    expect(pop).not.toBeNull()
    expect([...pop!.querySelectorAll('.share-item')].map((item) => item.getAttribute('data-id'))).not.toContain('collect')
    const share = page.wrapper.findComponent({ name: 'sharePop' })
    // These props come from the parsed `main`: `share_description` ends up as `summary`, and the
    // image is the `url` of the first entry under `share_image.original`.
    expect(share.props()).toMatchObject({ title: '澜叙App', link: 'https://www.lanxu.example/apps', summary: '财经快讯', imageUrl: '/media/share-app.png' })
  })

  it.each([
    ['a main that is not JSON', () => ({ result: 'ok', data: [{ key: 'share_app', main: '{oops' }] })],
    ['an empty list', () => ({ result: 'ok', data: [] })],
    ['a refusal', () => ({ result: 'no_ok', errors: [{ field: 'key', message: '文案不存在' }] })],
    ['no answer', () => new Error('offline')],
  ])('%s leaves the page as it was, without a message', async (_case, answer) => {
    // The four answers fail at different depths: text that cannot be parsed, no entry, a refusal
    // and no answer. They share one outcome, so a parse error has to be caught just like a failed
    // request.
    await open({ 'GET /utility/copywriting': answer })
    await page.tap('settings-share')
    expect(document.querySelector('.share-pop')).toBeNull()
    expect(quiet.toasts).toEqual([])
  })

  it.each([
    ['ios', 'https://apps.apple.com/app/id1'],
    ['android', 'https://dl.example/a.apk'],
  ] as const)('检查更新 on %s: a newer version opens the pop-up, whose button opens %s', async (platform, address) => {
    usePhone({ platform })
    const openURL = vi.spyOn(appRuntime, 'openURL').mockImplementation(() => undefined)
    await open()
    await page.tap('settings-update')
    const pop = document.querySelector('[data-test="update-pop"]') as HTMLElement
    // The service sends 1.1.0; the V is added for display.
    expect(pop.querySelector('[data-test="update-version"]')!.textContent).toBe('V1.1.0')
    expect(pop.querySelector('[data-test="update-description"]')!.textContent).toBe('更快了')
    expect(quiet.hideTabBar).toHaveBeenCalled()
    ;(pop.querySelector('[data-test="update-button"]') as HTMLElement).click()
    await settle()
    // iOS takes `appStoreUrl` from the settings and ignores the `source_link` of the answer, while
    // Android uses that link. The nested arrays demand exactly one call with one argument.
    expect(openURL.mock.calls).toEqual([[address]])
    expect(quiet.showTabBar).toHaveBeenCalled()
  })

  it('a download address that is not http(s) is refused and said so', async () => {
    usePhone({ platform: 'android' })
    const openURL = vi.spyOn(appRuntime, 'openURL').mockImplementation(() => undefined)
    // Version 9 counts as newer than the installed one, so the pop-up still opens; the refusal
    // shows after its button is tapped.
    await open({ 'GET /app/version': () => ({ result: 'ok', data: { version: '9', source_link: 'javascript:alert(1)' } }) })
    await page.tap('settings-update')
    ;(document.querySelector('[data-test="update-button"]') as HTMLElement).click()
    await settle()
    expect(openURL).not.toHaveBeenCalled()
    expect(quiet.toasts).toEqual(['无法打开下载地址'])
  })

  it('检查更新 with the installed version says it is the latest', async () => {
    // The version is read from the runtime, so the test holds whatever version the simulated app
    // reports.
    await open({ 'GET /app/version': () => ({ result: 'ok', data: { version: appRuntime.version().name } }) })
    await page.tap('settings-update')
    expect(quiet.toasts).toEqual(['当前已是最新版本'])
  })

  describe('退出登录', () => {
    beforeEach(() => {
      signIn()
    })

    it('confirmed and taken: signed out in storage and store, told so, and back to the page before', async () => {
      vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
      // Watched but not replaced, so the real return to the previous page still runs.
      const back = vi.spyOn(runtime, 'navigateBack')
      await open()
      await page.tap('settings-logout')
      expect(ui.showModal).toHaveBeenCalledWith({ title: '退出登录', content: '确定要退出登录吗？' })
      // The request still carries the token, so the session has to be cleared after the call and
      // not before it.
      expect(calls.map((call) => [call.route, call.authorization])).toEqual([['POST /auth/logout', 'Bearer tok']])
      expect(storage.has('access_token')).toBe(false)
      expect(appStore().isLogin).toBe(false)
      expect(appStore().userInfo).toEqual({})
      expect(quiet.toasts).toEqual(['已退出登录'])
      expect(back).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['refused', () => ({ result: 'no_ok', errors: [{ field: 'server', message: '服务繁忙' }] })],
      ['unanswered', () => new Error('offline')],
    ])('%s: still signed in, on this page, told that it failed', async (_case, answer) => {
      vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
      await open({ 'POST /auth/logout': answer })
      await page.tap('settings-logout')
      expect(storage.get('access_token')).toBe('tok')
      expect(appStore().isLogin).toBe(true)
      expect(page.routes().at(-1)).toBe(ROUTE)
      // A refusal and a missing answer give the same fixed message; the service's own 服务繁忙 is not
      // shown.
      expect(quiet.toasts).toEqual(['退出登录失败'])
    })

    it('cancelled: nothing is sent', async () => {
      vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
      await open()
      await page.tap('settings-logout')
      // An empty list also shows that opening the page while signed in sends no request.
      expect(calls).toEqual([])
      expect(appStore().isLogin).toBe(true)
    })
  })
})
