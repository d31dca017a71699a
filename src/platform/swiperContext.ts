// What a swiper shares with its pages, and the gestures a swiper has taken for itself.
import type { InjectionKey } from 'vue'

export interface SwiperContext {
  /** A page came; it goes again through the returned function. */
  register(): () => void
}

export const swiperKey: InjectionKey<SwiperContext> = Symbol('swiper')

export type SwiperChangeSource = 'autoplay' | 'touch' | ''

/**
 * Pointer events a swiper has taken as a drag of its own. Events bubble from the innermost
 * swiper out, so a swiper that sees one here leaves the gesture to the inner one.
 */
export const claimedGestures = new WeakSet<Event>()
