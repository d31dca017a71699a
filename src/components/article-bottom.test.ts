/*
 * Checks the bar's bookmark, like, share and comment actions against a faked service. The two
 * toggles run through one set of tests fed from `TOGGLES`; sharing, commenting and signed-out taps
 * have their own. An outcome is read from the request list, the badge and icon, the toasts and the
 * emitted events, which have to agree. The helpers share `wrapper`, so `mountBar()` comes before
 * `tap`, `badge` or `icon`, and the service and the sign-in are set up before the tap that needs
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { usePhone } from '@/test/platform'
import { appGlobals } from '@/test/mountPage'
import { fakeService, held, quietUi, settle } from '@/test/service'
import { saveAccessToken } from '@/utils/storage'
import articleBottom from './article-bottom.vue'
import sharePop from './share/sharePop.vue'

let ui: ReturnType<typeof quietUi>
let wrapper: VueWrapper | null = null

beforeEach(() => {
  usePhone()
  ui = quietUi()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Pop-ups are looked up in the whole document, so one left in the body would be found by the
  // next test.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const OK = { result: 'ok', data: {} }
/**
 * A refusal is an ordinary answer that says so in `result`; the request itself does not fail.
 */
const REFUSED = { result: 'no_ok', errors: [{ field: 'not_found', message: '内容不存在' }] }
/**
 * The link has a query and a fragment, and both have to reach the share pop-up unchanged.
 */
const SHARE = { share_title: '降准释放长期资金', share_summary: '跨年流动性', share_image: '/media/cover-macro.png', share_link: 'https://www.lanxu.example/articles/a1?from=app#top' }

function mountBar(props: Record<string, unknown> = {}) {
  // Given props come last, so a test can override the guid or the share data.
  wrapper = mount(articleBottom, { props: { guid: 'a1', ...SHARE, ...props }, attachTo: document.body, global: { plugins: [appGlobals()] } })
  return wrapper
}

/**
 * Clicks, then lets requests and renders settle. A request kept open with `held()` stays pending
 * across this.
 */
const tap = async (name: string) => {
  await wrapper!.find(`[data-test="article-bottom-${name}"]`).trigger('click')
  await settle()
}
/**
 * A pop-up can stay in the document with `display: none`, so being found is not enough to count as
 * shown.
 */
const shown = (selector: string) => {
  const element = document.querySelector<HTMLElement>(selector)
  return Boolean(element && element.style.display !== 'none')
}
/**
 * Null means that no badge is rendered, as for a count of 0; it is not the same as an empty text.
 */
const badge = (name: string) => {
  const element = wrapper!.find(`[data-test="article-bottom-${name}-count"]`)
  return element.exists() ? element.text() : null
}
const icon = (name: string) => wrapper!.find(`[data-test="article-bottom-${name}"] img`).attributes('src')
const signIn = () => saveAccessToken('tok')

/**
 * What differs between the toggles in the shared tests. `on` and `off` are the toasts after
 * setting and undoing; the signed-out behaviour differs too and is tested apart.
 */
const TOGGLES = {
  collect: { action: 'bookmark', flagProp: 'isCollected', countProp: 'collectCount', event: 'collect', on: '已收藏', off: '已取消收藏', onIcon: 'article_bottom_collected.png' },
  like: { action: 'like', flagProp: 'isLiked', countProp: 'likeCount', event: 'like', on: '已点赞', off: '已取消点赞', onIcon: 'article_bottom_liked.png' },
} as const

describe.each(Object.entries(TOGGLES))('the %s toggle', (name, toggle) => {
  // Setting and undoing use the same address, with POST and DELETE, so the route alone tells which
  // way a tap went.
  const post = `POST /entity/a1/${toggle.action}`
  const del = `DELETE /entity/a1/${toggle.action}`

  it('ok: the flag flips, a count given as text moves by one as a number, and the changes are reported in order', async () => {
    signIn()
    const calls = fakeService({ [post]: () => OK })
    // The count comes in as text and has to leave as the number 13; adding 1 to the text would
    // give "121".
    mountBar({ [toggle.countProp]: '12' })
    expect(badge(name)).toBe('12')
    await tap(name)
    expect(calls.map((call) => call.route)).toEqual([post])
    expect(badge(name)).toBe('13')
    expect(icon(name)).toContain(toggle.onIcon)
    expect(ui.toasts).toEqual([toggle.on])
    // Other events are filtered out first. The order of the keys is the order of the first emits,
    // so a parent hears the flag, then the count, then the toggle's own event.
    const events = Object.keys(wrapper!.emitted()).filter((event) => event.startsWith('update:') || event === toggle.event)
    expect(events).toEqual([`update:${toggle.flagProp}`, `update:${toggle.countProp}`, toggle.event])
    expect(wrapper!.emitted(`update:${toggle.flagProp}`)).toEqual([[true]])
    expect(wrapper!.emitted(`update:${toggle.countProp}`)).toEqual([[13]])
  })

  // An undo takes one off but stops at 0: "1" becomes 0, while "0", 0 and a missing count end at 0
  // rather than -1.
  it.each([
    ['1', 0],
    ['0', 0],
    [0, 0],
    [undefined, 0],
  ])('ok on an undo: a count of %o becomes %i, and the badge goes at 0', async (count, after) => {
    signIn()
    fakeService({ [del]: () => OK })
    mountBar({ [toggle.flagProp]: true, [toggle.countProp]: count })
    await tap(name)
    expect(wrapper!.emitted(`update:${toggle.countProp}`)).toEqual([[after]])
    expect(badge(name)).toBeNull()
    expect(ui.toasts).toEqual([toggle.off])
  })

  // The first two cases are answers without success and bring no toast; in the third the request
  // itself fails and the general message appears.
  it.each([
    ['no_ok', REFUSED, []],
    ['an answer without a result', { data: {} }, []],
    ['no answer', new Error('offline'), ['操作失败，请稍后重试']],
  ])('%s changes nothing', async (_case, answer, toasts) => {
    signIn()
    vi.mocked(console.error).mockClear()
    fakeService({ [post]: () => answer })
    mountBar({ [toggle.countProp]: '5' })
    await tap(name)
    expect(badge(name)).toBe('5')
    expect(icon(name)).not.toContain(toggle.onIcon)
    expect(ui.toasts).toEqual(toasts)
    expect(wrapper!.emitted(toggle.event)).toBeUndefined()
  })

  it('ignores a second tap while its request runs', async () => {
    signIn()
    // The test releases this answer itself, so both taps fall within one running request.
    const answer = held()
    const calls = fakeService({ [post]: () => answer.promise, [del]: () => OK })
    mountBar({ [toggle.countProp]: 2 })
    await tap(name)
    await tap(name)
    expect(calls).toHaveLength(1)
    answer.release(OK)
    await settle()
    expect(badge(name)).toBe('3')
    // After the answer a tap counts again. The flag is on by now, so this one undoes: DELETE, and
    // 3 goes back to 2.
    await tap(name)
    expect(calls.map((call) => call.route)).toEqual([post, del])
    expect(badge(name)).toBe('2')
  })

  it('without a guid: "文章ID不存在", nothing sent', async () => {
    // Signed in, so that the missing guid is the reason for sending nothing, not the login.
    signIn()
    const calls = fakeService({})
    mountBar({ guid: '' })
    await tap(name)
    expect([calls, ui.toasts]).toEqual([[], ['文章ID不存在']])
  })

  it("adopts the parent's later flag and count", async () => {
    mountBar({ [toggle.flagProp]: false, [toggle.countProp]: 1 })
    // Both props change after the mount; the flag and count on screen have to follow the parent,
    // with "40" given as text.
    await wrapper!.setProps({ [toggle.flagProp]: true, [toggle.countProp]: '40' })
    expect(icon(name)).toContain(toggle.onIcon)
    expect(badge(name)).toBe('40')
  })
})

describe('signed out', () => {
  it('a bookmark opens the bar\'s own login sheet and sends nothing', async () => {
    const calls = fakeService({})
    mountBar()
    // Unlike a like, a bookmark is stopped in the bar when no token is stored, before a request is
    // made.
    await tap('collect')
    expect(calls).toEqual([])
    expect(shown('.login-pop')).toBe(true)
    expect(ui.toasts).toEqual([])
  })

  it('a like is sent; the service\'s "must be login" signs the reader out and changes nothing in the bar', async () => {
    saveAccessToken('stale')
    // The tap passes the bar and the service's answer decides: the stored token goes, while the
    // count of 3 stays and no toast appears.
    const calls = fakeService({ 'POST /entity/a1/like': () => ({ result: 'no_ok', errors: [{ field: 'must be login', message: '请先登录' }] }) })
    mountBar({ likeCount: 3 })
    await tap('like')
    expect(calls.map((call) => call.route)).toEqual(['POST /entity/a1/like'])
    expect(localStorage.getItem('access_token')).toBeNull()
    expect([badge('like'), ui.toasts]).toEqual(['3', []])
  })
})

describe('share', () => {
  it('records one share per opening of the pop-up, from the button and from handleShare, without waiting for it', async () => {
    // Left unanswered until the end of the test, so a pop-up that waited for the record would not
    // show.
    const record = held()
    const calls = fakeService({ 'POST /entity/a1/share': () => record.promise })
    mountBar()
    await tap('share')
    expect(shown('.share-pop')).toBe(true)
    ;(wrapper!.vm as unknown as { handleShare(): void }).handleShare()
    await settle()
    // The tap and the direct handleShare() call make one record each, although the first is still
    // pending.
    expect(calls.map((call) => call.route)).toEqual(['POST /entity/a1/share', 'POST /entity/a1/share'])
    record.release(OK)
  })

  it('hands the pop-up the share payload, the guid and the bookmark flag', async () => {
    fakeService({ 'POST /entity/a1/share': () => OK })
    mountBar({ isCollected: true })
    // The names change on the way: `share_link` arrives as `link`, and the bar's `isCollected` as
    // `isCollect`.
    expect(wrapper!.findComponent(sharePop).props()).toMatchObject({ title: SHARE.share_title, link: SHARE.share_link, summary: SHARE.share_summary, imageUrl: SHARE.share_image, guid: 'a1', isCollect: true })
  })

  it("runs the bar's bookmark toggle from the pop-up's bookmark item", async () => {
    signIn()
    const calls = fakeService({ 'POST /entity/a1/share': () => OK, 'POST /entity/a1/bookmark': () => OK })
    mountBar({ collectCount: '7' })
    await tap('share')
    // The item belongs to the pop-up, not to the bar's own buttons that `tap` knows, so the click
    // and the wait are done by hand.
    document.querySelector<HTMLElement>('.share-pop [data-id="collect"]')!.click()
    await settle()
    expect(calls.map((call) => call.route)).toEqual(['POST /entity/a1/share', 'POST /entity/a1/bookmark'])
    // One request changes both places: the pop-up's flag turns on and the bar's badge goes from 7
    // to 8.
    expect(wrapper!.findComponent(sharePop).props('isCollect')).toBe(true)
    expect(badge('collect')).toBe('8')
  })

  it('without a guid opens the pop-up and records nothing; a failed record is only logged', async () => {
    const calls = fakeService({ 'POST /entity/a2/share': () => new Error('offline') })
    mountBar({ guid: '' })
    await tap('share')
    expect(calls).toEqual([])
    expect(shown('.share-pop')).toBe(true)
    // The same bar now has a guid, so this tap does send a record. Its failure stays out of the
    // reader's sight and leaves only a log entry.
    await wrapper!.setProps({ guid: 'a2' })
    await tap('share')
    expect(calls).toHaveLength(1)
    expect(ui.toasts).toEqual([])
    expect(ui.errors.mock.calls.some((call) => call.includes('分享记录失败:'))).toBe(true)
  })
})

describe('comment box', () => {
  it('opens the comment pop-up for the entity, which closes by its own icon and opens again', async () => {
    const list = 'GET /comment/a1/list'
    const calls = fakeService({ [list]: () => ({ result: 'ok', data: [], cursor: { total: 0, offset: 0, pageCallback: '' } }) })
    mountBar({ commentCount: '3' })
    expect(wrapper!.find('[data-test="article-bottom-comment"]').text()).toBe('写评论')
    // Before the first tap the pop-up is not in the document at all, and the list is requested
    // only once it opens.
    expect(document.querySelector('[data-test="comment-popup"]')).toBeNull()
    await tap('comment')
    expect(shown('[data-test="comment-popup"]')).toBe(true)
    expect(calls.map((call) => call.route)).toEqual([list])
    document.querySelector<HTMLElement>('[data-test="comment-popup-close"]')!.click()
    await settle()
    // Hiding can take longer than settle() covers, so the check is repeated until it holds; a
    // single check might run too early.
    await vi.waitFor(() => expect(shown('[data-test="comment-popup"]')).toBe(false))
    await tap('comment')
    await vi.waitFor(() => expect(shown('[data-test="comment-popup"]')).toBe(true))
  })
})
