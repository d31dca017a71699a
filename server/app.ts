// The sample service: the content API under /api, the market-data API under /market, sample
// media under /media/ and the built app at /.
import { existsSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { join, relative, sep } from 'node:path'
import { constants as zlib } from 'node:zlib'
import Fastify, { type ConnectionError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyHelmet from '@fastify/helmet'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import type { AreaPlugin } from './area'
import { ApiFailure, noOk, type MarketBody } from './envelope'
import { loadFixtures } from './fixtures'
import { stateStore } from './loginLimit'
import { generateFeeds } from './generated'
import { contentAreas, marketAreas, pageAreas, testAreas } from './routes'
import { CAPTCHA_PAGE, contentSecurityPolicy, earlySecurityHeaders, frameableCsp, inlineStyleHashes, logSafeUrl, REFERRER_POLICY } from './security'
import { mediaDir, resolveSettings, type ServerOptions } from './settings'
import { createState, type AppState } from './state'

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's state, for tests and tools that look inside. */
    state: AppState
  }
}

export type { ServerOptions }

const NOT_BUILT = '澜叙 sample service is running, but the app is not built yet: run `npm run build`, then reload.\n'

/** The path of a request target, without its query. */
const pathOf = (url: string): string => url.split('?')[0]

const under = (path: string, prefix: string): boolean => path === prefix || path.startsWith(prefix + '/')

type Service = 'content' | 'market' | 'other'

function serviceOfPath(url: string): Service {
  const path = pathOf(url)
  if (under(path, '/api')) return 'content'
  if (under(path, '/market')) return 'market'
  return 'other'
}

const serviceOf = (request: FastifyRequest): Service => serviceOfPath(request.url)

/** A failure as the service of `url` answers it: content type and body. */
function failureBody(url: string, status: number, field: string, message: string): { type: string; body: string } {
  switch (serviceOfPath(url)) {
    case 'content':
      return { type: 'application/json; charset=utf-8', body: JSON.stringify(noOk(field, message)) }
    case 'market':
      return { type: 'application/json; charset=utf-8', body: JSON.stringify({ code: status, data: null, message } satisfies MarketBody<null>) }
    default:
      // Files and pages: a plain status line; the messages are written for the app's readers.
      return { type: 'text/plain; charset=utf-8', body: `${status} ${STATUS_CODES[status] ?? ''}\n` }
  }
}

function sendFailure(request: FastifyRequest, reply: FastifyReply, status: number, field: string, message: string): FastifyReply {
  const { type, body } = failureBody(request.url, status, field, message)
  return reply.code(status).type(type).send(body)
}

/**
 * Requests Node refuses before they reach the router (oversized headers, broken request lines) are
 * answered on the socket, in the envelope of the service the request line names.
 */
function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) {
    socket.destroy()
    return
  }
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW' ? [431, '请求头过大'] : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, '请求超时'] : [400, '请求格式错误']
  const raw: unknown = error.rawPacket
  const requestLine = Buffer.isBuffer(raw) ? raw.subarray(0, 2048).toString('latin1') : ''
  const target = /^[A-Z]+ (\S+)/.exec(requestLine)?.[1] ?? ''
  const { type, body } = failureBody(target, status, 'bad_request', message)
  const bytes = Buffer.from(body, 'utf8')
  const headers = { 'content-type': type, 'content-length': String(bytes.length), ...earlySecurityHeaders(), connection: 'close' }
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('')
  socket.end(Buffer.concat([Buffer.from(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines}\r\n`, 'latin1'), bytes]))
}

/** The status of an error the request caused (4xx), or `otherwise`. */
function clientStatus(error: { statusCode?: number }, otherwise: number): number {
  return error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : otherwise
}

/** Hashed build files never change under their name; everything else is asked for again. */
const YEAR_SECONDS = 365 * 24 * 60 * 60

function cacheControlOf(root: string, file: string): string {
  const path = relative(root, file).split(sep).join('/')
  return path.startsWith('assets/') ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache'
}

// JSON bodies: an empty body counts as {} (the app posts "{}" but other tools send nothing),
// and "__proto__" members are dropped so that no handler can be tricked through a body.
function parseJson(_request: FastifyRequest, body: string, done: (error: Error | null, value?: unknown) => void): void {
  if (body.trim() === '') return done(null, {})
  try {
    done(null, JSON.parse(body, (key, value: unknown) => (key === '__proto__' ? undefined : value)))
  } catch {
    done(new ApiFailure(400, 'bad_request', '请求格式错误'))
  }
}

async function registerAreas(app: FastifyInstance, areas: AreaPlugin[], prefix: string, state: AppState): Promise<void> {
  await app.register(
    async (service) => {
      for (const area of areas) await service.register(area, { state })
    },
    { prefix },
  )
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options)
  const state = createState(loadFixtures(settings.fixturesDir), settings)
  if (settings.generatedFeedItems > 0) state.generated = generateFeeds(state, settings.generatedFeedItems)
  const app = Fastify({
    // Tokens travel in the Authorization header (and the English edition's in its address's query)
    // and passwords in bodies: none of them is logged.
    logger: settings.logger
      ? {
          level: 'info',
          redact: ['req.headers.authorization', 'req.headers.cookie'],
          serializers: { req: (request: FastifyRequest) => ({ method: request.method, url: logSafeUrl(request.url), host: request.host, remoteAddress: request.ip }) },
          ...(settings.logStream ? { stream: settings.logStream } : {}),
        }
      : false,
    // A malformed address (bad percent-encoding) gets the envelope, not the framework's own body.
    frameworkErrors: (error, request, reply) => {
      const status = clientStatus(error, 400)
      return sendFailure(request, reply.headers(earlySecurityHeaders()), status, 'bad_request', '请求地址格式错误')
    },
    clientErrorHandler: answerClientError,
  })
  app.decorate('state', state)

  const hasApp = existsSync(join(settings.distDir, 'index.html'))
  const captchaStyles = hasApp ? inlineStyleHashes(join(settings.distDir, CAPTCHA_PAGE)) : []
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy() },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: REFERRER_POLICY },
    // The service's files and answers are for pages of this site (the framed pages below aside).
    crossOriginResourcePolicy: { policy: 'same-site' },
  })
  app.addHook('onSend', async (request, reply) => {
    const path = pathOf(request.url)
    // The app frames its own pages sandboxed, with no origin of their own, so what those pages
    // load comes to a "cross-site" requester.
    if (under(path, '/hybrid')) reply.header('cross-origin-resource-policy', 'cross-origin')
    // The captcha page is the one page the app frames (from its own origin).
    if (path === '/' + CAPTCHA_PAGE) {
      reply.header('content-security-policy', frameableCsp(captchaStyles))
      reply.header('x-frame-options', 'SAMEORIGIN')
    }
  })
  // What is not compressed at build time (API answers, small files) is compressed per answer.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })
  await app.register(fastifyRateLimit, { global: false, store: stateStore(state) })

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson)

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof ApiFailure) return sendFailure(request, reply, error.status, error.field, error.message)
    const status = clientStatus(error, 500)
    if (status < 500) return sendFailure(request, reply, status, 'bad_request', '请求格式错误')
    if (settings.logger) request.log.error(error)
    else console.error(`sample service: ${request.method} ${pathOf(request.url)} failed:`, error)
    return sendFailure(request, reply, 500, 'server_error', '服务暂时不可用，请稍后重试')
  })

  await registerAreas(app, contentAreas, '/api', state)
  await registerAreas(app, marketAreas, '/market', state)
  await registerAreas(app, pageAreas, '', state)
  if (settings.testHooks) await registerAreas(app, testAreas, '/__test', state)

  // Image addresses carry thumbnail steps (?imageView2/...); the file is the same whatever they ask.
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false })

  if (hasApp) {
    await app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', cacheControlOf(settings.distDir, file)),
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    if (serviceOf(request) !== 'other') return sendFailure(request, reply, 404, 'not_found', '接口不存在')
    // Only page addresses fall back to the app; a missing file or hook stays missing.
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !under(path, '/media') && !under(path, '/__test') && !/\.[A-Za-z0-9]+$/.test(path)
    if (!isPage) return sendFailure(request, reply, 404, 'not_found', 'not found')
    if (!hasApp) return reply.code(path === '/' ? 200 : 404).type('text/plain; charset=utf-8').send(NOT_BUILT)
    return reply.sendFile('index.html')
  })

  return app
}
