// The sample service: the content API under /api, the market-data API under /market, sample
// media under /media/ and the built app at /.
import { existsSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import { join } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { AreaPlugin } from './area'
import { ApiFailure, noOk, type MarketBody } from './envelope'
import { loadFixtures } from './fixtures'
import { contentAreas, marketAreas, testAreas } from './routes'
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

const under = (path: string, prefix: string): boolean => path === prefix || path.startsWith(prefix + '/')

type Service = 'content' | 'market' | 'other'

function serviceOf(request: FastifyRequest): Service {
  const path = request.url.split('?')[0]
  if (under(path, '/api')) return 'content'
  if (under(path, '/market')) return 'market'
  return 'other'
}

function sendFailure(request: FastifyRequest, reply: FastifyReply, status: number, field: string, message: string): FastifyReply {
  reply.code(status)
  switch (serviceOf(request)) {
    case 'content':
      return reply.send(noOk(field, message))
    case 'market':
      return reply.send({ code: status, data: null, message } satisfies MarketBody<null>)
    default:
      // Files and pages: a plain status line; the messages are written for the app's readers.
      return reply.type('text/plain; charset=utf-8').send(`${status} ${STATUS_CODES[status] ?? ''}\n`)
  }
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
  const app = Fastify({
    // Tokens travel in the Authorization header and passwords in bodies: neither is logged.
    logger: settings.logger ? { level: 'info', redact: ['req.headers.authorization', 'req.headers.cookie'] } : false,
  })
  app.decorate('state', state)

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson)

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof ApiFailure) return sendFailure(request, reply, error.status, error.field, error.message)
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (status < 500) return sendFailure(request, reply, status, 'bad_request', '请求格式错误')
    if (settings.logger) request.log.error(error)
    else console.error(`sample service: ${request.method} ${request.url.split('?')[0]} failed:`, error)
    return sendFailure(request, reply, 500, 'server_error', '服务暂时不可用，请稍后重试')
  })

  await registerAreas(app, contentAreas, '/api', state)
  await registerAreas(app, marketAreas, '/market', state)
  if (settings.testHooks) await registerAreas(app, testAreas, '/__test', state)

  // Image addresses carry thumbnail steps (?imageView2/...); the file is the same whatever they ask.
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false })

  const hasApp = existsSync(join(settings.distDir, 'index.html'))
  if (hasApp) await app.register(fastifyStatic, { root: settings.distDir, prefix: '/' })

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    if (serviceOf(request) !== 'other') return sendFailure(request, reply, 404, 'not_found', '接口不存在')
    // Only page addresses fall back to the app; a missing file or hook stays missing.
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !under(path, '/media') && !under(path, '/__test') && !/\.[A-Za-z0-9]+$/.test(path)
    if (!isPage) return sendFailure(request, reply, 404, 'not_found', 'not found')
    if (!hasApp) return reply.code(path === '/' ? 200 : 404).type('text/plain; charset=utf-8').send(NOT_BUILT)
    return reply.header('cache-control', 'no-cache').sendFile('index.html')
  })

  return app
}
