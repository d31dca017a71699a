/*
 * Runs the English-edition entry points against a fake service and a simulated app runtime, and
 * judges them by what a reader would notice: a login request, an opened page, a toast or a
 * returned address. Each test signs in if it needs to, installs its routes with `serve`, then
 * calls the entry point and compares the result and the requests sent. `calls`, `ui` and
 * `requestLogin` are shared by the whole module, so a test that acts twice has to clear them in
 * between. Held answers let a test move to another page while a request is still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { usePhone } from '@/test/platform'
import { loggedErrors, startAppRuntime, topPage } from '@/test/runtime'
import { fakeService, held, quietUi, type Answer, type Handler, type ServiceCall } from '@/test/service'
import { enEditionAddress, openEnArticle, openEnEdition } from './quorvelsEN'
import { saveAccessToken } from './storage'

const FLAGS = 'GET /user/private/info'
const TOKEN = 'GET /auth/getQuorvelEnToken'
/**
 * The marker `s3cret` in the address is what the logging test searches for in the logged errors.
 */
const SECRET_URL = 'https://en.quorvels.example/read/55?token=s3cret-1'

const ok = (data: unknown) => ({ result: 'ok', data })
/**
 * Returns a handler, not an answer: a route takes `flags(true, true)` as it stands, while a held
 * promise needs the body, `flags(true, true)()`.
 */
const flags = (is_membership: boolean, is_en_membership: boolean) => () => ok({ guid: 'u1', is_membership, is_en_membership, is_activate_en_membership: is_en_membership })

let calls: ServiceCall[]
let ui: ReturnType<typeof quietUi>
const requestLogin = vi.fn()

beforeEach(() => {
  usePhone()
  ui = quietUi()
  startAppRuntime()
  // One mock serves all tests, so calls left from an earlier test would read as a login request in
  // `outcome`.
  requestLogin.mockReset()
})
afterEach(() => {
  runtime.resetRuntime()
  vi.restoreAllMocks()
})

const serve = (routes: Record<string, Handler>) => (calls = fakeService(routes))
const sent = (route: string) => calls.filter((call) => call.route === route)

interface Outcome {
  login: boolean
  opened: string | null
  toasts: string[]
}

function outcome(): Outcome {
  const top = topPage()
  // Depth 1 is the start page, so a page counts as opened only above it. The toasts are copied
  // because the table test empties the same array between its two halves.
  return { login: requestLogin.mock.calls.length > 0, opened: top && top.depth > 1 ? top.route : null, toasts: [...ui.toasts] }
}

const none: Outcome = { login: false, opened: null, toasts: [] }

describe('the English-edition gates', () => {
  // [situation, signed in, flags answer, header button, article link, article's address]
  it.each<[string, boolean, Handler | undefined, Outcome, Outcome, string | null]>([
    ['signed out', false, undefined, { ...none, login: true }, { ...none, login: true }, null],
    ['no membership', true, flags(false, false), { ...none, opened: 'pages/member/memberDetail' }, { ...none, opened: 'pages/member/memberDetail' }, null],
    ['an "ok" answer without data', true, () => ({ result: 'ok' }), { ...none, opened: 'pages/member/memberDetail' }, { ...none, opened: 'pages/member/memberDetail' }, null],
    ['a member without the English right', true, flags(true, false), none, { ...none, toasts: ['请先开通英文会员'] }, null],
    ['an English member', true, flags(true, true), { ...none, opened: 'pages/member/quorvelEnMember' }, none, SECRET_URL],
    ['flags that get no answer', true, () => new Error('offline'), { ...none, toasts: ['获取用户信息失败'] }, { ...none, toasts: ['获取用户信息失败'] }, null],
    ['flags refused', true, () => ({ result: 'no_ok', errors: [{ field: 'server', message: '' }] }), { ...none, toasts: ['获取用户信息失败'] }, { ...none, toasts: ['获取用户信息失败'] }, null],
  ])('%s', async (_case, signedIn, flagsAnswer, header, article, address) => {
    if (signedIn) saveAccessToken('tok')
    // The token route answers in every row, so a missing token request is the work of the gate and
    // not of a missing route.
    const routes: Record<string, Handler> = { [TOKEN]: () => ok({ url: SECRET_URL }) }
    if (flagsAnswer) routes[FLAGS] = flagsAnswer
    serve(routes)

    await openEnEdition(requestLogin)
    expect(outcome()).toEqual(header)
    expect(sent(TOKEN)).toHaveLength(0)

    // The article half needs a fresh page stack: for an English member the header button has just
    // opened the member page, and the article link must report no opened page.
    startAppRuntime()
    requestLogin.mockReset()
    ui.toasts.length = 0
    // `calls` still holds the header half's requests, so the signed-out check compares against
    // this count instead of zero.
    const before = calls.length
    expect(await openEnArticle(55, requestLogin)).toBe(address)
    expect(outcome()).toEqual(article)
    if (!signedIn) expect(calls.length).toBe(before)
    // The numeric id 55 has to reach the service as the text '55', and only in the row that ends
    // with an address.
    expect(sent(TOKEN).map((call) => call.data)).toEqual(address ? [{ enquorvel_article_id: '55' }] : [])
    expect(sent(FLAGS).every((call) => call.data.fields === 'is_membership;is_en_membership;is_activate_en_membership')).toBe(true)
  })
})

describe('openEnArticle for an English member', () => {
  beforeEach(() => saveAccessToken('tok'))

  it('asks for a fresh address at every opening', async () => {
    let n = 0
    // The counter gives each answer its own token, so an address kept from the first opening would
    // return t1 twice and fail.
    serve({ [FLAGS]: flags(true, true), [TOKEN]: () => ok({ url: `https://en.quorvels.example/read/55?token=t${++n}` }) })
    expect(await openEnArticle('55', requestLogin)).toBe('https://en.quorvels.example/read/55?token=t1')
    expect(await openEnArticle('55', requestLogin)).toBe('https://en.quorvels.example/read/55?token=t2')
    expect(sent(TOKEN)).toHaveLength(2)
    expect(sent(FLAGS)).toHaveLength(2)
  })

  it.each<[string, Handler]>([
    ['no address', () => ok({})],
    ['a refused answer', () => ({ result: 'no_ok', errors: [] })],
    ['no answer', () => new Error('offline')],
    ['an http address of another host', () => ok({ url: 'http://en.quorvels.example/read/55?token=s3cret-1' })],
    ['a script address', () => ok({ url: 'javascript:alert(1)//s3cret-1' })],
  ])('shows nothing for %s, silently, and never logs the address', async (_case, answer) => {
    serve({ [FLAGS]: flags(true, true), [TOKEN]: answer })
    expect(await openEnArticle('55', requestLogin)).toBeNull()
    expect(ui.toasts).toEqual([])
    expect(loggedErrors().some((line) => line.includes('s3cret'))).toBe(false)
  })

  it('asks for nothing without the article\'s English id', async () => {
    // The flags grant everything here, so only the missing id can stop the token request.
    serve({ [FLAGS]: flags(true, true), [TOKEN]: () => ok({ url: SECRET_URL }) })
    expect(await openEnArticle(undefined, requestLogin)).toBeNull()
    expect(sent(TOKEN)).toHaveLength(0)
  })

  it('ignores a second tap while the first is on its way, and shows nothing once the reader left the page', async () => {
    const answer = held<Answer>()
    serve({ [FLAGS]: flags(true, true), [TOKEN]: () => answer.promise })
    const first = openEnArticle('55', requestLogin)
    // Waiting for the token request puts the page change after the flags check; an earlier change
    // would end the opening before any token was asked for.
    await vi.waitFor(() => expect(sent(TOKEN)).toHaveLength(1))
    expect(await openEnArticle('55', requestLogin)).toBeNull()

    await runtime.navigateTo({ url: '/pages/mine/settings' })
    answer.release(ok({ url: SECRET_URL }))
    expect(await first).toBeNull()
    // One flags request for two taps shows that the second tap returned before reading anything.
    expect(sent(FLAGS)).toHaveLength(1)
  })
})

describe('openEnEdition', () => {
  it('opens nothing when the reader left the page before the flags came', async () => {
    saveAccessToken('tok')
    const answer = held<Answer>()
    serve({ [FLAGS]: () => answer.promise })
    // Not awaited: the call notes the top page synchronously, before its first wait, so the
    // navigation that follows counts as leaving it.
    const tap = openEnEdition(requestLogin)
    await runtime.navigateTo({ url: '/pages/mine/settings' })
    answer.release(flags(true, true)())
    // These flags would open the member page, so settings staying on top proves that the page
    // check stopped it.
    await tap
    expect(topPage()?.route).toBe('pages/mine/settings')
  })
})

describe('enEditionAddress', () => {
  // A function, so the origin is read when a row runs and not while the table is built.
  const own = () => window.location.origin
  it.each<[string, () => string, boolean]>([
    ['https anywhere', () => SECRET_URL, true],
    ['http of another host', () => 'http://en.quorvels.example/read', false],
    ['http of the app\'s own origin while on the sample service', () => `${own()}/en-edition/read?token=t`, true],
    ['a relative address', () => '/en-edition/read?token=t', false],
    ['a script address', () => 'javascript:alert(1)', false],
    ['no text', () => 42 as unknown as string, false],
  ])('%s', (_case, address, accepted) => {
    expect(enEditionAddress(address()) !== null).toBe(accepted)
  })

  it("refuses http of the app's own origin in any other environment", async () => {
    // The order matters: the setting is stored first, then the module cache is dropped, and the
    // new import evaluates the modules again under `prod`. The `enEditionAddress` imported at the
    // top keeps the modules it was loaded with, so the test calls the one on `outside`.
    localStorage.setItem('api_environment', JSON.stringify('prod'))
    vi.resetModules()
    const outside = await import('./quorvelsEN')
    expect(outside.enEditionAddress(`${own()}/en-edition/read?token=t`)).toBeNull()
    expect(outside.enEditionAddress(SECRET_URL)).toBe(SECRET_URL)
  })
})
