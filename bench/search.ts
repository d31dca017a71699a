// The search step of the start-up benchmark: with the app open on the home tab, the search page
// opens with the keyword 黄金; measured from the opening until its first aggregated hits are
// painted, against the time the home feed took to paint its first rows in the same load
// (from the start of the page load).
import type { Browser, BrowserContext, Page } from 'playwright-core'

export const SEARCH_KEYWORD = '黄金'
/** The search's first hits may take at most this many times the home feed's first rows. */
export const SEARCH_RATIO_BUDGET = 1.2

export interface SearchStep {
  /** From the start of the page load to the home feed's first rows on screen. */
  homeFeedMs: number
  /** From opening the search page to its first aggregated hits on screen. */
  searchMs: number
}

const FEED_ROWS = '.page[data-route="pages/home/index"] [data-test="article-item"], .page[data-route="pages/home/index"] [data-test="news-item"]'
const SEARCH_HITS = '.page[data-route="pages/search/index"] [data-test="search-all"] section'

/**
 * Records, in the page, the frame after each watched selector first matches. (No named inner
 * functions: under tsx they would call a helper that the page does not have.)
 */
function watchPaints(selectors: Record<string, string>): void {
  const seen: Record<string, number> = {}
  Object.assign(window, { __paintedAt: seen })
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (seen[name] === undefined && document.querySelector(selector)) {
        seen[name] = -1
        requestAnimationFrame(() => (seen[name] = performance.now()))
      }
    }
  }).observe(document, { childList: true, subtree: true })
}

const paintedAt = (page: Page, name: string) =>
  page.waitForFunction((key) => {
    const at = (window as unknown as { __paintedAt?: Record<string, number> }).__paintedAt?.[key]
    return at !== undefined && at > 0 ? at : null
  }, name, { timeout: 30_000, polling: 50 })

/** One measure on a phone that `open` gives, already throttled and seeded, with the app at `url`. */
export async function measureSearchStep(browser: Browser, url: string, open: (browser: Browser) => Promise<{ context: BrowserContext; page: Page }>): Promise<SearchStep> {
  const { context, page } = await open(browser)
  try {
    await page.addInitScript(watchPaints, { feed: FEED_ROWS, search: SEARCH_HITS })
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 })
    const homeFeedMs = (await (await paintedAt(page, 'feed')).jsonValue()) as number
    const startedAt = (await page.evaluate((keyword) => {
      const at = performance.now()
      location.hash = `#/pages/search/index?keyword=${encodeURIComponent(keyword)}`
      return at
    }, SEARCH_KEYWORD)) as number
    const searchAt = (await (await paintedAt(page, 'search')).jsonValue()) as number
    return { homeFeedMs, searchMs: searchAt - startedAt }
  } finally {
    await context.close()
  }
}
