/*
 * Drives waitForNetwork against a mocked network query and a fake clock, so the 3,000 ms polls
 * pass without real waiting. A test queues its answers, starts a wait, lets the pending promise
 * settle and then steps the clock; the query and callback counts show when the polling ended. The
 * mock is reset and the clock faked again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getNetworkType, type NetworkState } from '@/platform/system'
import { NETWORK_POLL_MS, waitForNetwork } from './networkStart'

vi.mock('@/platform/system', () => ({ getNetworkType: vi.fn() }))

const networkType = vi.mocked(getNetworkType)
const state = (type: string): NetworkState => ({ isConnected: type !== 'none', networkType: type })

beforeEach(() => {
  // Only these two functions are faked; promises and other schedulers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  networkType.mockReset()
})
afterEach(() => vi.useRealTimers())

/** Answers the queries in turn; the last answer repeats. */
function answers(...types: (string | Error)[]): void {
  let at = 0
  networkType.mockImplementation(() => {
    // The index stops at the last entry: with one type, the third query reads Math.min(2, 0) = 0
    // and gets that answer again.
    const next = types[Math.min(at++, types.length - 1)]
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(state(next))
  })
}

async function poll(times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await vi.advanceTimersByTimeAsync(NETWORK_POLL_MS)
    await flushPromises()
  }
}

describe('waitForNetwork', () => {
  it.each([
    ['a network at once', ['wifi'], 1, 0],
    ['two offline answers, then 4g', ['none', 'unknown', '4g'], 3, 2],
    ['a failed query, taken as online', [new Error('no bridge')], 1, 0],
  ] as const)('with %s goes online once, after the polls it needs, and asks no more', async (_case, types, queries, polls) => {
    answers(...types)
    const online = vi.fn()
    waitForNetwork(online).run()
    await flushPromises()
    await poll(polls)
    expect(online).toHaveBeenCalledTimes(1)
    // Five more intervals would expose a timer left behind by the answer that ended the wait.
    await poll(5)
    expect(networkType).toHaveBeenCalledTimes(queries)
    expect(online).toHaveBeenCalledTimes(1)
  })

  it('asks again every 3,000 ms while offline and stops for good when its owner goes', async () => {
    answers('none')
    const online = vi.fn()
    const wait = waitForNetwork(online)
    wait.run()
    await flushPromises()
    await poll(2)
    expect(networkType).toHaveBeenCalledTimes(3)
    wait.stop()
    networkType.mockClear()
    answers('wifi')
    await poll(3)
    // Even with a network now on offer, a stopped wait must not query again.
    wait.run()
    await flushPromises()
    expect(networkType).not.toHaveBeenCalled()
    expect(online).not.toHaveBeenCalled()
  })
})
