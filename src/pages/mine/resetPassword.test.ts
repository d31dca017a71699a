/*
 * Tests the password reset page through its real form, with the captcha component stubbed and the
 * service faked. The submit suite covers the empty-field messages, refused resets, and the delayed
 * return after a success. The code suite follows the path from the e-mail check through the
 * captcha event to the mail request and its countdown. Tests that depend on time install fake
 * timers before they open the page, so that the timers it starts obey passTime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CaptchaVerification from '@/components/login/CaptchaVerification.vue'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { mountPage, passTime, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi, type Answer, type ServiceCall } from '@/test/service'

const ROUTE = 'pages/mine/resetPassword'
let page: MountedPage
let ui: ReturnType<typeof quietUi>
let calls: ServiceCall[]

/**
 * The mail request succeeds in every test; only the reset answer varies. A second call installs a
 * new fake and a new calls array, so it belongs before open.
 */
function serve(reset: () => Answer = () => ({ result: 'ok', data: {} })) {
  calls = fakeService({ 'POST /utility/sendCaptcha': () => ({ result: 'ok', data: {} }), 'POST /auth/forgot/password': reset })
}

async function open() {
  // The captcha's own frame is tested beside it; here it only raises getCode.
  page = await mountPage(ROUTE, {}, { global: { stubs: { CaptchaVerification: true } } })
  await vi.dynamicImportSettled()
  await settle()
}

async function fill(fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) {
    const input = page.element()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
    input.value = value
    // Setting value from code raises no event, so the input event is sent by hand to let the page
    // take over the new text.
    input.dispatchEvent(new Event('input'))
  }
  await settle()
}

const submit = async () => {
  // The event goes straight to the form, which skips the browser's own validation and leaves the
  // page's checks to decide.
  page.element()!.querySelector('form')!.dispatchEvent(new Event('submit'))
  await settle()
}
const captcha = () => page.wrapper.findComponent(CaptchaVerification)
const label = () => page.find('send-code')!.textContent
/**
 * Passes all the page's checks. The cases below blank one field at a time, so the message can only
 * come from that field.
 */
const FILLED = { email: 'reader@example.com', code: '123456', password: 'new-pass-12' }

beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
  serve()
})
afterEach(() => {
  // The page goes first, while the fake clock is still installed, so that any timer it clears
  // belongs to the clock that made it.
  unmountPage()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('reset password: submit', () => {
  // With nothing typed only the e-mail message appears: the checks stop at the first empty field
  // instead of collecting messages.
  it.each([
    ['no e-mail', '请输入邮箱', { email: '' }],
    ['no code', '请输入验证码', { code: '' }],
    ['no new password', '请输入新密码', { password: '' }],
    ['nothing typed', '请输入邮箱', { email: '', code: '', password: '' }],
  ])('%s: "%s" and nothing sent', async (_case, toast, change) => {
    await open()
    await fill({ ...FILLED, ...change })
    await submit()
    expect(ui.toasts).toEqual([toast])
    expect(calls).toEqual([])
  })

  // A refusal shows the service's own message, and one with an empty error list shows none. The
  // general 密码重置失败 is kept for a request that got no answer.
  it.each<[string, () => Answer, string[]]>([
    ['the service\'s reason', () => ({ result: 'no_ok', errors: [{ field: 'captcha', message: '验证码错误或已过期' }] }), ['验证码错误或已过期']],
    ['a refusal without errors', () => ({ result: 'no_ok', errors: [] }), []],
    ['no answer', () => new Error('request:fail timeout'), ['密码重置失败']],
  ])('a refused reset shows %s and keeps the page and its fields', async (_case, answer, toasts) => {
    serve(answer)
    vi.useFakeTimers()
    await open()
    // Neither the address's form nor the password's length is judged here.
    await fill({ ...FILLED, email: 'not-an-address', password: 'short' })
    await submit()
    // What was typed as code is sent under the name captcha, and the malformed address and short
    // password go out unchanged for the service to judge.
    expect(calls.map((call) => call.data)).toEqual([{ email: 'not-an-address', captcha: '123456', password: 'short' }])
    expect(ui.toasts).toEqual(toasts)
    // Longer than the 800 ms after which a success goes back, so a return wrongly started by a
    // failure would show here.
    await passTime(1000)
    expect(page.routes().at(-1)).toBe(ROUTE)
    expect(page.element()!.querySelector<HTMLInputElement>('input[name="code"]')!.value).toBe('123456')
  })

  it('says "密码重置成功" and goes back 800 ms later', async () => {
    vi.useFakeTimers()
    await open()
    await fill(FILLED)
    await submit()
    expect(ui.toasts).toEqual(['密码重置成功'])
    // One millisecond short of the delay the page must still be on top; the next millisecond takes
    // it away.
    await passTime(799)
    expect(page.routes().at(-1)).toBe(ROUTE)
    await passTime(1)
    expect(page.routes()).toEqual(['pages/home/index'])
  })

  it('does not go back for a page the reader already left', async () => {
    vi.useFakeTimers()
    await open()
    await fill(FILLED)
    await submit()
    // Another page now lies above this one. A return fired at 800 ms would close that page
    // instead, so all three routes must remain.
    await navigateTo({ url: '/pages/mine/copywriting?ck=user_agreement' })
    await passTime(1000)
    expect(page.routes()).toEqual(['pages/home/index', ROUTE, 'pages/mine/copywriting'])
  })
})

describe('reset password: send code', () => {
  it('asks for the e-mail first, then shows the captcha and counts down after the mail', async () => {
    vi.useFakeTimers()
    await open()
    page.find('send-code')!.click()
    await settle()
    expect(ui.toasts).toEqual(['请输入邮箱'])
    expect(captcha().exists()).toBe(false)

    await fill({ email: 'reader@example.com' })
    page.find('send-code')!.click()
    await settle()
    // Plays the captcha's success. Its ticket and randstr are sent on together with the e-mail
    // typed in the form.
    captcha().vm.$emit('getCode', { ret: 0, ticket: 't-1', randstr: '@r1' })
    await settle()
    expect(captcha().exists()).toBe(false)
    expect(calls[0]).toMatchObject({ route: 'POST /utility/sendCaptcha', data: { ticket: 't-1', randstr: '@r1', email: 'reader@example.com' } })
    // The count starts at 60 as soon as the mail request succeeds, without waiting for the first
    // tick.
    expect(label()).toBe('60秒后重发')
    await passTime(1000)
    expect(label()).toBe('59秒后重发')
  })

  it('stops its countdown when the page goes', async () => {
    vi.useFakeTimers()
    await open()
    await fill({ email: 'reader@example.com' })
    page.find('send-code')!.click()
    await settle()
    // Watched only from here on, after the page has opened, so the single interval counted is the
    // countdown's own.
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    captcha().vm.$emit('getCode', { ret: 0, ticket: 't-1', randstr: '@r1' })
    await settle()
    expect(started).toHaveBeenCalledTimes(1)
    await navigateBack()
    await passTime(0)
    expect(page.routes()).toEqual(['pages/home/index'])
    // Compares the handle that setInterval returned, which proves that this very countdown was
    // stopped and not merely some interval.
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0].value)
  })
})
