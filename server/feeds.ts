// The mixed lists the service answers, built from the state at each request (the lists are small,
// and whatever the state holds now is what they show).
import type { FeedEntry } from './content'
import { findContent, type AppState } from './state'
import type { Article, Column, ContentRecord, FeedGroup, NewsFlash } from './types'

/** Newest first; equal times keep a fixed order. */
export function newestFirst<T extends { guid: string; published_at: number }>(records: Iterable<T>): T[] {
  return [...records].sort((a, b) => b.published_at - a.published_at || (a.guid < b.guid ? -1 : a.guid > b.guid ? 1 : 0))
}

/** `groups` placed into `entries`, each at its position (a position past the end puts it last). */
function placeGroups(entries: FeedEntry[], groups: { group: FeedGroup; at: number }[]): FeedEntry[] {
  const placed = [...entries]
  for (const { group, at } of [...groups].sort((a, b) => a.at - b.at)) placed.splice(Math.min(at, placed.length), 0, group)
  return placed
}

/**
 * The recommend feed: the homepage groups at their positions among the articles, videos, special
 * topics and important flash news, newest first.
 */
export function homepageFeed(state: AppState): FeedEntry[] {
  const contents: ContentRecord[] = newestFirst([...state.articles.values(), ...state.videos.values(), ...state.specialTopics.values(), ...[...state.news.values()].filter((item) => item.is_important)])
  const groups = state.groups.flatMap((group) => (group.homepage_position === undefined ? [] : [{ group, at: group.homepage_position }]))
  return placeGroups(contents, groups)
}

/** Every article, flash news and video, newest first. */
export const latestFeed = (state: AppState): FeedEntry[] => newestFirst<ContentRecord>([...state.articles.values(), ...state.news.values(), ...state.videos.values()])

export const findColumn = (state: AppState, id: string): Column | undefined => state.columns.find((column) => String(column.guid) === id)

/** A column's contents in its own order, with the column's groups (a banner, market strips) at their positions. */
export function columnFeed(state: AppState, column: Column): FeedEntry[] {
  const contents = column.content_guids.map((guid) => findContent(state, guid)).filter((item) => item !== undefined)
  const groups = state.groups.flatMap((group) => (group.column === column.guid ? [{ group, at: group.column_position ?? 0 }] : []))
  return placeGroups(contents, groups)
}

export const newsFeed = (state: AppState): NewsFlash[] => newestFirst(state.news.values())

export const singleRecommend = (state: AppState, key: string): FeedGroup[] => state.groups.filter((group) => group.recommend_key === key)

const stockCodes = (item: Article | NewsFlash): Set<string> => new Set((item.stock_list ?? []).map((stock) => stock.stockcode))

/** Guids of the columns and topics that hold a content. */
function placesOf(state: AppState, guid: string): Set<string> {
  const places = new Set<string>()
  // The market columns gather content by its stocks, which the score counts already.
  for (const column of state.columns) if (!column.positions.includes('market') && column.content_guids.includes(guid)) places.add(`column:${column.guid}`)
  for (const topic of state.specialTopics.values()) if (topic.content_guids.includes(guid)) places.add(`topic:${topic.guid}`)
  return places
}

/**
 * Other records of the same kind, the most related first: those naming more of the same stocks
 * and sharing more columns and topics with `item` (a stock counts twice), then those published
 * closest to it.
 */
export function relatedTo<T extends Article | NewsFlash>(state: AppState, item: T, candidates: Iterable<T>): T[] {
  const places = placesOf(state, item.guid)
  const stocks = stockCodes(item)
  const score = (other: T): number => {
    let shared = 0
    for (const place of placesOf(state, other.guid)) if (places.has(place)) shared += 1
    for (const code of stockCodes(other)) if (stocks.has(code)) shared += 2
    return shared
  }
  return [...candidates]
    .filter((other) => other.guid !== item.guid)
    .map((other) => ({ other, shared: score(other), distance: Math.abs(other.published_at - item.published_at) }))
    .sort((a, b) => b.shared - a.shared || a.distance - b.distance || (a.other.guid < b.other.guid ? -1 : 1))
    .map(({ other }) => other)
}
