/*
 * Drives the whole search page as a reader would: it opens the route, types, taps tabs and links,
 * and reads the result from the page, the recorded requests and the stored history. Two routes are
 * faked, the aggregated one behind the first tab and the per-kind one behind the others, and a
 * test can replace either. Each action has to be followed by `pass`, because a search and its
 * rendering finish later. The history is written to storage before the page opens when a test
 * needs one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { appStore } from '@/store'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, type Answer, type Handler, type ServiceCall } from '@/test/service'
import { SEARCH_HISTORY_KEY } from './searchHistory'

const ROUTE = 'pages/search/index'
/**
 * The sum is 3 + 0 + 2 + 1 + 4 = 10, which the first tab shows; the 2 videos appear in no tab of
 * their own.
 */
const COUNTER = { article: 3, news: 0, video: 2, special_topic: 1, users: 4 }

let page: MountedPage
let calls: ServiceCall[]
let ui: ReturnType<typeof quietUi>

/**
 * The keyword is built into every title and nickname, so a row tells which search it came from. Of
 * the two users, `u1` serves as the reader's own record in the follow tests.
 */
const hits = (kind: string, keyword: string): unknown[] =>
  kind === 'users' ? [{ guid: 'u1', username: 'me', nickname: `${keyword}读者` }, { guid: 'u9', username: 'other', nickname: `${keyword}作者`, is_current_user_following: false }] : [{ guid: `${kind}-1`, item_type: kind, title: `${keyword}的<span class="highlight">命中</span>`, published_at: 1_700_000_000 }]

/**
 * Routes passed in are spread last and so replace the defaults. Calling this again in a test
 * points `calls` at the new fake's record.
 */
function serve(routes: Record<string, Handler> = {}): void {
  calls = fakeService({
    'GET /search/aggs/query': () => ({ result: 'ok', data: { article: hits('article', '黄金') }, cursor: { total: 1 } }),
    'GET /search/query': (data) => ({ result: 'ok', data: hits(String(data.type), String(data.keyword)), cursor: { total: 7 }, counter: COUNTER }),
    ...routes,
  })
}

const perKind = () => calls.filter((call) => call.route === 'GET /search/query')
const aggregated = () => calls.filter((call) => call.route === 'GET /search/aggs/query')
const labels = () => [...(page.element()?.querySelectorAll('[data-test^="search-tab-"]') ?? [])].map((tab) => tab.textContent?.trim())
/**
 * Parsed twice because the storage layer keeps values as JSON and the history is itself a JSON
 * text. With no key, the fallback "[]" text unwraps to an empty list.
 */
const storedHistory = () => JSON.parse(JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY) ?? '"[]"') as string) as string[]

/**
 * Dynamic imports come first, since the code they bring in can start work that the two settles
 * then carry through.
 */
async function pass(): Promise<void> {
  await vi.dynamicImportSettled()
  await settle()
  await settle()
}

async function open(query: Record<string, string> = {}): Promise<void> {
  page = await mountPage(ROUTE, query)
  await pass()
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand. The settle before
 * the submit lets the page take in the new text, and the submit is cancelable so that
 * `preventDefault` has an effect.
 */
async function type(text: string): Promise<void> {
  const input = page.find('search-input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
  input.form?.dispatchEvent(new Event('submit', { cancelable: true }))
  await pass()
}

async function selectTab(index: number): Promise<void> {
  await page.tap(`search-tab-${index}`)
  await pass()
}

beforeEach(() => {
  usePhone()
  ui = quietUi()
  serve()
})
afterEach(() => {
  unmountPage()
  vi.restoreAllMocks()
})

describe('opening the search page', () => {
  it('shows the kept history until a search; a tapped keyword searches it and moves to the front', async () => {
    // Encoded twice, the form `saveSearchHistory` leaves in storage.
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(JSON.stringify(['黄金', '白银'])))
    await open()
    expect([...(page.element()?.querySelectorAll('[data-test="history-tag"]') ?? [])].map((tag) => tag.textContent)).toEqual(['黄金', '白银'])
    expect(page.find('search-all')).toBeNull()
    ;[...page.element()!.querySelectorAll<HTMLElement>('[data-test="history-tag"]')][1].click()
    await pass()
    expect(aggregated().map((call) => call.data.keyword)).toEqual(['白银'])
    // The tapped keyword is moved rather than added again, so the list still has two entries.
    expect(storedHistory()).toEqual(['白银', '黄金'])
    expect(page.find('search-history')).toBeNull()
  })

  // "100%" makes `decodeURIComponent` throw, yet it has to reach both the request and the box
  // unchanged.
  it.each([
    ['a keyword', '黄金', '黄金'],
    ['a keyword with a stray percent sign', '100%', '100%'],
  ])('with %s in its address shows the results at once, not the history', async (_case, keyword, searched) => {
    await open({ keyword })
    expect(page.find('search-history')).toBeNull()
    expect(aggregated().map((call) => call.data.keyword)).toEqual([searched])
    expect((page.find('search-input') as HTMLInputElement).value).toBe(searched)
  })

  it('searches a malformed escape in a raw address as it was typed', async () => {
    await open()
    // The last escape breaks off after one digit, so the text cannot be decoded and is searched as
    // written.
    await navigateTo({ url: '/pages/search/index?keyword=%E0%A4%A' })
    await pass()
    expect(aggregated().map((call) => call.data.keyword)).toEqual(['%E0%A4%A'])
  })
})

describe('the box', () => {
  it('refuses a blank search with a toast and changes nothing', async () => {
    await open()
    await type('   ')
    expect(ui.toasts).toEqual(['请输入搜索关键词'])
    // No request of either kind may go out for blanks, and the missing key below shows that the
    // history was not written either.
    expect(calls).toEqual([])
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
  })

  it('keeps blanks around a keyword; clearing the box or focusing it shows the history again', async () => {
    await open()
    await type(' 黄金 ')
    expect(aggregated().map((call) => call.data.keyword)).toEqual([' 黄金 '])
    // Blanks are part of the keyword, so this is a different entry from the same word without
    // them.
    expect(storedHistory()).toEqual([' 黄金 '])
    await page.tap('search-clear')
    expect((page.find('search-input') as HTMLInputElement).value).toBe('')
    expect(page.find('search-history')).not.toBeNull()
    await page.tap('history-delete')
    // Deleting removes the key itself instead of storing an empty list.
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
    expect(page.find('history-tag')).toBeNull()
  })
})

describe('the per-kind tabs', () => {
  // Tab 0 is the aggregated one, so the kinds start at 1. Just the users tab asks for the follow
  // state; the other three share one set of author fields.
  it.each([
    [1, 'article', 'nickname;username;avatar;description;signature;followers_count;articles_count'],
    [2, 'news', 'nickname;username;avatar;description;signature;followers_count;articles_count'],
    [3, 'special_topic', 'nickname;username;avatar;description;signature;followers_count;articles_count'],
    [4, 'users', 'signature;is_current_user_following'],
  ])('tab %i asks for page 1 of %s', async (index, type, userFields) => {
    await open({ keyword: '黄金' })
    await selectTab(index)
    // Page 1 gives offset (1 - 1) * 20 = 0. `type` and `subtype` carry the same kind.
    expect(perKind().map((call) => call.data)).toEqual([
      {
        article_fields: 'authors',
        news_fields: 'title;content;published_at;',
        video_fields: 'share_title;share_summary;share_image;share_link;number_of_comments;number_of_upvotes;number_of_shares;number_of_bookmarks;if_current_user_liked;if_current_user_bookmarked;authors;',
        special_topic_fields: 'guid;title;summary;cover_image;published_at;article_count',
        user_fields: userFields,
        keyword: '黄金',
        type,
        subtype: type,
        limit: 20,
        offset: 0,
        orderby: 'sort_at',
        sort: 'desc',
        if_keyword_highlight: 1,
      },
    ])
  })

  it('put the counter in the titles and the total in the line; a sort change reloads only that tab by it', async () => {
    await open({ keyword: '黄金' })
    await selectTab(2)
    // 快报 has a count of 0 and so shows its bare name.
    expect(labels()).toEqual(['全部(10)', '文章(3)', '快报', '专题(1)', '用户(4)'])
    expect(page.find('search-info')?.textContent).toBe('含"黄金"的快报有7条')
    await page.tap('sort-score')
    await pass()
    // The first request comes from selecting the tab, the second from the sort change, and no
    // other kind is loaded along with it.
    expect(perKind().map((call) => [call.data.type, call.data.orderby])).toEqual([['news', 'sort_at'], ['news', 'score']])
    await selectTab(1)
    // The sort belongs to the tab: articles still start by time after news was switched to score,
    // and going back to news asks again by score.
    expect(perKind().at(-1)?.data).toMatchObject({ type: 'article', orderby: 'sort_at' })
    await selectTab(2)
    expect(perKind().at(-1)?.data).toMatchObject({ type: 'news', orderby: 'score' })
  })

  it('forget the counts of the keyword before, and drop its answer when it comes after the new search', async () => {
    await open({ keyword: '黄金' })
    await selectTab(1)
    const late = held<Answer>()
    // The held answer belongs to 白银, and 原油 is answered at once without a counter. Any number in
    // the tab titles from here on could come just from an older search.
    serve({ 'GET /search/query': (data) => (data.keyword === '白银' ? late.promise : { result: 'ok', data: hits('article', '原油'), cursor: { total: 2 } }) })
    await type('白银')
    expect(labels()).toEqual(['全部', '文章', '快报', '专题', '用户'])
    await type('原油')
    // Released after the newer search has been shown. Applied by mistake, it would bring back the
    // counts, a total of 99 and the wrong title.
    late.release({ result: 'ok', data: hits('article', '白银'), cursor: { total: 99 }, counter: COUNTER })
    await pass()
    expect(labels()).toEqual(['全部', '文章', '快报', '专题', '用户'])
    expect(page.find('search-info')?.textContent).toBe('含"原油"的文章有2条')
    expect(page.element()?.querySelector('[data-test="search-article"] .row-title')?.textContent).toBe('原油的命中')
  })

  it('show 搜索失败 and an empty list when the search gets no answer', async () => {
    serve({ 'GET /search/query': () => new Error('offline') })
    await open({ keyword: '黄金' })
    await selectTab(1)
    // One toast for the failed load, and no row left under the tab.
    expect(ui.toasts).toEqual(['搜索失败'])
    expect(page.element()?.querySelector('[data-test="search-article"]')).toBeNull()
  })

  it('a more-link of 全部 selects its tab; the video one changes nothing', async () => {
    // Four entries of each kind are enough to bring up both more-links.
    serve({ 'GET /search/aggs/query': () => ({ result: 'ok', data: { news: [1, 2, 3, 4].map((n) => ({ guid: `n${n}`, title: `快报${n}` })), video: [1, 2, 3, 4].map((n) => ({ guid: `v${n}`, item_type: 'video', title: `视频${n}` })) }, cursor: { total: 8 } }) })
    await open({ keyword: '黄金' })
    await page.tap('more-video')
    // Videos have no tab to switch to, so the aggregated list stays. The news link does have one,
    // and its selection makes the single per-kind request below.
    expect(page.find('search-all')).not.toBeNull()
    await page.tap('more-news')
    await pass()
    expect(perKind().map((call) => call.data.type)).toEqual(['news'])
  })
})

describe('the 用户 tab', () => {
  it('has no follow button on the reader\'s own entry, and asks a signed-out reader to log in', async () => {
    // Gives the page a reader whose guid matches the first user hit, without marking anyone as
    // logged in.
    appStore().updateUserInfo({ guid: 'u1' })
    await open({ keyword: '黄金' })
    await selectTab(4)
    const rows = [...(page.element()?.querySelectorAll('[data-test="search-author-row"]') ?? [])]
    expect(rows.map((row) => Boolean(row.querySelector('[data-test="follow-button"]')))).toEqual([false, true])
    ;(rows[1].querySelector('[data-test="follow-button"]') as HTMLElement).click()
    await pass()
    const sheet = document.querySelector<HTMLElement>('.login-pop')
    // The sheet may be in the document while hidden, so its display is checked as well as its
    // presence. It is looked up in the document, not inside the page element.
    expect(sheet && sheet.style.display !== 'none').toBe(true)
    expect(calls.some((call) => call.route.includes('/subscribe'))).toBe(false)
  })

  it('follows for a signed-in reader, then reads the list again', async () => {
    // The login flag is what opens the follow button's gate; with it unset the tap would ask for a
    // login and send nothing.
    localStorage.setItem('access_token', JSON.stringify('tok'))
    appStore().updateLogin(true)
    // Answered without data, which is enough for the follow to be reported and the list to be
    // loaded again.
    serve({ 'POST /entity/u9/subscribe': () => ({ result: 'ok', data: null }) })
    await open({ keyword: '黄金' })
    await selectTab(4)
    ;(page.element()?.querySelectorAll<HTMLElement>('[data-test="follow-button"]')[1])?.click()
    await pass()
    expect(calls.filter((call) => call.route === 'POST /entity/u9/subscribe')).toHaveLength(1)
    // One request from opening the tab and one from the reload after the follow. No reader's guid
    // is set here, so both rows have a button and the second is that of `u9`.
    expect(perKind()).toHaveLength(2)
  })
})
