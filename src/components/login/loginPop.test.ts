/*
 * Drives the login sheet through its real DOM and checks what follows: toasts, requests sent, the
 * stored token, the store's state and the tab bar calls. A test first opens the sheet with
 * openSheet, then types with fill and sends with submit, while fakeService answers by route and
 * returns the list of calls it received. The ui spies and the mounted wrapper are shared by the
 * whole module; they are renewed or dropped around each test, so nothing may be read from them
 * before the set-up has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { usePhone } from '@/test/platform'
import { appStore } from '@/store'
import { tracker } from '@/utils/tracker'
import type { DeviceProfile } from '@/platform/device'
import loginPop from './loginPop.vue'
import registerPop from './registerPop.vue'
import appleButton from './appleButton.vue'
import googleButton from './googleButton.vue'
import { fakeService, held, OK_TOKEN, OK_USER, quietUi, READER_RECORD, settle } from '@/test/service'

let ui: ReturnType<typeof quietUi>
let wrapper: VueWrapper | null = null

beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The helpers look the sheet up through document, so markup left in the body by one test could
  // be found by the next.
  document.body.innerHTML = ''
})

/**
 * The profile is set before mounting, so the sheet already sees the right platform and channel
 * when it decides which provider buttons to draw.
 */
async function openSheet(profile: Partial<DeviceProfile> = { platform: 'ios' }) {
  usePhone(profile)
  // The sheet has to be attached to the document: document.querySelector would not find it
  // otherwise, and a detached input cannot become document.activeElement.
  wrapper = mount(loginPop, { attachTo: document.body })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await settle()
  return wrapper
}

const sheet = () => document.querySelector('.login-pop') as HTMLElement | null
/**
 * A sheet hidden with display: none counts as closed although its element is still in the
 * document.
 */
const isOpen = () => Boolean(sheet() && sheet()!.style.display !== 'none')

/**
 * A field left out is not touched, while an empty string or false is really entered. Tests rely on
 * this to change one field and keep the others, as when only the password is typed again.
 */
async function fill(w: VueWrapper, fields: { email?: string; password?: string; agreed?: boolean }) {
  if (fields.email !== undefined) await w.find('.login-pop input[name="email"]').setValue(fields.email)
  if (fields.password !== undefined) await w.find('.login-pop input[name="password"]').setValue(fields.password)
  if (fields.agreed !== undefined) await w.find('.login-pop input[name="agree"]').setValue(fields.agreed)
}

/**
 * Waits until the pending work is done. Tests that look at the sheet while the request is still
 * running trigger the form's submit themselves instead.
 */
const submit = async (w: VueWrapper) => {
  await w.find('.login-pop form').trigger('submit')
  await settle()
}

describe('loginPop checks, in order', () => {
  // The agreement comes first, then the e-mail, then the password, and only the first failure
  // speaks. With the box ticked and both fields empty, the one toast is about the e-mail, and no
  // request leaves.
  it.each([
    ['not agreed, nothing typed', '请同意用户协议', { agreed: false }],
    ['not agreed, all typed', '请同意用户协议', { agreed: false, email: 'a@b.c', password: 'x' }],
    ['no e-mail', '请输入邮箱', { agreed: true, password: 'x' }],
    ['no e-mail and no password', '请输入邮箱', { agreed: true }],
    ['no password', '请输入密码', { agreed: true, email: 'a@b.c' }],
  ])('%s: "%s"', async (_case, toast, fields) => {
    const calls = fakeService({})
    const w = await openSheet()
    await fill(w, fields)
    await submit(w)
    expect(ui.toasts).toEqual([toast])
    expect(calls).toEqual([])
  })

  it('sends the e-mail and a password of spaces exactly as typed, and tracks the attempt', async () => {
    const track = vi.spyOn(tracker, 'track')
    // The refusal ends the attempt after this one request; the test is only about what was sent
    // and tracked.
    const calls = fakeService({ 'POST /auth/login': () => ({ result: 'no_ok', errors: [{ field: 'invalid_credentials', message: '邮箱或密码错误' }] }) })
    const w = await openSheet()
    // Three spaces are a password, not an empty field, so they must pass the check. The e-mail's
    // capitals and outer spaces must likewise reach the service unchanged.
    await fill(w, { agreed: true, email: ' Reader@Example.com ', password: '   ' })
    await submit(w)
    expect(calls[0]).toEqual({ route: 'POST /auth/login', data: { email: ' Reader@Example.com ', password: '   ' }, authorization: undefined })
    expect(track).toHaveBeenCalledWith('用户登录', { login_type: '邮箱密码', email: ' Reader@Example.com ' })
  })
})

describe('loginPop answers', () => {
  it('gives the button back with "登录失败，请重试" when the login answer stalls past the time-out', async () => {
    // The fake clock has to be in place before the submit, so that the request's time-out is set
    // on it and can be advanced by hand.
    vi.useFakeTimers()
    try {
      // The service answers the headers, then nothing more (an abort fails the body, as in fetch).
      const stalled = (signal?: AbortSignal | null) => new ReadableStream({
        start: (c) => {
          // Failing the body on abort lets the pending read reject. Without it the read would hang
          // even after the time-out had aborted the request.
          signal?.addEventListener('abort', () => c.error(new Error('aborted')))
          c.enqueue(new TextEncoder().encode('{'))
        },
      })
      vi.stubGlobal('fetch', (_url: string, init: RequestInit) => Promise.resolve(new Response(stalled(init.signal), { status: 200 })))
      const w = await openSheet()
      await fill(w, { agreed: true, email: 'reader@example.com', password: 'demo12345' })
      await w.find('.login-pop form').trigger('submit')
      await vi.advanceTimersByTimeAsync(1000)
      const button = () => w.find('.login-pop .sheet__submit').element as HTMLButtonElement
      expect(button().disabled).toBe(true)
      // With the second already spent, the time-out has 61 seconds in all to fire, give the button
      // back and show the toast.
      await vi.advanceTimersByTimeAsync(60000)
      expect(ui.toasts).toEqual(['登录失败，请重试'])
      expect(button().disabled).toBe(false)
      expect(isOpen()).toBe(true)
    } finally {
      // Undone in finally because this file's afterEach restores neither: after a failed
      // expectation, later tests would otherwise run with the stalled fetch and a stopped clock.
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })

  it('on success stores the token, commits the record, closes, identifies the reader and says "登录成功"', async () => {
    const identify = vi.spyOn(tracker, 'identifyUser')
    const calls = fakeService({ 'POST /auth/login': () => OK_TOKEN, 'GET /user/private/info': () => OK_USER })
    const w = await openSheet()
    await fill(w, { agreed: true, email: 'reader@example.com', password: 'demo12345' })
    await submit(w)
    expect(calls.map((c) => c.route)).toEqual(['POST /auth/login', 'GET /user/private/info'])
    // Asks for the number of bookmarks too, which the Apple and Google sign-ins leave out of their
    // request for the record.
    expect(calls[1].data).toEqual({ fields: 'signature;number_of_follows;number_of_followers;number_of_bookmarks' })
    expect(storage.get('access_token')).toBe('tok-123')
    expect(appStore().userInfo).toEqual(READER_RECORD)
    expect(appStore().isLogin).toBe(true)
    expect(isOpen()).toBe(false)
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
    expect(identify).toHaveBeenCalledWith('u1', { 用户名: '读者', 邮箱: 'reader@example.com', 关注数: 3, 粉丝数: 4, 收藏数: 5, 登录方式: '邮箱密码' })
    expect(ui.toasts).toEqual(['登录成功'])
  })

  it('sends one request for a double tap while the login runs', async () => {
    // The answer stays pending until release is called, so both submits below fall within the same
    // running login.
    const answer = held()
    const calls = fakeService({ 'POST /auth/login': () => answer.promise, 'GET /user/private/info': () => OK_USER })
    const w = await openSheet()
    await fill(w, { agreed: true, email: 'reader@example.com', password: 'demo12345' })
    await w.find('.login-pop form').trigger('submit')
    await w.find('.login-pop form').trigger('submit')
    await settle()
    answer.release(OK_TOKEN)
    await settle()
    expect(calls.filter((c) => c.route === 'POST /auth/login')).toHaveLength(1)
    expect(ui.toasts).toEqual(['登录成功'])
    // The form is usable again afterwards (the password was cleared with the sign-in).
    await fill(w, { password: 'demo12345' })
    await submit(w)
    // One request from the double tap plus this one makes two, which shows that the guard against
    // double taps is released after a finished login.
    expect(calls.filter((c) => c.route === 'POST /auth/login')).toHaveLength(2)
  })

  it.each([
    ['the service\'s message', () => ({ result: 'no_ok', errors: [{ field: 'invalid_credentials', message: '邮箱或密码错误' }] }), '邮箱或密码错误'],
    ['no message', () => ({ result: 'no_ok', errors: [] }), '登录失败，请重试'],
    ['an ok without a token', () => ({ result: 'ok', data: {} }), '登录失败，请重试'],
    ['no connection', () => new Error('request:fail network unavailable'), '登录失败，请重试'],
  ])('a refused login shows %s and keeps the sheet and the fields', async (_case, answer, toast) => {
    fakeService({ 'POST /auth/login': answer })
    const w = await openSheet()
    await fill(w, { agreed: true, email: 'reader@example.com', password: 'wrong-one' })
    await submit(w)
    expect(ui.toasts).toEqual([toast])
    expect(isOpen()).toBe(true)
    expect((w.find('.login-pop input[name="email"]').element as HTMLInputElement).value).toBe('reader@example.com')
    expect(storage.has('access_token')).toBe(false)
  })

  it('logs "登录错误:" for a login that got no answer, without the password', async () => {
    fakeService({ 'POST /auth/login': () => new Error('request:fail timeout') })
    const w = await openSheet()
    await fill(w, { agreed: true, email: 'reader@example.com', password: 'demo12345' })
    await submit(w)
    const lines = ui.errors.mock.calls.map((call) => call.join(' '))
    expect(lines.some((line) => line.includes('登录错误:'))).toBe(true)
    // Searching the JSON also finds a password inside a logged plain object, which the joined text
    // above would show only as [object Object].
    expect(JSON.stringify(ui.errors.mock.calls)).not.toContain('demo12345')
  })

  it('says so when the reader\'s record does not come, and stays open signed out', async () => {
    fakeService({ 'POST /auth/login': () => OK_TOKEN, 'GET /user/private/info': () => ({ result: 'no_ok', errors: [{ field: 'server_error', message: '' }] }) })
    const w = await openSheet()
    await fill(w, { agreed: true, email: 'reader@example.com', password: 'demo12345' })
    await submit(w)
    expect(ui.toasts).toEqual(['登录失败，请重试'])
    expect(isOpen()).toBe(true)
    expect(appStore().isLogin).toBe(false)
    // The service did issue a token here, but without the reader's record the sign-in is
    // incomplete, so the token must not remain in storage.
    expect(storage.has('access_token')).toBe(false)
  })
})

describe('loginPop sheet', () => {
  it('hides the tab bar on show, shows it on every close, and keeps the fields between openings', async () => {
    const w = await openSheet()
    expect(ui.hideTabBar).toHaveBeenCalledTimes(1)
    await fill(w, { email: 'kept@example.com' })
    await w.find('.login-pop .sheet__close').trigger('click')
    expect(isOpen()).toBe(false)
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
    ;(w.vm as unknown as { show(): void }).show()
    await settle()
    expect((w.find('.login-pop input[name="email"]').element as HTMLInputElement).value).toBe('kept@example.com')
    // Reopening puts the focus back in the e-mail field, even when it already holds text.
    expect(document.activeElement).toBe(w.find('.login-pop input[name="email"]').element)
  })

  // Apple depends on the platform alone. Google is offered on the iPhone, but on Android only for
  // the google channel.
  it.each([
    ['an iPhone', { platform: 'ios' }, true, true],
    ['an Android phone of the google channel', { platform: 'android', channel: 'google' }, false, true],
    ['an Android phone of another channel', { platform: 'android', channel: 'huawei' }, false, false],
  ] as const)('on %s offers Apple %s and Google %s', async (_case, profile, apple, google) => {
    const w = await openSheet(profile)
    expect(w.findComponent(appleButton).exists()).toBe(apple)
    expect(w.findComponent(googleButton).exists()).toBe(google)
    // The block around the provider buttons goes as well when neither is offered, as on the huawei
    // channel.
    expect(w.find('.sheet__others').exists()).toBe(apple || google)
  })

  it('hands the agreement to the buttons and closes when one of them, or the registration sheet, reports closeLogin', async () => {
    const w = await openSheet()
    await fill(w, { agreed: true })
    expect(w.findComponent(appleButton).props('agreement')).toBe(true)
    expect(w.findComponent(googleButton).props('agreement')).toBe(true)
    // Each round calls show again because the previous child's closeLogin has closed the sheet.
    // The event is emitted on the child directly, so no provider sign-in or registration has to
    // run.
    for (const child of [appleButton, googleButton, registerPop]) {
      ;(w.vm as unknown as { show(): void }).show()
      await settle()
      w.findComponent(child).vm.$emit('closeLogin', true)
      await settle()
      expect(isOpen()).toBe(false)
    }
  })

  it('opens the nested registration sheet from "注册账号", and keeps the tab bar hidden until the last sheet closes', async () => {
    const w = await openSheet()
    await w.findAll('.login-pop .sheet__link').find((b) => b.text() === '注册账号')!.trigger('click')
    await settle()
    expect(document.querySelector('.register-pop')).not.toBeNull()
    // The login sheet stays open beneath the registration sheet, which is why going back needs no
    // second show.
    expect(isOpen()).toBe(true)
    // Back to the login sheet: a tab bar shown now would lie over the sheet's lower part.
    await w.find('.register-pop [data-test="back-to-login"]').trigger('click')
    expect(isOpen()).toBe(true)
    expect(ui.showTabBar).not.toHaveBeenCalled()
    await w.find('.login-pop .sheet__close').trigger('click')
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
  })

  it('shows the tab bar again when it is closed in the same tick as it opened', async () => {
    const w = await openSheet()
    await w.find('.login-pop .sheet__close').trigger('click')
    const sheetApi = w.vm as unknown as { show(): void; close(): void }
    sheetApi.show()
    // No await stands between show and close, so the sheet has no chance to render as open. The
    // hide and the show of the tab bar must still come in pairs.
    sheetApi.close()
    await settle()
    // The opening in openSheet and the first close account for one call each; the quick pair adds
    // the second.
    expect(ui.hideTabBar).toHaveBeenCalledTimes(2)
    expect(ui.showTabBar).toHaveBeenCalledTimes(2)
  })

  it('lets go of the tab bar when it goes while open', async () => {
    const w = await openSheet()
    w.unmount()
    // Cleared by hand so that afterEach does not unmount the same wrapper a second time.
    wrapper = null
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
  })
})
