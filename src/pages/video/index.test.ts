/*
 * Mounts the video list page and the single column page against a fake service and checks which
 * lists are requested, in what order and with what paging. `serve` must run before `open`, because
 * the page requests its data as soon as it is mounted. After that the tests tap channel tabs or
 * emit a bus event, let the page settle, and compare the recorded `calls` with the drawn tabs and
 * rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import { SHOW_LOGIN_POPUP } from '@/utils/commentEvents'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi, type Answer, type Handler, type ServiceCall } from '@/test/service'

/**
 * The cursor is added only when a total is given; the banner and column answers go without one.
 */
const ok = (data: unknown, total?: number) => ({ result: 'ok', data, ...(total === undefined ? {} : { cursor: { total, offset: 0 } }) })
const video = (guid: string) => ({ guid, item_type: 'video', title: `视频${guid}`, cover_image: { original: { url: '/c.png' } }, duration: 5 })
const BANNER = { guid: 'g1', item_type: 'video_recommend_group', items: [video('b1')] }
/**
 * The order here sets the tab numbers: 全部 is tab 0, so column 201 is tab 1, 202 is tab 2 and 203
 * is tab 3.
 */
const COLUMNS = ok([{ guid: 201, title: '财经视频' }, { guid: 202, title: '产业一线' }, { guid: 203, title: '市场解读' }])

let page: MountedPage
let calls: ServiceCall[]
let ui: ReturnType<typeof quietUi>

function serve(routes: Record<string, Handler> = {}): void {
  // A new call replaces the recorded `calls`, so a test that serves twice counts its requests from
  // zero the second time.
  calls = fakeService({
    'GET /column/list': () => COLUMNS,
    'GET /list/singleRecommend': () => ok([BANNER]),
    'GET /video/list': () => ok([video('v1'), video('v2')], 2),
    'GET /list/column/201': () => ok([video('c1')], 1),
    'GET /list/column/202': () => ok([video('c2')], 1),
    'GET /list/column/203': () => ok([video('c3')], 1),
    ...routes,
  })
}

async function open(route = 'pages/video/index', query: Record<string, string> = {}): Promise<void> {
  page = await mountPage(route, query)
  // Waits for modules loaded by dynamic import before the page settles; otherwise parts that
  // arrive that way could still be absent when the assertions run.
  await vi.dynamicImportSettled()
  await settle()
}

const requests = (route: string) => calls.filter((call) => call.route === route)
const tabTitles = () => [...(page.element()?.querySelectorAll('[data-test^="channel-tab-"]') ?? [])].map((tab) => tab.textContent?.trim())
/**
 * A tab page that is not drawn counts as 0 rows instead of failing.
 */
const rowsOf = (index: number) => page.find(`video-tab-page-${index}`)?.querySelectorAll('[data-test="video-title"]').length ?? 0

beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
})
afterEach(() => unmountPage())

describe('the 视听 page', () => {
  it('lists the banner first, then the videos, and fetches the columns again at every first page of 全部', async () => {
    serve()
    await open()
    expect(tabTitles()).toEqual(['全部', '财经视频', '产业一线', '市场解读'])
    expect(requests('GET /list/singleRecommend')[0].data).toMatchObject({ recommend_key: 'video_top_group' })
    expect(requests('GET /video/list')[0].data).toMatchObject({ offset: 0, limit: 20 })
    // `findIndex` gives -1 for a missing call, which would pass this comparison; the two checks
    // above already fail if either request was never made.
    expect(calls.findIndex((call) => call.route === 'GET /list/singleRecommend')).toBeLessThan(calls.findIndex((call) => call.route === 'GET /video/list'))
    // With a selector list, `querySelector` returns the first match in document order, not in
    // selector order, so this finds whichever of banner and video title is drawn higher.
    const first = page.find('video-tab-page-0')?.querySelector('[data-test="banner-swiper"], [data-test="video-title"]')
    expect(first?.getAttribute('data-test')).toBe('banner-swiper')
    expect(rowsOf(0)).toBe(2)
    // A lower bound, not an exact count: what matters is that the first page of 全部 fetches the
    // columns in addition to the initial fetch.
    expect(requests('GET /column/list').length).toBeGreaterThanOrEqual(2)
    expect(requests('GET /column/list')[0].data).toMatchObject({ position: 'video' })
  })

  it('loads a column only while its tab is current, and from page 1 again on each return', async () => {
    serve()
    await open()
    expect(requests('GET /list/column/201')).toHaveLength(0)
    await page.tap('channel-tab-1')
    await settle()
    expect(requests('GET /list/column/201')).toHaveLength(1)
    expect(requests('GET /list/column/201')[0].data).toMatchObject({ subtype: 'video', offset: 0, limit: 20 })
    expect(requests('GET /list/column/202')).toHaveLength(0)
    // The two rows of 全部 survive the switch to tab 1.
    expect(rowsOf(0)).toBe(2)
    await page.tap('channel-tab-2')
    await settle()
    await page.tap('channel-tab-1')
    await settle()
    // Back at tab 1 the 全部 list is near again: it loads anew, its first page fetches the
    // columns, and the new tab list draws the current column's list afresh once more.
    expect(requests('GET /list/column/201').map((call) => call.data.offset)).toEqual([0, 0, 0])
  })

  // Both kinds of failure are covered: an answer that says no, and a request that ends in an
  // error.
  it.each([
    ['refused', { result: 'no_ok', errors: [] }],
    ['without an answer', new Error('offline')],
  ] as [string, Answer][])('keeps the one tab 全部 when the columns are %s', async (_name, answer) => {
    serve({ 'GET /column/list': () => answer })
    await open()
    expect(tabTitles()).toEqual(['全部'])
    expect(rowsOf(0)).toBe(2)
  })

  it('shows 全部 without the banner when it fails, and toasts 获取数据失败 when the videos get no answer', async () => {
    serve({ 'GET /list/singleRecommend': () => new Error('offline') })
    await open()
    expect(rowsOf(0)).toBe(2)
    expect(page.find('banner-swiper')).toBeNull()
    // `includes` works on the argument list of each logged call, so the label must be one whole
    // argument, not part of a longer text.
    expect(ui.errors.mock.calls.some((call) => call.includes('获取顶部单独推荐位失败:'))).toBe(true)
    // The first page must be gone before the second is mounted. `ui` is not renewed in between,
    // hence the check that the toast is contained rather than the only one.
    unmountPage()
    serve({ 'GET /video/list': () => new Error('offline') })
    await open()
    expect(ui.toasts).toContain('获取数据失败')
  })

  it('opens its login sheet for show_login_popup', async () => {
    serve()
    await open()
    bus.emit(SHOW_LOGIN_POPUP)
    await settle()
    // The selector leaves out a sheet hidden by an inline display style, so a sheet that is merely
    // present in the document does not pass.
    expect(document.querySelector('.login-pop:not([style*="display: none"])')).not.toBeNull()
  })
})

describe('the video column page', () => {
  it('lists the column of its address at once', async () => {
    serve()
    // The query value is text, as in an address, and selects the route ending in 202 without any
    // tab being tapped.
    await open('pages/video/column', { columnId: '202' })
    expect(requests('GET /list/column/202')).toHaveLength(1)
    expect(page.element()?.querySelectorAll('[data-test="video-title"]')).toHaveLength(1)
  })
})
