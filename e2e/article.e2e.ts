/*
 * Opens article pages on a phone context and checks reading in both scripts, likes and bookmarks,
 * the price bar of a members-only article, and a link from one article to another. A test calls
 * phone(), which keeps its context in a shared variable for afterEach to close, then
 * openArticle(), which returns once the article is visible. part() looks inside the last article
 * page in the document, so it follows the reader when a second one opens. Prices and the linked
 * title are compared with what the service answers, not with fixed values.
 */
import { existsSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, CONSENTED, gotoApp, openPhone, READER, signInThroughService, useBrowser, type PhoneOptions } from './support'

const browser = useBrowser()

/** The first article of the home feed, free to all. */
const FEED_FIRST = 'a9'
/** A free article whose body links to another article of the site. */
const FREE = 'a1'
/**
 * The body of a1 must contain a link ending in /articles/a2.
 */
const LINKED = 'a2'

// The road in: from the home feed once the home page is in the tree, by the article's address until then.
const HOME_IN_TREE = existsSync(new URL('../src/pages/home/index.vue', import.meta.url))
/** An article for members only, also sold on its own. */
const MEMBERS_ONLY = 'a3'

/**
 * Closing here instead of in the tests also covers a test that fails midway. There is room for one
 * context: a second phone() call in a test would overwrite the first, which would then stay open.
 */
let context: BrowserContext | undefined
afterEach(async () => {
  await context?.close()
  context = undefined
})

async function phone(options: PhoneOptions = CONSENTED): Promise<Page> {
  const opened = await openPhone(browser(), options)
  context = opened.context
  return opened.page
}

/**
 * An article opened from another leaves the first in the document, so last() picks the newest.
 * Locators are resolved at each use, so the same call finds the new page after a navigation.
 */
const articlePage = (page: Page) => page.locator('.page[data-route="pages/article/detail"]').last()
const part = (page: Page, test: string) => articlePage(page).locator(`[data-test="${test}"]`)

async function openArticle(page: Page, id: string): Promise<void> {
  await gotoApp(page, `/pages/article/detail?id=${id}`)
  await part(page, 'article').waitFor({ state: 'visible' })
}

interface ServedArticle {
  title: string
  price?: number
  best_membership?: { best_product?: { price_unit?: string } }
}

/** The article as the service answers a signed-out reader. */
async function articleOf(id: string): Promise<ServedArticle> {
  // The fields name only the price and membership, yet the link test also reads the title, so the
  // answer has to carry it unasked.
  const answer = await fetch(`${baseUrl()}/api/article/${id}?fields=price;best_membership`)
  return ((await answer.json()) as { data: ServedArticle }).data
}

/**
 * Toasts of two quick actions can be in the document together; last() takes the later one.
 */
const toast = (page: Page) => page.locator('.van-toast').last()

describe('reading an article', () => {
  it.each([
    ['simplified', '一年将尽'],
    ['traditional', '一年將盡'],
  ])(`opens a free article ${HOME_IN_TREE ? 'from the home feed' : 'by its address'} and reads it in %s script`, async (mode, bodyText) => {
    const page = await phone({ storage: { ...CONSENTED.storage, langMode: mode } })
    if (HOME_IN_TREE) {
      await gotoApp(page)
      const row = page.locator('.page[data-route="pages/home/index"] [data-test="article-item"]').first()
      await row.waitFor()
      await row.click()
      await part(page, 'article').waitFor({ state: 'visible' })
      expect(page.url()).toContain(`id=${FEED_FIRST}`)
    } else await openArticle(page, FEED_FIRST)
    // Polled because the text can change after the article shows: the traditional mode expects 將盡
    // where the simplified one expects 将尽.
    await expect.poll(() => part(page, 'article-body').innerText()).toContain(bodyText)
    expect(await part(page, 'article-title').innerText()).not.toBe('')
    expect(await part(page, 'article-bottom').isVisible()).toBe(true)
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(mode === 'traditional' ? 'zh-TW' : 'zh-CN')
  })

  it('likes and bookmarks it, and the counts move', async () => {
    const token = await signInThroughService(READER)
    const page = await phone({ storage: { ...CONSENTED.storage, access_token: token, userInfo: { guid: 'u1001', nickname: '陈一舟' } } })
    await openArticle(page, FREE)
    // A count that is empty or cannot be read is taken as 0, so a first like is still seen as a
    // move from 0 to 1.
    const count = async (test: string) => Number((await part(page, test).innerText().catch(() => '0')) || 0)
    const likes = await count('article-bottom-like-count')
    const bookmarks = await count('article-bottom-collect-count')
    // The starting states decide the direction, so the test works either way: with 5 likes it
    // expects 4 if the reader had liked the article, otherwise 6.
    const liked = (await part(page, 'article-bottom-like').getAttribute('aria-pressed')) === 'true'
    const bookmarked = (await part(page, 'article-bottom-collect').getAttribute('aria-pressed')) === 'true'

    await part(page, 'article-bottom-like').click()
    await expect.poll(() => count('article-bottom-like-count')).toBe(likes + (liked ? -1 : 1))
    await part(page, 'article-bottom-collect').click()
    await expect.poll(() => count('article-bottom-collect-count')).toBe(bookmarks + (bookmarked ? -1 : 1))
    await expect.poll(() => toast(page).innerText()).toBe(bookmarked ? '已取消收藏' : '已收藏')

    // The service keeps them: a fresh load shows the same counts.
    await page.reload()
    await part(page, 'article').waitFor({ state: 'visible' })
    await expect.poll(() => count('article-bottom-like-count')).toBe(likes + (liked ? -1 : 1))
    expect(await count('article-bottom-collect-count')).toBe(bookmarks + (bookmarked ? -1 : 1))
  })

  it('shows a signed-out reader the price bar of a members-only article', async () => {
    const page = await phone()
    const record = await articleOf(MEMBERS_ONLY)
    await openArticle(page, MEMBERS_ONLY)
    await part(page, 'purchase-bar').waitFor({ state: 'visible' })
    // The number is printed as JavaScript writes it: 9.9 gives ¥9.9, not ¥9.90.
    expect(await part(page, 'purchase-article-price').innerText()).toBe(`¥${record.price}`)
    expect(await part(page, 'purchase-member-price').innerText()).toBe(record.best_membership?.best_product?.price_unit)
    expect(await part(page, 'article-tip').isVisible()).toBe(true)
    // The usual bottom bar must be absent, not just hidden, while the purchase bar shows.
    expect(await part(page, 'article-bottom').count()).toBe(0)
  })

  it('opens the article a site link of the body points at, in the app', async () => {
    const page = await phone()
    await openArticle(page, FREE)
    const linked = await articleOf(LINKED)
    // Matches the end of the address only, so the host written in the body does not matter.
    await part(page, 'article-body').locator(`a[href$="/articles/${LINKED}"]`).click()
    // Two article pages mean the link opened inside the app, over the first; a full page load
    // would leave one. This comes before the reads below, since until then part() still finds the
    // first article.
    await expect.poll(() => page.locator('.page[data-route="pages/article/detail"]').count()).toBe(2)
    await part(page, 'article').waitFor({ state: 'visible' })
    await expect.poll(() => part(page, 'article-title').innerText()).toBe(linked.title)
    expect(page.url()).toContain(`id=${LINKED}`)
  })
})
