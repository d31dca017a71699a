/*
 * Checks delivery, removal and failure handling on the shared bus, with one event name for all
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bus } from './bus'

// Without a handler, `off` drops every handler of the event, so none stays on the shared bus for
// the next test.
afterEach(() => bus.off('e'))

describe('bus', () => {
  it('delivers to every handler; off with a handler removes only that one', () => {
    const a = vi.fn()
    const b = vi.fn()
    bus.on('e', a)
    bus.on('e', b)
    bus.emit('e', { n: 1 })
    bus.off('e', a)
    bus.emit('e', { n: 2 })
    expect(a.mock.calls).toEqual([[{ n: 1 }]])
    expect(b.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }]])
  })

  it('delivers a once handler one time, and off finds it before it ran', () => {
    const once = vi.fn()
    const removed = vi.fn()
    bus.once('e', once)
    bus.once('e', removed)
    // The bus stores a wrapper for `once`, so `off` must find it from the original function.
    bus.off('e', removed)
    bus.emit('e')
    bus.emit('e')
    expect(once).toHaveBeenCalledTimes(1)
    expect(removed).not.toHaveBeenCalled()
  })

  it('goes on to the other handlers when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    bus.on('e', () => {
      throw new Error('boom')
    })
    bus.on('e', after)
    bus.emit('e', 1)
    expect(after).toHaveBeenCalledWith(1)
  })
})
