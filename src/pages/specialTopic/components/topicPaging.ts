// The special-topic page's list: a synthetic header item first, so that the topic's header
// scrolls with its contents, then the topic's mixed list. The header takes one place of the first
// page, so every later page starts one content earlier than its number says and every total
// counts the header too: with pages of 20, page 1 holds contents 0–18, page 2 19–38, page 3 39–58.
import { fetchSpecialTopicMixList, type SpecialTopicContent } from '@/api/specialTopic'
import { isOk } from '@/api/envelope'
import type { ListPage, ListQuery } from '@/api/request'
import { logger } from '@/utils/logger'

export interface TopicHeaderItem {
  _isTopicHeader: true
  guid: 'topic-header'
  item_type: 'topic_header'
  title: string
}

export type TopicRow = TopicHeaderItem | SpecialTopicContent

export const topicHeaderItem = (title: string): TopicHeaderItem => ({ _isTopicHeader: true, guid: 'topic-header', item_type: 'topic_header', title })

export const isTopicHeader = (row: TopicRow): row is TopicHeaderItem => (row as Partial<TopicHeaderItem>)._isTopicHeader === true

const wholeNumber = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** Subscribers as the header shows them: 1万 from ten thousand, 2千 from a thousand, empty for none. */
export function formatFollowerCount(count: unknown): string {
  const n = wholeNumber(count, 0)
  if (n <= 0) return ''
  if (n >= 10000) return `${Math.floor(n / 10000)}万`
  if (n >= 1000) return `${Math.floor(n / 1000)}千`
  return String(n)
}

export interface TopicPagingHooks {
  /** The topic's guid, or null when the page has none. */
  topicId: () => string | null
  /** The loaded topic's title; empty until it has loaded. */
  title: () => string
  /** A first page with contents arrived (the header is measured again once it is drawn). */
  onFirstPage?: () => void
}

const empty = (): ListPage<TopicRow> => ({ data: [], cursor: { total: 0, pageCallback: '' } })

/** CommonList's fetch function for a topic's list. */
export function topicPageLoader(hooks: TopicPagingHooks): (query: ListQuery) => Promise<ListPage<TopicRow>> {
  return async (query) => {
    const page = wholeNumber(query.pageNo, 1)
    const size = wholeNumber(query.pageSize, 10)
    const id = hooks.topicId()
    if (id === null) return empty()
    const first = page <= 1
    // Every page asks for the same per-kind fields (the request's defaults), so that the videos of
    // the first page carry their counts as those of later pages do.
    const params = first ? { offset: 0, limit: size - 1, pageCallback: '' } : { offset: (page - 1) * size - 1, limit: size, pageCallback: query.pageCallback || '' }
    try {
      const answer = await fetchSpecialTopicMixList(id, params)
      const total = typeof answer?.cursor?.total === 'number' ? answer.cursor.total : 0
      const token = typeof answer?.cursor?.pageCallback === 'string' ? answer.cursor.pageCallback : ''
      if (isOk(answer) && Array.isArray(answer.data)) {
        if (first) hooks.onFirstPage?.()
        const rows: TopicRow[] = first ? [topicHeaderItem(hooks.title()), ...answer.data] : answer.data
        return { data: rows, cursor: { total: total + 1, pageCallback: token } }
      }
      return first ? { data: [topicHeaderItem(hooks.title())], cursor: { total: 1, pageCallback: '' } } : empty()
    } catch (error) {
      logger.error('specialTopic', '获取专题内容失败:', error)
      return empty()
    }
  }
}
