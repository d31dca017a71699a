/*
 * Drives the mounted registration sheet through its own inputs and buttons, with a fake service
 * answering by route and a quiet UI collecting the toasts. A case sets up its service, calls
 * openSheet, types values with fill, and then either submits the form or walks through the
 * captcha. Many of the form cases spread a small change over COMPLETE, so that the check under
 * test is the one that stops the form. The variables ui and wrapper are shared: beforeEach
 * replaces the first, and afterEach unmounts the second unless the case has already done so and
 * set it to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { usePhone } from '@/test/platform'
import { appStore } from '@/store'
import registerPop from './registerPop.vue'
import CaptchaVerification from './CaptchaVerification.vue'
import { EMAIL_PATTERN } from './emailCode'
import { fakeService, held, OK_TOKEN, OK_USER, quietUi, READER_RECORD, settle } from '@/test/service'

/**
 * Replaced before each case, because the cases compare the whole toast list and not just its last
 * entry.
 */
let ui: ReturnType<typeof quietUi>
/**
 * Null when no sheet is mounted. A case that unmounts the sheet itself sets this to null so that
 * afterEach does not unmount it a second time.
 */
let wrapper: VueWrapper | null = null

beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
})
afterEach(() => {
  // Restored here and not at the end of a case, so that a failed assertion cannot leave the fake
  // clock running for the next case.
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = null
  // isOpen searches the whole document, so markup left by one case could be taken for the next
  // case's sheet.
  document.body.innerHTML = ''
})

/**
 * Mounts into document.body because isOpen and the captcha layer are looked up through document.
 * The sheet starts hidden and needs show() before its fields are used.
 */
async function openSheet() {
  // The captcha's own frame is tested beside it; here it only raises getCode.
  wrapper = mount(registerPop, { attachTo: document.body, global: { stubs: { CaptchaVerification: true } } })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await settle()
  return wrapper
}

/**
 * A closed sheet may stay in the page with display none, so finding the element is not enough. A
 * missing element also counts as closed.
 */
const isOpen = () => {
  const sheet = document.querySelector('.register-pop') as HTMLElement | null
  return Boolean(sheet && sheet.style.display !== 'none')
}

/**
 * A key left out leaves its input untouched, whereas an empty string is typed into it and clears
 * it.
 */
interface Fields {
  nickname?: string
  email?: string
  code?: string
  password?: string
  confirmation?: string
  newsletter?: boolean
  agreed?: boolean
}

/**
 * Passes every check of the form: the password has 10 characters, inside the range 8 to 16, and
 * equals its confirmation. The newsletter box is left out and so keeps its initial state.
 */
const COMPLETE: Fields = { nickname: '新读者', email: 'new@example.com', code: '123456', password: 'secret-123', confirmation: 'secret-123', agreed: true }

/**
 * The keys double as the inputs' name attributes, except that agreed belongs to the input named
 * agree. setValue takes text for the text fields and a boolean for the checkboxes.
 */
async function fill(w: VueWrapper, fields: Fields) {
  for (const [name, value] of Object.entries(fields)) {
    await w.find(`.register-pop input[name="${name === 'agreed' ? 'agree' : name}"]`).setValue(value)
  }
}

/**
 * Raises the form's submit event directly, then settles so that the request and everything that
 * follows its answer are done before the case looks at the result.
 */
const submit = async (w: VueWrapper) => {
  await w.find('.register-pop form').trigger('submit')
  await settle()
}
const sendCode = (w: VueWrapper) => w.find('[data-test="send-code"]').trigger('click')
/**
 * Finds the stub through the component it replaces. Its exists() tells whether the captcha is
 * currently shown.
 */
const captcha = (w: VueWrapper) => w.findComponent(CaptchaVerification)

describe('registerPop checks, in order', () => {
  // Several rows break two checks at once to pin the order: with nickname and e-mail both empty,
  // only the nickname toast may appear. The row of 17 spaces shows that the length is counted
  // without trimming.
  it.each([
    ['not agreed', '请同意用户协议', { agreed: false }],
    ['not agreed, nothing typed', '请同意用户协议', { agreed: false, nickname: '', email: '', code: '', password: '', confirmation: '' }],
    ['no nickname', '请输入昵称', { nickname: '', email: '' }],
    ['no e-mail', '请输入邮箱', { email: '', code: '' }],
    ['no code', '请输入验证码', { code: '', password: '' }],
    ['no password', '请输入密码', { password: '', confirmation: '' }],
    ['a confirmation that differs', '两次输入的密码不一致', { confirmation: 'secret-124' }],
    ['a 7-character password', '密码长度应为8-16位', { password: '1234567', confirmation: '1234567' }],
    ['a 17-character password', '密码长度应为8-16位', { password: 'a'.repeat(17), confirmation: 'a'.repeat(17) }],
    ['a 17-character password of spaces', '密码长度应为8-16位', { password: ' '.repeat(17), confirmation: ' '.repeat(17) }],
  ])('%s: "%s"', async (_case, toast, change) => {
    const calls = fakeService({})
    const w = await openSheet()
    // The change is spread last so that it overrides COMPLETE, including agreed: false, which
    // clears the box.
    await fill(w, { ...COMPLETE, ...change })
    await submit(w)
    expect(ui.toasts).toEqual([toast])
    // A failed check has to stop the form before anything is sent.
    expect(calls).toEqual([])
  })

  // 8 and 16 are the inclusive limits of the length check. Only the third row brings its own
  // e-mail; the others take the parameter's default.
  it.each([
    ['16 characters', 'a'.repeat(16)],
    ['8 spaces', ' '.repeat(8)],
    ['a malformed e-mail is not checked at submit', 'secret-123', 'not-an-address'],
  ])('accepts %s and sends the form as typed', async (_case, password, email = 'new@example.com') => {
    // The refusal ends the case right after the registration request, so no sign-in answers are
    // needed.
    const calls = fakeService({ 'POST /auth/register': () => ({ result: 'no_ok', errors: [] }) })
    const w = await openSheet()
    await fill(w, { ...COMPLETE, email, password, confirmation: password, newsletter: true })
    await submit(w)
    // The whole call is compared, so an extra field or an authorization header would fail here
    // too. The newsletter box arrives as is_reveive_infomation.
    expect(calls[0]).toEqual({ route: 'POST /auth/register', data: { email, captcha: '123456', nickname: '新读者', password, is_reveive_infomation: true }, authorization: undefined })
    expect(ui.toasts).toEqual(['注册失败，请重试'])
  })
})

describe('registerPop answers', () => {
  it('on success signs the reader in, closes with closeLogin and says "注册成功"', async () => {
    const steps: string[] = []
    // Pinia calls this listener as each action starts, so steps holds the names in call order.
    appStore().$onAction(({ name }) => void steps.push(name))
    const calls = fakeService({ 'POST /auth/register': () => OK_TOKEN, 'GET /user/private/info': () => OK_USER })
    const w = await openSheet()
    await fill(w, COMPLETE)
    await submit(w)
    // calls[0] is the registration; the record is requested second and already carries the new
    // token.
    expect(calls[1]).toMatchObject({ route: 'GET /user/private/info', data: { fields: 'signature;number_of_follows;number_of_followers;number_of_bookmarks' }, authorization: 'Bearer tok-123' })
    // The record is stored before the login flag changes, so code reacting to the flag finds
    // userInfo filled.
    expect(steps).toEqual(['updateUserInfo', 'updateLogin'])
    expect(appStore().userInfo).toEqual(READER_RECORD)
    expect(w.emitted('closeLogin')).toEqual([[true]])
    expect(isOpen()).toBe(false)
    expect(ui.showTabBar).toHaveBeenCalled()
    expect(ui.toasts).toEqual(['注册成功'])
  })

  // Covers an answer with a message, an answer without one, and a request that fails. Only the
  // first has text of its own to show; the other two fall back to the form's toast.
  it.each([
    ['the service\'s message', () => ({ result: 'no_ok', errors: [{ field: 'email', message: '该邮箱已注册' }] }), '该邮箱已注册'],
    ['no message', () => ({ result: 'no_ok' }), '注册失败，请重试'],
    ['no connection', () => new Error('request:fail timeout'), '注册失败，请重试'],
  ])('a refused registration shows %s and keeps the sheet', async (_case, answer, toast) => {
    fakeService({ 'POST /auth/register': answer })
    const w = await openSheet()
    await fill(w, COMPLETE)
    await submit(w)
    expect(ui.toasts).toEqual([toast])
    // Without a token register() returns before either hook runs, so the sheet stays open with the
    // reader's input.
    expect(isOpen()).toBe(true)
    expect(w.emitted('closeLogin')).toBeUndefined()
  })

  // The registration succeeds here and only the record request fails, which takes the
  // onSignInFailed path: the sheet closes, but closeLogin must stay silent because the reader is
  // not signed in.
  it('gives way to the login sheet, without closeLogin, when the new account\'s record does not come', async () => {
    fakeService({ 'POST /auth/register': () => OK_TOKEN, 'GET /user/private/info': () => new Error('request:fail timeout') })
    const w = await openSheet()
    await fill(w, COMPLETE)
    await submit(w)
    expect(ui.toasts).toEqual(['登录失败，请重试'])
    expect(isOpen()).toBe(false)
    expect(w.emitted('closeLogin')).toBeUndefined()
    expect(appStore().isLogin).toBe(false)
    // The token had been received, yet a sign-in that was not completed must not leave it in
    // storage.
    expect(storage.has('access_token')).toBe(false)
  })

  it('registers once for a double tap', async () => {
    // Assigned when the fake route is called, so it may be used only after the first submit has
    // settled.
    let release!: (value: unknown) => void
    const calls = fakeService({ 'POST /auth/register': () => new Promise((resolve) => (release = resolve)), 'GET /user/private/info': () => OK_USER })
    const w = await openSheet()
    await fill(w, COMPLETE)
    await w.find('.register-pop form').trigger('submit')
    // Arrives while the first registration is still waiting for its answer; the submitting flag
    // makes it return at once.
    await w.find('.register-pop form').trigger('submit')
    await settle()
    release(OK_TOKEN)
    await settle()
    // Filtered by route because the record request of the completed sign-in is in the list as
    // well.
    expect(calls.filter((c) => c.route === 'POST /auth/register')).toHaveLength(1)
  })

  it('closes with its cross (raising closeLogin) and, from "登录", without it', async () => {
    const w = await openSheet()
    await w.find('.register-pop [data-test="back-to-login"]').trigger('click')
    expect(isOpen()).toBe(false)
    expect(w.emitted('closeLogin')).toBeUndefined()
    ;(w.vm as unknown as { show(): void }).show()
    await settle()
    await w.find('.register-pop .sheet__close').trigger('click')
    expect(isOpen()).toBe(false)
    // A single entry covers both closings: the cross raised it, and the earlier step back to the
    // login did not.
    expect(w.emitted('closeLogin')).toEqual([[true]])
  })
})

describe('send code', () => {
  // The address needs one @ with text before it, and a dot with text on both sides after it.
  // Spaces are refused even at the end, so a trailing blank is not trimmed away.
  it.each([
    ['a@b.c', true],
    ['reader.name+tag@mail.example.com', true],
    ['a@b', false],
    ['a b@c.d', false],
    ['a@b.c ', false],
    ['a@b@c.d', false],
    ['@b.c', false],
    ['a@.c', false],
  ])('the format check takes %j: %s', (email, valid) => {
    expect(EMAIL_PATTERN.test(email)).toBe(valid)
  })

  // An empty field and a malformed address have different toasts; new@example fails because no dot
  // follows the @.
  it.each([
    ['', '请先输入邮箱'],
    ['new@example', '请输入正确的邮箱格式'],
  ])('with the e-mail %j says "%s" and shows no captcha', async (email, toast) => {
    const w = await openSheet()
    await fill(w, { email })
    await sendCode(w)
    expect(ui.toasts).toEqual([toast])
    expect(captcha(w).exists()).toBe(false)
  })

  it('sends the captcha\'s ticket with the e-mail as typed then, hides the captcha at once, and counts down 60 seconds', async () => {
    // Switched on before the sheet is mounted, so that the countdown is created on the fake clock.
    vi.useFakeTimers()
    let answer!: (body: unknown) => void
    // The answer is held back to show the state between the solved captcha and the service's
    // reply.
    const calls = fakeService({ 'POST /utility/sendCaptcha': () => new Promise((resolve) => (answer = resolve)) })
    const w = await openSheet()
    await fill(w, { email: 'new@example.com' })
    await sendCode(w)
    expect(captcha(w).exists()).toBe(true)
    // Changed while the captcha is open: the address is read when the ticket arrives, not when the
    // button was tapped.
    await fill(w, { email: 'changed@example.com' })
    captcha(w).vm.$emit('getCode', { ret: 0, ticket: 't-1', randstr: '@r1', extra: 'ignored' })
    await settle()
    expect(captcha(w).exists()).toBe(false)
    // Only ticket, randstr and the e-mail go out; the extra field of the captcha's result is
    // dropped.
    expect(calls[0]).toEqual({ route: 'POST /utility/sendCaptcha', data: { ticket: 't-1', randstr: '@r1', email: 'changed@example.com' }, authorization: undefined })
    const label = () => w.find('[data-test="send-code"]').text()
    // The countdown waits for the service's ok, so the label has not changed yet.
    expect(label()).toBe('发送验证码')
    answer({ result: 'ok', data: {} })
    await settle()
    expect(ui.toasts).toEqual(['验证码已发送，请查收邮箱'])
    expect(label()).toBe('60秒后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('59秒后重发')

    // Taps during the countdown do nothing, even with the sheet closed and opened again.
    await sendCode(w)
    expect(captcha(w).exists()).toBe(false)
    ;(w.vm as unknown as { close(): void }).close()
    // One second has already passed, so 58 more make 59 of 60 and leave 1. Closing only hides the
    // sheet, and the countdown runs on.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(label()).toBe('1秒后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('发送验证码')
    // The timer has to be cleared on reaching zero, not merely ignored.
    expect(vi.getTimerCount()).toBe(0)
    await sendCode(w)
    expect(captcha(w).exists()).toBe(true)
  })

  it.each([
    ['a captcha the reader closed', { ret: 2, ticket: '', randstr: '' }, {}],
    ['a code the service did not send', { ret: 0, ticket: 't', randstr: '@r' }, { result: 'no_ok', errors: [{ field: 'ticket', message: '验证失败' }] }],
    ['a send request without answer', { ret: 0, ticket: 't', randstr: '@r' }, new Error('request:fail timeout')],
  ])('after %s: no countdown, no toast, and the reader may try again', async (_case, result, answer) => {
    const calls = fakeService({ 'POST /utility/sendCaptcha': () => answer })
    const w = await openSheet()
    await fill(w, { email: 'new@example.com' })
    await sendCode(w)
    captcha(w).vm.$emit('getCode', result)
    await settle()
    // A ret other than 0 means there is no usable ticket, so the first row sends nothing while the
    // other two send one request each.
    expect(calls).toHaveLength(result.ret === 0 ? 1 : 0)
    expect(ui.toasts).toEqual([])
    expect(w.find('[data-test="send-code"]').text()).toBe('发送验证码')
    await sendCode(w)
    expect(captcha(w).exists()).toBe(true)
  })

  it('stops the countdown when the sheet goes', async () => {
    vi.useFakeTimers()
    fakeService({ 'POST /utility/sendCaptcha': () => ({ result: 'ok', data: {} }) })
    const w = await openSheet()
    await fill(w, { email: 'new@example.com' })
    await sendCode(w)
    captcha(w).vm.$emit('getCode', { ret: 0, ticket: 't', randstr: '@r' })
    await settle()
    // The one pending timer is the countdown, which makes the zero after unmounting meaningful.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no countdown for a code answered after the sheet went', async () => {
    vi.useFakeTimers()
    const answer = held()
    fakeService({ 'POST /utility/sendCaptcha': () => answer.promise })
    const w = await openSheet()
    await fill(w, { email: 'new@example.com' })
    await sendCode(w)
    captcha(w).vm.$emit('getCode', { ret: 0, ticket: 't', randstr: '@r' })
    await settle()
    w.unmount()
    wrapper = null
    // The reply comes when the component is already gone. A timer started now would have no
    // unmount left to clear it.
    answer.release({ result: 'ok', data: {} })
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes a tap outside the captcha box as a closed captcha', async () => {
    const calls = fakeService({})
    const w = await openSheet()
    await fill(w, { email: 'new@example.com' })
    await sendCode(w)
    ;(document.querySelector('.captcha-layer') as HTMLElement).click()
    await settle()
    expect(captcha(w).exists()).toBe(false)
    expect(calls).toEqual([])
  })
})
