// Immersive video: a video opened from the feed plays with its sound, the pager swipes to the
// next video and back, the comments open and come back, the reader signs in on the page and then
// likes the video and follows its author; the 视听 page's column tabs and a video column by its
// address list their videos; and the page's buttons are 44 px to tap in both scripts.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { CONSENTED, expectTappable, gotoApp, openPhone, READER, routePage, useBrowser, waitForTabBar } from './support'

const browser = useBrowser()

const detail = (page: Page) => routePage(page, 'pages/videoDetail/videoDetail')
const slide = (page: Page, guid: string) => detail(page).locator(`[data-test="video-slide-${guid}"]`)
/** The guids of the drawn slides, in order. */
const drawnGuids = (page: Page) => detail(page).locator('[data-test^="video-slide-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-test')?.replace('video-slide-', '')))
const playing = (video: Locator) => video.evaluate((el: HTMLVideoElement) => ({ time: el.currentTime, paused: el.paused, muted: el.muted }))

/** The time of a video advances: it really plays. */
async function expectPlaying(video: Locator): Promise<void> {
  const start = (await playing(video)).time
  await expect.poll(async () => (await playing(video)).time, { timeout: 10_000 }).toBeGreaterThan(start + 0.3)
}

/** A vertical drag over the pager with the mouse, which the pager follows as it does a finger. */
async function swipe(page: Page, fromY: number, toY: number): Promise<void> {
  await page.mouse.move(190, fromY)
  await page.mouse.down()
  await page.mouse.move(190, toY, { steps: 12 })
  await page.mouse.up()
}

/** The label under a button as a number (0 for a name such as 点赞). */
const count = async (button: Locator): Promise<number> => Number(await button.locator('span').innerText()) || 0

describe('the immersive video page', () => {
  it('plays a video opened from the feed, swipes on and back, opens its comments, signs in in place, likes and follows', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    await gotoApp(page)
    await waitForTabBar(page)
    const home = routePage(page, 'pages/home/index')
    const cover = home.locator('[data-test="video-cover"]').first()
    await cover.waitFor({ state: 'attached' })
    await cover.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await cover.click()
    await detail(page).waitFor()

    // The opened video plays, with its sound once its 300 ms have passed: the tap was the gesture.
    await expect.poll(() => drawnGuids(page)).toHaveLength(2)
    const [first, second] = (await drawnGuids(page)) as string[]
    const firstVideo = slide(page, first).locator('video')
    await expectPlaying(firstVideo)
    await expect.poll(async () => (await playing(firstVideo)).muted).toBe(false)
    await expect.poll(() => slide(page, first).locator('[data-test="video-cover"]').count()).toBe(0)

    // Up to the next video: it plays, the first stops; and back.
    await swipe(page, 600, 150)
    const secondVideo = slide(page, second).locator('video')
    await expectPlaying(secondVideo)
    await expect.poll(async () => (await playing(firstVideo)).paused).toBe(true)
    await expect.poll(async () => (await playing(secondVideo)).muted).toBe(false)
    await swipe(page, 150, 600)
    await expectPlaying(firstVideo)
    await expect.poll(async () => (await playing(secondVideo)).paused).toBe(true)

    // The comments of the video open on their page; back, the video plays on.
    await slide(page, first).locator('[data-test="video-comment"]').click()
    const comments = routePage(page, 'pages/comments/index')
    await comments.waitFor()
    expect(new URL(page.url()).hash).toContain(`guid=${first}`)
    await comments.locator('[data-test="back"]').first().click()
    await comments.waitFor({ state: 'detached' })
    await expectPlaying(firstVideo)

    // Signed out, the bookmark asks for the page's own login sheet; sign in there.
    await slide(page, first).locator('[data-test="video-collect"]').click()
    const sheet = page.locator('.video-login-pop')
    await sheet.waitFor({ state: 'visible' })
    await sheet.locator('input[name="email"]').fill(READER.email)
    await sheet.locator('input[name="password"]').fill(READER.password)
    await sheet.locator('input[name="agree"]').check()
    await sheet.getByRole('button', { name: '登录', exact: true }).click()
    await sheet.waitFor({ state: 'hidden' })

    // Signed in: a like counts one more (or one less when this account had liked it before).
    const like = slide(page, first).locator('[data-test="video-like"]')
    const likedBefore = (await like.locator('img').getAttribute('src'))?.includes('liked') ?? false
    const likesBefore = await count(like)
    await like.click()
    await expect.poll(() => count(like)).toBe(likesBefore + (likedBefore ? -1 : 1))
    expect((await like.locator('img').getAttribute('src'))?.includes('liked')).toBe(!likedBefore)

    const follow = slide(page, first).locator('[data-test="video-follow"]')
    const followingBefore = (await follow.locator('img').getAttribute('src'))?.includes('following') ?? false
    await follow.click()
    await expect.poll(async () => (await follow.locator('img').getAttribute('src'))?.includes('following')).toBe(!followingBefore)
    await context.close()
  })

  it.each(['simplified', 'traditional'])('in %s script shows its texts as written, whole, and its buttons are 44 px to tap', async (mode) => {
    const { context, page } = await openPhone(browser(), { storage: { privacy_policy_agreed: 'agree', langMode: mode } })
    await gotoApp(page, '/pages/videoDetail/videoDetail?guid=v1')
    const current = slide(page, 'v1')
    await current.waitFor()
    expect(await current.locator('.video-slide__author').innerText()).toBe('@澜叙视频')
    await expect.poll(() => current.locator('.video-slide__title').innerText()).toBe('三分钟看懂降准：钱从哪里来，又流向哪里')
    for (const test of ['video-author', 'video-follow', 'video-like', 'video-collect', 'video-comment', 'video-share']) await expectTappable(current.locator(`[data-test="${test}"]`), test)
    await expectTappable(detail(page).locator('[data-test="back"]'), 'back')
    await expectTappable(detail(page).locator('[data-test="video-more"]'), 'more')
    const cut = await current.locator('.video-actions__button span').evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 0.5).length)
    expect(cut).toBe(0)
    // The more button opens the share pop-up.
    await detail(page).locator('[data-test="video-more"]').click()
    await page.locator('.video-share-pop').waitFor({ state: 'visible' })
    await context.close()
  })
})

describe('the video list pages', () => {
  it('loads a column tab of the 视听 page, and lists a video column opened by its address', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    await gotoApp(page, '/pages/video/index')
    const tabPage = routePage(page, 'pages/video/index')
    await tabPage.locator('[data-test="video-tab-page-0"] [data-test="video-title"]').first().waitFor()
    await tabPage.locator('.channel-strip__tab', { hasText: '产业一线' }).click()
    const column = tabPage.locator('[data-test="video-tab-page-2"] [data-test="video-title"]')
    await column.first().waitFor()
    expect(await column.allInnerTexts()).toEqual(['走进储能工厂：一块电芯的诞生', '60秒看完一辆电动车的总装', '一片晶圆的封装之旅', '一张图看懂AI算力产业链'])

    await gotoApp(page, '/pages/video/column?columnId=203')
    const columnPage = routePage(page, 'pages/video/column')
    await columnPage.locator('[data-test="video-title"]').first().waitFor()
    // The list draws only the rows near the screen: it says how many it holds.
    await expect.poll(() => columnPage.locator('.common-list').getAttribute('data-rows')).toBe('6')
    await context.close()
  })
})
