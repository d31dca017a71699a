/*
 * Runs createAppLifecycle, handleCommentCount, refreshLogin and tabLabelsFor together with the
 * runtime, store, storage and bus, while the token request, the tracker and the purchase call are
 * spied on. A case first sets the phone, then any stored values, then starts the runtime, and only
 * then launches, because onLaunch reads all of these as it runs. Cases about delays switch to fake
 * timers before the lifecycle sets any. Results are read from storage, the store, the page stack
 * and the spies, and the cleanup below ends what each case started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { usePhone } from '@/test/platform'
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import * as runtime from '@/platform/runtime'
import * as auth from '@/api/auth'
import { appStore } from '@/store'
import { tracker } from '@/utils/tracker'
import { AppleIAPPay } from '@/utils/pay/appleIAPPay'
import type { RouteRecord } from '@/config/routeTable'
import { createAppLifecycle, handleCommentCount, refreshLogin, tabLabelsFor } from './appLifecycle'

/**
 * Order matters: startRuntime makes the tab bar from the first three records, which leaves the
 * article page as the one that is opened by navigateTo.
 */
const routes: RouteRecord[] = [
  { path: 'pages/home/index', title: '首页', bar: 'custom', tabIndex: 0, isNativeRendered: false, window: {}, query: [] },
  { path: 'pages/stock/index', title: '市场', bar: 'custom', tabIndex: 1, isNativeRendered: false, window: {}, query: [] },
  { path: 'pages/mine/mine', title: '我的', bar: 'custom', tabIndex: 2, isNativeRendered: false, window: {}, query: [] },
  { path: 'pages/article/detail', title: '文章详情', bar: 'custom', isNativeRendered: false, window: {}, query: [] },
]

/**
 * Resets the runtime before configuring it, so that no page stack carries over from one case to
 * the next.
 */
function startRuntime() {
  runtime.resetRuntime()
  // An address left by an earlier case would open its page at start.
  history.replaceState(null, '', '#')
  runtime.configureRuntime({
    routes,
    entryPage: 'pages/home/index',
    tabBar: routes.slice(0, 3).map((r) => ({ pagePath: r.path, text: r.title, iconPath: '', selectedIconPath: '' })),
    // This promise never settles: the cases look at routes and the page stack, so no page
    // component has to load.
    loadPage: () => new Promise(() => undefined),
  })
  runtime.startRuntime()
}

/**
 * Lifecycles handed to track are disposed after the case, even when an assertion failed. The
 * dispose case keeps its own out of this list because it ends it itself.
 */
const lifecycles: { dispose(): void }[] = []
function track<T extends { dispose(): void }>(lifecycle: T): T {
  lifecycles.push(lifecycle)
  return lifecycle
}

function services() {
  return { initPush: vi.fn(), checkPushOnShow: vi.fn() }
}

const busEvents = ['update_comment_count', 'language-changed']

// A new Pinia gives each case its own store. The token request is answered here so that a
// signed-in launch sends nothing, and single cases put another answer in its place.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(auth, 'refreshToken').mockResolvedValue({ result: 'ok', data: { token: 'fresh' } })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// splice(0) empties the list while handing over its items, so none is disposed again after the
// next case. Disposal comes before the real clock returns, while the clock that made the timers is
// still in place.
afterEach(() => {
  for (const lifecycle of lifecycles.splice(0)) lifecycle.dispose()
  for (const event of busEvents) bus.off(event)
  vi.useRealTimers()
})

describe('launch by consent', () => {
  // The last column is the expected consent. On iOS only the stored "agree" counts, not "base"; on
  // Android the runtime's own answer decides, so a stored "agree" does not help when the runtime
  // says no.
  it.each([
    ['iOS, no choice', { platform: 'ios' }, undefined, false],
    ['iOS, base', { platform: 'ios' }, 'base', false],
    ['iOS, agree', { platform: 'ios' }, 'agree', true],
    ['Android, runtime agreed, nothing stored', { platform: 'android', androidPrivacyAgreed: true }, undefined, true],
    ['Android, runtime not agreed', { platform: 'android', androidPrivacyAgreed: false }, 'agree', false],
  ] as const)('%s', async (_name, phone, stored, consented) => {
    usePhone(phone)
    if (stored) storage.set('privacy_policy_agreed', stored)
    storage.set('access_token', 'tok')
    storage.set('userInfo', { guid: 'u1' })
    // Resetting after storage is filled makes the store build its initial state again with the
    // token and the user in place.
    appStore().$reset()
    vi.useFakeTimers()
    startRuntime()
    const superProps = vi.spyOn(tracker, 'setSuperProps')
    const revalidate = vi.spyOn(AppleIAPPay, 'revalidatePendingTransactions').mockResolvedValue([])
    const svc = services()
    const lifecycle = track(createAppLifecycle(svc))
    lifecycle.onLaunch()
    // Ten seconds is exactly the delay of the purchase check, so that timer is due within this
    // step. The async form also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(10000)

    // What runs whatever the consent.
    expect(svc.initPush).toHaveBeenCalledTimes(1)
    expect(auth.refreshToken).toHaveBeenCalledTimes(1)
    expect(bus.listenerCount('update_comment_count')).toBe(1)
    expect(appStore().statusBarHeight).toBe(phone.platform === 'ios' ? 47 : 32)
    expect(runtime.runtimeState.tabBar.items.map((i) => i.text)).toEqual(['首页', '市场', '我的'])
    // What needs it.
    expect(storage.has('systemInfo')).toBe(consented)
    expect(superProps).toHaveBeenCalledTimes(consented ? 1 : 0)
    // The purchase code arrives through a dynamic import, which may finish after the clock has
    // been advanced, so the count is polled. Where 0 is expected, the first look already passes.
    await vi.waitFor(() => expect(revalidate).toHaveBeenCalledTimes(consented && phone.platform === 'ios' ? 1 : 0))
    if (consented && phone.platform === 'ios') expect(revalidate).toHaveBeenCalledWith('u1')
  })

  // No clock is advanced here, so the ten-second check cannot be the source of the call; it comes
  // from the watch on the store's isLogin.
  it('re-validates purchases on iOS as soon as the reader signs in', async () => {
    usePhone({ platform: 'ios' })
    startRuntime()
    const revalidate = vi.spyOn(AppleIAPPay, 'revalidatePendingTransactions').mockResolvedValue([
      { success: true, orderId: 'o1' },
      { success: false, orderId: 'o2', error: 'bad receipt' },
    ])
    const verified = vi.fn()
    bus.on('iap_order_verified', verified)
    track(createAppLifecycle(services())).onLaunch()
    // The user goes in before the login flag, so the guid is there when the watch reacts.
    appStore().updateUserInfo({ guid: 'u7' })
    appStore().updateLogin(true)
    await vi.waitFor(() => expect(verified).toHaveBeenCalledTimes(2))
    expect(revalidate).toHaveBeenCalledExactlyOnceWith('u7')
    // One event goes out per transaction, in the order of the results, and a failed one also
    // carries its error text.
    expect(verified.mock.calls.map((c) => c[0])).toEqual([
      { orderId: 'o1', status: 'success' },
      { orderId: 'o2', status: 'failed', error: 'bad receipt' },
    ])
    bus.off('iap_order_verified')
  })
})

describe('token refresh', () => {
  // Only a non-empty text token keeps the reader signed in. A refusal has no data at all and ends
  // like an empty token: '' is stored and isLogin is false. The stored userInfo survives all four
  // outcomes.
  it.each([
    ['a new token', () => Promise.resolve({ result: 'ok', data: { token: 'fresh' } }), 'fresh', true],
    ['an empty token', () => Promise.resolve({ result: 'ok', data: { token: '' } }), '', false],
    ['a refusal', () => Promise.resolve({ result: 'no_ok', errors: [{ field: 'x', message: '' }] }), '', false],
    ['no answer', () => Promise.reject(new Error('offline')), '', false],
  ])('%s', async (_name, answer, token, login) => {
    usePhone()
    storage.set('access_token', 'old')
    storage.set('userInfo', { guid: 'u1' })
    vi.mocked(auth.refreshToken).mockImplementation(answer as never)
    await refreshLogin()
    expect(storage.get('access_token')).toBe(token)
    expect(appStore().isLogin).toBe(login)
    expect(storage.get('userInfo')).toEqual({ guid: 'u1' })
  })

  // A numeric token fails the text check and so reaches the branch that logs, which is where a
  // logged response body would give it away.
  it('never logs the token', async () => {
    usePhone()
    const errors = vi.mocked(console.error)
    vi.mocked(auth.refreshToken).mockResolvedValue({ result: 'ok', data: { token: 123 as unknown as string } })
    await refreshLogin()
    expect(JSON.stringify(errors.mock.calls)).not.toContain('123')
  })
})

describe('comment counts', () => {
  // Zero is a real count, so "update to 0" turns 2 into 0, while an update without a count leaves
  // 2 as it was.
  it.each([
    ['increment without a count', { guid: 'a', type: 'increment' }, undefined, 1],
    ['increment from 4', { guid: 'a', type: 'increment' }, 4, 5],
    ['update to 7', { guid: 'a', type: 'update', count: 7 }, 2, 7],
    ['update to 0', { guid: 'a', type: 'update', count: 0 }, 2, 0],
    ['update without a count', { guid: 'a', type: 'update' }, 2, 2],
    ['another type', { guid: 'a', type: 'other', count: 9 }, 2, 2],
  ])('%s', (_name, payload, before, after) => {
    usePhone()
    if (before !== undefined) appStore().updateComment_num({ guid: 'a', number: before })
    handleCommentCount(payload)
    expect(appStore().comment.a).toBe(after)
  })

  it('uses the empty text when the guid is absent', () => {
    usePhone()
    handleCommentCount({ type: 'increment' })
    expect(appStore().comment['']).toBe(1)
  })
})

describe('page tracking', () => {
  it('reports enters and leaves across navigation, hide and show, 100 ms after each', async () => {
    usePhone({ platform: 'ios' })
    // Without consent the navigation interceptor is not installed, and navigateTo below would
    // report nothing.
    storage.set('privacy_policy_agreed', 'agree')
    vi.useFakeTimers()
    startRuntime()
    const enter = vi.spyOn(tracker, 'pageEnter')
    const leave = vi.spyOn(tracker, 'pageLeave')
    const lifecycle = track(createAppLifecycle(services()))
    lifecycle.onLaunch()
    lifecycle.onShow()
    // 99 ms and then 1 ms pin the delay from both sides: nothing is reported early, and the report
    // is there at 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(enter).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(enter.mock.calls).toEqual([['pages/home/index']])

    await runtime.navigateTo({ url: '/pages/article/detail?id=1' })
    await vi.advanceTimersByTimeAsync(100)
    expect(leave.mock.calls).toEqual([['pages/home/index']])
    expect(enter.mock.calls.at(-1)).toEqual(['pages/article/detail'])
    expect(lifecycle.state.previousPagePath).toBe('pages/home/index')

    // Going back is not reported by navigation; the next show reports the page it finds.
    await runtime.navigateBack()
    // Hiding reports the remembered path at once. That is still the article page, although the
    // stack is already back at home.
    lifecycle.onHide()
    expect(leave.mock.calls.at(-1)).toEqual(['pages/article/detail'])
    lifecycle.onShow()
    await vi.advanceTimersByTimeAsync(100)
    expect(leave.mock.calls.at(-1)).toEqual(['pages/article/detail'])
    expect(enter.mock.calls.at(-1)).toEqual(['pages/home/index'])
  })
})

describe('language change', () => {
  // The event itself carries the mode; nothing is written to storage here, so the labels and
  // currentLang must come from the payload.
  it('relabels the tabs at once and relaunches the top page without its query 100 ms later', async () => {
    usePhone()
    vi.useFakeTimers()
    startRuntime()
    const lifecycle = track(createAppLifecycle(services()))
    lifecycle.onLaunch()
    await runtime.navigateTo({ url: '/pages/article/detail?id=9' })
    bus.emit('language-changed', { mode: 'traditional' })
    expect(runtime.runtimeState.tabBar.items.map((i) => i.text)).toEqual(['首頁', '市場', '我的'])
    expect(lifecycle.state.currentLang).toBe('traditional')
    await vi.advanceTimersByTimeAsync(99)
    expect(runtime.getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    // The relaunch replaces both pages by one, and "?id=9" is gone because only the route is used.
    expect(runtime.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/article/detail'])
  })

  it.each([['simplified', '首页'], ['traditional', '首頁'], ['other', '首页']])('labels for %s', (mode, first) => {
    expect(tabLabelsFor(mode)[0]).toBe(first)
  })
})

describe('dispose', () => {
  // Both 100 ms timers are still pending when dispose is called. Ten seconds later the stack still
  // has two pages, the second with its query, which shows that neither timer ran.
  it('drops the page report and the relaunch still to come', async () => {
    usePhone()
    vi.useFakeTimers()
    startRuntime()
    const enter = vi.spyOn(tracker, 'pageEnter')
    const lifecycle = createAppLifecycle(services())
    lifecycle.onLaunch()
    lifecycle.onShow()
    await runtime.navigateTo({ url: '/pages/article/detail?id=9' })
    bus.emit('language-changed', { mode: 'traditional' })
    lifecycle.dispose()
    await vi.advanceTimersByTimeAsync(10000)
    expect(enter).not.toHaveBeenCalled()
    expect(runtime.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/home/index', '/pages/article/detail?id=9'])
  })
})
