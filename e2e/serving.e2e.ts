// The built app as the sample service serves it: under its content security policy no page or
// frame reports a violation, and the login sheet tells a reader who failed too often to wait.
import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { listenLocally } from '../server/testSupport'
import { baseUrl, CONSENTED, gotoApp, openLoginSheet, openPhone, useBrowser } from './support'

const browser = useBrowser()
let outside: Server
let outsideUrl = ''
beforeAll(async () => {
  // An outside http page for the web view: another origin than the app's.
  outside = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    response.end('<!doctype html><title>外部网页</title><p id="outside">外部网页正文</p>')
  })
  // Port 0 lets the system pick a free one. The port is known only once listening has begun, hence
  // the wait before `address()`.
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve))
  const address = outside.address()
  // `address()` may also return null or a string, so the type is narrowed before the port is read.
  // The differing port is enough to make this another origin.
  outsideUrl = `http://127.0.0.1:${address && typeof address === 'object' ? address.port : 0}/article`
})
afterAll(async () => {
  await new Promise((resolve) => outside?.close(resolve))
})

interface Violation {
  frame: string
  directive: string
  blocked: string
}

/** Collects every `securitypolicyviolation` of the page and its frames, and CSP errors on the console. */
async function watchPolicy(context: BrowserContext, page: Page): Promise<{ violations: Violation[]; consoleErrors: string[] }> {
  // Both arrays are handed out live and go on filling after the return. The watch must be set up
  // before the page is opened, since an init script takes effect only from the next navigation.
  const violations: Violation[] = []
  const consoleErrors: string[] = []
  // The binding is present in every frame of the context and survives navigation, so reports from
  // all of them reach this one array.
  await context.exposeBinding('__reportViolation', (_source, violation: Violation) => {
    violations.push(violation)
  })
  // Runs in each new document before that document's own scripts, so violations during loading are
  // heard too.
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportViolation?: (violation: unknown) => void }).__reportViolation
    document.addEventListener('securitypolicyviolation', (event) => {
      report?.({ frame: location.href, directive: event.effectiveDirective, blocked: event.blockedURI })
    })
  })
  page.on('console', (message) => {
    // Other console errors are ignored, so an unrelated failure does not read as a policy
    // violation.
    if (message.type() === 'error' && /content security policy/i.test(message.text())) consoleErrors.push(message.text())
  })
  return { violations, consoleErrors }
}

describe('the app under the service\'s content security policy', () => {
  it('opens the home tab, the login and registration sheets, the captcha and the web view without a violation', async () => {
    // A missing header becomes the text `null`, which fails the next check instead of slipping
    // through.
    const policy = String((await fetch(baseUrl() + '/')).headers.get('content-security-policy'))
    expect(policy).toContain("script-src 'self'")
    expect(policy).not.toContain('unsafe-inline')

    const { context, page } = await openPhone(browser(), CONSENTED)
    const { violations, consoleErrors } = await watchPolicy(context, page)

    await gotoApp(page)
    await page.locator('.page[data-route="pages/home/index"]').waitFor()
    await page.waitForLoadState('networkidle')

    const sheet = await openLoginSheet(page)
    await sheet.getByRole('button', { name: '注册账号' }).click()
    const register = page.locator('.register-pop')
    await register.waitFor({ state: 'visible' })
    await register.getByPlaceholder('邮箱', { exact: true }).fill(`csp-${Date.now()}@example.com`)
    await register.getByRole('button', { name: '发送验证码' }).click()
    const captcha = page.frameLocator('iframe.captcha-verification')
    // The captcha's dialog must be up before the violations are counted; otherwise its frame might
    // not have loaded and the empty list would prove nothing.
    await captcha.getByRole('dialog', { name: '模拟滑块验证码' }).waitFor()
    expect(violations).toEqual([])
    // The watch reaches into frames: an inline script in the captcha page is refused and reported.
    const captchaFrame = page.frames().find((frame) => frame.url().endsWith('/hybrid/html/app_captcha.html'))
    // If the frame is not found, nothing is inserted and the poll below fails for want of a
    // report.
    await captchaFrame?.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__inline = 1'
      document.head.append(script)
    })
    // Each report is reduced to path and directive, and exactly one is expected, so the test shows
    // both that the script was refused and in which frame.
    await expect.poll(() => violations.map((violation) => [new URL(violation.frame).pathname, violation.directive])).toEqual([['/hybrid/html/app_captcha.html', 'script-src-elem']])
    // Emptied in place, because the callbacks hold these same arrays; new ones would stay empty
    // whatever happened.
    violations.length = 0
    consoleErrors.length = 0

    // The outside address is encoded as a whole, so that its own `:` and `/` stay inside the `url`
    // parameter.
    await gotoApp(page, `/pages/webview/index?url=${encodeURIComponent(outsideUrl)}&title=${encodeURIComponent('外部网页')}`)
    await expect.poll(() => page.frames().some((frame) => frame.url() === outsideUrl), { timeout: 10000 }).toBe(true)
    const framed = page.frames().find((frame) => frame.url() === outsideUrl)
    await expect.poll(() => framed?.locator('#outside').innerText()).toBe('外部网页正文')
    await page.waitForLoadState('networkidle')

    // Checked only after the framed text has shown and the network is quiet, so that late
    // violations are counted as well.
    expect(violations).toEqual([])
    expect(consoleErrors).toEqual([])

    // The watch itself works: an inline script is refused and reported.
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__inline = 1'
      document.head.append(script)
    })
    await expect.poll(() => violations.map((violation) => violation.directive)).toEqual(['script-src-elem'])
    await context.close()
  })
})

describe('the login sheet under the limit on failed logins', () => {
  let limited: FastifyInstance
  let limitedUrl = ''
  beforeAll(async () => {
    // A service of its own, because failed logins are counted on the server and would otherwise
    // carry over to other walks.
    limited = await buildServer({ loginFailuresPerAccount: 2, loginFailuresPerAddress: 0 })
    limitedUrl = await listenLocally(limited)
  })
  afterAll(() => limited?.close())

  it('shows the service\'s message once an account has failed too often, even for the right password', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    await page.goto(limitedUrl + '/')
    await page.locator('.page:visible').first().waitFor()
    const sheet = await openLoginSheet(page)
    await sheet.locator('input[name="agree"]').check()
    await sheet.getByPlaceholder('请输入您的邮箱').fill('reader@example.com')

    const toast = page.locator('.van-toast')
    // Waits for the message to appear and then to go. Without the second wait, the toast of the
    // first wrong password could satisfy the check for the second, which expects the same text.
    const tryPassword = async (password: string, expected: string) => {
      await sheet.getByPlaceholder('请输入密码').fill(password)
      await sheet.getByRole('button', { name: '登录', exact: true }).click()
      await expect.poll(() => toast.filter({ hasText: expected }).count()).toBeGreaterThan(0)
      await toast.filter({ hasText: expected }).waitFor({ state: 'hidden', timeout: 10000 })
    }
    await tryPassword('wrong-password-1', '邮箱或密码错误')
    await tryPassword('wrong-password-2', '邮箱或密码错误')
    // The two wrong passwords use up the limit of 2, so this third attempt is refused before the
    // right password can count.
    await tryPassword('demo12345', '登录失败次数过多，请15分钟后再试')
    // A successful login is not what ended the attempts: the sheet is still open for the reader.
    expect(await sheet.isVisible()).toBe(true)
    await context.close()
  })
})
