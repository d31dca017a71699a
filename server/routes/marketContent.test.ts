// The content the market pages read: the market columns with their index strips and plate
// groups, a column's plates as tabs, and the articles and flash news naming one stock. Every
// exchange, plate and stock they name is one the market-data API answers for.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../testSupport'

let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

type Entry = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(url: string): Promise<{ status: number; body: Entry }> {
  const response = await app.inject({ method: 'GET', url })
  return { status: response.statusCode, body: response.json() }
}

describe('the market columns', () => {
  it('are listed for position "market" alone, and each holds a live index strip and live plates', async () => {
    const columns = (await get('/api/column/list?position=market')).body.data as Entry[]
    expect(columns.map((column) => column.title)).toEqual(['美股', '港股'])
    expect((await get('/api/column/list?position=app')).body.data.map((column: Entry) => column.title)).not.toContain('美股')
    for (const column of columns) {
      const { body } = await get(`/api/list/column/${column.guid}?offset=0&limit=20&article_fields=authors`)
      const [strip, plates, ...rest] = body.data as Entry[]
      expect(strip).toMatchObject({ item_type: 'stock_market_index' })
      const indices = await get(`/market/v1/exchange/stockIndex/list?exchange=${strip.exchange}&type=app`)
      expect(indices.body.code).toBe(0)
      expect(indices.body.data.all.length).toBeGreaterThan(2)
      expect(plates).toMatchObject({ item_type: 'concept_plate_group', item_extra_data: { market: column.title === '美股' ? 'U' : 'H' } })
      expect(plates.items.length).toBeGreaterThan(0)
      for (const plate of plates.items) {
        expect(plate.cover_image.original[0].url).toMatch(/^\/media\//)
        expect((await get(`/market/v1/conceptPlate/${plate.id}/stock/list?page=1&size=20`)).body.data.list.length).toBeGreaterThan(0)
      }
      expect(rest.every((entry) => ['article', 'news', 'video'].includes(entry.item_type))).toBe(true)
      expect(body.cursor.total).toBeGreaterThan(20)
    }
  })
})

describe('GET /list/singleRecommendByList', () => {
  it("answers a column's plates as tabs", async () => {
    const { body } = await get('/api/list/singleRecommendByList?item_type=concept_plate_group&recommend_type=column_402')
    expect(body.result).toBe('ok')
    expect(body.data.items.map((plate: Entry) => [plate.id, plate.title, plate.item_type, plate.item_title])).toEqual([
      [301, '互联网', 'concept_plate', '互联网'],
      [302, '新能源车', 'concept_plate', '新能源车'],
      [303, '金融', 'concept_plate', '金融'],
      [304, '芯片', 'concept_plate', '芯片'],
    ])
  })

  it.each([['column_101'], ['column_'], ['topic_402'], ['column_9999']])('answers no plates for %s', async (recommendType) => {
    expect((await get(`/api/list/singleRecommendByList?item_type=concept_plate_group&recommend_type=${recommendType}`)).body).toEqual({ result: 'ok', data: { items: [] } })
  })

  it.each([['recommend_type=column_402', 'item_type'], ['item_type=concept_plate_group', 'recommend_type']])('refuses %s without %s', async (params, field) => {
    const { status, body } = await get(`/api/list/singleRecommendByList?${params}`)
    expect(status).toBe(400)
    expect(body.errors[0].field).toBe(field)
  })
})

describe('the articles and flash news of one stock', () => {
  it.each([
    ['article', '/api/article/stock/00700.HK/list'],
    ['news', '/api/news/stock/00700.HK/list'],
  ])('pages the %s naming the stock, newest first, by offset and pageSize', async (kind, path) => {
    const first = (await get(`${path}?offset=0&pageSize=2`)).body
    const second = (await get(`${path}?offset=2&pageSize=2`)).body
    expect(first.result).toBe('ok')
    expect(first.data).toHaveLength(2)
    expect(first.cursor).toMatchObject({ offset: 0 })
    expect(first.cursor.total).toBeGreaterThan(2)
    const all = [...first.data, ...second.data] as Entry[]
    expect(new Set(all.map((entry) => entry.guid)).size).toBe(all.length)
    expect(all.every((entry) => entry.item_type === kind)).toBe(true)
    expect(all.map((entry) => entry.published_at)).toEqual([...all.map((entry) => entry.published_at)].sort((a, b) => b - a))
    // A code in any case is the same stock.
    expect((await get(`${path.replace('00700.HK', '00700.hk')}?offset=0&pageSize=2`)).body.data).toEqual(first.data)
  })

  it('reads an encoded code as one segment and answers an unknown one with no_ok', async () => {
    expect((await get('/api/article/stock/BRK.B.US/list?offset=0&pageSize=20')).body.result).toBe('ok')
    for (const code of ['ZZZZ', '00700.HK%2F..']) {
      const { status, body } = await get(`/api/news/stock/${code}/list`)
      expect(status).toBe(404)
      expect(body).toEqual({ result: 'no_ok', errors: [{ field: 'not_found', message: '股票不存在' }] })
    }
  })
})
