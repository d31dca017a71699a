/*
 * Exercises the three toggles of one video item against a faked service: the route a tap sends,
 * the toast that follows and the state the item is left in. A tap runs from the toggle to a
 * handler given to `fakeService`, and the outcome is read back from the recorded calls,
 * `ui.toasts` and the item's own fields. `ui` and `openLogin` are replaced before each test, so
 * toasts and login calls are counted per test. A test that needs a signed-in reader calls `signIn`
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { storage } from '@/platform/storage'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, settle, type Answer } from '@/test/service'
import { videoActions, type VideoActions } from './videoActions'
import { toVideoItem, type VideoItem } from './videoItems'

const OK = { result: 'ok', data: null }
const REFUSED = { result: 'no_ok', errors: [{ field: 'x', message: '操作太频繁' }] }
/**
 * A refusal without any error entry has no message to show, so the toast falls back to the general
 * text.
 */
const REFUSED_BARE = { result: 'no_ok', errors: [] }

let ui: ReturnType<typeof quietUi>
let openLogin: ReturnType<typeof vi.fn<() => void>>

/**
 * Reactive because the toggles reach the fields through computed refs: on a plain object a
 * computed would keep its first value after a write. `extra` is spread last, so even `guid:
 * undefined` replaces the default.
 */
function video(extra: Record<string, unknown> = {}): VideoItem {
  return reactive(
    toVideoItem({
      guid: 'v1',
      number_of_upvotes: 0,
      number_of_bookmarks: 1,
      if_current_user_liked: false,
      if_current_user_bookmarked: true,
      authors: [{ guid: 'u9', nickname: '作者', is_current_user_following: false }],
      ...extra,
    }),
  ) as VideoItem
}

const signIn = () => storage.set('access_token', 'tok')

beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
  openLogin = vi.fn<() => void>()
})

type Kind = keyof VideoActions
/**
 * The request each toggle sends from the defaults of `video()`. Follow addresses the author's
 * guid, the other two the video's, and collect is a DELETE because the item starts out bookmarked.
 */
const ROUTES: Record<Kind, string> = { follow: 'POST /entity/u9/subscribe', like: 'POST /entity/v1/like', collect: 'DELETE /entity/v1/bookmark' }
/**
 * Takes all five fields a toggle may touch, so a test also fails when the wrong field changes.
 */
const state = (item: VideoItem) => ({
  following: item.authors?.[0]?.is_current_user_following,
  liked: item.if_current_user_liked,
  upvotes: item.number_of_upvotes,
  bookmarked: item.if_current_user_bookmarked,
  bookmarks: item.number_of_bookmarks,
})
/**
 * Has to match the defaults of `video()`; the rows spread it and name only what a success changes.
 */
const UNCHANGED = { following: false, liked: false, upvotes: 0, bookmarked: true, bookmarks: 1 }

describe('the action bar toggles', () => {
  it.each([
    // kind, signed in, answer, toast, state after
    ['follow', true, OK, '已关注', { ...UNCHANGED, following: true }],
    ['like', true, OK, '已点赞', { ...UNCHANGED, liked: true, upvotes: 1 }],
    ['collect', true, OK, '已取消收藏', { ...UNCHANGED, bookmarked: false, bookmarks: 0 }],
    ['like', false, OK, '已点赞', { ...UNCHANGED, liked: true, upvotes: 1 }],
    ['follow', true, REFUSED, '操作太频繁', UNCHANGED],
    ['like', true, REFUSED_BARE, '操作失败，请稍后重试', UNCHANGED],
    ['collect', true, { result: 'fine' }, '操作失败，请稍后重试', UNCHANGED],
    ['like', true, new Error('offline'), '操作失败，请稍后重试', UNCHANGED],
    ['collect', true, new Error('offline'), '操作失败，请稍后重试', UNCHANGED],
    ['follow', true, new Error('网络不可用'), '网络不可用', UNCHANGED],
  ] as [Kind, boolean, Answer, string, ReturnType<typeof state>][])('%s, signed in %s, answered %j: "%s"', async (kind, signedIn, answer, toast, after) => {
    if (signedIn) signIn()
    const calls = fakeService({ [ROUTES[kind]]: () => answer })
    const item = video()
    await videoActions(openLogin)(item)[kind].toggle()
    expect(calls.map((call) => call.route)).toEqual([ROUTES[kind]])
    expect(ui.toasts).toEqual([toast])
    // For a refusal or a missing answer this is the whole starting state: neither the flag nor the
    // count may stay changed.
    expect(state(item)).toEqual(after)
  })

  it.each([
    ['follow', '作者ID不存在', { authors: [{ nickname: '无名' }] }],
    ['follow', '作者ID不存在', { authors: [] }],
    ['like', '视频ID不存在', { guid: '' }],
    ['collect', '视频ID不存在', { guid: undefined }],
  ] as [Kind, string, Record<string, unknown>][])('%s without a guid: "%s", nothing sent', async (kind, toast, extra) => {
    // Signed in, so the login gate cannot be what holds the request back.
    signIn()
    const calls = fakeService({})
    await videoActions(openLogin)(video(extra))[kind].toggle()
    expect(calls).toHaveLength(0)
    expect(ui.toasts).toEqual([toast])
  })

  // Like is left out because it has no login gate; the table above has it succeed signed out.
  it.each(['follow', 'collect'] as Kind[])('%s signed out opens the login sheet and sends nothing', async (kind) => {
    const calls = fakeService({})
    await videoActions(openLogin)(video())[kind].toggle()
    expect(openLogin).toHaveBeenCalledTimes(1)
    expect(calls).toHaveLength(0)
  })

  it('ignores taps while its request runs, from the bar and the share pop-up alike, and never counts below 0', async () => {
    signIn()
    // Keeps the bookmark request open until `release`, so that the second tap falls while it runs.
    const answer = held()
    const calls = fakeService({ 'DELETE /entity/v1/bookmark': () => answer.promise, 'DELETE /entity/v1/like': () => OK })
    // Both flags are on while both counts are 0, so taking one off would give -1 without a lower
    // bound.
    const item = video({ number_of_bookmarks: 0, if_current_user_liked: true, number_of_upvotes: 0 })
    // One function serves both taps, since the toggles are kept per item inside it; a second
    // `videoActions` call would build a separate set.
    const actionsOf = videoActions(openLogin)
    const first = actionsOf(item).collect.toggle()
    // Has to resolve while the answer is still held: a tap that waited for the request would hang
    // here, as the release comes after it.
    await actionsOf(item).collect.toggle()
    answer.release(OK)
    await first
    await actionsOf(item).like.toggle()
    await settle()
    expect(calls.map((call) => call.route)).toEqual(['DELETE /entity/v1/bookmark', 'DELETE /entity/v1/like'])
    expect(state(item)).toMatchObject({ bookmarked: false, bookmarks: 0, liked: false, upvotes: 0 })
  })
})
