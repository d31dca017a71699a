// What the benchmarks share: the production build, the sample service on a free port, the
// phone that loads the app (Lighthouse's mobile profile), waiting in the page, and the median.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../server/app'
import { listenLocally } from '../server/testSupport'
import { POP_AD_SHOWN_KEY } from '../e2e/seeds'

export { launchChromium } from '../e2e/chromium'
export { median } from './median'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** The Lighthouse mobile profile, as the DevTools protocol takes it. */
export const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
}

export const PROFILE_LABEL = `${PROFILE.cpuSlowdown}× CPU, ${PROFILE.latencyMs} ms round trip, 1.6 Mbps down / 750 kbps up, no cache`

/** Builds the app into dist/ as production does. */
export async function buildApp(): Promise<void> {
  // Production builds whatever the shell says: another NODE_ENV builds Vue's development runtime.
  process.env.NODE_ENV = 'production'
  await build({ root, logLevel: 'warn' })
}

export async function serve(options: ServerOptions): Promise<{ server: FastifyInstance; url: string }> {
  const server = await buildServer({ logger: false, ...options })
  return { server, url: `${await listenLocally(server)}/` }
}

/** A phone-sized context, as the end-to-end tests open one. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}

/** The profile's CPU slowdown, and with `network` its round trip, bandwidth and cache off. */
export async function throttle(cdp: CDPSession, options: { network: boolean }): Promise<void> {
  if (options.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latencyMs,
      downloadThroughput: PROFILE.downloadBytesPerSecond,
      uploadThroughput: PROFILE.uploadBytesPerSecond,
      connectionType: 'cellular4g',
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
}

/**
 * A returning reader who has agreed to the privacy terms, on an iPhone, with the storage entries
 * given (values stored as JSON, as the app keeps them), written once before the app first starts.
 */
export async function seedReader(context: BrowserContext, storage: Record<string, unknown> = {}): Promise<void> {
  // Today's pop-up ad seen already: it would otherwise cover the home tab 4 s in.
  const entries = { __device: { platform: 'ios' }, privacy_policy_agreed: 'agree', [POP_AD_SHOWN_KEY]: new Date().toISOString(), ...storage }
  await context.addInitScript((values: Record<string, unknown>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
}

/** Polls `ready(arg)` in the page every 100 ms until it holds or `capMs` has passed; tells which. */
export async function waitInPage(page: Page, ready: (arg: number) => boolean, arg: number, capMs: number): Promise<boolean> {
  try {
    await page.waitForFunction(ready, arg, { polling: 100, timeout: capMs })
    return true
  } catch {
    return false
  }
}

/** A positive whole number of an option, or an error that names it. */
export function wholeNumber(name: string, value: string | undefined): number {
  const parsed = Number(value)
  if (!Number.isInteger(parsed) || parsed < 1) throw new Error(`--${name} must be a positive whole number, not "${value}"`)
  return parsed
}
