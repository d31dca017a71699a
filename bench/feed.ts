// The feed benchmark (`npm run bench:feed`): builds the app, serves it with the sample service
// generating feeds of 1,000 entries, and in headless Chromium at the Lighthouse profile's 4× CPU
// slowdown (the network left alone, so that pages arrive as fast as the service answers) scrolls
// as a reader would, in steady wheel steps, through the whole recommend feed (its page of its own)
// and the whole flash-news channel, load-more pages arriving on the way, once in simplified and
// once in traditional mode. For reference it scrolls the same way through a plain page of 1,000
// static rows, with a picture each and text only. It records the main thread's long tasks from
// the first step to the end of the list, and prints the longest and the count over 50 ms of each.
//
// Options: --runs <n> (scrolls of each, default 1; the longest task is the longest of all
// runs, the count their median), --skip-build (use the built dist/), --only <text> (only the
// cases whose label holds it, for instance "flash-news" or "traditional").
import { parseArgs } from 'node:util'
import type { Browser, Page } from 'playwright-core'
import { defaultDistDir } from '../server/settings'
import { buildApp, launchChromium, median, phoneContext, PROFILE, seedReader, serve, throttle, waitInPage, wholeNumber } from './support'

const ITEMS = 1000
const LONG_TASK_MS = 50
/** One wheel step every STEP_MS: 3,000 px a second, a reader skimming a feed. */
const STEP_PX = 150
const STEP_MS = 50
/** The bench looks at how far the scroll has come every so many steps. */
const CHECK_EVERY = 10
/** The first screen of the feed, and the scroll through it, each get at most this long. */
const OPEN_CAP_MS = 30_000
const SCROLL_CAP_MS = 240_000
/** At the end of the feed, nothing more must arrive for this long. */
const END_STILL_MS = 1500

type Mode = 'simplified' | 'traditional'

interface Subject {
  label: string
  /** Opens the page on its first screen. */
  open(page: Page, url: string): Promise<void>
  /** Pages of the feed come from this service path (the reference has none). */
  feedPath?: string
}

interface Scroll {
  /** Entries the feed had loaded when the scroll ended. */
  items: number
  seconds: number
  longest: number
  over: number
}

/** Long tasks from the start of the page, and the scrolling box under the middle of the screen. */
function observeLongTasks(): void {
  const tasks: { start: number; duration: number }[] = []
  Object.assign(window, { __longTasks: tasks })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/** The scroll box under the middle of the screen, once it holds more than two screens. */
function findScroller(): boolean {
  let element = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
  while (element && element !== document.documentElement) {
    const { overflowY } = getComputedStyle(element)
    if ((overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight * 2) {
      Object.assign(window, { __scroller: element })
      return true
    }
    element = element.parentElement
  }
  return false
}

const appPage = (route: string): Subject['open'] => async (page, url) => {
  await page.goto(`${url}#/${route}`)
  if (!(await waitInPage(page, findScroller, 0, OPEN_CAP_MS))) throw new Error(`${route}: no feed on screen within ${OPEN_CAP_MS} ms`)
}

/** The reference: the same scroll over 1,000 rows laid out once, with no script; with or without a picture each. */
function staticRows(url: string, pictures: boolean): string {
  const picture = pictures ? `<img class="cover" src="${url}media/cover-news.png" loading="lazy" alt="">` : ''
  const row = (n: number) =>
    `<div class="row"><div class="main"><div class="title">沪深两市成交额连续第${n}个交易日突破万亿元，北向资金净流入超过五十亿元</div>` +
    `<div class="meta">澜叙研究 · ${n}分钟前</div></div>${picture}</div>`
  const style =
    'body{margin:0;font-family:sans-serif}#list{height:100vh;overflow-y:auto}' +
    '.row{display:flex;gap:12px;padding:14px 16px;border-bottom:1px solid #f2f2f2}.main{flex:1;min-width:0}' +
    '.title{font-size:16px;line-height:22px;color:#262626}.meta{margin-top:6px;font-size:12px;color:#999}.cover{width:117px;height:66px;object-fit:cover}'
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>${style}</style></head>` +
    `<body><div id="list">${Array.from({ length: ITEMS }, (_, n) => row(n + 1)).join('')}</div></body></html>`
  )
}

const staticPage = (pictures: boolean): Subject['open'] => async (page, url) => {
  await page.setContent(staticRows(url, pictures))
  if (!(await waitInPage(page, findScroller, 0, OPEN_CAP_MS))) throw new Error('the reference page has no scroll box')
}

const FEEDS: Subject[] = [
  { label: 'recommend feed', open: appPage('pages/home/recommend'), feedPath: '/api/list/homepage' },
  { label: 'flash-news channel', open: appPage('pages/news/index'), feedPath: '/api/news/list' },
]
/** Pages without script: the text mode does not apply to them. */
const REFERENCES: Subject[] = [
  { label: `${ITEMS.toLocaleString('en')} static rows with pictures`, open: staticPage(true) },
  { label: `${ITEMS.toLocaleString('en')} static rows, text only`, open: staticPage(false) },
]

/** How far a feed has loaded: the end of the furthest page the service answered. */
function trackItems(page: Page, feedPath: string | undefined): () => number {
  let loaded = feedPath ? 0 : ITEMS
  if (feedPath) {
    page.on('response', async (response) => {
      const address = new URL(response.url())
      if (address.pathname !== feedPath) return
      const body = (await response.json().catch(() => null)) as { data?: unknown[] } | null
      const offset = Number(address.searchParams.get('offset') ?? 0)
      if (Array.isArray(body?.data)) loaded = Math.max(loaded, offset + body.data.length)
    })
  }
  return () => loaded
}

async function scrollThrough(browser: Browser, url: string, subject: Subject, mode: Mode | null): Promise<Scroll> {
  const context = await phoneContext(browser)
  try {
    await seedReader(context, mode ? { langMode: mode } : {})
    await context.addInitScript(observeLongTasks)
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error(`${subject.label}: page error:`, error))
    const items = trackItems(page, subject.feedPath)
    await throttle(await context.newCDPSession(page), { network: false })
    await subject.open(page, url)
    // The first screen settles (covers, quote chips) before the reader starts.
    await page.waitForTimeout(1000)
    await page.mouse.move(187, 400)

    const started = await page.evaluate(() => performance.now())
    const clock = Date.now()
    let lastGrowth = Date.now()
    let seen = -1
    for (let step = 1; Date.now() - clock < SCROLL_CAP_MS; step++) {
      await page.mouse.wheel(0, STEP_PX)
      await page.waitForTimeout(STEP_MS)
      if (step % CHECK_EVERY) continue
      const state = await page.evaluate(() => {
        const box = (window as unknown as { __scroller: HTMLElement }).__scroller
        return { top: box.scrollTop, atEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 2 }
      })
      const progress = items() * 1e7 + Math.round(state.top)
      if (progress !== seen) {
        seen = progress
        lastGrowth = Date.now()
      }
      if (state.atEnd && items() >= ITEMS && Date.now() - lastGrowth >= END_STILL_MS) break
    }
    const seconds = (Date.now() - clock) / 1000
    if (items() < ITEMS) throw new Error(`${subject.label} (${mode ?? 'no script'}): only ${items()} of ${ITEMS} entries loaded within ${SCROLL_CAP_MS / 1000} s`)
    const tasks = await page.evaluate((from) => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((task) => task.start >= from), started)
    const durations = tasks.map((task) => task.duration)
    return { items: items(), seconds, longest: Math.max(0, ...durations), over: durations.filter((duration) => duration > LONG_TASK_MS).length }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '1' }, 'skip-build': { type: 'boolean', default: false }, only: { type: 'string' } } })
  const runs = wholeNumber('runs', values.runs)
  if (!values['skip-build']) {
    console.log('building the app …')
    await buildApp()
  }
  const browser = await launchChromium()
  const app = await serve({ distDir: defaultDistDir, generatedFeedItems: ITEMS })
  const modes: Mode[] = ['simplified', 'traditional']
  const cases = [...FEEDS.flatMap((subject) => modes.map((mode) => ({ subject, mode, label: `${subject.label}, ${mode}` }))), ...REFERENCES.map((subject) => ({ subject, mode: null, label: `${subject.label} (reference)` }))]
  const chosen = values.only ? cases.filter((each) => each.label.includes(values.only as string)) : cases
  if (chosen.length === 0) throw new Error(`--only "${values.only}" names none of: ${cases.map((each) => each.label).join('; ')}`)
  const results = new Map<string, Scroll[]>()
  try {
    for (let run = 0; run < runs; run++) {
      // Taken in turn, so that a slow moment of the machine falls on each.
      for (const { subject, mode, label } of chosen) {
        process.stdout.write(`\rrun ${run + 1} of ${runs}: ${label}`.padEnd(80))
        results.set(label, [...(results.get(label) ?? []), await scrollThrough(browser, app.url, subject, mode)])
      }
    }
    process.stdout.write('\n')
  } finally {
    await browser.close()
    await app.server.close()
  }

  console.log(
    `Scrolling through ${ITEMS.toLocaleString('en')} items at ${PROFILE.cpuSlowdown}× CPU (${STEP_PX} px every ${STEP_MS} ms), main-thread tasks during the scroll, ${runs === 1 ? 'one run' : `${runs} runs (longest of all, median count)`}`,
  )
  const label = (text: string) => text.padEnd(48)
  const cell = (text: string, width = 10) => text.padStart(width)
  console.log(`${label('')}${cell('longest')}${cell(`> ${LONG_TASK_MS} ms`)}${cell('items')}${cell('seconds')}`)
  let worst = 0
  for (const { subject, label: name } of chosen) {
    const scrolls = results.get(name) ?? []
    const longest = Math.max(...scrolls.map((scroll) => scroll.longest))
    if (subject.feedPath) worst = Math.max(worst, longest)
    const over = median(scrolls.map((scroll) => scroll.over))
    console.log(`${label(name)}${cell(`${Math.round(longest)} ms`)}${cell(String(over))}${cell(String(Math.min(...scrolls.map((scroll) => scroll.items))))}${cell(String(Math.round(median(scrolls.map((scroll) => scroll.seconds)))))}`)
  }
  console.log(`budget: no task over ${LONG_TASK_MS} ms while scrolling a feed ${worst <= LONG_TASK_MS ? 'ok' : 'OVER'} (longest ${Math.round(worst)} ms)`)
}

main().catch((error: unknown) => {
  console.error('bench:feed:', error instanceof Error ? error.message : error)
  process.exit(1)
})
