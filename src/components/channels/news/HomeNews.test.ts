// Mounts the whole flash-news channel over a faked service and checks how its parts work together:
// banner, pull-to-refresh, day strip, bookmarks, sharing and the comment pop-up. Tests go through
// mountChannel, which answers the banner and list requests, lets the list's delayed start pass and
// returns the recorded calls. Child components are often driven by emitting their events, and
// timers are faked, so a test has to move them itself. The zone is pinned because the strip's days
// are local ones.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import ReadMore from '@/components/ReadMore.vue'
import BannerSwiper from '@/components/list-items/BannerSwiper.vue'
import CommentListPopup from '@/components/comments/CommentListPopup.vue'
import sharePop from '@/components/share/sharePop.vue'
import Swiper from '@/platform/Swiper.vue'
import { usePhone } from '@/test/platform'
import { appGlobals } from '@/test/mountPage'
import { fakeService, held, quietUi, settle, type Handler, type ServiceCall } from '@/test/service'
import { flash, flashes, newsPage } from '@/test/news'
import { saveAccessToken } from '@/utils/storage'
import HomeNews from './HomeNews.vue'

enableAutoUnmount(afterEach)

let ui: ReturnType<typeof quietUi>
beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
  // Faking just these two keeps promises and Date real: answers still arrive when awaited, while
  // the list's start and the tab bar's return wait for advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Unmounting doesn't remove the host that mountChannel appends to the body. Left there, hosts
  // would pile up, and document lookups such as shown() could meet remains of an earlier test.
  document.body.innerHTML = ''
})

const BANNER = { item_type: 'top_group', items: [{ guid: 'a1', item_type: 'article', title: '降准落地' }] }
const bannerAnswer = () => ({ result: 'ok', data: [BANNER] })

// Fresh records for every answer: the channel patches them in place.
const twoDays = () => [
  flash('n1', '2025-05-23T09:00', { title: '央行降准', share_title: '', cover_image: { original: { url: '/media/cover-news.png' } } }),
  flash('n2', '2025-05-23T07:00'),
  flash('n3', '2025-05-23T00:30'),
  flash('n4', '2025-05-22T23:50'),
  flash('n5', '2025-05-22T08:00'),
]

/**
 * Routes given by a test replace the defaults, as they are spread last. The list starts its first
 * load 100 ms after it becomes current, hence the timer step; the settle before it lets mounting
 * finish, the one after it lets the answer reach the rows.
 */
async function mountChannel(routes: Record<string, Handler> = {}) {
  const calls = fakeService({ 'GET /list/singleRecommend': bannerAnswer, 'GET /news/list': () => newsPage(twoDays()), ...routes })
  // The list asks for further pages from the bottom of the channel's frame, which scrolls it.
  const host = document.createElement('div')
  host.style.overflowY = 'auto'
  document.body.append(host)
  const wrapper = mount(HomeNews, { attachTo: host, global: { plugins: [appGlobals()] } })
  await settle()
  vi.advanceTimersByTime(100)
  await settle()
  return { wrapper, calls }
}

const listCalls = (calls: ServiceCall[]) => calls.filter((call) => call.route === 'GET /news/list').map((call) => call.data)
const row = (wrapper: VueWrapper, index: number) => wrapper.findAll('[data-test="news-flash"]')[index]
/**
 * False both for an element that is not in the document and for one kept there with display none,
 * so a test need not know in which way a pop-up is hidden.
 */
const shown = (selector: string) => {
  const element = document.querySelector<HTMLElement>(selector)
  return Boolean(element && element.style.display !== 'none')
}

/**
 * Emits what Vant's PullRefresh emits at the end of a real pull: first the model turning true,
 * which starts the spinner, then the refresh itself. Without the first, a test could not see the
 * spinner end.
 */
async function pull(wrapper: VueWrapper) {
  wrapper.findComponent(PullRefresh).vm.$emit('update:modelValue', true)
  wrapper.findComponent(PullRefresh).vm.$emit('refresh')
  await settle()
}
const spinning = (wrapper: VueWrapper) => wrapper.findComponent(PullRefresh).props('modelValue')

describe('the banner', () => {
  it('is the first group of the "news_top_group" recommendation', async () => {
    const { wrapper, calls } = await mountChannel()
    expect(calls.find((call) => call.route === 'GET /list/singleRecommend')?.data).toEqual({ recommend_key: 'news_top_group' })
    // The channel hands on the first element of the answer's data, not the list around it.
    expect(wrapper.findComponent(BannerSwiper).props('item')).toEqual(BANNER)
  })

  // Both cases end without a banner, but an empty list is a valid answer and leaves no log entry;
  // a rejected request does.
  it.each([
    ['a rejected request', () => new Error('offline'), true],
    ['an empty list', () => ({ result: 'ok', data: [] }), false],
  ])('%s leaves no banner (logged: %s)', async (_case, answer, logged) => {
    const { wrapper } = await mountChannel({ 'GET /list/singleRecommend': answer })
    expect(wrapper.findComponent(BannerSwiper).exists()).toBe(false)
    expect(ui.errors.mock.calls.some((call) => call.some((part) => String(part).includes('获取顶部单独推荐位失败:')))).toBe(logged)
  })
})

describe('pull-to-refresh', () => {
  it('after page 2 with token t, sends page 1 without a token, and loads the banner again', async () => {
    // One answer per list request, in order. The first page holds 20 rows because a shorter one
    // would end the list, and the request for page 2 would not be sent.
    const pages = [newsPage(flashes('a', 20), 'p1'), newsPage(flashes('b', 20), 't'), newsPage(twoDays())]
    const { wrapper, calls } = await mountChannel({ 'GET /news/list': () => pages.shift() })
    ;(wrapper.findComponent({ name: 'NewsListAll' }).vm as unknown as { doLoadMore(): void }).doLoadMore()
    await settle()
    await pull(wrapper)
    // Offset 20 is page 2 at 20 rows a page. A token goes out with the page after the one that
    // brought it: p1 is sent with page 2, while t, brought by page 2, is dropped by the pull.
    expect(listCalls(calls).map(({ offset, pageCallback }) => ({ offset, pageCallback }))).toEqual([
      { offset: 0, pageCallback: undefined },
      { offset: 20, pageCallback: 'p1' },
      { offset: 0, pageCallback: undefined },
    ])
    // One banner request from mounting and one from the pull.
    expect(calls.filter((call) => call.route === 'GET /list/singleRecommend')).toHaveLength(2)
    // The five new rows replace the 40 loaded before; appended, they would make 45.
    expect(wrapper.findAll('[data-test="news-flash"]')).toHaveLength(5)
  })

  it.each([
    ['the same content', () => newsPage(twoDays())],
    ['a failure', () => new Error('offline')],
  ])('ends when the list\'s load ends, with %s', async (_case, second) => {
    const answer = held()
    // The answers are functions, so each is made when its request comes. The second stays pending
    // until the test releases it, which leaves time to look at the spinner in between.
    const answers: (() => unknown)[] = [() => newsPage(twoDays()), () => answer.promise]
    const { wrapper } = await mountChannel({ 'GET /news/list': () => answers.shift()!() })
    await pull(wrapper)
    expect(spinning(wrapper)).toBe(true)
    answer.release(second())
    await settle()
    expect(spinning(wrapper)).toBe(false)
    // Five rows in either case: the same content takes the place of the old, and a failure leaves
    // the earlier rows standing.
    expect(wrapper.findAll('[data-test="news-flash"]')).toHaveLength(5)
  })
})

describe('the sticky strip', () => {
  it('shows the loaded days and follows the day in view', async () => {
    const { wrapper } = await mountChannel()
    const strip = wrapper.find('[data-test="news-date-strip"]')
    expect(strip.findAll('.date-strip__date').map((day) => day.text())).toEqual(['2025.05.23 星期五', '2025.05.22 星期四'])
    expect(strip.findComponent(Swiper).props('current')).toBe(0)
    // Stands for a scroll that brings the second day into view. The strip takes its position from
    // this event, index 1 being 22 May in the list of days above.
    wrapper.findComponent({ name: 'NewsListAll' }).vm.$emit('dateIndexChanged', 1)
    await settle()
    expect(strip.findComponent(Swiper).props('current')).toBe(1)
  })

  it('the fold-all switch flips its text and icon and sets every row, rows loaded later included', async () => {
    // 20 rows exist before the switch is flipped and 3 come after it, 23 in all. Those 3 are
    // created with the switch already on, so they must read its present state and can't wait for
    // it to change.
    const pages = [newsPage(flashes('a', 20), 'p1'), newsPage(flashes('b', 3), 'p2')]
    const { wrapper } = await mountChannel({ 'GET /news/list': () => pages.shift() })
    const fold = () => wrapper.find('[data-test="news-fold-all"]')
    // The text names what a tap will do, not the present state: the rows start folded, so it
    // offers to expand them.
    expect(fold().text()).toBe('展开正文')
    expect(fold().find('img').classes()).toContain('date-strip__fold-icon--turned')
    await fold().trigger('click')
    expect(fold().text()).toBe('收起正文')
    expect(fold().find('img').classes()).not.toContain('date-strip__fold-icon--turned')
    ;(wrapper.findComponent({ name: 'NewsListAll' }).vm as unknown as { doLoadMore(): void }).doLoadMore()
    await settle()
    const rows = wrapper.findAllComponents(ReadMore)
    expect(rows).toHaveLength(23)
    expect(rows.every((readMore) => readMore.props('expandStatus') === true)).toBe(true)
  })
})

describe('bookmarks and sharing', () => {
  async function openShare(wrapper: VueWrapper, index = 0) {
    await row(wrapper, index).find('[data-test="news-flash-share"]').trigger('click')
    await settle()
  }
  const collect = async () => {
    document.querySelector<HTMLElement>('.share-pop [data-id="collect"]')!.click()
    await settle()
  }

  it('the share pop-up shows the item\'s share fields, falling back to its title and cover', async () => {
    const { wrapper } = await mountChannel()
    await openShare(wrapper)
    expect(shown('.share-pop')).toBe(true)
    // The record's share_title is an empty string, which has to count as missing for the title to
    // take its place. Link and summary are expected as empty strings, not undefined.
    expect(wrapper.findComponent(sharePop).props()).toMatchObject({ title: '央行降准', link: '', summary: '', imageUrl: '/media/cover-news.png', guid: 'n1', isCollect: false })
  })

  it('signed out: the share pop-up\'s bookmark says "请先登录"; the row\'s bookmark opens the login pop-up', async () => {
    const { wrapper, calls } = await mountChannel()
    // Mounting has already sent the banner and list requests. Counting from here leaves what the
    // two taps send, which must be nothing.
    const before = calls.length
    await openShare(wrapper)
    await collect()
    expect(ui.toasts).toEqual(['请先登录'])
    // The two bookmark buttons differ when signed out: this one stops at the toast, and the login
    // pop-up has to stay closed until the row's own button is tapped.
    expect(shown('.login-pop')).toBe(false)
    await row(wrapper, 1).find('[data-test="news-flash-bookmark"]').trigger('click')
    await settle()
    expect(shown('.login-pop')).toBe(true)
    expect(calls.slice(before)).toEqual([])
  })

  it('signed in: the share pop-up\'s bookmark patches the record, so its row follows', async () => {
    saveAccessToken('tok')
    const { wrapper, calls } = await mountChannel({ 'POST /entity/n1/bookmark': () => ({ result: 'ok', data: {} }) })
    await openShare(wrapper)
    await collect()
    expect(calls.filter((call) => call.route.startsWith('POST /entity'))).toHaveLength(1)
    expect(ui.toasts).toEqual(['已收藏'])
    // Row and pop-up read one record, so after the patch the row's icon and count and the pop-up's
    // own flag must agree.
    expect(row(wrapper, 0).find('[data-test="news-flash-bookmark"] img').attributes('src')).toBe('/static/images/bookmarked.svg')
    expect(row(wrapper, 0).find('[data-test="news-flash-bookmark-count"]').text()).toBe('1')
    expect(wrapper.findComponent(sharePop).props('isCollect')).toBe(true)
  })

  it('a rejected bookmark from the share pop-up changes nothing and says so', async () => {
    saveAccessToken('tok')
    const { wrapper } = await mountChannel({ 'POST /entity/n1/bookmark': () => new Error('offline') })
    await openShare(wrapper)
    await collect()
    expect(ui.toasts).toEqual(['操作失败，请稍后重试'])
    expect(wrapper.findComponent(sharePop).props('isCollect')).toBe(false)
  })
})

describe('the comment pop-up', () => {
  it('opens for the row\'s item with the tab bar hidden; the tab bar comes back 100 ms after it closes', async () => {
    const { wrapper } = await mountChannel({ 'GET /comment/n2/list': () => ({ result: 'ok', data: [], cursor: { total: 0 } }) })
    // The comment pop-up is created when it is opened and removed when it closes, not merely
    // hidden, so existence is what these checks look at.
    expect(wrapper.findComponent(CommentListPopup).exists()).toBe(false)
    await row(wrapper, 1).find('[data-test="news-flash-comment"]').trigger('click')
    await settle()
    expect(wrapper.findComponent(CommentListPopup).props('entityGuid')).toBe('n2')
    expect(ui.hideTabBar).toHaveBeenCalled()
    wrapper.findComponent(CommentListPopup).vm.$emit('close')
    await settle()
    expect(wrapper.findComponent(CommentListPopup).exists()).toBe(false)
    // 99 ms and then 1 ms pin the delay at exactly 100: an earlier return fails the first check, a
    // later one the second.
    vi.advanceTimersByTime(99)
    expect(ui.showTabBar).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.showTabBar).toHaveBeenCalledOnce()
  })

  it('a channel that goes during the 100 ms leaves no step behind', async () => {
    const { wrapper } = await mountChannel({ 'GET /comment/n1/list': () => ({ result: 'ok', data: [], cursor: { total: 0 } }) })
    await row(wrapper, 0).find('[data-test="news-flash-comment"]').trigger('click')
    await settle()
    wrapper.findComponent(CommentListPopup).vm.$emit('close')
    wrapper.unmount()
    // Counted after the unmount, so a tab bar shown by the unmount itself is allowed. What must
    // not follow is another show from the 100 ms timer.
    const shows = ui.showTabBar.mock.calls.length
    vi.advanceTimersByTime(1000)
    expect(ui.showTabBar.mock.calls.length).toBe(shows)
    // No faked timer is left, so the pending step was cancelled and didn't just run without
    // effect.
    expect(vi.getTimerCount()).toBe(0)
  })
})
