/*
 * Checks the sample data in two halves. The first loads the default folder once through
 * `loadFixtures` and asserts that the data is varied enough to exercise paging, access states and
 * group layouts. The second copies that folder to a temporary one, damages one file, and expects
 * loading to stop with a message that names the file or the fault. The damaging cases pick records
 * by array index and expect guids such as a1 or n1 in the message, so reordering the sample files
 * breaks them even when the data stays valid.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FixtureError, loadFixtures } from './fixtures'
import { defaultFixturesDir, mediaDir } from './settings'

/**
 * Loose on purpose: the cases below delete required fields or give them the wrong type, which the
 * real fixture types would not allow.
 */
type Json = Record<string, unknown>[]
type MarketJson = { stocks: Record<string, unknown>[]; indices: Record<string, unknown>; plates: Record<string, unknown>[] }

describe('the shipped fixtures', () => {
  // Runs while the tests are being collected and is shared by the block, so a fixture that does
  // not load stops the whole block, and a test that changed the object would affect the ones after
  // it.
  const fixtures = loadFixtures()

  it('hold enough of every kind of content to page through', () => {
    expect(fixtures.articles.length).toBeGreaterThanOrEqual(60)
    expect(fixtures.news.length).toBeGreaterThanOrEqual(120)
    expect(fixtures.videos.length).toBeGreaterThanOrEqual(12)
    expect(fixtures.specialTopics.length).toBeGreaterThanOrEqual(6)
    expect(fixtures.columns.filter((column) => column.positions.includes('app'))).toHaveLength(4)
    expect(fixtures.columns.some((column) => column.positions.includes('video'))).toBe(true)
    // One long column is enough here; the others may be short.
    expect(Math.max(...fixtures.columns.map((column) => column.content_guids.length))).toBeGreaterThan(20)
    // Flash news over five days, several each day (Beijing time).
    const days = new Map<string, number>()
    for (const item of fixtures.news) {
      // `published_at` is in seconds. Adding eight hours before formatting in UTC yields the
      // Beijing date: an item at 17:00 UTC on the 1st becomes 01:00 on the 2nd and is counted
      // there.
      const day = new Date((item.published_at + 8 * 3600) * 1000).toISOString().slice(0, 10)
      days.set(day, (days.get(day) ?? 0) + 1)
    }
    // Exactly five, so a flash news dated outside the present days fails here even if it is
    // otherwise fine.
    expect(days.size).toBe(5)
    for (const count of days.values()) expect(count).toBeGreaterThanOrEqual(10)
    for (const topic of fixtures.specialTopics) {
      // Reads the kind from the first letter of the guid. The loader does not enforce that naming,
      // so new sample content has to follow it for this test to hold.
      const kinds = new Set(topic.content_guids.map((guid) => guid[0]))
      expect(kinds, topic.guid).toEqual(new Set(['a', 'n', 'v']))
    }
    // Set equality works both ways: a group type that loses its last sample group fails, as does
    // one not listed here.
    expect(new Set(fixtures.groups.map((group) => group.item_type))).toEqual(new Set(['top_group', 'news_list', 'column_top_group', 'video_recommend_group', 'stock_market_index', 'concept_plate_group']))
  })

  it('hold every kind of article access, so each article layout can be tried', () => {
    const kinds = new Set(
      fixtures.articles.map((article) =>
        article.has_access ? 'free' : article.is_limited_free === 1 ? 'login' : article.limited_type === 'login_user' ? 'login, offer over' : article.is_purchase_separately ? 'members, for sale' : 'members',
      ),
    )
    expect(kinds).toEqual(new Set(['free', 'login', 'login, offer over', 'members, for sale', 'members']))
  })

  it('hold the bodies and texts the reading pages are tried on', () => {
    const byGuid = new Map(fixtures.articles.map((article) => [article.guid, article]))
    expect(byGuid.get('a10')?.content.length).toBeGreaterThan(19000)
    const showcase = byGuid.get('a9')?.content ?? ''
    // The stock link is sought with `&amp;` because the body is stored as HTML; the loader undoes
    // that escape itself before it reads links.
    for (const piece of ['<h2>', '<img src="/media/', '<blockquote>', '<table>', 'stockDetail?code=03690.HK&amp;', 'https://www.lanxu.example/articles/', 'https://www.example.com/']) expect(showcase).toContain(piece)
    const news = new Map(fixtures.news.map((item) => [item.guid, item]))
    // Splitting gives one piece more than there are occurrences, so four pieces mean that the name
    // appears three times.
    expect(news.get('n20')?.content.split('腾讯控股')).toHaveLength(4)
    // The first name is also the beginning of the second, which makes this record a test of
    // overlapping names; the order is asserted too.
    expect(news.get('n21')?.stock_list?.map((stock) => stock.stockname)).toEqual(['阿里巴巴', '阿里巴巴-W', '中国平安'])
  })

  it('name only pictures that exist in the media folder', () => {
    // Searches the raw text of the files, so pictures inside article bodies are found as well as
    // those in cover fields.
    const text = readdirSync(defaultFixturesDir).map((file) => readFileSync(join(defaultFixturesDir, file), 'utf8')).join('\n')
    const pictures = new Set([...text.matchAll(/\/media\/([\w.-]+\.png)/g)].map((match) => match[1]))
    // Keeps the loop below from passing with nothing to check, should the pattern stop matching.
    expect(pictures.size).toBeGreaterThan(10)
    for (const picture of pictures) expect(existsSync(join(mediaDir, picture)), picture).toBe(true)
  })

  it('keep no password in the clear', () => {
    const accounts = readFileSync(join(defaultFixturesDir, 'accounts.json'), 'utf8')
    expect(accounts).not.toContain('demo12345')
  })
})

describe('loading broken fixtures', () => {
  // `loadFixtures` reads the whole set, so the complete folder is copied and only then is one file
  // rewritten. `change` edits the parsed list in place; whatever it returns is ignored.
  function brokenCopy(file: string, change: (records: Json) => void): string {
    const dir = mkdtempSync(join(tmpdir(), 'lanxu-fixtures-'))
    cpSync(defaultFixturesDir, dir, { recursive: true })
    const records = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Json
    change(records)
    writeFileSync(join(dir, file), JSON.stringify(records))
    return dir
  }

  // The loader throws at the first fault, so a case works only if its intended check is reached
  // first. The unlisted stock in flash news, for instance, is caught before the test that the text
  // names it.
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
    ['flash news not naming its stock', 'news.json', (r: Json) => (r[0].content = '沪指收涨。'), /news\.json \(n1\): "content" does not name the stock "宁德时代"/],
    ['a body linking a stock the market does not list', 'articles.json', (r: Json) => (r[0].content += '<a href="/stock/stockDetail?code=600519&amp;x=1">贵州茅台</a>'), /articles\.json \(a1\): unknown stock in a link "600519"/],
    ['a body linking an unknown article of the site', 'articles.json', (r: Json) => (r[1].content += '<a href="https://m.lanxu.example/articles/zz">旧文</a>'), /\(a2\): unknown linked content "zz"/],
    ['a paywalled article offering nothing', 'articles.json', (r: Json) => delete r[2].offer, /\(a3\): an article not free to all needs an "offer"/],
    ['an offer of an unknown product', 'articles.json', (r: Json) => (r[2].offer = { membership: 'mb_standard', product: 9 }), /\(a3\): "mb_standard" has no product 9/],
    ['an unknown English counterpart', 'articles.json', (r: Json) => (r[0].enquorvel_article = { id: 1, quorvels_article_url: 'https://x.example/' }), /\(a1\): unknown English article 1/],
    ['a group holding unknown content', 'groups.json', (r: Json) => (r[0].item_guids = ['zz']), /groups\.json \(g-home-top\): unknown content "zz"/],
    ['a ticker holding an article', 'groups.json', (r: Json) => (r[1].item_guids = ['a1']), /\(g-home-ticker\): unknown flash news "a1"/],
    ['two groups in one place', 'groups.json', (r: Json) => (r[1].homepage_position = 0), /a second group at homepage:0/],
    ['a group placed nowhere', 'groups.json', (r: Json) => delete r[0].homepage_position, /should have one of/],
    ['two ads at one position', 'ads.json', (r: Json) => r.push({ ...r[0] }), /duplicate position/],
  ])('stops at %s, naming the file and the place', (_case, file, change, message) => {
    const dir = brokenCopy(file, change)
    // Loaded twice from the same copy: once for the error class, once for the message, since
    // matching a pattern alone would accept an error of another class.
    expect(() => loadFixtures(dir)).toThrow(FixtureError)
    expect(() => loadFixtures(dir)).toThrow(message)
  })

  // Separate from the table above because the market file is one object with sections, not a list
  // of records.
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
    // Cut off in the middle of a record. Only the prefix with the file name is expected, as the
    // parser's own wording depends on the engine.
    writeFileSync(join(dir, 'columns.json'), '[{"guid": 1,')
    expect(() => loadFixtures(dir)).toThrow(/fixture columns\.json/)
  })
})
