// A link tapped in an article body: a stock address opens the stock's page; any other link opens
// as content links do (its in-app page for a site link, else the web view; nothing for addresses
// that are not http(s)).
import { openStockDetail } from '@/components/stock/stockNavigation'
import { safeDecode } from '@/platform/query'
import { validId } from '@/utils/destinations'
import { openContentLink } from '@/utils/tools'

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

/** Opens what a body link points at; true when something opened. */
export async function handleLinkTap(href: string | null | undefined): Promise<boolean> {
  if (typeof href !== 'string' || href === '') return false
  const code = stockCodeOfLink(href)
  // The code goes into the route encoded: a code carrying "&" or "#" cannot add to the query.
  if (code !== null && validId(code) !== null) return openStockDetail(code)
  return openContentLink(href)
}
