// What the search result rows share: the topic row's own clock, the author rows' name and
// follow button, and whether an entry is the signed-in reader's own.
import { toRef } from 'vue'
import type { User } from '@/api/types'
import { appStore } from '@/store'
import { loginGate } from '@/utils/gate'
import { logger } from '@/utils/logger'
import { useEntityAction, type EntityAction } from '@/utils/useEntityAction'
import { text } from '@/components/list-items/rowParts'

const MINUTE_S = 60
const HOUR_S = 3600
const DAY_S = 24 * HOUR_S

/**
 * A topic's time, its `published_at` always read as Unix seconds: "" when absent; within the hour
 * the whole minutes and 分钟前, within the day the whole hours and 小时前; older, the local clock
 * time of the publication alone (hour unpadded, two-digit minutes).
 */
export function topicTime(publishedAt: unknown, nowMs: number = Date.now()): string {
  const seconds = typeof publishedAt === 'number' ? publishedAt : typeof publishedAt === 'string' && publishedAt.trim() !== '' ? Number(publishedAt) : NaN
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  // A time a little ahead of the phone's clock counts as just now.
  const age = Math.max(0, nowMs / 1000 - seconds)
  if (age < HOUR_S) return `${Math.floor(age / MINUTE_S)}分钟前`
  if (age < DAY_S) return `${Math.floor(age / HOUR_S)}小时前`
  const at = new Date(seconds * 1000)
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`
}

/** The name an author row shows: the nickname, else the user name (both may carry hits' markup). */
export const authorName = (item: Partial<User>): string => text(item.nickname) || text(item.username)

/** True when the entry is the signed-in reader's own record. */
export function isOwnEntry(item: Partial<User>): boolean {
  const own = appStore().userInfo?.guid
  return own !== undefined && own !== null && String(own) === String(item.guid)
}

/**
 * The follow button of an author row: a signed-out tap asks for a login (`needLogin`); a signed-in
 * one follows or unfollows and then reports `follow`, whatever the service answered. A request
 * that got no answer is only logged.
 */
export function useAuthorFollow(item: Partial<User>, emit: { needLogin: (item: Partial<User>) => void; follow: (item: Partial<User>) => void }): EntityAction {
  const store = appStore()
  return useEntityAction({
    action: 'subscribe',
    guid: () => item.guid,
    flag: toRef(item, 'is_current_user_following'),
    count: toRef(item, 'number_of_followers'),
    gates: [loginGate(() => emit.needLogin(item), () => store.isLogin)],
    onDone: () => emit.follow(item),
    onRefused: () => emit.follow(item),
    onFailed: (error) => logger.error('search', '关注操作失败:', error),
  })
}
