/*
 * Walks a signed-out reader through e-mail login, registration, and the simulated Apple and Google
 * providers, against the running sample service. The tests share one browser but open a phone
 * context of their own, so storage and sessions do not carry over between them. They start from
 * the login sheet on the mine tab and, once signed in, go through the same closing check of what
 * the reader sees. The Google test runs on an Android device and has to pass the consent page and
 * a cancelled attempt before it signs in.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, CONSENTED, gotoApp, holdNextAnswer, openLoginSheet, openPhone, useBrowser } from './support'

const browser = useBrowser()

/**
 * Besides opening the sheet, this checks that the tab bar is gone from the document while the
 * sheet is up, the counterpart of `expectSignedInAs`, which waits for it to return.
 */
async function openLoginOnMineTab(page: Page) {
  await gotoApp(page)
  const sheet = await openLoginSheet(page)
  await expect.poll(() => page.locator('.tab-bar').count()).toBe(0)
  return { mine: page.locator('.page[data-route="pages/mine/mine"]'), sheet }
}

/**
 * Polls for the nickname first, with a longer limit because the login answer has to arrive and the
 * card be redrawn, then for the sheet to close and the tab bar to come back.
 */
async function expectSignedInAs(page: Page, nickname: string) {
  const mine = page.locator('.page[data-route="pages/mine/mine"]')
  await expect.poll(() => mine.locator('[data-test="mine-user"]').innerText(), { timeout: 10000 }).toBe(nickname)
  await expect.poll(() => page.locator('.login-pop').isVisible()).toBe(false)
  await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
  await expect.poll(() => page.evaluate(() => typeof JSON.parse(localStorage.getItem('access_token') ?? '""'))).toBe('string')
}

describe('signing in', () => {
  it('signs the sample reader in with e-mail and password from the mine tab', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    const { sheet } = await openLoginOnMineTab(page)
    await sheet.getByPlaceholder('请输入您的邮箱').fill('reader@example.com')
    await sheet.getByPlaceholder('请输入密码').fill('demo12345')
    // The first tap is made with the agreement unticked and must be refused; the second reuses the
    // same filled-in fields. `exact` matters because role names match by substring otherwise, so a
    // longer name containing 登录 would match too.
    await sheet.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('请同意用户协议')
    await sheet.locator('input[name="agree"]').check()
    await sheet.getByRole('button', { name: '登录', exact: true }).click()
    await expectSignedInAs(page, '陈一舟')
    // The password is nowhere in the page's storage.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('demo12345')
    await context.close()
  })

  it('registers a new account with the code the service mailed, behind the slider captcha', async () => {
    // The time in the address makes it new on each run, so registering does not meet an account
    // left by an earlier run on the same service.
    const email = `e2e-${Date.now()}@example.com`
    const { context, page } = await openPhone(browser(), CONSENTED)
    const { sheet } = await openLoginOnMineTab(page)
    await sheet.getByRole('button', { name: '注册账号' }).click()
    const register = page.locator('.register-pop')
    await register.waitFor({ state: 'visible' })
    await register.getByPlaceholder('昵称').fill('端到端读者')
    await register.getByPlaceholder('邮箱', { exact: true }).fill(email)
    await register.getByRole('button', { name: '发送验证码' }).click()

    const frame = page.frameLocator('iframe.captcha-verification')
    await frame.getByRole('dialog', { name: '模拟滑块验证码' }).waitFor()
    // `fill` sets the range input's value and fires its events, so the slider needs no simulated
    // drag.
    await frame.locator('input[type="range"]').fill('100')
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('验证码已发送，请查收邮箱')
    await expect.poll(() => page.locator('iframe.captcha-verification').count()).toBe(0)
    // The countdown is already running, so the pattern accepts any number of seconds, such as
    // 59秒后重发.
    await expect.poll(() => register.locator('[data-test="send-code"]').innerText()).toMatch(/^\d+秒后重发$/)

    // Reads the code from the service's test endpoint instead of a mailbox. It is asked for only
    // after the toast has confirmed the sending; before that there might be no code to read. The
    // address is encoded because it goes into a query string.
    const mailed = await fetch(`${baseUrl()}/__test/email-code?email=${encodeURIComponent(email)}`)
    const code = ((await mailed.json()) as { data: { code: string } }).data.code
    await register.getByPlaceholder('请输入验证码').fill(code)
    await register.getByPlaceholder('请输入8-16位新密码(数字、大小写字母、特殊符号)').fill('e2e-pass-1')
    await register.getByPlaceholder('请确认密码').fill('e2e-pass-1')
    await register.locator('input[name="agree"]').check()
    await register.getByRole('button', { name: '注册', exact: true }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('注册成功')
    await expect.poll(() => register.isVisible()).toBe(false)
    // Nothing logs in between registering and this check: a successful registration signs the
    // reader in by itself.
    await expectSignedInAs(page, '端到端读者')
    await context.close()
  })

  it('signs in with the simulated Apple provider', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    const { sheet } = await openLoginOnMineTab(page)
    await sheet.locator('input[name="agree"]').check()
    await sheet.getByRole('button', { name: 'Apple' }).click()
    const providerSheet = page.locator('.provider-sheet')
    await expect.poll(() => providerSheet.innerText()).toContain('模拟 Apple 登录')
    await providerSheet.getByText('苹果读者').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('登录成功')
    await expectSignedInAs(page, '苹果读者')
    await context.close()
  })
})

describe('signing in with Google on an Android phone of the google channel', () => {
  // The stored choice alone is not consent on Android: the runtime's own state is.
  const ANDROID_GOOGLE = { device: { platform: 'android', channel: 'google' }, storage: { privacy_policy_agreed: 'agree', __android_privacy_agreed: false } }

  it('asks for consent first, then signs in with the ID token of the simulated provider', async () => {
    const { context, page } = await openPhone(browser(), ANDROID_GOOGLE)
    const { sheet } = await openLoginOnMineTab(page)
    // The Apple button is absent on this device, whereas the test above, on the default iOS phone,
    // taps it.
    await expect.poll(() => sheet.getByRole('button', { name: 'Apple' }).count()).toBe(0)
    await sheet.locator('input[name="agree"]').check()
    const google = sheet.getByRole('button', { name: 'Google' })

    // This first tap leads to the consent page, not to the provider. Agreeing closes that page and
    // stores the flag as JSON, hence the text `true` below. The locator is looked up afresh on
    // each use, so it also serves the two later taps.
    await google.click()
    const consentPage = page.locator('.page[data-route="pages/privacy-popup/privacy-popup"]')
    await consentPage.locator('[data-test="agree"]').click()
    await expect.poll(() => consentPage.count()).toBe(0)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('__android_privacy_agreed'))).toBe('true')

    // Cancelled at the provider: nobody is signed in.
    await google.click()
    const providerSheet = page.locator('.provider-sheet')
    await expect.poll(() => providerSheet.innerText()).toContain('模拟 Google 登录')
    await providerSheet.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('取消登录')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()

    // Both the hold and the wait for the request are set up before the tap, as the request could
    // otherwise slip past them. `sent` is left unawaited here, because nothing is sent until a
    // provider account has been chosen.
    const exchange = await holdNextAnswer(page, '/api/login/google')
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/login/google')
    await google.click()
    await providerSheet.getByText('谷歌读者').click()
    expect((await sent).postDataJSON()).toMatchObject({ is_accest_token: 0, token: expect.stringMatching(/^sim-google-id\./) })
    // From here the request is known to be held, so the loading text can be observed without
    // racing a quick answer. `release()` then lets it go on to the service, whose real answer
    // completes the sign-in.
    await exchange.caught
    // The indicator stays while the service works on the token.
    await expect.poll(() => page.locator('.app-loading').innerText()).toContain('Login...')
    exchange.release()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('登录成功')
    await expectSignedInAs(page, '谷歌读者')
    await context.close()
  })
})
