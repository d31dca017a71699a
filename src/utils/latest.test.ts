/*
 * Checks the counter behind `latestWins`: a load stays current only while its token equals the
 * newest number, so a later start and a drop both make it stale.
 */
import { describe, expect, it } from 'vitest'
import { latestWins } from './latest'

describe('latestWins', () => {
  it('keeps only the latest load current, whatever order the answers come in', () => {
    const loads = latestWins()
    const first = loads.start()
    const second = loads.start()
    expect(loads.isCurrent(second)).toBe(true)
    expect(loads.isCurrent(first)).toBe(false)
    const third = loads.start()
    // `isCurrent` can be handed to `map` on its own because it reads the counter from its closure
    // and uses no `this`.
    expect([first, second, third].map(loads.isCurrent)).toEqual([false, false, true])
  })

  it('drop supersedes every load so far; the next start is current again', () => {
    const loads = latestWins()
    const before = loads.start()
    loads.drop()
    expect(loads.isCurrent(before)).toBe(false)
    expect(loads.isCurrent(loads.start())).toBe(true)
  })

  it('keeps each helper to itself', () => {
    const a = latestWins()
    const b = latestWins()
    const load = a.start()
    b.start()
    b.drop()
    expect(a.isCurrent(load)).toBe(true)
  })
})
