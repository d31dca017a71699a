// The drag of a swiper's pages: which presses become a drag along the swiper's direction, how far
// and how fast it goes, and the click that ends it. Fingers come as touch events, since only they
// can keep the browser from panning once a drag is ours, also inside a page that scrolls; the mouse
// and pens come as pointer events.
import { claimedGestures } from './swiperContext'

/** Past this many px a press becomes a drag, or is left to someone else (scrolling, an inner swiper). */
const DRAG_START_PX = 6

export interface SwiperDragOptions {
  root: () => HTMLElement | null
  vertical: () => boolean
  /** Whether a press may become a drag at all (a single page does not move). */
  canStart: () => boolean
  /** The press became this swiper's drag. */
  begin: () => void
  /** How far the press has gone along the swiper's direction, in px (positive: right or down). */
  follow: (along: number) => void
  /** The drag ended: its last speed in px/ms, and whether it was let go (rather than cancelled). */
  release: (speed: number, released: boolean) => void
}

interface Press {
  /** The pointer's id, or the touch's identifier. */
  id: number
  x: number
  y: number
  state: 'pending' | 'drag' | 'ignored'
  lastAt: number
  lastOffset: number
  speed: number
}

interface Point {
  id: number
  x: number
  y: number
}

export function swiperDrag(options: SwiperDragOptions) {
  let press: Press | null = null

  function start(point: Point, time: number): void {
    if (!options.canStart()) return
    press = { ...point, state: 'pending', lastAt: time, lastOffset: 0, speed: 0 }
  }

  /** Follows a move of the press; true while it is this swiper's drag. */
  function move(event: Event, point: Point): boolean {
    const current = press
    if (!current || current.id !== point.id || current.state === 'ignored') return false
    const dx = point.x - current.x
    const dy = point.y - current.y
    const along = options.vertical() ? dy : dx
    if (current.state === 'pending') {
      // Events bubble from the innermost swiper out: one that took this gesture was first.
      if (claimedGestures.has(event)) {
        current.state = 'ignored'
        return false
      }
      const across = options.vertical() ? dx : dy
      if (Math.max(Math.abs(along), Math.abs(across)) < DRAG_START_PX) return false
      if (Math.abs(along) <= Math.abs(across)) {
        current.state = 'ignored'
        return false
      }
      current.state = 'drag'
      options.begin()
    }
    claimedGestures.add(event)
    const elapsed = event.timeStamp - current.lastAt
    if (elapsed > 0) current.speed = (along - current.lastOffset) / elapsed
    current.lastAt = event.timeStamp
    current.lastOffset = along
    options.follow(along)
    return true
  }

  function end(id: number, released: boolean): void {
    const current = press
    if (!current || current.id !== id) return
    press = null
    if (current.state !== 'drag') return
    swallowNextClick()
    options.release(current.speed, released)
  }

  // The click that ends a drag is not a tap on the page under the finger.
  let clickGuardTimer: ReturnType<typeof setTimeout> | null = null
  const swallowClick = (event: Event) => {
    event.stopPropagation()
    event.preventDefault()
    dropClickGuard()
  }
  function dropClickGuard(): void {
    options.root()?.removeEventListener('click', swallowClick, true)
    if (clickGuardTimer !== null) clearTimeout(clickGuardTimer)
    clickGuardTimer = null
  }
  function swallowNextClick(): void {
    dropClickGuard()
    options.root()?.addEventListener('click', swallowClick, true)
    // A touch that moved sends no click: the guard goes once this turn of events is over.
    clickGuardTimer = setTimeout(dropClickGuard, 0)
  }

  const touchPoint = (touch: Touch): Point => ({ id: touch.identifier, x: touch.clientX, y: touch.clientY })
  const findTouch = (list: TouchList, id: number): Touch | undefined => Array.from(list).find((touch) => touch.identifier === id)
  const pointerPoint = (event: PointerEvent): Point => ({ id: event.pointerId, x: event.clientX, y: event.clientY })

  function onTouchMove(event: TouchEvent): void {
    const touch = press && findTouch(event.changedTouches, press.id)
    if (touch && move(event, touchPoint(touch)) && event.cancelable) event.preventDefault()
  }

  let attached: HTMLElement | null = null

  return {
    onTouchStart(event: TouchEvent): void {
      if (press || event.touches.length !== 1) return
      start(touchPoint(event.touches[0]), event.timeStamp)
    },
    onTouchEnd(event: TouchEvent): void {
      const touch = press && findTouch(event.changedTouches, press.id)
      if (touch) end(touch.identifier, event.type === 'touchend')
    },
    onPointerDown(event: PointerEvent): void {
      if (event.pointerType === 'touch' || press || event.button !== 0) return
      start(pointerPoint(event), event.timeStamp)
    },
    onPointerMove(event: PointerEvent): void {
      if (event.pointerType === 'touch' || !press || press.id !== event.pointerId) return
      const wasDrag = press.state === 'drag'
      if (!move(event, pointerPoint(event))) return
      // Keeps the moves coming when the pointer leaves the swiper, and no text gets selected.
      if (!wasDrag) options.root()?.setPointerCapture?.(event.pointerId)
      event.preventDefault()
    },
    onPointerEnd(event: PointerEvent): void {
      if (event.pointerType === 'touch') return
      const root = options.root()
      if (root?.hasPointerCapture?.(event.pointerId)) root.releasePointerCapture(event.pointerId)
      end(event.pointerId, event.type === 'pointerup')
    },
    /** The touch moves are listened to actively: a drag of ours keeps the browser from panning. */
    attach(): void {
      attached = options.root()
      attached?.addEventListener('touchmove', onTouchMove, { passive: false })
    },
    dispose(): void {
      attached?.removeEventListener('touchmove', onTouchMove)
      attached = null
      dropClickGuard()
      press = null
    },
  }
}
