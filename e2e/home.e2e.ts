// The home tab on an Android phone: the recommend feed, changing channels by the strip and by
// a swipe, pulling to refresh, paging to the end of a channel, and coming back from an article
// and a video to the place in the feed the reader left; its header, strip and targets in both scripts.
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { box, expectTappable, gotoApp, openPhone, statusBarHeight, useBrowser, waitForTabBar } from './support'

const browser = useBrowser()

const home = (page: Page) => page.locator('.page[data-route="pages/home/index"]')
const channel = (page: Page, index: number) => home(page).locator(`[data-test="channel-${index}"]`)
const list = (page: Page, index: number) => channel(page, index).locator('.common-list').first()
const currentTab = (page: Page) => home(page).locator('.channel-strip__tab--current').innerText()
const scrollTop = (page: Page, index: number) => list(page, index).evaluate((el) => el.scrollTop)

interface Phone {
  context: BrowserContext
  page: Page
  /** The feed requests made so far: path and offset. */
  lists: () => { path: string; offset: string | null }[]
}

async function openHome(chooser: () => Browser, mode = 'simplified'): Promise<Phone> {
  const { context, page } = await openPhone(chooser(), { device: { platform: 'android' }, storage: { langMode: mode } })
  const seen: { path: string; offset: string | null }[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/list/')) seen.push({ path: url.pathname, offset: url.searchParams.get('offset') })
  })
  await gotoApp(page)
  await waitForTabBar(page)
  await channel(page, 0).locator('[data-test="article-item"]').first().waitFor()
  return { context, page, lists: () => [...seen] }
}

/**
 * How far the strip's indicator stands from the middle of the current tab, frame by frame, while
 * `act` runs and for some 40 frames from its start.
 */
async function indicatorTrail(page: Page, act: () => Promise<void>): Promise<number[]> {
  const trail = home(page).evaluate(
    (root) =>
      new Promise<number[]>((resolve) => {
        const gaps: number[] = []
        const step = () => {
          const indicator = root.querySelector('.channel-strip__indicator')?.getBoundingClientRect()
          const tab = root.querySelector('.channel-strip__tab--current')?.getBoundingClientRect()
          if (indicator && tab) gaps.push(Math.abs(indicator.left + indicator.width / 2 - (tab.left + tab.width / 2)))
          if (gaps.length < 40) requestAnimationFrame(step)
          else resolve(gaps)
        }
        requestAnimationFrame(step)
      }),
  )
  await act()
  return trail
}

/** A finger's drag over the page, as touch events (the pull-to-refresh listens to touches only). */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= 12; step += 1) {
    const at = { x: from.x + ((to.x - from.x) * step) / 12, y: from.y + ((to.y - from.y) * step) / 12 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A drag across the swiper with the mouse, which the swiper follows as it does a finger. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 500)
  await page.mouse.down()
  await page.mouse.move(toX, 505, { steps: 12 })
  await page.mouse.up()
}

describe('the home tab', () => {
  it('shows the recommend feed, changes channel by the strip and by a swipe, and pulls to refresh', async () => {
    const { context, page, lists } = await openHome(browser)
    expect(await home(page).locator('[data-test="launch-overlay"]').count()).toBe(0)
    expect(await currentTab(page)).toBe('推荐')

    // The indicator moves with the tapped tab, not ahead of it with the pages.
    const trail = await indicatorTrail(page, () => home(page).locator('[data-test="channel-tab-1"]').click())
    expect(Math.max(...trail)).toBeLessThan(1)
    await expect.poll(() => currentTab(page)).toBe('最新')
    await channel(page, 1).locator('[data-test="news-item"]').first().waitFor()
    expect(lists().some((request) => request.path === '/api/list/latest')).toBe(true)

    // Swiping left shows the next channel, the flash news; swiping right comes back.
    await swipe(page, 330, 40)
    await expect.poll(() => currentTab(page)).toBe('快报')
    await channel(page, 2).locator('[data-test="news-flash"]').first().waitFor()
    await swipe(page, 40, 330)
    await expect.poll(() => currentTab(page)).toBe('最新')

    await home(page).locator('[data-test="channel-tab-0"]').click()
    await expect.poll(() => currentTab(page)).toBe('推荐')
    await channel(page, 0).locator('[data-test="article-item"]').first().waitFor()
    const firstPages = () => lists().filter((request) => request.path === '/api/list/homepage' && request.offset === '0').length
    const before = firstPages()
    await touchDrag(page, { x: 187, y: 320 }, { x: 187, y: 700 })
    await expect.poll(firstPages).toBe(before + 1)
    // The pull ends with its load, though the feed came back the same.
    await expect.poll(() => channel(page, 0).locator('.van-pull-refresh__head .van-loading').count()).toBe(0)
    await expect.poll(() => channel(page, 0).locator('.van-pull-refresh__track').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    await context.close()
  })

  it('pages a column channel to its end', async () => {
    const { context, page, lists } = await openHome(browser)
    await home(page).locator('[data-test="channel-tab-4"]').click()
    await expect.poll(() => currentTab(page)).toBe('宏观')
    const column = list(page, 4)
    await column.locator('[data-test="article-item"]').first().waitFor()
    const footer = column.getByText('没有更多了')
    await expect
      .poll(async () => {
        await column.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return footer.isVisible()
      })
      .toBe(true)
    const pages = lists().filter((request) => request.path === '/api/list/column/101').map((request) => request.offset)
    expect(pages).toEqual(['0', '20', '40'])
    await context.close()
  })

  it.each([
    ['an article', '[data-test="article-item"]', 'pages/article/detail'],
    ['a video', '[data-test="video-cover"]', 'pages/videoDetail/videoDetail'],
  ])('opens %s from the feed and comes back to the same place in it', async (_case, row, route) => {
    const { context, page } = await openHome(browser)
    const feed = list(page, 0)
    // Down the feed, to a row of the kind past the first entries. The list draws only the rows
    // near the screen: it scrolls on until one is drawn, then keeps to that entry by its index.
    const entry = () => feed.evaluate((el, kind) => Array.from(el.querySelectorAll(`[data-row]:has(${kind})`)).map((drawn) => drawn.getAttribute('data-row')).find((at) => Number(at) > 2) ?? null, row)
    let index: string | null = null
    for (let step = 0; step < 40 && index === null; step++) {
      index = await entry()
      if (index === null) await feed.evaluate((el) => el.scrollBy({ top: 400 }))
    }
    expect(index).not.toBeNull()
    const target = feed.locator(`[data-row="${index}"] ${row}`)
    await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await expect.poll(() => scrollTop(page, 0)).toBeGreaterThan(300)
    const offset = await scrollTop(page, 0)
    const rowTop = (await box(target)).top

    await target.click()
    const detail = page.locator(`.page[data-route="${route}"]`)
    await detail.waitFor()
    await expect.poll(() => home(page).isVisible()).toBe(false)
    // The page's own back, in its header.
    await detail.locator('[data-test="back"]').first().click()
    await expect.poll(() => home(page).isVisible()).toBe(true)
    await expect.poll(() => scrollTop(page, 0)).toBe(offset)
    expect((await box(target)).top).toBeCloseTo(rowTop, 0)
    await context.close()
  })
})

describe.each([
  ['simplified', ['推荐', '最新', '快报', '专题', '宏观', '科技']],
  ['traditional', ['推薦', '最新', '快報', '專題', '宏觀', '科技']],
])('the home tab in %s script', (mode, labels) => {
  it('has its header below the status bar, whole strip labels and tap targets of 44 px', async () => {
    const { context, page } = await openHome(browser, mode)
    const status = await statusBarHeight(page)
    expect(status).toBeGreaterThan(0)
    const row = await box(home(page).locator('.app-home-header__row'))
    expect(row.top).toBeGreaterThanOrEqual(status)
    expect(row.height).toBe(44)

    const strip = home(page).locator('.channel-strip__label')
    expect((await strip.allInnerTexts()).slice(0, labels.length)).toEqual(labels)
    const cut = await strip.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 0.5).map((el) => el.textContent))
    expect(cut).toEqual([])
    expect((await box(home(page).locator('.channel-strip'))).top).toBeGreaterThanOrEqual(row.bottom)

    for (const tab of await home(page).locator('.channel-strip__tab').all()) await expectTappable(tab, 'channel tab')
    await expectTappable(home(page).locator('[data-test="channel-menu"]'), 'channel menu')
    await expectTappable(home(page).locator('[data-test="search"]'), 'search')

    await home(page).locator('[data-test="channel-tab-3"]').click()
    const more = channel(page, 3).locator('[data-test="group-more"]').first()
    await more.waitFor()
    await expectTappable(more, 'topic arrow')

    await home(page).locator('[data-test="channel-menu"]').click()
    const item = page.locator('.tab-menu__item').first()
    await item.waitFor()
    await expectTappable(item, 'menu item')
    await context.close()
  })
})

describe.each([['simplified'], ['traditional']])('the channels as pages of their own, in %s script', (mode) => {
  it.each([
    ['pages/home/recommend', '.banner, [data-test="article-item"]'],
    ['pages/latest/index', '[data-test="article-item"], [data-test="news-item"]'],
    ['pages/specialTopic/column', '[data-test="group"]'],
  ])('%s starts below the status bar, its list ending at the foot of the screen', async (route, row) => {
    const { context, page } = await openPhone(browser(), { device: { platform: 'android' }, storage: { langMode: mode, privacy_policy_agreed: 'agree' } })
    await gotoApp(page, `/${route}`)
    const shown = page.locator(`.page[data-route="${route}"]`)
    const first = shown.locator(row).first()
    await first.waitFor()
    const status = await statusBarHeight(page)
    expect(status).toBeGreaterThan(0)
    expect((await box(first)).top).toBeGreaterThanOrEqual(status)
    const list = await box(shown.locator('.common-list').first())
    expect(list.top).toBeGreaterThanOrEqual(status)
    expect(list.bottom).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0)
    await context.close()
  })
})
