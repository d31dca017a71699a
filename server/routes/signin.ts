// Registration with an e-mailed code behind a captcha, and sign-in with Apple and Google.
//
// The captcha tickets, Apple tokens and Google tokens this service accepts are those of the
// app's simulated providers: a slider ticket `sim_<appid>_<24 hex>` (once only), and provider
// tokens `sim-<provider>-<kind>.<base64url JSON claims>`. The captcha page's fallback ticket
// (`terror_1001_...`, posted when the widget could not load) is refused unless
// the acceptCaptchaFallback setting (LANXU_ACCEPT_CAPTCHA_FALLBACK) is on.
import { randomInt } from 'node:crypto'
import type { AreaPlugin } from '../area'
import { jsonBody, textField } from '../body'
import { fail, ok } from '../envelope'
import { hashPassword } from '../passwords'
import { emailKey, findAccount, issueToken, latestMail, recordMail, type AppState, type MailedCode } from '../state'
import { queryText, type Query } from '../query'
import type { UserRecord } from '../types'

export const EMAIL_CODE_PURPOSE = 'email_captcha'
const CODE_TTL_MS = 10 * 60 * 1000
const RESEND_INTERVAL_MS = 60 * 1000
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const SIM_TICKET = /^sim_\d{1,20}_[0-9a-f]{24}$/
const SIM_RANDSTR = /^@[0-9a-z]{1,16}$/
const FALLBACK_TICKET = /^terror_1001_\d{1,20}_\d{10}$/
const DEFAULT_AVATAR = { original: { url: '/static/images/default_avatar.png', width: 200, height: 200 } }

/** The password rule of every password the service sets: 8 to 16 characters. */
export function checkNewPassword(password: string): void {
  const length = [...password].length
  if (length < 8 || length > 16) fail(400, 'password', '密码长度应为8-16位')
}

/**
 * The code last mailed to the address, when `captcha` is that code, not yet spent and not expired;
 * otherwise the request is refused. The caller spends it (`usedCodes`) once it has done its work.
 */
export function mailedCodeFor(state: AppState, email: string, captcha: string): MailedCode {
  const mail = latestMail(state, email, EMAIL_CODE_PURPOSE)
  if (!mail || mail.code !== captcha.trim() || state.usedCodes.has(mail) || state.settings.now() - mail.sentAt > CODE_TTL_MS) fail(400, 'captcha', '验证码错误或已过期')
  return mail
}

function checkTicket(state: AppState, ticket: string, randstr: string, allowFallback: boolean): void {
  if (SIM_TICKET.test(ticket) && SIM_RANDSTR.test(randstr)) {
    if (state.usedTickets.has(ticket)) fail(400, 'ticket', '验证已失效，请重新验证')
    state.usedTickets.add(ticket)
    return
  }
  if (FALLBACK_TICKET.test(ticket) && allowFallback) return
  fail(400, 'ticket', '验证失败，请重新验证')
}

function newGuid(state: AppState): string {
  let n = state.users.size + 5000
  while (state.users.has(`u${n}`) || state.retiredUserGuids.has(`u${n}`)) n += 1
  return `u${n}`
}

function newUsername(state: AppState, seed: string): string {
  const base = seed.toLowerCase().replace(/[^a-z0-9_]/g, '_').replace(/_+/g, '_').replace(/^_|_$/g, '').slice(0, 20) || 'reader'
  const taken = new Set([...state.users.values()].map((user) => user.username))
  let name = base
  for (let n = 2; taken.has(name); n += 1) name = `${base}_${n}`
  return name
}

function createUser(state: AppState, nickname: string, usernameSeed: string): UserRecord {
  const user: UserRecord = { guid: newGuid(state), username: newUsername(state, usernameSeed), nickname, avatar: DEFAULT_AVATAR, signature: '', followers_elsewhere: 0 }
  state.users.set(user.guid, user)
  return user
}

interface ProviderClaims {
  sub: string
  email: string
  name: string
}

/** The claims of a simulated provider token of the given kind, or undefined. */
export function readProviderToken(token: string, provider: 'apple' | 'google', kind: 'access' | 'id'): ProviderClaims | undefined {
  const prefix = `sim-${provider}-${kind}.`
  if (!token.startsWith(prefix)) return undefined
  try {
    const claims = JSON.parse(Buffer.from(token.slice(prefix.length), 'base64url').toString('utf8')) as Record<string, unknown>
    const { sub, email, name } = claims
    if (typeof sub !== 'string' || !/^[A-Za-z0-9._-]{1,64}$/.test(sub)) return undefined
    return { sub, email: typeof email === 'string' ? email : '', name: typeof name === 'string' && name.trim() !== '' ? name.trim().slice(0, 30) : '' }
  } catch {
    return undefined
  }
}

/** The user linked to a provider identity, made on its first sign-in. */
function userOfIdentity(state: AppState, provider: 'apple' | 'google', claims: ProviderClaims): UserRecord {
  const key = `${provider}:${claims.sub}`
  const linked = state.linkedIdentities.get(key)
  const existing = linked ? state.users.get(linked) : undefined
  if (existing) return existing
  const fallbackName = provider === 'apple' ? 'Apple 用户' : 'Google 用户'
  const user = createUser(state, claims.name || fallbackName, claims.email.split('@')[0] || `${provider}_${claims.sub}`)
  state.linkedIdentities.set(key, user.guid)
  return user
}

const signinRoutes: AreaPlugin = async (app, { state }) => {
  const allowFallback = state.settings.acceptCaptchaFallback

  app.post<{ Body: unknown }>('/utility/sendCaptcha', async (request) => {
    const body = jsonBody(request)
    const email = textField(body, 'email')
    if (!EMAIL_PATTERN.test(email)) fail(400, 'email', '请输入正确的邮箱格式')
    checkTicket(state, textField(body, 'ticket'), textField(body, 'randstr'), allowFallback)
    const last = latestMail(state, email, EMAIL_CODE_PURPOSE)
    if (last && state.settings.now() - last.sentAt < RESEND_INTERVAL_MS) fail(429, 'email', '发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    recordMail(state, { email: emailKey(email), purpose: EMAIL_CODE_PURPOSE, code })
    // The sample service mails nothing: the code shows here for whoever tries the app.
    console.info(`sample service: e-mail code for ${emailKey(email)}: ${code}`)
    return ok({})
  })

  app.post<{ Body: unknown }>('/auth/register', async (request) => {
    const body = jsonBody(request)
    const email = textField(body, 'email')
    const nickname = textField(body, 'nickname').trim()
    const password = textField(body, 'password')
    const captcha = textField(body, 'captcha')
    if (!EMAIL_PATTERN.test(email)) fail(400, 'email', '请输入正确的邮箱格式')
    if (nickname === '') fail(400, 'nickname', '请输入昵称')
    if ([...nickname].length > 30) fail(400, 'nickname', '昵称不能超过30个字符')
    checkNewPassword(password)
    if (body.is_reveive_infomation !== undefined && typeof body.is_reveive_infomation !== 'boolean') fail(400, 'is_reveive_infomation', '请求格式错误')
    // The code first: only whoever reads the mailbox of an address may learn that it is registered.
    const mail = mailedCodeFor(state, email, captcha)
    if (findAccount(state, email)) fail(400, 'email', '该邮箱已注册')
    state.usedCodes.add(mail)
    const address = email.trim()
    const user = createUser(state, nickname, address.split('@')[0])
    state.accounts.set(emailKey(address), { email: address, passwordHash: hashPassword(password), userGuid: user.guid })
    return ok({ token: issueToken(state, user.guid) })
  })

  app.post<{ Body: unknown }>('/login/apple', async (request) => {
    const claims = readProviderToken(textField(jsonBody(request), 'token'), 'apple', 'access')
    if (!claims) fail(400, 'token', 'Apple 登录验证失败')
    return ok({ token: issueToken(state, userOfIdentity(state, 'apple', claims).guid) })
  })

  app.post<{ Body: unknown }>('/login/google', async (request) => {
    const body = jsonBody(request)
    const kind = body.is_accest_token === 0 || body.is_accest_token === '0' ? 'id' : body.is_accest_token === 1 || body.is_accest_token === '1' ? 'access' : undefined
    const claims = kind ? readProviderToken(textField(body, 'token'), 'google', kind) : undefined
    if (!claims) fail(400, 'token', 'Google 登录验证失败')
    return ok({ token: issueToken(state, userOfIdentity(state, 'google', claims).guid) })
  })
}

/** Test hooks (under /__test): the code last mailed to an address. */
export const signinTestRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/email-code', async (request) => {
    const mail = latestMail(state, queryText(request.query, 'email') ?? '')
    if (!mail) fail(404, 'email', '没有发给该邮箱的验证码')
    return ok({ code: mail.code, purpose: mail.purpose })
  })
}

export default signinRoutes
