import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { READER, bearer, login, testServer } from './testSupport'

describe('the services and the media', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testServer()
  })
  afterAll(() => app.close())

  it('answers the market health check in the market envelope', async () => {
    const response = await app.inject({ method: 'GET', url: '/market/health' })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 0, data: { status: 'up' } })
  })

  it.each([
    ['GET', '/api/no/such/endpoint'],
    ['POST', '/api/no/such/endpoint'],
    ['DELETE', '/api'],
  ] as const)('answers %s %s with no_ok not_found', async (method, url) => {
    const response = await app.inject({ method, url })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ result: 'no_ok', errors: [{ field: 'not_found', message: '接口不存在' }] })
  })

  it('answers an unknown market path in the market envelope with a non-zero code', async () => {
    const response = await app.inject({ method: 'GET', url: '/market/v1/nothing' })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toMatchObject({ code: 404, data: null })
  })

  it.each([
    '/media/cover-macro.png',
    '/media/cover-macro.png?imageView2/1/w/200/h/200/q/85',
    '/media/avatar-reader.png?imageView2/1/w/234/h/132/format/jpg/q/85',
  ])('serves the picture at %s whatever thumbnail step the query asks for', async (url) => {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    expect(response.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  })

  it.each(['/media/no-such.png', '/media/../fixtures/accounts.json', '/media/%2e%2e/fixtures/accounts.json', '/media/'])(
    'serves nothing for %s',
    async (url) => {
      const response = await app.inject({ method: 'GET', url })
      expect([403, 404]).toContain(response.statusCode)
      expect(response.body).not.toContain('password_hash')
    },
  )
})

describe('the built app', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'lanxu-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>澜叙</title><div id="app"></div>')
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
    app = await testServer({ distDir: dist })
  })
  afterAll(() => app.close())

  it.each(['/', '/index.html', '/pages/home/index', '/some/deep/page?x=1'])('answers %s with the app page', async (url) => {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toContain('<div id="app">')
  })

  it('serves the app files', async () => {
    const response = await app.inject({ method: 'GET', url: '/assets/main.js' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/javascript/)
  })

  it.each([
    ['GET', '/assets/missing.js'],
    ['GET', '/static/images/missing.png'],
    ['GET', '/__test/mailbox'],
    ['POST', '/pages/home/index'],
  ] as const)('does not stand the app page in for %s %s', async (method, url) => {
    const response = await app.inject({ method, url })
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toContain('<div id="app">')
  })

  it('still answers the APIs in their envelopes', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/nothing' })).json()).toMatchObject({ result: 'no_ok' })
    expect((await app.inject({ method: 'GET', url: '/market/health' })).json()).toEqual({ code: 0, data: { status: 'up' } })
  })
})

describe('without a built app', () => {
  it('says how to build it at / and serves no page elsewhere', async () => {
    const app = await testServer()
    const root = await app.inject({ method: 'GET', url: '/' })
    expect(root.statusCode).toBe(200)
    expect(root.body).toContain('npm run build')
    expect((await app.inject({ method: 'GET', url: '/pages/home/index' })).statusCode).toBe(404)
    await app.close()
  })
})

describe('the state', () => {
  it('starts afresh from the fixtures for every server', async () => {
    const first = await testServer()
    const second = await testServer()
    const token = await login(first)
    first.state.bookmarks.get(READER.guid)?.clear()

    const elsewhere = await second.inject({ method: 'GET', url: '/api/user/private/info?fields=number_of_bookmarks', headers: bearer(token) })
    expect(elsewhere.statusCode).toBe(401)
    const secondToken = await login(second)
    const fresh = await second.inject({ method: 'GET', url: '/api/user/private/info?fields=number_of_bookmarks', headers: bearer(secondToken) })
    expect(fresh.json().data.number_of_bookmarks).toBe(3)
    await Promise.all([first.close(), second.close()])
  })
})

describe('a handler that fails', () => {
  it('answers no_ok server_error without the failure details', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await testServer()
    app.get('/api/__broken', async () => {
      throw new Error('database exploded at /secret/path')
    })
    const response = await app.inject({ method: 'GET', url: '/api/__broken' })
    expect(response.statusCode).toBe(500)
    expect(response.json()).toEqual({ result: 'no_ok', errors: [{ field: 'server_error', message: '服务暂时不可用，请稍后重试' }] })
    expect(quiet).toHaveBeenCalled()
    await app.close()
  })
})
