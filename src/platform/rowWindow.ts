// Long lists draw only the rows near the screen: the rows above and below stand as two spaces
// of their height, so that the scroll box keeps its length and its offset. Heights are measured
// as rows are drawn, and again whenever one changes size; a row not drawn yet counts as the
// average of those measured. The rows on the screen are drawn at once, those around it one at a
// time in tasks of their own, so that no frame builds many rows. A list outside a laid-out scroll
// box (a document without layout, a page hidden before its list first showed) draws every row;
// a hidden box keeps its window.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type ComputedRef, type ObjectDirective, type Ref } from 'vue'

/** What a row counts as before any has been measured. */
const FIRST_ESTIMATE_PX = 100
/** Rows are drawn this far above and below the screen, so that they are in before they show. */
const MARGIN_PX = 600
/** Rows drawn off the screen that fall out of that margin go this many a step on each side. */
const ROWS_LET_GO_PER_STEP = 2

export interface RowWindow {
  /** The indexes of the rows to draw, in order. */
  indexes: ComputedRef<number[]>
  /** The heights of the spaces standing for the rows before and after those drawn. */
  before: ComputedRef<number>
  after: ComputedRef<number>
  /** The directive for each drawn row's element (which carries its index as `data-row`): it has the row measured. */
  row: ObjectDirective<HTMLElement>
}

interface Range {
  start: number
  end: number
}

interface Span extends Range {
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

/** The first index in [low, high) where `holds` (which holds from some index on) does, else `high`. */
function firstIndex(low: number, high: number, holds: (index: number) => boolean): number {
  while (low < high) {
    const middle = (low + high) >> 1
    if (holds(middle)) high = middle
    else low = middle + 1
  }
  return low
}

/** A row's height as the size observer reports it, without reading the layout again. */
function reportedHeight(entry: ResizeObserverEntry): number {
  const size = entry.borderBoxSize?.[0]
  return size ? size.blockSize : entry.target.getBoundingClientRect().height
}

/**
 * The window over `count()` rows drawn inside `rows`: an element holding the space before, then
 * the drawn rows, each an element with the `row` directive and its index as `data-row`, then
 * the space after.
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
  /** Whether the box was laid out when its size was last reported (a hidden page's is not). */
  let boxShown = false
  /** Heights reported since the last frame, by index. */
  const reported = new Map<number, number>()

  const estimate = (): number => (measured > 0 ? measuredTotal / measured : FIRST_ESTIMATE_PX)

  /** Where each row starts (and, last, the whole length), with measured heights or the estimate. */
  const layout = computed(() => {
    const total = count()
    void heightsChanged.value
    const guess = estimate()
    const starts = new Float64Array(total + 1)
    for (let index = 0; index < total; index++) starts[index + 1] = starts[index] + (heights[index] ?? guess)
    return starts
  })

  /** The rows from the first that ends below `top` to the last that starts above `bottom`. */
  function rowsBetween(top: number, bottom: number): Range {
    const starts = layout.value
    const total = starts.length - 1
    const start = firstIndex(0, total, (index) => starts[index + 1] > top)
    return { start, end: firstIndex(start, total, (index) => starts[index] >= bottom) }
  }

  /** The rows on the screen, drawn at once; and the rows around it, drawn a row a step ahead of the reader. */
  const onScreen = computed((): Range | null => (view.value ? rowsBetween(view.value.from, view.value.to) : null))
  const around = computed((): Range | null => (view.value ? rowsBetween(view.value.from - MARGIN_PX, view.value.to + MARGIN_PX) : null))
  /** The rows drawn around the screen: a stretch that follows `around` a step at a time. */
  const drawnAround = shallowRef<Range>({ start: 0, end: 0 })

  const span = computed((): Span => {
    const starts = layout.value
    const total = starts.length - 1
    const shown = onScreen.value
    if (!shown) return { start: 0, end: total, before: 0, after: 0 }
    // The screen's own rows are always drawn; those drawn around it stay until a step lets them go.
    let { start, end } = drawnAround.value
    if (end <= start || end < shown.start || start > shown.end) ({ start, end } = shown)
    start = Math.min(start, shown.start, total)
    end = Math.min(Math.max(end, shown.end), total)
    return { start, end, before: starts[start], after: starts[total] - starts[end] }
  })

  /**
   * One step toward the rows wanted around the screen: on each side one more row drawn, or a few
   * let go. Tells whether more steps are due.
   */
  function step(): boolean {
    const wanted = around.value
    if (!wanted || !boxShown) return false
    const { start, end } = span.value
    const next = {
      start: start > wanted.start ? start - 1 : Math.min(wanted.start, start + ROWS_LET_GO_PER_STEP),
      end: end < wanted.end ? end + 1 : Math.max(wanted.end, end - ROWS_LET_GO_PER_STEP),
    }
    if (next.start !== drawnAround.value.start || next.end !== drawnAround.value.end) drawnAround.value = next
    return next.start !== wanted.start || next.end !== wanted.end
  }

  // Each step is a task of its own, between frames, so that a frame never builds rows beyond
  // those the screen needs at once.
  let stepTimer: ReturnType<typeof setTimeout> | null = null
  function stepLater(): void {
    stepTimer ??= setTimeout(() => {
      stepTimer = null
      if (step()) stepLater()
    }, 0)
  }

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
    boxShown = true
    const origin = element.getBoundingClientRect().top
    view.value = { from: top - origin, to: bottom - origin }
  }

  /** Takes in the heights reported since the last frame. */
  function takeHeights(): void {
    if (reported.size === 0) return
    let changed = false
    for (const [index, height] of reported) {
      const known = heights[index]
      if (known === height) continue
      if (known === undefined) measured += 1
      measuredTotal += height - (known ?? 0)
      heights[index] = height
      changed = true
    }
    reported.clear()
    if (changed) heightsChanged.value += 1
  }

  // One look and one take of heights a frame, whatever asked for them.
  let frame = 0
  let lookToo = false
  function nextFrame(withLook: boolean): void {
    lookToo ||= withLook
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      if (lookToo) look()
      lookToo = false
      takeHeights()
      stepLater()
    })
  }

  // A scroll of the box, or of anything that holds it, moves the window.
  const onScroll = (event: Event): void => {
    const target = event.target
    if (target === document || (target instanceof Node && rows.value && target.contains(rows.value))) nextFrame(true)
  }

  function onSizes(entries: ResizeObserverEntry[]): void {
    let resized = false
    for (const entry of entries) {
      if (entry.target !== box) continue
      const height = entry.contentRect.height
      boxShown = height > 0
      // A box shown again at the height it had keeps its window: its host puts the offset back.
      resized ||= boxShown && height !== boxHeight
    }
    for (const entry of entries) {
      const target = entry.target
      // A hidden box reports its rows at no height: they keep the heights they had.
      if (target === box || !boxShown || !target.isConnected || !(target instanceof HTMLElement)) continue
      reported.set(Number(target.dataset.row), reportedHeight(entry))
    }
    nextFrame(resized || !view.value)
  }

  const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onSizes)
  const row: ObjectDirective<HTMLElement> = {
    mounted: (element) => sizes?.observe(element),
    beforeUnmount: (element) => sizes?.unobserve(element),
  }

  onMounted(() => {
    look()
    document.addEventListener('scroll', onScroll, { capture: true, passive: true })
    if (box) sizes?.observe(box)
  })

  // A list that starts over (it shrinks) forgets the heights of its old rows and looks again
  // where it lies.
  watch(
    count,
    (now, before) => {
      // Further rows: those around the screen come in a row a step.
      if (now >= before) {
        if (view.value) stepLater()
        return
      }
      heights = []
      measured = 0
      measuredTotal = 0
      reported.clear()
      heightsChanged.value += 1
      nextFrame(true)
    },
    { flush: 'post' },
  )
  // Looked at in the next frame, not at once, so that drawing the new element costs no layout of
  // its own; until then the window is the one the last look gave.
  watch(rows, () => nextFrame(true), { flush: 'post' })

  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
    if (stepTimer) clearTimeout(stepTimer)
    document.removeEventListener('scroll', onScroll, { capture: true })
    sizes?.disconnect()
  })

  return {
    indexes: computed(() => {
      const { start, end } = span.value
      return Array.from({ length: end - start }, (_, at) => start + at)
    }),
    before: computed(() => span.value.before),
    after: computed(() => span.value.after),
    row,
  }
}
