// Where a link, a message or a caller may send the reader, and the opening with its fallbacks.
// Every destination from outside (push messages, the login page's redirect, links in content,
// site links, ads, share) goes through these rules:
// - a value put into a route query is URI-encoded; an id that is empty, "." or ".." is missing;
// - only routes of the route table open; anything else fails like an unknown route;
// - only http(s) addresses open outside, in the system browser or the web view page; anything
//   else is refused and the caller's failure path runs.
import { appRuntime } from '@/platform/app'
import { buildAddress, parseAddress } from '@/platform/query'
import { navigateTo, redirectTo, switchTab, type NavOptions, type NavResult } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { webAddress } from '@/platform/webview'
import { findRoute } from '@/config/routeTable'
import { logger } from './logger'

const LOG = 'destinations'

export const WEBVIEW_ROUTE = '/pages/webview/index'

// Values -----------------------------------------------------------------------------------

/** An absolute http(s) address ("http://" or "https://", any case, then a host). */
export function isWebAddress(address: unknown): address is string {
  return webAddress(address) !== null
}

/** An id as a text (a finite number counts); null when it is missing: not a text, empty, "." or "..". */
export function validId(value: unknown): string | null {
  const id = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : ''
  return id === '' || id === '.' || id === '..' ? null : id
}

/** An id as one URI-encoded request path segment ("a/b" stays one segment), or null when it is missing. */
export function pathSegment(value: unknown): string | null {
  const id = validId(value)
  return id === null ? null : encodeURIComponent(id)
}

/**
 * `pathSegment` for a request whose path needs the id: a missing one throws "<what>: no guid",
 * since the path would otherwise address another resource ("/entity//like", "/entity/../like").
 */
export function requiredPathSegment(value: unknown, what: string): string {
  const segment = pathSegment(value)
  if (segment === null) throw new Error(`${what}: no guid`)
  return segment
}

export type RouteQuery = Record<string, string | number | boolean | null | undefined>

/**
 * The address of a route with its query: "/" + route, then "?" and `key=value` pairs with both
 * URI-encoded. The route may be given with or without its leading "/"; a value that is null or
 * undefined is left out.
 */
export function routeAddress(route: string, query: RouteQuery = {}): string {
  const pairs: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) pairs[key] = String(value)
  }
  return buildAddress(route.replace(/^\/+/, ''), pairs)
}

/** The web view page's address for an outside address, with an optional page title. */
export function webViewAddress(url: string, title?: string): string {
  return routeAddress(WEBVIEW_ROUTE, { url, title: title || undefined })
}

/** The page of each kind of item, and the query key its id goes under. */
export const ITEM_PAGES = {
  article: { route: '/pages/article/detail', param: 'id' },
  news: { route: '/pages/news/detail', param: 'id' },
  video: { route: '/pages/videoDetail/videoDetail', param: 'guid' },
  special_topic: { route: '/pages/specialTopic/detail', param: 'id' },
  user: { route: '/pages/user/profile', param: 'username' },
} as const

export type ItemKind = keyof typeof ITEM_PAGES

/** The address of an item's page: its kind's route with the id under the kind's query key. */
export function itemAddress(kind: ItemKind, id: string): string {
  const page = ITEM_PAGES[kind]
  return routeAddress(page.route, { [page.param]: id })
}

/**
 * A destination as an address of the route table ("/pages/…" or "pages/…", with its query
 * encoded afresh), or null when it is not one: another scheme or host, a path outside the
 * table (a trailing "/" included), or the web view page without an http(s) `url`.
 */
export function tableRoute(address: unknown): string | null {
  if (typeof address !== 'string' || !/^\/?pages\//.test(address)) return null
  const { route, query } = parseAddress(address)
  const record = findRoute(route)
  if (!record) return null
  if ('/' + record.path === WEBVIEW_ROUTE && !isWebAddress(query.url)) return null
  return buildAddress(record.path, query)
}

// Opening ----------------------------------------------------------------------------------

export interface OpenRouteOptions {
  /** Replace the top page instead of opening above it. */
  replace?: boolean
  /** When the first way fails, try the other (above the top page / in its place). Default true. */
  fallback?: boolean
}

type Navigate = (options: NavOptions) => Promise<NavResult>

async function attempt(navigate: Navigate, url: string): Promise<boolean> {
  try {
    const result = await navigate({ url })
    return result.errMsg.endsWith(':ok')
  } catch {
    return false
  }
}

/**
 * Opens a route of the table: a tab page is switched to; any other page opens above the top
 * page (or replaces it with `replace`), then the other way when that fails. Resolves false,
 * without asking the runtime, for anything `tableRoute` refuses. Never rejects.
 */
export async function openRoute(address: unknown, options: OpenRouteOptions = {}): Promise<boolean> {
  const target = tableRoute(address)
  if (!target) return false
  if (findRoute(parseAddress(target).route)?.tabIndex !== undefined) return attempt(switchTab, target)
  const ways: Navigate[] = options.replace ? [redirectTo, navigateTo] : [navigateTo, redirectTo]
  if (await attempt(ways[0], target)) return true
  return (options.fallback ?? true) && attempt(ways[1], target)
}

/**
 * Opens an http(s) address in the system browser (a new tab without a handle back to the app).
 * Anything else (script, data, other schemes, relative addresses) is refused: false, so that
 * the caller can take its failure path.
 */
export function openExternalUrl(address: string): boolean {
  const url = webAddress(address)
  if (!url) {
    // The address itself is not logged: outside addresses can carry tokens.
    logger.error(LOG, '无法打开的地址: 不是 http(s) 网址')
    return false
  }
  appRuntime.openURL(url.href)
  return true
}

/** Opens an http(s) address in the app's web view page, as `openRoute` opens a page; false for anything else. */
export async function openInWebView(address: string, options: OpenRouteOptions & { title?: string } = {}): Promise<boolean> {
  if (!isWebAddress(address)) return false
  return openRoute(webViewAddress(address, options.title), options)
}

// Push messages ----------------------------------------------------------------------------

/** The fields of a push payload that decide the page a tapped message opens. */
export interface PushTarget {
  push_type?: unknown
  guid?: unknown
  username?: unknown
  url?: unknown
}

/** Per kind of item a message may name: the payload field of its id, and the log line when it is missing. */
const PUSH_ENTITY_FIELDS: Record<ItemKind, { field: 'guid' | 'username'; missing: string }> = {
  article: { field: 'guid', missing: '文章详情缺少guid参数' },
  news: { field: 'guid', missing: '快报详情缺少guid参数' },
  video: { field: 'guid', missing: '视频详情缺少guid参数' },
  special_topic: { field: 'guid', missing: '专题详情缺少guid参数' },
  user: { field: 'username', missing: '用户详情缺少username参数' },
}

/** The address a tapped message asks for (a `url` as the sender gave it), or null (logged) when its value is missing. */
export function pushDestination(payload: PushTarget): string | null {
  const type = String(payload.push_type)
  // Own keys only: a type such as "constructor" is just an unknown type.
  if (Object.prototype.hasOwnProperty.call(PUSH_ENTITY_FIELDS, type)) {
    const entity = PUSH_ENTITY_FIELDS[type as ItemKind]
    const id = validId(payload[entity.field])
    if (id === null) {
      logger.error('push', entity.missing)
      return null
    }
    return itemAddress(type as ItemKind, id)
  }
  const url = typeof payload.url === 'string' ? payload.url : ''
  if (type === 'url') {
    if (!url) {
      logger.error('push', '网页链接缺少url参数')
      return null
    }
    return isWebAddress(url) ? webViewAddress(url) : url
  }
  if (!url) {
    logger.warn('push', '未知的推送类型:', type)
    return null
  }
  return url
}

/**
 * Opens the page a tapped message names. The web view replaces the top page (else opens above
 * it, else the toast "页面打开失败"); any other page opens above the top page (else replaces
 * it, else the failure is logged). A destination outside the route table opens nothing.
 */
export async function navigateByPush(payload: PushTarget): Promise<boolean> {
  const destination = pushDestination(payload)
  if (destination === null) return false
  if (destination.includes(WEBVIEW_ROUTE)) {
    if (await openRoute(destination, { replace: true })) return true
    ui.showToast({ title: '页面打开失败' })
    return false
  }
  if (await openRoute(destination)) return true
  logger.error('push', '推送页面打开失败:', destination)
  return false
}
