/*
 * Follows an English-edition address from its issue to its expiry: who may get one, which pages
 * its token opens, and what reaches the log. Each case has its own server with a clock the case
 * can move and a log stream collected in memory. `address` signs the member in and returns the
 * issued address as a URL, and `open` then requests a page with nothing but what the address
 * carries. The last block checks the redaction of `logSafeUrl` by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { logSafeUrl } from '../security'
import { bearer, login, MEMBER, MUST_BE_LOGIN_BODY, READER, testServer } from '../testSupport'
import { EN_TOKEN_TTL_MS } from './enEdition'

let app: FastifyInstance
let clock: number
let logLines: string[]

beforeEach(async () => {
  // A fixed start, read by the server through `now`, lets a case expire a token by adding to
  // `clock` instead of waiting.
  clock = Date.UTC(2027, 0, 1)
  logLines = []
  app = await testServer({ now: () => clock, logger: true, logStream: { write: (line) => void logLines.push(line) } })
})
afterEach(() => app.close())

/**
 * Sent as the Host header because `ownOrigin` builds the issued address from the request's host;
 * the origin check below compares with it.
 */
const HOST = '127.0.0.1:8101'

async function tokenAnswer(token?: string, query = '') {
  const response = await app.inject({ method: 'GET', url: `/api/auth/getQuorvelEnToken${query}`, headers: { host: HOST, ...(token ? bearer(token) : {}) } })
  return { status: response.statusCode, body: response.json() }
}

/** The address handed to the member, as a path and query on this service. */
async function address(query = ''): Promise<URL> {
  const { status, body } = await tokenAnswer(await login(app, MEMBER), query)
  expect(status).toBe(200)
  return new URL(body.data.url)
}

/**
 * Sends no bearer header: the token in the query is all that opens these pages.
 */
const open = (target: string) => app.inject({ method: 'GET', url: target, headers: { host: HOST } })

describe('GET /auth/getQuorvelEnToken', () => {
  it('refuses a signed-out reader, and a reader without the English-edition right', async () => {
    expect(await tokenAnswer()).toEqual({ status: 401, body: MUST_BE_LOGIN_BODY })
    expect(await tokenAnswer(await login(app, READER))).toEqual({ status: 403, body: { result: 'no_ok', errors: [{ field: 'no_permission', message: '请先开通英文会员' }] } })
  })

  it("answers a fresh address of the service's own English page at each call", async () => {
    const first = await address()
    const second = await address()
    expect(first.origin).toBe(`http://${HOST}`)
    expect(first.pathname).toBe('/en-edition/')
    // 24 random bytes make exactly 32 base64url characters without padding, the length
    // `TOKEN_FORMAT` demands.
    expect(first.searchParams.get('token')).toMatch(/^[A-Za-z0-9_-]{32}$/)
    expect(second.searchParams.get('token')).not.toBe(first.searchParams.get('token'))
    const article = await address('?enquorvel_article_id=9002')
    expect(article.pathname).toBe('/en-edition/articles/9002')
  })

  // The id 1 is well formed but not in the edition; the others fail the digits-only pattern. `%2F`
  // is decoded in the query, so the last one arrives as `9002/..`.
  it.each([['1'], ['abc'], ['9002.5'], ['-9002'], ['9002%2F..']])('answers the unknown or malformed article id %s with no_ok', async (id) => {
    const { status, body } = await tokenAnswer(await login(app, MEMBER), `?enquorvel_article_id=${id}`)
    expect(status).toBe(404)
    expect(body).toEqual({ result: 'no_ok', errors: [{ field: 'not_found', message: '英文文章不存在' }] })
  })
})

describe('the English stand-in page', () => {
  it('opens with its token, framed only by the app, kept nowhere and sending no referrer', async () => {
    const entry = await address()
    const response = await open(entry.pathname + entry.search)
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('Hong Kong stocks post best year since 2020')
    // The entry page leads to every article with the same token.
    expect(response.body).toContain(`/en-edition/articles/9001?token=${entry.searchParams.get('token')}`)
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    // The page's inline style sheet is allowed by its hash, so the policy has to carry one for the
    // style to apply.
    expect(response.headers['content-security-policy']).toMatch(/style-src 'self' 'sha256-[^']+'/)
    expect(response.headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' })
    // A token issued without an article id opens the entry page and the articles alike.
    expect((await open(`/en-edition/articles/9001?token=${entry.searchParams.get('token')}`)).body).toContain('PBOC cuts reserve requirement ratio')
  })

  it("opens an article's address on that article only", async () => {
    const article = await address('?enquorvel_article_id=9002')
    const token = article.searchParams.get('token')
    // `escapeHtml` writes an apostrophe as its character code, 39, so the title has to be looked
    // for in that form.
    expect((await open(article.pathname + article.search)).body).toContain("China&#39;s economy and markets in 2027")
    // The grant holds article 9002, so another article and the entry page are both refused with
    // 403, though the token itself is still good.
    expect((await open(`/en-edition/articles/9001?token=${token}`)).statusCode).toBe(403)
    expect((await open(`/en-edition/?token=${token}`)).statusCode).toBe(403)
  })

  it('refuses a missing, unknown, malformed or expired token', async () => {
    const entry = await address()
    const good = entry.searchParams.get('token') ?? ''
    // In order: no token, a well-formed one that was not issued, one with other characters, and
    // the good one made a character too long and a character too short.
    for (const target of ['/en-edition/', `/en-edition/?token=${'A'.repeat(32)}`, '/en-edition/?token=..%2F..', `/en-edition/?token=${good}x`, `/en-edition/articles/9001?token=${good.slice(1)}`]) {
      const response = await open(target)
      // The second argument names the address in a failure, since the loop runs several through
      // one assertion.
      expect(response.statusCode, target).toBe(403)
      expect(response.body).toContain('This link has expired')
    }
    // Moves to the exact moment of expiry. `grantOf` refuses when `expiresAt` is equal to the
    // present time, so a token is good for just under the full span.
    clock += EN_TOKEN_TTL_MS
    expect((await open(entry.pathname + entry.search)).statusCode).toBe(403)
  })

  it('answers an unknown page of the edition as not found', async () => {
    const entry = await address()
    expect((await open(`/en-edition/articles/42?${entry.searchParams}`)).statusCode).toBe(404)
    // The encoded slashes keep the text within one path segment, so it reaches the article route
    // as an id, fails the digits pattern and finds no article.
    expect((await open(`/en-edition/articles/..%2F..%2Fpackage.json?${entry.searchParams}`)).statusCode).toBe(404)
    // Needs no token: the wildcard route answers 404 without looking for one.
    expect((await open('/en-edition/elsewhere')).statusCode).toBe(404)
  })

  it('never writes the token to the log', async () => {
    const entry = await address('?enquorvel_article_id=9001')
    await open(entry.pathname + entry.search)
    const token = entry.searchParams.get('token') ?? ''
    // Finding the redacted line first proves that the request was logged, so the absence of the
    // token below isn't owed to an empty log.
    expect(logLines.some((line) => line.includes('/en-edition/articles/9001?token=[redacted]'))).toBe(true)
    expect(logLines.join('\n')).not.toContain(token)
  })
})

describe('logSafeUrl', () => {
  // The parameter's name is matched whatever its case and also when percent-encoded (`%74` is
  // `t`), while its spelling is kept in the log. The whole name has to match, so `tokens` stays as
  // it is.
  it.each([
    ['/en-edition/?token=abc', '/en-edition/?token=[redacted]'],
    ['/en-edition/articles/1?x=1&token=abc&y=2', '/en-edition/articles/1?x=1&token=[redacted]&y=2'],
    ['/a?Token=abc', '/a?Token=[redacted]'],
    ['/a?%74oken=abc', '/a?%74oken=[redacted]'],
    ['/a?tokens=abc', '/a?tokens=abc'],
    ['/api/list/homepage?offset=20', '/api/list/homepage?offset=20'],
    ['/plain', '/plain'],
  ])('logs %s as %s', (url, logged) => {
    expect(logSafeUrl(url)).toBe(logged)
  })
})
