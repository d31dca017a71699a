/*
 * Checks that the stored `langMode` decides the script the app is drawn in, both when it is there
 * from the start and when the language page changes it and the app restarts.
 */
import { describe, expect, it } from 'vitest'
import { gotoApp, openPhone, useBrowser, waitForTabBar } from './support'

const browser = useBrowser()

/**
 * Reads the labels at once, without waiting, and gives an empty list when there are none, so
 * callers poll it.
 */
const tabLabels = (page: import('playwright-core').Page) => page.locator('.tab-bar__item').allInnerTexts()

describe('text mode', () => {
  it('starts in traditional script when it is stored: tab labels and page texts', async () => {
    const { context, page } = await openPhone(browser(), { storage: { langMode: 'traditional', privacy_policy_agreed: 'agree' } })
    await gotoApp(page)
    await waitForTabBar(page)
    await expect.poll(() => tabLabels(page)).toEqual(['首頁', '市場', '我的'])
    await page.locator('.tab-bar__item').nth(1).click()
    const market = page.locator('.page[data-route="pages/stock/index"]')
    await expect.poll(() => market.innerText()).toContain('市場')
    await context.close()
  })

  it('switches on the language page: converts, offers a restart, and starts again in the new script', async () => {
    // No `langMode` is seeded, and the page is expected to open in simplified script.
    const { context, page } = await openPhone(browser())
    await gotoApp(page, '/pages/mine/language')
    const language = page.locator('.page[data-route="pages/mine/language"]')
    await expect.poll(() => language.innerText()).toContain('多语言环境')
    await language.getByRole('button', { name: '繁體中文' }).click()
    // The page is rebuilt in the new script, then the restart is offered.
    await expect.poll(() => page.locator('.page[data-route="pages/mine/language"]').innerText()).toContain('多語言環境')
    const dialog = page.locator('.app-modal')
    await dialog.waitFor()
    // The question and its button are still expected in simplified script, although the page
    // behind them has already been converted.
    await expect.poll(() => dialog.innerText()).toContain('切换语言需要重启应用，是否立即重启？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.waitForLoadState('load')
    await page.locator('.tab-bar__item, .page:visible').first().waitFor()
    // Storage values are JSON, so the stored text includes its quotation marks.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('langMode'))).toBe('"traditional"')
    // `last()` picks the latest visible page in the document, in case more than one is showing.
    await expect.poll(() => page.locator('.page:visible').last().innerText()).toContain('多語言環境')
    await context.close()
  })
})
