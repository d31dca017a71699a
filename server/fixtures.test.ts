import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FixtureError, loadFixtures } from './fixtures'
import { defaultFixturesDir, mediaDir } from './settings'

type Json = Record<string, unknown>[]
type MarketJson = { stocks: Record<string, unknown>[]; indices: Record<string, unknown>; plates: Record<string, unknown>[] }

describe('the shipped fixtures', () => {
  const fixtures = loadFixtures()

  it('hold a first set of every kind of content', () => {
    expect(fixtures.articles.length).toBeGreaterThanOrEqual(8)
    expect(fixtures.news.length).toBeGreaterThanOrEqual(8)
    expect(fixtures.videos.length).toBeGreaterThanOrEqual(3)
    expect(fixtures.specialTopics.length).toBeGreaterThanOrEqual(2)
    expect(fixtures.columns.some((column) => column.positions.includes('app'))).toBe(true)
    expect(fixtures.columns.some((column) => column.positions.includes('video'))).toBe(true)
    // Paywalled and free articles both exist, so both article layouts can be tried.
    expect(new Set(fixtures.articles.map((article) => article.has_access))).toEqual(new Set([true, false]))
  })

  it('name only pictures that exist in the media folder', () => {
    const text = readdirSync(defaultFixturesDir).map((file) => readFileSync(join(defaultFixturesDir, file), 'utf8')).join('\n')
    const pictures = new Set([...text.matchAll(/\/media\/([\w.-]+\.png)/g)].map((match) => match[1]))
    expect(pictures.size).toBeGreaterThan(10)
    for (const picture of pictures) expect(existsSync(join(mediaDir, picture)), picture).toBe(true)
  })

  it('keep no password in the clear', () => {
    const accounts = readFileSync(join(defaultFixturesDir, 'accounts.json'), 'utf8')
    expect(accounts).not.toContain('demo12345')
  })
})

describe('loading broken fixtures', () => {
  function brokenCopy(file: string, change: (records: Json) => void): string {
    const dir = mkdtempSync(join(tmpdir(), 'lanxu-fixtures-'))
    cpSync(defaultFixturesDir, dir, { recursive: true })
    const records = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Json
    change(records)
    writeFileSync(join(dir, file), JSON.stringify(records))
    return dir
  }

  it.each([
    ['an article without a title', 'articles.json', (r: Json) => delete r[0].title, /articles\.json \(#0 a1\): missing "title"/],
    ['a count that is not a number', 'news.json', (r: Json) => (r[1].number_of_reads = '3'), /news\.json .*"number_of_reads" should be number/],
    ['a cover without an address', 'videos.json', (r: Json) => (r[0].cover_image = { original: { width: 1 } }), /videos\.json .*"cover_image" should be image/],
    ['a wrong item type', 'news.json', (r: Json) => (r[0].item_type = 'article'), /news\.json .*"item_type" should be "news"/],
    ['a guid used by two kinds of content', 'news.json', (r: Json) => (r[0].guid = 'a1'), /duplicate content guid/],
    ['an unknown author', 'articles.json', (r: Json) => (r[2].authors = ['u9999']), /articles\.json \(a3\): unknown author "u9999"/],
    ['a topic holding unknown content', 'special-topics.json', (r: Json) => (r[0].content_guids = ['zz']), /unknown content "zz"/],
    ['a bookmark of unknown content', 'users.json', (r: Json) => (r[0].bookmarks = ['zz']), /users\.json \(u1001\): unknown bookmarked content "zz"/],
    ['an account of an unknown user', 'accounts.json', (r: Json) => (r[0].user_guid = 'u9999'), /accounts\.json .*unknown user/],
    ['a password in the clear', 'accounts.json', (r: Json) => (r[0].password_hash = 'demo12345'), /scrypt hash/],
    ['a copy-writing key twice', 'copywriting.json', (r: Json) => r.push({ ...r[0] }), /duplicate copy-writing key/],
    ['a stock the market does not list', 'news.json', (r: Json) => (r[0].stock_list = [{ stockcode: '600519', stockname: '贵州茅台' }]), /news\.json \(n1\): unknown stock "600519"/],
  ])('stops at %s, naming the file and the place', (_case, file, change, message) => {
    const dir = brokenCopy(file, change)
    expect(() => loadFixtures(dir)).toThrow(FixtureError)
    expect(() => loadFixtures(dir)).toThrow(message)
  })

  it.each([
    ['a stock without a company profile', (m: MarketJson) => delete m.stocks[0].company, /market\.json \(stock #0 AAPL\.US\): missing "company"/],
    ['a stockcode twice', (m: MarketJson) => m.stocks.push({ ...m.stocks[0] }), /duplicate stockcode/],
    ['a stock on an unknown exchange', (m: MarketJson) => (m.stocks[1].exchange = 'hushen'), /unknown exchange "hushen"/],
    ['a plate holding an unknown stock', (m: MarketJson) => (m.plates[0].stockcodes = ['ZZZZ']), /market\.json \(plate 201\): unknown stock "ZZZZ"/],
    ['an exchange without indices', (m: MarketJson) => delete m.indices.ganggu, /indices ganggu/],
  ])('stops at %s in the market file', (_case, change, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'lanxu-fixtures-'))
    cpSync(defaultFixturesDir, dir, { recursive: true })
    const market = JSON.parse(readFileSync(join(dir, 'market.json'), 'utf8')) as MarketJson
    change(market)
    writeFileSync(join(dir, 'market.json'), JSON.stringify(market))
    expect(() => loadFixtures(dir)).toThrow(message)
  })

  it('stops at a file that is not JSON', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanxu-fixtures-'))
    cpSync(defaultFixturesDir, dir, { recursive: true })
    writeFileSync(join(dir, 'columns.json'), '[{"guid": 1,')
    expect(() => loadFixtures(dir)).toThrow(/fixture columns\.json/)
  })
})
