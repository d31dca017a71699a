/*
 * Checks what the reading pages get from the service: articles and flash news, their
 * recommendations, ads and statement texts. Requests go through `get`, which returns status and
 * body, and many expectations are compared with the stored article in `app.state` instead of fixed
 * numbers. One server is shared, signed in once as an ordinary reader and once as a member, with
 * signed-out requests as the third case. The like and the comment posted to a10 stay in the state
 * for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { openingPart } from '../access'
import { commentCountOf } from '../present'
import { bearer, login, MEMBER, READER, testServer } from '../testSupport'

let app: FastifyInstance
/**
 * Keyed by the words the test titles use, so a table row names its reader and the token is found
 * from it. The two sign-ins are filled in by `beforeAll`; tables are built before that, so they
 * must hold the key and not the token.
 */
const tokens: Record<'signed out' | 'reader' | 'member', string | undefined> = { 'signed out': undefined, reader: undefined, member: undefined }

beforeAll(async () => {
  app = await testServer()
  tokens.reader = await login(app, READER)
  tokens.member = await login(app, MEMBER)
})
afterAll(() => app.close())

type Entry = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
type Body = { result: string; data: any; cursor?: { total: number; offset: number; pageCallback: string }; errors?: { field: string; message: string }[] } // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(url: string, token?: string): Promise<{ status: number; body: Body }> {
  // The path goes into the URL as it is, so callers encode it themselves. Without a token no
  // authorization is sent, which is the signed-out case.
  const response = await app.inject({ method: 'GET', url: `/api${url}`, headers: token ? bearer(token) : {} })
  return { status: response.statusCode, body: response.json() }
}

// The selection the article page sends.
const ARTICLE_FIELDS = encodeURIComponent(
  'content;number_of_reads;number_of_shares;number_of_comments;number_of_upvotes;number_of_bookmarks;if_current_user_bookmarked;audio;duration;authors;status;read_reminder_text;has_access;is_purchase_separately;best_membership;if_current_user_liked;if_current_user_bookmarked;share_title;share_summary;share_image;share_link;enquorvel_article;stock_list;source',
)
/**
 * The field names are separated by semicolons, which `encodeURIComponent` sends as `%3B`, keeping
 * the list together as one query value.
 */
const NEWS_FIELDS = encodeURIComponent('share_title;share_summary;share_image;share_link;number_of_comments;number_of_upvotes;number_of_shares;number_of_bookmarks;if_current_user_liked;if_current_user_bookmarked;is_important;stock_list')

/**
 * Gives `data` alone, so it suits ids that are expected to exist; tests of refusals call `get` to
 * see the status and errors.
 */
const article = async (guid: string, reader: keyof typeof tokens = 'signed out') => (await get(`/article/${guid}?fields=${ARTICLE_FIELDS}`, tokens[reader])).body.data as Entry
const stored = (guid: string) => app.state.articles.get(guid)

// The rows pair an article with a kind of reader. a4 opens for anyone signed in, while a12 has the
// same kind of offer but it is over, so a signed-in reader is refused there and a member still
// gets in.
describe('GET /article/<id>: who reads the whole article', () => {
  it.each<[string, string, keyof typeof tokens, boolean]>([
    ['free', 'a1', 'signed out', true],
    ['members only, for sale alone', 'a3', 'signed out', false],
    ['members only, for sale alone', 'a3', 'reader', false],
    ['members only, for sale alone', 'a3', 'member', true],
    ['members only', 'a11', 'reader', false],
    ['members only', 'a11', 'member', true],
    ['free once signed in', 'a4', 'signed out', false],
    ['free once signed in', 'a4', 'reader', true],
    ['free once signed in, the offer over', 'a12', 'signed out', false],
    ['free once signed in, the offer over', 'a12', 'reader', false],
    ['free once signed in, the offer over', 'a12', 'member', true],
  ])('%s (%s), %s: has_access %s', async (_case, guid, reader, access) => {
    const answer = await article(guid, reader)
    const body = stored(guid)?.content ?? ''
    expect(answer.has_access).toBe(access)
    if (access) {
      expect(answer.content).toBe(body)
      expect(answer.read_reminder_text).toBe('')
    } else {
      // Only the opening part, whole blocks of the body, and the tip under it.
      expect(answer.content).toBe(openingPart(body))
      // Comparing with `openingPart` alone would still pass if that function returned the whole
      // body, so the cut is also checked on its own: the answer must be a beginning of the body
      // and clearly shorter. A body of 2000 characters allows less than 1200. At 400 characters or
      // fewer the bound is no shorter than the body and would prove nothing.
      expect(body.startsWith(answer.content)).toBe(true)
      expect(answer.content.length).toBeLessThan(body.length / 2 + 200)
      expect(answer.read_reminder_text).toBe(stored(guid)?.read_reminder_text)
    }
  })

  it('answers the limited-free and sale fields, and the membership the article offers', async () => {
    expect(await article('a4')).toMatchObject({ is_limited_free: 1, limited_type: 'login_user', is_purchase_separately: false })
    // An offer that is over still reports its `limited_type`; `is_limited_free` is what tells the
    // two articles apart.
    expect(await article('a12')).toMatchObject({ is_limited_free: 0, limited_type: 'login_user' })
    const forSale = await article('a3')
    expect(forSale).toMatchObject({ is_purchase_separately: true, price: 6, original_price: 12 })
    expect(forSale.best_membership).toEqual({
      guid: 'mb_standard',
      title: '澜叙会员',
      summary: expect.any(String),
      benefit_summary: expect.stringContaining('<h3>'),
      purchase_button_copywriting: '立即开通澜叙会员',
      best_product: { id: 1101, price: 25, price_unit: '25元/月', original_price: 30 },
    })
    // The request names `best_membership`, yet for a free article the property is left out
    // altogether, not sent as null.
    expect(await article('a1')).not.toHaveProperty('best_membership')
  })

  it('cuts a body of one block inside its text', () => {
    // With a single block there is no block boundary to cut at, so the text itself is cut: 75 of
    // the 400 characters stay, an ellipsis follows and the paragraph is closed. Such a result is
    // no longer a plain beginning of the body.
    expect(openingPart(`<p>${'长'.repeat(400)}</p>`)).toBe(`<p>${'长'.repeat(75)}……</p>`)
  })
})

describe('GET /article/<id>: fields', () => {
  it('answers the basic fields only, unless fields names more', async () => {
    const plain = (await get('/article/a10')).body.data
    // Keys are sorted because their order in the answer does not matter, while one too many or too
    // few must fail.
    expect(Object.keys(plain).sort()).toEqual(['address', 'cover_image', 'guid', 'item_type', 'published_at', 'quorvel_author', 'summary', 'title'])
    // a20 answers its video without being asked for it in `fields`.
    expect((await get('/article/a20')).body.data.video).toBe('/media/video-fx.mp4')
    const some = (await get('/article/a10?fields=authors%3Bshare_link')).body.data
    expect(Object.keys(some).sort()).toEqual(['address', 'authors', 'cover_image', 'guid', 'item_type', 'published_at', 'quorvel_author', 'share_link', 'summary', 'title'])
  })

  it("answers what the article page asks for: writers as users, the reader's flags, counts and the English counterpart", async () => {
    // The like and the comment have to come before the article is fetched, as the flags and counts
    // below depend on them.
    await app.inject({ method: 'POST', url: '/api/entity/a10/like', headers: bearer(tokens.reader ?? '') })
    await app.inject({ method: 'POST', url: '/api/comment/a10', headers: bearer(tokens.reader ?? ''), payload: { content: '附表很有用。' } })
    const answer = await article('a10', 'reader')
    // This is the stored object, read after the like. The answer is expected to be one higher than
    // its `number_of_upvotes`, so the like is counted on top of the stored number; raising the
    // stored number as well would count it twice.
    const a10 = stored('a10')
    expect(answer.authors.map((author: Entry) => author.nickname)).toEqual(['周明远', '何嘉禾', '程立言'])
    expect(answer.authors[0]).toMatchObject({ username: 'zhou_mingyuan', avatar: { original: { url: '/media/avatar-macro.png' } }, signature: expect.any(String), zqrpro_status: { status: 'is_vip' } })
    expect(answer).toMatchObject({
      quorvel_author: '澜叙研究院年度展望课题组',
      source: 'original',
      number_of_reads: a10?.number_of_reads,
      number_of_upvotes: (a10?.number_of_upvotes ?? 0) + 1,
      if_current_user_liked: true,
      if_current_user_bookmarked: false,
      number_of_comments: a10 && commentCountOf(app.state, a10),
      share_link: 'https://www.lanxu.example/articles/a10',
      enquorvel_article: { id: 9002, quorvels_article_url: expect.stringMatching(/^https:\/\//) },
      stock_list: expect.arrayContaining([{ stockcode: '03968.HK', stockname: '招商银行' }]),
    })
    // The comparison above would also hold with zero on both sides; the comment just posted must
    // make the count positive.
    expect(answer.number_of_comments).toBeGreaterThan(0)
    expect(answer.content.length).toBeGreaterThan(19000)
    // These two names must not reach the reader as fields of the article.
    for (const field of ['offer', 'has_access_stored']) expect(answer).not.toHaveProperty(field)
  })

  // n1 is a real flash news, so an id of another kind is refused like an unknown one.
  // `a1%2F..%2Fa2` decodes to `a1/../a2` and must not be resolved to an article.
  it.each([['zz'], ['n1'], ['t1'], ['a1%2F..%2Fa2'], ['%E6%96%87%E7%AB%A0'], ['a1-g1']])('answers the unknown or malformed id %s with no_ok', async (id) => {
    const { status, body } = await get(`/article/${id}?fields=${ARTICLE_FIELDS}`)
    expect(status).toBe(404)
    expect(body).toEqual({ result: 'no_ok', errors: [{ field: 'not_found', message: '文章不存在' }] })
  })
})

describe('GET /article/recommend/list', () => {
  it('answers other articles, the most related first, paged, with writers when fields asks', async () => {
    const { body } = await get('/article/recommend/list?guid=a3&offset=0&limit=5&fields=authors')
    expect(body.result).toBe('ok')
    expect(body.data).toHaveLength(5)
    expect(body.cursor).toMatchObject({ total: 61, offset: 0 })
    expect(body.data.map((entry: Entry) => entry.guid)).not.toContain('a3')
    // a22 names 比亚迪股份 as a3 does and shares a column with it.
    expect(body.data[0].guid).toBe('a22')
    expect(body.data[0].authors[0]).toMatchObject({ nickname: '宋清岚' })
    // The second page hands back the `pageCallback` of the first along with the new offset. The
    // last entry of page one must not turn up again, which would show the pages overlapping.
    const next = (await get(`/article/recommend/list?guid=a3&offset=5&limit=5&pageCallback=${body.cursor?.pageCallback}`)).body
    expect(next.cursor?.offset).toBe(5)
    expect(next.data.map((entry: Entry) => entry.guid)).not.toContain(body.data[4].guid)
  })

  // A missing guid is a faulty request and gives 400; a guid that names no article gives 404, even
  // when it belongs to a flash news.
  it.each([
    ['no guid', '', 400, 'guid'],
    ['an unknown guid', 'guid=zz', 404, 'not_found'],
    ['the guid of flash news', 'guid=n1', 404, 'not_found'],
  ])('answers %s with no_ok', async (_case, query, status, field) => {
    const answer = await get(`/article/recommend/list?${query}&offset=0&limit=5`)
    expect(answer.status).toBe(status)
    expect(answer.body.errors?.[0].field).toBe(field)
  })
})

describe('GET /news/<id> and /news/recommend/list', () => {
  it('answers a flash news with its text, stocks, counts and flags', async () => {
    const { body } = await get(`/news/n20?fields=${NEWS_FIELDS}`)
    expect(body.data).toMatchObject({ guid: 'n20', item_type: 'news', is_important: false, stock_list: [{ stockcode: '00700.HK', stockname: '腾讯控股' }], share_link: 'https://www.lanxu.example/news/n20', if_current_user_liked: false })
    // Splitting into 4 pieces means the name occurs 3 times in the text, yet `stock_list` holds
    // the stock once.
    expect(body.data.content.split('腾讯控股')).toHaveLength(4)
    // One of these names is the beginning of another, and both are expected as entries of their
    // own, in this order.
    expect((await get(`/news/n21?fields=${NEWS_FIELDS}`)).body.data.stock_list.map((stock: Entry) => stock.stockname)).toEqual(['阿里巴巴', '阿里巴巴-W', '中国平安'])
    // Unlike an article, a flash news answers its `content` without being asked for it in
    // `fields`.
    expect(Object.keys((await get('/news/n1')).body.data).sort()).toEqual(['content', 'cover_image', 'guid', 'item_type', 'published_at', 'source', 'summary', 'title'])
  })

  it.each([['zz'], ['a1'], ['n1%2F..'], ['n9999']])('answers the unknown or malformed id %s with no_ok', async (id) => {
    const { status, body } = await get(`/news/${id}`)
    expect(status).toBe(404)
    expect(body).toEqual({ result: 'no_ok', errors: [{ field: 'not_found', message: '快讯不存在' }] })
  })

  it('answers three related flash news, those naming the same stocks first', async () => {
    const { body } = await get('/news/recommend/list?guid=n20&offset=0&limit=3')
    expect(body.data).toHaveLength(3)
    expect(body.data.map((entry: Entry) => entry.guid)).not.toContain('n20')
    // Two of the three must name the stock; the third is left open, so the list may be filled up
    // with other news.
    for (const entry of body.data.slice(0, 2)) expect(entry.content).toContain('腾讯控股')
    expect((await get('/news/recommend/list?offset=0&limit=3')).status).toBe(400)
  })
})

describe('GET /ads/position', () => {
  it.each([
    ['app_pop_ad', 3101, 'https://www.lanxu.example/pro'],
    ['app_article_top_ad', 3102, 'https://www.lanxu.example/special/t1'],
    ['app_news_top_ad', 3103, 'https://m.lanxu.example/articles/a10'],
  ])('answers the ad at %s, its picture in list form and its link to the site', async (position, id, link) => {
    const { body } = await get(`/ads/position?position_type=${position}`, tokens.reader)
    // `original` is a list here, while an avatar's `original` is a single object. `toEqual` on the
    // whole body also refuses extra fields.
    expect(body).toEqual({ result: 'ok', data: { id, title: expect.any(String), ad_link: link, ad_image: { original: [{ url: expect.stringMatching(/^\/media\/ad-/), width: expect.any(Number), height: expect.any(Number) }] } } })
  })

  it('answers no ad as an empty object: at an unknown position, and on the reading pages for a member', async () => {
    expect((await get('/ads/position?position_type=app_banner_ad')).body).toEqual({ result: 'ok', data: {} })
    expect((await get('/ads/position?position_type=app_article_top_ad', tokens.member)).body.data).toEqual({})
    expect((await get('/ads/position?position_type=app_news_top_ad', tokens.member)).body.data).toEqual({})
    // Membership removes the ads on the two reading pages, but not the pop-up. An unknown position
    // is a normal empty answer, whereas leaving out `position_type` is a 400.
    expect((await get('/ads/position?position_type=app_pop_ad', tokens.member)).body.data).toMatchObject({ id: 3101 })
    expect((await get('/ads/position')).status).toBe(400)
  })
})

describe('the statements', () => {
  it.each([['Original_Statement'], ['Article_Statement'], ['news_Statement']])('%s is a copy-writing entry the pages can show', async (key) => {
    // `key` is a JSON list even for one entry, so it is turned into JSON first and then encoded
    // for the URL.
    const { body } = await get(`/utility/copywriting?key=${encodeURIComponent(JSON.stringify([key]))}`)
    expect(body.data).toEqual([{ key, main: expect.stringMatching(/^<p>.*投资建议/) }])
  })
})
