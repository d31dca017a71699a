// The English edition. `/auth/getQuorvelEnToken` hands a reader with the English-edition right a
// tokenised address of the edition; here that is the sample service's own stand-in page under
// /en-edition/, which opens only with a token it issued and that has not expired. A token is a
// secret of the reader's session: it travels in the address's query, which the service never logs
// (see `logSafeUrl`), and the page sends no referrer.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { AreaPlugin } from '../area'
import { fail, ok, requireUser } from '../envelope'
import { membershipOf } from '../present'
import { queryText, type Query } from '../query'
import { frameableCsp } from '../security'
import type { AppState, EnGrant } from '../state'
import type { EnglishArticle } from '../types'

/** How long an address stays good: long enough to read in, short enough not to be worth keeping. */
export const EN_TOKEN_TTL_MS = 10 * 60 * 1000

export const EN_EDITION_PATH = '/en-edition'

const TOKEN_FORMAT = /^[A-Za-z0-9_-]{32}$/
// A Host header that can stand in an address as it came: a name or IPv4 address, or a bracketed IPv6 one, and a port.
const HOST_FORMAT = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

function issueEnToken(state: AppState, grant: Omit<EnGrant, 'expiresAt'>): string {
  const now = state.settings.now()
  for (const [token, held] of state.enTokens) if (held.expiresAt <= now) state.enTokens.delete(token)
  const token = randomBytes(24).toString('base64url')
  state.enTokens.set(token, { ...grant, expiresAt: now + EN_TOKEN_TTL_MS })
  return token
}

/** The grant of a token that is well formed, issued here and still good. */
function grantOf(state: AppState, token: string | undefined): EnGrant | undefined {
  if (!token || !TOKEN_FORMAT.test(token)) return undefined
  const grant = state.enTokens.get(token)
  if (!grant) return undefined
  if (grant.expiresAt <= state.settings.now()) {
    state.enTokens.delete(token)
    return undefined
  }
  return grant
}

/** An article id of the edition as a request writes it; anything else is no id. */
function articleIdOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined
}

/** This service's own address, as the request reached it. */
function ownOrigin(request: FastifyRequest): string {
  if (!HOST_FORMAT.test(request.host)) fail(400, 'bad_request', '请求格式错误')
  return `${request.protocol}://${request.host}`
}

export function enEditionAddress(origin: string, token: string, articleId?: number): string {
  const path = articleId === undefined ? `${EN_EDITION_PATH}/` : `${EN_EDITION_PATH}/articles/${articleId}`
  return `${origin}${path}?token=${token}`
}

const enTokenRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/auth/getQuorvelEnToken', async (request) => {
    const reader = requireUser(request, state)
    if (!membershipOf(state, reader.guid).is_en_membership) fail(403, 'no_permission', '请先开通英文会员')
    const asked = queryText(request.query, 'enquorvel_article_id')
    let articleId: number | undefined
    if (asked !== undefined && asked !== '') {
      articleId = articleIdOf(asked)
      if (articleId === undefined || !state.enArticles.has(articleId)) fail(404, 'not_found', '英文文章不存在')
    }
    const token = issueEnToken(state, { userGuid: reader.guid, articleId })
    return ok({ url: enEditionAddress(ownOrigin(request), token, articleId) })
  })
}

export default enTokenRoutes

// The stand-in page: one inline style sheet, allowed by its hash; no scripts, no pictures.
const STYLE = `body{margin:0;font:16px/1.6 Georgia,"Times New Roman",serif;color:#1a1a1a;background:#fff}main{max-width:680px;margin:0 auto;padding:16px 20px 40px}header{font:700 13px/1 Arial,sans-serif;letter-spacing:.2em;color:#00b1d2;padding:8px 0 16px;border-bottom:1px solid #e5e5e5}h1{font-size:24px;line-height:1.3;margin:20px 0 8px}p.summary{color:#555;font-style:italic}ul{list-style:none;padding:0}li{padding:8px 0;border-bottom:1px solid #eee}li a{display:block;padding:8px 0}a{color:#006f85}p.back a{display:inline-block;padding:12px 0}time{display:block;font:13px Arial,sans-serif;color:#888}`
const STYLE_HASH = `'sha256-${createHash('sha256').update(STYLE, 'utf8').digest('base64')}'`

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

const dateOf = (seconds: number): string => new Date(seconds * 1000).toISOString().slice(0, 10)

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><meta name="referrer" content="no-referrer"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main><header>QUORVEL'S</header>${body}</main></body></html>`
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', frameableCsp([STYLE_HASH]))
    .header('x-frame-options', 'SAMEORIGIN')
    .header('referrer-policy', 'no-referrer')
    // The address carries the token: neither the page nor its address is kept anywhere.
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html)
}

const refused = (reply: FastifyReply) => send(reply, 403, page('Link expired', `<h1>This link has expired</h1><p>Open the English edition from the app again.</p>`))

const notFound = (reply: FastifyReply) => send(reply, 404, page('Not found', `<h1>This page does not exist</h1>`))

function articleLink(article: EnglishArticle, token: string): string {
  return `<li><a href="${EN_EDITION_PATH}/articles/${article.id}?token=${token}">${escapeHtml(article.title)}</a><time>${dateOf(article.published_at)}</time></li>`
}

/** Registered at the root: the pages the service serves itself. */
export const enEditionPages: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>(`${EN_EDITION_PATH}/`, async (request, reply) => {
    const token = queryText(request.query, 'token')
    const grant = grantOf(state, token)
    if (!token || !grant || grant.articleId !== undefined) return refused(reply)
    const articles = [...state.enArticles.values()].sort((a, b) => b.published_at - a.published_at)
    return send(reply, 200, page("QUORVEL'S", `<h1>Latest</h1><ul>${articles.map((article) => articleLink(article, token)).join('')}</ul>`))
  })

  app.get<{ Params: { id: string }; Querystring: Query }>(`${EN_EDITION_PATH}/articles/:id`, async (request, reply) => {
    const token = queryText(request.query, 'token')
    const grant = grantOf(state, token)
    if (!token || !grant) return refused(reply)
    const id = articleIdOf(request.params.id)
    const article = id === undefined ? undefined : state.enArticles.get(id)
    // An article's token opens that article only.
    if (grant.articleId !== undefined && grant.articleId !== id) return refused(reply)
    if (!article) return notFound(reply)
    const back = grant.articleId === undefined ? `<p class="back"><a href="${EN_EDITION_PATH}/?token=${token}">All articles</a></p>` : ''
    return send(reply, 200, page(article.title, `<h1>${escapeHtml(article.title)}</h1><time>${dateOf(article.published_at)}</time><p class="summary">${escapeHtml(article.summary)}</p>${article.content}${back}`))
  })

  app.get(`${EN_EDITION_PATH}/*`, async (_request, reply) => notFound(reply))
}
