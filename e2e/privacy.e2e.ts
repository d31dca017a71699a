import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { gotoApp, launchBrowser, openPhone } from './support'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const ROUTE = '/pages/privacy-popup/privacy-popup'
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
    const { context, page } = await openPhone(browser, { device: { platform: 'ios' } })
    await openConsent(page)
    const button = overlay(page).locator(`[data-test="${choice}"]`)
    await expect.poll(() => button.innerText()).toBe(label)
    await button.click()
    await expect.poll(() => consent(page)).toBe(stored)
    await expect.poll(() => overlay(page).count()).toBe(0)
    await expect.poll(() => home(page).isVisible()).toBe(true)
    await context.close()
  })

  it('asks for a choice before the mask closes it; refusing keeps it open after the notice', async () => {
    const { context, page } = await openPhone(browser, { device: { platform: 'ios' } })
    await openConsent(page)
    const mask = overlay(page).locator('[data-test="mask"]')
    await mask.click({ position: { x: 10, y: 10 } })
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('请先做出选择')
    await expect.poll(() => overlay(page).count()).toBe(1)

    await overlay(page).locator('[data-test="disagree"]').click()
    await expect.poll(() => consent(page)).toBe('"disagree"')
    const dialog = page.locator('.app-modal')
    await expect.poll(() => dialog.innerText()).toContain('iOS系统不允许App自动退出，请手动关闭App。')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => overlay(page).count()).toBe(1)

    // With a choice stored, the mask goes back to the page beneath.
    await mask.click({ position: { x: 10, y: 10 } })
    await expect.poll(() => overlay(page).count()).toBe(0)
    await context.close()
  })
})
