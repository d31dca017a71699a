/*
 * Opens the flash-news page by its address, for an item the service has and for an id it does not
 * know. The first case runs in both scripts and follows a stock name in the text to that stock's
 * page; the second expects the notice shown in place of the item. Each run has its own phone
 * context.
 */
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CONSENTED, gotoApp, openPhone, useBrowser } from './support'

const browser = useBrowser()

const SHOTS = new URL('./.artifacts/', import.meta.url)
mkdirSync(SHOTS, { recursive: true })

const newsPage = (page: Page) => page.locator('.page[data-route="pages/news/detail"]')

describe('the flash-news page', () => {
  it.each([
    ['simplified', '宁德时代'],
    ['traditional', '寧德時代'],
  ])('in %s script, a stock name in the text opens that stock\'s page with its code', async (mode, name) => {
    const { context, page } = await openPhone(browser(), { storage: { ...CONSENTED.storage, langMode: mode } })
    await gotoApp(page, '/pages/news/detail?id=n1')
    const news = newsPage(page)
    await news.locator('[data-test="news-title"]').waitFor()
    await news.locator('[data-test="news-statement"]').waitFor()
    await page.screenshot({ path: new URL(`news-detail-${mode}.png`, SHOTS).pathname })

    // The name may stand in the text more than once, and a click on several matches would be
    // refused, hence first().
    const stock = news.locator('[data-test="news-stock"]', { hasText: name }).first()
    await stock.click()
    const stockPage = page.locator('.page[data-route="pages/stock/stockDetail"]')
    await stockPage.waitFor({ state: 'visible' })
    // The name tapped differs by script, but the code in the address must not.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/stock/stockDetail?code=03750.HK')
    await context.close()
  })

  it('shows 该内容已删除 for an item the service does not know', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    await gotoApp(page, '/pages/news/detail?id=no-such-item')
    await expect.poll(() => newsPage(page).locator('[data-test="news-empty"]').innerText()).toContain('该内容已删除')
    await context.close()
  })
})
