// The paged-list widget under CommonList and ListView: which page to ask for next, the records
// shown, and the states first loading → open / ended / failed. It asks its host for a page and
// the host answers through the request it was handed. A reload or a pull supersedes the requests
// before it: their answers are dropped, so a slow old page never lands over a newer one.
import { ref, type Ref } from 'vue'
import { emptyListPage, toListPage, type ApiResponse, type ListPage, type ListQuery } from '@/api/request'
import { ui } from '@/platform/ui'
import { logger } from '@/utils/logger'
import type { TextFunction } from '@/utils/langInterceptor'

/** CommonList's page size, fixed for every list of the app; its end rule compares totals with it. */
export const LIST_PAGE_SIZE = 20

export type PagerStatus = 'idle' | 'first-loading' | 'open' | 'loading-more' | 'ended' | 'failed'

export interface PageRequest<T> {
  readonly pageNo: number
  readonly pageSize: number
  /** False once the request was answered or superseded; its answer then does nothing. */
  readonly current: boolean
  /** The page's records; `ended` closes the list after them. */
  complete(records: T[], ended: boolean): void
  /** The page failed: its number is kept, so the next ask repeats it. */
  fail(): void
  /** Left unanswered on purpose: the list shows what it showed (after a reload, nothing). */
  skip(): void
}

export interface PagerOptions<T> {
  pageSize: number
  query: (request: PageRequest<T>) => void
  /** ListView's form: a reload keeps the shown list and shows the pull indicator. */
  keepListOnReload?: boolean
}

export interface Pager<T> {
  readonly records: Ref<T[]>
  readonly status: Ref<PagerStatus>
  /** The pull indicator is up. */
  readonly refreshing: Ref<boolean>
  /** Page 1 again. */
  reload(): void
  /** Pull-to-refresh: page 1 again with the shown list kept until it answers. */
  refresh(): void
  /** The next page, or the failed one again; nothing while a page is out or the list has ended. */
  loadMore(): void
  /** Lowers the pull indicator. */
  endRefresh(): void
  /** Puts one record at the top of the list. */
  insert(record: T): void
  /** Empties the list and drops any answer still to come. */
  clean(): void
}

export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  const records = ref([]) as Ref<T[]>
  const status = ref<PagerStatus>('idle')
  const refreshing = ref(false)
  /** Raised by every reload, pull and clean; a request answers only while it holds the current value. */
  let generation = 0
  let loadedPages = 0
  let outstanding = false

  function ask(pageNo: number, pull: boolean): void {
    const mine = generation
    let answered = false
    // A pull that fails or is skipped puts the list back as it was; a further page this request
    // superseded is no longer out, so the list is open again rather than loading for good.
    const before: PagerStatus = status.value === 'loading-more' ? 'open' : status.value
    outstanding = true
    const settle = (): boolean => {
      if (answered || mine !== generation) return false
      answered = true
      outstanding = false
      refreshing.value = false
      return true
    }
    const request: PageRequest<T> = {
      pageNo,
      pageSize: options.pageSize,
      get current() {
        return !answered && mine === generation
      },
      complete(page, ended) {
        if (!settle()) return
        if (pageNo === 1) records.value = [...page]
        else records.value.push(...page)
        loadedPages = pageNo
        status.value = ended ? 'ended' : 'open'
      },
      fail() {
        if (!settle()) return
        // A failed pull leaves a filled list as it was; anything else shows its failure.
        if (!(pull && records.value.length > 0)) status.value = 'failed'
        else status.value = before
      },
      skip() {
        if (!settle()) return
        status.value = pull && records.value.length > 0 ? before : 'idle'
      },
    }
    options.query(request)
  }

  function reload(): void {
    generation += 1
    loadedPages = 0
    if (options.keepListOnReload) {
      refreshing.value = true
      if (records.value.length === 0) status.value = 'first-loading'
      ask(1, true)
      return
    }
    records.value = []
    refreshing.value = false
    status.value = 'first-loading'
    ask(1, false)
  }

  function refresh(): void {
    generation += 1
    refreshing.value = true
    if (records.value.length === 0) status.value = 'first-loading'
    ask(1, true)
  }

  function loadMore(): void {
    if (outstanding) return
    if (status.value !== 'open' && status.value !== 'failed') return
    // A failed first page has nothing to extend: it is asked for again through a reload.
    if (status.value === 'failed' && records.value.length === 0) return
    status.value = 'loading-more'
    ask(loadedPages + 1, false)
  }

  function endRefresh(): void {
    refreshing.value = false
  }

  function insert(record: T): void {
    records.value.unshift(record)
  }

  function clean(): void {
    generation += 1
    outstanding = false
    loadedPages = 0
    records.value = []
    refreshing.value = false
    status.value = 'idle'
  }

  return { records, status, refreshing, reload, refresh, loadMore, endRefresh, insert, clean }
}

/** What CommonList hands its `onScroll` listener: the list's offset, also under `detail` as hosts read it. */
export interface ListScroll {
  scrollTop: number
  detail: { scrollTop: number }
  event: Event
}

/** For a loader written as (page, pageSize, pageCallback): CommonList's `fetchData` takes one ListQuery. */
export function pagedLoader<T>(load: (page: number, pageSize: number, pageCallback: string) => Promise<ListPage<T>>): (query: ListQuery) => Promise<ListPage<T>> {
  return (query) => load(query.pageNo, query.pageSize, query.pageCallback)
}

/**
 * A loader for a list asked for by `offset` and `limit`: an "ok" list is the page with its total,
 * any other answer the empty page; a rejected request is logged, shows "获取数据失败" and is the
 * empty page too.
 */
export function offsetPageLoader<T>(request: (offset: number, limit: number) => Promise<ApiResponse<T[]>>, logCategory: string): (page: number, pageSize: number) => Promise<ListPage<T>> {
  return async (page, pageSize) => {
    try {
      return toListPage<T>(await request((page - 1) * pageSize, pageSize))
    } catch (error) {
      logger.error(logCategory, 'Fetch list failed:', error)
      ui.showToast({ title: '获取数据失败' })
      return emptyListPage<T>()
    }
  }
}

/** The pull-to-refresh frame of the app's lists: an 80 px pull, no pause after it, its texts through the template's `$t`. */
export function pullRefreshProps(t: TextFunction) {
  return { pullDistance: 80, successDuration: 0, pullingText: t('下拉刷新'), loosingText: t('释放更新'), loadingText: t('加载中...') }
}
