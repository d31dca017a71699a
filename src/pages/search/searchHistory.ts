// The kept search history: storage `searchHistory`, a JSON text of the keywords, newest first,
// each once (texts compared exactly, blanks included), at most 10.
import { getStorage, removeStorage, setStorage } from '@/utils/storage'

export const SEARCH_HISTORY_KEY = 'searchHistory'
export const SEARCH_HISTORY_LIMIT = 10

/** The stored history; anything unreadable counts as none. */
export function readSearchHistory(): string[] {
  const stored = getStorage<unknown>(SEARCH_HISTORY_KEY)
  if (typeof stored !== 'string' || stored === '') return []
  try {
    const list: unknown = JSON.parse(stored)
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '').slice(0, SEARCH_HISTORY_LIMIT) : []
  } catch {
    return []
  }
}

/** The history with `keyword` moved (or added) to the front, cut to the limit. */
export const withKeyword = (history: readonly string[], keyword: string): string[] => [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, SEARCH_HISTORY_LIMIT)

export function saveSearchHistory(history: readonly string[]): void {
  setStorage(SEARCH_HISTORY_KEY, JSON.stringify(history))
}

export function clearSearchHistory(): void {
  removeStorage(SEARCH_HISTORY_KEY)
}
