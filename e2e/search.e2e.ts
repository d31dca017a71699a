/*
 * Walks the search page from the home tab and back in both scripts, then starts the app twice to
 * watch the pop-up ad. Each walk opens a phone with its own seeded storage, so history, script and
 * ad time do not leak between them. The search walk runs as one chain: results, tab, sorted hit,
 * article, then back home and in again for the history. Screenshots are written along the way but
 * are not compared with anything.
 */
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CONSENTED, expectTappable, gotoApp, openPhone, POP_AD_SHOWN_KEY, routePage, stillness, useBrowser, waitForTabBar } from './support'

const browser = useBrowser()

const SHOTS = new URL('./.artifacts/', import.meta.url)
// Runs as the module loads, before any walk takes a screenshot. With `recursive`, a folder that
// already exists is no error.
mkdirSync(SHOTS, { recursive: true })

const searchPage = (page: Page) => routePage(page, 'pages/search/index')
const homePage = (page: Page) => routePage(page, 'pages/home/index')

/**
 * `fill` replaces whatever the field held, and Enter submits it. Nothing here waits for results,
 * so the caller must wait for the section it needs.
 */
async function search(page: Page, keyword: string): Promise<void> {
  const input = searchPage(page).locator('[data-test="search-input"]')
  await input.fill(keyword)
  await input.press('Enter')
}

describe('search', () => {
  // Each row gives the `langMode` to seed and the two labels to click. The keyword is typed as 黄金
  // in both, so the traditional row also shows that the simplified form finds hits and is
  // displayed as 黃金.
  it.each([
    ['simplified', '文章', '相关度'],
    ['traditional', '文章', '相關度'],
  ])('in %s script: 黄金 shows the aggregated sections, the 文章 tab sorts by relevance and opens a hit, and the history keeps the keyword', async (mode, articleTab, relevance) => {
    const { context, page } = await openPhone(browser(), { storage: { ...CONSENTED.storage, langMode: mode } })
    await gotoApp(page)
    await waitForTabBar(page)
    await homePage(page).locator('[data-test="search"]').click()
    await searchPage(page).waitFor({ state: 'visible' })
    await search(page, '黄金')

    const all = searchPage(page).locator('[data-test="search-all"]')
    await all.locator('[data-test="section-article"]').waitFor()
    await expect.poll(() => all.locator('section h3').allInnerTexts()).toEqual(mode === 'simplified' ? ['文章', '快报', '视频'] : ['文章', '快報', '視頻'])
    await expect.poll(() => all.locator('[data-test="section-news"] mark').first().innerText()).toBe(mode === 'simplified' ? '黄金' : '黃金')
    await page.screenshot({ path: new URL(`search-all-${mode}.png`, SHOTS).pathname })
    // Checked while the keyword and results are on screen, when all four controls are expected at
    // once.
    for (const target of ['search-cancel', 'search-tab-1', 'sort-score', 'search-clear']) await expectTappable(searchPage(page).locator(`[data-test="${target}"]`).first(), target)

    // `hasText` matches part of the text, so 文章 finds the tab even when its label carries a count,
    // as in `文章(2)`.
    await searchPage(page).locator('[role="tab"]', { hasText: articleTab }).click()
    const list = searchPage(page).locator('[data-test="search-list-article"]')
    await list.locator('[data-test="search-article"]').first().waitFor()
    await list.locator('button', { hasText: relevance }).click()
    // Polled because the list may show its former order for a moment after the sort button is
    // pressed.
    await expect.poll(() => list.locator('[data-test="search-article"] .row-title').first().innerText()).toContain(mode === 'simplified' ? '全球央行购金热潮' : '全球央行購金熱潮')
    // The whole row is compared, so order and counts both matter; the last two tabs are expected
    // without a number.
    await expect.poll(() => searchPage(page).locator('[role="tab"]').allInnerTexts()).toEqual(mode === 'simplified' ? ['全部(6)', '文章(2)', '快报(3)', '专题', '用户'] : ['全部(6)', '文章(2)', '快報(3)', '專題', '用戶'])
    await page.screenshot({ path: new URL(`search-articles-${mode}.png`, SHOTS).pathname })

    await list.locator('[data-test="search-article"]').first().click()
    await routePage(page, 'pages/article/detail').waitFor({ state: 'visible' })
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/article/detail?id=a34')

    // The back button is looked up inside the detail page, because the search page beneath may
    // have one of its own.
    await page.locator('.page[data-route="pages/article/detail"] [data-test="back"]').first().click()
    await searchPage(page).waitFor({ state: 'visible' })
    await searchPage(page).locator('[data-test="search-cancel"]').click()
    await homePage(page).waitFor({ state: 'visible' })
    await homePage(page).locator('[data-test="search"]').click()
    // The list must equal a single entry, so a keyword stored twice would fail, as would one left
    // in the wrong script.
    await expect.poll(() => searchPage(page).locator('[data-test="history-tag"]').allInnerTexts()).toEqual([mode === 'simplified' ? '黄金' : '黃金'])
    await page.screenshot({ path: new URL(`search-history-${mode}.png`, SHOTS).pathname })
    await context.close()
  })
})

describe('the pop-up ad', () => {
  it('shows on the first start of a day, and not again that day', async () => {
    const { context, page } = await openPhone(browser(), { storage: { ...CONSENTED.storage, [POP_AD_SHOWN_KEY]: '' } })
    const asks: string[] = []
    // Attached before the app opens, so the very first request is counted. Only the path is
    // compared; the query may vary.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/ads/position') asks.push(request.url())
    })
    await gotoApp(page)
    const ad = page.locator('[data-test="pop-ad"]')
    await ad.waitFor({ state: 'visible', timeout: 15_000 })
    // A natural width above 0 shows that the image really loaded; a broken one would still leave a
    // visible element.
    await expect.poll(() => ad.locator('[data-test="pop-ad-image"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await stillness(ad)
    await page.screenshot({ path: new URL('pop-ad.png', SHOTS).pathname })
    await expectTappable(ad.locator('[data-test="pop-ad-close"]'), 'close')
    await ad.locator('[data-test="pop-ad-close"]').click()
    await ad.waitFor({ state: 'hidden' })
    expect(asks).toHaveLength(1)

    // A second start the same day: the ad is asked for with the channels, which have loaded once
    // the feed shows its first rows.
    await page.reload()
    await waitForTabBar(page)
    await homePage(page).locator('[data-test="article-item"]').first().waitFor()
    expect(await page.locator('[data-test="pop-ad"]').isVisible()).toBe(false)
    // The listener belongs to the page object and outlives the reload, so a length still at 1
    // means that the second start did not ask at all.
    expect(asks).toHaveLength(1)
    await context.close()
  })
})
