/*
 * Runs the password reset and the account deletion over HTTP, against a server started anew for
 * each test. The tests share a clock that they move by hand, because mailed codes expire and may
 * be sent again only after an interval. A test registers its own reader first, then mails a code
 * or signs in, and calls the route under test. The outcome is judged by what still works
 * afterwards: which password signs in and which tokens are accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MUST_BE_LOGIN_BODY, READER, bearer, login, mailedCode, sendEmailCode, testServer } from '../testSupport'

let app: FastifyInstance
let clock: number

beforeEach(async () => {
  // Set again before each test, so time moved by one test does not reach the next. The server
  // reads it through the closure below, so assigning to `clock` is enough to move its time.
  clock = Date.UTC(2027, 0, 1)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  app = await testServer({ testHooks: true, now: () => clock })
})
afterEach(async () => {
  await app.close()
  vi.restoreAllMocks()
})

const post = (url: string, payload: Record<string, unknown> = {}, headers: Record<string, string> = {}) => app.inject({ method: 'POST', url, payload, headers })
const privateInfo = (token: string) => app.inject({ method: 'GET', url: '/api/user/private/info', headers: bearer(token) })
/**
 * Gives the whole response, so that a refused sign-in can be examined; `login` gives the token
 * itself.
 */
const loginAnswer = (email: string, password: string) => post('/api/auth/login', { email, password })

const FRESH = { email: 'fresh.reader@example.com', password: 'first-pass-1', nickname: '新读者' }

/** Registers FRESH through its own mailed code; answers the token. Moves the clock past the resend interval. */
async function registerFresh(): Promise<string> {
  await sendEmailCode(app, FRESH.email)
  const answer = await post('/api/auth/register', { ...FRESH, captcha: await mailedCode(app, FRESH.email), is_reveive_infomation: false })
  // Without this step a test that calls resetCode straight after registering would ask for a
  // second code for the same address within the interval.
  clock += 61_000
  return answer.json().data.token as string
}

/** Mails a reset code to the address and answers it. */
async function resetCode(email = FRESH.email): Promise<string> {
  await sendEmailCode(app, email)
  return mailedCode(app, email)
}

/**
 * `fields` is spread last, so a case can replace the address or the password. A captcha of
 * undefined is dropped when the payload becomes JSON, so the request then has no such key.
 */
const reset = (fields: Record<string, unknown>) => post('/api/auth/forgot/password', { email: FRESH.email, password: 'second-pass-2', ...fields })

describe('POST /auth/forgot/password', () => {
  it('sets the new password with the mailed code: the old one and the old tokens stop working', async () => {
    const token = await registerFresh()
    // The code is mailed to the lower-case address and spent under a mixed-case spelling, so both
    // must count as one address.
    const response = await reset({ email: 'Fresh.Reader@Example.com', captcha: await resetCode() })
    expect(response.json()).toEqual({ result: 'ok', data: {} })
    expect((await loginAnswer(FRESH.email, FRESH.password)).json().errors[0].field).toBe('invalid_credentials')
    expect(await login(app, { email: FRESH.email, password: 'second-pass-2' })).toMatch(/^[0-9a-f]{64}$/)
    // This token was issued at registration, before the reset, and has to be refused although it
    // was valid until then.
    expect((await privateInfo(token)).json()).toEqual(MUST_BE_LOGIN_BODY)
  })

  // The last column: the password that still signs in afterwards.
  it.each<[string, (code: string) => Promise<Record<string, unknown>>, string, string, string?]>([
    ['a wrong code', async () => ({ captcha: '000000x' }), 'captcha', '验证码错误或已过期'],
    ['no code', async () => ({ captcha: undefined }), 'captcha', '验证码错误或已过期'],
    ['a code mailed to another address', async () => ({ captcha: await resetCode('other@example.com') }), 'captcha', '验证码错误或已过期'],
    ['a code ten minutes old', async (code) => ((clock += 10 * 60 * 1000 + 1), { captcha: code }), 'captcha', '验证码错误或已过期'],
    ['a code already spent', async (code) => (await reset({ captcha: code }), { captcha: code, password: 'third-pass-3' }), 'captcha', '验证码错误或已过期', 'second-pass-2'],
    ['a 7-character password', async (code) => ({ captcha: code, password: 'x'.repeat(7) }), 'password', '密码长度应为8-16位'],
    ['a 17-character password', async (code) => ({ captcha: code, password: 'x'.repeat(17) }), 'password', '密码长度应为8-16位'],
    ['a malformed e-mail', async (code) => ({ captcha: code, email: 'fresh reader@example.com' }), 'email', '请输入正确的邮箱格式'],
  ])('refuses %s with a message and keeps the password', async (_case, fields, field, message, works = FRESH.password) => {
    // Every row starts from a registered reader and a fresh valid code, so what the row changes is
    // the only reason for the refusal.
    await registerFresh()
    const code = await resetCode()
    // The row's function finishes before the reset is posted. It may move the clock by 600,001 ms,
    // one past ten minutes, or spend the code in a successful reset; that last row therefore
    // expects second-pass-2 to sign in.
    const response = await reset(await fields(code))
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ result: 'no_ok', errors: [{ field, message }] })
    // A row without a fifth column leaves `works` undefined, and the default, the registered
    // password, is tried.
    expect(await login(app, { email: FRESH.email, password: works })).toMatch(/^[0-9a-f]{64}$/)
  })

  it('tells that an address has no account only to whoever holds its mailed code', async () => {
    // No code was mailed here, so the answer blames the captcha, just as it does for a registered
    // address with a wrong code.
    expect((await reset({ email: 'nobody@example.com', captcha: '123456' })).json().errors[0].field).toBe('captcha')
    const answer = await reset({ email: 'nobody@example.com', captcha: await resetCode('nobody@example.com') })
    expect(answer.json()).toEqual({ result: 'no_ok', errors: [{ field: 'email', message: '该邮箱未注册' }] })
  })
})

describe('POST /auth/logoff', () => {
  it('needs a signed-in reader', async () => {
    const response = await post('/api/auth/logoff')
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual(MUST_BE_LOGIN_BODY)
  })

  it('deletes the account: its tokens answer "must be login", it cannot sign in, and others are untouched', async () => {
    const token = await registerFresh()
    // A second token of the same account, to show that logging off with one ends the other as
    // well.
    const second = await login(app, FRESH)
    const readerToken = await login(app)
    // Read while the token still works; the guid is needed after the deletion for the follow and
    // for the comparison with the new account.
    const guid = (await privateInfo(token)).json().data.guid as string
    expect((await post(`/api/entity/${guid}/subscribe`, {}, bearer(readerToken))).json().result).toBe('ok')

    expect((await post('/api/auth/logoff', {}, bearer(token))).json()).toEqual({ result: 'ok', data: {} })
    for (const gone of [token, second]) expect((await privateInfo(gone)).json()).toEqual(MUST_BE_LOGIN_BODY)
    expect((await loginAnswer(FRESH.email, FRESH.password)).json()).toEqual({ result: 'no_ok', errors: [{ field: 'invalid_credentials', message: '邮箱或密码错误' }] })
    expect((await privateInfo(readerToken)).json().data.guid).toBe(READER.guid)
    // toBe(false) also requires that the reader's own set of follows still exists: a missing set
    // would give undefined and fail.
    expect(app.state.follows.get(READER.guid)?.has(guid)).toBe(false)
    // The address is free again, for a new account, under a guid of its own: the deleted user's
    // comments must not become the newcomer's.
    const again = await registerFresh()
    // The second registration can mail the same address because the first one already moved the
    // clock on by 61 seconds.
    expect(again).toMatch(/^[0-9a-f]{64}$/)
    expect((await privateInfo(again)).json().data.guid).not.toBe(guid)
  })
})
