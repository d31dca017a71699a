// The 快报 channel on its own page: the running feed grouped by day under a sticky day strip,
// further pages from the bottom of the frame, the fold-all switch and a row's own 展开/收起.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { CONSENTED, gotoApp, openPhone, useBrowser } from './support'

const browser = useBrowser()
let context: BrowserContext
let page: Page

const DAY = /^\d{4}\.\d{2}\.\d{2} 星期[日一二三四五六]$/

const channel = () => page.locator('.page[data-route="pages/news/index"] [data-test="home-news"]')
const rows = () => channel().locator('[data-test="news-flash"]')
const headers = () => channel().locator('[data-test="news-day"]')
const stripDay = () => channel().locator('.date-strip__date').nth(0)
/** How many entries the list holds: it draws only those near the screen, each with its index. */
const loaded = async () => Number((await channel().locator('[data-entry]').last().getAttribute('data-row')) ?? -1) + 1

/** Whether the row's text box is clamped (a max-height) or shown whole. */
const clamped = (row: Locator) => row.locator('.read-more__box').evaluate((box) => getComputedStyle(box).maxHeight !== 'none')

/** The day the strip shows: the slide in the frame of the vertical carousel. */
const shownDay = () =>
  channel().locator('.date-strip__dates').evaluate((swiper) => {
    const frame = swiper.getBoundingClientRect()
    const slide = Array.from(swiper.querySelectorAll('.date-strip__date')).find((day) => Math.abs(day.getBoundingClientRect().top - frame.top) < 2)
    return slide?.textContent?.trim() ?? ''
  })

/** The channel's page loaded afresh (the same address alone would keep the page as it is). */
async function openChannel(): Promise<void> {
  await page.goto('about:blank')
  await gotoApp(page, '/pages/news/index')
}

beforeAll(async () => {
  ;({ context, page } = await openPhone(browser(), CONSENTED))
})
afterAll(async () => {
  await context?.close()
})

describe('the flash-news channel', () => {
  it('shows the feed by day: a header where the day changes, and the day in view in the strip', async () => {
    await openChannel()
    await rows().first().waitFor()
    await expect.poll(() => stripDay().innerText()).toMatch(DAY)
    // Further pages come from the bottom of the frame as the reader scrolls on, until a second
    // day shows (the list draws only the entries near the screen, each with its index).
    const before = await loaded()
    await expect
      .poll(async () => {
        await channel().evaluate((frame) => frame.scrollBy({ top: 400 }))
        return headers().count()
      }, { timeout: 20_000, interval: 100 })
      .toBeGreaterThan(0)
    expect(await loaded()).toBeGreaterThan(before)
    const header = headers().first()
    const day = await header.innerText()
    expect(day).toMatch(DAY)
    expect(day < (await stripDay().innerText())).toBe(true)
    // The header's row brought just under the strip: the strip turns to its day.
    await header.evaluate((element) => {
      const frame = element.closest('[data-test="home-news"]')!
      frame.scrollBy({ top: element.getBoundingClientRect().top - frame.getBoundingClientRect().top - 60 })
    })
    await expect.poll(shownDay).toBe(day)
  })

  it('the fold-all switch expands every row and folds them again', async () => {
    await openChannel()
    await rows().first().waitFor()
    const fold = channel().locator('[data-test="news-fold-all"]')
    expect(await fold.innerText()).toBe('展开正文')
    expect(await clamped(rows().first())).toBe(true)
    await fold.click()
    expect(await fold.innerText()).toBe('收起正文')
    expect([await clamped(rows().first()), await clamped(rows().nth(5))]).toEqual([false, false])
    await fold.click()
    expect(await clamped(rows().first())).toBe(true)
  })

  it('a long item shows 展开 and opens to its whole text, and 收起 folds it', async () => {
    // One item of the service's first page made long enough to need the button.
    await page.route((url) => url.pathname === '/api/news/list', async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: { content: string }[] }
      body.data[0].content = body.data[0].content.repeat(8)
      await route.fulfill({ response: answer, json: body })
    }, { times: 1 })
    await openChannel()
    const row = rows().first()
    const more = row.locator('.read-more__button', { hasText: '展开' })
    await more.waitFor()
    const folded = await row.boundingBox()
    await more.click()
    await expect.poll(() => clamped(row)).toBe(false)
    expect((await row.boundingBox())!.height).toBeGreaterThan(folded!.height)
    // The tap stayed on the button: the flash-news page did not open.
    expect(await page.locator('.page[data-route="pages/news/detail"]').count()).toBe(0)
    await row.locator('.read-more__button', { hasText: '收起' }).click()
    await expect.poll(() => clamped(row)).toBe(true)
  })
})

describe('the home page\'s 快报 tab', () => {
  it('shows the same channel: day headers as it pages, and the fold-all switch expands its rows', async () => {
    await page.goto('about:blank')
    await gotoApp(page)
    const home = page.locator('.page[data-route="pages/home/index"]')
    // The launch screen stays some 3 s, until start-up has seen a network and the tabs have come.
    await home.getByRole('tab', { name: '快报' }).click({ timeout: 15000 })
    const news = home.locator('[data-test="home-news"]')
    const newsRows = news.locator('[data-test="news-flash"]')
    await newsRows.first().waitFor()
    for (let i = 0; i < 6 && (await news.locator('[data-test="news-day"]').count()) === 0; i += 1) {
      const before = await newsRows.count()
      await news.evaluate((frame) => frame.scrollTo({ top: frame.scrollHeight }))
      await expect.poll(() => newsRows.count()).toBeGreaterThan(before)
    }
    expect(await news.locator('[data-test="news-day"]').first().innerText()).toMatch(DAY)
    await news.locator('[data-test="news-fold-all"]').click()
    expect(await clamped(newsRows.first())).toBe(false)
  })
})
