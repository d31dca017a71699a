// A tab strip and a swiper that move together: a tap on a tab turns the swiper (the host binds
// the index to both), the strip's indicator follows a drag, and the page the swiper comes to
// rest on becomes the current index, after which the indicator leaves the finger.
import type { Ref } from 'vue'
import type { TimerGroup } from '@/utils/timers'
import { settleGuard } from './settleGuard'

/** What ChannelStrip offers its host for following the swiper. */
export interface DragFollower {
  followDrag(dx: number, width: number): void
  releaseDrag(): void
}

export interface StripSwiperOptions {
  current: Ref<number>
  strip: Ref<DragFollower | null>
  /** The swiper's box, whose width is one page. */
  box: Ref<HTMLElement | null>
  timers: TimerGroup
  /** Whether a settled page becomes current; false for a move the host started itself. */
  accept?: (current: number) => boolean
}

export function useStripSwiper(options: StripSwiperOptions) {
  const { current, strip, box, timers } = options
  // The page the swiper last came to rest on. A move toward a tab chosen on the strip is no
  // drag: the indicator already stands under that tab.
  let swiperAt = current.value

  function onTransition(detail: { dx: number }): void {
    if (swiperAt !== current.value) return
    strip.value?.followDrag(detail.dx, box.value?.clientWidth ?? 0)
  }

  const onSettle = settleGuard((page) => {
    if (options.accept?.(page) ?? true) current.value = page
    // Once the move is taken in, the indicator leaves the finger.
    timers.later(0, () => strip.value?.releaseDrag())
  }, timers)

  function onAnimationFinish(detail: { current: number }): void {
    swiperAt = detail.current
    onSettle(detail.current)
  }

  return { onTransition, onAnimationFinish }
}
