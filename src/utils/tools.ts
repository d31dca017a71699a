// Site links and link opening: links into the publisher's own web site open the matching
// in-app page, everything else opens in the system browser. Also the platform checks that
// decide which sign-in buttons are offered.
import { appRuntime } from '@/platform/app'
import { navigateTo } from '@/platform/runtime'
import { buildSettings } from '@/config/settings'
import { clientType } from '@/config/client'
import { logger } from './logger'

const LOG = 'tools'

export interface SiteLinkTarget {
  shouldRedirect: boolean
  redirectPath?: string
  params?: Record<string, string>
}

const NO_REDIRECT: SiteLinkTarget = { shouldRedirect: false }

function parseUrl(address: string): URL | null {
  try {
    return new URL(address)
  } catch (error) {
    logger.error(LOG, 'URL解析失败:', error)
    return null
  }
}

/** The site's own host or one of its subdomains; never a look-alike such as "evil-site.com". */
function isSiteHostname(hostname: string): boolean {
  const domain = buildSettings.siteDomain.trim().toLowerCase().replace(/^\.+/, '')
  if (!domain) return false
  const host = hostname.toLowerCase()
  return host === domain || host.endsWith('.' + domain)
}

function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:'
}

export function isSiteHost(address: string): boolean {
  if (!address) return false
  const url = parseUrl(address)
  return url !== null && isWebAddress(url) && isSiteHostname(url.hostname)
}

/** An id or name that is empty, "." or ".." names nothing. */
function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..'
}

/** Decodes one path segment; "+" stays "+" in a path, and a malformed segment is used as it came. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

interface Rule {
  match: (path: string, query: URLSearchParams) => Record<string, string> | null
  route: string
}

/** `/<prefix>/<value>` with an optional trailing "/", the value passed as `key`. */
function segmentRule(prefix: string, key: string, route: string): Rule {
  const pattern = new RegExp(`^/${prefix}/([^/]+)/?$`)
  return {
    route,
    match(path) {
      const found = pattern.exec(path)
      const value = found ? decodeSegment(found[1]) : null
      return present(value) ? { [key]: value } : null
    },
  }
}

/** The in-app route's own path on the site, with its value in the query. */
function queryRule(path: string, key: string): Rule {
  return {
    route: path,
    match(actual, query) {
      if (actual !== path) return null
      const value = query.get(key)
      return present(value) ? { [key]: value } : null
    },
  }
}

function fixedRule(path: string, route: string): Rule {
  return { route, match: (actual) => (actual === path ? {} : null) }
}

const RULES: readonly Rule[] = [
  segmentRule('users', 'username', '/pages/user/profile'),
  queryRule('/pages/user/profile', 'username'),
  segmentRule('articles', 'id', '/pages/article/detail'),
  queryRule('/pages/article/detail', 'id'),
  fixedRule('/pro', '/pages/member/memberDetail'),
  fixedRule('/pages/member/memberDetail', '/pages/member/memberDetail'),
  segmentRule('news', 'id', '/pages/news/detail'),
  queryRule('/pages/news/detail', 'id'),
  segmentRule('special', 'id', '/pages/specialTopic/detail'),
  queryRule('/pages/specialTopic/detail', 'id'),
]

export function parseSiteLink(address: string): SiteLinkTarget {
  if (!address) return NO_REDIRECT
  const url = parseUrl(address)
  if (!url || !isWebAddress(url) || !isSiteHostname(url.hostname)) return NO_REDIRECT
  for (const rule of RULES) {
    const params = rule.match(url.pathname, url.searchParams)
    if (params) return { shouldRedirect: true, redirectPath: rule.route, params }
  }
  return NO_REDIRECT
}

/**
 * Opens an http(s) address in the system browser. Anything else (script, data, other schemes,
 * relative addresses) is refused: false, so the caller can take its failure path.
 */
export function openExternalUrl(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    logger.error(LOG, '无法打开的地址: 不是完整的网址')
    return false
  }
  if (!isWebAddress(url)) {
    logger.error(LOG, '无法打开的地址: 不支持的协议', url.protocol)
    return false
  }
  appRuntime.openURL(url.href)
  return true
}

function routeTarget(path: string, params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return query ? `${path}?${query}` : path
}

/**
 * Opens a link: its in-app page when it is a site link with one, else the system browser.
 * Never rejects; true when something opened.
 */
export async function handleUniversalLinkClick(address: string): Promise<boolean> {
  if (!address) return false
  try {
    const target = parseSiteLink(address)
    if (target.shouldRedirect && target.redirectPath) {
      const url = routeTarget(target.redirectPath, target.params ?? {})
      try {
        await navigateTo({ url })
        return true
      } catch (error) {
        logger.error(LOG, '页面跳转失败:', error, url)
        return openExternalUrl(address)
      }
    }
    return openExternalUrl(address)
  } catch (error) {
    logger.error(LOG, '处理链接点击失败:', error)
    try {
      return openExternalUrl(address)
    } catch {
      return false
    }
  }
}

export function getAppChannel(): string {
  return appRuntime.channel()
}

export function isAppleLoginSupported(): boolean {
  return clientType() === 'iphone'
}

export function isGoogleLoginSupported(): boolean {
  const client = clientType()
  return client === 'iphone' || (client === 'android' && getAppChannel() === 'google')
}
