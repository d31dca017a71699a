// Opens a page the way the app does: the real page runtime with the app's route table, the page
// stack drawn by PageStack, the entry page beneath, and the page opened by navigateTo. The app's
// text function, store and globally registered components are installed, as start-up does.
import { vi } from 'vitest'
import { defineComponent, h, nextTick, type Component, type Plugin } from 'vue'
import { flushPromises, mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { appConfig, type TabBarItem } from '@/config/appConfig'
import { loadPage } from '@/config/pages'
import { routeTable, type RouteRecord } from '@/config/routeTable'
import PageStack from '@/platform/PageStack.vue'
import { buildAddress } from '@/platform/query'
import { configureRuntime, getCurrentPages, navigateTo, reLaunch, resetRuntime, startRuntime, switchTab } from '@/platform/runtime'
import { appGlobals as installedAtStart } from '@/appGlobals'
import { languageInterceptor, type LangMode } from '@/utils/langInterceptor'

export interface MountPageOptions {
  /** Components for routes, in place of the app's own; any other route but the one under test draws BarePage. */
  pages?: Record<string, Component>
  routes?: readonly RouteRecord[]
  entryPage?: string
  tabBar?: readonly TabBarItem[]
  /** The script `$t` writes in, fixed at start as in the app; by default the mode in force. */
  startMode?: LangMode
  /** Handed to the mount of the page stack (extra plugins, stubs by name, mocks). */
  global?: MountingOptions<unknown>['global']
}

export interface MountedPage {
  wrapper: VueWrapper
  /** The element of the page under test; null once it closed. */
  element(): HTMLElement | null
  /** An element of the page under test by its `data-test` name. */
  find(test: string): HTMLElement | null
  /** Clicks an element of the page under test by its `data-test` name, then settles. */
  tap(test: string): Promise<void>
  /** The open routes, bottom first. */
  routes(): string[]
}

/**
 * What start-up installs on the app, for mounting a component alone: the store, the text
 * function `$t` in `startMode` (by default the mode in force), the global components and the
 * click guard.
 */
export function appGlobals(startMode?: LangMode): Plugin {
  return installedAtStart(startMode ?? languageInterceptor.langMode)
}

/** Draws the routes a test does not look at. */
export const BarePage = defineComponent({ name: 'BarePage', setup: () => () => h('div', { class: 'bare-page' }, 'page') })

let mounted: VueWrapper | null = null
/** Page components still loading; the app's own arrive as chunks, later than a flush. */
const pending = new Set<Promise<Component>>()

/** Lets page loads, navigations and renders run to their end. */
export async function settle(): Promise<void> {
  await flushPromises()
  while (pending.size > 0) {
    const loads = [...pending]
    pending.clear()
    await Promise.allSettled(loads)
    await flushPromises()
  }
  await nextTick()
}

/** Closes what mountPage opened and resets the runtime; safe to call when nothing is open. */
export function unmountPage(): void {
  mounted?.unmount()
  mounted = null
  resetRuntime()
  history.replaceState(null, '', '#')
}

/**
 * Starts the runtime on the entry page and opens `route` with `query`: above the entry page, or as
 * its tab for a tab page. A refused navigation rejects. Storage and the device profile are read as
 * they stand (set them first, e.g. with usePhone).
 */
export async function mountPage(route: string, query: Record<string, string> = {}, options: MountPageOptions = {}): Promise<MountedPage> {
  unmountPage()
  const routes = options.routes ?? routeTable
  const entryPage = options.entryPage ?? appConfig.entryPage
  const record = routes.find((candidate) => candidate.path === route)
  if (!record) throw new Error(`${route} is not in the route table`)
  configureRuntime({
    routes,
    entryPage,
    tabBar: options.tabBar ?? appConfig.tabBar.list,
    loadPage: (opened) => {
      const given = options.pages?.[opened.path]
      const loading = given ? Promise.resolve(given) : opened.path === route ? loadPage(opened) : Promise.resolve(BarePage)
      pending.add(loading)
      return loading
    },
  })
  startRuntime()
  const global = options.global ?? {}
  const wrapper = mount(PageStack, {
    attachTo: document.body,
    global: {
      ...global,
      plugins: [appGlobals(options.startMode), ...(global.plugins ?? [])],
    },
  })
  mounted = wrapper
  await settle()
  // The entry page is open already; a tab page opens as a tab, every other page above the entry.
  const url = buildAddress(route, query)
  if (route === entryPage) {
    if (Object.keys(query).length > 0) await reLaunch({ url })
  } else await (record.tabIndex !== undefined ? switchTab({ url }) : navigateTo({ url }))
  await settle()

  const element = () => document.querySelector<HTMLElement>(`[data-route="${route}"]`)
  const find = (test: string) => element()?.querySelector<HTMLElement>(`[data-test="${test}"]`) ?? null
  return {
    wrapper,
    element,
    find,
    async tap(test) {
      const target = find(test)
      if (!target) throw new Error(`no [data-test="${test}"] on ${route}`)
      target.click()
      await settle()
    },
    routes: () => getCurrentPages().map((page) => page.route),
  }
}

/** Under fake timers: lets `ms` of the page's timers pass, then the chunks, requests and renders they set off. */
export async function passTime(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 3; i += 1) {
    await vi.dynamicImportSettled()
    await settle()
  }
}
