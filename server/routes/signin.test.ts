/*
 * Drives e-mail registration and the Apple and Google sign-ins through requests to a server built
 * anew for each test. A typical test posts for a code with a simulated ticket, reads that code
 * back through the test hook, registers with it, and uses the returned token to see whose account
 * it opens. Time stands still unless a test moves `clock`, and console output is collected in
 * `consoleLines`. Because accounts, spent tickets and mailed codes live in the server's state,
 * nothing carries over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { READER, bearer, login, mailedCode as mailedCodeOf, sendEmailCode, simTicket, testServer } from '../testSupport'
import type { ServerOptions } from '../app'

let app: FastifyInstance
let clock: number
let consoleLines: string[]

async function start(options: ServerOptions = {}): Promise<void> {
  // `now` reads the variable at each call, so changing `clock` moves time for a server already
  // running. The options come last and can switch off the test hooks.
  app = await testServer({ testHooks: true, now: () => clock, ...options })
}

beforeEach(async () => {
  // The clock is set before the server is built, since its `now` depends on it from the start.
  clock = Date.UTC(2027, 0, 1)
  consoleLines = []
  vi.spyOn(console, 'info').mockImplementation((...args: unknown[]) => void consoleLines.push(args.join(' ')))
  await start()
})
afterEach(async () => {
  await app.close()
  // Removed after each test, so that the one test that sets it does not change the servers built
  // later.
  delete process.env.LANXU_ACCEPT_CAPTCHA_FALLBACK
})

/**
 * The route's pattern wants exactly ten digits at the end, hence seconds: the starting clock gives
 * 1798761600, while milliseconds would have thirteen digits and not match.
 */
const fallbackTicket = () => ({ ticket: `terror_1001_000000000_${Math.floor(clock / 1000)}`, randstr: '@k2j3h4' })

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) => app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers })
/**
 * The default is evaluated at each call, so repeated sends do not reuse a ticket. A reused one
 * would be refused with 400 before the resend interval is looked at.
 */
const sendCode = (email: string, ticket = simTicket()) => sendEmailCode(app, email, ticket)
const mailedCode = (email: string) => mailedCodeOf(app, email)

const NEW = { email: 'new.reader@example.com', nickname: '新读者', password: 'secret-123' }
/**
 * The default comes first, so a test can override it through `fields`.
 */
const register = (fields: Record<string, unknown>) => post('/api/auth/register', { is_reveive_infomation: false, ...fields })
const privateInfo = (token: string) => app.inject({ method: 'GET', url: '/api/user/private/info?fields=signature;number_of_bookmarks', headers: bearer(token) })

/**
 * Builds the form readProviderToken takes apart: a prefix naming provider and kind, a dot, then
 * the claims as base64url JSON.
 */
function providerToken(provider: string, kind: string, claims: Record<string, unknown>): string {
  return `sim-${provider}-${kind}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`
}

describe('POST /utility/sendCaptcha', () => {
  it('mails a six-digit code for a simulated ticket, shows it on the console and hands it to the test hook', async () => {
    const response = await sendCode('New.Reader@Example.com')
    expect(response.json()).toEqual({ result: 'ok', data: {} })
    // The code was requested in mixed case and is looked up in lower case, so both spellings must
    // lead to the same mail.
    const code = await mailedCode('new.reader@example.com')
    expect(code).toMatch(/^\d{6}$/)
    expect(consoleLines.join('\n')).toContain(code)
  })

  it.each([
    ['a used ticket', 'reuse', 'ticket'],
    ['the fallback ticket', 'fallback', 'ticket'],
    ['a made-up ticket', 'made-up', 'ticket'],
    ['a malformed e-mail', 'bad-email', 'email'],
  ])('refuses %s', async (_case, kind, field) => {
    const used = simTicket()
    // The ticket is spent on another address, so the second send cannot run into the resend
    // interval and fails on the ticket alone.
    if (kind === 'reuse') await sendCode('someone@example.com', used)
    // The malformed address gets a fresh ticket, which leaves the e-mail as the only thing to
    // refuse.
    const ticket = kind === 'reuse' ? used : kind === 'fallback' ? fallbackTicket() : kind === 'made-up' ? { ticket: 'abc', randstr: '@x' } : simTicket()
    const response = await sendCode(kind === 'bad-email' ? 'someone@example' : 'other@example.com', ticket)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ result: 'no_ok', errors: [{ field }] })
  })

  it('accepts the fallback ticket when the service is told to', async () => {
    // The routes read this setting once, when they are registered, so the server has to be rebuilt
    // after the variable is set.
    await app.close()
    process.env.LANXU_ACCEPT_CAPTCHA_FALLBACK = '1'
    await start()
    expect((await sendCode('someone@example.com', fallbackTicket())).json().result).toBe('ok')
  })

  it('sends again to the same address only after a minute', async () => {
    await sendCode('someone@example.com')
    clock += 30_000
    expect((await sendCode('someone@example.com')).statusCode).toBe(429)
    // The refused attempt records no mail, so the interval still runs from the first send: 30 + 31
    // = 61 seconds. Had the refusal restarted it, only 31 would have passed.
    clock += 31_000
    expect((await sendCode('someone@example.com')).json().result).toBe('ok')
  })

  it('has no test hook unless the service is built with it', async () => {
    await app.close()
    await start({ testHooks: false })
    // The hook also answers 404 when nothing was mailed. With a code sent first, the 404 can only
    // mean that the route is absent.
    await sendCode('someone@example.com')
    expect((await app.inject({ method: 'GET', url: '/__test/email-code?email=someone@example.com' })).statusCode).toBe(404)
  })
})

describe('POST /auth/register', () => {
  it('makes the account, answers a token for it, and the new password signs in', async () => {
    await sendCode(NEW.email)
    const response = await register({ ...NEW, captcha: await mailedCode(NEW.email), is_reveive_infomation: true })
    const body = response.json()
    expect(body).toEqual({ result: 'ok', data: { token: expect.stringMatching(/^[0-9a-f]{64}$/) } })
    const info = (await privateInfo(body.data.token)).json()
    expect(info).toMatchObject({ result: 'ok', data: { nickname: NEW.nickname, signature: '', number_of_bookmarks: 0 } })
    expect(await login(app, NEW)).toMatch(/^[0-9a-f]{64}$/)
  })

  it('never writes the password to the console or keeps it in the clear', async () => {
    await sendCode(NEW.email)
    await register({ ...NEW, captcha: await mailedCode(NEW.email) })
    expect(consoleLines.join('\n')).not.toContain(NEW.password)
    // Looks at the stored accounts themselves, since a password kept there would not show in any
    // response.
    expect(JSON.stringify([...app.state.accounts.values()])).not.toContain(NEW.password)
  })

  it.each([
    ['a wrong code', { captcha: '000000x' }, 'captcha'],
    ['a 17-character password', { password: 'x'.repeat(17) }, 'password'],
    ['a 7-character password', { password: 'x'.repeat(7) }, 'password'],
    ['an empty nickname', { nickname: '  ' }, 'nickname'],
    ['a malformed e-mail', { email: 'new reader@example.com' }, 'email'],
  ])('refuses %s', async (_case, change, field) => {
    await sendCode(NEW.email)
    // `change` comes last and replaces one field of an otherwise valid registration, so each row
    // breaks a single rule. The lengths 7 and 17 lie just outside the allowed 8 to 16, and
    // "000000x" can never equal a code made of digits.
    const response = await register({ ...NEW, captcha: await mailedCode(NEW.email), ...change })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ result: 'no_ok', errors: [{ field }] })
  })

  it('takes a code once, and not after ten minutes', async () => {
    await sendCode(NEW.email)
    const code = await mailedCode(NEW.email)
    // One millisecond past the limit: the route refuses only ages above ten minutes, so exactly
    // ten would still pass.
    clock += 10 * 60 * 1000 + 1
    expect((await register({ ...NEW, captcha: code })).json().errors[0].field).toBe('captcha')

    await sendCode('second@example.com')
    const second = await mailedCode('second@example.com')
    expect((await register({ ...NEW, email: 'second@example.com', captcha: second })).json().result).toBe('ok')
    // The address is registered by now, yet the error names the captcha, because the spent code is
    // refused before the account is looked up.
    expect((await register({ ...NEW, email: 'second@example.com', captcha: second })).json().errors[0].field).toBe('captcha')
  })

  it('checks the mailed code before it tells that an address is registered', async () => {
    // Without the code of the address, a registered one answers as any other: the code is wrong.
    await sendCode(NEW.email)
    // A valid code, but mailed to another address: codes are looked up by the address being
    // registered, so it counts as wrong here.
    const foreign = await register({ ...NEW, email: READER.email, captcha: await mailedCode(NEW.email) })
    expect(foreign.json()).toEqual({ result: 'no_ok', errors: [{ field: 'captcha', message: '验证码错误或已过期' }] })
    expect((await register({ ...NEW, email: READER.email, captcha: '' })).json().errors[0].field).toBe('captcha')
    // Whoever reads that address's mailbox learns it.
    await sendCode(READER.email)
    // With the right code the request gets past the captcha check, and only then does the answer
    // say that the address is taken.
    const own = await register({ ...NEW, email: READER.email, captcha: await mailedCode(READER.email) })
    expect(own.json()).toEqual({ result: 'no_ok', errors: [{ field: 'email', message: '该邮箱已注册' }] })
  })
})

describe('POST /login/apple and /login/google', () => {
  const apple = { sub: 'apple-reader', email: 'apple.reader@privaterelay.example', name: '苹果读者' }
  const google = { sub: 'google-reader', email: 'google.reader@gmail.example', name: '谷歌读者' }

  it('signs an Apple identity in as one user, made on its first sign-in', async () => {
    const first = (await post('/api/login/apple', { token: providerToken('apple', 'access', apple) })).json()
    // The same `sub` with another name: the identity is linked by provider and `sub`, so the
    // changed name neither makes a second user nor renames the first.
    const second = (await post('/api/login/apple', { token: providerToken('apple', 'access', { ...apple, name: 'changed' }) })).json()
    const a = (await privateInfo(first.data.token)).json().data
    const b = (await privateInfo(second.data.token)).json().data
    expect(a).toMatchObject({ nickname: '苹果读者' })
    expect(b.guid).toBe(a.guid)
  })

  it.each([
    [0, 'id'],
    [1, 'access'],
  ])('takes a Google token of the kind is_accest_token %s names', async (flag, kind) => {
    const answer = (await post('/api/login/google', { is_accest_token: flag, token: providerToken('google', kind, google) })).json()
    expect((await privateInfo(answer.data.token)).json().data.nickname).toBe('谷歌读者')
  })

  // The rows cover a token of another provider, claims that are not JSON, a missing token, a kind
  // that contradicts the flag in both directions, a missing flag, and a `sub` with characters
  // outside the accepted set. They share one answer, an error on `token`.
  it.each([
    ['/api/login/apple', { token: providerToken('google', 'access', google) }],
    ['/api/login/apple', { token: 'sim-apple-access.not-json' }],
    ['/api/login/apple', {}],
    ['/api/login/google', { is_accest_token: 1, token: providerToken('google', 'id', google) }],
    ['/api/login/google', { is_accest_token: 0, token: providerToken('google', 'access', google) }],
    ['/api/login/google', { token: providerToken('google', 'id', google) }],
    ['/api/login/google', { is_accest_token: 0, token: providerToken('google', 'id', { ...google, sub: '../x y' }) }],
  ])('refuses %s with %j', async (url, payload) => {
    const response = await post(url, payload)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ result: 'no_ok', errors: [{ field: 'token' }] })
  })
})
