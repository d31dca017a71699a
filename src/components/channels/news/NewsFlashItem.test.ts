// Mounts a single flash-news row and checks its text, its expanding and what its buttons do.
// mountRow gives it a reactive record and, through provide, mocks of the channel's handlers and
// the shared fold-all switch. A test can thus see both ways a tap leaves the row: a request whose
// success patches the record in place, or a call to the channel. The zone is pinned because the
// time shown is local.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { reactive, ref } from 'vue'
import type { NewsFlash } from '@/api/news'
import ReadMore from '@/components/ReadMore.vue'
import * as runtime from '@/platform/runtime'
import { appStore } from '@/store'
import { usePhone } from '@/test/platform'
import { appGlobals } from '@/test/mountPage'
import { fakeService, quietUi, settle } from '@/test/service'
import { flash } from '@/test/news'
import { saveAccessToken } from '@/utils/storage'
import NewsFlashItem from './NewsFlashItem.vue'

enableAutoUnmount(afterEach)

let ui: ReturnType<typeof quietUi>
beforeEach(() => {
  usePhone()
  ui = quietUi()
})
afterEach(() => {
  vi.restoreAllMocks()
})

const OK = { result: 'ok', data: {} }
const FAILED = '操作失败，请稍后重试'

/**
 * The record is reactive because the row changes it in place: the row renders the change, and the
 * test reads the outcome from the same object. The default switch is a new ref for each call, so
 * rows of different tests don't share one.
 */
function mountRow(extra: Partial<NewsFlash> = {}, expandAll = ref(false)) {
  const item = reactive(flash('n1', '2025-05-23T09:05', extra)) as NewsFlash
  const channel = { handleNewsComment: vi.fn(), handleShare: vi.fn(), handleNeedLogin: vi.fn(), globalExpandStatus: expandAll }
  const wrapper = mount(NewsFlashItem, { props: { item, index: 0 }, attachTo: document.body, global: { plugins: [appGlobals()], provide: channel } })
  return { wrapper, item, channel, expandAll }
}

const text = (length: number) => '涨'.repeat(length)
/**
 * Read from what the row passes to ReadMore, so no check depends on measured text height.
 */
const expanded = (wrapper: ReturnType<typeof mountRow>['wrapper']) => wrapper.findComponent(ReadMore).props('expandStatus')

describe('the text', () => {
  it('shows the time, the bracketed title and the text; a tap on it opens the item, a tap on a button does not', async () => {
    const open = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const { wrapper } = mountRow({ title: '央行降准', content: '释放长期资金' })
    expect(wrapper.find('[data-test="news-flash-text"]').text()).toBe('09:05【央行降准】释放长期资金')
    // The button is tapped before the text: after the text's own tap, a call to navigateTo would
    // prove nothing about the button.
    await wrapper.find('[data-test="news-flash-share"]').trigger('click')
    expect(open).not.toHaveBeenCalled()
    await wrapper.find('[data-test="news-flash-text"]').trigger('click')
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/news/detail?id=n1' }))
  })

  // A record without the flag counts as not important.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('is_important %s: the title in the accent colour: %s', (important, accent) => {
    const { wrapper } = mountRow({ is_important: important })
    expect(wrapper.find('[data-test="news-flash-title"]').classes('news-flash__title--important')).toBe(accent)
  })

  // Zero counts as no time. Formatted as a date it would read 08:00 here, since the epoch is
  // midnight UTC and Shanghai is eight hours ahead.
  it.each([undefined, 0, 'later'])('a time of %j reads 00:00', (time) => {
    const { wrapper } = mountRow({ published_at: time as number })
    expect(wrapper.find('.news-flash__time').text()).toBe('00:00')
  })
})

describe('expanding', () => {
  // With a title of 40 the button starts to act somewhere between a content length of 100 and one
  // of 111. A title of 200 with no content shows that a long title alone is not enough.
  it.each([
    ['title 40 and content 100', 40, 100, false],
    ['title 40 and content 111', 40, 111, true],
    ['a long title and no content', 200, 0, false],
  ])('%s: the row\'s own button expands it: %s', async (_case, titleLength, contentLength, acts) => {
    const { wrapper } = mountRow({ title: text(titleLength), content: text(contentLength) })
    // Emitted directly, so the row's handler is tested even for texts that leave it without
    // effect.
    wrapper.findComponent(ReadMore).vm.$emit('toggle', true)
    await settle()
    expect(expanded(wrapper)).toBe(acts)
  })

  it('the fold-all switch expands and folds every row, even one whose own button does nothing', async () => {
    // Lengths 40 and 100 are the case above in which the row's own button does nothing, so any
    // expanding here comes from the switch.
    const { wrapper, expandAll } = mountRow({ title: text(40), content: text(100) })
    expandAll.value = true
    await settle()
    expect(expanded(wrapper)).toBe(true)
    expandAll.value = false
    await settle()
    expect(expanded(wrapper)).toBe(false)
  })

  it('a row created while the switch is on starts expanded; its own button then changes only itself', async () => {
    // The switch is on before the row exists and doesn't change afterwards. A row that merely
    // watched it for changes would stay folded.
    const { wrapper, expandAll } = mountRow({ title: text(40), content: text(200) }, ref(true))
    expect(expanded(wrapper)).toBe(true)
    wrapper.findComponent(ReadMore).vm.$emit('toggle', false)
    await settle()
    // The row folds while the switch stays on: the row's state is its own, and its button must not
    // write back to what all rows share.
    expect([expanded(wrapper), expandAll.value]).toEqual([false, true])
  })
})

describe('the comment button', () => {
  it.each([
    [1500, '1.5k'],
    [999, '999'],
    [0, null],
  ])('a count of %i in the store shows %s', async (count, label) => {
    const { wrapper } = mountRow({ number_of_comments: 3 })
    // The record's count of 3 has reached the store by mounting. From then on the badge follows
    // the store, so the update below shows although the record isn't touched.
    expect(appStore().commentCount('n1')).toBe(3)
    appStore().updateComment_num({ guid: 'n1', number: count })
    await settle()
    const badge = wrapper.find('[data-test="news-flash-comment-count"]')
    // At 0 the badge is not rendered at all, which reads as null here; 1500 is shortened to 1.5k.
    expect(badge.exists() ? badge.text() : null).toBe(label)
  })

  it('hands the item to the channel\'s comment pop-up', async () => {
    const { wrapper, item, channel } = mountRow()
    await wrapper.find('[data-test="news-flash-comment"]').trigger('click')
    expect(channel.handleNewsComment).toHaveBeenCalledWith(item)
  })
})

describe('like and bookmark', () => {
  const icon = (wrapper: ReturnType<typeof mountRow>['wrapper'], name: string) => wrapper.find(`[data-test="news-flash-${name}"] img`).attributes('src')

  it('a like needs no sign-in: on ok the record\'s flag flips and its count moves from nothing to 1', async () => {
    const calls = fakeService({ 'POST /entity/n1/like': () => OK })
    // No token is saved and the record has no like count: the like still goes out, and the missing
    // count is taken as 0, giving 1.
    const { wrapper, item } = mountRow()
    await wrapper.find('[data-test="news-flash-like"]').trigger('click')
    await settle()
    expect(calls.map((call) => call.route)).toEqual(['POST /entity/n1/like'])
    expect([item.if_current_user_liked, item.number_of_upvotes]).toEqual([true, 1])
    expect(icon(wrapper, 'like')).toBe('/static/images/upvoted.svg')
    expect(wrapper.find('[data-test="news-flash-like-count"]').classes()).toContain('news-flash__count--on')
    expect(ui.toasts).toEqual(['已点赞'])
  })

  it('an unlike at a count of 0 stays at 0', async () => {
    fakeService({ 'DELETE /entity/n1/like': () => OK })
    // Flag and count disagree on purpose: taking 1 from 0 would give -1, so the count has to stop
    // at 0.
    const { wrapper, item } = mountRow({ if_current_user_liked: true, number_of_upvotes: 0 })
    await wrapper.find('[data-test="news-flash-like"]').trigger('click')
    await settle()
    expect([item.if_current_user_liked, item.number_of_upvotes, ui.toasts]).toEqual([false, 0, ['已取消点赞']])
    expect(icon(wrapper, 'like')).toBe('/static/images/upvote.svg')
  })

  it.each([
    ['like', 'POST /entity/n1/like', '点赞操作失败:'],
    ['bookmark', 'POST /entity/n1/bookmark', '收藏操作失败:'],
  ])('a rejected %s changes nothing, is logged and says so', async (name, route, logged) => {
    // The bookmark needs the token to get as far as its request; signed out it would end at the
    // login pop-up and the rejection would not be reached.
    saveAccessToken('tok')
    fakeService({ [route]: () => new Error('offline') })
    const { wrapper, item } = mountRow({ number_of_upvotes: 4, number_of_bookmarks: 4 })
    await wrapper.find(`[data-test="news-flash-${name}"]`).trigger('click')
    await settle()
    // The flags stay undefined, not false, and both counts stay at 4: the record is patched after
    // the answer, so a failure has nothing to undo.
    expect([item.if_current_user_liked, item.if_current_user_bookmarked, item.number_of_upvotes, item.number_of_bookmarks]).toEqual([undefined, undefined, 4, 4])
    expect(ui.toasts).toEqual([FAILED])
    expect(ui.errors.mock.calls.some((call) => call.some((part) => String(part).includes(logged)))).toBe(true)
  })

  it('a signed-out bookmark asks the channel for the login pop-up and sends nothing', async () => {
    const calls = fakeService({})
    const { wrapper, channel } = mountRow()
    await wrapper.find('[data-test="news-flash-bookmark"]').trigger('click')
    await settle()
    expect(channel.handleNeedLogin).toHaveBeenCalledOnce()
    expect(calls).toEqual([])
  })

  it('a signed-in unbookmark: the flag and count go down, toast 已取消收藏', async () => {
    saveAccessToken('tok')
    fakeService({ 'DELETE /entity/n1/bookmark': () => OK })
    const { wrapper, item } = mountRow({ if_current_user_bookmarked: true, number_of_bookmarks: 2 })
    expect(icon(wrapper, 'bookmark')).toBe('/static/images/bookmarked.svg')
    await wrapper.find('[data-test="news-flash-bookmark"]').trigger('click')
    await settle()
    // The flag turns false and the count goes from 2 to 1 on the record itself; the badge below is
    // then drawn from it.
    expect([item.if_current_user_bookmarked, item.number_of_bookmarks, ui.toasts]).toEqual([false, 1, ['已取消收藏']])
    expect(wrapper.find('[data-test="news-flash-bookmark-count"]').text()).toBe('1')
  })

  it('acts on the record the row holds now, after it was handed another', async () => {
    const calls = fakeService({ 'POST /entity/n2/like': () => OK })
    const { wrapper } = mountRow()
    const next = reactive(flash('n2', '2025-05-23T10:00')) as NewsFlash
    // The same row instance gets another record, so its handlers must read the prop at the tap.
    // One that kept the first record would send the like for n1.
    await wrapper.setProps({ item: next })
    await wrapper.find('[data-test="news-flash-like"]').trigger('click')
    await settle()
    expect(calls.map((call) => call.route)).toEqual(['POST /entity/n2/like'])
    expect(next.if_current_user_liked).toBe(true)
  })
})
