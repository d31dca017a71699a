/*
 * Checks liking, bookmarking, following and sharing through requests to a server built anew for
 * each case, so counts start from the fixtures every time. `act` sends one action and returns the
 * status with the body. Since an action's answer carries the target's flags and counts as the
 * requesting reader sees them, the cases also use a share to look at the state after other
 * actions. `privateInfo` reads the reader's own totals, to show that they move along.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bearer, login, MEMBER, MUST_BE_LOGIN_BODY, READER, testServer } from '../testSupport'

let app: FastifyInstance

// Has to run before each case, not once: the cases change counts and expect exact seeded figures
// such as 528 upvotes.
beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

type Method = 'POST' | 'DELETE'

async function act(method: Method, path: string, token?: string) {
  const response = await app.inject({ method, url: `/api/entity/${path}`, headers: token ? bearer(token) : {}, payload: {} })
  return { status: response.statusCode, body: response.json() as { result: string; data?: Record<string, unknown>; errors?: unknown[] } }
}

/**
 * The whole body of the refusal, compared with `toEqual`, so an extra field in the answer fails
 * the case too.
 */
const NOT_FOUND = { result: 'no_ok', errors: [{ field: 'not_found', message: '内容不存在' }] }

/**
 * Sharing is left out because a signed-out reader may do it; the last case covers that.
 */
const SIGNED_IN_ENDPOINTS: [Method, string][] = [
  ['POST', 'like'],
  ['DELETE', 'like'],
  ['POST', 'bookmark'],
  ['DELETE', 'bookmark'],
  ['POST', 'subscribe'],
  ['DELETE', 'subscribe'],
]

describe('entity actions', () => {
  it.each(SIGNED_IN_ENDPOINTS)('%s /entity/<guid>/%s answers "must be login" to a signed-out reader and changes nothing', async (method, action) => {
    // Following needs a user or a special topic as its target, and the other actions need content.
    // The right kind is chosen so that the refusal can only come from the missing sign-in.
    const target = action === 'subscribe' ? 'u2003' : 'a1'
    expect(await act(method, `${target}/${action}`)).toEqual({ status: 401, body: MUST_BE_LOGIN_BODY })
    // A token the server doesn't know gets the same answer as none at all.
    expect(await act(method, `${target}/${action}`, 'not-a-token')).toEqual({ status: 401, body: MUST_BE_LOGIN_BODY })
    const token = await login(app)
    // The reader's own state is as seeded: the fixtures' u1001 bookmarks a1 and follows u2001, u2002 and t1.
    expect((await act('POST', 'a1/share', token)).body.data).toMatchObject({ number_of_upvotes: 528, if_current_user_liked: false, number_of_bookmarks: 191, if_current_user_bookmarked: true })
    expect((await privateInfo(token)).number_of_follows).toBe(2)
  })

  it.each([
    ['like', 'if_current_user_liked', 'number_of_upvotes', 'a1', 528],
    ['bookmark', 'if_current_user_bookmarked', 'number_of_bookmarks', 'n1', 9],
  ])('%s: POST sets the flag and adds one, DELETE takes it back, each idempotent', async (action, flag, count, guid, seed) => {
    // `flag` and `count` are used as computed keys, so one body serves both actions. For the like
    // on a1 the count goes 528, 529, 529, 528, 528: the repeated POST and the repeated DELETE
    // change nothing.
    const token = await login(app)
    const on = { status: 200, body: { result: 'ok', data: expect.objectContaining({ guid, [flag]: true, [count]: seed + 1 }) } }
    const off = { status: 200, body: { result: 'ok', data: expect.objectContaining({ guid, [flag]: false, [count]: seed }) } }
    expect(await act('POST', `${guid}/${action}`, token)).toEqual(on)
    expect(await act('POST', `${guid}/${action}`, token)).toEqual(on)
    expect(await act('DELETE', `${guid}/${action}`, token)).toEqual(off)
    expect(await act('DELETE', `${guid}/${action}`, token)).toEqual(off)
  })

  it("counts one reader's like for everyone and shows the flag to that reader only", async () => {
    const reader = await login(app, READER)
    const member = await login(app, MEMBER)
    await act('POST', 'v3/like', reader)
    await act('POST', 'v3/bookmark', reader)
    // The member's share shows the shared counts with the member's own flags, which stay false
    // after the other reader's actions.
    const seen = (await act('POST', 'v3/share', member)).body.data
    expect(seen).toMatchObject({ if_current_user_liked: false, if_current_user_bookmarked: false })
    const own = (await act('POST', 'v3/share', reader)).body.data
    // Compared with the counts the member saw, not with seeded figures: both readers must get the
    // same numbers while their flags differ.
    expect(own).toMatchObject({ if_current_user_liked: true, if_current_user_bookmarked: true, number_of_upvotes: seen?.number_of_upvotes, number_of_bookmarks: seen?.number_of_bookmarks })
    // The reader's own bookmark count moves with it.
    expect((await privateInfo(reader)).number_of_bookmarks).toBe(4)
  })

  it('subscribe follows a user or a special topic, visible in the follow counts', async () => {
    const token = await login(app)
    expect(await act('POST', 'u2003/subscribe', token)).toMatchObject({ status: 200, body: { result: 'ok', data: { guid: 'u2003', is_current_user_following: true } } })
    expect((await privateInfo(token)).number_of_follows).toBe(3)
    // A second follow adds nothing, so this reads the count with the reader included. Unfollowing
    // must then give exactly one less.
    const followers = (await act('POST', 'u2003/subscribe', token)).body.data?.number_of_followers as number
    expect((await act('DELETE', 'u2003/subscribe', token)).body.data).toEqual({ guid: 'u2003', is_current_user_following: false, number_of_followers: followers - 1 })
    // Back at the two follows left from the fixtures once u2003 is dropped: a third one would mean
    // the DELETE had not reached the reader's own record.
    expect((await privateInfo(token)).number_of_follows).toBe(2)

    const topic = (await act('POST', 't2/subscribe', token)).body.data
    expect(topic).toEqual({ guid: 't2', is_current_user_following: true, number_of_followers: expect.any(Number) })
    // The share has to report the same follower count as the follow did, so both answers draw on
    // the same state.
    expect((await act('POST', 't2/share', token)).body.data).toMatchObject({ is_current_user_following: true, number_of_followers: topic?.number_of_followers })
    // t1 is followed in the fixtures, so this ends a follow that no request of this case made.
    expect((await act('DELETE', 't1/subscribe', token)).body.data).toMatchObject({ is_current_user_following: false })
  })

  it('refuses a follow of oneself', async () => {
    const token = await login(app)
    // The guid is that of the signed-in reader. The target exists, which is why the answer is 400
    // with its own message and not the 404 of an unknown guid.
    expect(await act('POST', `${READER.guid}/subscribe`, token)).toEqual({ status: 400, body: { result: 'no_ok', errors: [{ field: 'guid', message: '不能关注自己' }] } })
  })

  // An existing guid of the wrong kind is answered like an unknown one. In the last case the
  // encoded slashes stay inside the guid segment, so the text is looked up as one guid and does
  // not lead to a2.
  it.each([
    ['POST', 'zz/like', NOT_FOUND],
    ['DELETE', 'zz/like', NOT_FOUND],
    ['POST', 'zz/bookmark', NOT_FOUND],
    ['DELETE', 'zz/bookmark', NOT_FOUND],
    ['POST', 'zz/share', NOT_FOUND],
    // Users are followed, not liked; content is liked, not followed.
    ['POST', 'u2003/like', NOT_FOUND],
    ['POST', 'a1/subscribe', { result: 'no_ok', errors: [{ field: 'not_found', message: '关注对象不存在' }] }],
    ['DELETE', 'zz/subscribe', { result: 'no_ok', errors: [{ field: 'not_found', message: '关注对象不存在' }] }],
    ['POST', 'a1%2F..%2Fa2/like', NOT_FOUND],
  ] as [Method, string, unknown][])('%s /entity/%s: an unknown guid answers no_ok', async (method, path, body) => {
    const token = await login(app)
    expect(await act(method, path, token)).toEqual({ status: 404, body })
  })

  it('counts a share for a signed-out reader too', async () => {
    // Shares are not idempotent, unlike likes and bookmarks: two from the same signed-out reader
    // give 89 and then 90. With no reader to ask about, the liked flag is false.
    const first = await act('POST', 'a2/share')
    expect(first).toMatchObject({ status: 200, body: { result: 'ok', data: { guid: 'a2', number_of_shares: 89, if_current_user_liked: false } } })
    expect((await act('POST', 'a2/share')).body.data?.number_of_shares).toBe(90)
  })
})

/**
 * A function declaration is hoisted, so the cases above can call it. It asks for the two totals by
 * name in `fields`.
 */
async function privateInfo(token: string): Promise<Record<string, unknown>> {
  const response = await app.inject({ method: 'GET', url: '/api/user/private/info?fields=number_of_follows;number_of_bookmarks', headers: bearer(token) })
  return (response.json() as { data: Record<string, unknown> }).data
}
