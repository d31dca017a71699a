// The market: the market tab's indices and plates, a plate's stock list, and a stock's page with
// its quote, articles, flash news and company profile. The page clock is ours, so that a poll
// comes when the test says.
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CONSENTED, gotoApp, openPhone, routePage, useBrowser, waitForTabBar } from './support'

const browser = useBrowser()

const SHOTS = new URL('./.artifacts/', import.meta.url)
mkdirSync(SHOTS, { recursive: true })

/**
 * The tests move the page clock by this much to bring on one poll. After the tab is left they move
 * it three times as far, 30 s of page time.
 */
const POLL_MS = 10_000

/**
 * Locators look the element up at each use, so these three can be taken before their page exists.
 */
const marketPage = (page: Page) => routePage(page, 'pages/stock/index')
const stockList = (page: Page) => routePage(page, 'pages/stock/marketStockList')
const stockPage = (page: Page) => routePage(page, 'pages/stock/stockDetail')

/** Market-data requests the page sends from now on, by path. */
function marketRequests(page: Page): string[] {
  // The listener goes on filling this array after the function has returned. A caller notes its
  // length as a mark and later slices from there, as the first test does.
  const seen: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/market/')) seen.push(path)
  })
  return seen
}

/** Starts the app on the home tab with the page clock held, then opens the market tab. */
async function openMarketTab(page: Page): Promise<void> {
  // The clock goes in before the app loads, so that the timers the app sets are ones fastForward
  // can move.
  await page.clock.install()
  await gotoApp(page)
  // 3.5 s of page time carries the app past its launch screen, which would otherwise be waited out
  // in real time.
  await page.clock.fastForward(3500)
  const bar = await waitForTabBar(page)
  // The pattern takes the label in both scripts, so the helper does not need to know the langMode.
  await bar.locator('.tab-bar__item', { hasText: /市场|市場/ }).click()
  await marketPage(page).locator('[data-test="tab-page-0"] [data-test="index-card"]').first().waitFor()
}

/**
 * Reads what is drawn at that moment without waiting, and gives an empty array if there are no
 * cards. openMarketTab therefore waits for the first card.
 */
const levels = (page: Page) => marketPage(page).locator('[data-test="tab-page-0"] .index-card__value').allInnerTexts()

describe('the market tab', () => {
  it.each([['simplified'], ['traditional']])('in %s script shows indices whose levels move on the next poll, and asks nothing once left', async (mode) => {
    const { context, page } = await openPhone(browser(), { storage: { ...CONSENTED.storage, langMode: mode } })
    const requests = marketRequests(page)
    await openMarketTab(page)
    const market = marketPage(page)
    await market.locator('[data-test="plate"]').first().waitFor()
    // These two labels are written alike in both scripts, so one expectation serves both runs.
    await expect.poll(() => market.locator('.channel-strip__tab').allInnerTexts()).toEqual(['美股', '港股'])
    const before = await levels(page)
    expect(before.length).toBeGreaterThan(2)
    // every() is true of an empty array, so the length check before it has to stay. The pattern
    // wants plain digits and two decimals: 5123.40 passes, 5,123.40 does not.
    expect(before.every((level) => /^\d+\.\d{2}$/.test(level))).toBe(true)
    await page.screenshot({ path: new URL(`market-tab-${mode}.png`, SHOTS).pathname })

    await page.clock.fastForward(POLL_MS)
    // The arrays are compared whole, so one changed level is enough.
    await expect.poll(() => levels(page)).not.toEqual(before)

    // The home tab: the market tab's strips stop, however long the reader stays away.
    await page.locator('.tab-bar__item').first().click()
    await marketPage(page).waitFor({ state: 'hidden' })
    // The mark is taken once the market page is hidden, so that requests sent during the switch
    // are not counted against it.
    const asked = requests.length
    await page.clock.fastForward(3 * POLL_MS)
    // Silence gives nothing to poll for. The short pause lets requests set off by the clock jump
    // reach the listener before the check.
    await page.waitForTimeout(200)
    // Only index requests count here; other market paths are filtered out.
    expect(requests.slice(asked).filter((path) => path.includes('stockIndex'))).toEqual([])
    await context.close()
  })
})

describe('from a plate to a stock', () => {
  it("opens a plate's stock list, then a stock's page with its quote, articles, flash news and profile", async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    await openMarketTab(page)
    await marketPage(page).locator('[data-test="plate"]', { hasText: '半导体' }).click()

    const list = stockList(page)
    await list.waitFor({ state: 'visible' })
    await expect.poll(() => list.locator('.channel-strip__tab--current').innerText()).toBe('半导体')
    expect(await list.locator('.app-header__title').innerText()).toBe('美股列表')
    // Rows are sought in this one tab page, so that rows of the other tabs cannot match.
    const plateRows = list.locator('[data-test="tab-page-2"] [data-test="stock-row"]')
    // Further rows, or another order, also pass.
    await expect.poll(() => plateRows.locator('.stock-row__name').allInnerTexts()).toEqual(expect.arrayContaining(['英伟达', '超威半导体', '英特尔']))
    await page.screenshot({ path: new URL('market-stock-list.png', SHOTS).pathname })

    await plateRows.filter({ hasText: '英伟达' }).click()
    const stock = stockPage(page)
    await stock.waitFor({ state: 'visible' })
    // The hash is decoded first, so an escaped query compares equal to a plain one.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/stock/stockDetail?code=NVDA.US')
    await expect.poll(() => stock.locator('[data-test="stock-title"]').innerText()).toContain('英伟达')
    expect(await stock.locator('[data-test="stock-price"]').innerText()).toMatch(/^\d+\.\d{2}$/)
    const articles = stock.locator('[data-test="stock-article-list"] [data-test="stock-data-row"]')
    await articles.first().waitFor()
    await page.screenshot({ path: new URL('stock-detail.png', SHOTS).pathname })

    await stock.locator('.channel-strip__tab', { hasText: '快讯' }).click()
    await stock.locator('[data-test="stock-news-list"] [data-test="stock-data-row"]').first().waitFor()
    // count() includes hidden elements, so zero means the article rows have left the document, not
    // just the view.
    await expect.poll(() => articles.count()).toBe(0)

    await stock.locator('.channel-strip__tab', { hasText: '简介' }).click()
    await expect.poll(() => stock.locator('[data-test="profile-overview"]').innerText()).toContain('英伟达公司')
    await stock.locator('[data-test="profile-shareholders"]').waitFor()
    await context.close()
  })
})
