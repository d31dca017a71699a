/*
 * Runs the profile page against a fake service and checks what it requests, shows and toasts; one
 * table tests the rule for whose profile it is directly. A page test signs a reader in if it needs
 * one, then calls `open`, which installs the routes, fakes the timers and mounts the page, in that
 * order. It then taps or emits bus events and reads the recorded `calls`, the `ui` toasts and the
 * drawn elements. `page`, `calls` and `ui` are shared variables refilled by each test, so none may
 * be read before its setup has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, type Handler, type ServiceCall } from '@/test/service'
import { readerIsUser } from './components/profileRules'

const ROUTE = 'pages/user/profile'
/**
 * The follower count starts at 0, so one accepted follow must show 1 and one accepted unfollow 0
 * again. The guid 2001 is what links this record to the list and subscribe routes below.
 */
const author = { guid: 2001, username: 'zhou', nickname: '周明远', signature: '宏观', number_of_follows: 1, number_of_followers: 0, is_current_user_following: false, share_title: '周明远的主页', share_image: { original: { url: '/media/share-zhou.png' } } }
const article = (guid: string) => ({ guid, item_type: 'article', title: guid })

/**
 * Values go in as JSON, so the text '2001' and the number 2001 stay different types in storage;
 * the table below relies on that to compare a numeric guid with its text.
 */
function signIn(guid: unknown): void {
  localStorage.setItem('access_token', JSON.stringify('tok'))
  localStorage.setItem('userInfo', JSON.stringify({ guid }))
}

let page: MountedPage
let calls: ServiceCall[]
let ui: ReturnType<typeof quietUi>

beforeEach(() => {
  usePhone()
  ui = quietUi()
})
afterEach(() => {
  unmountPage()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('whether a profile is the reader’s own', () => {
  // The last column has three outcomes: null means the question cannot be answered yet, because
  // the reader or the user's guid is missing, and must not be confused with false, a known other
  // user.
  it.each([
    ['signed in, the same guid as text', 'u1', 'u1', true],
    ['signed in, a numeric guid against its text', 2001, '2001', true],
    ['signed in, another user', 'u1', 'u2', false],
    ['signed in, no user guid yet', 'u1', '', null],
    ['signed out', null, 'u1', null],
  ])('%s', (_case, readerGuid, userGuid, self) => {
    if (readerGuid !== null) signIn(readerGuid)
    expect(readerIsUser(userGuid)).toBe(self)
  })
})

describe('the profile page', () => {
  // Routes given by a test are spread last, so they replace the defaults of the same name. Each
  // list answer is named after the requested subtype: 'article' yields the item 'article-1'.
  async function open(routes: Record<string, Handler> = {}) {
    calls = fakeService({
      'GET /user/zhou': () => ({ result: 'ok', data: { ...author } }),
      'GET /entity/user/2001/mix/list': (data) => ({ result: 'ok', data: [article(`${String(data.subtype)}-1`)], cursor: { pageCallback: '' } }),
      ...routes,
    })
    // Only the two timeout functions are faked, and before mounting, so that timeouts set by the
    // page wait for the clock to be advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page = await mountPage(ROUTE, { username: 'zhou' })
    await vi.advanceTimersByTimeAsync(100)
    await settle()
  }
  const followers = () => page.find('profile-followers')?.querySelector('b')?.textContent

  it('loads the user, then the current tab from its first page, and 编辑 on the reader’s own profile', async () => {
    signIn('2001')
    await open()
    // Comparing the whole array fixes the order as well: the list request needs the guid 2001,
    // which only the user's answer supplies.
    expect(calls.map((call) => [call.route, call.data])).toEqual([
      ['GET /user/zhou', { fields: 'signature;number_of_follows;number_of_followers;is_current_user_following;share_title;share_summary;share_image;share_link' }],
      ['GET /entity/user/2001/mix/list', { offset: 0, pageSize: 10, pageCallback: '', subtype: 'news;article;video', article_fields: 'authors', video_fields: 'authors' }],
    ])
    expect(page.find('profile-name')?.textContent).toBe('周明远')
    expect(page.find('profile-edit')).not.toBeNull()
    expect(page.find('profile-follow')).toBeNull()
  })

  it('follows only on "ok", ignores taps while a request runs, and never counts below 0', async () => {
    signIn('u1')
    // This answer stays open until `release`, which keeps the first request running while the
    // second tap arrives.
    const first = held<unknown>()
    // One queue serves POST and DELETE in the order sent: the held follow, an accepted unfollow, a
    // refused follow, then a follow without an answer. A fifth request would find the queue empty
    // and throw.
    const answers: (() => unknown)[] = [() => first.promise, () => ({ result: 'ok' }), () => ({ result: 'no_ok', errors: [] }), () => new Error('offline')]
    const subscribe = () => answers.shift()!()
    await open({ 'POST /entity/2001/subscribe': subscribe, 'DELETE /entity/2001/subscribe': subscribe })
    const follow = () => page.tap('profile-follow')
    await follow()
    await follow()
    expect(calls.filter((call) => call.route.endsWith('/subscribe'))).toHaveLength(1)
    // The button still offers 关注 here: the state changes after the answer, not at the tap.
    expect(page.find('profile-follow')?.textContent).toContain('关注')
    first.release({ result: 'ok' })
    await settle()
    expect([page.find('profile-follow')?.textContent?.trim(), followers()]).toEqual(['已关注', '1'])
    await follow()
    expect([page.find('profile-follow')?.textContent?.trim(), followers()]).toEqual(['关注', '0'])
    await follow()
    await follow()
    expect([page.find('profile-follow')?.textContent?.trim(), followers()]).toEqual(['关注', '0'])
    // Five taps make four requests, since the second tap fell into the running one. The last two
    // are both POST because a failed follow leaves the page not following.
    expect(calls.filter((call) => call.route.endsWith('/subscribe')).map((call) => call.route)).toEqual(['POST /entity/2001/subscribe', 'DELETE /entity/2001/subscribe', 'POST /entity/2001/subscribe', 'POST /entity/2001/subscribe'])
    expect(ui.toasts).toEqual(['关注成功', '取消关注成功'])
  })

  it('signed out: 关注, whose tap opens the login sheet and sends nothing', async () => {
    await open()
    await page.tap('profile-follow')
    expect(calls.some((call) => call.route.endsWith('/subscribe'))).toBe(false)
    expect(document.querySelector('.login-pop')).not.toBeNull()
  })

  it('shows a new nickname and signature from the info pages, every time', async () => {
    await open()
    // Two events in a row prove that the listener stays after the first; one that served a single
    // event would leave 新名字 on the page.
    for (const name of ['新名字', '又一个名字']) bus.emit('userInfoUpdated', { type: 'nickname', value: name })
    bus.emit('userInfoUpdated', { type: 'signature', value: '新签名' })
    // An event of another type must leave both the name and the signature as they are.
    bus.emit('userInfoUpdated', { type: 'avatar', value: 'x' })
    await settle()
    expect([page.find('profile-name')?.textContent, page.find('profile-signature')?.textContent]).toEqual(['又一个名字', '新签名'])
  })

  it('switching tabs empties the one left and reloads the other from its first page', async () => {
    await open()
    await page.tap('tab-article')
    // Each switch gets its own 100 ms, so the list of one tab is requested before the next tap.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    await page.tap('tab-all')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(calls.filter((call) => call.route.includes('/mix/list')).map((call) => [call.data.subtype, call.data.offset, call.data.pageCallback])).toEqual([
      ['news;article;video', 0, ''],
      ['article', 0, ''],
      ['news;article;video', 0, ''],
    ])
    // The title 'article-1' was delivered while that tab was current, so its absence shows that
    // leaving the tab emptied the pane.
    expect(page.find('pane-article')?.textContent).not.toContain('article-1')
  })

  it('tells the reader when the user cannot be loaded, and loads no list', async () => {
    await open({ 'GET /user/zhou': () => ({ result: 'no_ok', errors: [] }) })
    expect(ui.toasts).toEqual(['获取用户信息失败'])
    expect(calls.some((call) => call.route.includes('/mix/list'))).toBe(false)
  })
})
