/*
 * Drives the swiper through its props, a fake clock and synthetic pointer or touch events, then
 * reads the events it emits and the inline transforms of its track and pages. `mountSwiper` builds
 * a swiper of known size, and `drag` plays a whole slow gesture on it. Most tests await `nextTick`
 * after mounting and before moving the clock or starting a gesture, so that Vue's first updates
 * are done. Tests with a duration above zero advance the clock past it before they expect
 * `animationfinish`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { pageKey } from './pageHooks'
import type { PageInstance } from './runtime'
import Swiper from './Swiper.vue'
import SwiperItem from './SwiperItem.vue'

// Unmounts the wrappers after each test, so that swipers attached to the body and their timers do
// not reach the next one.
enableAutoUnmount(afterEach)

beforeEach(() => {
  // Vue's `nextTick` rests on promises, so it can still be awaited while this clock stands still.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

type Props = InstanceType<typeof Swiper>['$props']

/** A swiper of `pages` pages, each a button that counts its taps. */
function mountSwiper(props: Props = {}, pages = 3, provide: Record<symbol, unknown> = {}) {
  const taps = ref(0)
  const wrapper = mount(Swiper, {
    props,
    slots: { default: () => Array.from({ length: pages }, (_, i) => h(SwiperItem, { key: i }, () => h('button', { class: 'page', onClick: () => taps.value++ }, `page ${i}`))) },
    attachTo: document.body,
    global: { provide },
  })
  // Gives the swiper a width of 300, which makes half a page 150 px in the drags below. The spy is
  // set after mounting, so only later measurements see this size.
  vi.spyOn(wrapper.element, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 200, top: 0, left: 0, right: 300, bottom: 200, x: 0, y: 0, toJSON: () => ({}) })
  return { wrapper, taps }
}

const trackTransform = (wrapper: ReturnType<typeof mountSwiper>['wrapper']) => (wrapper.get('.swiper__track').element as HTMLElement).style.transform
/**
 * An empty string means that a page has no shift of its own and stands in its natural place along
 * the track.
 */
const pageTransforms = (wrapper: ReturnType<typeof mountSwiper>['wrapper']) => wrapper.findAll('.swiper-item').map((item) => (item.element as HTMLElement).style.transform)

/**
 * The same pointer id ties the events into one gesture, and bubbling carries them from the inner
 * element to its ancestors.
 */
function pointer(target: Element, type: string, x: number, y = 0): void {
  target.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }))
}

function drag(target: Element, from: [number, number], to: [number, number]): void {
  pointer(target, 'pointerdown', ...from)
  // Slow and in steps, so that the release is no flick.
  for (let i = 1; i <= 4; i++) {
    // Each step covers a quarter of the way: from 250 to 70 the moves arrive at 205, 160, 115 and
    // 70, 100 ms apart.
    vi.advanceTimersByTime(100)
    pointer(target, 'pointermove', from[0] + ((to[0] - from[0]) * i) / 4, from[1] + ((to[1] - from[1]) * i) / 4)
  }
  vi.advanceTimersByTime(100)
  pointer(target, 'pointerup', ...to)
}

describe('Swiper turning by itself', () => {
  it('turns every interval, reports each change and each finished move, and wraps when endless', async () => {
    const { wrapper } = mountSwiper({ autoplay: true, circular: true, interval: 5000, duration: 500 })
    await nextTick()
    vi.advanceTimersByTime(4999)
    expect(wrapper.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('change')).toEqual([[{ current: 1, source: 'autoplay' }]])
    expect(wrapper.emitted('update:current')).toEqual([[1]])
    // The move lasts 500 ms; the extra 20 ms leave room for its last step.
    vi.advanceTimersByTime(520)
    expect(wrapper.emitted('animationfinish')).toEqual([[{ current: 1 }]])
    expect(trackTransform(wrapper)).toBe('translate3d(-100%, 0, 0)')

    // These times fit a wait that starts when the previous move ends, with turns near 5000, 10500
    // and 16000 ms. This step ends at 11040 ms, after the second move, and the next at 16040 ms,
    // just after the third turn began.
    vi.advanceTimersByTime(5520)
    // From the last page the first comes in after it, then stands in its own place again.
    vi.advanceTimersByTime(5000)
    expect(wrapper.emitted('change')!.at(-1)).toEqual([{ current: 0, source: 'autoplay' }])
    vi.advanceTimersByTime(250)
    // Halfway through the wrap the first page is shifted three widths, from place 0 to place 3,
    // right after the last page. The track can therefore keep moving in the same direction.
    expect(pageTransforms(wrapper)[0]).toBe('translate3d(300%, 0, 0)')
    vi.advanceTimersByTime(270)
    expect(wrapper.emitted('animationfinish')!.at(-1)).toEqual([{ current: 0 }])
    // Once the move is over the track is back at 0% and the first page has no shift. The last page
    // then goes from place 2 to place -1, ready for a turn backwards.
    expect(trackTransform(wrapper)).toBe('translate3d(0%, 0, 0)')
    // Endless: the last page waits before the first.
    expect(pageTransforms(wrapper)).toEqual(['', '', 'translate3d(-300%, 0, 0)'])
  })

  it('goes back to the first page after the last when not endless, and runs vertically too', async () => {
    const { wrapper } = mountSwiper({ autoplay: true, vertical: true, current: 2, interval: 1000, duration: 0 })
    await nextTick()
    // Starting on index 2 of three pages, the next turn has no page after it and reports index 0.
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('change')).toEqual([[{ current: 0, source: 'autoplay' }]])
    expect(trackTransform(wrapper)).toBe('translate3d(0, 0%, 0)')
  })

  it('leaves no timer running once unmounted, and none for a single page', async () => {
    const { wrapper } = mountSwiper({ autoplay: true, interval: 1000 })
    await nextTick()
    // At rest the only timer is the wait for the next turn, so the zero after unmounting means
    // that this one was cleared.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // The first swiper is already unmounted, so the count below belongs to the single page alone.
    mountSwiper({ autoplay: true, interval: 1000 }, 1)
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops while its page is hidden and starts again when it shows', async () => {
    const page = { shown: true, hooks: { load: [], show: [], hide: [], unload: [], pageScroll: [], reachBottom: [] } } as unknown as PageInstance
    const { wrapper } = mountSwiper({ autoplay: true, interval: 1000, duration: 0 }, 3, { [pageKey]: page })
    await nextTick()
    page.hooks.hide.forEach((hook) => hook())
    vi.advanceTimersByTime(3000)
    expect(wrapper.emitted('change')).toBeUndefined()
    // No timer may remain while hidden; ignoring the ticks of a running one would not pass.
    expect(vi.getTimerCount()).toBe(0)
    page.hooks.show.forEach((hook) => hook())
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('change')).toEqual([[{ current: 1, source: 'autoplay' }]])
  })
})

describe('Swiper following its host', () => {
  it("moves to the page the host sets, telling the change without a source and not echoing the value", async () => {
    const { wrapper } = mountSwiper({ duration: 100 })
    await nextTick()
    await wrapper.setProps({ current: 2 })
    expect(wrapper.emitted('change')).toEqual([[{ current: 2, source: '' }]])
    // The host already knows the value it set, so `update:current` is left for changes that start
    // in the swiper.
    expect(wrapper.emitted('update:current')).toBeUndefined()
    vi.advanceTimersByTime(200)
    expect(wrapper.emitted('animationfinish')).toEqual([[{ current: 2 }]])
    expect(trackTransform(wrapper)).toBe('translate3d(-200%, 0, 0)')
  })

  it('starts on the page asked for, and keeps within the pages it has', async () => {
    const { wrapper } = mountSwiper({ current: 1 })
    await nextTick()
    expect(trackTransform(wrapper)).toBe('translate3d(-100%, 0, 0)')
    // With three pages the last index is 2, so a request for 9 ends at -200%.
    const { wrapper: far } = mountSwiper({ current: 9 })
    await nextTick()
    expect(trackTransform(far)).toBe('translate3d(-200%, 0, 0)')
  })
})

describe('Swiper dragging', () => {
  it('follows the drag, turns past half a page and swallows the click that ends the drag', async () => {
    const { wrapper, taps } = mountSwiper({ duration: 100 })
    await nextTick()
    const page = wrapper.get('.page').element
    // 180 px to the left is more than half of the 300 px width, so the release turns the page.
    drag(page, [250, 10], [70, 20])
    const offsets = wrapper.emitted<[{ dx: number; dy: number }]>('transition')!.map(([detail]) => detail)
    // The first four reports belong to the four pointer moves. `dx` grows as the pointer goes
    // left, and `dy` stays 0 although the pointer also drifts 10 px down.
    expect(offsets.slice(0, 4)).toEqual([{ dx: 45, dy: 0 }, { dx: 90, dy: 0 }, { dx: 135, dy: 0 }, { dx: 180, dy: 0 }])
    expect(wrapper.emitted('change')).toEqual([[{ current: 1, source: 'touch' }]])
    expect(wrapper.emitted('update:current')).toEqual([[1]])
    ;(page as HTMLElement).click()
    // This click follows the release directly, as a browser's own would after a drag, and must not
    // count as a tap.
    expect(taps.value).toBe(0)
    vi.advanceTimersByTime(200)
    expect(wrapper.emitted('animationfinish')).toEqual([[{ current: 1 }]])
    ;(page as HTMLElement).click()
    // The swallowing does not last: after the move the same button takes clicks again.
    expect(taps.value).toBe(1)
  })

  it('springs back from a short drag, and leaves a drag across its direction alone', async () => {
    const { wrapper } = mountSwiper({ duration: 100 })
    await nextTick()
    const page = wrapper.get('.page').element
    // 50 px is below the 150 px limit, so the page returns. The move back still ends in
    // `animationfinish`, with the index unchanged.
    drag(page, [200, 0], [150, 0])
    vi.advanceTimersByTime(200)
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.emitted('animationfinish')).toEqual([[{ current: 0 }]])
    const reported = wrapper.emitted('transition')!.length
    // 10 px sideways against 150 px down lies across the swiper's direction, so the number of
    // reported offsets must not grow.
    drag(page, [100, 0], [110, 150])
    expect(wrapper.emitted('transition')!.length).toBe(reported)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('does not turn past the ends when not endless, and turns backwards to the last page when endless', async () => {
    const { wrapper } = mountSwiper({ duration: 0 })
    await nextTick()
    // 240 px to the right would be enough to turn, but the first page has none before it. The
    // endless swiper below gets the same drag and wraps from index 0 to 2.
    drag(wrapper.get('.page').element, [50, 0], [290, 0])
    expect(wrapper.emitted('change')).toBeUndefined()
    const { wrapper: endless } = mountSwiper({ duration: 0, circular: true })
    await nextTick()
    drag(endless.get('.page').element, [50, 0], [290, 0])
    expect(endless.emitted('change')).toEqual([[{ current: 2, source: 'touch' }]])
    expect(trackTransform(endless)).toBe('translate3d(-200%, 0, 0)')
  })

  it('leaves a drag that an inner swiper took to the inner one', async () => {
    const Nested = defineComponent({
      setup() {
        return () =>
          h(Swiper, { class: 'outer' }, () => [
            h(SwiperItem, null, () => h(Swiper, { class: 'inner' }, () => [h(SwiperItem, null, () => h('span', { class: 'leaf' }, 'a')), h(SwiperItem, null, () => 'b')])),
            h(SwiperItem, null, () => 'c'),
          ])
      },
    })
    const wrapper = mount(Nested, { attachTo: document.body })
    await nextTick()
    const [outer, inner] = wrapper.findAllComponents(Swiper)
    // Both swipers need a width, or the outer one's silence could come from having no size instead
    // of from yielding the drag.
    for (const swiper of [outer, inner]) vi.spyOn(swiper.element, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 200 } as DOMRect)
    drag(wrapper.get('.leaf').element, [250, 0], [50, 0])
    expect(inner.emitted('change')).toEqual([[{ current: 1, source: 'touch' }]])
    // The events bubble through the outer swiper as well, so it must not even report an offset.
    expect(outer.emitted('transition')).toBeUndefined()
    expect(outer.emitted('change')).toBeUndefined()
  })
})

describe('Swiper under a finger', () => {
  function touch(target: Element, type: string, x: number, y = 0): TouchEvent {
    const point = new Touch({ identifier: 7, target, clientX: x, clientY: y })
    // On `touchend` the finger is no longer in `touches`, only in `changedTouches`. The event must
    // be cancelable, since otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false.
    const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point], changedTouches: [point] })
    target.dispatchEvent(event)
    return event
  }

  it('takes a drag along its direction from the page, keeping the browser from panning', async () => {
    const { wrapper } = mountSwiper({ duration: 0 })
    await nextTick()
    const page = wrapper.get('.page').element
    touch(page, 'touchstart', 250, 0)
    vi.advanceTimersByTime(200)
    // 50 px sideways against 2 px down settles the direction, and the swiper claims the gesture
    // from this first move.
    expect(touch(page, 'touchmove', 200, 2).defaultPrevented).toBe(true)
    vi.advanceTimersByTime(200)
    touch(page, 'touchmove', 60, 4)
    vi.advanceTimersByTime(200)
    touch(page, 'touchend', 60, 4)
    expect(wrapper.emitted('change')).toEqual([[{ current: 1, source: 'touch' }]])
    touch(page, 'touchstart', 100, 0)
    // Mostly vertical, 40 px against 2, so the browser keeps the gesture and may scroll the page.
    expect(touch(page, 'touchmove', 102, 40).defaultPrevented).toBe(false)
  })
})
