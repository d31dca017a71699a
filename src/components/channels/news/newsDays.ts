// The day of each flash news, the day headers between them and the days the list holds.
import type { FeedItem } from '@/api/feed'
import { formatDateWithWeekday } from '@/utils/format'

/** A list entry once stamped: every entry carries its day (empty when it has no readable time). */
export type DayedEntry = FeedItem & { day: string }

/** Stamps the entry in place with the local day of its `published_at`, as "2025.05.23 星期五". */
export function stampDay(entry: FeedItem): DayedEntry {
  const stamped = entry as DayedEntry
  stamped.day = formatDateWithWeekday(entry.published_at as string | number | undefined)
  return stamped
}

const isNews = (entry: DayedEntry): boolean => entry.item_type === 'news'

/** The distinct days of the flash news, in order of first appearance. */
export function newsDates(entries: readonly DayedEntry[]): string[] {
  const days = new Set<string>()
  for (const entry of entries) if (isNews(entry) && entry.day) days.add(entry.day)
  return [...days]
}

/**
 * The header above the entry at `index`: its day where the day changes from the entry before.
 * The first entry has none, the sticky strip shows its day.
 */
export function dayHeader(entries: readonly DayedEntry[], index: number): string {
  const entry = entries[index]
  if (index === 0 || !entry || !isNews(entry) || !entry.day) return ''
  return entry.day === entries[index - 1].day ? '' : entry.day
}
