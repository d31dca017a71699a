// The one toggle of a reader's action on an entity (like, bookmark, follow), shared by every
// control that offers one: the action counts as done only on an "ok" answer; then the flag
// flips and the counter moves by one, never below 0 (a count given as text counts as its
// number, a missing one as 0). A control ignores taps while its own request runs. Gates (consent,
// login) and toasts are the caller's.
import { readonly, ref, type Ref } from 'vue'
import { bookmarkEntity, likeEntity, subscribeEntity, unbookmarkEntity, unlikeEntity, unsubscribeEntity, type EntityGuid } from '@/api/entity'
import { isOk } from '@/api/envelope'
import type { ApiResponse } from '@/api/request'
import { validId } from './destinations'
import { passGates, type Gate } from './gate'
import { logger } from './logger'

/** A count as the services send it: a number, numeric text, or nothing. */
export type EntityCount = number | string | null | undefined

/** The count as a number moved by `delta`: text is read as its number, anything else as 0; never below 0. */
export function stepCount(count: EntityCount, delta = 0): number {
  const value = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : 0
  return Math.max(0, (Number.isFinite(value) ? value : 0) + delta)
}

export type EntityActionKind = 'like' | 'bookmark' | 'subscribe'

type Send = (guid: EntityGuid) => Promise<ApiResponse<unknown>>

const REQUESTS: Record<EntityActionKind, { on: Send; off: Send }> = {
  like: { on: likeEntity, off: unlikeEntity },
  bookmark: { on: bookmarkEntity, off: unbookmarkEntity },
  subscribe: { on: subscribeEntity, off: unsubscribeEntity },
}

export interface EntityActionOptions {
  action: EntityActionKind
  /** Read at every tap, so that a control reused for another entity sends the current one. */
  guid: () => unknown
  /** Whether the action is in force now: the DELETE is sent when it is, the POST otherwise. */
  flag: Ref<boolean | null | undefined>
  /** The counter that moves with the flag, if the control shows one; written back as a number. */
  count?: Ref<EntityCount>
  /** Checked in order at every tap, before anything is sent (`consentGate()`, `loginGate(open)`). */
  gates?: Gate[]
  /** No usable guid: nothing is sent (the caller's toast, e.g. "文章ID不存在"). */
  onMissingGuid?: () => void
  /** After an "ok" answer, with the new flag and count (already written). */
  onDone?: (on: boolean, count: number) => void
  /** Any answer but "ok": nothing changed. */
  onRefused?: (answer: ApiResponse<unknown> | null | undefined) => void
  /** No answer came; nothing changed. Logged when the caller gives no handler. */
  onFailed?: (error: unknown) => void
}

export interface EntityAction {
  /** True while this control's request runs; taps meanwhile are ignored. */
  busy: Readonly<Ref<boolean>>
  toggle: () => Promise<void>
}

/**
 * One control's toggle. Build it once per control (per row in a list), in setup or beside the record it changes.
 *
 * @example
 * const liked = ref(props.isLiked), likes = ref<EntityCount>(props.likeCount)
 * const like = useEntityAction({
 *   action: 'like', guid: () => props.guid, flag: liked, count: likes,
 *   onMissingGuid: () => ui.showToast({ title: '文章ID不存在' }),
 *   onDone: (on) => ui.showToast({ title: on ? '已点赞' : '已取消点赞' }),
 * })
 * // a record patched in place: flag: toRef(item, 'if_current_user_bookmarked'), count: toRef(item, 'number_of_bookmarks'),
 * // gates: [loginGate(openLogin)]
 * <button :disabled="like.busy.value" @click="like.toggle">
 */
export function useEntityAction(options: EntityActionOptions): EntityAction {
  const busy = ref(false)

  async function toggle(): Promise<void> {
    if (busy.value) return
    if (options.gates && !passGates(...options.gates)) return
    const guid = validId(options.guid())
    if (guid === null) {
      options.onMissingGuid?.()
      return
    }
    const wasOn = options.flag.value === true
    busy.value = true
    let answer: ApiResponse<unknown> | null | undefined
    try {
      const requests = REQUESTS[options.action]
      answer = await (wasOn ? requests.off : requests.on)(guid)
    } catch (error) {
      if (options.onFailed) options.onFailed(error)
      else logger.error('entity', `${options.action} 操作失败:`, error)
      return
    } finally {
      busy.value = false
    }
    // The control moved on to another entity meanwhile: this answer is not about what it shows.
    if (validId(options.guid()) !== guid) return
    if (!isOk(answer)) {
      options.onRefused?.(answer)
      return
    }
    const on = !wasOn
    options.flag.value = on
    const count = stepCount(options.count?.value, on ? 1 : -1)
    if (options.count) options.count.value = count
    options.onDone?.(on, count)
  }

  return { busy: readonly(busy), toggle }
}
