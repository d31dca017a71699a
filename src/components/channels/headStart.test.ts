/*
 * Checks how an answer asked for ahead is kept, handed over and forgotten, through the calls
 * start, take and drop. A counting fake request stands in for the service and a hand-moved clock
 * for the time, so a case can tell a reused answer (one request) from a new one (two).
 */
import { describe, expect, it, vi } from 'vitest'
import { HEAD_START_FRESH_MS, headStart } from './headStart'

const PAGE_1 = { offset: 0, limit: 20, pageCallback: '' }

function setUp() {
  let now = 0
  // Offset -1 makes the request fail. Any other answer carries its running number: the mock
  // records a call before running it, so the first answer has asked 1 and the next asked 2.
  const request = vi.fn(async (params: typeof PAGE_1) => (params.offset === -1 ? Promise.reject(new Error('offline')) : { asked: request.mock.calls.length, params }))
  const ahead = headStart(request, () => now)
  return { request, ahead, wait: (ms: number) => (now += ms) }
}

describe('a first page asked for ahead', () => {
  it.each<[string, (s: ReturnType<typeof setUp>) => void, typeof PAGE_1, number]>([
    ['the same page, fresh, is the answer asked for ahead', () => undefined, PAGE_1, 1],
    ['another page asks anew', () => undefined, { ...PAGE_1, offset: 20 }, 2],
    ['a stale answer is left, and the page asked anew', (s) => s.wait(HEAD_START_FRESH_MS + 1), PAGE_1, 2],
    ['a dropped answer is left', (s) => s.ahead.drop(), PAGE_1, 2],
  ])('%s', async (_case, between, taken, requests) => {
    const s = setUp()
    s.ahead.start(PAGE_1)
    between(s)
    expect(await s.ahead.take(taken)).toMatchObject({ params: taken })
    expect(s.request).toHaveBeenCalledTimes(requests)
  })

  it('is taken once: the next take of the same page (a reload) asks again', async () => {
    const s = setUp()
    s.ahead.start(PAGE_1)
    await s.ahead.take(PAGE_1)
    expect(await s.ahead.take(PAGE_1)).toMatchObject({ asked: 2 })
  })

  it("hands its failure to the taker, and to nobody when none comes", async () => {
    const s = setUp()
    const failing = { ...PAGE_1, offset: -1 }
    s.ahead.start(failing)
    await expect(s.ahead.take(failing)).rejects.toThrow('offline')
    // Left untaken, its rejection is not an unhandled one (the test run would fail on it).
    s.ahead.start(failing)
    s.ahead.drop()
    // Unhandled rejections are reported after the pending microtasks, so the test stays open for
    // one more timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
})
