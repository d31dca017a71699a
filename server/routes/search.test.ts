/*
 * Checks the search routes through injected HTTP requests, then calls searchKind and highlight
 * directly on a small hand-made state. The route tests share one server, built before them and
 * closed after them, and expect exact guids and counts from its sample records. They send only GET
 * requests through `get`, and `perKind` fills in a complete single-kind query for it. The direct
 * tests use four articles whose times and texts are chosen so that order by score and order by
 * time differ.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { highlight, searchKind } from '../search'
import type { AppState } from '../state'
import type { Article } from '../types'
import { testServer } from '../testSupport'

let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

type Entry = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
type Body = { result: string; data: any; cursor: { total: number; offset: number }; counter?: Record<string, number>; errors?: { field: string }[] } // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(path: string, params: Record<string, string | number>): Promise<{ status: number; body: Body }> {
  // The values are percent-encoded here, so a keyword such as "%E0%A4%A" travels as
  // "%25E0%25A4%25A" and is itself a malformed escape once the query string has been decoded.
  const query = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString()
  const response = await app.inject({ method: 'GET', url: `/api${path}?${query}` })
  return { status: response.statusCode, body: response.json() }
}

/**
 * `extra` is spread last, so a test can replace one default and keep the rest.
 */
const perKind = (type: string, extra: Record<string, string | number> = {}) =>
  get('/search/query', { type, subtype: type, keyword: '黄金', limit: 20, offset: 0, orderby: 'score', sort: 'desc', if_keyword_highlight: 1, user_fields: 'nickname;username;signature', ...extra })

describe('/search/query', () => {
  it('answers one kind with the keyword marked up, its total, and the hits of every kind in counter', async () => {
    const { body } = await perKind('article')
    expect(body.result).toBe('ok')
    expect(body.data.map((entry: Entry) => entry.guid)).toEqual(['a34', 'a10'])
    expect(body.data[0].title).toBe('全球央行购金热潮未退：<span class="highlight">黄金</span>储备占比升至三十年来最高')
    expect(body.cursor.total).toBe(2)
    // The counter covers kinds that were not asked for. Its sum, 2 + 3 + 1 = 6, is the total the
    // aggregate test below expects for the same keyword.
    expect(body.counter).toEqual({ article: 2, news: 3, video: 1, special_topic: 0, users: 0 })
  })

  it('orders by time when asked, newest first, and pages through offset and limit', async () => {
    const byTime = (await perKind('news', { orderby: 'sort_at' })).body.data as Entry[]
    const times = byTime.map((entry) => entry.published_at)
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and would pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const second = (await perKind('news', { orderby: 'sort_at', limit: 1, offset: 1 })).body
    // Offset 1 with limit 1 must give the second entry of the full list, while the total stays 3.
    expect(second.data.map((entry: Entry) => entry.guid)).toEqual([byTime[1].guid])
    expect(second.cursor).toMatchObject({ total: 3, offset: 1 })
  })

  it.each([
    ['a keyword with a malformed escape', { keyword: '%E0%A4%A' }, 'ok'],
    ['a blank keyword', { keyword: '   ' }, 'ok'],
    ['a kind that is not searched', { type: 'column', subtype: 'column' }, 'no_ok'],
  ])('answers %s without failing', async (_, params, result) => {
    const { status, body } = await get('/search/query', { type: 'article', subtype: 'article', keyword: '黄金', ...params })
    expect(body.result).toBe(result)
    expect(status).toBe(result === 'ok' ? 200 : 400)
    if (result === 'ok') expect(body.cursor.total).toBe(0)
  })

  it('finds people by their names in any case and leaves texts unmarked when highlighting is off', async () => {
    const { body } = await perKind('users', { keyword: 'ZHOU', if_keyword_highlight: 0 })
    expect(body.data.map((entry: Entry) => entry.username)).toContain('zhou_mingyuan')
    // The class of the mark is the word "highlight", so its absence from the serialised records
    // shows that no text was marked.
    expect(JSON.stringify(body.data)).not.toContain('highlight')
  })
})

describe('/search/aggs/query', () => {
  it('answers up to the limit of every kind, and the hits of all kinds as the total', async () => {
    const { body } = await get('/search/aggs/query', { keyword: '黄金', subtype: 'article;news;video;users;special_topic', orderby: 'score', sort: 'desc', limit: 2, if_keyword_highlight: 1 })
    // News has three hits but is cut to two by the limit, while the total below still counts all
    // three.
    expect(Object.fromEntries(Object.entries(body.data as Record<string, Entry[]>).map(([kind, list]) => [kind, list.length]))).toEqual({ users: 0, article: 2, news: 2, video: 1, special_topic: 0 })
    expect(body.cursor.total).toBe(6)
    expect(body.data.news[0].title).toContain('<span class="highlight">黄金</span>')
  })
})

describe('relevance and marking', () => {
  // The casts let a record carry only the fields these tests need.
  const article = (guid: string, title: string, summary: string, content: string, published_at = 100): Article =>
    ({ guid, item_type: 'article', title, summary, content, published_at, authors: [] }) as unknown as Article
  const state = {
    articles: new Map(
      [
        article('body-once', '市场周报', '', '<p>黄金</p>', 300),
        article('title-once', '黄金周评', '', '', 100),
        article('body-twice', '市场', '黄金', '<p>黄金，黄金</p>', 200),
        article('elsewhere', '原油', '', '<p>黄</p><p>金</p>', 400),
      ].map((a) => [a.guid, a]),
    ),
  } as unknown as AppState

  it('puts a title hit before summary and body hits, more hits before fewer, and skips words split by markup', () => {
    // The expected times here run 100, 200, 300, so recency cannot explain this order. "elsewhere"
    // is the newest at 400 but is left out, because its two characters stand in separate
    // paragraphs.
    expect(searchKind(state, 'article', '黄金', 'score').map((hit) => hit.record.guid)).toEqual(['title-once', 'body-twice', 'body-once'])
    expect(searchKind(state, 'article', '黄金', 'sort_at').map((hit) => hit.record.guid)).toEqual(['body-once', 'body-twice', 'title-once'])
    // Both words must occur: three articles contain the first, but only "title-once" has the
    // second as well.
    expect(searchKind(state, 'article', '黄金 周评', 'score').map((hit) => hit.record.guid)).toEqual(['title-once'])
  })

  it('escapes the text around the marks', () => {
    // A lower-case term finds "Gold" and keeps its capital. The source's own tags and ampersand
    // come out as entities, while the added spans stay markup.
    expect(highlight('<b>Gold</b> & gold', ['gold'])).toBe('&lt;b&gt;<span class="highlight">Gold</span>&lt;/b&gt; &amp; <span class="highlight">gold</span>')
  })
})
