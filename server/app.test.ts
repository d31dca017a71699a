/*
 * Drives the sample service from outside and checks the status, headers and body of its answers,
 * in each service's own envelope. Most requests go through Fastify's `inject`, which needs no open
 * port; the last group listens on a local one, because oversized headers and broken header lines
 * are refused by Node's HTTP parser before any route runs. Groups share one server between
 * `beforeAll` and `afterAll`, while tests that alter state or add a route build and close their
 * own. Groups that need a built app write a temporary build directory first, since `buildServer`
 * looks for `index.html` once, at start.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { compressDirectory } from '../build/compressAssets'
import { READER, bearer, listenLocally, login, testServer } from './testSupport'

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

  // `DELETE /api` covers the bare prefix: `under` matches a path equal to `/api` as well as one
  // starting with `/api/`, so it too gets the content envelope instead of the plain text used for
  // files.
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

  // The static route looks only at the path, so the query changes nothing: even the address asking
  // for `format/jpg` gets the stored PNG with its own content type.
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

  // Either refusal status passes, since what matters is that nothing outside the media directory
  // comes back; `password_hash` is the marker that the accounts fixture leaked. The bare `/media/`
  // has no index page to fall back on.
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
    // The files must exist before `testServer` runs: without `index.html` at that moment the
    // server registers no static route at `/` and no page fallback.
    const dist = mkdtempSync(join(tmpdir(), 'lanxu-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>澜叙</title><div id="app"></div>')
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
    app = await testServer({ distDir: dist })
  })
  afterAll(() => app.close())

  // The first two addresses are files of the build. The others match no file and reach the
  // not-found handler, which strips the query, finds no file extension and sends `index.html`, so
  // `/some/deep/page?x=1` is treated as `/some/deep/page`.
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

  // Each case fails a different condition of the page fallback: the first two paths end in an
  // extension, `/__test` is an excluded prefix, and POST is neither GET nor HEAD. Sending HTML for
  // a missing script would hide the error behind a 200.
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

  // The build is mounted at `/`, which also covers `/api` and `/market`; the more specific routes
  // and the not-found handler's service check must still win.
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
    // Empties the bookmarks directly in the first server's state. If the two servers shared
    // fixture objects, the count of 3 read from the second one below would come out as 0.
    first.state.bookmarks.get(READER.guid)?.clear()

    const elsewhere = await second.inject({ method: 'GET', url: '/api/user/private/info?fields=number_of_bookmarks', headers: bearer(token) })
    // Sessions belong to one server's state as well, so the first server's token means nothing
    // here and a second login is needed.
    expect(elsewhere.statusCode).toBe(401)
    const secondToken = await login(second)
    const fresh = await second.inject({ method: 'GET', url: '/api/user/private/info?fields=number_of_bookmarks', headers: bearer(secondToken) })
    expect(fresh.json().data.number_of_bookmarks).toBe(3)
    await Promise.all([first.close(), second.close()])
  })
})

describe('a handler that fails', () => {
  it('answers no_ok server_error without the failure details', async () => {
    // With the logger off, the error handler writes the failure to `console.error`. The spy keeps
    // the test output quiet and also proves that the details were reported on the server side.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await testServer()
    // The route has to be added before the first `inject`, which readies the app; Fastify accepts
    // no new routes after that.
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

describe('serving the built app as a production host', () => {
  let app: FastifyInstance
  // 1,600 characters of three UTF-8 bytes each, about 4.8 kB in all: big enough for the build step
  // to write compressed copies, and multi-byte so that a wrong decoding would show.
  const script = `console.log(${JSON.stringify('澜叙'.repeat(800))})\n`
  const page = `<!doctype html><title>澜叙</title><div id="app"></div><script type="module" src="/assets/index-Ab12Cd.js"></script>${'<!-- padding -->'.repeat(100)}`
  // The line breaks and spaces are part of the value: the style hash in the policy covers every
  // character between the tags, so trimming either side would change it.
  const captchaStyle = '\n      body { margin: 0; }\n    '
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'lanxu-dist-'))
    writeFileSync(join(dist, 'index.html'), page)
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'index-Ab12Cd.js'), script)
    writeFileSync(join(dist, 'assets', 'tiny-Zz99.js'), 'export {}')
    mkdirSync(join(dist, 'hybrid', 'html'), { recursive: true })
    writeFileSync(join(dist, 'hybrid', 'html', 'app_captcha.html'), `<!doctype html><style>${captchaStyle}</style><script src="./app_captcha.js"></script>`)
    // Runs after all files are written and before the server starts. The two expectations below
    // check the setup itself: the large script has a compressed copy and the nine-byte one has
    // none, which later tests depend on.
    compressDirectory(dist)
    expect(existsSync(join(dist, 'assets', 'index-Ab12Cd.js.br'))).toBe(true)
    expect(existsSync(join(dist, 'assets', 'tiny-Zz99.js.gz'))).toBe(false)
    app = await testServer({ distDir: dist })
  })
  afterAll(() => app.close())

  // Without `acceptEncoding` no such header is sent at all. `inject` does not unpack answers, so
  // `rawPayload` holds the bytes as they would travel.
  const get = (url: string, acceptEncoding?: string, method: 'GET' | 'HEAD' = 'GET') =>
    app.inject({ method, url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })
  const YEAR = 'public, max-age=31536000, immutable'

  // `Vary` is expected even for the uncompressed answer, because a shared cache could otherwise
  // hand a brotli copy to a client that accepts only gzip.
  it.each([
    ['br', 'br, gzip, deflate', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['none', 'identity', undefined],
  ])('sends a hashed asset made at build time by Accept-Encoding (%s), cached for a year', async (_case, accept, encoding) => {
    for (const method of ['GET', 'HEAD'] as const) {
      const response = await get('/assets/index-Ab12Cd.js', accept, method)
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-encoding']).toBe(encoding)
      expect(response.headers['cache-control']).toBe(YEAR)
      expect(response.headers['content-type']).toMatch(/javascript/)
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i)
    }
    // Fetched again with GET, as a HEAD answer carries no body to unpack.
    const body = (await get('/assets/index-Ab12Cd.js', accept)).rawPayload
    const unpacked = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(unpacked.toString('utf8')).toBe(script)
  })

  it('caches a small asset the build left uncompressed for a year too', async () => {
    const response = await get('/assets/tiny-Zz99.js', 'br')
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(YEAR)
  })

  // `no-cache` lets a browser keep the page but makes it ask again before each use. The page names
  // the hashed scripts, so a stale copy would go on loading an old build. The last address arrives
  // through the not-found handler and must carry the same headers as the file itself.
  it.each(['/', '/index.html', '/pages/home/index'])('has %s revalidated on every load, compressed', async (url) => {
    const response = await get(url, 'br')
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe('no-cache')
    expect(response.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(response.rawPayload).toString('utf8')).toBe(page)
  })

  it('compresses JSON answers that were not compressed at build time', async () => {
    const response = await get('/api/membership/list?fields=products', 'gzip')
    expect(response.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(response.rawPayload).toString('utf8'))).toMatchObject({ result: 'ok' })
    expect((await get('/api/membership/list?fields=products', 'br')).headers['content-encoding']).toBe('br')
  })

  // The addresses take different routes to an answer: page, asset, API success and failure, market
  // data, media and a missing file. The headers have to be there on all of them.
  it.each(['/', '/assets/index-Ab12Cd.js', '/api/membership/list', '/api/nothing', '/market/health', '/media/cover-macro.png', '/assets/missing.js'])(
    'sends the security headers with %s',
    async (url) => {
      const headers = (await get(url, 'br')).headers
      const csp = String(headers['content-security-policy'])
      expect(csp).toContain("script-src 'self'")
      expect(csp).toContain("style-src 'self'")
      expect(csp).toContain("frame-ancestors 'none'")
      expect(csp).not.toContain('unsafe-inline')
      expect(headers['x-frame-options']).toBe('DENY')
      expect(headers['x-content-type-options']).toBe('nosniff')
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    },
  )

  // The `onSend` hook replaces the site-wide policy for this one path. The expected hash is
  // computed here from the same style text that was written into the page, so the two must agree
  // to the byte.
  it('lets only the app frame the captcha page, and allows its own inline style sheet by hash', async () => {
    const response = await get('/hybrid/html/app_captcha.html')
    expect(response.statusCode).toBe(200)
    const csp = String(response.headers['content-security-policy'])
    expect(csp).toContain("frame-ancestors 'self'")
    expect(csp).not.toContain("frame-ancestors 'none'")
    expect(csp).toContain(`'sha256-${createHash('sha256').update(captchaStyle).digest('base64')}'`)
    expect(response.headers['x-frame-options']).toBe('SAMEORIGIN')
  })
})

describe('requests the router never sees', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testServer()
  })
  afterAll(() => app.close())

  // `%E0%A4%A` ends in an incomplete escape and `%ZZ` is not hexadecimal, so neither address can
  // be decoded. The service is still recognised, as its prefix is read from the raw address. These
  // answers come from `frameworkErrors`, which adds the security headers itself.
  it.each([
    ['/api/%E0%A4%A', { result: 'no_ok', errors: [{ field: 'bad_request', message: '请求地址格式错误' }] }],
    ['/api/article/%ZZ', { result: 'no_ok', errors: [{ field: 'bad_request', message: '请求地址格式错误' }] }],
    ['/market/%ZZ', { code: 400, data: null, message: '请求地址格式错误' }],
  ])('answers the malformed address %s in its service\'s envelope, with the security headers', async (url, body) => {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(400)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    expect(response.json()).toEqual(body)
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(response.headers['x-content-type-options']).toBe('nosniff')
  })

  it('answers headers too large in the envelope of the service the request line names', async () => {
    const port = Number(new URL(await listenLocally(app)).port)
    const send = (path: string) =>
      new Promise<{ status: number; type: string; body: string; csp: string }>((resolve, reject) => {
        // The 20,000-byte header exceeds Node's default limit of 16 KiB, so the parser gives up
        // and `answerClientError` writes the answer straight to the socket, taking the path from
        // the raw request line.
        const request = httpRequest({ host: '127.0.0.1', port, path, headers: { 'x-padding': 'a'.repeat(20_000) } }, (response) => {
          const chunks: Buffer[] = []
          response.on('data', (chunk: Buffer) => chunks.push(chunk))
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body: Buffer.concat(chunks).toString('utf8'), csp: String(response.headers['content-security-policy']) }),
          )
        })
        request.on('error', reject)
        request.end()
      })
    const api = await send('/api/column/list')
    expect(api.status).toBe(431)
    expect(JSON.parse(api.body)).toEqual({ result: 'no_ok', errors: [{ field: 'bad_request', message: '请求头过大' }] })
    expect(api.csp).toContain("default-src 'self'")
    const market = await send('/market/health')
    expect(JSON.parse(market.body)).toEqual({ code: 431, data: null, message: '请求头过大' })
    // A path outside both services gets a plain status line, not JSON.
    const page = await send('/pages/home/index')
    expect(page.type).toMatch(/^text\/plain/)

    // A header line the parser refuses.
    const raw = await new Promise<string>((resolve, reject) => {
      // Written to a bare socket because Node's HTTP client would not send a header line without a
      // colon. The promise resolves on `end`, so it relies on the server closing the connection
      // after its answer.
      const socket = connect(port, '127.0.0.1', () => socket.write('GET /api/column/list HTTP/1.1\r\nHost: x\r\nbroken header line\r\n\r\n'))
      const chunks: Buffer[] = []
      socket.on('data', (chunk: Buffer) => chunks.push(chunk))
      socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
      socket.on('error', reject)
    })
    expect(raw).toMatch(/^HTTP\/1\.1 400 /)
    // The body starts four characters past the start of the blank line that ends the headers,
    // hence the `+ 4`.
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({ result: 'no_ok', errors: [{ field: 'bad_request', message: '请求格式错误' }] })
  })
})
