// The page stack of the app kit: navigation operations, kept-alive pages, page and app hooks,
// the tab bar, and the address bar mirror. Knows routes only through the table it is given.
import { markRaw, reactive, type Component } from 'vue'
import type { RouteRecord, TabBarItem } from './routes'
import { appRuntime } from './app'
import { buildAddress, parseAddress } from './query'
import { closeSplash } from './splash'

/**
 * `navigateBack` is named here for results and messages, but interceptors do not run for it: only
 * the four operations made by `navigation` call them.
 */
export type NavOperation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavResult {
  errMsg: string
}

export type PageAnimation = NonNullable<RouteRecord['window']['animation']>

/**
 * Giving any one of the callbacks changes how failure is told: the promise then resolves with the
 * error result in place of rejecting.
 */
export interface NavOptions {
  url: string
  /** How the opened page comes in, in place of its route's own animation. */
  animationType?: PageAnimation['type']
  /**
   * Counts only together with `animationType`; 300 when left out.
   */
  animationDuration?: number
  success?: (result: NavResult) => void
  fail?: (error: NavResult) => void
  complete?: (result: NavResult) => void
}

export interface BackOptions {
  /**
   * Rounded down and taken as at least 1: 2.7 goes back two pages, 0 goes back one. The bottom
   * page stays however large it is.
   */
  delta?: number
  success?: (result: NavResult) => void
  fail?: (error: NavResult) => void
  complete?: (result: NavResult) => void
}

export interface PageScrollEvent {
  scrollTop: number
}

/**
 * Each list runs in the order its hooks were added.
 */
export interface PageHooks {
  load: ((query: Record<string, string>) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pageScroll: ((event: PageScrollEvent) => void)[]
  reachBottom: (() => void)[]
}

/**
 * One opening of a route. The same route can be on the stack twice, as two instances with their
 * own ids, queries and hooks.
 */
export interface PageInstance {
  id: number
  route: string
  /** The query the page was opened with, decoded. */
  options: Record<string, string>
  fullPath: string
  record: RouteRecord
  title: string
  /**
   * Set by `pageMounted` and cleared on unload. Show, hide and unload hooks are skipped while it
   * is false, so a page closed before it was drawn gets none of them.
   */
  mounted: boolean
  /** Between its show and its hide: on top, drawn and the app in front. */
  shown: boolean
  hooks: PageHooks
  element: HTMLElement | null
  scrollTop: number
  /** How the page came in: the opener's choice, else its route's. */
  animation?: PageAnimation
}

export interface NavigationInterceptor {
  /** May return rewritten options; the operation then uses them. */
  invoke?: (operation: NavOperation, options: NavOptions) => NavOptions | void
  /** Runs after the operation succeeded. */
  success?: (operation: NavOperation, options: NavOptions) => void
}

export interface RuntimeConfig {
  routes: readonly RouteRecord[]
  /**
   * The path of a route in the table, written exactly as there. Back from a lone page that is not
   * a tab also leads here, if this is a tab page.
   */
  entryPage: string
  tabBar: readonly TabBarItem[]
  loadPage: (route: RouteRecord) => Promise<Component>
}

/**
 * A refusal the caller is meant to hear about; `settle` turns this class alone into a fail result.
 */
class NavError extends Error {}

let config: RuntimeConfig | null = null
/**
 * Not set back by `resetRuntime`, so ids do not repeat across restarts.
 */
let nextId = 1
const interceptors: NavigationInterceptor[] = []
const appHooks = { launch: [] as ((options: { path: string; query: Record<string, string> }) => void)[], show: [] as (() => void)[], hide: [] as (() => void)[] }
let removeWindowListeners: (() => void) | null = null

/**
 * The last page of `stack` is the top one. A page is in `stack` or in `keptTabs`, not in both, and
 * `openTab` relies on that when it moves one across.
 */
export const runtimeState = reactive({
  /** The open pages, bottom first. */
  stack: [] as PageInstance[],
  /** Tab pages opened once and kept alive while another tab is shown. */
  keptTabs: [] as PageInstance[],
  tabBar: { items: [] as { text: string; iconPath: string; selectedIconPath: string; pagePath: string }[], visible: true },
  closed: false,
  started: false,
})

function requireConfig(): RuntimeConfig {
  if (!config) throw new Error('runtime is not configured')
  return config
}

function findRoute(route: string): RouteRecord | undefined {
  return requireConfig().routes.find((r) => r.path === route)
}

/**
 * Compared with undefined because the first tab has index 0, which is falsy.
 */
function isTab(record: RouteRecord): boolean {
  return record.tabIndex !== undefined
}

export function topPage(): PageInstance | undefined {
  return runtimeState.stack[runtimeState.stack.length - 1]
}

/**
 * Passing undefined as the animation picks the route's own through the default. The reactive proxy
 * itself is returned, so that comparing a page with what the stack holds works by identity. The
 * record and the hook lists are marked raw, as nothing needs to redraw when they change.
 */
function createPage(record: RouteRecord, query: Record<string, string>, animation = record.window.animation): PageInstance {
  return reactive({
    id: nextId++,
    route: record.path,
    options: query,
    fullPath: buildAddress(record.path, query),
    record: markRaw(record),
    title: record.title,
    mounted: false,
    shown: false,
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], pageScroll: [], reachBottom: [] }),
    element: null,
    scrollTop: 0,
    animation,
  }) as PageInstance
}

function call<T extends unknown[]>(list: ((...args: T) => void)[], ...args: T): void {
  // Runs over a copy, so a hook that adds or removes hooks does not disturb this round. One that
  // throws is logged and the rest still run.
  for (const hook of [...list]) {
    try {
      hook(...args)
    } catch (error) {
      console.error('page hook failed:', error)
    }
  }
}

function showPage(page: PageInstance): void {
  // A page just put on the stack has no component yet; `pageMounted` shows it once it has.
  if (!page.mounted) return
  page.shown = true
  call(page.hooks.show)
}

function hidePage(page: PageInstance): void {
  if (!page.mounted) return
  page.shown = false
  call(page.hooks.hide)
}

function unloadPage(page: PageInstance): void {
  page.shown = false
  // A page that never mounted had no load, so it gets no unload either. The flag falls only after
  // the hooks have run.
  if (page.mounted) call(page.hooks.unload)
  page.mounted = false
}

/** Runs a change of the stack and then the hide/unload/show hooks it implies. */
function changeStack(change: () => PageInstance[]): void {
  // Read before the change, since `change` replaces the stack. The hooks run after it, so they
  // already see the new stack.
  const before = topPage()
  const removed = change()
  const after = topPage()
  // Hide is for a page that lives on, covered or kept as a tab. One that is removed gets unload
  // without a hide before it: back from an article to home gives unload article, then show home.
  if (before && before !== after && !removed.includes(before)) hidePage(before)
  for (const page of removed) unloadPage(page)
  // When the top page stays the same, as on switching to the tab already shown, neither hide nor
  // show runs.
  if (after && after !== before) showPage(after)
  mirrorAddress()
}

/**
 * Throws before anything has changed, so a refused operation leaves the stack, the hooks and the
 * address as they were.
 */
function resolve(url: string, operation: NavOperation): { record: RouteRecord; query: Record<string, string> } {
  if (typeof url !== 'string' || url === '') throw new NavError(`${operation}:fail url is empty`)
  const { route, query } = parseAddress(url)
  const record = findRoute(route)
  if (!record) throw new NavError(`${operation}:fail page "${route}" is not found`)
  return { record, query }
}

function openTab(record: RouteRecord): void {
  changeStack(() => {
    const removed: PageInstance[] = []
    for (const page of runtimeState.stack) {
      if (isTab(page.record)) {
        // Tab pages other than the target are set aside alive, once each; the pages that are not
        // tabs go to `removed` and are unloaded.
        if (page.route !== record.path && !runtimeState.keptTabs.includes(page)) runtimeState.keptTabs.push(page)
      } else {
        removed.push(page)
      }
    }
    // With home and an article open, going to stock keeps home, closes the article and creates
    // stock. Going back to home then finds the kept instance here, with its state.
    let page = runtimeState.keptTabs.find((p) => p.route === record.path) ?? runtimeState.stack.find((p) => p.route === record.path)
    // Taken out of the kept list because it is about to be on the stack.
    runtimeState.keptTabs = runtimeState.keptTabs.filter((p) => p !== page)
    // Tab pages open without a query; whatever the url carried is dropped.
    page ??= createPage(record, {})
    runtimeState.stack = [page]
    return removed
  })
}

/**
 * Each one checks its route first and then changes the stack, throwing `NavError` to refuse. They
 * are run through `settle`, which turns that into a result.
 */
const operations = {
  navigateTo(options: NavOptions): void {
    const { record, query } = resolve(options.url, 'navigateTo')
    if (isTab(record)) throw new NavError('navigateTo:fail can not navigateTo a tabbar page')
    changeStack(() => {
      // Left undefined when the opener names no type, so that `createPage` falls back to the
      // route's animation.
      const animation = options.animationType ? { type: options.animationType, duration: options.animationDuration ?? 300 } : undefined
      runtimeState.stack = [...runtimeState.stack, createPage(record, query, animation)]
      return []
    })
  },
  redirectTo(options: NavOptions): void {
    const { record, query } = resolve(options.url, 'redirectTo')
    if (isTab(record)) throw new NavError('redirectTo:fail can not redirectTo a tabbar page')
    changeStack(() => {
      const old = topPage()
      // With one page open the slice is empty, so the new page becomes the bottom one.
      runtimeState.stack = [...runtimeState.stack.slice(0, -1), createPage(record, query)]
      return old ? [old] : []
    })
  },
  reLaunch(options: NavOptions): void {
    const { record, query } = resolve(options.url, 'reLaunch')
    changeStack(() => {
      // The kept tabs must be in this list too, or they would be dropped without their unload
      // hooks.
      const removed = [...runtimeState.stack, ...runtimeState.keptTabs]
      runtimeState.keptTabs = []
      runtimeState.stack = [createPage(record, isTab(record) ? {} : query)]
      return removed
    })
  },
  switchTab(options: NavOptions): void {
    const { record } = resolve(options.url, 'switchTab')
    if (!isTab(record)) throw new NavError('switchTab:fail can not switch to no-tabBar page')
    openTab(record)
  },
}

/**
 * Runs `act` at once and reports how it went: callbacks first, then the promise. All of the change
 * to the stack is done by the time this returns; the new page's component may still be loading.
 */
function settle(operation: NavOperation, options: NavOptions | BackOptions, act: () => void, after?: () => void): Promise<NavResult> {
  const hasCallbacks = Boolean(options.success || options.fail || options.complete)
  let result: NavResult
  try {
    act()
    result = { errMsg: `${operation}:ok` }
  } catch (error) {
    // Any other error, such as a runtime not configured, is thrown straight at the caller: no
    // callback runs and no promise is returned.
    if (!(error instanceof NavError)) throw error
    result = { errMsg: error.message }
    options.fail?.(result)
    options.complete?.(result)
    // Rejecting as well would leave an unhandled rejection with callers that use callbacks and
    // ignore the promise.
    return hasCallbacks ? Promise.resolve(result) : Promise.reject(result)
  }
  // Reached on success alone, and before the caller's own callbacks.
  after?.()
  options.success?.(result)
  options.complete?.(result)
  return Promise.resolve(result)
}

function navigation(operation: Exclude<NavOperation, 'navigateBack'>) {
  return (options: NavOptions): Promise<NavResult> => {
    let current = options
    // Each interceptor gets what the one before it returned; returning nothing passes the options
    // on unchanged. The rewritten options also supply the callbacks that `settle` calls.
    for (const interceptor of interceptors) current = interceptor.invoke?.(operation, current) ?? current
    const final = current
    return settle(operation, final, () => operations[operation](final), () => {
      for (const interceptor of interceptors) interceptor.success?.(operation, final)
    })
  }
}

export const navigateTo = navigation('navigateTo')
export const redirectTo = navigation('redirectTo')
export const reLaunch = navigation('reLaunch')
export const switchTab = navigation('switchTab')

/**
 * Back by `delta` pages. Back from the bottom page leaves the app when it is a tab page; a lone
 * page that is not one (after a relaunch) gives way to the home tab, as there is nothing below.
 */
export function navigateBack(options: BackOptions = {}): Promise<NavResult> {
  return settle('navigateBack', options, () => {
    if (runtimeState.stack.length <= 1) {
      const page = topPage()
      const home = findRoute(requireConfig().entryPage)
      // The entry page must itself be a tab page to stand in here; otherwise back leaves the app.
      if (page && !isTab(page.record) && home && isTab(home)) openTab(home)
      else leaveApp()
      return
    }
    const delta = Math.max(1, Math.floor(options.delta ?? 1))
    changeStack(() => {
      // With three pages and a delta of 5 this is max(1, -2), so the bottom page remains.
      const keep = Math.max(1, runtimeState.stack.length - delta)
      // Reversed so that pages unload from the top down: for A, B, C and a delta of 2, first C and
      // then B.
      const removed = runtimeState.stack.slice(keep).reverse()
      runtimeState.stack = runtimeState.stack.slice(0, keep)
      return removed
    })
  })
}

export function addNavigationInterceptor(interceptor: NavigationInterceptor): () => void {
  interceptors.push(interceptor)
  return () => {
    // Looked up at the time of removal, as the index may have moved; calling this again finds
    // nothing and does nothing.
    const index = interceptors.indexOf(interceptor)
    if (index >= 0) interceptors.splice(index, 1)
  }
}

export function getCurrentPages(): PageInstance[] {
  // The array is a copy, so changing it leaves the stack alone; the pages in it are the live ones.
  return [...runtimeState.stack]
}

export function setNavigationBarTitle(options: { title: string }): void {
  const page = topPage()
  if (page) page.title = options.title
  // An empty title falls back to that of the first route in the table.
  document.title = options.title || requireConfig().routes[0]?.title || ''
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  // Does nothing until the host has attached the page's element. The duration only chooses smooth
  // scrolling over a jump; its length is not used.
  topPage()?.element?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

// Tab bar ---------------------------------------------------------------------------------

interface TabCallbacks {
  success?: () => void
  fail?: (error: NavResult) => void
}

function onTabPage(): boolean {
  const page = topPage()
  return Boolean(page && isTab(page.record))
}

/**
 * Refuses through `fail` alone: unlike navigation it neither throws nor returns a promise, so
 * without that callback a refusal goes unnoticed.
 */
function tabCall(name: string, options: TabCallbacks, act: () => void): void {
  if (!onTabPage()) {
    options.fail?.({ errMsg: `${name}:fail not TabBar page` })
    return
  }
  act()
  options.success?.()
}

export const tabBar = {
  setItem(options: { index: number; text?: string } & TabCallbacks): void {
    const item = runtimeState.tabBar.items[options.index]
    if (!item) {
      options.fail?.({ errMsg: 'setTabBarItem:fail index out of range' })
      return
    }
    // Compared with undefined so that a label can be set to empty text.
    if (options.text !== undefined) item.text = options.text
    options.success?.()
  },
  show(options: TabCallbacks = {}): void {
    tabCall('showTabBar', options, () => (runtimeState.tabBar.visible = true))
  },
  hide(options: TabCallbacks = {}): void {
    tabCall('hideTabBar', options, () => (runtimeState.tabBar.visible = false))
  },
}

// Page hooks (the page host registers the mount; pages register through pageHooks) --------

/** The page host reports the page's scroll container and its scrolling. */
export function attachPageElement(page: PageInstance, element: HTMLElement | null): void {
  page.element = element
}

export function pageScrolled(page: PageInstance, scrollTop: number, nearBottom: boolean, wasNearBottom: boolean): void {
  page.scrollTop = scrollTop
  call(page.hooks.pageScroll, { scrollTop })
  // Runs on entering the zone near the bottom, not on each scroll within it; the page must leave
  // the zone before it can run again.
  if (nearBottom && !wasNearBottom) call(page.hooks.reachBottom)
}

export function pageMounted(page: PageInstance): void {
  if (page.mounted) return
  // Set before the hooks, because `showPage` does nothing for a page that is not mounted.
  page.mounted = true
  closeSplash()
  call(page.hooks.load, page.options)
  // A page that mounts beneath another gets its load alone; its show comes when a change of the
  // stack brings it to the top.
  if (page === topPage() && runtimeState.started) showPage(page)
}

// App hooks and start ---------------------------------------------------------------------

export function onAppLaunch(hook: (options: { path: string; query: Record<string, string> }) => void): void {
  // Must be registered before `startRuntime`, which runs these once; a later hook is not called
  // for that start.
  appHooks.launch.push(hook)
}
export function onAppShow(hook: () => void): void {
  appHooks.show.push(hook)
}
export function onAppHide(hook: () => void): void {
  appHooks.hide.push(hook)
}

function leaveApp(): void {
  // Back and the quit signal can both lead here; the second finds the app closed and runs no hooks
  // again.
  if (runtimeState.closed) return
  const page = topPage()
  if (page) hidePage(page)
  call(appHooks.hide)
  runtimeState.closed = true
}

function mirrorAddress(): void {
  const page = topPage()
  if (!page || typeof history === 'undefined') return
  const hash = '#' + page.fullPath
  // `replaceState` adds no history entry and fires no `hashchange`, so mirroring does not come
  // back through `onHashChange`.
  if (location.hash !== hash) history.replaceState(history.state, '', hash)
}

/** Opens the page an address names, above what is open; an address outside the table opens nothing. */
export function openAddress(address: string): Promise<NavResult | null> {
  const { route } = parseAddress(address)
  const record = findRoute(route)
  if (!record) return Promise.resolve(null)
  const top = topPage()
  // Compares rebuilt addresses, so a query that is merely encoded differently still counts as the
  // page already on top.
  if (top && top.fullPath === buildAddress(record.path, parseAddress(address).query)) return Promise.resolve(null)
  const url = address.startsWith('/') ? address : '/' + address
  // The empty `fail` makes the promise resolve on refusal, since the callers in this module ignore
  // it.
  return isTab(record) ? switchTab({ url, fail: () => undefined }) : navigateTo({ url, fail: () => undefined })
}

export function configureRuntime(next: RuntimeConfig): void {
  config = next
  // Copies, so that `tabBar.setItem` changes the labels in use and not the configuration, from
  // which a reset restores them.
  runtimeState.tabBar.items = next.tabBar.map((item) => ({ ...item }))
}

export function loadPageComponent(page: PageInstance): Promise<Component> {
  return requireConfig().loadPage(page.record)
}

/** Opens the entry page, then the page the address bar names, and runs launch and show. */
export function startRuntime(): void {
  const cfg = requireConfig()
  const entry = findRoute(cfg.entryPage)
  if (!entry) throw new Error(`entry page ${cfg.entryPage} is not in the route table`)
  // Read here because `mirrorAddress` below overwrites the hash with the entry page's.
  // `#/pages/a?id=1` gives `/pages/a?id=1`.
  const linked = location.hash.startsWith('#/') ? location.hash.slice(1) : ''
  const linkedParsed = parseAddress(linked)
  // Set directly, not through `changeStack`, so that no page hook or address change comes before
  // launch.
  runtimeState.stack = [createPage(entry, {})]
  call(appHooks.launch, { path: linked ? linkedParsed.route : entry.path, query: linkedParsed.query })
  // Must be set before the entry page mounts, or `pageMounted` would load it without showing it.
  runtimeState.started = true
  call(appHooks.show)
  mirrorAddress()
  // Comes after launch and show, and lays the linked page over the entry page. If the link names
  // the entry page itself, nothing more opens.
  if (linked) void openAddress(linked)

  // Going away hides the page and then the app; coming back shows the app and then the page. Once
  // the app has been left, neither happens.
  const onVisibility = () => {
    if (runtimeState.closed) return
    if (document.visibilityState === 'hidden') {
      const page = topPage()
      if (page) hidePage(page)
      call(appHooks.hide)
    } else {
      call(appHooks.show)
      const page = topPage()
      if (page) showPage(page)
    }
  }
  const onHashChange = () => {
    if (location.hash.startsWith('#/')) void openAddress(location.hash.slice(1))
  }
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('hashchange', onHashChange)
  const stopQuit = appRuntime.onQuit(leaveApp)
  removeWindowListeners = () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('hashchange', onHashChange)
    stopQuit()
  }
}

/** Back to a blank runtime (tests start each case from here). */
export function resetRuntime(): void {
  // Missing when the runtime was not started. It goes first, so that no window event reaches a
  // half-reset state.
  removeWindowListeners?.()
  removeWindowListeners = null
  // Emptied in place, since these arrays are constants that the functions above hold on to.
  interceptors.length = 0
  appHooks.launch.length = 0
  appHooks.show.length = 0
  appHooks.hide.length = 0
  // The pages are dropped without hide or unload hooks.
  runtimeState.stack = []
  runtimeState.keptTabs = []
  runtimeState.closed = false
  runtimeState.started = false
  runtimeState.tabBar.visible = true
  // The configuration itself outlives a reset; the labels go back to what it says.
  if (config) runtimeState.tabBar.items = config.tabBar.map((item) => ({ ...item }))
}

export const runtime = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  pageScrollTo,
  addNavigationInterceptor,
  tabBar,
  onAppLaunch,
  onAppShow,
  onAppHide,
}
