// Long lists draw only the rows near the screen: the rows above and below stand as two spaces
// of their height, so that the scroll box keeps its length and its offset. Heights are measured
// as rows are drawn, and again whenever one changes size; a row not drawn yet counts as the
// average of those measured. A list outside a laid-out scroll box (a document without layout,
// a page hidden before its list first showed) draws every row; a hidden box keeps its window.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'

/** What a row counts as before any has been measured. */
const FIRST_ESTIMATE_PX = 100
/** Rows are drawn this far above and below the screen, so that they are in before they show. */
const MARGIN_PX = 600

export interface RowWindow {
  /** The indexes of the rows to draw, in order. */
  indexes: ComputedRef<number[]>
  /** The heights of the spaces standing for the rows before and after those drawn. */
  before: ComputedRef<number>
  after: ComputedRef<number>
}

interface Span {
  start: number
  end: number
  before: number
  after: number
}

/** The nearest ancestor of `element` that scrolls vertically. */
function scrollBoxOf(element: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box)
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return box
  }
  return null
}

const drawnRows = (element: HTMLElement): HTMLElement[] =>
  Array.from(element.children).filter((row): row is HTMLElement => row instanceof HTMLElement && row.dataset.row !== undefined)

/**
 * The window over `count()` rows drawn inside `rows`: an element holding the space before, then
 * the drawn rows, each an element child whose `data-row` is its index, then the space after.
 */
export function useRowWindow(count: () => number, rows: Ref<HTMLElement | null>): RowWindow {
  /** Measured heights by index; rows never drawn are missing. */
  let heights: number[] = []
  let measured = 0
  let measuredTotal = 0
  const heightsChanged = ref(0)
  /** The stretch of the rows' element in view, from its top; none until the list has been laid out. */
  const view = shallowRef<{ from: number; to: number } | null>(null)
  let box: HTMLElement | null = null
  let boxHeight = 0

  const estimate = (): number => (measured > 0 ? measuredTotal / measured : FIRST_ESTIMATE_PX)

  const span = computed((): Span => {
    const total = count()
    void heightsChanged.value
    const seen = view.value
    if (!seen) return { start: 0, end: total, before: 0, after: 0 }
    const guess = estimate()
    const from = seen.from - MARGIN_PX
    const to = seen.to + MARGIN_PX
    let offset = 0
    let start = -1
    let end = -1
    let before = 0
    let drawn = 0
    for (let index = 0; index < total; index++) {
      const height = heights[index] ?? guess
      if (start < 0 && offset + height > from) {
        start = index
        before = offset
      }
      if (end < 0 && offset >= to) end = index
      if (start >= 0 && end < 0) drawn += height
      offset += height
    }
    if (start < 0) return { start: total, end: total, before: offset, after: 0 }
    if (end < 0) end = total
    return { start, end: Math.max(start, end), before, after: Math.max(0, offset - before - drawn) }
  })

  /** Reads where the rows' element lies in its scroll box; a box without layout changes nothing. */
  function look(): void {
    const element = rows.value
    if (!element) return
    box ??= scrollBoxOf(element)
    if (!box) return
    const frame = box.getBoundingClientRect()
    const top = Math.max(frame.top, 0)
    const bottom = Math.min(frame.bottom, window.innerHeight)
    if (frame.height <= 0 || bottom <= top) return
    boxHeight = frame.height
    const origin = element.getBoundingClientRect().top
    view.value = { from: top - origin, to: bottom - origin }
  }

  /** Takes the heights of the rows drawn, while their box is laid out. */
  function measure(): void {
    const element = rows.value
    if (!element || !view.value || !box || box.clientHeight === 0) return
    let changed = false
    for (const row of drawnRows(element)) {
      const index = Number(row.dataset.row)
      const height = row.getBoundingClientRect().height
      const known = heights[index]
      if (known === height) continue
      if (known === undefined) measured += 1
      measuredTotal += height - (known ?? 0)
      heights[index] = height
      changed = true
    }
    if (changed) heightsChanged.value += 1
  }

  // One look and measure a frame, whatever asked for it.
  let frame = 0
  let lookToo = false
  function nextFrame(withLook: boolean): void {
    lookToo ||= withLook
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      if (lookToo) look()
      lookToo = false
      measure()
    })
  }

  // A scroll of the box, or of anything that holds it, moves the window.
  const onScroll = (event: Event): void => {
    const target = event.target
    if (target === document || (target instanceof Node && rows.value && target.contains(rows.value))) nextFrame(true)
  }

  let sizes: ResizeObserver | null = null
  const observed = new Set<Element>()
  function observeRows(): void {
    const element = rows.value
    if (!element || !sizes) return
    const now = new Set<Element>(drawnRows(element))
    for (const row of observed) if (!now.has(row)) sizes.unobserve(row)
    for (const row of now) if (!observed.has(row)) sizes.observe(row)
    observed.clear()
    for (const row of now) observed.add(row)
  }

  onMounted(() => {
    look()
    document.addEventListener('scroll', onScroll, { capture: true, passive: true })
    if (typeof ResizeObserver === 'undefined') return
    sizes = new ResizeObserver((entries) => {
      // A box shown again at the height it had keeps its window: its host puts the offset back.
      const resized = entries.some((entry) => entry.target === box && entry.contentRect.height > 0 && entry.contentRect.height !== boxHeight)
      nextFrame(resized || !view.value)
    })
    if (box) sizes.observe(box)
    observeRows()
  })

  // Rows drawn anew are measured once laid out. A list that starts over (it shrinks, or its rows'
  // element is drawn anew) forgets its heights' old rows and looks where it now lies.
  watch(() => `${span.value.start}:${span.value.end}:${count()}`, observeRows, { flush: 'post' })
  watch(
    count,
    (now, before) => {
      if (now >= before) return
      heights = []
      measured = 0
      measuredTotal = 0
      heightsChanged.value += 1
      look()
    },
    { flush: 'post' },
  )
  watch(
    rows,
    () => {
      look()
      observeRows()
    },
    { flush: 'post' },
  )

  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
    document.removeEventListener('scroll', onScroll, { capture: true })
    sizes?.disconnect()
    observed.clear()
  })

  return {
    indexes: computed(() => {
      const { start, end } = span.value
      return Array.from({ length: end - start }, (_, at) => start + at)
    }),
    before: computed(() => span.value.before),
    after: computed(() => span.value.after),
  }
}
