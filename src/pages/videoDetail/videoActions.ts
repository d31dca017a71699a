// The reader's actions on one video of the page: follow its first author, like and bookmark
// it. Each item keeps one set of toggles for as long as the page holds it, shared by its action
// bar and the share pop-up's bookmark entry, so that a request in flight swallows taps from both.
import { computed, type WritableComputedRef } from 'vue'
import { errorText } from '@/api/envelope'
import type { ApiResponse } from '@/api/request'
import type { User } from '@/api/types'
import { ui } from '@/platform/ui'
import { loginGate } from '@/utils/gate'
import { logger } from '@/utils/logger'
import { useEntityAction, type EntityAction } from '@/utils/useEntityAction'
import type { VideoItem } from './videoItems'

const LOG = 'videoDetail'
export const FAILED = '操作失败，请稍后重试'

export interface VideoActions {
  follow: EntityAction
  like: EntityAction
  collect: EntityAction
}

const refused = (answer: ApiResponse<unknown> | null | undefined): void => ui.showToast({ title: errorText(answer, FAILED) })
const done = (title: string): void => ui.showToast({ title, icon: 'success' })

/** No answer came: logged under `what`, and the reader told to try again. */
const failed = (what: string) => (error: unknown): void => {
  logger.error(LOG, what, error)
  ui.showToast({ title: FAILED })
}

const failureText = (error: unknown): string => {
  const message = (error as { message?: unknown; errMsg?: unknown } | null)?.message ?? (error as { errMsg?: unknown } | null)?.errMsg
  return typeof message === 'string' ? message : ''
}

/**
 * A field of the item as a ref that writes through to the item. (Not `toRef`: the app's start-up
 * chunk carries Vue, and this keeps `toRef` out of it.)
 */
function fieldOf<K extends keyof VideoItem>(item: VideoItem, key: K): WritableComputedRef<VideoItem[K]> {
  return computed({ get: () => item[key], set: (value) => (item[key] = value) })
}

function build(item: VideoItem, openLogin: () => void): VideoActions {
  const author = (): User | undefined => item.authors?.[0]
  const following = computed<boolean | undefined>({
    get: () => author()?.is_current_user_following,
    set: (on) => {
      const first = author()
      if (first) first.is_current_user_following = on === true
    },
  })
  return {
    follow: useEntityAction({
      action: 'subscribe',
      guid: () => author()?.guid,
      flag: following,
      gates: [loginGate(openLogin)],
      onMissingGuid: () => ui.showToast({ title: '作者ID不存在' }),
      onDone: (on) => done(on ? '已关注' : '已取消关注'),
      onRefused: refused,
      onFailed: (error) => ui.showToast({ title: failureText(error) }),
    }),
    like: useEntityAction({
      action: 'like',
      guid: () => item.guid,
      flag: fieldOf(item, 'if_current_user_liked'),
      count: fieldOf(item, 'number_of_upvotes'),
      onMissingGuid: () => ui.showToast({ title: '视频ID不存在' }),
      onDone: (on) => done(on ? '已点赞' : '已取消点赞'),
      onRefused: refused,
      onFailed: failed('点赞操作失败:'),
    }),
    collect: useEntityAction({
      action: 'bookmark',
      guid: () => item.guid,
      flag: fieldOf(item, 'if_current_user_bookmarked'),
      count: fieldOf(item, 'number_of_bookmarks'),
      gates: [loginGate(openLogin)],
      onMissingGuid: () => ui.showToast({ title: '视频ID不存在' }),
      onDone: (on) => done(on ? '已收藏' : '已取消收藏'),
      onRefused: refused,
      onFailed: failed('收藏操作失败:'),
    }),
  }
}

/** The toggles of each item, made the first time an item asks. */
export function videoActions(openLogin: () => void): (item: VideoItem) => VideoActions {
  const made = new WeakMap<VideoItem, VideoActions>()
  return (item) => {
    let actions = made.get(item)
    if (!actions) {
      actions = build(item, openLogin)
      made.set(item, actions)
    }
    return actions
  }
}
