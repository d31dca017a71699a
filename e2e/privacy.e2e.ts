/*
 * Opens the consent page by its address and checks what each answer stores and where it leaves the
 * app. Agreeing or choosing basic functions closes the page over the home tab. Refusing leaves it
 * open with a notice on the iPhone, and on Android quits the app. Two localStorage entries carry
 * the result: the reader's choice and, on Android, the runtime's own flag. Each test opens a fresh
 * phone, so the stored state it starts from is the one it passes in.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoApp, openPhone, useBrowser } from './support'

const browser = useBrowser()

const ROUTE = '/pages/privacy-popup/privacy-popup'
/**
 * Returns the raw entry, which holds JSON: a stored choice reads "agree" with its quotes, hence
 * the quoted strings in the expectations. It is null while nothing has been stored.
 */
const consent = (page: Page) => page.evaluate(() => localStorage.getItem('privacy_policy_agreed'))
const overlay = (page: Page) => page.locator('.page[data-route="pages/privacy-popup/privacy-popup"]')
const home = (page: Page) => page.locator('.page[data-route="pages/home/index"]')

async function openConsent(page: Page) {
  await gotoApp(page, ROUTE)
  await overlay(page).locator('[data-test="agree"]').waitFor()
  // Drawn over the home tab, which stays visible beneath.
  await expect.poll(() => home(page).isVisible()).toBe(true)
  await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
}

describe('privacy consent page on an iPhone', () => {
  it.each([
    ['agree', '同意', '"agree"'],
    ['base', '使用基础功能', '"base"'],
  ])('%s: stores the choice and closes over the home tab', async (choice, label, stored) => {
    // No storage is passed, so the reader starts without a choice.
    const { context, page } = await openPhone(browser(), { device: { platform: 'ios' } })
    await openConsent(page)
    const button = overlay(page).locator(`[data-test="${choice}"]`)
    await expect.poll(() => button.innerText()).toBe(label)
    await button.click()
    await expect.poll(() => consent(page)).toBe(stored)
    // Zero elements, not just hidden ones: the page must have left the stack.
    await expect.poll(() => overlay(page).count()).toBe(0)
    await expect.poll(() => home(page).isVisible()).toBe(true)
    await context.close()
  })

  it('asks for a choice before the mask closes it; refusing keeps it open after the notice', async () => {
    const { context, page } = await openPhone(browser(), { device: { platform: 'ios' } })
    await openConsent(page)
    const mask = overlay(page).locator('[data-test="mask"]')
    // A click aims at the middle of an element by default, where the consent panel may lie over
    // the mask; the corner is clear of it.
    await mask.click({ position: { x: 10, y: 10 } })
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('请先做出选择')
    await expect.poll(() => overlay(page).count()).toBe(1)

    await overlay(page).locator('[data-test="disagree"]').click()
    // A refusal is stored like the other choices, and having one stored is what lets the mask
    // close the page further down.
    await expect.poll(() => consent(page)).toBe('"disagree"')
    const dialog = page.locator('.app-modal')
    await expect.poll(() => dialog.innerText()).toContain('iOS系统不允许App自动退出，请手动关闭App。')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => overlay(page).count()).toBe(1)

    // With a choice stored, the mask goes back to the page beneath; "disagree" is no consent, so
    // the home tab, shown again, opens the consent page anew.
    await overlay(page).evaluate((el) => el.setAttribute('data-first', ''))
    await mask.click({ position: { x: 10, y: 10 } })
    // The old and the new page share a route, so the mark set above tells them apart. One unmarked
    // and no marked page means that the first was closed and another opened; a plain count of one
    // would also fit a page that never closed.
    await expect.poll(() => page.locator('.page[data-route="pages/privacy-popup/privacy-popup"]:not([data-first])').count()).toBe(1)
    await expect.poll(() => page.locator('.page[data-route="pages/privacy-popup/privacy-popup"][data-first]').count()).toBe(0)
    await context.close()
  })
})

describe('privacy consent page on an Android phone', () => {
  const ANDROID = { platform: 'android' }
  // The entry is read as text, so the flag compares as 'true' or 'false', not as a boolean.
  const runtimeAgreed = (page: Page) => page.evaluate(() => localStorage.getItem('__android_privacy_agreed'))

  it.each([
    // Full consent is told to the runtime as well; basic functions leave the runtime's state alone.
    ['agree', '"agree"', 'true'],
    ['base', '"base"', 'false'],
  ])('%s: stores the choice, tells the runtime only on agree, and closes', async (choice, stored, runtimeAfter) => {
    // The flag starts as false: after agreeing, 'true' can only come from the choice, and after
    // basic functions, 'false' shows that it was left alone.
    const { context, page } = await openPhone(browser(), { device: ANDROID, storage: { __android_privacy_agreed: false } })
    await openConsent(page)
    await overlay(page).locator(`[data-test="${choice}"]`).click()
    await expect.poll(() => consent(page)).toBe(stored)
    await expect.poll(() => runtimeAgreed(page)).toBe(runtimeAfter)
    await expect.poll(() => overlay(page).count()).toBe(0)
    await expect.poll(() => home(page).isVisible()).toBe(true)
    await context.close()
  })

  it('refusing tells the runtime and quits the app', async () => {
    // The flag starts as true here, so that the refusal has something to take back.
    const { context, page } = await openPhone(browser(), { device: ANDROID, storage: { __android_privacy_agreed: true } })
    await openConsent(page)
    await overlay(page).locator('[data-test="disagree"]').click()
    await expect.poll(() => page.locator('.app-closed').innerText()).toContain('应用已退出')
    // Read once, without polling: both entries have to be in place by the time the closed screen
    // shows.
    expect(await consent(page)).toBe('"disagree"')
    expect(await runtimeAgreed(page)).toBe('false')
    await expect.poll(() => page.locator('.page').count()).toBe(0)
    await context.close()
  })

  it('shows the welcome as one text whose agreement link opens in the web view with its query intact', async () => {
    const { context, page } = await openPhone(browser(), { device: ANDROID })
    // The publisher's mobile site is played here; nothing leaves the machine.
    await page.route('https://m.lanxu.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta charset="utf-8"><h1>用户使用协议</h1><p id="query"></p><script>document.getElementById("query").textContent = location.pathname + location.search</script>',
      }),
    )
    // The played site is registered before the app opens, so the link's request finds it. Its page
    // writes its own path and query into the text, which lets the test read the address that
    // arrived.
    await openConsent(page)
    const text = overlay(page).locator('[data-test="html"]')
    await expect.poll(() => text.innerText()).toContain('欢迎您使用香港棠朔信息科技有限公司提供的澜叙中文网产品和服务')
    // On Android the welcome is part of the HTML text, not the iPhone's separate paragraph.
    await expect.poll(() => overlay(page).locator('[data-test="user-agreement"]').count()).toBe(0)

    await text.getByRole('link', { name: '《香港棠朔信息科技有限公司用户使用协议》' }).click()
    const webview = page.locator('.page[data-route="pages/webview/index"]')
    await webview.waitFor()
    // The site sits in an iframe, which locators on the page itself do not enter.
    const frame = page.frameLocator('iframe.web-view')
    await expect.poll(() => frame.locator('h1').innerText()).toBe('用户使用协议')
    // The second parameter is the one at stake: a link cut at the ampersand would show
    // /agreement?ck=user_agreement and no more.
    await expect.poll(() => frame.locator('#query').innerText()).toBe('/agreement?ck=user_agreement&no_nav=1')

    await webview.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.locator('.page[data-route="pages/webview/index"]').count()).toBe(0)
    // No choice has been made yet, so going back must find the consent page still waiting.
    await expect.poll(() => overlay(page).locator('[data-test="agree"]').isVisible()).toBe(true)
    await context.close()
  })
})
