/*
 * Checks the click guard and the two call-limiting helpers with a clock that is moved by hand. The
 * guard tests mount nested elements through `guarded`, send real click events, and read from the
 * shared `calls` list which handlers ran and in what order. That list is emptied and the clock
 * faked before each test, so a guard's quiet interval ends only when a test advances the time. The
 * tests of the helpers count runs of a mock function instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { debounce, debounced, DEFAULT_DEBOUNCE_MS, oncePerTurn } from './debounce'

const calls: string[] = []

function guarded(interval?: number) {
  const disabled = ref(false)
  const Host = defineComponent({
    setup: () => () =>
      h('div', { onClick: () => calls.push('outer') }, [
        withDirectives(
          // A div: a disabled <button> gets no clicks at all, a div carrying `disabled` still does.
          h('div', { class: 'guarded', disabled: disabled.value || undefined, onClick: () => calls.push('button') }, [
            h('span', { class: 'inner', onClick: () => calls.push('inner') }, 'go'),
          ]),
          [[debounce, interval]],
        ),
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Vue ignores a bubbling event stamped no later than the moment its handler was attached.
  vi.advanceTimersByTime(1)
  return { wrapper, disabled, button: wrapper.get('.guarded').element as HTMLElement, inner: wrapper.get('.inner').element as HTMLElement }
}

/** Taps at the given times (ms from the start); returns the times at which the handler ran. */
function tapAt(target: HTMLElement, times: number[]): number[] {
  const passed: number[] = []
  let now = 0
  for (const time of times) {
    // Times are offsets from this call and must ascend: for 0, 400 and 799 the clock moves by 0,
    // 400 and 399 ms.
    vi.advanceTimersByTime(time - now)
    now = time
    // Only the guarded element's own entries count, as a tap that passes also records `outer`.
    const before = calls.filter((c) => c === 'button').length
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    if (calls.filter((c) => c === 'button').length > before) passed.push(time)
  }
  return passed
}

beforeEach(() => {
  vi.useFakeTimers()
  calls.length = 0
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('v-debounce', () => {
  // The end of the interval is exclusive. With 800 ms, the tap at 0 sets the end to 800, so 400
  // and 799 are swallowed; 800 passes and sets the end to 1600, where the next tap passes too.
  it.each([
    ['the default interval', undefined, [0, 400, 799, 800, 1600], [0, 800, 1600]],
    ['a named 1000 ms interval', 1000, [0, 400, 999, 1000, 1500, 2000], [0, 1000, 2000]],
    ['taps inside the interval do not extend it', 1000, [0, 300, 600, 900, 1001], [0, 1001]],
    ['three taps within one second, then one 1,001 ms after the first', 1000, [0, 200, 600, 1001], [0, 1001]],
  ])('%s', (_name, interval, taps, expected) => {
    const { button } = guarded(interval)
    expect(tapAt(button, taps)).toEqual(expected)
  })

  it('uses 800 ms when no interval is named', () => {
    expect(DEFAULT_DEBOUNCE_MS).toBe(800)
  })

  it('stops a swallowed tap before the handlers of the element, its children and its ancestors', () => {
    const { inner } = guarded(1000)
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(calls).toEqual(['inner', 'button', 'outer'])
    calls.length = 0
    vi.advanceTimersByTime(500)
    // Kept in a variable, and cancelable, so that `defaultPrevented` can be read after the
    // dispatch.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    inner.dispatchEvent(event)
    expect(calls).toEqual([])
    expect(event.defaultPrevented).toBe(true)
  })

  it('starts no interval while the element is disabled: the first tap after enabling passes', async () => {
    const { button, disabled } = guarded(1000)
    disabled.value = true
    await nextTick()
    expect(button.hasAttribute('disabled')).toBe(true)
    expect(tapAt(button, [0, 100])).toEqual([0, 100])
    disabled.value = false
    await nextTick()
    // Time 0 here is the same instant as the last disabled tap. Had that tap opened an interval,
    // this one would be swallowed; it passes, and 500 falls inside its 1000 ms.
    expect(tapAt(button, [0, 500])).toEqual([0])
  })

  it('removes its listener when the element goes', () => {
    const { wrapper, button } = guarded(1000)
    const remove = vi.spyOn(button, 'removeEventListener')
    wrapper.unmount()
    // The `true` matters: a capture listener is only removed when the capture flag matches.
    expect(remove).toHaveBeenCalledWith('click', expect.any(Function), true)
  })
})

describe('a debounced call', () => {
  afterEach(() => vi.useRealTimers())

  it('runs once, the wait after the last request; cancel drops it', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const call = debounced(run, 300)
    call()
    vi.advanceTimersByTime(200)
    call()
    // Requests came at 0 and 200, so the run is due at 500, not 300; this stops at 499.
    vi.advanceTimersByTime(299)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    call()
    call.cancel()
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('once per turn: requests of one run make one call after it, a later run another', async () => {
    const run = vi.fn()
    const call = oncePerTurn(run)
    call()
    call()
    expect(run).not.toHaveBeenCalled()
    // The helper's microtask was queued before this await continues, so it has run by the next
    // line.
    await Promise.resolve()
    expect(run).toHaveBeenCalledTimes(1)
    call()
    await Promise.resolve()
    expect(run).toHaveBeenCalledTimes(2)
  })
})
