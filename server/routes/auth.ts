// Sign-in and token refresh.
import type { AreaPlugin } from '../area'
import { fail, ok, requireUser, bearerToken } from '../envelope'
import { verifyPassword } from '../passwords'
import { findAccount, issueToken, retireToken } from '../state'

interface LoginBody {
  email?: unknown
  password?: unknown
}

/**
 * How long a token replaced by a refresh still works. The app refreshes at launch while its first
 * pages already load with the old token; refusing those at once would answer "must be login" and
 * sign the reader out right after the refresh signed them in.
 */
export const RETIRED_TOKEN_GRACE_MS = 60 * 1000

const authRoutes: AreaPlugin = async (app, { state }) => {
  app.post<{ Body: unknown }>('/auth/login', async (request) => {
    const body = request.body
    const { email, password }: LoginBody = body && typeof body === 'object' && !Array.isArray(body) ? body : {}
    if (typeof email !== 'string' || email.trim() === '') fail(400, 'email', '请输入邮箱')
    if (typeof password !== 'string' || password === '') fail(400, 'password', '请输入密码')
    const account = findAccount(state, email)
    // One answer for an unknown address and a wrong password, so neither can be probed.
    if (!account || !verifyPassword(password, account.passwordHash)) fail(400, 'invalid_credentials', '邮箱或密码错误')
    return ok({ token: issueToken(state, account.userGuid) })
  })

  app.post('/auth/refresh', async (request) => {
    const user = requireUser(request, state)
    const token = issueToken(state, user.guid)
    retireToken(state, bearerToken(request) ?? '', RETIRED_TOKEN_GRACE_MS)
    return ok({ token })
  })
}

export default authRoutes
