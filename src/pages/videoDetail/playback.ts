// The video page's playback: which player plays, when it starts and when its sound comes on,
// the play/pause tap, the progress bar and drag-to-seek. Only the current video plays with
// sound: every delayed step checks that its item is still the current one, so two quick swipes
// never start or unmute a neighbour. Where the browser refused sound without a gesture, the
// videos play muted until the reader's first tap, which brings the sound and keeps playing.
import { nextTick, ref } from 'vue'
import type { VideoPlayerHandle } from '@/platform/media'
import type { ElementRect } from '@/platform/system'
import { ui } from '@/platform/ui'
import { logger } from '@/utils/logger'
import { timerGroup } from '@/utils/timers'
import type { VideoItem } from './videoItems'

const LOG = 'videoDetail'

/** The first video starts this long after the list is drawn. */
export const FIRST_START_MS = 300
/** The second video starts muted this long after the list is drawn… */
export const PRELOAD_START_MS = 20
/** …and is parked on its first frame this long later. */
export const PRELOAD_MS = 1500
/** A new current video starts this long after the change… */
export const CHANGE_START_MS = 250
/** …and its sound comes on this long after its start. */
export const CHANGE_UNMUTE_MS = 200

/** Where a touch at x lies on the bar, 0 to 100; null when the bar could not be measured. */
export function progressAt(x: number, bar: Pick<ElementRect, 'left' | 'width'> | null): number | null {
  if (!bar || !(bar.width > 0)) return null
  return Math.min(100, Math.max(0, ((x - bar.left) / bar.width) * 100))
}

export function videoPlayback(list: VideoItem[], player: (index: number) => VideoPlayerHandle | null) {
  const k = ref(0)
  const currentProgress = ref(0)
  const isDragging = ref(false)
  /** The browser refused sound without a gesture; the next tap brings it. */
  const soundBlocked = ref(false)
  const timers = timerGroup()
  const preload = timerGroup()
  /** Raised by every change of the current item: a delayed step of an earlier one does nothing. */
  let change = 0

  const isCurrent = (index: number, at: number): boolean => k.value === index && change === at

  /** Starts the player at `index` once the muting drawn for it is in force; false when it failed. */
  async function start(index: number): Promise<boolean> {
    await nextTick()
    const handle = player(index)
    if (!handle) {
      logger.error(LOG, '创建视频上下文失败')
      return false
    }
    const item = list[index]
    try {
      const how = await handle.play()
      if (how === 'muted' && item && !item.isplay) {
        item.isplay = true
        soundBlocked.value = true
      }
      return true
    } catch (error) {
      logger.error(LOG, '播放视频失败:', error)
      return false
    }
  }

  /** The first video with sound after 300 ms; the second started muted and parked on its first frame. */
  function open(): void {
    const at = change
    timers.later(FIRST_START_MS, () => {
      const first = list[0]
      if (!first || !isCurrent(0, at)) return
      first.isplay = false
      first.state = 'play'
      void start(0)
    })
    if (list.length < 2) return
    timers.later(PRELOAD_START_MS, () => {
      // The reader may have swiped to it already: then it is the current video, started as such.
      if (k.value === 1) return
      void start(1)
      preload.clear()
      preload.later(PRELOAD_MS, () => {
        if (k.value === 1) return
        const second = player(1)
        second?.seek(0)
        second?.pause()
      })
    })
  }

  /** The pager came to index `n`. */
  function changeTo(n: number): boolean {
    const old = k.value
    k.value = n
    currentProgress.value = 0
    change += 1
    const at = change
    const before = list[old]
    const next = list[n]
    if (!before || !next) {
      logger.error(LOG, '无效的索引值:', { old, n })
      return false
    }
    if (old !== n) {
      before.playIng = false
      before.isplay = true
      before.state = 'pause'
      player(old)?.stop()
    }
    next.state = 'play'
    timers.later(CHANGE_START_MS, () => {
      if (!isCurrent(n, at)) return
      void start(n)
      timers.later(CHANGE_UNMUTE_MS, () => {
        if (isCurrent(n, at) && !soundBlocked.value) next.isplay = false
      })
    })
    return true
  }

  /** A tap on the video: the sound when it was refused, otherwise pause or resume. */
  async function tap(): Promise<void> {
    const item = list[k.value]
    if (!item) return
    if (soundBlocked.value) {
      // The tap is the gesture the sound waited for; a playing video keeps playing.
      soundBlocked.value = false
      item.isplay = false
      if (item.state !== 'pause') return
    }
    if (item.state === 'play' || item.state === 'continue') {
      item.state = 'pause'
      player(k.value)?.pause()
      return
    }
    item.state = 'continue'
    const index = k.value
    if (!(await start(index))) {
      item.state = 'pause'
      ui.showToast({ title: '视频播放失败，请重试' })
    }
  }

  function timeUpdate(index: number, currentTime: number, duration: number): void {
    const item = list[index]
    if (!item) return
    if (currentTime > 0) item.playIng = true
    if (index === k.value && !isDragging.value && duration > 0) currentProgress.value = (currentTime / duration) * 100
  }

  function seekTo(percent: number): void {
    currentProgress.value = percent
    const duration = Number(list[k.value]?.duration)
    if (Number.isFinite(duration)) player(k.value)?.seek((percent / 100) * duration)
  }

  function dragStart(x: number, bar: ElementRect | null): void {
    const percent = progressAt(x, bar)
    if (percent === null) return
    isDragging.value = true
    player(k.value)?.pause()
    seekTo(percent)
  }

  function dragMove(x: number, bar: ElementRect | null): void {
    if (!isDragging.value) return
    const percent = progressAt(x, bar)
    if (percent !== null) seekTo(percent)
  }

  function dragEnd(): void {
    if (!isDragging.value) return
    isDragging.value = false
    void start(k.value)
  }

  /** The page came to the front again: the current video plays on. */
  function resume(): void {
    const item = list[k.value]
    if (!item) return
    item.state = 'play'
    void start(k.value)
  }

  function suspend(): void {
    const item = list[k.value]
    if (!item) return
    item.state = 'pause'
    player(k.value)?.pause()
  }

  function dispose(): void {
    timers.clear()
    preload.clear()
  }

  return { k, currentProgress, isDragging, soundBlocked, open, changeTo, tap, timeUpdate, dragStart, dragMove, dragEnd, resume, suspend, dispose }
}

export type VideoPlayback = ReturnType<typeof videoPlayback>
