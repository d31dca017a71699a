// A channel's first page asked for before the channel exists. The home page asks for the 推荐
// feed's first page as soon as it sees a network, beside its channel tabs, rather than after
// them: the channel, once created, takes that answer instead of asking again. An answer is taken
// once, only for the same parameters and only while fresh; anything else asks anew.
import { fetchHomepageList } from '@/api/feed'
import { LIST_PAGE_SIZE } from '@/components/listPager'
import { pageParams } from './feedPages'

/** An answer older than this is not taken: the channel asks again. */
export const HEAD_START_FRESH_MS = 10_000

export interface HeadStart<P, A> {
  /** Asks now; a failure waits for the taker, which then sees it. */
  start(params: P): void
  /** The answer asked for ahead, if it matches and is fresh; otherwise a request of its own. */
  take(params: P): Promise<A>
  /** Forgets the answer asked for ahead (its channel is not the one shown). */
  drop(): void
}

export function headStart<P, A>(request: (params: P) => Promise<A>, now: () => number = Date.now): HeadStart<P, A> {
  let ahead: { key: string; at: number; answer: Promise<A> } | null = null
  return {
    start(params) {
      const answer = request(params)
      // Nobody may come to take it; its failure must not surface as unhandled.
      answer.catch(() => undefined)
      ahead = { key: JSON.stringify(params), at: now(), answer }
    },
    take(params) {
      const found = ahead
      ahead = null
      if (found && found.key === JSON.stringify(params) && now() - found.at <= HEAD_START_FRESH_MS) return found.answer
      return request(params)
    },
    drop() {
      ahead = null
    },
  }
}

/** The 推荐 feed's first page, as its CommonList asks for it. */
export const recommendFirstPage = headStart(fetchHomepageList)
export const RECOMMEND_FIRST_PAGE = pageParams({ pageNo: 1, pageSize: LIST_PAGE_SIZE, pageCallback: '' })
