/*
 * Measures what the built app downloads before its launch picture has arrived, and checks that a
 * dialog loaded later keeps the app's font. For the first, the browser's resource timings give the
 * paths, and `startupAssets` turns them into gzip sizes from the build directory to hold against
 * the budgets.
 */
import { describe, expect, it } from 'vitest'
import { defaultDistDir } from '../server/settings'
import { kB, startupAssets, STARTUP_BUDGET } from '../bench/startupAssets'
import { LAUNCH_PICTURE } from '../src/pages/home/launchMark'
import { CONSENTED, gotoApp, openPhone, useBrowser } from './support'

const browser = useBrowser()

describe('start-up', () => {
  it('a reader in simplified mode gets the home tab within the start-up budgets, without the phrase dictionary', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    await gotoApp(page)
    // The home tab's first screen is its launch screen; the channels' code comes while it waits
    // (once its picture has come), and the channels load once it goes.
    await page.locator('.page[data-route="pages/home/index"] [data-test="launch-overlay"] img').waitFor()
    await page.waitForLoadState('networkidle')
    // Keeps the resources whose request began before the picture finished: with the picture done
    // at 420 ms, one started at 410 counts even if it ends at 600, and one started at 430 does
    // not. If the picture is not found or its end reads 0, the cutoff is infinite and everything
    // counts, so the budget gets stricter, not looser. The path is passed as an argument because
    // the function runs in the page and cannot see this module's imports.
    const paths = await page.evaluate((picture) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const cutoff = resources.find((entry) => new URL(entry.name).pathname === picture)?.responseEnd || Infinity
      return resources.filter((entry) => entry.startTime < cutoff).map((entry) => new URL(entry.name).pathname)
    }, LAUNCH_PICTURE)
    const assets = startupAssets(defaultDistDir, paths)
    // Given to the assertions as their message, so a broken budget names the files that made it
    // up.
    const summary = `JS ${kB(assets.jsGzip)} gzip in ${assets.js.map((a) => a.file).join(', ')}; CSS ${kB(assets.cssGzip)} gzip in ${assets.css.map((a) => a.file).join(', ')}`
    expect(assets.phraseDictionary, summary).toBe(false)
    expect(assets.jsGzip, summary).toBeLessThanOrEqual(STARTUP_BUDGET.jsGzipBytes)
    expect(assets.cssGzip, summary).toBeLessThanOrEqual(STARTUP_BUDGET.cssGzipBytes)
    await context.close()
  })

  it('the kit’s pieces that load later leave the app’s font on what they draw over the page', async () => {
    // Notifications refused: the permission dialog is the first piece of the kit to load.
    const { context, page } = await openPhone(browser(), { storage: { privacy_policy_agreed: 'agree', __push_permission: false } })
    await gotoApp(page)
    await page.locator('.app-modal').waitFor({ state: 'visible' })
    const fonts = await page.evaluate(() => ({
      app: getComputedStyle(document.getElementById('app')!).fontFamily,
      dialog: getComputedStyle(document.querySelector('.app-modal')!).fontFamily,
    }))
    expect(fonts.dialog).toBe(fonts.app)
    await context.close()
  })
})
