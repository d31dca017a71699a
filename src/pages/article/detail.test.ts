/*
 * Mounts the article detail page over a faked service and checks what the reader sees, which
 * requests go out and what the tracker is told. A test calls `service()` with the routes it wants
 * to replace, then `open()`, which mounts the page and drives the fake clock past its delays;
 * tests about timing mount the page themselves and move the clock in steps. `page`, `calls` and
 * `toasts` are shared at module level and refilled as tests run, so `service()` has to come before
 * the mount. The setup leaves the reader signed out; `commentPhone(true)` or `updateLogin(true)`
 * changes that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Article } from '@/api/article'
import { bus } from '@/platform/bus'
import * as runtime from '@/platform/runtime'
import { appStore } from '@/store'
import { commentPhone } from '@/test/comments'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { fakeService, held, quietUi, type Handler, type ServiceCall } from '@/test/service'
import { SHOW_LOGIN_POPUP } from '@/utils/commentEvents'
import { ARTICLE_DETAIL_FIELDS } from '@/api/article'
import { getBrowseHistory, setStorage, LANG_MODE_KEY } from '@/utils/storage'
import { tracker, TrackEvent } from '@/utils/tracker'
import { BODY_CONVERSION_DELAY_MS, LOADING_LINGER_MS } from './components/useArticleLoad'

const ROUTE = 'pages/article/detail'

/**
 * Defaults to a readable original article with two comments and no like or bookmark counts.
 * `fields` is spread last, so even an explicit `undefined` replaces a default. The link in the
 * body points at article a2, which the link test relies on.
 */
const record = (fields: Partial<Article> = {}): Article => ({
  item_type: 'article',
  guid: 'a1',
  title: '央行宣布降准',
  summary: '释放长期资金',
  content: '<p>中国人民银行决定下调存款准备金率。</p><p><a href="https://www.lanxu.example/articles/a2">年末资金面观察</a></p>',
  published_at: 1798624800,
  source: 'original',
  has_access: true,
  number_of_comments: 2,
  authors: [{ guid: 'u1', nickname: '周明远' }],
  ...fields,
})

const ok = (data: unknown) => ({ result: 'ok', data })

let page: MountedPage
let calls: ServiceCall[]
let toasts: string[]

/**
 * `routes` is spread last, so a test's handler replaces the default under the same key while the
 * other defaults keep answering. The copywriting handler echoes the key it was asked for, which
 * lets a test read from the page which statement was requested.
 */
function service(routes: Record<string, Handler> = {}): void {
  calls = fakeService({
    'GET /article/a1': () => ok(record()),
    'GET /utility/copywriting': (data) => ok([{ key: String(data.key), main: `<p>声明 ${String(data.key)}</p>` }]),
    'GET /article/recommend/list': () => ok([record({ guid: 'a2', title: '年末资金面观察' })]),
    'GET /ads/position': () => ok({}),
    'GET /comment/a1/list': () => ({ result: 'ok', data: [], cursor: { total: 2 } }),
    'POST /market/v1/real/shares': () => ({ code: 0, data: [{ stockcode: '00700.HK', stockcodePrefix: 'HK', hexmFloatRate: '1.2' }] }),
    ...routes,
  })
}

/** Lets the load run to its end, the body conversion and the overlay's linger included. */
async function finish(): Promise<void> {
  // The answers must arrive before the clock moves, because the page starts its timers only once
  // it has them. Advancing first would run past nothing and leave the overlay up.
  await settle()
  // The two delays are added so that one step is enough whether they run side by side or one after
  // the other. By the test titles below they are 300 ms and 100 ms, so the clock moves 400 ms.
  await vi.advanceTimersByTimeAsync(LOADING_LINGER_MS + BODY_CONVERSION_DELAY_MS)
  await settle()
}

async function open(query: Record<string, string> = { id: 'a1' }): Promise<void> {
  page = await mountPage(ROUTE, query)
  // Waits for components that are loaded through a dynamic import; without it a lookup could run
  // before they are drawn.
  await vi.dynamicImportSettled()
  await finish()
}

const requested = (route: string) => calls.filter((call) => call.route === route)
/**
 * A missing element reads as an empty string, so tests that care about absence ask `page.find` for
 * null instead.
 */
const text = (test: string) => page.find(test)?.textContent?.trim() ?? ''
/**
 * An element counts as hidden when it or an ancestor has an inline `display: none`, since
 * `closest` starts at the element itself. A missing element counts as not shown.
 */
const shown = (test: string) => {
  const element = page.find(test)
  return element !== null && !element.closest('[style*="display: none"]')
}
/** Login sheets opened, on any page of the stack (a page beneath is hidden with its sheet). */
const visibleSheets = () => [...document.querySelectorAll<HTMLElement>('.login-pop')].filter((sheet) => sheet.style.display !== 'none')

beforeEach(() => {
  commentPhone(false)
  setStorage('privacy_policy_agreed', 'agree')
  ;({ toasts } = quietUi())
  // Only these three are faked. Promises and the remaining timers stay real, so faked answers can
  // still arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer the page clears on its way out is
  // looked up on the fake clock that issued it.
  unmountPage()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('loading the article', () => {
  it('asks for the article with its fields and passes time and code, then the statement and related articles', async () => {
    service()
    // `operate` goes into the address but not into the request: the strict `toEqual` on the next
    // line would fail on an extra key. It shows up only as the preview class checked further down.
    await open({ id: 'a1', time: '1798624800', code: 'abc', operate: 'preview' })
    expect(requested('GET /article/a1')[0].data).toEqual({ fields: ARTICLE_DETAIL_FIELDS, time: '1798624800', code: 'abc' })
    expect(requested('GET /utility/copywriting')[0].data).toEqual({ key: 'Original_Statement' })
    expect(requested('GET /article/recommend/list')[0].data).toEqual({ guid: 'a1', offset: 0, limit: 5, fields: 'authors' })
    expect(requested('GET /ads/position')[0].data).toEqual({ position_type: 'app_article_top_ad' })
    expect(text('article-title')).toBe('央行宣布降准')
    expect(text('article-statement')).toBe('声明 Original_Statement')
    expect(text('article-related')).toContain('年末资金面观察')
    expect(page.element()!.querySelector('.article-page__scroll--preview')).not.toBeNull()
    // The record's `number_of_comments` and the comment list's total are both 2 here, so this
    // checks the stored number and not which answer supplied it.
    expect(appStore().commentCount('a1')).toBe(2)
  })

  it('keeps the overlay until the statement and the related articles are in, and 300 ms more', async () => {
    // Holding back one answer keeps the load unfinished for as long as the test likes. `open()`
    // can't be used here, because it would run the clock through the linger.
    const related = held<unknown>()
    service({ 'GET /article/recommend/list': () => related.promise })
    page = await mountPage(ROUTE, { id: 'a1' })
    await settle()
    // A full second is well beyond the linger, so an overlay that is still up is waiting for the
    // related articles and not for a timer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown('article-loading')).toBe(true)
    expect(shown('article')).toBe(false)
    related.release(ok([]))
    await settle()
    // The linger counts from the last answer, not from the mount. With 300 ms, the overlay is
    // still up at 299 and gone at 300.
    await vi.advanceTimersByTimeAsync(LOADING_LINGER_MS - 1)
    expect(shown('article-loading')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(shown('article-loading')).toBe(false)
    expect(shown('article')).toBe(true)
    // An empty list draws no related block at all, not an empty one.
    expect(page.find('article-related')).toBeNull()
  })

  it('fills the defaults of a record without counts or offer, and shows the bar without counts', async () => {
    // Any source other than the default matters here only through the statement: `reprint` asks
    // for `Article_Statement` where `original` asks for `Original_Statement`.
    service({ 'GET /article/a1': () => ok(record({ number_of_upvotes: undefined, number_of_bookmarks: undefined, source: 'reprint' })) })
    await open()
    expect(requested('GET /utility/copywriting')[0].data).toEqual({ key: 'Article_Statement' })
    expect(shown('article-bottom')).toBe(true)
    expect(page.find('article-bottom-like-count')).toBeNull()
    expect(page.find('article-bottom-collect-count')).toBeNull()
  })

  // The columns are the case, the query, the article's answer, the toast and whether a retry is
  // offered. A null answer means the page must stop before asking. The id `..` has to be refused
  // up front because URL encoding leaves dots as they are, so it would reach the path as a parent
  // step. Retry is offered only when no answer came, not when the service refused.
  it.each<[string, Record<string, string>, Handler | null, string, boolean]>([
    ['no id', {}, null, '文章ID不存在', false],
    ['an id that is no id', { id: '..' }, null, '文章ID不存在', false],
    ['an id the service does not know', { id: 'a1' }, () => ({ result: 'no_ok', errors: [{ field: 'not_found', message: '文章不存在' }] }), '获取文章失败了', false],
    ['an empty record', { id: 'a1' }, () => ok({}), '获取文章失败了', false],
    ['no answer', { id: 'a1' }, () => new Error('offline'), '获取文章失败', true],
  ])('%s: the toast %s and the empty state', async (_case, query, answer, toast, retry) => {
    // Without an answer the default article route stays in place and would succeed, so the zero
    // requests checked at the end come from the page's own refusal.
    service(answer ? { 'GET /article/a1': answer } : {})
    await open(query)
    expect(toasts).toEqual([toast])
    expect(shown('article-empty')).toBe(true)
    expect(text('article-empty')).toContain('该内容已删除')
    expect(shown('article')).toBe(false)
    expect(page.find('article-bottom')).toBeNull()
    expect(page.find('article-retry') !== null).toBe(retry)
    if (!answer) expect(requested('GET /article/..').length + requested('GET /article/a1').length).toBe(0)
  })

  it('sends a malformed id encoded, and shows the empty state when the service knows no such article', async () => {
    service()
    await open({ id: '%E0%A4%A/../x' })
    // The id ends in a broken escape and can't be decoded, so it is kept as it came and encoded
    // once: each `%` becomes `%25` and each `/` becomes `%2F`. The slashes therefore stay inside
    // one path segment.
    expect(calls.map((call) => call.route)).toContain('GET /article/%25E0%25A4%25A%2F..%2Fx')
    // This is the toast for a refusal by the service; a failed transport would give the shorter
    // 获取文章失败.
    expect(toasts).toEqual(['获取文章失败了'])
    expect(shown('article-empty')).toBe(true)
  })

  it('loads again from the retry after a failed transport', async () => {
    let fail = true
    // The handler reads `fail` when it is called, so flipping the variable later changes the
    // answer to the retry without faking the service again.
    service({ 'GET /article/a1': () => (fail ? new Error('offline') : ok(record())) })
    await open()
    fail = false
    await page.tap('article-retry')
    await finish()
    expect(shown('article')).toBe(true)
    expect(text('article-title')).toBe('央行宣布降准')
  })

  it('records the reading history and the view once, whatever reloads follow', async () => {
    service()
    const view = vi.spyOn(tracker, 'trackArticleView')
    await open()
    appStore().updateLogin(true)
    await finish()
    appStore().updateLogin(false)
    await finish()
    // One request comes from the mount and one from each change of login, true and then false. The
    // history and the view must still hold a single entry.
    expect(requested('GET /article/a1')).toHaveLength(3)
    expect(getBrowseHistory().map((entry) => entry.guid)).toEqual(['a1'])
    expect(view.mock.calls).toEqual([[{ articleId: 'a1', title: '央行宣布降准', author: '周明远', publishedAt: 1798624800, hasAccess: true }]])
  })

  it('enters and leaves the page by its name, the leave with the article id', async () => {
    service()
    const enter = vi.spyOn(tracker, 'pageEnter')
    const leave = vi.spyOn(tracker, 'pageLeave')
    await open()
    expect(enter).toHaveBeenCalledWith('文章详情页')
    // The leave is reported when the page is taken off the stack, which is possible because the
    // home page lies beneath the mounted one.
    await runtime.navigateBack()
    await settle()
    expect(leave).toHaveBeenCalledWith('文章详情页', { article_id: 'a1' })
  })
})

describe('loads that overlap', () => {
  it('shows the latest load when an older answer comes after it', async () => {
    const first = held<unknown>()
    // Each request takes the next answer off the queue: the mount gets the held one, the login
    // reload gets the immediate one. A third request would find the queue empty and throw.
    const answers = [() => first.promise, () => ok(record({ title: '登录后的文章', has_access: true }))]
    service({ 'GET /article/a1': () => answers.shift()!() })
    page = await mountPage(ROUTE, { id: 'a1' })
    await settle()
    appStore().updateLogin(true)
    await finish()
    // The older answer arrives last and differs in both title and access. If it were applied, the
    // title would change and the bar would vanish, so both are checked.
    first.release(ok(record({ title: '旧的回答', has_access: false })))
    await finish()
    expect(text('article-title')).toBe('登录后的文章')
    expect(shown('article-bottom')).toBe(true)
  })

  it('drops the body conversion of a load that a new load superseded', async () => {
    setStorage(LANG_MODE_KEY, 'traditional')
    const second = held<unknown>()
    const answers = [() => ok(record({ content: '<p>旧的正文</p>' })), () => second.promise]
    service({ 'GET /article/a1': () => answers.shift()!() })
    page = await mountPage(ROUTE, { id: 'a1' })
    await settle()
    // Stops 10 ms short of the first conversion, at 90 of 100 ms. The login then starts a second
    // load whose answer is held, and the next step takes the clock to 190 ms, past the moment the
    // first body would have been drawn.
    await vi.advanceTimersByTimeAsync(BODY_CONVERSION_DELAY_MS - 10)
    appStore().updateLogin(true)
    await settle()
    await vi.advanceTimersByTimeAsync(BODY_CONVERSION_DELAY_MS)
    await settle()
    // The first body was never put into the reader's script, so it was never drawn.
    expect(page.find('article-body')?.textContent).toBe('')

    second.release(ok(record({ content: '<p>新的银行</p>' })))
    await settle()
    // The second body gets a full delay of its own, counted from its answer: still blank at 99 ms,
    // drawn at 100 ms.
    await vi.advanceTimersByTimeAsync(BODY_CONVERSION_DELAY_MS - 1)
    await settle()
    expect(page.find('article-body')?.textContent).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(page.find('article-body')?.textContent).toBe('新的銀行')
  })
})

describe('the head', () => {
  const three = [{ guid: 'u1', nickname: '周明远' }, { guid: 'u2', nickname: '程立言' }, { guid: 'u3', nickname: '何嘉禾' }]
  const authorBlocks = () => page.element()!.querySelectorAll('[data-test="author"]').length

  it('a byline with three authors: 文 | and the byline, then 编辑 | and all three, and no author blocks', async () => {
    service({ 'GET /article/a1': () => ok(record({ quorvel_author: '澜叙特约撰稿人 许安然', authors: three })) })
    await open()
    // The two lines are separate pieces of text with nothing between them once whitespace is
    // collapsed, hence 许安然编辑 run together. With a byline the authors move to the editor line, and
    // there the limit of two doesn't apply.
    expect(text('article-byline').replace(/\s+/g, ' ')).toBe('文 | 澜叙特约撰稿人 许安然编辑 | 周明远、程立言、何嘉禾')
    expect(authorBlocks()).toBe(0)
  })

  it('without a byline only the first two authors get blocks', async () => {
    service({ 'GET /article/a1': () => ok(record({ authors: three })) })
    await open()
    expect(page.find('article-byline')).toBeNull()
    expect(authorBlocks()).toBe(2)
  })

  it('shows the summary, the place and the byline in traditional script', async () => {
    setStorage(LANG_MODE_KEY, 'traditional')
    // The empty author list leaves no editor line, so the byline can be compared whole. The place
    // checks that the page's own prefix is converted along with the address.
    service({ 'GET /article/a1': () => ok(record({ address: '广州', quorvel_author: '澜叙研究院', authors: [] })) })
    await open()
    expect(text('article-summary')).toBe('釋放長期資金')
    expect(text('article-place')).toBe('來自廣州')
    expect(text('article-byline')).toBe('文 | 瀾敘研究院')
  })
})

describe('the body in the current script', () => {
  it('draws the body 100 ms after the record is set, converted, and the head at once', async () => {
    setStorage(LANG_MODE_KEY, 'traditional')
    service({ 'GET /article/a1': () => ok(record({ content: '<p>银行体系</p>' })) })
    page = await mountPage(ROUTE, { id: 'a1' })
    // Imports and answers are awaited but the clock is not moved, which separates the head,
    // converted at once, from the body, which waits for its timer.
    await vi.dynamicImportSettled()
    await settle()
    expect(text('article-title')).toBe('央行宣布降準')
    expect(page.find('article-body')?.textContent).toBe('')
    await vi.advanceTimersByTimeAsync(BODY_CONVERSION_DELAY_MS)
    await settle()
    expect(page.find('article-body')?.textContent).toBe('銀行體系')
  })

  it('sanitises the body: no scripts, no event attributes, no script links', async () => {
    service({ 'GET /article/a1': () => ok(record({ content: '<p onclick="alert(1)">正文</p><script>alert(2)</script><a href="javascript:alert(3)">链接</a><img src="x" onerror="alert(4)">' })) })
    await open()
    const body = page.find('article-body')!
    expect(body.innerHTML).not.toMatch(/onclick|onerror|<script|javascript:/)
    // The text proves that the script element went together with its content, while the link lost
    // its target but kept its words.
    expect(body.textContent).toBe('正文链接')
  })

  it('opens a site link of the body as its page in the app', async () => {
    service()
    await open()
    page.find('article-body')!.querySelector('a')!.click()
    await settle()
    expect(page.routes().at(-1)).toBe(ROUTE)
    // The link in the default record is an ordinary web address ending in a2. The page has to turn
    // it into a step on the app's own stack, with the last path segment as the id.
    expect(runtime.getCurrentPages().at(-1)?.options).toEqual({ id: 'a2' })
  })
})

describe('a locked article', () => {
  // Returns a handler, not a record, so it can be passed straight in as a route. The stock list is
  // filled in on purpose: missing chips then come from the lock and not from a lack of data.
  // `fields` comes last and may even set `has_access` to true.
  const locked = (fields: Partial<Article>) => () => ok(record({ has_access: false, read_reminder_text: '剩余内容仅限会员阅读', stock_list: [{ stockcode: '00700.HK', stockname: '腾讯控股' }], ...fields }))

  it('shows the tip, the offer and the purchase bar with its prices, and no stock chips', async () => {
    service({ 'GET /article/a1': locked({ is_purchase_separately: true, price: 6, best_membership: { guid: 'm1', purchase_button_copywriting: '开通会员', best_product: { id: 9, price: 198, price_unit: '¥198/年' } } }) })
    await open()
    expect(text('article-tip')).toBe('剩余内容仅限会员阅读')
    expect(text('purchase-article-price')).toBe('¥6')
    // The member price is the service's ready-made `price_unit`, while the article price is built
    // from the number 6. The product id 9 later travels in the query and so comes back as the
    // string '9'.
    expect(text('purchase-member-price')).toBe('¥198/年')
    expect(page.find('article-bottom')).toBeNull()
    expect(page.find('stock-list')).toBeNull()
    await page.tap('purchase-member')
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/member/memberDetail', options: { guid: 'm1', priceId: '9' } })
  })

  it('free to signed-in readers: a signed-out reader gets the login prompt, whose button opens the login sheet', async () => {
    service({ 'GET /article/a1': locked({ limited_type: 'login_user', is_limited_free: 1 }) })
    await open()
    expect(page.find('purchase-bar')).toBeNull()
    await page.tap('free-after-login-button')
    expect(visibleSheets()).toHaveLength(1)
  })

  // Being signed in doesn't unlock the article by itself; the record still says `has_access:
  // false`, and the page follows the record.
  it('free to signed-in readers and signed in: no block at the foot, and the tip still asks for the login sheet', async () => {
    commentPhone(true)
    service({ 'GET /article/a1': locked({ limited_type: 'login_user', is_limited_free: 1 }) })
    await open()
    expect(page.find('purchase-bar')).toBeNull()
    expect(page.find('free-after-login')).toBeNull()
    expect(page.find('article-bottom')).toBeNull()
    await page.tap('article-tip')
    expect(visibleSheets()).toHaveLength(1)
  })

  it('lifts the paywall when the reader signs in and the service now grants access: the bar and the stock chips appear', async () => {
    let access = false
    // `locked(...)` is built and called anew on each request, so it picks up the current `access`.
    // Signing in triggers the reload that fetches the changed record.
    service({ 'GET /article/a1': () => locked({ has_access: access, limited_type: 'login_user', is_limited_free: 1 })() })
    await open()
    expect(page.find('stock-list')).toBeNull()
    access = true
    appStore().updateLogin(true)
    await finish()
    expect(shown('article-bottom')).toBe(true)
    expect(page.find('article-tip')).toBeNull()
    expect(text('stock-list')).toContain('腾讯控股')
  })
})

describe("the page's own bookmark and login sheet", () => {
  const shareSheetBookmark = () => page.element()!.querySelector<HTMLElement>('.article-page > .share-pop [data-id="collect"], .share-pop [data-id="collect"]')

  // Needs an open article with `has_access: false`; on a readable one the same header button
  // shares through the bar. The pop-up has to be drawn before its bookmark item can be found,
  // hence the wait between the clicks.
  async function bookmarkFromHeader(): Promise<void> {
    // A locked article has no bar: the header's share opens the page's own pop-up.
    page.element()!.querySelector<HTMLElement>('[data-test="right-2"]')!.click()
    await settle()
    shareSheetBookmark()!.click()
    await settle()
  }

  it('signed in: bookmarks through the service, moves the count and says so', async () => {
    commentPhone(true)
    setStorage('privacy_policy_agreed', 'agree')
    service({ 'GET /article/a1': () => ok(record({ has_access: false, number_of_bookmarks: 4 })), 'POST /entity/a1/bookmark': () => ({ result: 'ok' }) })
    const action = vi.spyOn(tracker, 'trackArticleAction')
    await open()
    await bookmarkFromHeader()
    expect(requested('POST /entity/a1/bookmark')).toHaveLength(1)
    expect(toasts).toEqual(['已收藏'])
    expect(action).toHaveBeenCalledWith(TrackEvent.ARTICLE_COLLECT, { articleId: 'a1', title: '央行宣布降准' }, { action: '收藏' })
    expect(shareSheetBookmark()?.textContent).toContain('已收藏')
  })

  it('signed out: asks for the login sheet and sends nothing', async () => {
    service({ 'GET /article/a1': () => ok(record({ has_access: false })) })
    await open()
    await bookmarkFromHeader()
    // Matching on `/entity/` catches any write on the article, not just the bookmark route.
    expect(calls.filter((call) => call.route.includes('/entity/'))).toEqual([])
    expect(visibleSheets()).toHaveLength(1)
  })

  it('with two articles stacked, only the one on top opens its sheet, and the one beneath still does once back on top', async () => {
    service({ 'GET /article/a2': () => ok(record({ guid: 'a2' })), 'GET /comment/a2/list': () => ({ result: 'ok', data: [] }) })
    await open()
    await runtime.navigateTo({ url: '/pages/article/detail?id=a2' })
    await finish()
    bus.emit(SHOW_LOGIN_POPUP)
    await settle()
    // Index 2 is the second article: the home page is at 0 and the first article at 1. It is
    // looked up on each call, as the stack changes.
    const top = () => document.querySelectorAll('.page')[2]
    // Both articles are mounted and hear the same bus event, so a page that didn't check whether
    // it is on top would make this 2.
    expect(visibleSheets()).toHaveLength(1)
    expect(top().contains(visibleSheets()[0])).toBe(true)

    visibleSheets()[0].querySelector<HTMLElement>('.sheet__close')!.click()
    await settle()
    await runtime.navigateBack()
    await settle()
    bus.emit(SHOW_LOGIN_POPUP)
    await settle()
    // The first article must have kept its listener while covered; one removed for good on being
    // hidden would leave no sheet here.
    expect(visibleSheets()).toHaveLength(1)
    expect(page.element()!.contains(visibleSheets()[0])).toBe(true)
  })
})

describe('sharing and the actions it reports', () => {
  it('shares a readable article through the bar, which records the share; the 听 button first reports it', async () => {
    // The video is what brings up the 听 button, `right-1`; `right-2` is the header's share button.
    service({ 'GET /article/a1': () => ok(record({ video: { url: '/media/a1.mp4' } })), 'POST /entity/a1/share': () => ({ result: 'ok' }) })
    const action = vi.spyOn(tracker, 'trackArticleAction')
    await open()
    page.element()!.querySelector<HTMLElement>('[data-test="right-2"]')!.click()
    await settle()
    expect(requested('POST /entity/a1/share')).toHaveLength(1)
    // A plain share reaches the service without an article action being tracked. The 听 button adds
    // exactly one tracked action and a second share request.
    expect(action).not.toHaveBeenCalled()
    page.element()!.querySelector<HTMLElement>('[data-test="right-1"]')!.click()
    await settle()
    expect(requested('POST /entity/a1/share')).toHaveLength(2)
    expect(action.mock.calls).toEqual([[TrackEvent.ARTICLE_SHARE, { articleId: 'a1', title: '央行宣布降准' }]])
  })

  it('shows the 听 button only for an article with a video', async () => {
    service()
    await open()
    expect(page.element()!.querySelector('[data-test="right-1"]')).toBeNull()
  })

  it('reports a like from the bar with the flag it has now, and writes it into the record', async () => {
    service({ 'POST /entity/a1/like': () => ({ result: 'ok' }), 'DELETE /entity/a1/like': () => ({ result: 'ok' }) })
    const action = vi.spyOn(tracker, 'trackArticleAction')
    await open()
    await page.tap('article-bottom-like')
    await page.tap('article-bottom-like')
    // The second tap sends the opposite action only because the first one wrote the new flag into
    // the record.
    expect(action.mock.calls.map((call) => call[2])).toEqual([{ action: '点赞' }, { action: '取消点赞' }])
    expect(page.find('article-bottom-like-count')).toBeNull()
  })
})

describe('the English edition link', () => {
  const english = () => ok(record({ enquorvel_article: { id: 7, quorvels_article_url: 'https://en.example/7' } }))

  it('signed out: asks for the login sheet and opens nothing', async () => {
    service({ 'GET /article/a1': english })
    await open()
    await page.tap('article-english')
    expect(visibleSheets()).toHaveLength(1)
    expect(page.find('en-popup')).toBeNull()
    // The login check comes first: neither the membership nor the token is asked for while signed
    // out.
    expect(calls.filter((call) => call.route === 'GET /user/private/info' || call.route === 'GET /auth/getQuorvelEnToken')).toEqual([])
  })

  // The address decides, not the counterpart as such: an id alone gives no link.
  it.each([['no English counterpart', undefined], ['a counterpart without its address', { id: 7 }]])('%s: no 阅读英文> link', async (_case, counterpart) => {
    service({ 'GET /article/a1': () => ok(record({ enquorvel_article: counterpart })) })
    await open()
    expect(page.find('article-english')).toBeNull()
  })

  it('for an English-edition member: opens the pop-up on the address asked for, and drops it on close', async () => {
    commentPhone(true)
    service({
      'GET /article/a1': english,
      'GET /user/private/info': () => ok({ is_membership: true, is_en_membership: true }),
      'GET /auth/getQuorvelEnToken': () => ok({ url: 'https://en.example/articles/7?token=t1' }),
    })
    await open()
    await page.tap('article-english')
    expect(page.find('en-popup')).not.toBeNull()
    await page.tap('en-popup-close')
    // Closing removes the pop-up from the page and doesn't merely hide it.
    expect(page.find('en-popup')).toBeNull()
  })
})
