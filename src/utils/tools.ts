// Site links and link opening: links into the publisher's own web site open the matching
// in-app page, everything else opens in the system browser. Also the platform checks that
// decide which sign-in buttons are offered. The rules of ids, route addresses and outside
// addresses are the destinations module's.
import { appRuntime } from '@/platform/app'
import { parseAddress } from '@/platform/query'
import { navigateTo } from '@/platform/runtime'
import { buildSettings } from '@/config/settings'
import { clientType } from '@/config/client'
import { isWebAddress, openExternalUrl, routeAddress, validId } from './destinations'
import { logger } from './logger'

export { openExternalUrl }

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

/** The address as a URL when it is an http(s) address on the site's host; a parse failure is logged. */
function siteUrl(address: string): URL | null {
  if (!address) return null
  const url = parseUrl(address)
  return url !== null && isWebAddress(address) && isSiteHostname(url.hostname) ? url : null
}

export function isSiteHost(address: string): boolean {
  return siteUrl(address) !== null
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
  match: (path: string, query: Record<string, string>) => Record<string, string> | null
  route: string
}

/** `/<prefix>/<value>` with an optional trailing "/", the value passed as `key`. */
function segmentRule(prefix: string, key: string, route: string): Rule {
  const pattern = new RegExp(`^/${prefix}/([^/]+)/?$`)
  return {
    route,
    match(path) {
      const found = pattern.exec(path)
      const value = found ? validId(decodeSegment(found[1])) : null
      return value === null ? null : { [key]: value }
    },
  }
}

/** The in-app route's own path on the site, with its value in the query. */
function queryRule(path: string, key: string): Rule {
  return {
    route: path,
    match(actual, query) {
      if (actual !== path) return null
      const value = validId(query[key])
      return value === null ? null : { [key]: value }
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
  const url = siteUrl(address)
  if (!url) return NO_REDIRECT
  // Query values decoded as every route query is: a malformed one is used as it came, and
  // "+" stays "+" (URLSearchParams would mangle the one and turn the other into a space).
  const query = parseAddress(url.search).query
  for (const rule of RULES) {
    const params = rule.match(url.pathname, query)
    if (params) return { shouldRedirect: true, redirectPath: rule.route, params }
  }
  return NO_REDIRECT
}

/** The in-app page of a site link (its route with the query encoded), or null when it has none. */
export function siteLinkRoute(address: string): string | null {
  const target = parseSiteLink(address)
  return target.shouldRedirect && target.redirectPath ? routeAddress(target.redirectPath, target.params) : null
}

/**
 * Opens a link: its in-app page when it is a site link with one, else the system browser.
 * Never rejects; true when something opened.
 */
export async function handleUniversalLinkClick(address: string): Promise<boolean> {
  if (!address) return false
  try {
    const url = siteLinkRoute(address)
    if (url) {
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
