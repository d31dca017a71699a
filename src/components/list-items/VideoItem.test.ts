/*
 * Mounts the video card against a fake service and follows each tap through to the requests sent,
 * the toasts shown, the events emitted and the page opened. The card writes its changes into the
 * item object it was given, so many tests keep a reference to that object and inspect it
 * afterwards. The helpers build a video, mount the card, tap a control and wait for the result.
 * Sign-in state, fake routes and login listeners must be in place before the tap they are meant to
 * affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { Video } from '@/api/video'
import { bus } from '@/platform/bus'
import * as runtime from '@/platform/runtime'
import { appStore } from '@/store'
import { appGlobals } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { loggedErrors, startAppRuntime, topPage } from '@/test/runtime'
import { fakeService, quietUi, settle } from '@/test/service'
import { SHOW_LOGIN_POPUP } from '@/utils/commentEvents'
import { saveAccessToken } from '@/utils/storage'
import VideoItem from './VideoItem.vue'
// The card loads its pop-ups on first use; loaded here, they arrive within a settle.
import '@/components/comments/CommentListPopup.vue'
import '@/components/share/sharePop.vue'

enableAutoUnmount(afterEach)

/**
 * Assigned anew before each test, because the tests compare the whole toast list and not just its
 * last entry.
 */
let ui: ReturnType<typeof quietUi>
beforeEach(() => {
  usePhone()
  ui = quietUi()
  startAppRuntime()
})
// Runs after a failed test too, so the fake clock of the follow test cannot leak into the next
// one. Cards are attached to document.body and one test searches the whole document, so leftover
// markup has to go.
afterEach(() => {
  vi.useRealTimers()
  runtime.resetRuntime()
  document.body.innerHTML = ''
})

const OK = { result: 'ok', data: {} }
/**
 * An answer that arrives but is not "ok". It differs from a route that yields an Error, which
 * plays the part of no answer at all: the card toasts for that one and stays silent for this one.
 */
const REFUSED = { result: 'no_ok', errors: [{ field: 'not_found', message: '视频不存在' }] }
const BLANK = '\u00a0'

/**
 * Builds new nested objects on every call, so a card that changes its record cannot affect another
 * test. The overrides are spread last, so passing cover_image: undefined removes the default
 * cover.
 */
const video = (fields: Partial<Video> = {}): Partial<Video> => ({
  guid: 'v1',
  item_type: 'video',
  title: '一分钟看懂美联储议息',
  duration: 95,
  cover_image: { original: { url: '/media/video-1.png' } },
  authors: [{ guid: 'u7', username: 'zhou', nickname: '周明远', is_current_user_following: false }],
  number_of_upvotes: 0,
  number_of_comments: 4,
  if_current_user_liked: false,
  ...fields,
})

function mountCard(item: Partial<Video> = video(), props: Record<string, unknown> = {}) {
  return mount(VideoItem, { props: { item, ...props }, attachTo: document.body, global: { plugins: [appGlobals()] } })
}

type Card = ReturnType<typeof mountCard>

/**
 * Returns after settling, so callers can assert on the outcome straight away.
 */
const tap = async (card: Card, name: string) => {
  await card.get(`[data-test="video-${name}"]`).trigger('click')
  await settle()
}
/**
 * Reads textContent because text() trims, and trimming would also remove the non-breaking space
 * that stands for a zero count.
 */
const label = (card: Card, name: string) => card.get(`[data-test="video-${name}-count"]`).element.textContent

/**
 * Sets the stored token, the store's login flag and the reader's guid together. The guid matters
 * for follow: u7 is the default video's author, so signing in as u7 makes the video the reader's
 * own.
 */
function signIn(guid = 'u1'): void {
  saveAccessToken('tok')
  appStore().updateLogin(true)
  appStore().updateUserInfo({ guid, nickname: '读者' })
}

/**
 * Starts listening when called, so call it before the tap. It returns a function because the count
 * is still 0 at that moment and must be read later.
 */
function loginRequests(): () => number {
  let count = 0
  const handler = () => void (count += 1)
  bus.on(SHOW_LOGIN_POPUP, handler)
  afterEach(() => bus.off(SHOW_LOGIN_POPUP, handler))
  return () => count
}

describe('VideoItem like', () => {
  // No case signs in, yet the request is expected to go out; follow and bookmark ask for login
  // instead. The count given as text checks numeric addition: "41" becomes 42, not "411". An
  // unlike at 0 stays at 0 and never goes negative.
  it.each<[string, boolean, unknown, string, boolean, number, string]>([
    ['a like', false, 0, 'POST', true, 1, '已点赞'],
    ['a like of a count given as text', false, '41', 'POST', true, 42, '已点赞'],
    ['an unlike', true, 3, 'DELETE', false, 2, '已取消点赞'],
    ['an unlike at 0', true, 0, 'DELETE', false, 0, '已取消点赞'],
  ])('%s: flag, count and label move, the record is patched and the changes are reported', async (_case, liked, count, method, after, next, toast) => {
    const calls = fakeService({ [`${method} /entity/v1/like`]: () => OK })
    const item = video({ if_current_user_liked: liked, number_of_upvotes: count as number })
    const card = mountCard(item)
    await tap(card, 'like')
    expect(calls.map((call) => call.route)).toEqual([`${method} /entity/v1/like`])
    expect(item).toMatchObject({ if_current_user_liked: after, number_of_upvotes: next })
    expect(label(card, 'like')).toBe(next > 0 ? String(next) : BLANK)
    expect(card.get('[data-test="video-like"] img').attributes('src')).toBe(after ? '/static/images/upvoted.svg' : '/static/images/upvote.svg')
    expect(card.emitted('update:isLiked')).toEqual([[after]])
    expect(card.emitted('update:likeCount')).toEqual([[next]])
    // One emission with no arguments; the new flag and count travel in the two update events.
    expect(card.emitted('like')).toEqual([[]])
    expect(ui.toasts).toEqual([toast])
  })

  it('shows a blank for a count of 0, and a count label past a thousand', () => {
    expect(label(mountCard(video({ number_of_upvotes: 0 })), 'like')).toBe(BLANK)
    // 12345 is 12.345 thousand, shown with one decimal.
    expect(label(mountCard(video({ number_of_upvotes: 12345 })), 'like')).toBe('12.3k')
  })

  it('sends nothing without a guid', async () => {
    const calls = fakeService({})
    await tap(mountCard(video({ guid: '' })), 'like')
    expect(calls).toEqual([])
    expect(ui.toasts).toEqual(['视频ID不存在'])
  })
})

describe('VideoItem follow', () => {
  const follow = (card: Card) => card.find('[data-test="video-follow"]')

  it("is not offered on the reader's own video", () => {
    signIn('u7')
    expect(follow(mountCard()).exists()).toBe(false)
    signIn('u1')
    expect(follow(mountCard()).exists()).toBe(true)
  })

  it('asks for login when signed out, and sends nothing', async () => {
    const asked = loginRequests()
    // No route is set up, since the expected outcome is that no request is made.
    const calls = fakeService({})
    await follow(mountCard()).trigger('click')
    await settle()
    expect(asked()).toBe(1)
    expect(calls).toEqual([])
  })

  it('follows and unfollows the first author, giving the record a fresh author list', async () => {
    // Fakes performance alone: that clock stands still until it is advanced below, while
    // setTimeout and the other timers stay real.
    vi.useFakeTimers({ toFake: ['performance'] })
    signIn()
    fakeService({ 'POST /entity/u7/subscribe': () => OK, 'DELETE /entity/u7/subscribe': () => OK })
    const item = video()
    const authors = item.authors
    const card = mountCard(item)
    expect(follow(card).text()).toBe('+ 关注')
    await follow(card).trigger('click')
    await settle()
    // Compares identity, not content: the follow flag has to arrive in a new array, not as a
    // change inside the old one.
    expect(item.authors).not.toBe(authors)
    expect(item.authors![0].is_current_user_following).toBe(true)
    expect(follow(card).text()).toBe('已关注')
    // The button's guard lets the next tap through a second later.
    vi.advanceTimersByTime(1000)
    await follow(card).trigger('click')
    await settle()
    expect(follow(card).text()).toBe('+ 关注')
    expect(ui.toasts).toEqual(['已关注', '已取消关注'])
  })
})

describe('VideoItem failures', () => {
  it.each<[string, string, string, string]>([
    ['like', 'POST /entity/v1/like', 'like', '点赞操作失败:'],
    ['follow', 'POST /entity/u7/subscribe', 'follow', '关注操作失败:'],
  ])('a %s without an answer toasts, logs and leaves the record as it was', async (_case, route, control, log) => {
    // Follow needs a signed-in reader; without one the tap would end at the login request and
    // never reach the failing route.
    signIn()
    fakeService({ [route]: () => new Error('offline') })
    const item = video()
    // Taken as text because the card changes the item in place; a second reference to the object
    // would change along with it and prove nothing.
    const before = JSON.stringify(item)
    await tap(mountCard(item), control)
    expect(ui.toasts).toEqual(['操作失败，请稍后重试'])
    expect(loggedErrors().some((line) => line.startsWith(log))).toBe(true)
    expect(JSON.stringify(item)).toBe(before)
  })

  // The refusal carries a message of its own, and the empty toast list shows that the card does
  // not pass it on.
  it.each<[string, string]>([
    ['like', 'POST /entity/v1/like'],
    ['follow', 'POST /entity/u7/subscribe'],
  ])('a refused %s changes nothing and says nothing', async (control, route) => {
    signIn()
    fakeService({ [route]: () => REFUSED })
    const item = video()
    const before = JSON.stringify(item)
    await tap(mountCard(item), control)
    expect(JSON.stringify(item)).toBe(before)
    expect(ui.toasts).toEqual([])
  })
})

describe('VideoItem bookmark from its share pop-up', () => {
  // Two taps: the first opens the card's own share pop-up, the second presses the bookmark entry
  // inside it.
  const collect = async (card: Card) => {
    await tap(card, 'share')
    await card.get('.share-item[data-id="collect"]').trigger('click')
    await settle()
  }

  it('bookmarks when signed in: flag and count move, and the pop-up reads 已收藏 next time', async () => {
    signIn()
    fakeService({ 'POST /entity/v1/bookmark': () => OK })
    const item = video()
    const card = mountCard(item)
    await collect(card)
    // The default video has neither field, so a missing count is taken as 0 and becomes 1.
    expect(item).toMatchObject({ if_current_user_bookmarked: true, number_of_bookmarks: 1 })
    expect(ui.toasts).toEqual(['已收藏'])
    expect(card.get('.share-item[data-id="collect"]').text()).toBe('已收藏')
  })

  it('asks for login when signed out', async () => {
    const asked = loginRequests()
    const calls = fakeService({})
    await collect(mountCard())
    expect(asked()).toBe(1)
    expect(calls).toEqual([])
  })
})

describe('VideoItem picture, comments and share', () => {
  it('shows the placeholder without a cover, else a 690 x 386 thumbnail; both open the video', async () => {
    expect(mountCard(video({ cover_image: undefined })).get('.video-card__cover').attributes('src')).toBe('/static/images/placeholder.jpg')
    const card = mountCard()
    // The thumbnail is requested at twice its drawn size: 690 x 386 becomes 1380 x 772.
    expect(card.get('.video-card__cover').attributes('src')).toBe('/media/video-1.png?imageView2/1/w/1380/h/772/format/jpg/q/85')
    expect(card.get('.video-card__cover').attributes('loading')).toBe('lazy')
    await tap(card, 'cover')
    expect(card.emitted('click')).toHaveLength(1)
    expect(topPage()).toMatchObject({ route: 'pages/videoDetail/videoDetail', options: { guid: 'v1' } })
  })

  it("counts the store's comments when it has them, else hands the record's count to the store", async () => {
    // The store's 9 differs from the record's 4, so the label shows which source wins.
    appStore().updateComment_num({ guid: 'v1', number: 9 })
    expect(label(mountCard(), 'comment')).toBe('9')
    // Without the reset the 9 would still be there and the fallback to the record could not be
    // seen.
    appStore().$reset()
    const card = mountCard()
    expect(label(card, 'comment')).toBe('4')
    expect(appStore().commentCount('v1')).toBe(4)
    // A list that redraws the card with another video.
    await card.setProps({ item: video({ guid: 'v2', number_of_comments: 7 }) })
    // The store holds nothing for v2 yet, so the record's 7 is shown and handed over. This must
    // also happen when the item changes on a mounted card, not just at creation.
    expect(label(card, 'comment')).toBe('7')
    expect(appStore().commentCount('v2')).toBe(7)
  })

  it('opens the comment list for the video, holding the tab bar back until it closes', async () => {
    fakeService({ 'GET /comment/v1': () => ({ result: 'ok', data: [], cursor: { total: 0 } }) })
    const card = mountCard()
    await tap(card, 'comment')
    expect(ui.hideTabBar).toHaveBeenCalled()
    expect(document.querySelector('[data-test="comment-popup"]')).not.toBeNull()
    await card.get('[data-test="comment-popup-close"]').trigger('click')
    await settle()
    expect(ui.showTabBar).toHaveBeenCalled()
  })

  it('hands the share to the host with the fallbacks filled in when asked to', async () => {
    const card = mountCard(video({ summary: '要点', share_link: 'https://www.lanxu.example/v/1', if_current_user_bookmarked: true }), { useExternalShare: true })
    await tap(card, 'share')
    // The video has no share_title or share_image, so the title and the cover fill in. The image
    // is the plain cover address, without the thumbnail parameters.
    const expected = { share_title: '一分钟看懂美联储议息', share_summary: '要点', share_link: 'https://www.lanxu.example/v/1', share_image: '/media/video-1.png' }
    // The payload carries each share value under two names, for example share_title and title.
    expect(card.emitted('share')).toEqual([[{ ...expected, guid: 'v1', if_current_user_bookmarked: true, title: expected.share_title, summary: expected.share_summary, link: expected.share_link, imageUrl: expected.share_image }]])
    // With useExternalShare the host takes over, so the card's own pop-up must stay closed.
    expect(card.find('.share-item').exists()).toBe(false)
  })
})
