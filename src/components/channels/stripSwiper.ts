// A tab strip and a swiper that move together: a tap on a tab turns the swiper (the host binds
// the index to both), the strip's indicator follows a drag, and the page the swiper comes to
// rest on becomes the current index, after which the indicator leaves the finger. The host's
// template names the strip `ref="strip"` and the swiper's box `ref="swiperBox"`.
import { onBeforeUnmount, useTemplateRef, type Ref } from 'vue'
import { timerGroup } from '@/utils/timers'
import { settleGuard } from './settleGuard'

/** What ChannelStrip offers its host for following the swiper. */
export interface DragFollower {
  followDrag(dx: number, width: number): void
  releaseDrag(): void
}

export interface StripSwiperOptions {
  current: Ref<number>
  /** Whether a settled page becomes current; false for a move the host started itself. */
  accept?: (current: number) => boolean
}

/** Call in a component's set-up; its timers go with the component. */
export function useStripSwiper(options: StripSwiperOptions) {
  const { current } = options
  const strip = useTemplateRef<DragFollower>('strip')
  /** The swiper's box, whose width is one page. */
  const swiperBox = useTemplateRef<HTMLElement>('swiperBox')
  const timers = timerGroup()
  onBeforeUnmount(() => timers.clear())
  // The page the swiper last came to rest on. A move toward a tab chosen on the strip is no
  // drag: the indicator already stands under that tab.
  let swiperAt = current.value

  function onTransition(detail: { dx: number }): void {
    if (swiperAt !== current.value) return
    strip.value?.followDrag(detail.dx, swiperBox.value?.clientWidth ?? 0)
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
