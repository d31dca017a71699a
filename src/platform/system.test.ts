/*
 * Drives the keyboard helpers through the globals they read, a stubbed visual viewport that is
 * resized by hand and the document's focused element, and undoes both after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideKeyboard, onKeyboardHeightChange } from './system'

/** A visual viewport the test resizes, as the keyboard does when it shows. */
function fakeViewport() {
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
  vi.stubGlobal('visualViewport', viewport)
  return {
    viewport,
    resize(height: number, offsetTop = 0) {
      viewport.height = height
      viewport.offsetTop = offsetTop
      viewport.dispatchEvent(new Event('resize'))
    },
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the soft keyboard', () => {
  it('reports its height at every change of the visible part, never below 0, until stopped', () => {
    const { resize } = fakeViewport()
    const heights: number[] = []
    const stop = onKeyboardHeightChange((height) => heights.push(height))
    const full = window.innerHeight
    // The height is the window's minus the viewport's and its top offset, rounded: 300.4 gives
    // 300, then 300 - 20 gives 280, and a viewport 10 px taller than the window gives -10, held at
    // 0.
    resize(full - 300.4)
    resize(full - 300, 20)
    resize(full + 10)
    resize(full)
    stop()
    // Comes after the stop, so a fifth entry in the list would mean the listener is still
    // attached.
    resize(full - 300)
    expect(heights).toEqual([300, 280, 0, 0])
  })

  it('never calls without a visual viewport, and its stop still works', () => {
    vi.stubGlobal('visualViewport', null)
    const listener = vi.fn()
    const stop = onKeyboardHeightChange(listener)
    expect(() => stop()).not.toThrow()
    expect(listener).not.toHaveBeenCalled()
  })

  it('hides by taking the focus from the field that has it', () => {
    document.body.innerHTML = '<input name="email">'
    const field = document.querySelector('input')!
    field.focus()
    expect(document.activeElement).toBe(field)
    hideKeyboard()
    expect(document.activeElement).not.toBe(field)
    expect(() => hideKeyboard()).not.toThrow()
  })
})
