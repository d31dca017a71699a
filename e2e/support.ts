// Opens the app in headless Chromium on a phone-sized viewport.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'

export const baseUrl = (): string => inject('baseUrl')

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found && existsSync(found)) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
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
  const entries = { __device: options.device ?? { platform: 'ios' }, ...options.storage }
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

/** Opens the app at a route address such as `/pages/article/detail?id=1` (or the entry page). */
export async function gotoApp(page: Page, address = ''): Promise<void> {
  await page.goto(baseUrl() + '/' + (address ? '#' + address : ''))
  await page.locator('.page:visible').first().waitFor()
}
