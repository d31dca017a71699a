/*
 * Exercises the video page's login sheet, its partner the registration sheet, and the credential
 * store behind the remembered account. openLogin mounts and shows the login sheet; the cases then
 * use its inputs and buttons and look at storage, the app store, the toasts and the tab bar.
 * Closing and switching sheets run on 200 ms timers, so those cases install the fake clock before
 * mounting and advance it by hand. The shared wrapper is unmounted after each case unless the case
 * did so itself and set it to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { credentials } from '@/platform/credentials'
import { storage } from '@/platform/storage'
import { usePhone } from '@/test/platform'
import { appStore } from '@/store'
import videoLoginPop from './videoLoginPop.vue'
import videoRegisterPop from './videoRegisterPop.vue'
import { CREDENTIAL_SERVICE } from './savedAccount'
import { fakeService, OK_TOKEN, OK_USER, quietUi, settle } from '@/test/service'

let ui: ReturnType<typeof quietUi>
let wrapper: VueWrapper | null = null

beforeEach(() => {
  usePhone({ platform: 'ios' })
  // An account remembered by one case would otherwise be filled into the next case's form.
  credentials.clear()
  ui = quietUi()
})
afterEach(() => {
  // Kept in afterEach so that real timers return even when a case fails halfway.
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * The methods the sheets expose to their parent, which the wrapper's own type does not know.
 */
type Sheet = { show(): void; close(): void }

async function openLogin() {
  wrapper = mount(videoLoginPop, { attachTo: document.body, global: { stubs: { videoCaptchaVerification: true } } })
  ;(wrapper.vm as unknown as Sheet).show()
  await settle()
  return wrapper
}

/**
 * Takes a selector because the login and registration sheets can be in the page together, one of
 * them hidden by display none.
 */
const shown = (selector: string) => {
  const sheet = document.querySelector(selector) as HTMLElement | null
  return Boolean(sheet && sheet.style.display !== 'none')
}
const input = (w: VueWrapper, name: string) => w.find(`.video-login-pop input[name="${name}"]`)
/**
 * Looks for the exact label inside the login sheet only, since the registration sheet has buttons
 * of its own.
 */
const button = (w: VueWrapper, text: string) => w.findAll('.video-login-pop button').find((b) => b.text() === text)!

describe('videoLoginPop: the remembered account', () => {
  it('fills in the saved e-mail and the password from the credential store', async () => {
    // The e-mail in storage is also the account name under which the password is looked up, so
    // both have to be in place before the sheet opens.
    storage.set('saved_email', 'reader@example.com')
    await credentials.set(CREDENTIAL_SERVICE, 'reader@example.com', 'demo12345')
    const w = await openLogin()
    expect((input(w, 'email').element as HTMLInputElement).value).toBe('reader@example.com')
    expect((input(w, 'password').element as HTMLInputElement).value).toBe('demo12345')
  })

  it('fills in nothing when nothing was saved, and logs a store that cannot be read', async () => {
    const w = await openLogin()
    expect((input(w, 'email').element as HTMLInputElement).value).toBe('')
    storage.set('saved_email', 'reader@example.com')
    // Replaced after the first opening; the second show() reads the account again and meets the
    // failure.
    vi.spyOn(credentials, 'get').mockRejectedValue(new Error('locked'))
    ;(w.vm as unknown as Sheet).show()
    await settle()
    expect(ui.errors.mock.calls.some((call) => call.includes('加载保存的账号信息失败:'))).toBe(true)
  })

  it('after an accepted login keeps the e-mail in storage and the password only in the credential store, before the token', async () => {
    const tokenAtSave: boolean[] = []
    // Notes at the moment of saving whether the access token is already in storage.
    const save = vi.spyOn(credentials, 'set').mockImplementation(async () => void tokenAtSave.push(storage.has('access_token')))
    fakeService({ 'POST /auth/login': () => OK_TOKEN, 'GET /user/private/info': () => OK_USER })
    const w = await openLogin()
    await input(w, 'email').setValue('reader@example.com')
    await input(w, 'password').setValue('demo12345')
    await w.find('.video-login-pop input[name="agree"]').setValue(true)
    await button(w, '登录').trigger('click')
    await settle()
    expect(storage.get('saved_email')).toBe('reader@example.com')
    expect(save).toHaveBeenCalledWith(CREDENTIAL_SERVICE, 'reader@example.com', 'demo12345')
    // A single false means that the account was saved once, and before the token was stored.
    expect(tokenAtSave).toEqual([false])
    // Searches every stored value, so the password would be found under any key.
    expect(Object.values({ ...localStorage }).join('\n')).not.toContain('demo12345')
    expect(appStore().isLogin).toBe(true)
    expect(ui.toasts).toEqual(['登录成功'])
    expect(shown('.video-login-pop')).toBe(false)
  })

  it('signs in even when the credential store refuses, and logs "保存账号信息失败:"', async () => {
    // rememberAccount catches this rejection and logs it, which lets the sign-in continue.
    vi.spyOn(credentials, 'set').mockRejectedValue(new Error('no keychain'))
    fakeService({ 'POST /auth/login': () => OK_TOKEN, 'GET /user/private/info': () => OK_USER })
    const w = await openLogin()
    await input(w, 'email').setValue('reader@example.com')
    await input(w, 'password').setValue('demo12345')
    await w.find('.video-login-pop input[name="agree"]').setValue(true)
    await button(w, '登录').trigger('click')
    await settle()
    expect(ui.errors.mock.calls.some((call) => call.includes('保存账号信息失败:'))).toBe(true)
    // The failure is logged without the password that could not be saved.
    expect(JSON.stringify(ui.errors.mock.calls)).not.toContain('demo12345')
    expect(appStore().isLogin).toBe(true)
  })

  it('checks like the other login sheet', async () => {
    const calls = fakeService({})
    const w = await openLogin()
    await button(w, '登录').trigger('click')
    await input(w, 'password').setValue('x')
    await w.find('.video-login-pop input[name="agree"]').setValue(true)
    await button(w, '登录').trigger('click')
    // The first tap stops at the missing agreement. The second has the agreement and a password
    // but no e-mail, so the check moves on to the e-mail.
    expect(ui.toasts).toEqual(['请同意用户协议', '请输入邮箱'])
    expect(calls).toEqual([])
  })
})

describe('videoLoginPop: opening and closing', () => {
  it('hides the keyboard on close and shows the tab bar 200 ms later', async () => {
    vi.useFakeTimers()
    const w = await openLogin()
    expect(ui.hideTabBar).toHaveBeenCalledTimes(1)
    ;(input(w, 'email').element as HTMLInputElement).focus()
    await w.find('.video-login-pop .sheet__close').trigger('click')
    expect(document.activeElement).not.toBe(input(w, 'email').element)
    expect(shown('.video-login-pop')).toBe(false)
    // 199 ms is one short of SHEET_STEP_DELAY_MS, and the next millisecond completes it, so the
    // bar may return neither earlier nor later.
    await vi.advanceTimersByTimeAsync(199)
    expect(ui.showTabBar).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
  })

  it('brings the tab bar back at once when it goes before the 200 ms are up', async () => {
    vi.useFakeTimers()
    const w = await openLogin()
    ;(w.vm as unknown as Sheet).close()
    w.unmount()
    wrapper = null
    // Unmounting lets go of the bar directly instead of waiting for the timer.
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
    // The delayed release has to be cancelled as well, or it would fire for a sheet that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Switching sheets also waits on a timer. If it outlived the sheet, it would try to open a
  // registration sheet that no longer exists.
  it('takes its pending step to the registration sheet with it when it goes', async () => {
    vi.useFakeTimers()
    const w = await openLogin()
    await button(w, '注册账号').trigger('click')
    w.unmount()
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hands over to the registration sheet 200 ms after "注册账号", and comes back 200 ms after its goToLogin', async () => {
    vi.useFakeTimers()
    const w = await openLogin()
    await button(w, '注册账号').trigger('click')
    // The login sheet closes at once and only the opening of the next sheet is delayed, so for 200
    // ms neither is shown.
    expect(shown('.video-login-pop')).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(shown('.video-register-pop')).toBe(true)
    await w.find('.video-register-pop [data-test="back-to-login"]').trigger('click')
    expect(shown('.video-register-pop')).toBe(false)
    // Going back to the login also counts as closing the registration sheet, so its parent
    // receives closeRegister.
    expect(w.findComponent(videoRegisterPop).emitted('closeRegister')).toEqual([[true]])
    await vi.advanceTimersByTimeAsync(200)
    expect(shown('.video-login-pop')).toBe(true)
  })

  it('opens the agreement texts by key', async () => {
    const w = await openLogin()
    const links = w.findAll('.video-login-pop .sheet__link').map((link) => link.text())
    expect(links).toEqual(['《使用条款》', '《隐私声明》', '注册账号'])
  })
})

describe('videoRegisterPop', () => {
  async function openRegister() {
    wrapper = mount(videoRegisterPop, { attachTo: document.body, global: { stubs: { videoCaptchaVerification: true } } })
    ;(wrapper.vm as unknown as Sheet).show()
    await settle()
    return wrapper
  }

  it('after a registration says "登录成功" and closes with closeRegister; the tab bar returns 200 ms later', async () => {
    vi.useFakeTimers()
    fakeService({ 'POST /auth/register': () => OK_TOKEN, 'GET /user/private/info': () => OK_USER })
    const w = await openRegister()
    const values: Record<string, string | boolean> = { nickname: '新读者', email: 'new@example.com', code: '123456', password: 'secret-123', confirmation: 'secret-123', agree: true }
    // The keys are the inputs' name attributes, and the agreement box takes its boolean through
    // setValue like the text fields.
    for (const [name, value] of Object.entries(values)) await w.find(`.video-register-pop input[name="${name}"]`).setValue(value)
    await w.findAll('.video-register-pop button').find((b) => b.text() === '注册')!.trigger('click')
    await settle()
    expect(appStore().isLogin).toBe(true)
    expect(ui.toasts).toEqual(['登录成功'])
    expect(w.emitted('closeRegister')).toEqual([[true]])
    // goToLogin is reserved for the way back to the login sheet, which a signed-in reader does not
    // need.
    expect(w.emitted('goToLogin')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    // Exactly one call: the hold on the tab bar is released once, after the delay.
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
  })

  it('goes back to the login sheet when the new account\'s record does not come', async () => {
    // The account is made, but the record request is refused, so completeSignIn yields no user and
    // the form calls onSignInFailed.
    fakeService({ 'POST /auth/register': () => OK_TOKEN, 'GET /user/private/info': () => ({ result: 'no_ok' }) })
    const w = await openRegister()
    const values: Record<string, string | boolean> = { nickname: '新读者', email: 'new@example.com', code: '123456', password: 'secret-123', confirmation: 'secret-123', agree: true }
    for (const [name, value] of Object.entries(values)) await w.find(`.video-register-pop input[name="${name}"]`).setValue(value)
    await w.findAll('.video-register-pop button').find((b) => b.text() === '注册')!.trigger('click')
    await settle()
    expect(ui.toasts).toEqual(['登录失败，请重试'])
    // The sheet only raises the event; opening the login sheet is left to its parent.
    expect(w.emitted('goToLogin')).toHaveLength(1)
  })
})

describe('the credential store', () => {
  it('keeps secrets by service and account, in memory only', async () => {
    // Two accounts under one service, to show that they do not overwrite each other.
    await credentials.set('a', 'x@example.com', 'secret-1')
    await credentials.set('a', 'y@example.com', 'secret-2')
    expect(await credentials.get('a', 'x@example.com')).toBe('secret-1')
    // Service and account are separate parts of the key: packing the account into the service name
    // must not reach the secret.
    expect(await credentials.get('a\u0000x@example.com', '')).toBeNull()
    expect(localStorage.length).toBe(1)
    expect(Object.values({ ...localStorage }).join('')).not.toContain('secret')
    await credentials.remove('a', 'x@example.com')
    expect(await credentials.get('a', 'x@example.com')).toBeNull()
    // Removing one account leaves the other account of the same service untouched.
    expect(await credentials.get('a', 'y@example.com')).toBe('secret-2')
  })
})
