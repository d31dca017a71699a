/*
 * Drives the app's push handling from inside the page, through the handle at `window.__push`. Each
 * walk waits for the device registration request, delivers a message, waits for its notification
 * and taps it. The address then shows whether the tap led anywhere. Registration has to come
 * first, since push starts only after the first screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CONSENTED, gotoApp, openPhone, useBrowser } from './support'

const browser = useBrowser()

interface PushHandle {
  deliver(payload: unknown): unknown
  tapLatest(): boolean
  notifications: readonly unknown[]
}

/**
 * The callback is sent as source text and runs in the browser, so it can use only its `handle` and
 * literals, never a variable of the test.
 */
const push = <T>(page: Page, act: (handle: PushHandle) => T) =>
  page.evaluate(`(${act.toString()})(window.__push)`) as Promise<T>

describe('push messages', () => {
  it('registers the device, shows a message that arrives, and opens its article on a tap', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    const registered = page.waitForRequest((request) => request.url().endsWith('/api/app/clientPushCid') && request.method() === 'POST')
    await gotoApp(page)
    await registered
    await expect.poll(() => page.evaluate(() => localStorage.getItem('push_clientid'))).not.toBeNull()

    await push(page, (handle) => handle.deliver({ title: '快讯', content: '央行宣布降准0.5个百分点', push_type: 'article', guid: 'a 1' }))
    await expect.poll(() => push(page, (handle) => handle.notifications.length)).toBe(1)
    await push(page, (handle) => handle.tapLatest())
    // The space in the guid `a 1` must arrive encoded, as `a%201`.
    await expect.poll(() => page.url()).toContain('#/pages/article/detail?id=a%201')
    await context.close()
  })

  it('refuses a destination that is not a web address or a route of the app', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    // Push starts once the first screen is in.
    const registered = page.waitForRequest((request) => request.url().endsWith('/api/app/clientPushCid') && request.method() === 'POST')
    await gotoApp(page)
    await registered
    await push(page, (handle) => handle.deliver({ title: '提示', content: '点击查看', push_type: 'url', url: 'javascript:alert(1)' }))
    await expect.poll(() => push(page, (handle) => handle.notifications.length)).toBe(1)
    await push(page, (handle) => handle.tapLatest())
    // The home address is already showing, so the checks below would pass at once; the pause gives
    // a wrong navigation time to happen.
    await page.waitForTimeout(800)
    await expect.poll(() => page.url()).toContain('#/pages/home/index')
    await expect.poll(() => page.locator('.page').count()).toBe(1)
    await context.close()
  })
})
