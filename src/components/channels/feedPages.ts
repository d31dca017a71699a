// How each channel turns its request's answer into a page for CommonList. A rejected request
// is the empty page, which ends the list; the channel says what else it does about it.
import { watch, type Ref } from 'vue'
import type { ApiResponse, ListPage, ListQuery } from '@/api/request'
import { emptyListPage, toListPage } from '@/api/request'
import type { FeedItem, FeedPageParams } from '@/api/feed'

/** What a channel calls on its CommonList. */
export interface ListHandle {
  reload(): void
}

export type FeedRequest<T> = (params: FeedPageParams) => Promise<ApiResponse<T[]>>

/** A page's offset and size as the services read them, with the previous page's token. */
export const pageParams = ({ pageNo, pageSize, pageCallback }: ListQuery): FeedPageParams => ({
  offset: (pageNo - 1) * pageSize,
  limit: pageSize,
  pageCallback,
})

/** A column's answer whose cursor has reached its total is the end, whatever its data holds. */
export function columnListPage(answer: ApiResponse<FeedItem[]>): ListPage<FeedItem> {
  const page = toListPage<FeedItem>(answer)
  const total = page.cursor?.total ?? 0
  const offset = answer.cursor?.offset
  if ((typeof offset === 'number' ? offset : 0) >= total) return { data: [], cursor: { total } }
  return page
}

/** Lists paged by offset alone (special topics, video columns): the answer's token is not handed on. */
export function topicListPage<T>(answer: ApiResponse<T[]>): ListPage<T> {
  const page = toListPage<T>(answer)
  return { data: page.data, cursor: { total: page.cursor?.total ?? 0 } }
}

/**
 * CommonList's fetch function over one request: `read` turns the answer into the page, and
 * `failed` hears of a request that got no answer (the page is then the empty one).
 */
export function channelLoader<T>(
  request: FeedRequest<T>,
  failed: (error: unknown) => void,
  read: (answer: ApiResponse<T[]>) => ListPage<T> = toListPage,
): (query: ListQuery) => Promise<ListPage<T>> {
  return async (query) => {
    try {
      return read(await request(pageParams(query)))
    } catch (error) {
      failed(error)
      return emptyListPage<T>()
    }
  }
}

/** A channel that becomes current again starts over from page 1. */
export function reloadWhenTurnedOn(autoLoad: () => boolean, list: Ref<ListHandle | null>): void {
  watch(autoLoad, (on) => {
    if (on) list.value?.reload()
  })
}
