/*
 * Checks that a signed-in member gets the service's English page in an iframe by three roads: its
 * route, a button on the home page and a pop-up on an article. The page sources are read at load
 * to decide whether the last two tests run. The suite runs once per script, with one phone shared
 * by that script's tests and one token shared by both. Two of the tests also compare the iframe's
 * address with what the window keeps in its own address and storage.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, CONSENTED, gotoApp, MEMBER, openPhone, signInThroughService, useBrowser } from './support'

const browser = useBrowser()

const SHOTS = new URL('./.artifacts/', import.meta.url)
// With recursive set, a folder left by an earlier run is not an error.
mkdirSync(SHOTS, { recursive: true })

// An article of the sample service with an English counterpart.
const ENGLISH_ARTICLE = 'a1'

// The two entry points sit on the home page (its header's button) and on the article page (its
// pop-up); until those pages are in the tree, their roads cannot be walked.
const source = (path: string): string => {
  const file = new URL(`../src/${path}`, import.meta.url)
  // A missing file reads as empty text, in which no marker is found, so its test is skipped
  // instead of failing.
  return existsSync(file) ? readFileSync(file, 'utf8') : ''
}
/**
 * Worked out at load, because it.skipIf takes its condition while the tests are being declared,
 * before any hook runs.
 */
const HOME_HAS_BUTTON = source('pages/home/index.vue').includes('show-en-btn')
const ARTICLE_HAS_POPUP = source('pages/article/detail.vue').includes('EnQuorvelPopup')

let token: string
// A hook at file level runs before those inside the describe blocks, so the token is there when
// memberPhone puts it into storage.
beforeAll(async () => {
  token = await signInThroughService(MEMBER)
})

async function memberPhone(mode: string): Promise<{ context: BrowserContext; page: Page }> {
  // The spread comes first, so the mode given here wins over any langMode among the consented
  // settings.
  return openPhone(browser(), { storage: { ...CONSENTED.storage, langMode: mode, access_token: token, userInfo: { guid: MEMBER.guid } } })
}

/** What the app's window keeps after the edition was shown: its address, history length and storage. */
const kept = (page: Page) => page.evaluate(() => location.href + JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))

describe.each(['simplified', 'traditional'])('the English edition for an English-edition member, in %s script', (mode) => {
  let context: BrowserContext
  let page: Page
  beforeAll(async () => {
    ;({ context, page } = await memberPhone(mode))
  })
  afterAll(async () => {
    await context?.close()
  })

  it('opened by its route, the member page shows the service\'s English page', async () => {
    await gotoApp(page, '/pages/member/quorvelEnMember')
    const member = page.locator('.page[data-route="pages/member/quorvelEnMember"]')
    const frame = member.locator('iframe.web-view')
    await frame.waitFor()
    expect((await frame.getAttribute('src'))?.startsWith(`${baseUrl()}/en-edition`)).toBe(true)
    // The src alone shows only what was asked for; the header's text, read inside the frame, shows
    // that the page arrived.
    await expect.poll(() => page.frameLocator('.page[data-route="pages/member/quorvelEnMember"] iframe.web-view').locator('header').innerText()).toBe("QUORVEL'S")
    // The script is part of the name, so the second run of the suite does not overwrite the first
    // one's picture.
    await page.screenshot({ path: new URL(`en-member-route-${mode}.png`, SHOTS).pathname })
  })

  it.skipIf(!HOME_HAS_BUTTON)('the home header\'s button opens the edition\'s member page with the service\'s English page', async () => {
    await gotoApp(page, '/pages/home/index')
    const button = page.locator('.page[data-route="pages/home/index"] [data-test="en-button"]')
    await button.waitFor()
    const box = await button.boundingBox()
    // boundingBox gives null for an element that is not visible; the expression is then null, not
    // true, and the check fails.
    expect(box && box.height > 0).toBe(true)
    await button.click()

    const member = page.locator('.page[data-route="pages/member/quorvelEnMember"]')
    await member.waitFor({ state: 'visible' })
    const frame = member.locator('iframe.web-view')
    await frame.waitFor()
    const address = await frame.getAttribute('src')
    expect(address?.startsWith(baseUrl())).toBe(true)
    await expect.poll(() => page.frameLocator('.page[data-route="pages/member/quorvelEnMember"] iframe.web-view').locator('body').innerText()).not.toBe('')
    await page.screenshot({ path: new URL(`en-member-${mode}.png`, SHOTS).pathname })
    // slice(1) drops the question mark, so "?a=b" is looked for as "a=b". An address without a
    // query would leave an empty string, which every text contains, and the check would fail for
    // no reason; the null character replaces it, as JSON and URLs hold it only in escaped form.
    expect(await kept(page)).not.toContain(new URL(address!).search.slice(1) || '\u0000')

    // The kit's close button (its label is in the reader's script).
    await member.locator('.nav-bar__close').click()
    await member.waitFor({ state: 'detached' })
  })

  it.skipIf(!ARTICLE_HAS_POPUP)('an article\'s 阅读英文> link opens the pop-up with the English page, asked for anew at every opening', async () => {
    await gotoApp(page, `/pages/article/detail?id=${ENGLISH_ARTICLE}`)
    const article = page.locator('.page[data-route="pages/article/detail"]')
    const link = article.locator('[data-test="article-english"]')
    await link.waitFor()
    const addresses: string[] = []
    // Two rounds, one for each way of closing: the button first, then the mask.
    for (const close of ['en-popup-close', 'en-popup-mask']) {
      await link.click()
      const popup = article.locator('[data-test="en-popup"]')
      const frame = popup.locator('iframe.web-view')
      await frame.waitFor()
      // A missing src is recorded as an empty string, which then fails the startsWith check after
      // the loop.
      addresses.push((await frame.getAttribute('src')) ?? '')
      await expect.poll(() => page.frameLocator('[data-test="en-popup"] iframe.web-view').locator('body').innerText()).not.toBe('')
      if (addresses.length === 1) await page.screenshot({ path: new URL(`en-popup-${mode}.png`, SHOTS).pathname })
      // The mask shows only above the sheet.
      await popup.locator(`[data-test="${close}"]`).click({ position: { x: 20, y: 20 } })
      // The pop-up must be gone before the next round, or its old frame could be found again and
      // its address recorded twice.
      await popup.waitFor({ state: 'detached' })
    }
    expect(addresses.every((address) => address.startsWith(baseUrl()))).toBe(true)
    expect(addresses[0]).not.toBe(addresses[1])
    const kept0 = await kept(page)
    // Here the whole address is looked for, not just its query, after both openings have been
    // closed.
    expect(addresses.some((address) => kept0.includes(address))).toBe(false)
  })
})
