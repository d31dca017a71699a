// Helpers for tests that navigate: the app's own route table on the real runtime, with pages
// that never finish loading (the page stack is what such tests look at), the top page, and the
// error lines the logger wrote.
import { vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { routeTable } from '@/config/routeTable'

export function startAppRuntime(): void {
  runtime.resetRuntime()
  history.replaceState(null, '', '/')
  runtime.configureRuntime({
    routes: routeTable,
    entryPage: 'pages/home/index',
    tabBar: routeTable.filter((r) => r.tabIndex !== undefined).map((r) => ({ pagePath: r.path, text: r.title, iconPath: '', selectedIconPath: '' })),
    loadPage: () => new Promise(() => undefined),
  })
  runtime.startRuntime()
}

export interface TopPage {
  route: string
  options: Record<string, string>
  depth: number
}

export function topPage(): TopPage | undefined {
  const pages = runtime.getCurrentPages()
  const page = pages[pages.length - 1]
  return page && { route: page.route, options: { ...page.options }, depth: pages.length }
}

/** What was logged at error level, as text (the line's time stamp and category left out). Needs `console.error` spied on. */
export function loggedErrors(): string[] {
  return vi.mocked(console.error).mock.calls.map((call) => call.slice(1).map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '))
}
