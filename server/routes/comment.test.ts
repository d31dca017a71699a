/*
 * Sends requests through Fastify's `inject` to the comment routes and checks the lists, the
 * refusals and posting. One server and two sign-ins serve all the cases, so what the posting case
 * adds to the state is still there for the cases after it. Those therefore find seeded comments by
 * id, or compare two answers with each other, instead of counting on fixed totals. `get` and
 * `post` put `/api` before the path and hand back the status with the parsed body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bearer, login, MEMBER, MUST_BE_LOGIN_BODY, READER, testServer } from '../testSupport'
import { commentCountOf } from '../present'

let app: FastifyInstance
let readerToken: string
let memberToken: string

/**
 * The semicolons are percent-encoded so that the list travels as one query value. `presentComment`
 * passes the same set on to the embedded replies, which is how `reply_author` reaches them.
 */
const THREAD_FIELDS = encodeURIComponent('share_title;number_of_comments;reply_comment_list;reply_author')
const MINE_FIELDS = encodeURIComponent('entity;father_comment')

// Runs once for the file: the tokens belong to this server's state, so a server built anew for
// each case would need new sign-ins too.
beforeAll(async () => {
  app = await testServer()
  readerToken = await login(app, READER)
  memberToken = await login(app, MEMBER)
})
afterAll(() => app.close())

// Answers are read loosely: the cases look at a few fields of nested records.
type Body = { result: string; data: any; cursor?: Record<string, unknown>; errors?: { field: string; message: string }[]; message?: string } // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(url: string, token?: string): Promise<{ status: number; body: Body }> {
  // Without a token no header is sent at all, which makes the request that of a signed-out reader.
  const response = await app.inject({ method: 'GET', url: `/api${url}`, headers: token ? bearer(token) : {} })
  return { status: response.statusCode, body: response.json() }
}

async function post(guid: string, payload: Record<string, unknown>, token?: string): Promise<{ status: number; body: Body }> {
  const response = await app.inject({ method: 'POST', url: `/api/comment/${guid}`, payload, headers: token ? bearer(token) : {} })
  return { status: response.statusCode, body: response.json() }
}

/**
 * Keeps the order of the answer, so comparing with an array checks the sorting as well as the
 * members.
 */
const ids = (body: Body) => body.data.map((comment: { id: number }) => comment.id)

describe('GET /comment/<guid>/list', () => {
  it('answers the top-level comments newest first, each with its two newest replies and the count of all', async () => {
    const { status, body } = await get(`/comment/a3/list?fields=${THREAD_FIELDS}&limit=20&offset=0`)
    expect(status).toBe(200)
    // The total counts threads, not comments: a3 has one top-level comment with seven replies, and
    // the cursor says 1.
    expect(body.cursor).toMatchObject({ total: 1, offset: 0 })
    const [thread] = body.data
    expect(thread).toMatchObject({ id: 110, content: '欧洲市场的关税变数是最大的不确定性。', author: { guid: 'u2003', nickname: '宋清岚', username: 'song_qinglan' }, reply_comment_count: 7 })
    // Replies 111 to 117 are stored oldest first; `repliesOf` reverses them and the first two are
    // embedded, hence 117 and 116. The count of 7 above is taken before that cut.
    expect(thread.reply_comment_list.map((reply: { id: number }) => reply.id)).toEqual([117, 116])
    expect(thread.author).not.toHaveProperty('followers_elsewhere')
  })

  it('names the replied writer only on a reply to a reply, and only when fields asks for it', async () => {
    const { body } = await get(`/comment/a1/list?fields=${THREAD_FIELDS}`)
    const thread = body.data.find((comment: { id: number }) => comment.id === 101)
    expect(thread.is_author_vote).toBe(true)
    const byId = Object.fromEntries(thread.reply_comment_list.map((reply: { id: number }) => [reply.id, reply]))
    // Reply 104 answers the thread's own comment, whose `father_id` is undefined, so no writer is
    // named. Reply 103 answers another reply, so it names that reply's writer.
    expect(byId[104]).not.toHaveProperty('reply_author')
    expect(byId[103].reply_author).toEqual({ guid: 'u1001', nickname: '陈一舟' })
    const plain = await get('/comment/a1/list')
    expect(plain.body.data[0]).not.toHaveProperty('reply_comment_list')
  })

  it('pages the replies of one thread with root_id, offset and limit', async () => {
    // Offset 2 carries on where the two embedded replies end: 117 and 116 are skipped and the
    // remaining five fill the page.
    const { body } = await get(`/comment/a3/list?fields=${THREAD_FIELDS}&root_id=110&limit=5&offset=2`)
    expect(ids(body)).toEqual([115, 114, 113, 112, 111])
    expect(body.cursor).toMatchObject({ total: 7, offset: 2 })
    // An offset equal to the total is answered with an empty page, not with an error.
    const rest = await get('/comment/a3/list?root_id=110&limit=5&offset=7')
    expect(rest.body.data).toEqual([])
  })

  // The first two cases stop at the check of the item. The last two pass it and stop at `root_id`:
  // comment 110 exists but belongs to a3, and 111 is on a3 but has a father.
  it.each([
    ['an unknown item', '/comment/zz/list', 'not_found'],
    ['a special topic (no comments there)', '/comment/t1/list', 'not_found'],
    ['a thread of another item', '/comment/a1/list?root_id=110', 'root_id'],
    ['a reply as a thread', '/comment/a3/list?root_id=111', 'root_id'],
  ])('refuses %s', async (_case, url, field) => {
    const { status, body } = await get(url)
    expect(status).toBe(404)
    expect(body).toMatchObject({ result: 'no_ok', errors: [{ field }] })
  })
})

describe('POST /comment/<guid>', () => {
  it('needs a signed-in reader', async () => {
    // The item and the text are both acceptable, so only the missing sign-in can cause the
    // refusal.
    const { status, body } = await post('a2', { content: '你好' })
    expect(status).toBe(401)
    expect(body).toEqual(MUST_BE_LOGIN_BODY)
  })

  // The spaces are trimmed to nothing before the check, and 501 characters is one past the limit.
  // Comment 110 exists, but on a3, while these posts go to a2. No case leaves a comment behind,
  // because the push comes after all the checks.
  it.each([
    ['an empty text', { content: '   ' }, 400, 'content', '评论内容不能为空'],
    ['a text over 500 characters', { content: '长'.repeat(501) }, 400, 'content', '评论内容不能超过500字'],
    ['a reply to an unknown comment', { content: '回复', father_id: 99999 }, 404, 'father_id', '回复的评论不存在'],
    ['a reply to a comment of another item', { content: '回复', father_id: 110 }, 404, 'father_id', '回复的评论不存在'],
  ])('refuses %s with the error and a top-level message', async (_case, payload, status, field, message) => {
    const answer = await post('a2', payload, readerToken)
    expect(answer.status).toBe(status)
    expect(answer.body).toEqual({ result: 'no_ok', errors: [{ field, message }], message })
  })

  it('refuses an unknown item', async () => {
    // Kept apart from the table above because this refusal goes through `fail` and not
    // `refusePost`, which adds the top-level message.
    const { status, body } = await post('zz', { content: '你好' }, readerToken)
    expect(status).toBe(404)
    expect(body).toMatchObject({ result: 'no_ok', errors: [{ field: 'not_found' }] })
  })

  it('adds a comment, a reply and a reply to the reply, which every list of the item and of the readers shows', async () => {
    const state = app.state
    // Both figures are read before posting, so the checks below measure the increase and don't
    // depend on how many comments a2 is seeded with.
    const count = commentCountOf(state, state.articles.get('a2')!)
    const before = (await get('/comment/a2/list')).body.cursor?.total as number
    const comment = await post('a2', { content: '  月末资金面值得关注。 ' }, memberToken)
    expect(comment.body).toMatchObject({ result: 'ok', data: { content: '月末资金面值得关注。', author: { guid: MEMBER.guid }, reply_comment_list: [], reply_comment_count: 0 } })
    const commentId = comment.body.data.id as number

    const reply = await post('a2', { content: '同感', father_id: commentId }, readerToken)
    expect(reply.body.data).not.toHaveProperty('reply_author')
    // The father's id goes out as a string here and as a number above; `wholeNumber` accepts both
    // forms.
    const replyToReply = await post('a2', { content: '谢谢', father_id: String(reply.body.data.id) }, memberToken)
    expect(replyToReply.body.data.reply_author).toEqual({ guid: READER.guid, nickname: '陈一舟' })

    const list = await get(`/comment/a2/list?fields=${THREAD_FIELDS}`)
    // Only the comment itself raises the total, since the two replies aren't top-level. The item's
    // comment count further down includes them and grows by three.
    expect(list.body.cursor?.total).toBe(before + 1)
    expect(list.body.data[0]).toMatchObject({ id: commentId, reply_comment_count: 2 })
    // The order comes from the position in the state's list, not from `created_at`, so posts made
    // within the same second still come out newest first.
    expect(list.body.data[0].reply_comment_list.map((r: { id: number }) => r.id)).toEqual([replyToReply.body.data.id, reply.body.data.id])

    expect(commentCountOf(state, state.articles.get('a2')!)).toBe(count + 3)

    const mine = await get(`/comment/mine/list?fields=${MINE_FIELDS}`, readerToken)
    expect(mine.body.data[0]).toMatchObject({ id: reply.body.data.id, father_comment: { content: '月末资金面值得关注。' }, entity: { guid: 'a2', item_type: 'article' } })
    // The member's last post answers the reader's own reply, so it counts as received although the
    // thread was started by the member.
    const received = await get(`/comment/mine/received/list?fields=${MINE_FIELDS}`, readerToken)
    expect(received.body.data[0]).toMatchObject({ id: replyToReply.body.data.id, father_comment: { content: '同感' } })
  })
})

describe('the reader\'s own comments and the replies received', () => {
  // The static `mine` segment wins over `:guid` in Fastify's router. Were it taken for an item's
  // guid, the first address would answer 404 instead of 401.
  it.each(['/comment/mine/list', '/comment/mine/received/list'])('%s needs a signed-in reader', async (url) => {
    const { status, body } = await get(url)
    expect(status).toBe(401)
    expect(body).toEqual(MUST_BE_LOGIN_BODY)
  })

  it('lists the member\'s own comments newest first, with the item and, on a reply, the comment answered', async () => {
    const { body } = await get(`/comment/mine/list?fields=${MINE_FIELDS}&limit=2&offset=0`, memberToken)
    expect(body.data.every((comment: { author: { guid: string } }) => comment.author.guid === MEMBER.guid)).toBe(true)
    // Fetches more than the page of two, both to find the seeded comments behind newer ones and to
    // learn the full number. The cursor check below holds while the member has at most 50
    // comments.
    const all = await get(`/comment/mine/list?fields=${MINE_FIELDS}&limit=50`, memberToken)
    const seeded = all.body.data.find((comment: { id: number }) => comment.id === 106)
    expect(seeded).toMatchObject({ father_comment: { content: expect.stringContaining('5000亿元') }, entity: { guid: 'a1', title: expect.any(String), cover_image: { original: { url: expect.any(String) } } } })
    const topLevel = all.body.data.find((comment: { id: number }) => comment.id === 120)
    // A top-level comment has no father, and `presentComment` then answers an empty object instead
    // of leaving the requested field out.
    expect(topLevel).toMatchObject({ father_comment: {}, entity: { guid: 'v1', item_type: 'video' } })
    expect(body.cursor).toMatchObject({ total: all.body.data.length, offset: 0 })
  })

  it('lists the replies others wrote to the reader\'s comments, none of the reader\'s own', async () => {
    const { body } = await get(`/comment/mine/received/list?fields=${MINE_FIELDS}&limit=50`, readerToken)
    // New ids start above the highest one in the state, and 120 is seeded, so this filter drops
    // whatever the posting case added and leaves a fixed answer.
    const seeded = body.data.filter((comment: { id: number }) => comment.id <= 120).map((comment: { id: number }) => comment.id)
    expect(seeded).toEqual([106, 103])
    expect(body.data.every((comment: { author: { guid: string } }) => comment.author.guid !== READER.guid)).toBe(true)
  })
})
