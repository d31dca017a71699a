// Feed records and list answers for the home channels' tests.
import type { FeedItem } from '@/api/feed'

export const article = (guid: string, extra: Record<string, unknown> = {}): FeedItem => ({ guid, item_type: 'article', title: `文章${guid}`, ...extra })

/** `count` articles named after `prefix`. */
export const articles = (prefix: string, count: number): FeedItem[] => Array.from({ length: count }, (_, i) => article(`${prefix}${i}`))

/** An "ok" list answer with its cursor. */
export function listAnswer(data: unknown[], cursor: { total?: number; offset?: number; pageCallback?: string } = {}) {
  return { result: 'ok', data, cursor }
}

/** A feed of `total` articles answered page by page, each page with the token `tok-<page>`. */
export function pagedFeed(total: number, prefix = 'a') {
  return (data: Record<string, unknown>) => {
    const offset = Number(data.offset)
    const limit = Number(data.limit)
    const count = Math.max(0, Math.min(limit, total - offset))
    return listAnswer(articles(`${prefix}${offset}-`, count), { total, offset, pageCallback: `tok-${offset / limit + 1}` })
  }
}
