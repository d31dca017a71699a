/*
 * Covers how the video list is put together: paging through the recommendations, dropping unusable
 * records and turning failures into empty results. A feed carries its offset from one call to the
 * next, so each test makes its own feed. The expected offsets are checked either on the feed or in
 * the requests the service received.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi, type Answer } from '@/test/service'
import { videoFields } from '@/api/video'
import { videoFeed } from './videoFeed'

/**
 * `guid` may be undefined, to build the records that the feed has to drop.
 */
const video = (guid: string | undefined, extra: Record<string, unknown> = {}) => ({ guid, item_type: 'video', title: `视频${guid}`, ...extra })
/**
 * Without a `cursor` argument the key is left out altogether, and with no total the feed reports
 * no further page.
 */
const page = (guids: (string | undefined)[], cursor?: Record<string, unknown>) => ({ result: 'ok', data: guids.map((guid) => video(guid)), ...(cursor ? { cursor } : {}) })

let ui: ReturnType<typeof quietUi>
beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
})

// The offset moves by the records answered, not by those kept: v2, v1, v3 keeps two videos, yet
// the next offset is 3. More is reported only while a numeric total lies above that offset, so 3
// of 12 goes on and 3 of 3 ends. An empty or unusable answer leaves the offset at 0.
describe('fetchRecommendVideos', () => {
  it.each([
    // name, answer, guids kept, next offset, more
    ['a full page', page(['v2', 'v3', 'v4'], { total: 12 }), ['v2', 'v3', 'v4'], 3, true],
    ['a page holding the opened video', page(['v2', 'v1', 'v3'], { total: 12 }), ['v2', 'v3'], 3, true],
    ['records without guid', page(['v2', undefined, ''], { total: 12 }), ['v2'], 3, true],
    ['the last page', page(['v2', 'v3', 'v4'], { total: 3 }), ['v2', 'v3', 'v4'], 3, false],
    ['no cursor', page(['v2']), ['v2'], 1, false],
    ['a cursor without total', page(['v2'], { offset: 0 }), ['v2'], 1, false],
    ['an empty page', page([], { total: 12 }), [], 0, false],
    ['data that is no list', { result: 'ok', data: { guid: 'v2' } }, [], 0, false],
    ['"no_ok" with a list', { result: 'no_ok', data: [video('v2')], cursor: { total: 9 } }, ['v2'], 1, true],
    ['no answer', new Error('offline'), [], 0, false],
  ] as [string, Answer, string[], number, boolean][])('%s', async (_name, answer, kept, offset, more) => {
    const calls = fakeService({ 'GET /video/list': () => answer })
    const feed = videoFeed()
    const result = await feed.fetchRecommendVideos({ excludeGuid: 'v1' })
    expect(result.videos.map((item) => item.guid)).toEqual(kept)
    expect(result.hasMore).toBe(more)
    expect(feed.pageOffset).toBe(offset)
    // The excluded guid travels in the query and is applied again to the answer, as the row that
    // holds v1 shows.
    expect(calls[0].data).toEqual({ fields: videoFields, limit: 3, offset: 0, excludeGuid: 'v1' })
  })

  it('asks each next page from where the last one ended, and logs a failure', async () => {
    const offsets: unknown[] = []
    fakeService({
      'GET /video/list': (data) => {
        offsets.push(data.offset)
        // The offset was pushed just before, so a length of 3 means that this is the third
        // request.
        return offsets.length === 3 ? new Error('offline') : page(['a', 'b', 'c'], { total: 12 })
      },
    })
    const feed = videoFeed()
    await feed.fetchRecommendVideos({ excludeGuid: 'v1' })
    await feed.fetchRecommendVideos({ excludeGuid: 'v1' })
    // A lost answer resolves to an empty page instead of rejecting, so callers need no catch.
    expect(await feed.fetchRecommendVideos({ excludeGuid: 'v1' })).toEqual({ videos: [], hasMore: false })
    expect(offsets).toEqual([0, 3, 6])
    // The text is one argument among several of a log call, hence the search through each call's
    // arguments.
    expect(ui.errors.mock.calls.some((call) => call.includes('获取推荐视频失败:'))).toBe(true)
  })
})

describe('getVideoWithRecommend', () => {
  it('asks for the detail, then the first recommendations, and lists the opened video first', async () => {
    // A summary of 51 characters is one above the fold length of 50, which is why `needExpand` is
    // expected below.
    const calls = fakeService({
      'GET /video/v1': () => ({ result: 'ok', data: video('v1', { summary: 'x'.repeat(51) }) }),
      'GET /video/list': () => page(['v2', 'v3', 'v4'], { total: 11 }),
    })
    const { list, hasMore } = await videoFeed().getVideoWithRecommend('v1')
    expect(calls.map((call) => call.route)).toEqual(['GET /video/v1', 'GET /video/list'])
    expect(calls[0].data).toEqual({ fields: videoFields })
    expect(list.map((item) => item.guid)).toEqual(['v1', 'v2', 'v3', 'v4'])
    expect(list[0]).toMatchObject({ needExpand: true, state: 'pause', isplay: true })
    // Three recommendations of 11 have been answered, so more are left; the opened video does not
    // count.
    expect(hasMore).toBe(true)
  })

  it.each([
    ['a "no_ok" detail without data: the recommendations are still asked for', { result: 'no_ok', errors: [{ field: 'not_found', message: '视频不存在' }] }, 2],
    ['a detail that got no answer: nothing more is asked', new Error('offline'), 1],
  ] as [string, Answer, number][])('%s, and the list is empty', async (_name, detail, requests) => {
    // The list would give a usable v2, so an empty result shows that recommendations are not
    // listed without the opened video.
    const calls = fakeService({ 'GET /video/v1': () => detail, 'GET /video/list': () => page(['v2'], { total: 11 }) })
    expect(await videoFeed().getVideoWithRecommend('v1')).toEqual({ list: [], hasMore: false })
    // A refused detail still resolves and is noticed only after the list request, which makes 2; a
    // lost answer rejects at once, which makes 1.
    expect(calls).toHaveLength(requests)
    expect(ui.errors.mock.calls.some((call) => call.includes('获取视频数据失败:'))).toBe(true)
  })

  // The feed does not check the guid itself, so the detail fetch has to reject before sending; had
  // it resolved, the list request would follow.
  it('sends nothing for a missing guid and gives the empty list', async () => {
    const calls = fakeService({})
    expect((await videoFeed().getVideoWithRecommend('')).list).toEqual([])
    expect(calls).toHaveLength(0)
  })
})
