/*
 * Exercises login, the limit on failed logins, token refresh and the sign-in guard through
 * injected requests. Time is simulated: the main server and the rate-limited one read the shared
 * `clock`, which the tests push forward to reach the end of a token, a grace or a failure window.
 * Whether a token still works is mostly judged by calling the private info route with it. Tests
 * that need other limits start a server of their own and close it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MEMBER, MUST_BE_LOGIN_BODY, READER, bearer, login, testServer } from '../testSupport'
import { RETIRED_TOKEN_GRACE_MS } from './auth'

let app: FastifyInstance
/**
 * Milliseconds, read by the servers through a closure, so adding to it moves time for a server
 * that is already running.
 */
let clock: number
/**
 * In seconds, unlike `clock`, hence the factors of 1000 in the tests below.
 */
const TTL_SECONDS = 3600

beforeEach(async () => {
  clock = Date.UTC(2027, 0, 1)
  app = await testServer({ now: () => clock, tokenTtlSeconds: TTL_SECONDS })
})
afterEach(() => app.close())

/**
 * The probe for a token: 200 with the guid of its account while it works, 401 once it doesn't.
 * Called without headers it acts as a signed-out visitor.
 */
const privateInfo = (headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: '/api/user/private/info', headers })

describe('POST /auth/login', () => {
  it('answers a fresh random token that signs the reader in as that account', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: READER.email, password: READER.password } })
    expect(response.statusCode).toBe(200)
    const body = response.json()
    expect(body).toEqual({ result: 'ok', data: { token: expect.stringMatching(/^[0-9a-f]{64}$/) } })
    expect((await privateInfo(bearer(body.data.token))).json().data.guid).toBe(READER.guid)

    // A second login to the same account must not hand out the first token again.
    const second = await login(app)
    expect(second).not.toBe(body.data.token)
    expect((await privateInfo(bearer(await login(app, MEMBER)))).json().data.guid).toBe(MEMBER.guid)
  })

  it('finds the account whatever the case of the e-mail address', async () => {
    const token = await login(app, { email: 'Reader@Example.COM', password: READER.password })
    expect((await privateInfo(bearer(token))).json().data.guid).toBe(READER.guid)
  })

  it.each([
    ['a wrong password', { email: READER.email, password: 'demo1234' }, 'invalid_credentials', '邮箱或密码错误'],
    ['the password in another case', { email: READER.email, password: 'DEMO12345' }, 'invalid_credentials', '邮箱或密码错误'],
    ['an unknown e-mail', { email: 'nobody@example.com', password: READER.password }, 'invalid_credentials', '邮箱或密码错误'],
    ['no e-mail', { password: READER.password }, 'email', '请输入邮箱'],
    ['an empty e-mail', { email: '', password: READER.password }, 'email', '请输入邮箱'],
    ['an e-mail that is not text', { email: ['reader@example.com'], password: READER.password }, 'email', '请输入邮箱'],
    ['no password', { email: READER.email }, 'password', '请输入密码'],
    ['an empty password', { email: READER.email, password: '' }, 'password', '请输入密码'],
    ['an empty body', undefined, 'email', '请输入邮箱'],
  ])('refuses %s with no_ok and a message', async (_case, payload, field, message) => {
    // The payload is sent as a ready string, so the content type has to be set by hand. The
    // undefined case becomes an empty string, because `JSON.stringify(undefined)` gives no text to
    // send.
    const response = await app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/json' }, payload: payload === undefined ? '' : JSON.stringify(payload) })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ result: 'no_ok', errors: [{ field, message }] })
    // A refused login must not leave a session behind.
    expect(app.state.sessions.size).toBe(0)
  })

  it('answers a body that is not JSON with no_ok', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/json' }, payload: '{"email":' })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ result: 'no_ok', errors: [{ field: 'bad_request' }] })
  })
})

describe('the limit on failed logins', () => {
  // 600 seconds are 10 minutes, which is why a refusal right after the failures says 10.
  const WINDOW_SECONDS = 600
  let limited: FastifyInstance
  // Runs after the outer `beforeEach`, so the clock is already reset. The account limit (3) is
  // lower than the address limit (5), which lets each test reach one without the other.
  beforeEach(async () => {
    limited = await testServer({ now: () => clock, loginFailuresPerAccount: 3, loginFailuresPerAddress: 5, loginFailureWindowSeconds: WINDOW_SECONDS })
  })
  afterEach(() => limited.close())

  // Attempts come from one address unless a test names another, so their failures add up for that
  // address as well as for the account.
  const attempt = (email: string, password: string, remoteAddress = '203.0.113.7') =>
    limited.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password }, remoteAddress })
  const tooMany = (minutes: number) => ({ result: 'no_ok', errors: [{ field: 'too_many_attempts', message: `登录失败次数过多，请${minutes}分钟后再试` }] })

  it('refuses an account after its failures, even with the right password, until the window ends', async () => {
    // The three failures that fill the limit still get the ordinary answer; the refusal starts
    // with the attempt after them. Three is below the address limit of 5, so it is the account
    // that is blocked here.
    for (let n = 0; n < 3; n += 1) expect((await attempt(READER.email, 'wrong-password')).json().errors[0].field).toBe('invalid_credentials')
    const refused = await attempt(READER.email, READER.password)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual(tooMany(10))
    // Whatever the case the address is written in, and from any other address.
    expect((await attempt('READER@example.com', READER.password, '198.51.100.1')).json()).toEqual(tooMany(10))
    // Other accounts are not concerned.
    expect((await attempt(MEMBER.email, MEMBER.password)).statusCode).toBe(200)
    // 540 of the 600 seconds have passed, which leaves 60, so the message says 1 minute. The
    // refused attempts in between must not have started the window again.
    clock += (WINDOW_SECONDS - 60) * 1000
    expect((await attempt(READER.email, READER.password)).json()).toEqual(tooMany(1))
    // Now exactly 600 seconds have passed, and at that moment the account is free again.
    clock += 60 * 1000
    expect((await attempt(READER.email, READER.password)).statusCode).toBe(200)
  })

  it('refuses an address that fails across many accounts, and only that address', async () => {
    // Five different e-mails fail once each, so no account gets near its limit of 3 while the
    // address reaches its 5. The member's correct password is then refused from there but accepted
    // from elsewhere.
    for (let n = 0; n < 5; n += 1) await attempt(`nobody${n}@example.com`, 'guess')
    expect((await attempt(MEMBER.email, MEMBER.password)).json()).toEqual(tooMany(10))
    expect((await attempt(MEMBER.email, MEMBER.password, '198.51.100.1')).statusCode).toBe(200)
  })

  it('counts only failures: signing in again and again is never limited', async () => {
    // Eight logins are more than either limit, so counting successes would make this fail.
    for (let n = 0; n < 8; n += 1) expect((await attempt(READER.email, READER.password)).statusCode).toBe(200)
  })

  it('is off at 0', async () => {
    const open = await testServer({ loginFailuresPerAccount: 0, loginFailuresPerAddress: 0 })
    for (let n = 0; n < 30; n += 1) await open.inject({ method: 'POST', url: '/api/auth/login', payload: { email: READER.email, password: 'x' } })
    expect((await open.inject({ method: 'POST', url: '/api/auth/login', payload: READER })).statusCode).toBe(200)
    await open.close()
  })

  it('starts afresh with the state of each service', async () => {
    for (let n = 0; n < 3; n += 1) await attempt(READER.email, 'wrong-password')
    // The failures are kept in the server's state under a key made of `account:` and the e-mail. A
    // second server has its own map, so the same account from the same address can sign in there.
    expect(limited.state.loginFailures.get(`account:${READER.email}`)?.count).toBe(3)
    const fresh = await testServer({ loginFailuresPerAccount: 3 })
    expect((await fresh.inject({ method: 'POST', url: '/api/auth/login', payload: READER, remoteAddress: '203.0.113.7' })).statusCode).toBe(200)
    await fresh.close()
  })
})

describe('the time a failed login takes', () => {
  it('is the same for an unknown account as for a wrong password', async () => {
    // Both limits are off because the 19 failures below would otherwise run into them and be
    // refused with 429 instead of the 400 that `timed` expects.
    const open = await testServer({ loginFailuresPerAccount: 0, loginFailuresPerAddress: 0 })
    // Measures real elapsed nanoseconds with `hrtime`; the simulated clock stands still during a
    // request.
    const timed = async (email: string) => {
      const started = process.hrtime.bigint()
      const response = await open.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: 'wrong-password' } })
      expect(response.statusCode).toBe(400)
      return Number(process.hrtime.bigint() - started)
    }
    // With nine values the index is `Math.floor(9 / 2)` = 4, the fifth smallest, so a few slow
    // runs don't move the result as they would a mean.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
    const unknown: number[] = []
    const wrong: number[] = []
    await timed(READER.email) // warm-up
    // Interleaved, so that a slow moment of the machine falls on both.
    for (let n = 0; n < 9; n += 1) {
      unknown.push(await timed(`nobody${n}@example.com`))
      wrong.push(await timed(READER.email))
    }
    const ratio = median(unknown) / median(wrong)
    // The bounds are wide to tolerate noise. Skipping the password hash for an unknown address
    // would make that side much faster and push the ratio towards 0.
    expect(ratio).toBeGreaterThan(0.5)
    expect(ratio).toBeLessThan(2)
    await open.close()
  })
})

describe('POST /auth/refresh', () => {
  it('hands back the same new token to every refresh within the grace, and none after it', async () => {
    const old = await login(app)
    const refresh = () => app.inject({ method: 'POST', url: '/api/auth/refresh', headers: bearer(old), payload: {} })
    const tokens = new Set<string>()
    // The requests run one after another, and the set keeps distinct tokens only, so a size of 1
    // means that all five got the same one.
    for (let n = 0; n < 5; n += 1) tokens.add((await refresh()).json().data.token)
    expect(tokens.size).toBe(1)
    const [fresh] = tokens
    expect(fresh).not.toBe(old)
    // The old token in its grace and its single replacement; repeated refreshes must not pile up
    // sessions.
    expect(app.state.sessions.size).toBe(2)
    // The new token refreshes on its own: into a token of its own.
    const next = (await app.inject({ method: 'POST', url: '/api/auth/refresh', headers: bearer(fresh), payload: {} })).json().data.token
    expect(next).not.toBe(fresh)
    // The clock hasn't moved since the first refresh, so this lands exactly at the end of the
    // grace, where the old token is already refused.
    clock += RETIRED_TOKEN_GRACE_MS
    expect((await refresh()).json()).toEqual(MUST_BE_LOGIN_BODY)
  })

  it('issues a new token and retires the one it was called with, after a grace for the requests already sent with it', async () => {
    const old = await login(app)
    const response = await app.inject({ method: 'POST', url: '/api/auth/refresh', headers: bearer(old), payload: {} })
    expect(response.statusCode).toBe(200)
    const fresh = response.json().data.token as string
    expect(fresh).toMatch(/^[0-9a-f]{64}$/)
    expect(fresh).not.toBe(old)

    expect((await privateInfo(bearer(fresh))).json().data.guid).toBe(READER.guid)
    // A page that loaded at launch, before the refresh answered, still gets its answer.
    expect((await privateInfo(bearer(old))).json().data.guid).toBe(READER.guid)
    clock += RETIRED_TOKEN_GRACE_MS
    expect((await privateInfo(bearer(fresh))).statusCode).toBe(200)
    const again = await privateInfo(bearer(old))
    expect(again.statusCode).toBe(401)
    expect(again.json()).toEqual(MUST_BE_LOGIN_BODY)
    // A retired token can't be used to get a new one either, otherwise it would outlive its grace.
    const refreshAgain = await app.inject({ method: 'POST', url: '/api/auth/refresh', headers: bearer(old), payload: {} })
    expect(refreshAgain.json()).toEqual(MUST_BE_LOGIN_BODY)
  })

  it('leaves the reader\'s other sessions signed in', async () => {
    const phone = await login(app)
    const tablet = await login(app)
    await app.inject({ method: 'POST', url: '/api/auth/refresh', headers: bearer(phone), payload: {} })
    expect((await privateInfo(bearer(tablet))).statusCode).toBe(200)
  })

  // The old token has 1 second left when it is refreshed. The grace of 60 seconds must not replace
  // that earlier end, so one second later it is refused.
  it('does not lengthen the life of a token near its end', async () => {
    const old = await login(app)
    clock += TTL_SECONDS * 1000 - 1000
    await app.inject({ method: 'POST', url: '/api/auth/refresh', headers: bearer(old), payload: {} })
    clock += 1000
    expect((await privateInfo(bearer(old))).statusCode).toBe(401)
  })

  // The refresh happens with 10 seconds left on the old token, and the check 20 seconds later is
  // past that end. The new token passes only if its lifetime is counted from the refresh.
  it('gives the new token a full lifetime from the refresh', async () => {
    const old = await login(app)
    clock += (TTL_SECONDS - 10) * 1000
    const fresh = (await app.inject({ method: 'POST', url: '/api/auth/refresh', headers: bearer(old), payload: {} })).json().data.token as string
    clock += 20 * 1000
    expect((await privateInfo(bearer(fresh))).statusCode).toBe(200)
  })
})

describe('the sign-in guard', () => {
  it.each([
    ['no Authorization header', {}],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['another scheme', { authorization: 'Token abc' }],
    ['an unknown token', { authorization: `Bearer ${'0'.repeat(64)}` }],
  ])('answers %s with must be login (401)', async (_case, headers) => {
    // The guard is tried on a plain read and on the refresh route, which must refuse with the same
    // status and body.
    for (const request of [privateInfo(headers), app.inject({ method: 'POST', url: '/api/auth/refresh', headers, payload: {} })]) {
      const response = await request
      expect(response.statusCode).toBe(401)
      expect(response.json()).toEqual(MUST_BE_LOGIN_BODY)
    }
  })

  it('accepts a token until its lifetime ends and refuses it from then on', async () => {
    const token = await login(app)
    // One millisecond before the end, at 3,599,999, the token still works; at 3,600,000 it
    // doesn't. The end itself is outside the lifetime.
    clock += TTL_SECONDS * 1000 - 1
    expect((await privateInfo(bearer(token))).statusCode).toBe(200)
    clock += 1
    const expired = await privateInfo(bearer(token))
    expect(expired.statusCode).toBe(401)
    expect(expired.json()).toEqual(MUST_BE_LOGIN_BODY)
    // An expired token can't be refreshed, so a client has to refresh before the lifetime runs
    // out.
    const refresh = await app.inject({ method: 'POST', url: '/api/auth/refresh', headers: bearer(token), payload: {} })
    expect(refresh.json()).toEqual(MUST_BE_LOGIN_BODY)
  })
})
