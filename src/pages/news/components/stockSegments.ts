// A flash text cut into segments at the names of the stocks it mentions, so that each name can
// open its stock: the first mention of a name is highlighted, later ones underlined.
import type { StockMention } from '@/api/market'

export interface TextSegment {
  text: string
  highlight: boolean
  underline: boolean
  /** The stock's code, on the segments of a stock name. */
  code?: string
}

const escapePattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

const plain = (text: string): TextSegment => ({ text, highlight: false, underline: false })

/**
 * The segments of `content` in order. Names match literally, left to right; where several names
 * match at one place, the one listed first wins (an ordered alternation does just that). An empty
 * name is dropped: it would match at every place, and the search would never move on.
 */
export function splitContentByStocks(content: unknown, stocks: readonly StockMention[] | null | undefined): TextSegment[] {
  const text = typeof content === 'string' ? content : ''
  const list = Array.isArray(stocks) ? stocks.filter((stock) => typeof stock?.stockname === 'string' && stock.stockname !== '') : []
  if (list.length === 0) return [plain(text)]

  const pattern = new RegExp(list.map((stock) => escapePattern(stock.stockname)).join('|'), 'g')
  const segments: TextSegment[] = []
  const linked = new Set<string>()
  let end = 0
  for (const match of text.matchAll(pattern)) {
    const name = match[0]
    const at = match.index
    if (at > end) segments.push(plain(text.slice(end, at)))
    const stock = list.find((candidate) => candidate.stockname === name)
    const code = stock?.stockcode === undefined || stock.stockcode === null ? '' : String(stock.stockcode)
    const first = !linked.has(name)
    linked.add(name)
    segments.push({ text: name, highlight: first, underline: !first, code })
    end = at + name.length
  }
  if (end < text.length || segments.length === 0) segments.push(plain(text.slice(end)))
  return segments
}
