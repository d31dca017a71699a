/*
 * Drives the mine tab through a mounted page, with a fake service for the reader's record and the
 * membership list. A signed-in test first writes the session to localStorage and resets the store,
 * then opens the page, whose show triggers the requests. Later shows are made by switching to the
 * home tab and back, which is how the tests check that the badge follows newer lists. The sign-out
 * tests check that the badge goes and that a late record does not restore the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, READER_RECORD, type ServiceCall } from '@/test/service'
import { appStore } from '@/store'
import { signOutReader } from '@/utils/signIn'
import { emitUserInfoUpdated } from '@/utils/userInfoEvents'

const ROUTE = 'pages/mine/mine'
/**
 * In seconds; the card of the held membership shows it as 2027.01.15.
 */
const END = 1800000000

/**
 * The parameter lists the guids the reader holds and hides the imported held helper inside this
 * function. Only m1 has an end date, so a test that expects a date on the card must hold m1.
 */
const offers = (held: string[] = []) => [
  { guid: 'm1', title: '澜叙会员', summary: '全站文章', my_membership: { is_membership: held.includes('m1'), time_end: END } },
  { guid: 'm2', title: '澜叙Pro', summary: '中英双版', my_membership: { is_membership: held.includes('m2') } },
]

let page: MountedPage
let calls: ServiceCall[]

function signIn(record: Record<string, unknown> = READER_RECORD): void {
  localStorage.setItem('access_token', JSON.stringify('tok'))
  localStorage.setItem('userInfo', JSON.stringify(record))
  // The reset makes the store start again from the two keys just written, so it has to follow
  // them, and signIn has to run before open.
  appStore().$reset()
}

/**
 * An array gives the same list at every request. A function is called for each request instead, so
 * the answer can change from one show to the next. Here too the parameter hides the imported held
 * helper.
 */
async function open(held: string[] | (() => unknown), user: Record<string, unknown> = { ...READER_RECORD, username: 'chen', signature: '慢慢变富' }) {
  calls = fakeService({
    'GET /user/private/info': () => ({ result: 'ok', data: user }),
    'GET /membership/list': typeof held === 'function' ? held : () => ({ result: 'ok', data: offers(held) }),
  })
  page = await mountPage(ROUTE)
  await settle()
}

const text = (test: string) => page.find(test)?.textContent?.trim()
/**
 * One string per card, its paragraphs and button joined by spaces in document order, so that an
 * assertion covers title, middle line and button together.
 */
const cards = () => [...page.element()!.querySelectorAll('[data-test="member-card"]')].map((card) => [...card.querySelectorAll('p, button')].map((part) => part.textContent?.trim()).join(' '))

beforeEach(() => {
  usePhone()
  quietUi()
})
afterEach(() => {
  unmountPage()
  vi.restoreAllMocks()
})

describe('the mine tab', () => {
  it('signed out: the invitation, zero counters, the signed-out cards, and the login sheet for every gated entry', async () => {
    await open([])
    // Signed out, the private record is not requested and the list is asked for without the
    // my_membership field.
    expect(calls.map((call) => [call.route, call.data])).toEqual([['GET /membership/list', {}]])
    expect(text('mine-card')).toContain('登录/注册')
    expect(text('mine-card')).toContain('欢迎使用澜叙中文网')
    expect(['mine-collect', 'mine-follow', 'mine-follower'].map((test) => page.find(test)?.querySelector('.mine__count')?.textContent)).toEqual(['0', '0', '0'])
    expect(cards()).toEqual(['澜叙会员 登录后查看您的会员权益 开通会员', '澜叙Pro 登录后查看您的会员权益 开通会员'])
    // The stub records the target without leaving the page, so the entries can be tapped one after
    // another.
    const navigate = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    for (const entry of ['collect', 'follow', 'follower', 'comments', 'orders', 'history', 'settings']) await page.tap(`mine-${entry}`)
    // Seven entries are tapped and two navigate: reading history and settings are open to
    // everyone, and the other five lead to the login sheet.
    expect(navigate.mock.calls.map(([options]) => options.url)).toEqual(['/pages/mine/readHistory', '/pages/mine/settings'])
    expect(document.querySelector('.login-pop')).not.toBeNull()
  })

  it('a member: the record refreshed, the badge, 续订 with the end date on the held membership and the summary elsewhere', async () => {
    signIn()
    await open(['m1'])
    // The order matters as well as the content: refresh awaits the record before it asks for the
    // list, and being signed in adds the my_membership field.
    expect(calls.map((call) => [call.route, call.data])).toEqual([
      ['GET /user/private/info', { fields: 'signature;number_of_follows;number_of_followers;number_of_bookmarks' }],
      ['GET /membership/list', { fields: 'my_membership' }],
    ])
    expect(text('mine-user')).toBe('读者')
    expect(text('mine-signature')).toBe('慢慢变富')
    expect(['mine-collect', 'mine-follow', 'mine-follower'].map((test) => page.find(test)?.querySelector('.mine__count')?.textContent)).toEqual(['5', '3', '4'])
    expect(page.find('mine-badge')).not.toBeNull()
    expect(cards()).toEqual(['澜叙会员 2027.01.15 续订', '澜叙Pro 中英双版 开通会员'])
    const navigate = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    await page.tap('mine-follower')
    await page.tap('mine-orders')
    await page.tap('mine-card')
    // The follower list is addressed by guid and the profile by username, which is why open adds a
    // username to the record.
    expect(navigate.mock.calls.map(([options]) => options.url)).toEqual(['/pages/mine/follow?type=follower&guid=u1', '/pages/mine/orderList', '/pages/user/profile?username=chen'])
  })

  it('a name or introduction saved on the info pages shows on the card and in the stored record at once', async () => {
    signIn()
    await open([])
    emitUserInfoUpdated({ type: 'nickname', value: '新名字' })
    emitUserInfoUpdated({ type: 'signature', value: '新简介' })
    // An update of a type the card does not use. It must not reach the stored record, as the last
    // assertion checks.
    emitUserInfoUpdated({ type: 'region', value: '杭州' })
    await settle()
    expect([text('mine-user'), text('mine-signature')]).toEqual(['新名字', '新简介'])
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ guid: 'u1', nickname: '新名字', signature: '新简介' })
    expect(JSON.parse(localStorage.getItem('userInfo')!)).not.toHaveProperty('region')
  })

  it('a reader who holds nothing: no badge, 开通会员 and the summaries; a signature stored as "null" shows an empty line', async () => {
    signIn()
    // The four-letter string, not a null value; it must not appear on the card as text.
    await open([], { ...READER_RECORD, signature: 'null' })
    expect(page.find('mine-badge')).toBeNull()
    expect(cards()).toEqual(['澜叙会员 全站文章 开通会员', '澜叙Pro 中英双版 开通会员'])
    expect(text('mine-signature')).toBe('')
  })

  it('the badge follows the latest list, and goes at a sign-out', async () => {
    signIn()
    // The first show takes the list with m2 held and the second the empty one. From then on the
    // array is used up and the fallback holds m2 again, so the badge is seen to go, return, and
    // finally leave with the sign-out.
    const lists = [offers(['m2']), offers([])]
    await open(() => ({ result: 'ok', data: lists.shift() ?? offers(['m2']) }))
    expect(page.find('mine-badge')).not.toBeNull()
    runtime.switchTab({ url: '/pages/home/index' })
    await settle()
    await runtime.switchTab({ url: '/pages/mine/mine' })
    await settle()
    expect(page.find('mine-badge')).toBeNull()
    await runtime.switchTab({ url: '/pages/home/index' })
    await runtime.switchTab({ url: '/pages/mine/mine' })
    await settle()
    expect(page.find('mine-badge')).not.toBeNull()
    signOutReader()
    await settle()
    expect(page.find('mine-badge')).toBeNull()
    expect(text('mine-card')).toContain('登录/注册')
  })

  it('a record that arrives after a sign-out signs nobody in again', async () => {
    signIn()
    const record = held<unknown>()
    await open(() => ({ result: 'ok', data: offers() }))
    // The first show has already finished with an ordinary record. Only the next one meets this
    // service, whose record stays pending until the test releases it.
    calls = fakeService({ 'GET /user/private/info': () => record.promise, 'GET /membership/list': () => ({ result: 'ok', data: offers() }) })
    await runtime.switchTab({ url: '/pages/home/index' })
    await runtime.switchTab({ url: '/pages/mine/mine' })
    await settle()
    // The sign-out has to come between the request and its answer: refresh looks at isLogin again
    // after the await and then ignores the record.
    signOutReader()
    record.release({ result: 'ok', data: READER_RECORD })
    await settle()
    expect(appStore().isLogin).toBe(false)
    expect(text('mine-card')).toContain('登录/注册')
  })

  it('one membership takes the whole width', async () => {
    await open(() => ({ result: 'ok', data: offers().slice(0, 1) }))
    expect(page.find('member-cards')?.classList.contains('member-cards--single')).toBe(true)
  })
})
