/*
 * Runs the analytics SDK against the real page runtime and reads what it recorded in `calls`. Both
 * keep module-wide state, so both are reset around each test. The page hooks watch the top of the
 * runtime's stack; they are installed and the SDK loaded before `startRuntime`, as a page shown
 * before loading would go unreported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as runtime from './runtime'
import type { RouteRecord } from './routes'
import { analyticsSdk } from './analytics'

const KEY = 'ABCDEF0123456789abcdef0123456789'
const options = { debug: false, pv: true, forwardShare: true, parseScene: true }

const routes: RouteRecord[] = [
  { path: 'pages/home/index', title: '首页', bar: 'custom', tabIndex: 0, isNativeRendered: false, window: {}, query: [] },
  { path: 'pages/article/detail', title: '文章详情', bar: 'custom', isNativeRendered: false, window: {}, query: [] },
]

function pageViews(): string[] {
  return analyticsSdk.calls.flatMap((call) => (call.kind === 'pageView' ? [call.page] : []))
}

beforeEach(() => {
  // The SDK goes first: its synchronous watcher is stopped before the runtime's stack is reset.
  analyticsSdk.reset()
  runtime.resetRuntime()
  runtime.configureRuntime({
    routes,
    entryPage: 'pages/home/index',
    tabBar: [{ pagePath: 'pages/home/index', text: '首页', iconPath: '', selectedIconPath: '' }],
    // Never resolves, so the page views come from stack changes alone and need no page component.
    loadPage: () => new Promise(() => undefined),
  })
})

afterEach(() => {
  analyticsSdk.reset()
  runtime.resetRuntime()
})

describe('analytics SDK', () => {
  it('ignores every call before it is loaded', () => {
    analyticsSdk.track('e', { a: 1 })
    analyticsSdk.identify('u')
    analyticsSdk.setSuperProperties({ a: 1 })
    analyticsSdk.revenue({ price: 1, productID: 'p', productQuantity: 1, revenueType: 't' })
    expect(analyticsSdk.calls).toEqual([])
    expect(analyticsSdk.superProperties).toEqual({})
  })

  // The last two miss narrowly: 32 characters ending in a `g`, and 33 valid digits.
  it.each(['', 'abc', '0123456789abcdef0123456789abcdeg', '0123456789abcdef0123456789abcdef0'])('refuses the key %j', (key) => {
    expect(() => analyticsSdk.load(key, options)).toThrow()
    expect(analyticsSdk.loaded).toBe(false)
  })

  it('page hooks report each page that becomes shown, going back included', async () => {
    analyticsSdk.installPageHooks()
    // A second watcher would report each page twice, which the exact list below would show.
    analyticsSdk.installPageHooks()
    analyticsSdk.load(KEY, options)
    runtime.startRuntime()
    await runtime.navigateTo({ url: '/pages/article/detail?id=1' })
    await runtime.navigateBack()
    expect(pageViews()).toEqual(['pages/home/index', 'pages/article/detail', 'pages/home/index'])
  })

  it('page hooks report nothing when the options leave page views to the app', async () => {
    analyticsSdk.installPageHooks()
    analyticsSdk.load(KEY, { ...options, pv: false })
    runtime.startRuntime()
    await runtime.navigateTo({ url: '/pages/article/detail?id=1' })
    expect(pageViews()).toEqual([])
  })
})
