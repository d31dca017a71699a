/*
 * Checks when the 展开/收起 button appears, with the two browser facilities behind the measuring
 * replaced: `ResizeObserver` and `getBoundingClientRect`. Text length becomes height, so new text
 * acts as a change of layout, which the fake observer reports to the component. `host()` supplies
 * a parent that owns the text and the expanded flag; the component only asks for a toggle, and the
 * parent's flag decides what is shown. The replacements have to be in place before the mount,
 * hence the setup in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ReadMore from './ReadMore.vue'

// happy-dom lays nothing out: let the content be 10 px high per character, and two lines of
// 40 rpx (80 rpx, about 109 px at the 1024 px test window) the clamp.
const PX_PER_CHAR = 10
/**
 * Makes the replaced measurement throw, to reach the component's failure path; set back to false
 * before each test.
 */
let failMeasure = false

/** Reports, as a browser's would, when observing starts and whenever the content changes; `fire()` reports a change of size alone. */
class FakeResizeObserver {
  /**
   * Each constructed observer adds itself here, which is how a test reaches the one made by the
   * component. The list is emptied before each test, so index 0 belongs to that test's own mount.
   */
  static instances: FakeResizeObserver[] = []
  observed: Element[] = []
  /**
   * New text changes no size in happy-dom, so the mutation itself counts as the resize.
   */
  private changes = new MutationObserver(() => this.fire())
  /**
   * A spy that still does its work: the test sees the call, and the inner observer stops with it.
   */
  disconnect = vi.fn(() => this.changes.disconnect())
  constructor(public callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this)
  }
  observe(element: Element): void {
    this.observed.push(element)
    this.changes.observe(element, { childList: true, subtree: true, characterData: true })
    // A browser reports after observe() has returned, not during it; the microtask keeps that
    // order.
    queueMicrotask(() => this.fire())
  }
  unobserve(): void {}
  fire(): void {
    // The list of entries is empty, so sizes can come only from measuring the element, not from
    // the callback's argument.
    this.callback([], this as unknown as ResizeObserver)
  }
}

beforeEach(() => {
  failMeasure = false
  FakeResizeObserver.instances = []
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  // A `function` rather than an arrow, as `this` has to be the element being measured. Elements
  // other than the content get height 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (failMeasure) throw new Error('layout gone')
    const height = this.classList.contains('read-more__content') ? (this.textContent ?? '').length * PX_PER_CHAR : 0
    return { x: 0, y: 0, top: 0, left: 0, width: 300, height, bottom: height, right: 300, toJSON: () => ({}) } as DOMRect
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * These 22 characters measure 220 px, above the clamp of about 109 px; the single one of SHORT
 * measures 10 px and fits.
 */
const LONG = '这是一段很长的快讯正文，足以超过两行的高度。'
const SHORT = '短'

/**
 * Mounts the component in a parent that records toggles without acting on them: `expanded` stays
 * as it was until the test sets it. Both refs are read in the render function, so assigning them
 * re-renders the parent. `outerTaps` counts clicks that bubble out of the component.
 */
function host(initial: string, expandedAtStart = false) {
  const text = ref(initial)
  const expanded = ref(expandedAtStart)
  const toggles: boolean[] = []
  const outerTaps = ref(0)
  const Host = defineComponent({
    setup: () => () =>
      h('div', { onClick: () => outerTaps.value++ }, [
        h(
          ReadMore,
          { lineClamp: 2, lineHeight: 40, expandStatus: expanded.value, onToggle: (value: boolean) => toggles.push(value) },
          { default: () => text.value },
        ),
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, text, expanded, toggles, outerTaps }
}

const button = (wrapper: ReturnType<typeof mount>) => wrapper.find('.read-more__button')

describe('ReadMore', () => {
  it('shows 展开 for text that arrives after it was created', async () => {
    const { wrapper, text } = host('')
    await flushPromises()
    expect(button(wrapper).exists()).toBe(false)
    text.value = LONG
    await flushPromises()
    expect(button(wrapper).text()).toBe('展开')
  })

  it('hides the button again when the content shrinks to fit', async () => {
    const { wrapper, text } = host(LONG)
    await flushPromises()
    expect(button(wrapper).exists()).toBe(true)
    text.value = SHORT
    await flushPromises()
    expect(button(wrapper).exists()).toBe(false)
  })

  it('measures again when the content changes size without a re-render (images, fonts, width)', async () => {
    const { wrapper } = host(SHORT)
    await flushPromises()
    const observer = FakeResizeObserver.instances[0]
    expect(observer.observed[0]).toBe(wrapper.find('.read-more__content').element)
    // Written straight to the DOM, so Vue renders nothing and the new measurement can come only
    // through the observer.
    wrapper.find('.read-more__content').element.textContent = LONG
    observer.fire()
    await nextTick()
    expect(button(wrapper).text()).toBe('展开')
  })

  it.each([false, true])('shows no button for content that fits (expanded: %s)', async (expanded) => {
    const { wrapper } = host(SHORT, expanded)
    await flushPromises()
    expect(button(wrapper).exists()).toBe(false)
  })

  it('clamps while collapsed and shows 收起 after the text while expanded; the host decides', async () => {
    const { wrapper, expanded, toggles, outerTaps } = host(LONG)
    await flushPromises()
    const box = wrapper.find('.read-more__box').element as HTMLElement
    // Two lines of 40 make 80 on a 750-wide design; at 1024 px that is 80 × 1024 / 750, about 109
    // px.
    expect(box.style.maxHeight).toBe('calc(80 * 100vw / 750)')

    await button(wrapper).trigger('click')
    expect(toggles).toEqual([true])
    // A tap on the button must not also count as a tap on the element around the component.
    expect(outerTaps.value).toBe(0)
    // Not expanded until the host says so.
    expect(button(wrapper).text()).toBe('展开')

    expanded.value = true
    await flushPromises()
    expect(box.style.maxHeight).toBe('none')
    expect(button(wrapper).text()).toBe('收起')
    expect(wrapper.find('.read-more__after').exists()).toBe(true)
    // The value sent is the state asked for, not the current one: true for the first tap, false
    // for this one.
    await button(wrapper).trigger('click')
    expect(toggles).toEqual([true, false])
  })

  it('logs a measuring failure and keeps the button hidden', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // LONG would get a button if it could be measured, so the missing button below comes from the
    // failure.
    failMeasure = true
    const { wrapper } = host(LONG)
    await flushPromises()
    expect(button(wrapper).exists()).toBe(false)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[ReadMore]'), '高度计算错误:', expect.any(Error))
  })

  it('stops observing the content when it goes', async () => {
    const { wrapper } = host(LONG)
    await flushPromises()
    const observer = FakeResizeObserver.instances[0]
    wrapper.unmount()
    expect(observer.disconnect).toHaveBeenCalled()
  })
})
