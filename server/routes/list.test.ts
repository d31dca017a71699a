/*
 * Drives the list routes through one server started for all cases, mostly as signed-out requests.
 * The paging cases use `pages` to walk a list by offset and token and compare the result with the
 * same list fetched whole; the later cases check what single lists contain and in which order. The
 * expected guids, totals and texts come from the sample data, so changing that data means changing
 * them here. What a case writes stays on the shared server for the cases after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { commentCountOf } from '../present'
import { bearer, login, READER, testServer } from '../testSupport'

let app: FastifyInstance
let readerToken: string

beforeAll(async () => {
  app = await testServer()
  readerToken = await login(app, READER)
})
afterAll(() => app.close())

// Answers are read loosely: the cases look at a few fields of nested records.
type Entry = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
type Body = { result: string; data: Entry[]; cursor: { total: number; offset: number; pageCallback: string }; errors?: { field: string; message: string }[] }

/**
 * The status is handed back unchecked so that cases expecting a 400 or 404 can use this too. A
 * case that looks only at `body` relies on its content to show a failed request. The caller leaves
 * out the `/api` prefix.
 */
async function get(url: string, token?: string): Promise<{ status: number; body: Body }> {
  const response = await app.inject({ method: 'GET', url: `/api${url}`, headers: token ? bearer(token) : {} })
  return { status: response.statusCode, body: response.json() }
}

/**
 * Goes through `URLSearchParams` so that the semicolons inside the field selections are
 * percent-encoded and reach the server as part of one value. Numbers are turned into text first.
 */
const query = (params: Record<string, string | number>) => new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString()

// The selections the app's feeds send.
const SHARE_COUNT = 'share_title;share_summary;share_image;share_link;number_of_comments;number_of_upvotes;number_of_shares;number_of_bookmarks;if_current_user_liked;if_current_user_bookmarked;'
/**
 * Each kind of entry has its own selection, so the same field may be asked for one kind and not
 * for another: `stock_list` is named for articles and flash news but not for videos.
 */
const FEED_FIELDS = { video_fields: SHARE_COUNT + 'authors;', article_fields: 'authors;stock_list;', special_topic_fields: 'lasted_mix_content_list', news_fields: 'stock_list' }
const guids = (body: Body) => body.data.map((entry) => entry.guid)

/** Pages of 20 as the app's paged list asks for them: offset by page, the previous page's token from page 2 on. */
async function pages(path: string, params: Record<string, string> = {}, count = 3): Promise<Body[]> {
  const answers: Body[] = []
  // Page 1 has no predecessor and sends an empty token. A list that ends early still gets all
  // `count` requests: with 29 entries the three pages hold 20, 9 and 0, and page 3 is asked with
  // the empty token that page 2 handed back.
  let token = ''
  for (let page = 1; page <= count; page += 1) {
    const { status, body } = await get(`${path}?${query({ ...params, offset: (page - 1) * 20, limit: 20, pageCallback: token })}`)
    expect(status).toBe(200)
    answers.push(body)
    token = body.cursor.pageCallback
  }
  return answers
}

// The same two rules are run against lists of very different length, from 6 special topics to the
// 194 entries of the latest feed, so the expectations are worked out from each list's own total.
describe.each([
  ['/list/homepage', FEED_FIELDS],
  ['/list/latest', FEED_FIELDS],
  ['/list/column/101', FEED_FIELDS],
  ['/news/list', { fields: SHARE_COUNT + 'is_important;stock_list;' }],
  ['/specialTopic/list', { fields: 'lasted_mix_content_list' }],
])('paging %s', (path, params) => {
  it('answers pages 1, 2 and 3 at offsets 0, 20 and 40, each going on where the last stopped', async () => {
    // The limit has to exceed the longest list, or `whole` would itself be only a page. The check
    // of `cursor.total` against its length below would then fail.
    const whole = (await get(`${path}?${query({ ...params, limit: 200 })}`)).body
    const answers = await pages(path, params)
    expect(answers.map((body) => body.cursor.offset)).toEqual([0, 20, 40])
    for (const [index, body] of answers.entries()) {
      expect(body.cursor.total).toBe(whole.data.length)
      // `slice` stops at the end of the list, so short and empty pages need no special case. For
      // 29 entries page 2 is compared with entries 20 to 28 and page 3 with an empty list.
      expect(guids(body)).toEqual(guids(whole).slice(index * 20, index * 20 + 20))
    }
    // Counting distinct guids shows that no entry was repeated across the pages. Three pages hold
    // at most 60, and a shorter list must come out complete: 29 entries give 29 guids.
    expect(new Set(answers.flatMap(guids)).size).toBe(Math.min(60, whole.data.length))
  })

  it('hands back a token while entries follow and none with the last page; past the end the page is empty at the offset asked', async () => {
    const { total } = (await get(`${path}?${query(params)}`)).body.cursor
    // The start of the last page that has entries. A total of 29 gives floor(28 / 20) * 20 = 20.
    // Taking 1 off first matters for exact multiples: a total of 40 gives 20, where 40 would
    // already be past the end.
    const lastOffset = Math.floor((total - 1) / 20) * 20
    const last = (await get(`${path}?${query({ ...params, offset: lastOffset, limit: 20 })}`)).body
    expect(last.data.length).toBe(total - lastOffset)
    expect(last.cursor.pageCallback).toBe('')
    const beyond = (await get(`${path}?${query({ ...params, offset: lastOffset + 20, limit: 20, pageCallback: '' })}`)).body
    // The total is still that of the whole list, and the offset is the one asked for, not pulled
    // back to the last page.
    expect(beyond).toEqual({ result: 'ok', data: [], cursor: { total, offset: lastOffset + 20, pageCallback: '' } })
  })
})

describe('GET /list/homepage', () => {
  it('mixes the groups at their places with articles, videos, special topics and flash news', async () => {
    const { body } = await get(`/list/homepage?${query({ ...FEED_FIELDS, limit: 200 })}`)
    const types = body.data.map((entry) => entry.item_type)
    // The groups have fixed places in the feed, so these two checks and the destructuring below go
    // by index. An entry added before them in the sample data shifts them.
    expect(types[0]).toBe('top_group')
    expect(types[3]).toBe('news_list')
    expect(new Set(types)).toEqual(new Set(['top_group', 'news_list', 'article', 'news', 'video', 'special_topic']))
    const [banner, , , ticker] = body.data
    expect(banner.items.map((item: Entry) => item.item_type)).toEqual(['article', 'article', 'video', 'special_topic', 'article'])
    expect(ticker.items.length).toBeGreaterThan(10)
    expect(ticker.items.every((item: Entry) => item.item_type === 'news' && typeof item.published_at === 'number')).toBe(true)
  })

  it('answers each kind with its basic fields plus what its selection names, authors as users, and no service-only field', async () => {
    const plain = (await get('/list/homepage?limit=200')).body.data
    const article = plain.find((entry) => entry.guid === 'a3')
    // Compared as a complete list of keys, so a field that leaks in without being selected fails
    // the case just as a missing one does. The `?? {}` turns an absent article into a readable
    // difference instead of a thrown error.
    expect(Object.keys(article ?? {}).sort()).toEqual(['address', 'cover_image', 'guid', 'is_limited_free', 'item_type', 'original_price', 'price', 'published_at', 'summary', 'title'])

    const selected = (await get(`/list/homepage?${query({ ...FEED_FIELDS, limit: 200 })}`)).body.data
    const byGuid = new Map(selected.map((entry) => [entry.guid, entry]))
    expect(byGuid.get('a3')).toMatchObject({ stock_list: [{ stockcode: '01211.HK', stockname: '比亚迪股份' }, { stockcode: '03750.HK', stockname: '宁德时代' }] })
    expect(byGuid.get('a3')?.authors).toEqual([expect.objectContaining({ guid: 'u2003', username: 'song_qinglan', nickname: '宋清岚', avatar: expect.any(Object), is_current_user_following: false })])
    expect(byGuid.get('a3')).not.toHaveProperty('content')
    // `toMatchObject` ignores extra fields in an object but wants arrays of equal length, so this
    // also says that the video has exactly two authors, in this order.
    expect(byGuid.get('v2')).toMatchObject({ duration: 5, number_of_upvotes: expect.any(Number), share_link: 'https://www.lanxu.example/video/v2', authors: [{ nickname: '澜叙视频' }, { nickname: '宋清岚' }] })
    const topic = byGuid.get('t1')
    expect(topic?.lasted_mix_content_list.map((item: Entry) => item.guid)).toEqual(['a1', 'n6', 'a5', 'v3', 'a2'])
    expect(topic?.lasted_mix_content_list[0].authors[0]).toMatchObject({ nickname: '周明远' })
    // Searching the serialised answer finds a field name at any depth, including entries nested in
    // groups and topics. The quotes around each name keep it from matching as part of a longer
    // one.
    const text = JSON.stringify(selected)
    for (const field of ['"offer"', '"content_guids"', '"item_guids"', '"followers_elsewhere"', '"homepage_position"', '"positions"']) expect(text).not.toContain(field)
  })

  it("shows the reader's likes, bookmarks, follows and comments made since the start", async () => {
    const video = async (token?: string) => (await get(`/list/homepage?${query({ ...FEED_FIELDS, limit: 200 })}`, token)).body.data.find((entry) => entry.guid === 'v4')
    // The counts come from sample data, so the upvotes are compared with this earlier reading plus
    // one instead of a fixed number. The comments do start from a fixed 0.
    const before = await video(readerToken)
    expect(before).toMatchObject({ if_current_user_liked: false, number_of_comments: 0 })
    // The answers of these three writes are not looked at; the feed read afterwards shows whether
    // they took effect. `u2004` is followed because that user is the author of `v4`, which makes
    // the follow visible on the video.
    await app.inject({ method: 'POST', url: '/api/entity/v4/like', headers: bearer(readerToken) })
    await app.inject({ method: 'POST', url: '/api/entity/u2004/subscribe', headers: bearer(readerToken) })
    await app.inject({ method: 'POST', url: '/api/comment/v4', headers: bearer(readerToken), payload: { content: '讲得清楚。' } })
    expect(await video(readerToken)).toMatchObject({ if_current_user_liked: true, number_of_upvotes: before?.number_of_upvotes + 1, number_of_comments: 1, authors: [{ is_current_user_following: true }] })
    // Signed out, the same counts without the reader's own flags.
    expect(await video()).toMatchObject({ if_current_user_liked: false, number_of_upvotes: before?.number_of_upvotes + 1, number_of_comments: 1, authors: [{ is_current_user_following: false }] })
  })
})

describe('GET /list/latest', () => {
  it('answers articles, flash news and videos, newest first, and no groups', async () => {
    const { body } = await get(`/list/latest?${query({ ...FEED_FIELDS, limit: 200 })}`)
    expect(new Set(body.data.map((entry) => entry.item_type))).toEqual(new Set(['article', 'news', 'video']))
    const times = body.data.map((entry) => entry.published_at)
    // `sort` works in place, so it is given a copy. Sorting `times` itself would compare the array
    // with itself and pass whatever the order. Entries with equal times may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The three kinds added up, 194 in all. The 120 is the flash news total that the `/news/list`
    // case expects too.
    expect(body.cursor.total).toBe(62 + 120 + 12)
  })
})

describe('GET /list/column/<id>', () => {
  it("answers a column's banner first, then its contents in the column's order", async () => {
    const { body } = await get(`/list/column/104?${query(FEED_FIELDS)}`)
    // The banner is an entry of the list like the others and takes up the first place. `a13` and
    // `a39` appear both inside the banner and again among the contents.
    expect(guids(body).slice(0, 4)).toEqual(['g-column-104', 'a13', 'n20', 'a39'])
    expect(body.data[0]).toMatchObject({ item_type: 'column_top_group', items: [{ guid: 'a13' }, { guid: 'a39' }] })
    // A column without a banner starts directly with its first content.
    expect((await get('/list/column/102')).body.data[0]).toMatchObject({ guid: 'a15', item_type: 'article' })
  })

  // The column has 29 entries, so the page at offset 20 holds the remaining 9. Offsets beyond the
  // end are answered as asked, with no entries and no error.
  it.each<[string, number, number, number]>([
    // [case, offset, entries answered, offset answered]
    ['the first page', 0, 20, 0],
    ['the second page, the last one', 20, 9, 20],
    ['a page at the total', 40, 0, 40],
    ['a page far past the end', 400, 0, 400],
  ])('echoes the offset asked for in the cursor: %s', async (_case, offset, count, answered) => {
    const { body } = await get(`/list/column/101?${query({ ...FEED_FIELDS, offset, limit: 20 })}`)
    expect(body.data).toHaveLength(count)
    expect(body.cursor).toMatchObject({ total: 29, offset: answered })
  })

  it('echoes the offset of a page asked for with the previous page\'s token too', async () => {
    const [first, second] = await pages('/list/column/101', FEED_FIELDS, 2)
    expect(first.cursor.pageCallback).not.toBe('')
    // The token is empty because offset 20 plus 9 entries reaches the total of 29. The offset is
    // still 20, so it is echoed even when a token comes with it.
    expect(second.cursor).toEqual({ total: 29, offset: 20, pageCallback: '' })
  })

  // The last two ids decode to `101/..` and ` 101`. Both contain the guid of an existing column,
  // so they show that the id must match as a whole, without trimming or reading only its leading
  // digits.
  it.each([['5'], ['999'], ['abc'], ['101%2F..'], ['%20101']])('answers an unknown column %s with no_ok', async (id) => {
    const { status, body } = await get(`/list/column/${id}?offset=0&limit=20`)
    expect(status).toBe(404)
    // The message belongs to the column lookup, which shows that the request reached this route
    // and was not turned away as an unknown path.
    expect(body).toEqual({ result: 'no_ok', errors: [{ field: 'not_found', message: '栏目不存在' }] })
  })
})

describe('GET /list/singleRecommend', () => {
  it.each([
    ['news_top_group', 'top_group', ['n18', 'n14', 'n16']],
    ['video_top_group', 'video_recommend_group', ['v4', 'v6', 'v9', 'v12']],
  ])('answers the group of %s with its entries', async (key, type, items) => {
    const { body } = await get(`/list/singleRecommend?recommend_key=${key}`)
    expect(body.result).toBe('ok')
    expect(body.data).toHaveLength(1)
    expect(body.data[0].item_type).toBe(type)
    expect(body.data[0].items.map((item: Entry) => item.guid)).toEqual(items)
    expect(body.data[0].items[0].cover_image.original.url).toMatch(/^\/media\//)
  })

  it('answers an unknown key with an empty list, and a request without key with no_ok', async () => {
    // An unknown key counts as a position that is empty just now, so it is no error. The exact
    // comparison also shows that this list carries no cursor.
    expect((await get('/list/singleRecommend?recommend_key=nothing_here')).body).toEqual({ result: 'ok', data: [] })
    const missing = await get('/list/singleRecommend')
    expect(missing.status).toBe(400)
    expect(missing.body.errors).toEqual([{ field: 'recommend_key', message: '缺少推荐位' }])
  })
})

describe('GET /specialTopic/list', () => {
  it("answers the topics newest first, with their latest contents only when fields asks", async () => {
    const plain = (await get('/specialTopic/list?offset=0&limit=20')).body
    expect(plain.cursor.total).toBe(6)
    // Tests for the key itself, so an empty `lasted_mix_content_list` would fail as well: a field
    // not asked for must be absent.
    expect(plain.data.every((topic) => topic.item_type === 'special_topic' && !('lasted_mix_content_list' in topic))).toBe(true)
    const times = plain.data.map((topic) => topic.published_at)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const full = (await get('/specialTopic/list?offset=0&limit=20&fields=lasted_mix_content_list')).body
    for (const topic of full.data) {
      // Each topic shows three to five entries, so every sample topic needs at least three
      // contents.
      expect(topic.lasted_mix_content_list.length).toBeGreaterThan(2)
      expect(topic.lasted_mix_content_list.length).toBeLessThanOrEqual(5)
    }
    const ai = full.data.find((topic) => topic.guid === 't4')
    expect(ai?.lasted_mix_content_list.find((item: Entry) => item.item_type === 'video')).toMatchObject({ guid: 'v5', duration: 4 })
  })
})

describe('GET /news/list', () => {
  it('answers the flash news newest first, with the text always and the rest as fields asks', async () => {
    const plain = (await get('/news/list?offset=0&limit=200')).body
    expect(plain.cursor.total).toBe(120)
    const times = plain.data.map((item) => item.published_at)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(Object.keys(plain.data[0]).sort()).toEqual(['content', 'cover_image', 'guid', 'item_type', 'published_at', 'source', 'summary', 'title'])

    const selected = (await get(`/news/list?${query({ fields: SHARE_COUNT + 'is_important;stock_list;', limit: 200 })}`)).body.data
    const byGuid = new Map(selected.map((item) => [item.guid, item]))
    // Reads the record from the running server's state, so the expected count is worked out from
    // the same data as the answer.
    const n1 = app.state.news.get('n1')
    // Requires a count above 0, since a route that answered 0 for everything would otherwise
    // satisfy the comparison below. The `n1 &&` also makes a missing record fail here.
    expect(n1 && commentCountOf(app.state, n1)).toBeGreaterThan(0)
    expect(byGuid.get('n1')).toMatchObject({ is_important: true, number_of_comments: n1 && commentCountOf(app.state, n1), stock_list: [{ stockcode: '03750.HK' }], share_link: 'https://www.lanxu.example/news/n1' })
    expect(byGuid.get('n3')).toMatchObject({ is_important: false, if_current_user_liked: false, number_of_bookmarks: expect.any(Number) })
    // The selection asks for `stock_list`, yet an item that has no stocks answers without the key
    // instead of with an empty list.
    expect(byGuid.get('n3')).not.toHaveProperty('stock_list')
  })
})
