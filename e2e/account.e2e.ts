// The reader's account roads: the login page and where it leads, the mine tab, a profile opened
// from an article and followed, the bookmarks and reading history, and a special topic that pages.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, CONSENTED, gotoApp, MEMBER, openMineTab, openPhone, READER, readerRecord, routePage, signInThroughService, useBrowser, waitForTabBar } from './support'

/**
 * The hook hands back a function, so the browser itself is asked for only when a test or helper
 * calls browser().
 */
const browser = useBrowser()

/**
 * These four must agree with the sample data: the tests look for this title and this author on
 * article a9, and expect n5 to be a news item.
 */
const ARTICLE = 'a9'
const ARTICLE_TITLE = '澜叙年终特稿：读懂2026年市场的十个关键词'
const AUTHOR = '何嘉禾'
const NEWS = 'n5'

const toast = (page: Page) => page.locator('.van-toast')

/**
 * Signs in through the service instead of the form, then seeds the token and the reader's record
 * into storage, so the app starts signed in. The token is returned with the phone for tests that
 * query the service as the same member.
 */
async function memberPhone() {
  const token = await signInThroughService(MEMBER)
  const user = await readerRecord(token, 'signature;number_of_follows;number_of_followers;number_of_bookmarks')
  // The new storage object replaces the one in CONSENTED, so its entries are spread in first;
  // without them the consent would be lost.
  const phone = await openPhone(browser(), { storage: { ...CONSENTED.storage, access_token: token, userInfo: user } })
  return { ...phone, token }
}

/**
 * Returns once the success toast shows, which can be before the next page is drawn: the caller has
 * to wait for the page it expects.
 */
async function signInOnLoginPage(page: Page, address: string) {
  await gotoApp(page, address)
  const form = routePage(page, 'pages/login/login')
  await form.getByPlaceholder('请输入您的邮箱').fill(READER.email)
  await form.getByPlaceholder('请输入密码').fill(READER.password)
  await form.locator('input[name="agree"]').check()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => toast(page).innerText()).toContain('登录成功')
}

describe('the login page', () => {
  it('leads to the redirect’s article after signing in, in place of the login page', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    // The redirect has a query of its own, so it is encoded whole: "?id=a9" travels as
    // "%3Fid%3Da9" and stays inside the redirect value.
    await signInOnLoginPage(page, `/pages/login/login?redirect=${encodeURIComponent(`/pages/article/detail?id=${ARTICLE}`)}`)
    await expect.poll(() => routePage(page, 'pages/article/detail').locator('[data-test="article-title"]').innerText(), { timeout: 10000 }).toBe(ARTICLE_TITLE)
    // Counts elements instead of testing visibility, so a login page kept hidden beneath the
    // article would fail here.
    expect(await routePage(page, 'pages/login/login').count()).toBe(0)
    await context.close()
  })

  it('leads to the home tab without a redirect', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    await signInOnLoginPage(page, '/pages/login/login')
    await routePage(page, 'pages/home/index').waitFor({ state: 'visible' })
    await waitForTabBar(page)
    await context.close()
  })
})

describe('the mine tab', () => {
  it('shows the member’s card, counts and memberships', async () => {
    const { context, page, token } = await memberPhone()
    await gotoApp(page)
    const mine = await openMineTab(page)
    // The expected counts are read from the service, not written down, because the tests below
    // follow and bookmark as the same member.
    const info = await readerRecord<Record<string, number>>(token, 'number_of_follows;number_of_followers;number_of_bookmarks')
    await expect.poll(() => mine.locator('[data-test="mine-user"]').innerText()).toBe('林晓雨')
    // allInnerTexts takes what is there without waiting, so the name is polled for first.
    const counts = await mine.locator('.mine__count').allInnerTexts()
    // The order is that of the card: bookmarks, follows, followers. The page gives text, so
    // numbers such as 3, 2 and 0 are compared as "3", "2" and "0".
    expect(counts).toEqual([info.number_of_bookmarks, info.number_of_follows, info.number_of_followers].map(String))
    await expect.poll(() => mine.locator('[data-test="member-card"]').count()).toBe(3)
    await mine.locator('[data-test="mine-badge"]').waitFor({ state: 'visible' })
    expect(await mine.locator('[data-test="member-button"]').allInnerTexts()).toContain('续订')
    await context.close()
  })
})

describe('follows, bookmarks and history', () => {
  it('opens the author’s profile from an article, follows them, and finds them under 关注', async () => {
    const { context, page } = await memberPhone()
    await gotoApp(page, `/pages/article/detail?id=${ARTICLE}`)
    const article = routePage(page, 'pages/article/detail')
    await article.locator('[data-test="author-name"]', { hasText: AUTHOR }).click()
    const profile = routePage(page, 'pages/user/profile')
    await expect.poll(() => profile.locator('[data-test="profile-name"]').innerText()).toBe(AUTHOR)
    await profile.locator('[data-test="user-list-all"] [data-test="article-item"]').first().waitFor()
    const follow = profile.locator('[data-test="profile-follow"]')
    await expect.poll(() => follow.innerText()).toContain('关注')
    await follow.click()
    // This is the toast of a new follow, so the member must not be following the author when the
    // test starts.
    await expect.poll(() => toast(page).innerText()).toBe('关注成功')
    await expect.poll(() => follow.innerText()).toContain('已关注')

    await gotoApp(page)
    const mine = await openMineTab(page)
    await mine.locator('[data-test="mine-follow"]').click()
    const list = routePage(page, 'pages/mine/follow')
    await expect.poll(() => list.locator('.app-header__title').innerText()).toBe('我的关注')
    // The wait is the assertion: it throws if no bar with the author's name appears in time.
    await list.locator('[data-test="author-bar"]', { hasText: AUTHOR }).waitFor()
    await context.close()
  })

  it('lists what was bookmarked under 我的收藏 and what was read under 浏览记录, newest first', async () => {
    const { context, page } = await memberPhone()
    // The news item is opened before the article because the history is checked newest first: the
    // article must then be entry 0 and the news item entry 1.
    await gotoApp(page, `/pages/news/detail?id=${NEWS}`)
    await routePage(page, 'pages/news/detail').locator('[data-test="news-title"]').waitFor()
    // A fresh load: a change of the address's hash alone opens no page.
    await page.goto(`${baseUrl()}/?again#/pages/article/detail?id=${ARTICLE}`)
    const article = routePage(page, 'pages/article/detail')
    await article.locator('[data-test="article-title"]').waitFor()
    const bookmark = article.locator('[data-test="article-bottom-collect"]')
    // The button toggles, so it is pressed only if the article is not bookmarked yet; a click on
    // an existing bookmark would remove it. Waiting for the pressed state lets the change register
    // before the page is left.
    if ((await bookmark.getAttribute('aria-pressed')) !== 'true') {
      await bookmark.click()
      await expect.poll(() => bookmark.getAttribute('aria-pressed')).toBe('true')
    }

    await gotoApp(page)
    const mine = await openMineTab(page)
    await mine.locator('[data-test="mine-collect"]').click()
    const bookmarks = routePage(page, 'pages/mine/myCollection')
    await expect.poll(() => bookmarks.locator('[data-test="pane-article"] [data-test="article-item"]').first().innerText()).toContain(ARTICLE_TITLE)

    // Going back uncovers the mine tab opened above, so its locator serves again without another
    // load.
    await bookmarks.locator('[data-test="back"]').click()
    await mine.locator('[data-test="mine-history"]').click()
    const history = routePage(page, 'pages/mine/readHistory')
    const entries = history.locator('[data-test="history-entry"]')
    // At least two, not exactly two: the member may have read other things before, and the follow
    // test opens an article as the same member. Once two entries exist, both can be read by
    // position.
    await expect.poll(() => entries.count()).toBeGreaterThanOrEqual(2)
    expect(await entries.nth(0).innerText()).toContain(ARTICLE_TITLE)
    expect(await entries.nth(1).locator('[data-test="news-item"]').count()).toBe(1)
    await context.close()
  })
})

describe('a special topic', () => {
  it('pages its contents under its header, and the bar turns solid with the title', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    // Only the cursor's total is wanted, so one row is enough to ask for.
    const total = ((await (await fetch(`${baseUrl()}/api/entity/specialTopic/t6/mix/list?offset=0&limit=1`)).json()) as { cursor: { total: number } }).cursor.total
    // The list first holds 20 rows. With more than 40 in all, a second batch of that size cannot
    // finish it, so paging has to go on beyond one further load.
    expect(total).toBeGreaterThan(40)
    await gotoApp(page, '/pages/specialTopic/detail?id=t6')
    const topic = routePage(page, 'pages/specialTopic/detail')
    await expect.poll(() => topic.locator('[data-test="topic-title"]').innerText()).toBe('消费新趋势')
    // Read after the topic's own title has arrived, so the empty bar means the page is at its top
    // and not that the data is still missing.
    expect(await topic.locator('.custom-nav__title').innerText()).toBe('')
    // The list draws only the rows near the screen: it says how many it holds.
    const list = topic.locator('.common-list')
    // A missing attribute gives null, which Number turns into 0, so the polls simply try again.
    const held = async () => Number(await list.getAttribute('data-rows'))
    await expect.poll(held).toBe(20)
    await topic.locator('[data-test="article-item"], [data-test="news-item"], [data-test="video-feed-item"]').first().waitFor()
    await expect
      .poll(
        async () => {
          // Each batch makes the list taller, so every poll scrolls to the new bottom before
          // reading the count. The count may still be the old one; a later poll sees the rows that
          // scroll brought. The end is one row above the service's total: a total of 45 would end
          // at 46.
          await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
          return held()
        },
        { timeout: 15000 },
      )
      .toBe(total + 1)
    // The same bar was empty at the top of the page, so the title here comes from the scrolling.
    await expect.poll(() => topic.locator('.custom-nav__title').innerText()).toBe('消费新趋势')
    await context.close()
  })
})
