// Opens the app in headless Chromium on a phone-sized viewport.
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core'
import { afterAll, beforeAll, expect, inject } from 'vitest'
import { READER } from '../server/testSupport'
import { launchChromium } from './chromium'
import { POP_AD_SHOWN_KEY } from './seeds'

export const baseUrl = (): string => inject('baseUrl')

export { POP_AD_SHOWN_KEY } from './seeds'

export { MEMBER, READER } from '../server/testSupport'

/**
 * One Chromium for the tests of a file (the end-to-end set-up has installed it where it could):
 * call it at the top of the file; it starts before the file's tests and closes after them.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('the browser has not started: call useBrowser() at the top of the test file')
    return browser
  }
}

/** Signs a sample account in through the service's own login, for a token to seed storage with. */
export async function signInThroughService(account: { email: string; password: string } = READER): Promise<string> {
  const answer = await fetch(`${baseUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  })
  const token = ((await answer.json()) as { data?: { token?: string } }).data?.token
  if (!token) throw new Error('the sample service signed nobody in')
  return token
}

/** The signed-in reader's own record as the service keeps it, with the fields asked for (`a;b`) besides the usual ones. */
export async function readerRecord<T = Record<string, unknown>>(token: string, fields = ''): Promise<T> {
  const answer = await fetch(`${baseUrl()}/api/user/private/info${fields ? `?fields=${fields}` : ''}`, { headers: { authorization: `Bearer ${token}` } })
  return ((await answer.json()) as { data: T }).data
}

export interface PhoneOptions {
  /** The simulated phone (storage `__device`). */
  device?: Record<string, unknown>
  /** Storage entries written before the app starts (values are stored as JSON). */
  storage?: Record<string, unknown>
}

const iphoneAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: iphoneAgent,
    locale: 'zh-CN',
  })
  // The daily pop-up ad counts as shown today, so that it covers no other test's screen; a test
  // of the ad gives the key itself (an empty text: not shown yet).
  const entries = { __device: options.device ?? { platform: 'ios' }, [POP_AD_SHOWN_KEY]: new Date().toISOString(), ...options.storage }
  await context.addInitScript((values: Record<string, unknown>) => {
    try {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    } catch {
      // a sandboxed frame has no storage of its own
    }
  }, entries)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error))
  return { context, page }
}

/** A reader who has agreed to the privacy terms, so that the consent page does not open first. */
export const CONSENTED: PhoneOptions = { storage: { privacy_policy_agreed: 'agree' } }

/**
 * The tab bar, which the home tab hides while its launch screen is up (3,000 ms, longer
 * offline) and shows once its channel tabs have loaded.
 */
export async function waitForTabBar(page: Page): Promise<Locator> {
  const bar = page.locator('.tab-bar')
  await bar.waitFor({ state: 'visible', timeout: 15_000 })
  return bar
}

/** Opens the app at a route address such as `/pages/article/detail?id=1` (or the entry page). */
export async function gotoApp(page: Page, address = ''): Promise<void> {
  await page.goto(baseUrl() + '/' + (address ? '#' + address : ''))
  await page.locator('.page:visible').first().waitFor()
}

/** A page of the app's stack by its route, such as `pages/mine/mine`. */
export const routePage = (page: Page, route: string): Locator => page.locator(`.page[data-route="${route}"]`)

/** Taps 我的 on the tab bar and waits for the mine tab's page. */
export async function openMineTab(page: Page): Promise<Locator> {
  await (await waitForTabBar(page)).locator('.tab-bar__item', { hasText: '我的' }).click()
  const mine = routePage(page, 'pages/mine/mine')
  await mine.waitFor({ state: 'visible' })
  return mine
}

/** From any tab: the mine tab's signed-out card (登录/注册) opens the login sheet, answered once it shows. */
export async function openLoginSheet(page: Page): Promise<Locator> {
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await routePage(page, 'pages/mine/mine').locator('[data-test="mine-card"]').click()
  const sheet = page.locator('.login-pop')
  await sheet.waitFor({ state: 'visible' })
  return sheet
}

/** The next request of a path, caught on its way to the service. */
export interface CaughtAnswer {
  /** Resolves once the request has been caught. */
  readonly caught: Promise<void>
  /** Lets a held answer go at once; does nothing once it has gone. */
  release(): void
}

export interface AnswerTiming {
  /** Let the answer go this long after the request was caught. */
  delayMs?: number
  /** Keep the answer until `release()` (or `delayMs`, whichever comes first). */
  held?: boolean
}

export type Failure = { status: number; body?: unknown } | { body: unknown } | { abort: true | string }

const samePath = (path: string) => (url: URL) => url.pathname === path

async function catchNext(page: Page, path: string, timing: AnswerTiming, answer: (route: Route) => Promise<void>): Promise<CaughtAnswer> {
  let letGo = () => {}
  const gate = new Promise<void>((resolve) => {
    letGo = resolve
  })
  let markCaught = () => {}
  const caught = new Promise<void>((resolve) => {
    markCaught = resolve
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  const release = () => {
    clearTimeout(timer)
    letGo()
  }
  const handler = async (route: Route) => {
    markCaught()
    if (timing.delayMs !== undefined) timer = setTimeout(release, timing.delayMs)
    else if (!timing.held) release()
    await gate
    await answer(route)
  }
  await page.route(samePath(path), handler, { times: 1 })
  return { caught, release }
}

/**
 * Holds back the next request of `path` (a path such as `/api/auth/refresh`, whatever its query)
 * until `release()` or `delayMs`, then lets it go on to the service. Call it before the request
 * goes out.
 */
export function holdNextAnswer(page: Page, path: string, timing: { delayMs?: number } = {}): Promise<CaughtAnswer> {
  return catchNext(page, path, { held: true, ...timing }, (route) => route.continue())
}

/**
 * Answers the next request of `path` with a failure in place of the service: an HTTP status
 * with a body (JSON, or HTML when it is text), a body with status 200, or no answer at all
 * (`abort`, optionally with Chromium's error code such as `internetdisconnected`). Answered at
 * once unless `held` or `delayMs` says otherwise.
 */
export function failNextAnswer(page: Page, path: string, failure: Failure, timing: AnswerTiming = {}): Promise<CaughtAnswer> {
  return catchNext(page, path, timing, async (route) => {
    if ('abort' in failure) return route.abort(failure.abort === true ? 'failed' : failure.abort)
    const status = 'status' in failure ? failure.status : 200
    const { body } = failure
    if (typeof body === 'string') return route.fulfill({ status, contentType: 'text/html; charset=utf-8', body })
    return route.fulfill({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body ?? {}) })
  })
}

// What a reader sees on a 375 px phone --------------------------------------------------------

export interface Box {
  top: number
  bottom: number
  width: number
  height: number
}

/** The element's box, grown to the hit area of its ::before or ::after when one is drawn around it. */
export function hitArea(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const rect = el.getBoundingClientRect()
    let width = rect.width
    let height = rect.height
    for (const pseudo of ['::before', '::after']) {
      const style = getComputedStyle(el, pseudo)
      if (style.content === 'none' || style.position !== 'absolute') continue
      width = Math.max(width, parseFloat(style.width) || 0)
      height = Math.max(height, parseFloat(style.height) || 0)
    }
    return { top: rect.top, bottom: rect.bottom, width, height }
  })
}

export const box = (locator: Locator): Promise<Box> =>
  locator.evaluate((el) => {
    const rect = el.getBoundingClientRect()
    return { top: rect.top, bottom: rect.bottom, width: rect.width, height: rect.height }
  })

/** Waits for the element's own transitions and animations (a sheet sliding up) to end. */
/**
 * Resolves once the element has come to rest: no animation runs in it and its box stays put
 * from one frame to the next. A transition that has not started yet, or one that moves the
 * element from its parent, counts as movement too.
 */
export const stillness = (locator: Locator) =>
  locator.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const where = () => JSON.stringify(el.getBoundingClientRect())
    let last = ''
    for (let step = 0; step < 300; step++) {
      await Promise.all(el.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => undefined)))
      await frame()
      const now = where()
      if (now === last) return
      last = now
    }
  })

export const statusBarHeight = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--status-bar-height')))

/** A tap target of at least 44 × 44 px, its hit area included. */
export async function expectTappable(locator: Locator, name: string): Promise<void> {
  const area = await hitArea(locator)
  expect({ name, width: area.width >= 44, height: area.height >= 44 }).toEqual({ name, width: true, height: true })
}
