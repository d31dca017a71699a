// Flash-news records and list answers for the flash-news channel's tests.
import type { NewsFlash } from '@/api/news'

/** Unix seconds of a Shanghai wall-clock time such as "2025-05-23T09:30". */
export const shanghai = (wall: string): number => Date.parse(`${wall}:00+08:00`) / 1000

export function flash(guid: string, wall: string, extra: Partial<NewsFlash> = {}): NewsFlash {
  return { guid, item_type: 'news', title: `快讯${guid}`, content: `正文${guid}`, published_at: shanghai(wall), ...extra }
}

/** A page of /news/list; the cursor's token only when one is given. */
export function newsPage(data: unknown[], pageCallback?: string) {
  return { result: 'ok', data, cursor: pageCallback === undefined ? { total: 0, offset: 0 } : { total: 0, offset: 0, pageCallback } }
}

/** `count` flash news a minute apart, from `wall` backwards. */
export function flashes(prefix: string, count: number, wall = '2025-05-23T12:00'): NewsFlash[] {
  const start = shanghai(wall)
  return Array.from({ length: count }, (_, i) => ({ ...flash(`${prefix}${i}`, wall), published_at: start - 60 * i }))
}
