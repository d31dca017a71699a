/*
 * Mounts the aggregated search tab against a fake service and checks what it requests, what it
 * draws and when it declines to load. Each test sets the service's answer, mounts through `open`,
 * then changes the keyword, taps a sort or calls `reloadData`, and flushes before it looks at the
 * recorded requests or the rows. Only `Date` is faked, so time stands still between loads until a
 * test moves it on. A later `serve` swaps the answers under the tab already mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import { appGlobals } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, type Answer, type ServiceCall } from '@/test/service'
import SearchListAll from './SearchListAll.vue'

/**
 * The nickname carries the service's highlight span, as a hit does when the request asks for
 * marked keywords.
 */
const user = (n: number) => ({ guid: `u${n}`, username: `user${n}`, nickname: `作者<span class="highlight">${n}</span>`, avatar: { original: { url: `/media/u${n}.png` } } })
const article = (n: number, title = `文章<span class="highlight">黄金</span>${n}`) => ({ guid: `a${n}`, item_type: 'article', title, published_at: 1_700_000_000 })
const answer = (data: Record<string, unknown[]>, total = 8): Answer => ({ result: 'ok', data, cursor: { total } })

let calls: ServiceCall[]
let ui: ReturnType<typeof quietUi>
let wrapper: VueWrapper

/**
 * The handler gets the request's data, so one fake can answer differently by keyword, or hold one
 * answer back while it gives another.
 */
function serve(handler: (data: Record<string, unknown>) => Answer): void {
  calls = fakeService({ 'GET /search/aggs/query': handler })
}
/**
 * Reads `calls` at each use, so after another `serve` it looks at the new record.
 */
const requests = () => calls.filter((call) => call.route === 'GET /search/aggs/query')

async function open(keyword = '黄金'): Promise<VueWrapper> {
  // With `autoLoad` the mount itself starts the first search, so tests count one request as soon
  // as `open` returns.
  wrapper = mount(SearchListAll, { props: { keyword, autoLoad: true }, attachTo: document.body, global: { plugins: [appGlobals()] } })
  await flushPromises()
  return wrapper
}
/**
 * The wrapper's type does not list what the component exposes, hence the cast.
 */
const reload = () => (wrapper.vm as unknown as { reloadData(): void }).reloadData()

beforeEach(() => {
  // Faking `Date` alone leaves promises and real timers running, which `flushPromises` depends on.
  vi.useFakeTimers({ toFake: ['Date'] })
  usePhone()
  ui = quietUi()
  serve(() => answer({ users: [1, 2, 3, 4, 5].map(user), article: [1, 2, 3].map((n) => article(n)) }))
})
afterEach(() => {
  // The component is attached to the body, so without this its elements would still be there in
  // the next test.
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the aggregated search', () => {
  it('asks for five of every kind by the chosen sort, with the keyword marked up', async () => {
    await open(' 黄金 ')
    // The whole parameter object is compared, so an added or dropped field fails here. The blanks
    // around the keyword have to reach the service untrimmed.
    expect(requests().map((call) => call.data)).toEqual([
      {
        article_fields: 'guid;title;summary;cover_image;published_at;sort_at;authors;share_title;share_summary;share_image;share_link;number_of_comments;number_of_upvotes;number_of_shares;number_of_bookmarks;if_current_user_liked;if_current_user_bookmarked;',
        news_fields: 'guid;title;content;published_at;share_title;share_summary;share_image;share_link;number_of_comments;number_of_upvotes;number_of_shares;number_of_bookmarks;if_current_user_liked;if_current_user_bookmarked;',
        video_fields: 'guid;title;summary;cover_image;published_at;duration;share_title;share_summary;share_image;share_link;number_of_comments;number_of_upvotes;number_of_shares;number_of_bookmarks;if_current_user_liked;if_current_user_bookmarked;authors;',
        special_topic_fields: 'guid;title;summary;cover_image;published_at;article_count',
        user_fields: 'guid;nickname;username;avatar;description;signature;followers_count;articles_count',
        keyword: ' 黄金 ',
        subtype: 'article;news;video;users;special_topic',
        orderby: 'sort_at',
        sort: 'desc',
        limit: 5,
        if_keyword_highlight: 1,
      },
    ])
    await wrapper.get('[data-test="sort-score"]').trigger('click')
    await flushPromises()
    expect(requests().map((call) => call.data.orderby)).toEqual(['sort_at', 'score'])
  })

  it('shows four author cards with a more-link and three articles without one, the hits marked', async () => {
    await open()
    // Five authors arrive and four are drawn, which is why the more-link is there; the three
    // articles all fit.
    expect(wrapper.findAll('[data-test="search-author-card"]')).toHaveLength(4)
    expect(wrapper.find('[data-test="more-users"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="search-article"]')).toHaveLength(3)
    expect(wrapper.find('[data-test="more-article"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="search-article"] .row-title').html()).toContain('<mark>黄金</mark>')
    // The 8 is the cursor's total, not the number of rows drawn.
    expect(wrapper.get('[data-test="search-info"]').text()).toBe('含"黄金"的内容有8条')
    await wrapper.get('[data-test="more-users"]').trigger('click')
    expect(wrapper.emitted('switchTab')).toEqual([['users']])
  })

  it('keeps nothing of a hit\'s markup but the hits, and draws no row for an article without a title', async () => {
    // Tags other than the highlight span must go: the bold text stays as plain text, while the
    // image and the script vanish with their contents. Of the five articles one has an empty
    // title, yet the more-link still shows.
    serve(() => answer({ article: [article(1, '<b>降准</b><span class="highlight">黄金</span><img src=x onerror="alert(1)"><script>alert(2)</script>'), article(2, ''), article(3), article(4), article(5)] }))
    await open()
    const rows = wrapper.findAll('[data-test="search-article"]')
    expect(rows).toHaveLength(3)
    expect(rows[0].get('.row-title').element.innerHTML).toBe('降准<mark>黄金</mark>')
    expect(wrapper.find('[data-test="more-article"]').exists()).toBe(true)
  })

  it('shows 暂无相关内容 when every list is empty', async () => {
    serve(() => answer({}, 0))
    await open()
    expect(wrapper.text()).toContain('暂无相关内容')
  })
})

describe('its loader guards', () => {
  it('makes one request for two loads of the same search within 300 ms; after reloadData the next goes at once', async () => {
    await open()
    reload()
    await flushPromises()
    // One request from the mount and one from `reloadData`, which goes out although the clock has
    // not moved since the first.
    expect(requests()).toHaveLength(2)
    // The same keyword again is no change, and the tap picks the sort already in use, so within
    // the 300 ms the count stays at 2.
    await wrapper.setProps({ keyword: '黄金' })
    await wrapper.get('[data-test="sort-sort_at"]').trigger('click')
    await flushPromises()
    expect(requests()).toHaveLength(2)
    // Once the window has passed, the same tap counts as a new load and makes the third request.
    vi.advanceTimersByTime(300)
    await wrapper.get('[data-test="sort-sort_at"]').trigger('click')
    await flushPromises()
    expect(requests()).toHaveLength(3)
  })

  it('skips a load of the search under way, and drops the answer of an older keyword', async () => {
    // The first answer stays pending until released, which lets a newer search finish before it.
    const first = held<Answer>()
    serve((data) => (data.keyword === '黄金' ? first.promise : answer({ article: [article(9, '<span class="highlight">白银</span>')] }, 1)))
    await open()
    reload()
    await flushPromises()
    expect(requests()).toHaveLength(1)
    await wrapper.setProps({ keyword: '白银' })
    await flushPromises()
    // The old keyword's answer comes last. Were it applied, the title would turn back to the first
    // article and the line would say 8 instead of 1.
    first.release(answer({ article: [article(1)] }, 8))
    await flushPromises()
    expect(requests().map((call) => call.data.keyword)).toEqual(['黄金', '白银'])
    expect(wrapper.get('[data-test="search-article"] .row-title').text()).toBe('白银')
    expect(wrapper.get('[data-test="search-info"]').text()).toBe('含"白银"的内容有1条')
  })

  it.each<[string, Answer, string[]]>([
    ['no answer: 加载失败 with the error icon', new Error('offline'), ['加载失败']],
    ['a refusal: no message', { result: 'no_ok', errors: [{ field: 'x', message: '失败' }] }, []],
  ])('%s, and the results shown stay', async (_case, failure, toasts) => {
    await open()
    // Swapped in after a good load, so there are three rows on screen for the failure to leave
    // alone.
    serve(() => failure)
    vi.advanceTimersByTime(300)
    reload()
    await flushPromises()
    expect(ui.toasts).toEqual(toasts)
    // A refusal shows no toast, so the icon and duration are checked just for the row that expects
    // one.
    if (toasts.length) expect(ui.toast).toHaveBeenCalledWith({ title: '加载失败', icon: 'error', duration: 2000 })
    expect(wrapper.findAll('[data-test="search-article"]')).toHaveLength(3)
  })

  it('empties its lists when the keyword is cleared', async () => {
    await open()
    // No flush follows: the rows have to be gone with the render that `setProps` waits for,
    // without an answer from the service.
    await wrapper.setProps({ keyword: '' })
    expect(wrapper.findAll('[data-test="search-article"]')).toHaveLength(0)
  })
})

describe('the author cards', () => {
  it('open the login page for a signed-out follow, and the profile on a tap', async () => {
    // The stub keeps the navigation from happening, so the cards stay mounted for the second tap.
    const navigate = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    await open()
    await wrapper.get('[data-test="follow-button"]').trigger('click')
    await flushPromises()
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/login/login' })
    // Another card: the follow tap opened its own card's tap guard.
    await wrapper.findAll('[data-test="search-author-card"]')[1].trigger('click')
    await flushPromises()
    expect(navigate).toHaveBeenLastCalledWith({ url: '/pages/user/profile?username=user2' })
  })
})
