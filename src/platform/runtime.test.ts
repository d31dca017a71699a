/*
 * Exercises navigation, drawing, the launch screen and the tab bar through the runtime's exported
 * functions, with a real PageStack mounted in the document. Unless a case sets another loader,
 * routes load one small component whose hooks write to a shared log; the app hooks write there
 * too, so a case can compare the exact order of events. The runtime, the log, the address and the
 * configuration are set afresh before each case. A case then calls `start`, and `settle` where
 * pages must have mounted before it goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import type { RouteRecord } from './routes'
import PageStack from './PageStack.vue'
import { onHide, onLoad, onShow, onUnload } from './pageHooks'
import {
  addNavigationInterceptor,
  configureRuntime,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onAppHide,
  onAppLaunch,
  onAppShow,
  reLaunch,
  redirectTo,
  resetRuntime,
  runtimeState,
  startRuntime,
  switchTab,
  tabBar,
} from './runtime'

/**
 * Emptied by setting its length, because the hooks and the cases all hold this one array.
 */
const events: string[] = []

/**
 * `extra` is spread last, so it overrides the defaults; without a `tabIndex` in it the route is
 * not a tab page.
 */
function route(path: string, extra: Partial<RouteRecord> = {}): RouteRecord {
  return { path, title: path, bar: 'custom', isNativeRendered: false, window: {}, query: [], ...extra }
}

const routes = [
  route('pages/home/index', { tabIndex: 0 }),
  route('pages/stock/index', { tabIndex: 1 }),
  route('pages/article/detail'),
  route('pages/news/detail'),
  route('pages/overlay', { isNativeRendered: true, window: { transparent: true } }),
]

/**
 * Stands for every route, so it learns which page it is from the top of the stack when its load
 * hook runs. The name is right only for a page that loads while it is on top.
 */
const Page = defineComponent({
  setup() {
    // Kept from load on, because by the time unload runs the page has already left the stack.
    let name = ''
    onLoad((query) => {
      name = getCurrentPages().at(-1)?.route ?? ''
      events.push(`load ${name} ${JSON.stringify(query)}`)
    })
    onShow(() => events.push(`show ${name}`))
    onHide(() => events.push(`hide ${name}`))
    onUnload(() => events.push(`unload ${name}`))
    return () => h('div', 'page')
  },
})

/**
 * Page components arrive through promises, so those are flushed first; the tick after lets Vue
 * draw what they changed.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

beforeEach(async () => {
  resetRuntime()
  events.length = 0
  // An address left by the case before would otherwise be opened by `startRuntime` as a linked
  // page.
  history.replaceState(null, '', '#')
  configureRuntime({ routes, entryPage: 'pages/home/index', tabBar: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: '', selectedIconPath: '' },
    { pagePath: 'pages/stock/index', text: '市场', iconPath: '', selectedIconPath: '' },
  ], loadPage: () => Promise.resolve(Page) })
})

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so none is unmounted again after
  // the next case.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

/**
 * The app hooks are registered before `startRuntime`, which calls launch and show before it
 * returns. The stack is mounted last, so page events follow the app's.
 */
function start() {
  onAppLaunch(() => events.push('app launch'))
  onAppShow(() => events.push('app show'))
  onAppHide(() => events.push('app hide'))
  startRuntime()
  const wrapper = mount(PageStack, { attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

describe('navigation', () => {
  it('runs launch and show, then the entry page; opens, shows and unloads pages in order', async () => {
    start()
    await settle()
    expect(events).toEqual(['app launch', 'app show', 'load pages/home/index {}', 'show pages/home/index'])
    events.length = 0

    // `%E0%A4%A` ends in a cut-off escape and cannot be decoded. The query keeps it as written,
    // and the address then encodes its percent signs as `%25`, while `a%201` makes the round trip
    // through `a 1`.
    await navigateTo({ url: '/pages/article/detail?id=a%201&bad=%E0%A4%A' })
    await settle()
    // Hide comes first because the stack change runs it at once; the new page loads only when its
    // component has mounted.
    expect(events).toEqual(['hide pages/home/index', 'load pages/article/detail {"id":"a 1","bad":"%E0%A4%A"}', 'show pages/article/detail'])
    expect(location.hash).toBe('#/pages/article/detail?id=a%201&bad=%25E0%25A4%25A')
    events.length = 0

    await navigateBack()
    await settle()
    expect(events).toEqual(['unload pages/article/detail', 'show pages/home/index'])
    expect(location.hash).toBe('#/pages/home/index')
  })

  it('fails a route outside the table: fail and complete run, the promise rejects without callbacks, nothing opens', async () => {
    start()
    const fail = vi.fn()
    const complete = vi.fn()
    // With callbacks given, the promise resolves even on failure, so this await does not throw;
    // the calls below pass none and reject.
    await navigateTo({ url: '/pages/webview/webview', fail, complete })
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('navigateTo:fail') })
    expect(complete).toHaveBeenCalledTimes(1)
    await expect(navigateTo({ url: '/pages/mine/help' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    await expect(redirectTo({ url: '/nowhere' })).rejects.toBeTruthy()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  // A tab page opens through `switchTab` or `reLaunch`, and `switchTab` takes nothing else. Each
  // refusal must leave the single entry page in place.
  it.each([
    ['navigateTo a tab page', () => navigateTo({ url: '/pages/stock/index' })],
    ['switchTab to a page that is not a tab', () => switchTab({ url: '/pages/article/detail' })],
    ['redirectTo a tab page', () => redirectTo({ url: '/pages/stock/index' })],
  ])('refuses to %s', async (_name, act) => {
    start()
    await expect(act()).rejects.toBeTruthy()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('keeps a tab page alive across tab switches and closes the pages above it', async () => {
    start()
    await settle()
    await navigateTo({ url: '/pages/article/detail?id=1' })
    await switchTab({ url: '/pages/stock/index' })
    await settle()
    // The article is closed and the home page set aside among the kept tabs, so the stack holds
    // the new tab alone.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/stock/index'])
    events.length = 0
    await switchTab({ url: '/pages/home/index' })
    await settle()
    // The home page is the same instance: shown again, not loaded again.
    expect(events).toEqual(['hide pages/stock/index', 'show pages/home/index'])
  })

  it('redirect replaces the top page and relaunch leaves one page', async () => {
    start()
    await settle()
    await navigateTo({ url: '/pages/article/detail' })
    await redirectTo({ url: '/pages/news/detail?id=n' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/news/detail'])
    // The relaunch closes the home page as well, not just the top one that the redirect replaced.
    await reLaunch({ url: '/pages/article/detail?id=9' })
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/article/detail?id=9'])
  })

  it('leaves the app on back from a tab page', async () => {
    start()
    await settle()
    events.length = 0
    await navigateBack()
    expect(runtimeState.closed).toBe(true)
    // The page hides before the app does, and it gets no unload: leaving does not empty the stack.
    expect(events).toEqual(['hide pages/home/index', 'app hide'])
  })

  it('opens the home tab on back from a lone page that is not a tab page, and leaves the app from there', async () => {
    start()
    await settle()
    // This puts the home page among the kept tabs, so the relaunch has a kept page to close as
    // well as the one on the stack.
    await switchTab({ url: '/pages/stock/index' })
    await reLaunch({ url: '/pages/article/detail?id=9' })
    await settle()
    events.length = 0
    const success = vi.fn()
    await navigateBack({ success })
    await settle()
    expect(success).toHaveBeenCalledWith({ errMsg: 'navigateBack:ok' })
    expect(runtimeState.closed).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    // The relaunch closed every page: the home tab loads afresh.
    expect(events).toEqual(['unload pages/article/detail', 'load pages/home/index {}', 'show pages/home/index'])
    expect(location.hash).toBe('#/pages/home/index')
    // The home tab is now the lone page, so a second back leaves the app.
    await navigateBack()
    expect(runtimeState.closed).toBe(true)
  })

  it('leaves the app on back from a lone tab page that is not the home tab', async () => {
    start()
    await settle()
    // Any tab page at the bottom is enough to leave from; the entry page is not opened first.
    await reLaunch({ url: '/pages/stock/index' })
    await navigateBack()
    expect(runtimeState.closed).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/stock/index'])
  })

  it('lets an interceptor rewrite the options and observe success', async () => {
    start()
    const seen: string[] = []
    addNavigationInterceptor({
      invoke: (_op, options) => ({ ...options, url: options.url.replace('raw', 'rewritten') }),
      success: (op, options) => seen.push(`${op} ${options.url}`),
    })
    await navigateTo({ url: '/pages/article/detail?q=raw' })
    // This one fails, so the interceptor's `success` must not run for it; the catch takes the
    // rejection that a call without callbacks gives.
    await navigateTo({ url: '/pages/nowhere' }).catch(() => undefined)
    expect(getCurrentPages().at(-1)?.options).toEqual({ q: 'rewritten' })
    expect(seen).toEqual(['navigateTo /pages/article/detail?q=rewritten'])
  })
})

describe('drawing', () => {
  it('keeps the page beneath a transparent overlay visible', async () => {
    const wrapper = start()
    await settle()
    await navigateTo({ url: '/pages/overlay' })
    await settle()
    const pages = wrapper.findAll('.page')
    expect(pages.map((p) => [p.attributes('data-route'), p.isVisible()])).toEqual([
      ['pages/home/index', true],
      ['pages/overlay', true],
    ])
    await navigateBack()
    await navigateTo({ url: '/pages/article/detail' })
    await settle()
    // The article's route is not transparent, so the home page beneath it is no longer drawn
    // visible.
    expect(wrapper.findAll('.page').map((p) => p.isVisible())).toEqual([false, true])
  })

  it('draws an overlay sliding in when its opener asks for it, else with its route\'s own animation', async () => {
    const wrapper = start()
    await settle()
    await navigateTo({ url: '/pages/overlay', animationType: 'slide-in-bottom', animationDuration: 300 })
    // With no animation asked for, the route's own applies; this route has none, hence no class
    // and no duration below.
    await navigateTo({ url: '/pages/overlay' })
    await settle()
    const overlays = wrapper.findAll('.page[data-route="pages/overlay"]')
    expect(overlays.map((p) => [p.classes().includes('page--slide-in'), (p.element as HTMLElement).style.animationDuration])).toEqual([
      [true, '300ms'],
      [false, ''],
    ])
  })

  it('opens the page named by the address bar above the entry page', async () => {
    history.replaceState(null, '', '#/pages/article/detail?id=x')
    start()
    await settle()
    // The entry page lies beneath the linked one, so back has somewhere to go.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/home/index', '/pages/article/detail?id=x'])
  })

  it.each([
    ['has rendered', () => Promise.resolve(Page)],
    ['has failed to load', () => Promise.reject(new Error('offline'))],
  ])('keeps the launch screen until the first page %s', async (_case, loadPage) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const splash = Object.assign(document.createElement('div'), { id: 'splash' })
    document.body.append(splash)
    // Replaced at once by the promise's real resolver, since a promise runs its executor as it is
    // made.
    let settleLoad: () => void = () => undefined
    const held = new Promise<void>((resolve) => (settleLoad = resolve))
    // The loader's outcome, page or error, waits for `held`, which lets the case look at the
    // launch screen while the load is still pending.
    configureRuntime({ routes, entryPage: 'pages/home/index', tabBar: [], loadPage: () => held.then(loadPage) })
    start()
    await settle()
    expect(splash.isConnected).toBe(true)
    settleLoad()
    await settle()
    expect(splash.isConnected).toBe(false)
  })

  // The entry page opens as usual and the unknown address adds nothing to the stack.
  it('ignores an address outside the table', async () => {
    history.replaceState(null, '', '#/pages/nowhere')
    start()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })
})

describe('tab bar', () => {
  it('shows and hides only on a tab page; labels can be set', async () => {
    start()
    const fail = vi.fn()
    tabBar.hide()
    expect(runtimeState.tabBar.visible).toBe(false)
    tabBar.show()
    await navigateTo({ url: '/pages/article/detail' })
    // The top page is now the article, so the call reports failure and the bar keeps the
    // visibility it had.
    tabBar.hide({ fail })
    expect(runtimeState.tabBar.visible).toBe(true)
    expect(fail).toHaveBeenCalled()
    // Setting a label works here although the article is on top: it depends on the index, not on
    // the page.
    tabBar.setItem({ index: 0, text: '首頁' })
    expect(runtimeState.tabBar.items[0].text).toBe('首頁')
  })
})
