/*
 * Checks which tokens a sign-out ends, by calling a route that needs a signed-in reader with each
 * token afterwards. Two separate sign-ins are independent of each other, while a token and the one
 * refreshed from it end together. Each case gets its own server, so no sign-in carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MUST_BE_LOGIN_BODY, bearer, login, testServer } from '../testSupport'

let app: FastifyInstance
beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

const logout = (token?: string) => app.inject({ method: 'POST', url: '/api/auth/logout', headers: token ? bearer(token) : {}, payload: {} })
const privateInfo = (token: string) => app.inject({ method: 'GET', url: '/api/user/private/info', headers: bearer(token) })

describe('POST /auth/logout', () => {
  it('ends the token it carries and no other sign-in', async () => {
    const token = await login(app)
    const other = await login(app)
    expect((await logout(token)).json()).toEqual({ result: 'ok', data: null })
    expect((await privateInfo(token)).json()).toEqual(MUST_BE_LOGIN_BODY)
    expect((await privateInfo(other)).json().result).toBe('ok')
    expect((await logout(token)).json()).toEqual(MUST_BE_LOGIN_BODY)
  })

  it('answers "must be login" without a token', async () => {
    expect((await logout()).json()).toEqual(MUST_BE_LOGIN_BODY)
  })

  it('after a refresh, signing out with either token ends both', async () => {
    for (const use of ['old', 'new'] as const) {
      // Both directions need their own pair, because the first sign-out has already ended both
      // tokens. The old token may still be used after the refresh, until either of the two signs
      // out.
      const old = await login(app)
      const fresh = (await app.inject({ method: 'POST', url: '/api/auth/refresh', headers: bearer(old), payload: {} })).json().data.token as string
      expect((await logout(use === 'old' ? old : fresh)).json().result).toBe('ok')
      expect((await privateInfo(old)).json()).toEqual(MUST_BE_LOGIN_BODY)
      expect((await privateInfo(fresh)).json()).toEqual(MUST_BE_LOGIN_BODY)
    }
  })
})
