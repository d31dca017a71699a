// What the feed rows read from their records, written once: the first author, the cover, the
// byline, the clock time, the duration label, the counter label and the markup of search hits.
import type { ImageAsset, User } from '@/api/types'
import type { StockMention } from '@/api/market'
import { itemAddress, openRoute, validId, type ItemKind } from '@/utils/destinations'
import { formatDuration, imageAssetUrl } from '@/utils/format'
import { stepCount, type EntityCount } from '@/utils/useEntityAction'
import { logger } from '@/utils/logger'

/** The fields a row may read; every one is optional in a list. */
export interface RowRecord {
  guid?: unknown
  item_type?: unknown
  title?: unknown
  authors?: User[] | null
  cover_image?: ImageAsset | null
  stock_list?: StockMention[] | null
  [field: string]: unknown
}

/** Asks the home page to select its flash-news tab. */
export const SWITCH_TO_NEWS_TAB = 'switchToNewsTab'

/** The play mark over video covers. */
export const PLAY_MARK_IMAGE = '/static/images/list_play.svg'

/** Every guarded tap of a row waits this long before the next one passes. */
export const ROW_TAP_GUARD_MS = 1000

export const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export const firstAuthor = (record: RowRecord): User | null => (Array.isArray(record.authors) && record.authors[0] && typeof record.authors[0] === 'object' ? record.authors[0] : null)

export const coverUrl = (record: RowRecord): string => imageAssetUrl(record.cover_image ?? undefined)

/** The quote chip's stock: the first the item mentions, or nothing. */
export const firstStock = (record: RowRecord): StockMention | null => (Array.isArray(record.stock_list) && record.stock_list[0] ? record.stock_list[0] : null)

/**
 * The article byline before the time: "文｜" and the credited writer when the record names one,
 * else the first author's nickname; then " · ". Empty when neither exists.
 */
export function articleByline(record: RowRecord & { quorvel_author?: unknown }): string {
  const writer = text(record.quorvel_author)
  if (writer) return `文｜${writer} · `
  const nickname = text(firstAuthor(record)?.nickname)
  return nickname ? `${nickname} · ` : ''
}

/** Two-digit minutes (not split into hours) and seconds: 65 → "01:05", 3,700 → "61:40". */
export const durationLabel = (seconds: unknown): string => formatDuration(seconds as number | string | undefined).padStart(5, '0')

/** A counter's label: a no-break space for 0 or less (the row keeps its height), else the count label. */
export function counterLabel(count: EntityCount, format: (n: number) => string): string {
  const value = stepCount(count)
  return value > 0 ? format(value) : '\u00a0'
}

/** Opens the page of a kind of item for an id; false, opening nothing, without a usable id. */
export function openItemPage(kind: ItemKind, id: unknown): Promise<boolean> {
  const guid = validId(id)
  return guid === null ? Promise.resolve(false) : openRoute(itemAddress(kind, guid))
}

export function logImageFailure(url: string): void {
  logger.error('list', 'Image load failed:', url)
}

const HIGHLIGHT = 'highlight'

/**
 * Search hits arrive as elements of class "highlight". The sanitiser drops classes, so each such
 * element becomes a `<mark>` beforehand, which it keeps. The markup is parsed in an inert
 * template (nothing in it loads or runs); the sanitiser still reads the result.
 */
export function markHighlights(html: string): string {
  if (!html.includes(HIGHLIGHT) || typeof document === 'undefined') return html
  const template = document.createElement('template')
  template.innerHTML = html
  const hits = template.content.querySelectorAll(`.${HIGHLIGHT}`)
  if (hits.length === 0) return html
  for (const hit of Array.from(hits)) {
    const mark = document.createElement('mark')
    mark.append(...Array.from(hit.childNodes))
    hit.replaceWith(mark)
  }
  return template.innerHTML
}

const MARK_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' }
const escapeText = (value: string): string => value.replace(/[&<>]/g, (ch) => MARK_ESCAPES[ch])

/**
 * Search hits' texts keep nothing of their markup but the hits: each element of class
 * "highlight" and each emphasis becomes a `<mark>` of its text, every other element only its
 * text (scripts and styles nothing). Parsed in an inert template; the sanitiser still reads it.
 */
export function searchHitMarkup(html: string): string {
  if (typeof document === 'undefined') return escapeText(html)
  const template = document.createElement('template')
  template.innerHTML = html
  const walk = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return escapeText(node.textContent ?? '')
    if (!(node instanceof Element)) return ''
    const tag = node.tagName.toLowerCase()
    if (tag === 'script' || tag === 'style' || tag === 'template') return ''
    if (node.classList.contains(HIGHLIGHT) || tag === 'em') return `<mark>${escapeText(node.textContent ?? '')}</mark>`
    return Array.from(node.childNodes).map(walk).join('')
  }
  return Array.from(template.content.childNodes).map(walk).join('')
}
