// A large feed for benchmarks, generated at start when a setting asks for it: the homepage feed
// and the flash-news feed grow to that many entries, each a copy of a fixture record under a
// guid of its own (with its own title, so no two rows read alike), so that every entry opens its
// page and takes likes and comments like the record it copies. The fixtures stay as they are.
import type { FeedEntry } from './content'
import { homepageFeed, newestFirst } from './feeds'
import type { AppState } from './state'
import type { ContentRecord, FeedGroup, NewsFlash } from './types'

export interface GeneratedFeeds {
  /** Every generated record by guid, as `findContent` reads them. */
  records: Map<string, ContentRecord>
  homepage: FeedEntry[]
  news: NewsFlash[]
}

/** Minutes between two generated entries of a feed, so that long feeds still span several days. */
const HOMEPAGE_STEP_SECONDS = 10 * 60
const NEWS_STEP_SECONDS = 7 * 60

function copies<T extends ContentRecord>(bases: T[], count: number, step: number, records: Map<string, ContentRecord>): T[] {
  if (bases.length === 0) return []
  const newest = Math.max(...bases.map((base) => base.published_at))
  return Array.from({ length: count }, (_, index) => {
    const base = bases[index % bases.length]
    const number = index + 1
    const copy = { ...base, guid: `${base.guid}-g${number}`, title: `${base.title}（样本${number}）`, published_at: newest - index * step }
    records.set(copy.guid, copy)
    return copy
  })
}

export function generateFeeds(state: AppState, count: number): GeneratedFeeds {
  const records = new Map<string, ContentRecord>()
  const sample = homepageFeed(state)
  const groups = sample.filter((entry): entry is FeedGroup => 'item_guids' in entry && entry.homepage_position !== undefined && entry.homepage_position < count)
  const contents = sample.filter((entry): entry is ContentRecord => !('item_guids' in entry))
  const homepage: FeedEntry[] = copies(contents, count - groups.length, HOMEPAGE_STEP_SECONDS, records)
  for (const group of groups) homepage.splice(group.homepage_position ?? 0, 0, group)
  const news = copies(newestFirst(state.news.values()), count, NEWS_STEP_SECONDS, records)
  return { records, homepage, news }
}
