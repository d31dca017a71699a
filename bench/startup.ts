// The start-up benchmark (`npm run bench:startup`): builds the app and the empty Vue 3 + Vant
// page beside it (bench/empty/), serves each with the sample service on a free port, and loads
// the home tab and the empty page in turn in headless Chromium on the Lighthouse mobile profile
// (4× CPU slowdown, 150 ms round trip, 1.6 Mbps down / 750 kbps up, no cache). It prints the
// median first and largest contentful paint of each, the bytes transferred, their ratios, and
// what the home tab's start-up JavaScript and CSS weigh against their budgets. The home tab is
// loaded twice a round: as a reader sees it (the launch screen, drawn before any script runs,
// is its first paint) and with the launch screen left out, so that the page's own paints show.
//
// Options: --runs <n> (loads of each page, default 5), --skip-build (use the built dist/ and
// the empty page built by an earlier run).
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { build } from 'vite'
import type { Browser, CDPSession } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { defaultDistDir } from '../server/settings'
import { listenLocally } from '../server/testSupport'
import { launchChromium } from '../e2e/chromium'
import { median } from './median'
import { measureSearchStep, SEARCH_KEYWORD, SEARCH_RATIO_BUDGET, type SearchStep } from './search'
import { kB, startupAssets, STARTUP_BUDGET } from './startupAssets'

const root = fileURLToPath(new URL('..', import.meta.url))
const emptyRoot = fileURLToPath(new URL('./empty/', import.meta.url))
const emptyDist = fileURLToPath(new URL('../.artifacts/bench-empty/', import.meta.url))

/** The Lighthouse mobile profile, as the DevTools protocol takes it. */
const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
}
const LCP_RATIO_BUDGET = 1.2
/** A load ends once the network has been quiet this long after the load event. */
const QUIET_MS = 1000
const LOAD_CAP_MS = 30_000

interface Load {
  fcp: number
  lcp: number
  transferred: number
  paths: string[]
  acceptEncoding: string
  entryEncoding: string
}

async function buildPages(): Promise<void> {
  console.log('building the app and the empty page …')
  // Production builds whatever the shell says: another NODE_ENV builds Vue's development runtime.
  process.env.NODE_ENV = 'production'
  await build({ root, logLevel: 'warn' })
  // The same Vite configuration (and so the same plugins) as the app, on the empty page.
  await build({ root: emptyRoot, configFile: `${root}vite.config.ts`, logLevel: 'warn', build: { outDir: emptyDist, emptyOutDir: true } })
}

async function serve(distDir: string): Promise<{ server: FastifyInstance; url: string }> {
  const server = await buildServer({ distDir, logger: false })
  return { server, url: `${await listenLocally(server)}/` }
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
    connectionType: 'cellular4g',
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
}

/** Records the paints from the very start of the page. */
function observePaints(): void {
  const record = { fcp: 0, lcp: 0 }
  Object.assign(window, { __startupPaints: record })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') record.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    const entries = list.getEntries()
    if (entries.length) record.lcp = entries[entries.length - 1].startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

/** A returning reader in simplified mode who has agreed to the privacy terms: the home tab is the first screen. */
function seedReader(): void {
  if (sessionStorage.getItem('__seeded')) return
  sessionStorage.setItem('__seeded', '1')
  localStorage.setItem('__device', JSON.stringify({ platform: 'ios' }))
  localStorage.setItem('privacy_policy_agreed', JSON.stringify('agree'))
  // Today's pop-up ad seen already: it would otherwise cover the home tab 4 s in.
  localStorage.setItem('popup_ad_shown_time_app_pop_ad', JSON.stringify(new Date().toISOString()))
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
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(seedReader)
  const page = await context.newPage()
  await throttle(await context.newCDPSession(page))
  return { context, page }
}

async function load(browser: Browser, url: string, options: { launchScreen?: boolean } = {}): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(seedReader)
    await context.addInitScript(observePaints)
    if (options.launchScreen === false) await context.addInitScript(dropLaunchScreen)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)

    const inFlight = new Set<string>()
    const paths: string[] = []
    let transferred = 0
    let lastActivity = Date.now()
    let acceptEncoding = ''
    let entryEncoding = 'identity'
    cdp.on('Network.requestWillBeSent', (event) => {
      inFlight.add(event.requestId)
      lastActivity = Date.now()
      paths.push(new URL(event.request.url).pathname)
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
      transferred += event.encodedDataLength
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
    const paints = (await page.evaluate(() => (window as unknown as { __startupPaints: { fcp: number; lcp: number } }).__startupPaints)) ?? { fcp: 0, lcp: 0 }
    if (!paints.fcp || !paints.lcp) throw new Error(`${url}: no contentful paint recorded`)
    return { ...paints, transferred, paths, acceptEncoding, entryEncoding }
  } finally {
    await context.close()
  }
}

const ms = (value: number) => `${Math.round(value)} ms`.padStart(9)
const ratio = (a: number, b: number) => (a / b).toFixed(2).padStart(9)
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, 'skip-build': { type: 'boolean', default: false } } })
  const runs = Number(values.runs)
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a positive whole number, not "${values.runs}"`)
  if (!values['skip-build']) await buildPages()

  const browser = await launchChromium()
  const app = await serve(defaultDistDir)
  const empty = await serve(emptyDist)
  try {
    // One unmeasured load of each warms the service and the browser alike.
    await load(browser, app.url)
    await load(browser, empty.url)
    const home: Load[] = []
    const content: Load[] = []
    const blank: Load[] = []
    for (let run = 0; run < runs; run++) {
      // Taken in turn, so that a slow moment of the machine falls on each.
      home.push(await load(browser, app.url))
      content.push(await load(browser, app.url, { launchScreen: false }))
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
    })
    const h = figures(home)
    const c = figures(content)
    const e = figures(blank)
    const assets = startupAssets(defaultDistDir, home[0].paths)
    const lcpRatio = h.lcp / e.lcp

    console.log(`Start-up on the Lighthouse mobile profile (${PROFILE.cpuSlowdown}× CPU, ${PROFILE.latencyMs} ms round trip, 1.6 Mbps down / 750 kbps up, no cache), median of ${runs} loads`)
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
    console.log(
      `budgets: JS ≤ ${kB(STARTUP_BUDGET.jsGzipBytes)} gzip ${verdict(assets.jsGzip <= STARTUP_BUDGET.jsGzipBytes)}, ` +
        `CSS ≤ ${kB(STARTUP_BUDGET.cssGzipBytes)} gzip ${verdict(assets.cssGzip <= STARTUP_BUDGET.cssGzipBytes)}, ` +
        `LCP ≤ ${LCP_RATIO_BUDGET} × the empty page's ${verdict(lcpRatio <= LCP_RATIO_BUDGET)} (${lcpRatio.toFixed(2)}; ${(c.lcp / e.lcp).toFixed(2)} with the launch screen left out)`,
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
