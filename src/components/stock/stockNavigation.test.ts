/*
 * Checks the address built for a stock code and the timing of the re-tap lock. The lock is driven
 * without a component, by a mock navigation whose outcome the test controls, and on fake timers,
 * so the release can be pinned to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { usePhone } from '@/test/platform'
import { startAppRuntime } from '@/test/runtime'
import { held } from '@/test/service'
import { RETAP_RELEASE_MS, openStockDetail, stockDetailAddress, useRetapLock } from './stockNavigation'

beforeEach(() => {
  usePhone()
  startAppRuntime()
})

afterEach(() => {
  runtime.resetRuntime()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('stockDetailAddress', () => {
  // Unencoded, the `&` in `A&B=1#x` would end the code and the `#` would start a fragment. A code
  // that is refused gives null, not an address with an empty query.
  it.each([
    ['00700.HK', '/pages/stock/stockDetail?code=00700.HK'],
    ['A&B=1#x', '/pages/stock/stockDetail?code=A%26B%3D1%23x'],
    ['', null],
    ['..', null],
    [undefined, null],
  ])('%o → %o', (code, address) => {
    expect(stockDetailAddress(code)).toBe(address)
  })

  it('opens nothing for a missing code', async () => {
    const navigate = vi.spyOn(runtime, 'navigateTo')
    await expect(openStockDetail('')).resolves.toBe(false)
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('the re-tap lock', () => {
  it('ignores taps until 300 ms after the navigation ended, whether it succeeded or not', async () => {
    vi.useFakeTimers()
    const lock = useRetapLock()
    const first = held<boolean>()
    // One outcome per call: the first stays pending until released, the second rejects, later ones
    // succeed.
    const navigate = vi.fn<() => Promise<boolean>>().mockReturnValueOnce(first.promise).mockRejectedValueOnce(new Error('refused')).mockResolvedValue(true)

    const opening = lock.open(navigate)
    void lock.open(navigate)
    // However long the page takes to open, the lock holds.
    await vi.advanceTimersByTimeAsync(5_000)
    void lock.open(navigate)
    expect(navigate).toHaveBeenCalledTimes(1)

    first.release(true)
    await opening
    // The release is counted from the end of the navigation, not from the tap: 299 ms after it, a
    // tap is still ignored.
    await vi.advanceTimersByTimeAsync(RETAP_RELEASE_MS - 1)
    void lock.open(navigate)
    expect(navigate).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(lock.isLocked()).toBe(false)

    // A navigation that failed releases the lock the same way.
    await lock.open(navigate).catch(() => undefined)
    expect(navigate).toHaveBeenCalledTimes(2)
    // The release timer starts in a `finally`, so after a rejection the lock is still held for the
    // same 300 ms.
    expect(lock.isLocked()).toBe(true)
    await vi.advanceTimersByTimeAsync(RETAP_RELEASE_MS)
    await lock.open(navigate)
    expect(navigate).toHaveBeenCalledTimes(3)
  })
})
