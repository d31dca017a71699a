/*
 * Drives a test server through injected requests with both generated feeds set to 1000 entries,
 * and checks how the settings read that count. The feed tests share one server, started before
 * them and closed after them. Each first pages through a feed to its end, then judges the
 * collected entries or uses their guids on the detail, like and comment routes. The setting tests
 * need no server, as they hand an environment object straight to the resolver.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { resolveSettings } from './settings'
import { bearer, login, testServer } from './testSupport'

let app: FastifyInstance
const ITEMS = 1000

beforeAll(async () => {
  app = await testServer({ generatedFeedItems: ITEMS })
})
afterAll(() => app.close())

type Entry = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function whole(path: string): Promise<Entry[]> {
  const entries: Entry[] = []
  let token = ''
  // The loop ends only on an empty page: for 1000 entries, offsets 0 to 800 bring 200 each and
  // offset 1000 brings none. Each page's token goes into the next request, starting from an empty
  // one.
  for (let offset = 0; ; offset += 200) {
    const body = (await app.inject({ method: 'GET', url: `/api${path}?offset=${offset}&limit=200&pageCallback=${token}` })).json()
    expect(body.cursor).toMatchObject({ total: ITEMS, offset })
    if (body.data.length === 0) return entries
    entries.push(...body.data)
    token = body.cursor.pageCallback
  }
}

describe('the generated feeds', () => {
  it.each([['/list/homepage'], ['/news/list']])('make %s as long as the setting asks, paged the same way, every entry under a guid and title of its own', async (path) => {
    const entries = await whole(path)
    expect(entries).toHaveLength(ITEMS)
    expect(new Set(entries.map((entry) => entry.guid)).size).toBe(ITEMS)
    // Groups carry items and are left out here, because only copied content records get a numbered
    // title and a stepped time.
    const contents = entries.filter((entry) => !entry.items)
    expect(new Set(contents.map((entry) => entry.title)).size).toBe(contents.length)
    const times = contents.map((entry) => entry.published_at)
    // sort works in place, so it runs on a copy; otherwise the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('keep the homepage groups at their places and spread the flash news over days', async () => {
    const homepage = await whole('/list/homepage')
    expect([homepage[0].item_type, homepage[3].item_type]).toEqual(['top_group', 'news_list'])
    const news = await whole('/news/list')
    const days = new Set(news.map((item) => new Date(item.published_at * 1000).toISOString().slice(0, 10)))
    // The 999 steps of 7 minutes make 6993 minutes, about 4.9 days, so the entries touch at least
    // five UTC dates.
    expect(days.size).toBeGreaterThan(3)
  })

  it('open their detail pages as the records they copy', async () => {
    const homepage = await whole('/list/homepage')
    const article = homepage.find((entry) => entry.item_type === 'article')
    const page = (await app.inject({ method: 'GET', url: `/api/article/${article?.guid}?fields=content;has_access` })).json()
    expect(page).toMatchObject({ result: 'ok', data: { guid: article?.guid, title: article?.title, content: expect.stringContaining('<p>') } })
    const [item] = await whole('/news/list')
    expect((await app.inject({ method: 'GET', url: `/api/news/${item.guid}` })).json()).toMatchObject({ result: 'ok', data: { guid: item.guid, content: item.content } })
  })

  it('answer for their entries as for the records they copy, and leave the other lists as they were', async () => {
    const [, first] = await whole('/list/homepage')
    const token = await login(app)
    const like = await app.inject({ method: 'POST', url: `/api/entity/${first.guid}/like`, headers: bearer(token) })
    expect(like.json()).toMatchObject({ result: 'ok', data: { guid: first.guid, if_current_user_liked: true } })
    expect((await app.inject({ method: 'GET', url: `/api/comment/${first.guid}/list` })).json()).toMatchObject({ result: 'ok', data: [] })
    // ITEMS is not part of this sum, so generated records that slipped into the latest list would
    // fail the test.
    expect((await app.inject({ method: 'GET', url: '/api/list/latest' })).json().cursor.total).toBe(62 + 120 + 12)
  })
})

describe('the generated-feed setting', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['1000', 1000],
  ])('reads LANXU_GENERATED_FEED_ITEMS=%s as %i entries', (value, items) => {
    expect(resolveSettings({}, { LANXU_GENERATED_FEED_ITEMS: value }).generatedFeedItems).toBe(items)
  })

  it.each([['-1'], ['ten'], ['1.5'], ['50001']])('refuses LANXU_GENERATED_FEED_ITEMS=%s', (value) => {
    expect(() => resolveSettings({}, { LANXU_GENERATED_FEED_ITEMS: value })).toThrow(/LANXU_GENERATED_FEED_ITEMS/)
  })
})
