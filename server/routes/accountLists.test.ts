/*
 * Sends injected HTTP requests to a test server and checks what it answers for special topics,
 * profiles, a user's published contents, follows, followers and bookmarks. `beforeEach` starts a
 * server for each test and `afterEach` closes it, so the tests share only the helpers below. `get`
 * reads a list or an object, signed in or not, and `act` changes follows and bookmarks through the
 * entity actions. The follow and bookmark tests depend on order: they act first, then read the
 * lists back and compare the guids in sequence.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MEMBER, MUST_BE_LOGIN_BODY, READER, bearer, login, testServer } from '../testSupport'

let app: FastifyInstance

beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

/**
 * `data` is typed as a list and an object at once because some routes answer an array and others a
 * single object. The intersection lets a test call `data.map` or read a property without a cast,
 * but the compiler won't notice if the wrong one is used.
 */
interface Body {
  result: string
  data: Record<string, unknown>[] & Record<string, unknown>
  cursor?: { total: number; offset: number; pageCallback: string }
  errors?: unknown[]
}

/**
 * Without a token no Authorization header is sent at all, which is how the tests read as a
 * signed-out visitor. The status is handed back unchecked, since refusals are read through here
 * too.
 */
async function get(url: string, token?: string): Promise<{ status: number; body: Body }> {
  const response = await app.inject({ method: 'GET', url: `/api${url}`, headers: token ? bearer(token) : {} })
  return { status: response.statusCode, body: response.json() as Body }
}

/**
 * The callers below ignore the response, so an action that was refused shows up only as a wrong
 * list in the assertions after it.
 */
const act = (method: 'POST' | 'DELETE', guid: string, action: string, token: string) => app.inject({ method, url: `/api/entity/${guid}/${action}`, headers: bearer(token), payload: {} })
const guids = (body: Body) => body.data.map((entry) => entry.guid)

describe('special topics', () => {
  it('answers one topic with the reader’s subscription and the fields asked for, and no_ok for anything else', async () => {
    const token = await login(app, READER)
    const { body } = await get('/specialTopic/t1?fields=share_title;share_summary;share_image;share_link;is_current_user_following;number_of_followers;', token)
    expect(body.data).toMatchObject({ guid: 't1', title: '2027年度经济展望', share_link: 'https://www.lanxu.example/special/t1', is_current_user_following: true, number_of_followers: expect.any(Number) })
    // `toMatchObject` lets extra properties pass, so the absence of this one needs its own
    // assertion.
    expect(body.data).not.toHaveProperty('content_guids')
    // `a1` is an existing article (the bookmark test lists it as one), so a guid of another kind
    // must be refused just like an unknown one.
    for (const id of ['a1', 'zz', '..']) expect((await get(`/specialTopic/${id}`)).body.result).toBe('no_ok')
  })

  it('pages a topic’s contents of every kind without skipping or repeating, with the fields asked per kind', async () => {
    const fields = 'video_fields=share_title;number_of_comments;authors;&article_fields=authors&special_topic_fields=lasted_mix_content_list'
    // The first page is one shorter than the next two, so the offsets run 0, 19, 39. Each later
    // request also carries the token of the page before it.
    const first = (await get(`/entity/specialTopic/t6/mix/list?${fields}&offset=0&limit=19&pageCallback=`)).body
    // The first two pages cover 39 entries, so a total above 40 makes sure that the third page has
    // something to answer.
    expect(first.cursor?.total).toBeGreaterThan(40)
    const second = (await get(`/entity/specialTopic/t6/mix/list?${fields}&offset=19&limit=20&pageCallback=${first.cursor?.pageCallback}`)).body
    const third = (await get(`/entity/specialTopic/t6/mix/list?${fields}&offset=39&limit=20&pageCallback=${second.cursor?.pageCallback}`)).body
    const all = [...guids(first), ...guids(second), ...guids(third)]
    expect(all).toHaveLength(first.cursor?.total ?? 0)
    // The length check rules out a wrong count and the set rules out repeats. Together they show
    // that the three pages hold `total` different entries.
    expect(new Set(all).size).toBe(all.length)
    expect(third.cursor?.pageCallback).toBe('')
    // `find` gives undefined when neither page has a video, and the match below then fails, so the
    // topic must have one among its first 39 entries.
    const video = [...first.data, ...second.data].find((entry) => entry.item_type === 'video')
    expect(video).toMatchObject({ number_of_comments: expect.any(Number), authors: expect.any(Array) })
  })
})

describe('profiles and what users published', () => {
  it('answers a profile by username with the reader’s follow, and no_ok for an unknown one', async () => {
    const token = await login(app, READER)
    const { body } = await get('/user/zhou_mingyuan?fields=signature;number_of_follows;number_of_followers;is_current_user_following', token)
    expect(body.data).toMatchObject({ guid: 'u2001', username: 'zhou_mingyuan', is_current_user_following: true, number_of_follows: 1 })
    // With no reader the flag is still answered, as false, when `fields` names it.
    expect((await get('/user/zhou_mingyuan?fields=is_current_user_following')).body.data.is_current_user_following).toBe(false)
    expect((await get('/user/nobody')).body.result).toBe('no_ok')
  })

  it('pages a user’s contents by pageSize, of the kinds subtype names, newest first', async () => {
    const all = (await get('/entity/user/u2001/mix/list?subtype=news;article;video&offset=0&pageSize=200&article_fields=authors&video_fields=authors')).body
    expect(all.data.length).toBeGreaterThan(2)
    // This reads `authors` on each entry, so an entry answered without them breaks the test. An
    // article with several authors counts if one of them is the user.
    expect(all.data.every((entry) => (entry.authors as { guid: string }[]).some((author) => author.guid === 'u2001'))).toBe(true)
    const times = all.data.map((entry) => entry.published_at as number)
    // Sorting a copy matters: `sort` works in place, and sorting `times` itself would compare the
    // array with itself. Equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const page = (await get('/entity/user/u2001/mix/list?subtype=article&offset=0&pageSize=2')).body
    expect(page.data).toHaveLength(2)
    expect(page.data.every((entry) => entry.item_type === 'article')).toBe(true)
  })
})

describe('follows, followers and bookmarks', () => {
  it('lists whom a user follows and who follows them, as the entity actions leave it', async () => {
    const reader = await login(app, READER)
    const member = await login(app, MEMBER)
    const fields = 'fields=signature;is_current_user_following'
    // The reader follows these two before the test does anything; the subscription below must come
    // after them.
    expect(guids((await get(`/user/${READER.guid}/follow/list?offset=0&limit=20&subtype=follow&${fields}`, reader)).body)).toEqual(['u2001', 'u2002'])
    await act('POST', 'u2005', 'subscribe', reader)
    await act('POST', 'u2005', 'subscribe', member)
    const follows = (await get(`/user/${READER.guid}/follow/list?offset=0&limit=20&${fields}`, reader)).body
    expect(guids(follows)).toEqual(['u2001', 'u2002', 'u2005'])
    expect(follows.data.every((user) => user.is_current_user_following === true && 'signature' in user)).toBe(true)
    // Two users now follow `u2005`, but the limit is 1: the page holds one follower while `total`
    // counts both.
    const followers = (await get(`/user/u2005/follower/list?offset=0&limit=1&${fields}`)).body
    expect(followers.cursor?.total).toBe(2)
    expect(guids(followers)).toEqual([READER.guid])
    expect((await get('/user/nobody/follow/list')).body.result).toBe('no_ok')
  })

  it('lists the reader’s bookmarks of one kind, the latest first, and asks for a sign-in', async () => {
    const reader = await login(app, READER)
    expect(await get('/entity/bookmark/mix/list?subtype=article')).toEqual({ status: 401, body: MUST_BE_LOGIN_BODY })
    await act('POST', 'a7', 'bookmark', reader)
    const articles = (await get('/entity/bookmark/mix/list?offset=0&limit=20&subtype=article&article_fields=authors', reader)).body
    // `a1` was bookmarked beforehand, so the new `a7` must come ahead of it.
    expect(guids(articles)).toEqual(['a7', 'a1'])
    expect(articles.cursor?.total).toBe(2)
    expect(guids((await get('/entity/bookmark/mix/list?offset=0&limit=20&subtype=news', reader)).body)).toEqual(['n2'])
  })
})
