// A forgotten password reset with the code the service mails, and an account deleted, each on
// a fresh account of a service of this file's own: its clock can be moved past the minute the
// service waits before it mails the same address again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { listenLocally, simTicket } from '../server/testSupport'
import { CONSENTED, openPhone, routePage, useBrowser } from './support'

const browser = useBrowser()

/**
 * Both walks share this one service and its clock, while their mail addresses keep the accounts
 * apart.
 */
let server: FastifyInstance
let base = ''
/**
 * Milliseconds by which the service's clock runs ahead. It only grows: each fresh account adds
 * 61_000, so after two it is 122 seconds ahead.
 */
let skewMs = 0

beforeAll(async () => {
  // `now` reads `skewMs` at each call, so a later change moves the clock of the running service
  // without a restart.
  server = await buildServer({ testHooks: true, loginFailuresPerAccount: 0, loginFailuresPerAddress: 0, now: () => Date.now() + skewMs })
  base = await listenLocally(server)
})
// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => server?.close())

/**
 * Sends a GET when `body` is undefined and a JSON POST otherwise, with the bearer header only when
 * a token is given. The HTTP status is not looked at: a refusal comes back as an ordinary answer,
 * which the check on the old password relies on.
 */
async function call<T>(path: string, body?: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }
  const answer = await fetch(base + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) })
  return (await answer.json()) as T
}

/**
 * Reads the code over the service's test route in place of a mailbox. The address is encoded
 * because it sits in a query: its `@` becomes `%40`.
 */
const mailedCode = async (email: string) => (await call<{ data: { code: string } }>(`/__test/email-code?email=${encodeURIComponent(email)}`)).data.code

/** A new account through the service's own registration; answers its token. */
async function freshAccount(email: string, password: string): Promise<string> {
  // The code has to be requested before registration, because `mailedCode` is evaluated while the
  // next request's body is being built.
  await call('/api/utility/sendCaptcha', { ...simTicket(), email })
  const answer = await call<{ data: { token: string } }>('/api/auth/register', { email, password, nickname: '新读者', captcha: await mailedCode(email), is_reveive_infomation: false })
  // The next mail to this address may go at once.
  skewMs += 61_000
  return answer.data.token
}

/**
 * Asks the service directly, past the login page, so a walk can check a password without changing
 * what the app shows.
 */
const signInAnswer = (email: string, password: string) => call<{ result: string }>('/api/auth/login', { email, password })
const toast = (page: Page) => page.locator('.van-toast')

async function open(page: Page, address: string) {
  // The app's routes live in the hash, so the address goes after `#` and the server is asked for
  // `/` whichever page is wanted.
  await page.goto(`${base}/#${address}`)
  await page.locator('.page:visible').first().waitFor()
}

/**
 * Fills in and submits the form but does not wait for the outcome. Success and refusal both show
 * as a toast, which the caller checks.
 */
async function signInOnLoginPage(page: Page, email: string, password: string) {
  const form = routePage(page, 'pages/login/login')
  await form.getByPlaceholder('请输入您的邮箱').fill(email)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.locator('input[name="agree"]').check()
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

describe('a forgotten password', () => {
  it('is reset from the login page with the code the service mailed, and the new one signs in', async () => {
    const email = `reset-${Date.now()}@example.com`
    await freshAccount(email, 'first-pass-1')
    const { context, page } = await openPhone(browser(), CONSENTED)
    await open(page, '/pages/login/login')
    await routePage(page, 'pages/login/login').getByRole('button', { name: '忘记密码' }).click()

    const reset = routePage(page, 'pages/mine/resetPassword')
    await reset.getByPlaceholder('请输入邮箱').fill(email)
    await reset.getByRole('button', { name: '发送验证码' }).click()
    // The captcha sits in its own frame, out of reach of the page's locators. Filling the range
    // input sets the slider to 100 in one step, without a drag.
    await page.frameLocator('iframe.captcha-verification').locator('input[type="range"]').fill('100')
    await expect.poll(() => toast(page).innerText()).toContain('验证码已发送，请查收邮箱')
    // The button counts down, so the pattern takes any number of seconds: `59秒后重发` and `8秒后重发`
    // both match.
    await expect.poll(() => reset.locator('[data-test="send-code"]').innerText()).toMatch(/^\d+秒后重发$/)

    // Fetched only after the toast reports the mail as sent; earlier, the service might still hold
    // the code from registration.
    await reset.getByPlaceholder('请输入验证码').fill(await mailedCode(email))
    await reset.getByPlaceholder('请输入8-16位新密码(数字、大小写字母、特殊符号)').fill('second-pass-2')
    await reset.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toContain('密码重置成功')
    // Back on the login page, which signs in with the new password.
    await expect.poll(() => reset.count()).toBe(0)
    await signInOnLoginPage(page, email, 'second-pass-2')
    await expect.poll(() => toast(page).innerText()).toContain('登录成功')
    // The new password working is not enough: the old one must also have stopped working.
    expect((await signInAnswer(email, 'first-pass-1')).result).toBe('no_ok')
    await context.close()
  })
})

describe('a deleted account', () => {
  it('is gone: the app signs the reader out at its next request, and it cannot sign in again', async () => {
    const email = `logoff-${Date.now()}@example.com`
    const token = await freshAccount(email, 'first-pass-1')
    // The stored record is the service's own answer for this token, so the app starts with
    // matching token and reader.
    const user = (await call<{ data: unknown }>('/api/user/private/info', undefined, token)).data
    const { context, page } = await openPhone(browser(), { storage: { ...CONSENTED.storage, access_token: token, userInfo: user } })
    await open(page, '/pages/mine/accountLogout')
    const logout = routePage(page, 'pages/mine/accountLogout')
    await expect.poll(() => logout.locator('[data-test="logout-texts"]').innerText()).toContain('具体包含以下信息：')
    await logout.getByRole('button', { name: '已清楚风险，确定注销' }).click()
    await expect.poll(() => toast(page).innerText()).toContain('提交成功')
    // Submitting neither leaves the page nor signs out by itself; the walk has to go back to cause
    // the next request.
    expect(await logout.isVisible()).toBe(true)

    // The mine tab asks for the reader's record, the service answers "must be login", and the app signs out.
    await logout.locator('[data-test="back"]').click()
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    const mine = routePage(page, 'pages/mine/mine')
    await expect.poll(() => mine.locator('[data-test="mine-card"]').innerText()).toContain('登录/注册')
    // `null` means that the entry is gone from storage, not merely emptied.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()

    await open(page, '/pages/login/login')
    await signInOnLoginPage(page, email, 'first-pass-1')
    // The password is the one the account was created with, so the refusal comes from the
    // deletion. The message is the one a wrong password gets.
    await expect.poll(() => toast(page).innerText()).toContain('邮箱或密码错误')
    await context.close()
  })
})
