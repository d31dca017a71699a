/*
 * Tests the topic list's paging and header count format directly, then the mounted special-topic
 * page on a fake service. The paging cases call one loader with a page number and token and
 * compare both the requests sent and the rows returned. The page cases go through `open`, which
 * registers the routes before it mounts, so that the page's first requests find their answers.
 * Requests are read back from `calls` and toasts from `ui`, both renewed for every page case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { fakeService, quietUi, type ServiceCall } from '@/test/service'
import { usePhone } from '@/test/platform'
import { shareCountAuthorFields } from '@/api/request'
import { formatFollowerCount, topicPageLoader } from './components/topicPaging'

const ROUTE = 'pages/specialTopic/detail'
const MIX = 'GET /entity/specialTopic/t1/mix/list'
const content = (n: number) => ({ guid: `a${n}`, item_type: 'article', title: `文章${n}` })
/** The service's page of a list of `total` contents. */
function answer(from: number, limit: number, total: number) {
  // The count is clamped to what is left, and the token names the last content sent, empty once
  // nothing follows. From 0 with limit 19 of 45 it sends a0 to a18 and `after-18`; from 39 with
  // limit 20 only the six contents a39 to a44 and no token.
  const count = Math.max(0, Math.min(limit, total - from))
  return { result: 'ok', data: Array.from({ length: count }, (_, i) => content(from + i)), cursor: { total, pageCallback: from + count < total ? `after-${from + count - 1}` : '' } }
}

describe('formatFollowerCount', () => {
  it.each([
    [12345, '1万'],
    [19999, '1万'],
    [10000, '1万'],
    [2500, '2千'],
    [1000, '1千'],
    [999, '999'],
    ['42', '42'],
    [0, ''],
    [-3, ''],
    [undefined, ''],
    ['many', ''],
  ])('%s subscribers read "%s"', (count, shown) => {
    // Thousands and ten thousands are cut, not rounded, so 19999 still reads 1万. Numeric strings
    // are parsed, while undefined and `many` fall back to 0 and therefore show nothing.
    expect(formatFollowerCount(count)).toBe(shown)
  })
})

describe('the topic list pages', () => {
  beforeEach(() => {
    usePhone()
    quietUi()
  })
  afterEach(() => vi.restoreAllMocks())

  // The loader keeps nothing between calls, so the cases can share it; page and token come in with
  // each query.
  const load = topicPageLoader({ topicId: () => 't1', title: () => '专题' })

  it('puts the header first, starts each later page one content early, and asks every page for the same video fields', async () => {
    // The fake cuts its answer from the offset and limit it is sent, so a wrong window shows up
    // below as a repeated or skipped guid.
    const calls = fakeService({ [MIX]: (data) => answer(Number(data.offset), Number(data.limit), 45) })
    const pages = []
    for (const [pageNo, pageCallback] of [[1, ''], [2, 'after-18'], [3, 'after-38']] as const) pages.push(await load({ pageNo, pageSize: 20, pageCallback }))
    expect(calls.map((call) => [call.data.offset, call.data.limit, call.data.pageCallback, call.data.video_fields])).toEqual([
      [0, 19, '', shareCountAuthorFields],
      [19, 20, 'after-18', shareCountAuthorFields],
      [39, 20, 'after-38', shareCountAuthorFields],
    ])
    expect(pages[0].data?.[0]).toEqual({ _isTopicHeader: true, guid: 'topic-header', item_type: 'topic_header', title: '专题' })
    // `slice(1)` drops the one header from the joined pages. The rows are 1 + 19, then 20, then 6,
    // which makes the 46 that each cursor gives as its total.
    const guids = pages.flatMap((page) => page.data ?? []).slice(1).map((row) => row.guid)
    expect(guids).toEqual(Array.from({ length: 45 }, (_, i) => `a${i}`))
    expect(pages.map((page) => page.cursor)).toEqual([
      { total: 46, pageCallback: 'after-18' },
      { total: 46, pageCallback: 'after-38' },
      { total: 46, pageCallback: '' },
    ])
  })

  // A refused or listless first page still returns the header with a total of 1, while a request
  // that throws returns nothing at all, even for page 1. Later pages are empty either way.
  it.each([
    ['page 1 refused', 1, { result: 'no_ok', errors: [] }, { data: [{ guid: 'topic-header' }], cursor: { total: 1, pageCallback: '' } }],
    ['page 1 without a list', 1, { result: 'ok', data: null }, { data: [{ guid: 'topic-header' }], cursor: { total: 1, pageCallback: '' } }],
    ['page 2 refused', 2, { result: 'no_ok', errors: [] }, { data: [], cursor: { total: 0, pageCallback: '' } }],
    ['page 1 unanswered', 1, new Error('offline'), { data: [], cursor: { total: 0, pageCallback: '' } }],
    ['page 3 unanswered', 3, new Error('offline'), { data: [], cursor: { total: 0, pageCallback: '' } }],
  ])('%s', async (_case, pageNo, reply, page) => {
    fakeService({ [MIX]: () => reply })
    // `toMatchObject` lets the header be named by its guid alone, but it still compares array
    // lengths, so an extra row fails.
    expect(await load({ pageNo, pageSize: 20, pageCallback: 'x' })).toMatchObject(page)
  })

  it('asks nothing without a topic id', async () => {
    const calls = fakeService({})
    expect(await topicPageLoader({ topicId: () => null, title: () => '' })({ pageNo: 1, pageSize: 20, pageCallback: '' })).toEqual({ data: [], cursor: { total: 0, pageCallback: '' } })
    expect(calls).toEqual([])
  })
})

describe('the special-topic page', () => {
  let page: MountedPage
  let calls: ServiceCall[]
  let ui: ReturnType<typeof quietUi>
  const topic = { guid: 't1', title: '年度展望', summary: '摘要', number_of_followers: 0, is_current_user_following: false, cover_image: { original: { url: '/media/t1.png' } } }

  async function open(routes: Parameters<typeof fakeService>[0], query: Record<string, string> = { id: 't1' }) {
    // A test's own routes are spread last and replace the defaults. The topic is copied for each
    // answer, so a page that changes its count in place cannot carry it into the next test.
    calls = fakeService({ 'GET /specialTopic/t1': () => ({ result: 'ok', data: { ...topic } }), [MIX]: () => answer(0, 3, 3), ...routes })
    page = await mountPage(ROUTE, query)
    // Components loaded through `import()` must have arrived before the page is settled, or the
    // queries could run on a half-drawn page.
    await vi.dynamicImportSettled()
    await settle()
  }

  beforeEach(() => {
    usePhone()
    ui = quietUi()
  })
  afterEach(() => {
    unmountPage()
    vi.restoreAllMocks()
  })

  it('draws the header item and the contents, and subscribes with the count moving by one', async () => {
    localStorage.setItem('access_token', JSON.stringify('tok'))
    await open({ 'POST /entity/t1/subscribe': () => ({ result: 'ok' }), 'DELETE /entity/t1/subscribe': () => ({ result: 'ok' }) })
    expect(calls.find((call) => call.route === 'GET /specialTopic/t1')?.data).toEqual({ fields: 'share_title;share_summary;share_image;share_link;is_current_user_following;number_of_followers;' })
    expect(page.find('topic-title')?.textContent).toBe('年度展望')
    // Zero followers format to an empty string, and the element is left out altogether. It appears
    // at 1 after subscribing and goes again when the count returns to 0.
    expect(page.find('topic-followers')).toBeNull()
    expect(page.element()?.querySelectorAll('[data-test="article-item"]')).toHaveLength(3)
    await page.tap('topic-subscribe')
    expect(page.find('topic-subscribe')?.textContent).toContain('已订阅')
    expect(page.find('topic-followers')?.textContent).toBe('1订阅 ')
    await page.tap('topic-subscribe')
    expect(page.find('topic-followers')).toBeNull()
    expect(ui.toasts).toEqual(['已成功订阅', '已取消订阅'])
  })

  // The last column is the number of headers drawn. Without an id the loader returns an empty
  // list, so there is none; when only the topic request fails, the separate list request still
  // brings its header.
  it.each([
    ['no id', {}, {}, ['缺少专题ID'], 0],
    ['a refused topic', { id: 't1' }, { 'GET /specialTopic/t1': () => ({ result: 'no_ok', errors: [] }) }, ['获取专题数据失败'], 1],
    ['an unanswered topic', { id: 't1' }, { 'GET /specialTopic/t1': () => new Error('offline') }, ['网络请求失败'], 1],
  ])('%s: the toast, and the list as far as it goes', async (_case, query, routes, toasts, headers) => {
    await open(routes, query)
    expect(ui.toasts).toEqual(toasts)
    expect(page.element()?.querySelectorAll('[data-test="topic-header"]')).toHaveLength(headers)
  })

  it('signed out, a subscribe tap opens the login sheet and sends nothing', async () => {
    await open({})
    await page.tap('topic-subscribe')
    expect(calls.some((call) => call.route.includes('/subscribe'))).toBe(false)
    expect(document.querySelector('.login-pop')).not.toBeNull()
  })
})
