/*
 * Mounts the login page over a fake service and works its form through DOM events, as a reader
 * would. Each test fills the fields, submits, and then reads the outcome from the page stack, the
 * toasts, the store and localStorage. The mounted page and the toast record are shared variables,
 * renewed for each test, so the field helpers work only after a mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { credentials } from '@/platform/credentials'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, held, OK_TOKEN, OK_USER, quietUi } from '@/test/service'
import { appStore } from '@/store'

const ROUTE = 'pages/login/login'

let page: MountedPage
let ui: ReturnType<typeof quietUi>

beforeEach(() => {
  usePhone({ platform: 'ios' })
  // The credentials store outlives a page, so an account kept by one test could otherwise prefill
  // the next.
  credentials.clear()
  ui = quietUi()
})
afterEach(() => {
  unmountPage()
  vi.restoreAllMocks()
})

const field = (name: string) => page.element()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!

async function fill(email: string, password: string, agreed = true): Promise<void> {
  for (const [name, value] of [['email', email], ['password', password]]) {
    field(name).value = value
    // Setting a value from script fires no event, so the page would not notice the new text
    // without this one.
    field(name).dispatchEvent(new Event('input'))
  }
  field('agree').checked = agreed
  field('agree').dispatchEvent(new Event('change'))
  await settle()
}

const submit = async () => {
  page.element()!.querySelector('form')!.dispatchEvent(new Event('submit'))
  await settle()
}

describe('the login page', () => {
  // The last column is the whole page stack after sign-in. Login sits above the home tab, so an
  // article that replaces it leaves home and article, while a switch to another tab leaves that
  // tab alone.
  it.each([
    ['no redirect', undefined, ['pages/home/index']],
    ['an article of the table', '/pages/article/detail?id=a1', ['pages/home/index', 'pages/article/detail']],
    ['a tab route, switched to', '/pages/stock/index', ['pages/stock/index']],
    ['an outside address', 'https://evil.example/pages/article/detail?id=1', ['pages/home/index']],
    ['a script address', 'javascript:alert(1)', ['pages/home/index']],
    ['a path out of the table', '/pages/../pages/mine/mine', ['pages/home/index']],
  ])('after a sign-in with %s, leads to its page', async (_case, redirect, routes) => {
    fakeService({ 'POST /auth/login': () => OK_TOKEN, 'GET /user/private/info': () => OK_USER })
    page = await mountPage(ROUTE, redirect === undefined ? {} : { redirect })
    await fill('reader@example.com', 'demo12345')
    await submit()
    expect(page.routes()).toEqual(routes)
    expect(ui.toasts).toContain('登录成功')
    expect(appStore().isLogin).toBe(true)
  })

  it('checks the form in order, sends one login for a double tap, and remembers the account for the next visit', async () => {
    // The held answer keeps the first login in flight, so the second submit falls within it.
    const login = held<unknown>()
    const calls = fakeService({ 'POST /auth/login': () => login.promise, 'GET /user/private/info': () => OK_USER })
    page = await mountPage(ROUTE)
    // Each form fails one check further on: with everything missing only the agreement is
    // reported, then the email, then the password.
    await fill('', '', false)
    await submit()
    await fill('', 'x')
    await submit()
    await fill('reader@example.com', '')
    await submit()
    expect(ui.toasts).toEqual(['请同意用户协议', '请输入邮箱', '请输入密码'])
    await fill('reader@example.com', 'demo12345')
    await submit()
    await submit()
    expect(calls.filter((call) => call.route === 'POST /auth/login')).toHaveLength(1)
    login.release(OK_TOKEN)
    await settle()
    // The value is stored as JSON, hence the inner quotes.
    expect(localStorage.getItem('saved_email')).toBe('"reader@example.com"')
    expect(JSON.stringify({ ...localStorage })).not.toContain('demo12345')

    page = await mountPage(ROUTE)
    await settle()
    expect([field('email').value, field('password').value]).toEqual(['reader@example.com', 'demo12345'])
  })

  it('stays with what was typed when the service refuses, showing its reason or the fallback', async () => {
    // Each submit takes the next answer; the second carries no error message, which brings up the
    // fallback text.
    const answers = [{ result: 'no_ok', errors: [{ field: 'password', message: '密码错误' }] }, { result: 'no_ok', errors: [] }]
    fakeService({ 'POST /auth/login': () => answers.shift() })
    page = await mountPage(ROUTE)
    await fill('reader@example.com', 'wrong')
    await submit()
    await submit()
    expect(ui.toasts).toEqual(['密码错误', '登录失败，请重试'])
    expect(page.routes()).toEqual(['pages/home/index', ROUTE])
    expect(localStorage.getItem('saved_email')).toBeNull()
  })
})
