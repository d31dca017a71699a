/*
 * Checks the author block at two levels: the functions in `authorRules` are called directly over
 * tables of inputs, and the component is mounted to see its markup, events, requests and
 * navigation. `mountAuthor` leaves the block in the shared `wrapper`, where the helpers and the
 * cleanup find it. The reader is signed in through the app store and requests are answered by a
 * fake service, so a test that needs them sets both up before it taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { User } from '@/api/types'
import * as runtime from '@/platform/runtime'
import { appStore } from '@/store'
import { usePhone } from '@/test/platform'
import { startAppRuntime, topPage } from '@/test/runtime'
import { fakeService, held, quietUi, settle } from '@/test/service'
import { saveAccessToken } from '@/utils/storage'
import author from './author.vue'
import { authorName, certificationBadge, isSelf } from './authorRules'

let ui: ReturnType<typeof quietUi>
let wrapper: VueWrapper | null = null

beforeEach(() => {
  usePhone()
  ui = quietUi()
  startAppRuntime()
})
// The block is attached to `document.body`, so without unmounting it would stay in the page for
// the next test. Tests of the plain rules mount nothing, hence the optional call.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  runtime.resetRuntime()
  vi.restoreAllMocks()
})

/**
 * The username holds a space, a slash and Chinese characters so that the encoding of the profile
 * address can be checked. The guid differs from the default reader in `signIn`, which keeps the
 * follow button on show.
 */
const AUTHOR: User = { guid: 'u7', username: 'zhou mingyuan/宏观', nickname: '周明远', signature: '宏观研究员', is_current_user_following: false }

/**
 * Replaces `wrapper` without unmounting the block it held, so a test that mounts twice has to
 * unmount the first itself; the cleanup reaches only the last one.
 */
function mountAuthor(list: User = AUTHOR, isSingleAuthor = false) {
  wrapper = mount(author, { props: { list, isSingleAuthor }, attachTo: document.body })
  return wrapper
}

const signIn = (guid: string | number = 'u1') => {
  saveAccessToken('tok')
  appStore().updateLogin(true)
  appStore().updateUserInfo({ guid, nickname: '读者' })
}

describe('certification badge', () => {
  // The second row fixes the precedence: with both flags set the organisation check returns first,
  // so the badge is blue.
  it.each<[string, Partial<User>, ReturnType<typeof certificationBadge>]>([
    ['an organisation', { is_organization_certification: true }, 'blue'],
    ['an organisation that is also personally certified', { is_organization_certification: true, is_personal_certification: true }, 'blue'],
    ['a certified person', { is_personal_certification: true }, 'red'],
    ['verified inside, no flags', { type_of_verification: 'inside' }, 'red'],
    ['verified outside, no flags', { type_of_verification: 'outside' }, 'red'],
    ['another verification', { type_of_verification: 'other' }, null],
    ['flags false', { is_organization_certification: false, is_personal_certification: false }, null],
    ['nothing', {}, null],
  ])('%s: %s', (_case, fields, badge) => {
    expect(certificationBadge(fields)).toBe(badge)
  })

  it('draws the badge picture on the avatar, and none without a certification', () => {
    const badge = () => wrapper!.find('.author__badge')
    mountAuthor({ ...AUTHOR, type_of_verification: 'inside' })
    expect(badge().attributes('src')).toBe('/static/images/author/cert_red.png')
    wrapper!.unmount()
    mountAuthor(AUTHOR)
    expect(badge().exists()).toBe(false)
  })
})

describe('author name', () => {
  const twentyFive = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰'
  // The limit counts characters, not UTF-16 units. 𠀀 takes two units, so 21 of them have length
  // 42, yet `Array.from` sees 21 entries and keeps 20. A name of exactly 20 stays whole, without
  // dots.
  it.each([
    ['周明远', '周明远'],
    ['  周明远 ', '周明远'],
    ['', '未知用户'],
    ['   ', '未知用户'],
    [undefined, '未知用户'],
    [twentyFive, twentyFive.slice(0, 20) + '...'],
    [twentyFive.slice(0, 20), twentyFive.slice(0, 20)],
    ['𠀀'.repeat(21), '𠀀'.repeat(20) + '...'],
  ])('%o → %o', (nickname, shown) => {
    expect(authorName(nickname)).toBe(shown)
  })

  it('shows the VIP mark for a VIP only, and the signature when there is one', () => {
    mountAuthor({ ...AUTHOR, nickname: ' ', zqrpro_status: { status: 'is_vip' } })
    expect(wrapper!.find('.author__name').text()).toBe('未知用户')
    expect(wrapper!.find('[data-test="author-vip"]').exists()).toBe(true)
    expect(wrapper!.find('[data-test="author-signature"]').text()).toBe('宏观研究员')
    wrapper!.unmount()
    mountAuthor({ ...AUTHOR, signature: '', zqrpro_status: { status: 'not_vip' } })
    expect(wrapper!.find('[data-test="author-vip"]').exists()).toBe(false)
    expect(wrapper!.find('[data-test="author-signature"]').exists()).toBe(false)
  })
})

describe('self', () => {
  // Guids are compared as texts, so 7 equals "7". A missing or empty guid becomes an empty text,
  // which never counts as a reader; otherwise two missing guids would match.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts', 'u7', 'u7', true],
    ['a number and its text', 7, '7', true],
    ['different guids', 'u1', 'u7', false],
    ['no reader', undefined, 'u7', false],
    ['both missing', undefined, undefined, false],
    ['both empty', '', '', false],
  ])('%s → %s', (_case, reader, author, expected) => {
    expect(isSelf(reader, author)).toBe(expected)
  })

  it("hides the follow button on the reader's own block only", async () => {
    signIn('u7')
    mountAuthor()
    expect(wrapper!.find('[data-test="author-follow"]').exists()).toBe(false)
    expect(wrapper!.find('.author--self').exists()).toBe(true)
    // Changes the reader under the mounted block, which shows that ownership follows the store and
    // is not fixed at mounting.
    signIn('u1')
    await settle()
    expect(wrapper!.find('[data-test="author-follow"]').exists()).toBe(true)
  })
})

describe('follow toggle', () => {
  const tapFollow = async () => {
    await wrapper!.find('[data-test="author-follow"]').trigger('click')
    await settle()
  }
  const label = () => wrapper!.find('[data-test="author-follow"]').text()

  it('signed out: asks for login and sends nothing', async () => {
    const calls = fakeService({})
    mountAuthor()
    await tapFollow()
    expect(wrapper!.emitted('login')).toHaveLength(1)
    expect(calls).toEqual([])
    expect(topPage()?.route).toBe('pages/home/index')
  })

  // Each row gives the service's answer, whether it counts as followed, and the toast expected. An
  // `Error` as the answer plays a request that fails.
  it.each<[string, unknown, boolean, string]>([
    ['ok', { result: 'ok', data: {} }, true, '已关注'],
    ['no_ok with a reason', { result: 'no_ok', errors: [{ field: 'guid', message: '不能关注自己' }] }, false, '不能关注自己'],
    ['no_ok without a reason', { result: 'no_ok' }, false, '操作失败，请稍后重试'],
    // Only "ok" counts as done, whatever else the answer says.
    ['an answer without a result', { data: {} }, false, '操作失败，请稍后重试'],
    ['an odd result', { result: 'maybe' }, false, '操作失败，请稍后重试'],
    ['no answer', new Error('offline'), false, '操作失败，请稍后重试'],
  ])('signed in, %s', async (_case, answer, followed, toast) => {
    signIn()
    const calls = fakeService({ 'POST /entity/u7/subscribe': () => answer })
    mountAuthor()
    await tapFollow()
    expect(calls.map((call) => call.route)).toEqual(['POST /entity/u7/subscribe'])
    expect(ui.toasts).toEqual([toast])
    // `emitted` returns undefined for an event that never fired, and otherwise one argument list
    // per firing, so `[[true]]` means a single event carrying true.
    expect(wrapper!.emitted('update:following')).toEqual(followed ? [[true]] : undefined)
    expect(label()).toBe(followed ? '已关注' : '关注')
  })

  it('unfollows with the DELETE, with the success icon, and ignores taps while its request runs', async () => {
    signIn()
    // The answer stays pending until `release`, so the second tap falls while the first request is
    // still running, even though `tapFollow` settles in between.
    const answer = held()
    const calls = fakeService({ 'DELETE /entity/u7/subscribe': () => answer.promise })
    mountAuthor({ ...AUTHOR, is_current_user_following: true })
    await tapFollow()
    await tapFollow()
    expect(calls).toHaveLength(1)
    answer.release({ result: 'ok' })
    await settle()
    expect(ui.toast).toHaveBeenCalledWith({ title: '已取消关注', icon: 'success' })
    expect(wrapper!.emitted('update:following')).toEqual([[false]])
    expect(label()).toBe('关注')
  })

  it('without a guid: "作者ID不存在", nothing sent', async () => {
    signIn()
    const calls = fakeService({})
    mountAuthor({ ...AUTHOR, guid: '' })
    await tapFollow()
    expect([calls, ui.toasts]).toEqual([[], ['作者ID不存在']])
  })

  it('does not open the profile', async () => {
    signIn()
    fakeService({ 'POST /entity/u7/subscribe': () => ({ result: 'ok' }) })
    mountAuthor()
    await tapFollow()
    expect(topPage()?.route).toBe('pages/home/index')
  })

  it("adopts the parent's later value of the flag, but not a missing one", async () => {
    mountAuthor({ ...AUTHOR, is_current_user_following: false })
    await wrapper!.setProps({ list: { ...AUTHOR, is_current_user_following: true } })
    expect(label()).toBe('已关注')
    // An undefined flag says nothing about following, so the block keeps the true it took from the
    // parent just before and does not fall back to false.
    await wrapper!.setProps({ list: { ...AUTHOR, is_current_user_following: undefined } })
    expect(label()).toBe('已关注')
  })
})

describe('opening the profile', () => {
  it.each(['author-avatar', 'author-name'])('a tap on %s opens the profile with the username encoded', async (target) => {
    mountAuthor()
    await wrapper!.find(`[data-test="${target}"]`).trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ route: 'pages/user/profile', options: { username: 'zhou mingyuan/宏观' } })
    // The address carries the encoded name, with the space as %20 and the slash as %2F, while the
    // page's options hold it decoded again.
    expect(location.hash).toContain('username=zhou%20mingyuan%2F%E5%AE%8F%E8%A7%82')
  })

  it('without a guid: "作者信息不存在"', async () => {
    mountAuthor({ ...AUTHOR, guid: undefined as unknown as string })
    await wrapper!.find('[data-test="author-name"]').trigger('click')
    await settle()
    expect([topPage()?.route, ui.toasts]).toEqual(['pages/home/index', ['作者信息不存在']])
  })

  it('a failed navigation: "跳转失败"', async () => {
    // Navigation reports failure by resolving with a `fail` message, not by rejecting. Both ways
    // of opening a page fail here, and the reader gets a single toast.
    vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:fail' })
    vi.spyOn(runtime, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:fail' })
    mountAuthor()
    await wrapper!.find('[data-test="author-avatar"]').trigger('click')
    await settle()
    expect(ui.toasts).toEqual(['跳转失败'])
  })
})
