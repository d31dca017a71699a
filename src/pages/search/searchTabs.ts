// The search page's tabs, in order: 全部 (the aggregated hits), then one paged list per kind.
// There is no video tab. Each tab keeps its hit count and its own sort.
import { SearchSortField, SearchSubtype, type SearchCounter } from '@/api/search'

export type SearchTabType = 'all' | Exclude<SearchSubtype, 'video'>

export interface SearchTab {
  title: string
  type: SearchTabType
  count: number
  sort: SearchSortField
}

const TABS: readonly { title: string; type: SearchTabType }[] = [
  { title: '全部', type: 'all' },
  { title: '文章', type: SearchSubtype.ARTICLE },
  { title: '快报', type: SearchSubtype.NEWS },
  { title: '专题', type: SearchSubtype.SPECIAL_TOPIC },
  { title: '用户', type: SearchSubtype.USERS },
]

export const createSearchTabs = (): SearchTab[] => TABS.map((tab) => ({ ...tab, count: 0, sort: SearchSortField.TIME }))

/** The tab's title, with its count in brackets once it has one. */
export const tabLabel = (tab: SearchTab, t: (text: string) => string): string => t(tab.title) + (tab.count > 0 ? `(${tab.count})` : '')

/** The tab of a kind, or -1 (video has none). */
export const tabIndexOf = (tabs: readonly SearchTab[], kind: unknown): number => tabs.findIndex((tab) => tab.type !== 'all' && tab.type === kind)

const countOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)

/** A first page's counter: 全部 takes the sum of the five kinds, each kind's tab its own value when it is there. */
export function applyCounter(tabs: SearchTab[], counter: SearchCounter | null | undefined): void {
  if (!counter || typeof counter !== 'object') return
  const kinds = Object.values(SearchSubtype)
  tabs[0].count = kinds.reduce((sum, kind) => sum + (countOf(counter[kind]) ?? 0), 0)
  for (const tab of tabs) {
    if (tab.type === 'all') continue
    const value = countOf(counter[tab.type])
    if (value !== undefined) tab.count = value
  }
}

/** A new keyword: no tab counts hits it has not searched. */
export function clearCounts(tabs: SearchTab[]): void {
  for (const tab of tabs) tab.count = 0
}
