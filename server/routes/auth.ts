// Sign-in and token refresh.
import type { AreaPlugin } from '../area'
import { jsonBody } from '../body'
import { bearerToken, fail, MUST_BE_LOGIN, ok, requireUser } from '../envelope'
import { loginLimit } from '../loginLimit'
import { hashPassword, verifyPassword } from '../passwords'
import { findAccount, issueToken, replaceToken, revokeToken } from '../state'

/**
 * How long a token replaced by a refresh still works. The app refreshes at launch while its first
 * pages already load with the old token; refusing those at once would answer "must be login" and
 * sign the reader out right after the refresh signed them in.
 */
export const RETIRED_TOKEN_GRACE_MS = 60 * 1000

/**
 * Checked against when the address is unknown, so that such a login costs the same scrypt run as a
 * wrong password and its answer time does not tell whether the account exists.
 */
const UNKNOWN_ACCOUNT_HASH = hashPassword(`no account ${Math.random()}`)

const authRoutes: AreaPlugin = async (app, { state }) => {
  const limit = loginLimit(app, state)

  app.post('/auth/login', async (request) => {
    const { email, password } = jsonBody(request)
    if (typeof email !== 'string' || email.trim() === '') fail(400, 'email', '请输入邮箱')
    if (typeof password !== 'string' || password === '') fail(400, 'password', '请输入密码')
    await limit.check(request)
    const account = findAccount(state, email)
    const matches = verifyPassword(password, account?.passwordHash ?? UNKNOWN_ACCOUNT_HASH)
    if (!account || !matches) {
      await limit.recordFailure(request)
      // One answer for an unknown address and a wrong password, so neither can be probed.
      fail(400, 'invalid_credentials', '邮箱或密码错误')
    }
    return ok({ token: issueToken(state, account.userGuid) })
  })

  app.post('/auth/refresh', async (request) => {
    requireUser(request, state)
    const token = replaceToken(state, bearerToken(request) ?? '', RETIRED_TOKEN_GRACE_MS)
    if (!token) fail(401, MUST_BE_LOGIN, '请先登录')
    return ok({ token })
  })

  app.post('/auth/logout', async (request) => {
    requireUser(request, state)
    revokeToken(state, bearerToken(request) ?? '')
    return ok(null)
  })
}

export default authRoutes
