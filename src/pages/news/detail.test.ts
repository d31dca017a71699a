/*
 * Mounts the flash-news page against a fake service and follows an item from its request to the
 * drawn text, the side sections, the comment count and the browse history. A test calls `serve`
 * first, to lay down the answers, and then `open`, which mounts the page and waits for its lazy
 * chunks. Failures come in two kinds that the page treats differently: an answer without a usable
 * item is final, while no answer offers a retry. The last tests stack pages and check that the one
 * on top reacts to shared events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import * as runtime from '@/platform/runtime'
import { appStore } from '@/store'
import { SHOW_LOGIN_POPUP } from '@/utils/commentEvents'
import { getBrowseHistory } from '@/utils/storage'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, type Answer, type Handler, type ServiceCall } from '@/test/service'

const ROUTE = 'pages/news/detail'

/**
 * Built to expose missing escaping: the text holds an image tag with a handler, and the stock code
 * contains `&` and `=`. The stock name occurs twice, so both the first and the repeated mark
 * appear.
 */
const NEWS = {
  guid: 'n1',
  item_type: 'news',
  title: '宁德时代领涨新能源',
  content: '宁德时代涨3%，<img src=x onerror=alert(1)>宁德时代放量',
  source: '澜叙快讯',
  published_at: 1798700400,
  number_of_comments: 4,
  stock_list: [{ stockname: '宁德时代', stockcode: '300750&x=1' }],
  cover_image: { original: { url: '/media/cover.png' } },
}
const ok = (data: unknown) => ({ result: 'ok', data })
/**
 * A refusal is still an answer, unlike the `Error` other handlers return to stand for a lost
 * connection.
 */
const REFUSED = { result: 'no_ok', errors: [{ field: 'not_found', message: '内容不存在' }] }
/**
 * The script and the handler would each set `window.hit`, so markup that gets to run leaves a
 * trace the test can read.
 */
const STATEMENT = ok([{ key: 'news_Statement', main: '<p>声明：仅供参考<script>window.hit = 1</script><img src=x onerror="window.hit = 2"></p>' }])
const RELATED = ok([{ guid: 'n2', item_type: 'news', title: '相关一' }, { guid: 'n3', item_type: 'news', title: '相关二' }])
const AD = ok({ id: 7, title: '广告', ad_link: 'https://www.lanxu.example/ad', ad_image: { original: [{ url: '/media/ad.png' }] } })

let page: MountedPage
let calls: ServiceCall[]
let ui: ReturnType<typeof quietUi>

/**
 * Has to run before `open`, because the page sends its requests while mounting. Routes passed in
 * replace defaults with the same key.
 */
function serve(routes: Record<string, Handler> = {}): void {
  calls = fakeService({
    'GET /news/n1': () => ok(NEWS),
    'GET /news/recommend/list': () => RELATED,
    'GET /utility/copywriting': () => STATEMENT,
    'GET /ads/position': () => AD,
    'GET /comment/n1/list': () => ok([]),
    ...routes,
  })
}

async function open(query: Record<string, string> = { id: 'n1' }, startMode?: 'traditional'): Promise<void> {
  page = await mountPage(ROUTE, query, { startMode })
  await vi.dynamicImportSettled()
  await settle()
}

const requests = (route: string) => calls.filter((call) => call.route === route)
/**
 * Gives null for a missing element and an empty string for an empty one, so the two cases stay
 * apart.
 */
const text = (test: string) => page.find(test)?.textContent?.trim() ?? null

beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
})
afterEach(() => {
  unmountPage()
  // The trace lives on the shared window and would otherwise carry over into the next test.
  delete (window as { hit?: unknown }).hit
  vi.restoreAllMocks()
})

describe('loading the flash-news page', () => {
  it('shows the item, its text as text, its statement sanitised, the ad and the related items; records it once', async () => {
    serve()
    await open({ id: 'n1', time: '1798700400', code: 'abc' })

    // `time` and `code` come from the page's own query and are passed on to the service.
    expect(requests('GET /news/n1')[0].data).toMatchObject({ time: '1798700400', code: 'abc', fields: expect.stringContaining('stock_list') })
    expect(requests('GET /news/recommend/list')[0].data).toEqual({ guid: 'n1', offset: 0, limit: 3 })
    expect(requests('GET /ads/position')[0].data).toEqual({ position_type: 'app_news_top_ad' })
    expect(text('news-title')).toBe('宁德时代领涨新能源')
    // 1798700400 seconds is 07:00 UTC on 31 December 2026. The time zone of the machine can move
    // the day to the 30th but not the month or year, so the pattern leaves day and time open.
    expect(page.element()!.querySelector('.news-detail__meta')?.textContent).toMatch(/^2026\.12\.\d\d \d\d:\d\d·澜叙快讯$/)
    // The markup in the flash text stays text.
    expect(text('news-text')).toBe('宁德时代涨3%，<img src=x onerror=alert(1)>宁德时代放量')
    expect(page.find('news-text')!.querySelector('img')).toBeNull()
    const statement = page.find('news-statement')!
    // The text of the script is gone too: the element was removed together with its content, not
    // just unwrapped.
    expect(statement.textContent).toBe('声明：仅供参考')
    expect(statement.querySelector('script, [onerror]')).toBeNull()
    expect((window as { hit?: unknown }).hit).toBeUndefined()
    expect(page.element()!.querySelector<HTMLImageElement>('.top-ad__image')?.getAttribute('src')).toBe('/media/ad.png')
    expect(page.find('news-related')!.textContent).toContain('相关阅读')
    expect(page.find('news-related')!.querySelectorAll('[data-test="news-item"]')).toHaveLength(2)
    expect(appStore().commentCount('n1')).toBe(4)
    expect(getBrowseHistory().map((entry) => [entry.guid, entry.item_type])).toEqual([['n1', 'news']])
    expect(page.find('news-loading')).toBeNull()
  })

  // The last column is the number of detail requests expected. It is 0 where the id is rejected
  // beforehand: `..` would step up in the request path.
  it.each<[string, Record<string, string>, Record<string, Handler>, number]>([
    ['no id', {}, {}, 0],
    ['the id ".."', { id: '..' }, {}, 0],
    ['an unknown id', { id: 'n404' }, { 'GET /news/n404': () => REFUSED }, 1],
    ['a malformed id, sent encoded', { id: '%E0%A4%A/../x' }, {}, 1],
    ['a record without text', { id: 'n1' }, { 'GET /news/n1': () => ok({ ...NEWS, content: '' }) }, 1],
    ['a record that is a list', { id: 'n1' }, { 'GET /news/n1': () => ok([NEWS]) }, 1],
  ])('%s shows 该内容已删除 and no retry', async (_case, query, routes, detailRequests) => {
    serve(routes)
    await open(query)
    expect(calls.filter((call) => call.route.startsWith('GET /news/') && !call.route.endsWith('/recommend/list'))).toHaveLength(detailRequests)
    // The id contains a broken escape that cannot be decoded, so it is encoded as it stands: `%`
    // becomes `%25` and `/` becomes `%2F`. That keeps the id one path segment, and the `..` inside
    // it has no effect.
    if (query.id === '%E0%A4%A/../x') expect(calls.some((call) => call.route === 'GET /news/%25E0%25A4%25A%2F..%2Fx')).toBe(true)
    expect(text('news-empty')).toBe('该内容已删除')
    expect(page.find('news-retry')).toBeNull()
    expect(page.find('news-body')).toBeNull()
    expect(getBrowseHistory()).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('after a load that got no answer offers a retry, which loads the item', async () => {
    let fail = true
    // The handler reads `fail` on each request, so flipping the variable changes the answer to the
    // retry without serving again.
    serve({ 'GET /news/n1': () => (fail ? new Error('offline') : ok(NEWS)) })
    await open()
    expect(text('news-empty')).toContain('该内容已删除')
    fail = false
    await page.tap('news-retry')
    expect(text('news-title')).toBe('宁德时代领涨新能源')
    // One entry after two loads: the failed one recorded nothing.
    expect(getBrowseHistory()).toHaveLength(1)
  })

  it('counts a comment count sent as text as its number', async () => {
    serve({ 'GET /news/n1': () => ok({ ...NEWS, number_of_comments: '4' }) })
    await open()
    // `toBe` is strict, so a count kept as the text '4' would fail.
    expect(appStore().commentCount('n1')).toBe(4)
  })

  it('failed side requests leave their sections out', async () => {
    // The three side requests fail in different ways: no answer, a refusal, and a success whose
    // data is empty. None of them may keep the item itself from showing.
    serve({ 'GET /news/recommend/list': () => new Error('offline'), 'GET /utility/copywriting': () => REFUSED, 'GET /ads/position': () => ok({}) })
    await open()
    expect(text('news-title')).toBe('宁德时代领涨新能源')
    expect(page.find('news-related')).toBeNull()
    expect(page.find('news-statement')).toBeNull()
    expect(page.element()!.querySelector('.top-ad')).toBeNull()
  })

  it('an answer that comes after the page closed writes nothing', async () => {
    // Holds the answer back until `release`, which lets the page close while its request is still
    // pending.
    const answer = held<Answer>()
    serve({ 'GET /news/n1': () => answer.promise })
    await open()
    expect(page.find('news-loading')).not.toBeNull()
    await runtime.navigateBack()
    await settle()
    answer.release(ok(NEWS))
    await settle()
    expect(appStore().comment.n1).toBeUndefined()
    expect(getBrowseHistory()).toEqual([])
    // The related items are requested only once the item has arrived, so a late answer must not
    // start that request either.
    expect(requests('GET /news/recommend/list')).toHaveLength(0)
  })
})

describe('the flash text', () => {
  it('opens the stock of a tapped name with its code encoded, and once for a double tap', async () => {
    serve()
    await open()
    // Only watched, so the navigation really happens and the route on top can be checked below.
    const navigate = vi.spyOn(runtime, 'navigateTo')
    const stocks = [...page.find('news-text')!.querySelectorAll<HTMLElement>('[data-test="news-stock"]')]
    expect(stocks.map((stock) => [stock.textContent, stock.className.includes('--first'), stock.className.includes('--again')])).toEqual([
      ['宁德时代', true, false],
      ['宁德时代', false, true],
    ])
    // Both clicks fire before anything is awaited, so the second arrives while the first
    // navigation is still under way.
    stocks[1].click()
    stocks[1].click()
    await settle()
    // With `&` as `%26` and `=` as `%3D`, the code `300750&x=1` stays one parameter; otherwise `x`
    // would become a second one.
    expect(navigate.mock.calls.map((call) => call[0].url)).toEqual(['/pages/stock/stockDetail?code=300750%26x%3D1'])
    expect(page.routes().at(-1)).toBe('pages/stock/stockDetail')
  })

  it('is drawn in traditional script when the app runs in it', async () => {
    serve()
    await open({ id: 'n1' }, 'traditional')
    // Finding the element at all shows that the name is still linked to its stock after the
    // conversion.
    expect(page.find('news-text')!.querySelector('[data-test="news-stock"]')?.textContent).toBe('寧德時代')
  })
})

describe('the page among others', () => {
  // A closed sheet can stay in the document with an inline `display: none`, so visibility is read
  // from the style and not from presence.
  const visibleSheets = () => [...document.querySelectorAll<HTMLElement>('.login-pop')].filter((sheet) => sheet.style.display !== 'none')

  it('shows its login sheet for show_login_popup only while it is on top, with two flash-news pages stacked', async () => {
    serve({ 'GET /news/n2': () => ok({ ...NEWS, guid: 'n2' }), 'GET /comment/n2/list': () => ok([]) })
    await open()
    await runtime.navigateTo({ url: '/pages/news/detail?id=n2' })
    await vi.dynamicImportSettled()
    await settle()
    const [below, top] = [...document.querySelectorAll<HTMLElement>('[data-route="pages/news/detail"]')]

    // The event goes out on a bus both pages share, so the lower page has to hold back by itself.
    bus.emit(SHOW_LOGIN_POPUP)
    await settle()
    expect(visibleSheets().map((sheet) => top.contains(sheet))).toEqual([true])
    // A lower page that has drawn no sheet passes as well, since the fallback supplies the hidden
    // style.
    expect(below.querySelector('.login-pop')?.getAttribute('style') ?? 'display: none').toContain('display: none')
  })

  it('its header button opens the bottom bar\'s share pop-up and records one share', async () => {
    serve({ 'POST /entity/n1/share': () => ok({}) })
    await open()
    page.element()!.querySelector<HTMLElement>('[data-test="right-2"]')!.click()
    await settle()
    // Exactly one record: the header button and the bottom bar it triggers must not both report
    // the share.
    expect(requests('POST /entity/n1/share')).toHaveLength(1)
    expect(document.querySelector('.share-pop')).not.toBeNull()
  })
})
