import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { useRowWindow } from './rowWindow'

enableAutoUnmount(afterEach)

/** A laid-out phone screen the test DOM lacks: an 800 px scroll box at the top, rows as high as `height(index)`. */
const layout = { on: true, boxHeight: 800, scrollTop: 0, height: (_index: number) => 50 }

/** The size observer, played by the test: `report()` tells every observed element its size, as a frame's layout would. */
class FakeSizes {
  static all: FakeSizes[] = []
  observed = new Set<Element>()
  constructor(private callback: ResizeObserverCallback) {
    FakeSizes.all.push(this)
  }
  observe(element: Element) {
    this.observed.add(element)
  }
  unobserve(element: Element) {
    this.observed.delete(element)
  }
  disconnect() {
    this.observed.clear()
  }
  static report() {
    for (const sizes of FakeSizes.all) {
      const entries = [...sizes.observed].map((target) => {
        const { height } = target.getBoundingClientRect()
        return { target, contentRect: { height }, borderBoxSize: [{ blockSize: height, inlineSize: 375 }] } as unknown as ResizeObserverEntry
      })
      if (entries.length) sizes.callback(entries, sizes as unknown as ResizeObserver)
    }
  }
}

function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, height, left: 0, right: 375, width: 375, x: 0, y: top, toJSON: () => ({}) } as DOMRect
}

beforeEach(() => {
  Object.assign(layout, { on: true, boxHeight: 800, scrollTop: 0, height: () => 50 })
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
  FakeSizes.all = []
  vi.stubGlobal('ResizeObserver', FakeSizes)
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!layout.on) return rect(0, 0)
    if (this.dataset.box !== undefined) return rect(0, layout.boxHeight)
    if (this.dataset.rows !== undefined) return rect(-layout.scrollTop, 0)
    if (this.dataset.row !== undefined) return rect(0, layout.height(Number(this.dataset.row)))
    return rect(0, 0)
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return layout.on && this.dataset.box !== undefined ? layout.boxHeight : 0
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

/** A list of `count` rows drawn through the window, as CommonList draws them. */
function mountList(count: number) {
  const total = ref(count)
  const Host = defineComponent({
    setup() {
      const rowsBox = ref<HTMLElement | null>(null)
      const rows = useRowWindow(() => total.value, rowsBox)
      return () =>
        h('div', { 'data-box': '', style: 'overflow-y: auto' }, [
          h('div', { ref: rowsBox, 'data-rows': '' }, [
            h('div', { class: 'space', style: { height: `${rows.before.value}px` } }),
            ...rows.indexes.value.map((index) => withDirectives(h('div', { key: index, class: 'row', 'data-row': index }, String(index)), [[rows.row]])),
            h('div', { class: 'space', style: { height: `${rows.after.value}px` } }),
          ]),
        ])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const drawn = () => wrapper.findAll('.row').map((row) => Number(row.text()))
  const spaces = () => wrapper.findAll('.space').map((space) => parseFloat((space.element as HTMLElement).style.height))
  /** One frame: the sizes of the last layout are reported, the window's frame runs, then the step it asks for. */
  async function frame() {
    FakeSizes.report()
    vi.advanceTimersToNextFrame()
    await nextTick()
    vi.advanceTimersByTime(0)
    await nextTick()
  }
  /** Frames until nothing more is drawn. */
  async function settle() {
    for (let i = 0; i < 100; i++) await frame()
  }
  /** The reader scrolls to `top`; the window follows at the next frame. */
  async function scrollTo(top: number) {
    layout.scrollTop = top
    wrapper.element.dispatchEvent(new Event('scroll'))
    vi.advanceTimersToNextFrame()
    await nextTick()
  }
  return { wrapper, total, drawn, spaces, scrollTo, frame, settle }
}

describe('the row window', () => {
  it('draws every row where nothing is laid out', async () => {
    layout.on = false
    const { drawn, spaces } = mountList(300)
    await nextTick()
    expect(drawn()).toHaveLength(300)
    expect(spaces()).toEqual([0, 0])
  })

  it('draws the rows of the screen at once and those 600 px around it one a step on each side, the others standing as spaces of their height', async () => {
    const { drawn, spaces, scrollTo, settle } = mountList(1000)
    await nextTick()
    // Before any row is measured a row counts as 100 px: the 800 px screen holds 8.
    expect(drawn()).toEqual(range(0, 8))
    expect(spaces()).toEqual([0, 992 * 100])

    // Measured at 50 px, rows not drawn yet count as 50 px too: 1,400 px make 28 rows.
    await settle()
    expect(drawn()).toEqual(range(0, 28))
    expect(spaces()).toEqual([0, 972 * 50])

    await scrollTo(20_000)
    expect(drawn()).toEqual(range(400, 416))
    await settle()
    expect(drawn()).toEqual(range(388, 428))
    const [before, after] = spaces()
    expect(before).toBe(388 * 50)
    expect(before + drawn().length * 50 + after).toBe(1000 * 50)
  })

  it('keeps rows it measured at their own height when they leave the window', async () => {
    layout.height = (index) => (index % 2 ? 120 : 60)
    const { drawn, spaces, scrollTo, settle } = mountList(200)
    await settle()
    const first = drawn()
    // The reader scrolls down: every row on the way is drawn, and measured, at some point.
    for (let top = 400; top <= 5000; top += 400) {
      await scrollTo(top)
      await settle()
    }
    const [before] = spaces()
    const start = drawn()[0]
    // The rows above the window were all measured: the space is their sum, not a guess.
    const measuredAbove = Array.from({ length: start }, (_, i) => (i % 2 ? 120 : 60)).reduce((sum, height) => sum + height, 0)
    expect(start).toBeGreaterThan(first[first.length - 1])
    expect(before).toBe(measuredAbove)
  })

  it('keeps its window and heights while its box is hidden, and starts over with a list that shrinks', async () => {
    const { drawn, spaces, total, scrollTo, frame, settle } = mountList(100)
    await scrollTo(1000)
    await settle()
    const shown = drawn()

    // A hidden page: nothing measures, a further page changes nothing drawn.
    layout.on = false
    total.value = 120
    await scrollTo(0)
    await settle()
    expect(drawn()).toEqual(shown)

    layout.on = true
    layout.scrollTop = 0
    total.value = 5
    await nextTick()
    await frame()
    // The heights went with the old list: five rows of the first guess, all on screen.
    expect(drawn()).toEqual([0, 1, 2, 3, 4])
    expect(spaces()).toEqual([0, 0])
  })
})
