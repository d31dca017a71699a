// A link tapped in an article body: a stock address opens the stock's page; a site link with an
// in-app page opens that page; any other http(s) address opens in the web view page; anything
// else (relative paths, other schemes) opens nothing.
import { openStockDetail } from '@/components/stock/stockNavigation'
import { safeDecode } from '@/platform/query'
import { openInWebView, openRoute, validId } from '@/utils/destinations'
import { logger } from '@/utils/logger'
import { siteLinkRoute } from '@/utils/tools'

const STOCK_LINK = '/stock/stockDetail?code='

/**
 * The stock code of a stock address (the text after the first "code=" up to the next "&",
 * decoded), "" when that is empty, or null for a link that is no stock address.
 */
export function stockCodeOfLink(href: string): string | null {
  if (!href.includes(STOCK_LINK)) return null
  const value = href.slice(href.indexOf('code=') + 'code='.length).split('&')[0]
  return safeDecode(value)
}

/**
 * A link that is no stock address: its in-app page for a site link, else (and for a site page
 * the app cannot open) the web view page for an http(s) address. True when something opened.
 */
export async function openContentLink(address: string): Promise<boolean> {
  const route = siteLinkRoute(address)
  if (route && (await openRoute(route))) return true
  if (await openInWebView(address)) return true
  // The address itself is not logged: outside addresses can carry tokens.
  logger.error('article', '链接未能打开')
  return false
}

/** Opens what a body link points at; true when something opened. */
export async function handleLinkTap(href: string | null | undefined): Promise<boolean> {
  if (typeof href !== 'string' || href === '') return false
  const code = stockCodeOfLink(href)
  // The code goes into the route encoded: a code carrying "&" or "#" cannot add to the query.
  if (code !== null && validId(code) !== null) return openStockDetail(code)
  return openContentLink(href)
}
