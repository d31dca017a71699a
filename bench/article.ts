// The reading benchmark (`npm run bench:article`): opens the long sample article (about 20,000
// characters) in headless Chromium on a phone viewport, in simplified and in traditional mode
// in turn, and times the span from the moment the page sets the article's record to the first
// paint that shows the body in the reader's script: the 100 ms before the conversion and the
// loading overlay's 300 ms are in both modes alike. It also gives the span to the converted
// body being in the document (the conversion step itself), and the traditional/simplified
// ratio of both, pair by pair and of the medians, against the budget of 1.3.
//
// Options: --runs <n> (pairs of loads, default 7), --cpu <n> (CPU slowdown, default 4: the
// Lighthouse mobile profile's), --id <guid> (the article), --skip-build (use the built dist/).
import { parseArgs } from 'node:util'
import type { Browser } from 'playwright-core'
import { defaultDistDir } from '../server/settings'
import { buildApp, launchChromium, median, phoneContext, seedReader, serve } from './support'

const RATIO_BUDGET = 1.3
const LOAD_CAP_MS = 30_000
/** The long sample article of the service's fixtures. */
const LONG_ARTICLE = 'a10'

type Mode = 'simplified' | 'traditional'

interface Load {
  /** Record set → first paint of the body in the reader's script. */
  painted: number
  /** Record set → the converted body in the document. */
  converted: number
  bodyText: string
}

interface Marks {
  record: number
  converted: number
  painted: number
  bodyText: string
}

/**
 * In the page, from its start: the page's own marks (record set, body converted) and the first
 * paint after the converted body is on screen, that is shown and no longer under the overlay.
 * The paint is taken as the task after the next animation frame, which runs once it is drawn.
 */
function observeArticle(): void {
  const marks: Marks = { record: 0, converted: 0, painted: 0, bodyText: '' }
  Object.assign(window, { __articleMarks: marks })
  let waiting = false
  const check = () => {
    if (waiting || !marks.converted) return
    const article = document.querySelector<HTMLElement>('[data-test="article"]')
    if (document.querySelector('[data-test="article-loading"]') || !article || article.style.display === 'none') return
    waiting = true
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.painted = performance.now()
        marks.bodyText = document.querySelector('[data-test="article-body"]')?.textContent ?? ''
      }),
    )
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'article:record' && !marks.record) marks.record = entry.startTime
      if (entry.name === 'article:body' && !marks.converted) marks.converted = entry.startTime
    }
    check()
  }).observe({ type: 'mark', buffered: true })
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
}

async function load(browser: Browser, url: string, mode: Mode, cpuSlowdown: number): Promise<Load> {
  const context = await phoneContext(browser)
  try {
    await seedReader(context, { langMode: mode })
    // tsx keeps the names of the functions it compiles through a helper of its own, which the
    // page lacks: observeArticle's inner functions call it.
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn' })
    await context.addInitScript(observeArticle)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { __articleMarks: Marks }).__articleMarks.painted > 0, undefined, { timeout: LOAD_CAP_MS })
    const marks = await page.evaluate(() => (window as unknown as { __articleMarks: Marks }).__articleMarks)
    if (!marks.record) throw new Error('the page set no record')
    return { painted: marks.painted - marks.record, converted: marks.converted - marks.record, bodyText: marks.bodyText }
  } finally {
    await context.close()
  }
}

const ms = (value: number) => `${Math.round(value)} ms`.padStart(10)
const ratioText = (value: number) => value.toFixed(2).padStart(10)

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      cpu: { type: 'string', default: '4' },
      id: { type: 'string', default: LONG_ARTICLE },
      'skip-build': { type: 'boolean', default: false },
    },
  })
  const runs = Number(values.runs)
  const cpu = Number(values.cpu)
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a positive whole number, not "${values.runs}"`)
  if (!(cpu >= 1)) throw new Error(`--cpu must be 1 or more, not "${values.cpu}"`)
  if (!values['skip-build']) {
    console.log('building the app …')
    await buildApp()
  }

  const browser = await launchChromium()
  const { server, url: base } = await serve({ distDir: defaultDistDir })
  const url = `${base}#/pages/article/detail?id=${encodeURIComponent(values.id)}`
  try {
    // One unmeasured load of each warms the service and the browser alike.
    await load(browser, url, 'simplified', cpu)
    await load(browser, url, 'traditional', cpu)
    const simplified: Load[] = []
    const traditional: Load[] = []
    for (let run = 0; run < runs; run++) {
      // Taken in turn, so that a slow moment of the machine falls on both.
      simplified.push(await load(browser, url, 'simplified', cpu))
      traditional.push(await load(browser, url, 'traditional', cpu))
      process.stdout.write(`\rpair ${run + 1} of ${runs}`)
    }
    process.stdout.write('\n')

    const characters = [...simplified[0].bodyText].length
    if (traditional[0].bodyText === simplified[0].bodyText) throw new Error('the traditional body came out as the simplified one: nothing was converted')
    if ([...traditional[0].bodyText].length !== characters) throw new Error('the converted body has another length than the simplified one')

    const figure = (loads: Load[], key: 'painted' | 'converted') => median(loads.map((l) => l[key]))
    const pairRatio = (key: 'painted' | 'converted') => median(traditional.map((t, i) => t[key] / simplified[i][key]))
    const label = (text: string) => text.padEnd(44)
    console.log(`Article ${values.id} (${characters} characters of body text), ${cpu}× CPU slowdown, 375 × 812, median of ${runs} pairs`)
    console.log(`${label('')}${'simplified'.padStart(10)}${'traditional'.padStart(12)}${'ratio'.padStart(10)}${'pairwise'.padStart(10)}`)
    for (const [name, key] of [['record set → body painted in its script', 'painted'], ['record set → converted body in the document', 'converted']] as const) {
      const s = figure(simplified, key)
      const t = figure(traditional, key)
      console.log(`${label(name)}${ms(s)}${ms(t).padStart(12)}${ratioText(t / s)}${ratioText(pairRatio(key))}`)
    }
    const ratio = figure(traditional, 'painted') / figure(simplified, 'painted')
    console.log(`budget: traditional ≤ ${RATIO_BUDGET} × simplified, ${ratio <= RATIO_BUDGET ? 'ok' : 'OVER'} (${ratio.toFixed(2)})`)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((error: unknown) => {
  console.error('bench:article:', error instanceof Error ? error.message : error)
  process.exit(1)
})
