// The start-up benchmark (`npm run bench:startup`): builds the app and the empty Vue 3 + Vant
// page beside it (bench/empty/), serves each with the sample service on a free port, and loads
// the home tab and the empty page in turn in headless Chromium on the Lighthouse mobile profile
// (4× CPU slowdown, 150 ms round trip, 1.6 Mbps down / 750 kbps up, no cache). It prints the
// median first and largest contentful paint of each, the bytes transferred, their ratios, and
// what the home tab's start-up JavaScript and CSS weigh against their budgets. The home tab is
// loaded twice a round: as a reader sees it (the launch screen, drawn before any script runs,
// is its first paint) and with the launch screen left out, so that the page's own paints show.
// In the same loads it times the channels: from the end of the launch screen's fixed wait (the
// home page's performance mark) to the first screen of the recommend feed painted (the paint by
// which the rows' text reaches three quarters down the screen; and, apart, the last paint of the
// first screen's rows, covers and quote chips included), against the empty page's largest
// contentful paint.
//
// Options: --runs <n> (loads of each page, default 5), --skip-build (use the built dist/ and
// the empty page built by an earlier run).
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { build } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { defaultDistDir } from '../server/settings'
import { LAUNCH_PICTURE, LAUNCH_WAIT_ENDED_MARK } from '../src/pages/home/launchMark'
import { measureSearchStep, SEARCH_KEYWORD, SEARCH_RATIO_BUDGET, type SearchStep } from './search'
import { kB, startupAssets, STARTUP_BUDGET } from './startupAssets'
import { buildApp, launchChromium, median, phoneContext, PROFILE_LABEL, root, seedReader, serve, throttle, waitInPage, wholeNumber } from './support'

const emptyRoot = fileURLToPath(new URL('./empty/', import.meta.url))
const emptyDist = fileURLToPath(new URL('../.artifacts/bench-empty/', import.meta.url))

const LCP_RATIO_BUDGET = 1.2
/** The channels' first screen, timed from the end of the launch wait, against the empty page's LCP. */
const FEED_RATIO_BUDGET = 1.2
/** A load ends once the network has been quiet this long after the load event. */
const QUIET_MS = 1000
const LOAD_CAP_MS = 30_000
/** The feed's first screen counts as painted once nothing more of it has painted for this long. */
const FEED_STILL_MS = 1500

interface FeedPaints {
  /** From the end of the launch wait to the paint by which the rows' text reaches down the screen. */
  rows: number
  /** … and to the last paint of the first screen's rows, their pictures and quote chips included. */
  complete: number
}

/** The first screen counts as painted once the feed's text reaches this far down it. */
const FIRST_SCREEN_SHARE = 0.75

interface Load {
  fcp: number
  lcp: number
  /** What start-up asked for: up to the network's quiet after the load event, or to the channels' code. */
  transferred: number
  paths: string[]
  acceptEncoding: string
  entryEncoding: string
  feed?: FeedPaints
}

async function buildPages(): Promise<void> {
  console.log('building the app and the empty page …')
  await buildApp()
  // The same Vite configuration (and so the same plugins) as the app, on the empty page.
  await build({ root: emptyRoot, configFile: `${root}vite.config.ts`, logLevel: 'warn', build: { outDir: emptyDist, emptyOutDir: true } })
}

/** Records the paints from the very start of the page: the first contentful one and every largest-paint candidate. */
function observePaints(): void {
  const record = { fcp: 0, lcp: [] as number[] }
  Object.assign(window, { __startupPaints: record })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') record.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.lcp.push(entry.startTime)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

/** Element Timing's entry, which TypeScript's DOM library does not have. */
interface ElementPaint extends PerformanceEntry {
  identifier: string
  renderTime: number
  loadTime: number
  url: string
  intersectionRect: DOMRectReadOnly
}

/**
 * Times the first paint of the channels' rows: every element that enters a channel's list is
 * registered for Element Timing as it arrives (before its first paint), and the paints that fall
 * inside the screen are kept, text and pictures apart.
 */
function observeFeed(): void {
  const record = { text: [] as { time: number; bottom: number }[], pictures: [] as number[], last: 0 }
  Object.assign(window, { __feedPaints: record })
  const unregistered = '.channel-list .van-list *:not([elementtiming])'
  new MutationObserver(() => {
    for (const element of Array.from(document.querySelectorAll(unregistered))) element.setAttribute('elementtiming', 'feed')
  }).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementPaint[]) {
      const box = entry.intersectionRect
      if (entry.identifier !== 'feed' || box.width * box.height === 0 || box.top >= innerHeight) continue
      const time = entry.renderTime || entry.loadTime
      if (entry.url) record.pictures.push(time)
      else record.text.push({ time, bottom: Math.min(box.bottom, innerHeight) / innerHeight })
      record.last = performance.now()
    }
  }).observe({ type: 'element', buffered: true })
}

/**
 * Leaves out the launch screen that index.html draws before any script runs, so that the paints
 * measured are the page's own content.
 */
function dropLaunchScreen(): void {
  new MutationObserver((_records, observer) => {
    const splash = document.getElementById('splash')
    if (!splash) return
    splash.remove()
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
}

/** A throttled phone of a returning reader, for the search step. */
async function throttledPhone(browser: Browser) {
  const context = await phoneContext(browser)
  await seedReader(context)
  const page = await context.newPage()
  await throttle(await context.newCDPSession(page), { network: true })
  return { context, page }
}

async function load(browser: Browser, url: string, options: { launchScreen?: boolean; feed?: boolean } = {}): Promise<Load> {
  const context = await phoneContext(browser)
  try {
    await seedReader(context)
    await context.addInitScript(observePaints)
    if (options.feed) await context.addInitScript(observeFeed)
    if (options.launchScreen === false) await context.addInitScript(dropLaunchScreen)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, { network: true })

    const inFlight = new Set<string>()
    const sent = new Map<string, { path: string; at: number; bytes: number }>()
    let lastActivity = Date.now()
    let acceptEncoding = ''
    let entryEncoding = 'identity'
    cdp.on('Network.requestWillBeSent', (event) => {
      inFlight.add(event.requestId)
      lastActivity = Date.now()
      sent.set(event.requestId, { path: new URL(event.request.url).pathname, at: event.wallTime * 1000, bytes: 0 })
    })
    cdp.on('Network.requestWillBeSentExtraInfo', (event) => {
      const header = Object.entries(event.headers).find(([name]) => name.toLowerCase() === 'accept-encoding')
      if (header && !acceptEncoding) acceptEncoding = String(header[1])
    })
    cdp.on('Network.responseReceived', (event) => {
      if (event.type !== 'Script' || !/\/assets\/index-[^/]+\.js$/.test(event.response.url)) return
      const header = Object.entries(event.response.headers).find(([name]) => name.toLowerCase() === 'content-encoding')
      if (header) entryEncoding = String(header[1])
    })
    cdp.on('Network.loadingFinished', (event) => {
      inFlight.delete(event.requestId)
      lastActivity = Date.now()
      const request = sent.get(event.requestId)
      if (request) request.bytes = event.encodedDataLength
    })
    cdp.on('Network.loadingFailed', (event) => {
      inFlight.delete(event.requestId)
      lastActivity = Date.now()
    })

    const started = Date.now()
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_CAP_MS })
    while (Date.now() - started < LOAD_CAP_MS) {
      if (inFlight.size === 0 && Date.now() - lastActivity >= QUIET_MS) break
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    // Start-up is what was asked for until the network went quiet, or until the launch screen's
    // picture had come (the channels' code is fetched from then on), whichever came first.
    const launchShownAt = await page.evaluate((picture) => {
      const entry = performance.getEntriesByType('resource').find((resource) => new URL(resource.name).pathname === picture) as PerformanceResourceTiming | undefined
      return entry?.responseEnd ? performance.timeOrigin + entry.responseEnd : Infinity
    }, LAUNCH_PICTURE)
    const cutoff = Math.min(Date.now(), launchShownAt)
    const startupRequests = [...sent.values()].filter((request) => request.at < cutoff)
    const startup = { transferred: startupRequests.reduce((sum, request) => sum + request.bytes, 0), paths: startupRequests.map((request) => request.path) }
    // Start-up's largest paint is the last candidate before the launch wait ended: what the
    // channels paint afterwards is timed apart.
    const paints = await page.evaluate((mark) => {
      const record = (window as unknown as { __startupPaints?: { fcp: number; lcp: number[] } }).__startupPaints
      const waitEnd = performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? Infinity
      return { fcp: record?.fcp ?? 0, lcp: record?.lcp.filter((time) => time < waitEnd).pop() ?? 0 }
    }, LAUNCH_WAIT_ENDED_MARK)
    if (!paints.fcp || !paints.lcp) throw new Error(`${url}: no contentful paint recorded`)
    const feed = options.feed ? await feedPaints(page, started) : undefined
    return { ...paints, ...startup, acceptEncoding, entryEncoding, feed }
  } finally {
    await context.close()
  }
}

async function feedPaints(page: Page, started: number): Promise<FeedPaints> {
  const still = await waitInPage(
    page,
    (stillMs) => {
      const record = (window as unknown as { __feedPaints: { text: number[]; last: number } }).__feedPaints
      return record.text.length > 0 && performance.now() - record.last >= stillMs
    },
    FEED_STILL_MS,
    Math.max(1000, LOAD_CAP_MS - (Date.now() - started)),
  )
  const { waitEnd, text, pictures } = await page.evaluate((mark) => {
    const record = (window as unknown as { __feedPaints: { text: { time: number; bottom: number }[]; pictures: number[] } }).__feedPaints
    return { waitEnd: performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? 0, text: record.text, pictures: record.pictures }
  }, LAUNCH_WAIT_ENDED_MARK)
  if (!still || !waitEnd || text.length === 0) throw new Error(`the recommend feed's first screen did not paint within ${LOAD_CAP_MS} ms (launch wait ended: ${waitEnd ? 'yes' : 'no'})`)
  const inOrder = [...text].sort((a, b) => a.time - b.time)
  let reach = 0
  const filled = inOrder.find((paint) => (reach = Math.max(reach, paint.bottom)) >= FIRST_SCREEN_SHARE) ?? inOrder[inOrder.length - 1]
  const rows = filled.time - waitEnd
  const last = Math.max(...text.map((paint) => paint.time), ...pictures)
  return { rows, complete: Math.max(rows, last - waitEnd) }
}

const ms = (value: number) => `${Math.round(value)} ms`.padStart(9)
const ratio = (a: number, b: number) => (a / b).toFixed(2).padStart(9)
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, 'skip-build': { type: 'boolean', default: false } } })
  const runs = wholeNumber('runs', values.runs)
  if (!values['skip-build']) await buildPages()

  const browser = await launchChromium()
  const app = await serve({ distDir: defaultDistDir })
  const empty = await serve({ distDir: emptyDist })
  try {
    // One unmeasured load of each warms the service and the browser alike.
    await load(browser, app.url, { feed: true })
    await load(browser, empty.url)
    const home: Load[] = []
    const content: Load[] = []
    const blank: Load[] = []
    for (let run = 0; run < runs; run++) {
      // Taken in turn, so that a slow moment of the machine falls on each.
      home.push(await load(browser, app.url, { feed: true }))
      content.push(await load(browser, app.url, { launchScreen: false, feed: true }))
      blank.push(await load(browser, empty.url))
      process.stdout.write(`\rload ${run + 1} of ${runs}`)
    }
    process.stdout.write('\n')
    const searches: SearchStep[] = []
    for (let run = 0; run < runs; run++) searches.push(await measureSearchStep(browser, app.url, throttledPhone))

    const figures = (loads: Load[]) => ({
      fcp: median(loads.map((l) => l.fcp)),
      lcp: median(loads.map((l) => l.lcp)),
      transferred: median(loads.map((l) => l.transferred)),
      rows: median(loads.map((l) => l.feed?.rows ?? 0)),
      complete: median(loads.map((l) => l.feed?.complete ?? 0)),
    })
    const h = figures(home)
    const c = figures(content)
    const e = figures(blank)
    const assets = startupAssets(defaultDistDir, home[0].paths)
    const lcpRatio = h.lcp / e.lcp
    const feedRatio = h.rows / e.lcp

    console.log(`Start-up on the Lighthouse mobile profile (${PROFILE_LABEL}), median of ${runs} loads`)
    const label = (text: string) => text.padEnd(34)
    console.log(`${label('')}${'FCP'.padStart(9)}${'LCP'.padStart(9)}${'transferred'.padStart(14)}`)
    console.log(`${label('home tab')}${ms(h.fcp)}${ms(h.lcp)}${kB(h.transferred).padStart(14)}`)
    console.log(`${label('home tab, launch screen left out')}${ms(c.fcp)}${ms(c.lcp)}${kB(c.transferred).padStart(14)}`)
    console.log(`${label('empty page')}${ms(e.fcp)}${ms(e.lcp)}${kB(e.transferred).padStart(14)}`)
    console.log(`${label('ratio, home tab')}${ratio(h.fcp, e.fcp)}${ratio(h.lcp, e.lcp)}${ratio(h.transferred, e.transferred).padStart(14)}`)
    console.log(`${label('ratio, launch screen left out')}${ratio(c.fcp, e.fcp)}${ratio(c.lcp, e.lcp)}${ratio(c.transferred, e.transferred).padStart(14)}`)
    console.log(`Accept-Encoding sent: ${home[0].acceptEncoding || '(none)'}; entry chunk served as: ${home[0].entryEncoding}`)
    console.log(
      `home tab start-up JS ${kB(assets.jsGzip)} gzip (${kB(assets.jsRaw)} raw, ${assets.js.length} files), CSS ${kB(assets.cssGzip)} gzip (${kB(assets.cssRaw)} raw, ${assets.css.length} files); phrase dictionary ${assets.phraseDictionary ? 'LOADED' : 'not loaded'}`,
    )
    for (const asset of [...assets.js, ...assets.css]) console.log(`  ${asset.file.padEnd(40)}${kB(asset.raw).padStart(12)}${kB(asset.gzip).padStart(12)} gzip`)
    console.log(`The recommend feed's first screen, from the end of the launch screen's ${'3,000'} ms wait`)
    console.log(`${label('')}${'rows'.padStart(9)}${'complete'.padStart(10)}`)
    console.log(`${label('home tab')}${ms(h.rows)}${ms(h.complete).padStart(10)}`)
    console.log(`${label('home tab, launch screen left out')}${ms(c.rows)}${ms(c.complete).padStart(10)}`)
    console.log(`${label('ratio to the empty page’s LCP')}${ratio(h.rows, e.lcp)}${ratio(h.complete, e.lcp).padStart(10)}`)
    console.log(
      `budgets: JS ≤ ${kB(STARTUP_BUDGET.jsGzipBytes)} gzip ${verdict(assets.jsGzip <= STARTUP_BUDGET.jsGzipBytes)}, ` +
        `CSS ≤ ${kB(STARTUP_BUDGET.cssGzipBytes)} gzip ${verdict(assets.cssGzip <= STARTUP_BUDGET.cssGzipBytes)}, ` +
        `LCP ≤ ${LCP_RATIO_BUDGET} × the empty page's ${verdict(lcpRatio <= LCP_RATIO_BUDGET)} (${lcpRatio.toFixed(2)}; ${(c.lcp / e.lcp).toFixed(2)} with the launch screen left out), ` +
        `feed rows ≤ ${FEED_RATIO_BUDGET} × the empty page's LCP ${verdict(feedRatio <= FEED_RATIO_BUDGET)} (${feedRatio.toFixed(2)})`,
    )
    const homeFeed = median(searches.map((step) => step.homeFeedMs))
    const searchHits = median(searches.map((step) => step.searchMs))
    console.log(
      `search ${SEARCH_KEYWORD} from the open home tab: first aggregated hits ${Math.round(searchHits)} ms; the home feed's first rows ${Math.round(homeFeed)} ms from the load; ` +
        `≤ ${SEARCH_RATIO_BUDGET} × ${verdict(searchHits <= SEARCH_RATIO_BUDGET * homeFeed)} (${(searchHits / homeFeed).toFixed(2)})`,
    )
  } finally {
    await browser.close()
    await app.server.close()
    await empty.server.close()
  }
}

main().catch((error: unknown) => {
  console.error('bench:startup:', error instanceof Error ? error.message : error)
  process.exit(1)
})
