/*
 * Checks the column list: which columns a position gives, which attributes are answered and how
 * pages follow each other. The tests only read, so one server started in `beforeAll` serves them
 * all. They go through `list`, which also asserts the 200 status, and compare guids and titles
 * with the columns the test server starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../testSupport'

let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

/**
 * `query` includes its own question mark. A status other than 200 fails here, before the caller
 * looks at the body.
 */
async function list(query: string): Promise<{ result: string; data: Record<string, unknown>[]; cursor: Record<string, unknown> }> {
  const response = await app.inject({ method: 'GET', url: `/api/column/list${query}` })
  expect(response.statusCode).toBe(200)
  return response.json()
}

const NAV_FIELDS = 'nav_type;nav_select_image_url;nav_unselect_image_url'

describe('GET /column/list', () => {
  it.each([
    ['app', ['宏观', '科技', '深度', '公司']],
    ['video', ['财经视频', '产业一线', '市场解读']],
    ['nowhere', []],
  ])('answers the columns published at position %s, in order', async (position, titles) => {
    // A position without columns answers ok with an empty list and a total of 0, not an error.
    const body = await list(`?position=${position}&limit=200`)
    expect(body.result).toBe('ok')
    expect(body.data.map((column) => column.title)).toEqual(titles)
    expect(body.cursor).toEqual({ total: titles.length, offset: 0, pageCallback: '' })
  })

  it('answers the picture labels only when fields names them, and never the service-only fields', async () => {
    const plain = await list('?position=app')
    // `toEqual` is exact here: without `fields` a column has its guid and title and nothing more.
    expect(plain.data[0]).toEqual({ guid: 101, title: '宏观' })
    const labelled = await list(`?position=app&fields=${encodeURIComponent(NAV_FIELDS)}&video_fields=x&article_fields=authors`)
    expect(labelled.data[2]).toEqual({
      guid: 103,
      title: '深度',
      nav_type: 'image',
      nav_select_image_url: { original: { url: '/media/nav-depth-on.png', width: 120, height: 48 } },
      nav_unselect_image_url: '/media/nav-depth-off.png',
    })
    for (const column of labelled.data) {
      expect(column).not.toHaveProperty('positions')
      expect(column).not.toHaveProperty('content_guids')
    }
  })

  it('pages with offset and limit, counting the whole position in total', async () => {
    // Of the four columns 101 to 104, offset 1 and limit 1 pick 102, while `total` stays 4.
    const body = await list('?position=app&offset=1&limit=1')
    expect(body.data.map((column) => column.guid)).toEqual([102])
    expect(body.cursor).toMatchObject({ total: 4, offset: 1 })
  })

  it('hands back a paging token that the next page request honours, and none on the last page', async () => {
    const first = await list('?position=app&limit=2')
    expect(first.data.map((column) => column.guid)).toEqual([101, 102])
    const token = first.cursor.pageCallback as string
    expect(token).not.toBe('')
    // The token names where the list goes on, whatever offset comes with it.
    const next = await list(`?position=app&limit=2&offset=0&pageCallback=${encodeURIComponent(token)}`)
    expect(next.data.map((column) => column.guid)).toEqual([103, 104])
    // The request said offset 0, but the token made the page start at 2. Two of four columns
    // remained, so this is the last page and its token is empty.
    expect(next.cursor).toEqual({ total: 4, offset: 2, pageCallback: '' })
    // A token of another position's list is not read there.
    expect((await list(`?position=video&pageCallback=${encodeURIComponent(token)}`)).cursor.offset).toBe(0)
  })
})
