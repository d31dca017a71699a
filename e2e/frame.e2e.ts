/*
 * Checks the app's outer frame: switching tabs, opening a page by its address and going back, an
 * address that has no page, and the pictures of the download page. Each test opens a phone of its
 * own and closes it at the end, so no history or storage passes from one to the next. The
 * expectations are polled, because a click or a load can return before the page has changed.
 */
import { describe, expect, it } from 'vitest'
import { CONSENTED, gotoApp, openPhone, useBrowser, waitForTabBar } from './support'

const browser = useBrowser()

// A reader who has chosen already: on an iPhone without a choice the home tab opens the consent page.
const phone = () => openPhone(browser(), CONSENTED)

describe('the app frame', () => {
  it('starts on the home tab with the three tabs and switches between them', async () => {
    const { context, page } = await phone()
    await gotoApp(page)
    await waitForTabBar(page)
    const tabs = page.locator('.tab-bar__item')
    // The comparison covers order and number, so a fourth tab would fail as well.
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '市场', '我的'])
    await expect.poll(() => page.locator('.tab-bar__item--selected').innerText()).toBe('首页')

    await tabs.nth(1).click()
    await expect.poll(() => page.url()).toContain('#/pages/stock/index')
    await expect.poll(() => page.locator('.tab-bar__item--selected').innerText()).toBe('市场')
    await expect.poll(() => page.locator('.page[data-route="pages/stock/index"]').isVisible()).toBe(true)

    await tabs.nth(2).click()
    await expect.poll(() => page.locator('.tab-bar__item--selected').innerText()).toBe('我的')
    await tabs.nth(0).click()
    await expect.poll(() => page.locator('.page[data-route="pages/home/index"]').isVisible()).toBe(true)
    await context.close()
  })

  it('opens a detail route by its address above the entry page and comes back', async () => {
    const { context, page } = await phone()
    await gotoApp(page, '/pages/article/detail?id=a1')
    const detail = page.locator('.page[data-route="pages/article/detail"]')
    await detail.waitFor()
    await expect.poll(() => detail.isVisible()).toBe(true)
    // The tab bar is expected to be out of the DOM here, not merely hidden.
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(0)
    // The phone was sent straight to the article, yet back has somewhere to go: the home page lies
    // beneath it. The page, the address and the tab bar must all return.
    await detail.locator('[data-test="back"]').click()
    await expect.poll(() => page.locator('.page[data-route="pages/home/index"]').isVisible()).toBe(true)
    await expect.poll(() => page.url()).toContain('#/pages/home/index')
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
    await context.close()
  })

  it('opens nothing for an address outside the route table', async () => {
    const { context, page } = await phone()
    await gotoApp(page, '/pages/mine/help')
    // A single page means that nothing was stacked on the entry page; the next check makes sure
    // that this one is home.
    await expect.poll(() => page.locator('.page').count()).toBe(1)
    await expect.poll(() => page.locator('.page').first().getAttribute('data-route')).toBe('pages/home/index')
    await context.close()
  })

  it('shows the download page with its pictures', async () => {
    const { context, page } = await phone()
    await gotoApp(page, '/pages/apps')
    const apps = page.locator('.page[data-route="pages/apps"]')
    // The number comes first because every() is true for an empty list: without pictures the next
    // check would pass.
    await expect.poll(() => apps.locator('img').count()).toBe(4)
    // naturalWidth is 0 while a picture is loading and stays 0 when it cannot be loaded, so a
    // broken image keeps this false until the poll gives up.
    await expect.poll(() => apps.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await context.close()
  })
})
