// The video card's toggles (like, bookmark, follow of the first author), each through the one
// entity-action rule, on the card's record patched in place; and the share payload it hands out.
import { computed, reactive, type Ref, type WritableComputedRef } from 'vue'
import type { Video } from '@/api/video'
import { bus } from '@/platform/bus'
import { ui } from '@/platform/ui'
import { SHOW_LOGIN_POPUP } from '@/utils/commentEvents'
import { imageAssetUrl } from '@/utils/format'
import { loginGate } from '@/utils/gate'
import { logger } from '@/utils/logger'
import { useEntityAction, type EntityCount } from '@/utils/useEntityAction'
import { coverUrl, firstAuthor, text } from './rowParts'

export const ACTION_FAILED = '操作失败，请稍后重试'

/** What the card hands to a host that shares for it, and to its own share pop-up. */
export interface VideoSharePayload {
  share_title: string
  share_summary: string
  share_link: string
  share_image: string
  guid: unknown
  if_current_user_bookmarked: boolean
  title: string
  summary: string
  link: string
  imageUrl: string
}

export function videoSharePayload(video: Partial<Video>): VideoSharePayload {
  const title = text(video.share_title) || text(video.title)
  const summary = text(video.share_summary) || text(video.summary)
  const link = text(video.share_link)
  const imageUrl = imageAssetUrl(video.share_image) || coverUrl(video)
  return {
    share_title: title,
    share_summary: summary,
    share_link: link,
    share_image: imageUrl,
    guid: video.guid,
    if_current_user_bookmarked: video.if_current_user_bookmarked === true,
    title,
    summary,
    link,
    imageUrl,
  }
}

export interface VideoCardEvents {
  liked: (on: boolean, count: number) => void
}

const toast = (title: string): void => ui.showToast({ title })
const askLogin = (): void => bus.emit(SHOW_LOGIN_POPUP)

/** A field of the current record, read and written through it (a record of a plain list becomes reactive here). */
function field<T>(record: () => Record<string, unknown>, key: string): WritableComputedRef<T> {
  return computed({
    get: () => record()[key] as T,
    set: (value) => {
      record()[key] = value
    },
  })
}

export function useVideoCardActions(item: () => Partial<Video>, events: VideoCardEvents) {
  const video = computed(() => reactive(item()) as Partial<Video>)
  const author = computed(() => firstAuthor(video.value))

  // Liking asks for no sign-in here: a signed-out like the service refuses signs the reader out in the HTTP client.
  const like = useEntityAction({
    action: 'like',
    guid: () => video.value.guid,
    flag: field<boolean | undefined>(() => video.value, 'if_current_user_liked'),
    count: field<EntityCount>(() => video.value, 'number_of_upvotes'),
    onMissingGuid: () => toast('视频ID不存在'),
    onDone: (on, count) => {
      events.liked(on, count)
      toast(on ? '已点赞' : '已取消点赞')
    },
    onFailed: (error) => {
      logger.error('list', '点赞操作失败:', error)
      toast(ACTION_FAILED)
    },
  })

  const bookmark = useEntityAction({
    action: 'bookmark',
    guid: () => video.value.guid,
    flag: field<boolean | undefined>(() => video.value, 'if_current_user_bookmarked'),
    count: field<EntityCount>(() => video.value, 'number_of_bookmarks'),
    gates: [loginGate(askLogin)],
    onDone: (on) => toast(on ? '已收藏' : '已取消收藏'),
    onFailed: (error) => {
      logger.error('list', '收藏操作失败:', error)
      toast(ACTION_FAILED)
    },
  })

  const following: Ref<boolean | undefined> = computed({
    get: () => author.value?.is_current_user_following === true,
    set: (value) => {
      if (author.value) author.value.is_current_user_following = value === true
    },
  })
  const follow = useEntityAction({
    action: 'subscribe',
    // The author's guid as text; without an author nothing is sent.
    guid: () => author.value?.guid,
    flag: following,
    gates: [loginGate(askLogin)],
    onDone: (on) => {
      // A fresh list, so that every view of the authors redraws.
      if (Array.isArray(video.value.authors)) video.value.authors = [...video.value.authors]
      toast(on ? '已关注' : '已取消关注')
    },
    onFailed: (error) => {
      logger.error('list', '关注操作失败:', error)
      toast(ACTION_FAILED)
    },
  })

  return { video, author, following, like, bookmark, follow }
}
