/*
 * Tests the client with only the transport replaced: `http.request` and `http.upload` are spied
 * on, while headers, data copying and the envelope rules run for real. A test stores its token or
 * secret first, sets the answer, sends, and then looks at the options the spy received, the
 * storage and the `signOut` mock. The last group goes through the comment functions to check paths
 * and bodies as they leave the client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { apiRequest, apiUpload, marketApiRequest, requestHeaders, setSignOutHandler } from './request'
import { fetchCommentList, postComment } from './comment'

/**
 * Resolves for any status, as the envelope rules and not the transport decide what a 401 or 500
 * means. The returned spy gives access to the options that were sent.
 */
function answer(statusCode: number, data: unknown) {
  return vi.spyOn(http, 'request').mockResolvedValue({ statusCode, data, headers: {} })
}

// What start-up installs; the sign-out itself is the sign-in module's.
const signOut = vi.fn()

// The handler is module state in `./request` and outlives a test, so it is installed again each
// time, with its call count cleared.
beforeEach(() => {
  usePhone({ platform: 'ios' })
  signOut.mockReset()
  setSignOutHandler(signOut)
})

describe('request headers', () => {
  it.each([
    ['ios', 'tok', 'iphone', 'Bearer tok'],
    ['android', 'tok', 'android', 'Bearer tok'],
    ['ios', undefined, 'iphone', undefined],
    ['ios', '', 'iphone', undefined],
  ] as const)('%s with token %s', (platform, token, client, authorization) => {
    usePhone({ platform })
    if (token !== undefined) storage.set('access_token', token)
    const headers = requestHeaders()
    expect(headers.client).toBe(client)
    expect(headers['app-version']).toBe('1.0.0')
    expect(headers['app-key']).toMatch(/^[A-Za-z0-9]{20}$/)
    expect(headers['Content-Type']).toBe('application/json')
    expect(headers.Accept).toBe('*/*')
    expect(headers['Access-Control-Allow-Methods']).toBe('GET, POST, OPTIONS, PUT, PATCH, DELETE')
    // The header has to be absent, not merely undefined, when there is no token; an empty stored
    // token counts as none.
    if (authorization) expect(headers.Authorization).toBe(authorization)
    else expect('Authorization' in headers).toBe(false)
  })

  // Both requests share one spy and differ only in the stored token, so a header set kept from the
  // first request would fail here.
  it('reads the token anew for every request', async () => {
    const spy = answer(200, { result: 'ok' })
    storage.set('access_token', 'one')
    await apiRequest({ url: '/x' })
    storage.set('access_token', 'two')
    await apiRequest({ url: '/x' })
    expect(spy.mock.calls.map((c) => c[0].headers?.Authorization)).toEqual(['Bearer one', 'Bearer two'])
  })
})

describe('request shape', () => {
  it('sends to the base with GET by default, an empty object when there is no data, and drops empty members', async () => {
    const spy = answer(200, { result: 'ok' })
    await apiRequest({ url: '/article/a1' })
    await apiRequest({ url: '/comment/a1', method: 'POST', data: { text: 'hi', skip: undefined } })
    await marketApiRequest({ url: '/index/list' })
    expect(spy.mock.calls[0][0]).toMatchObject({ url: '/api/article/a1', method: 'GET', data: {} })
    expect(spy.mock.calls[1][0]).toMatchObject({ url: '/api/comment/a1', method: 'POST', data: { text: 'hi' } })
    // `toMatchObject` ignores extra members, so the dropped one needs its own check. It disappears
    // because the data goes through a JSON round trip, which omits undefined values.
    expect(spy.mock.calls[1][0].data).not.toHaveProperty('skip')
    expect(spy.mock.calls[2][0].url).toBe('/market/index/list')
  })
})

describe('envelope handling', () => {
  function signIn() {
    storage.set('access_token', 'tok')
    storage.set('user_SecretKey', 'secret')
  }

  // Sign-out needs both `no_ok` and the field "must be login"; the status plays no part. The
  // secret is removed only for a 401 with `invalid_request`. It survives the login rows because
  // that branch returns early and the handler here is a mock that clears nothing. Text bodies skip
  // the rules.
  it.each([
    ['must be login', 200, { result: 'no_ok', errors: [{ field: 'must be login', message: '请先登录' }] }, { signedOut: true, secret: true }],
    ['must be login with 401', 401, { result: 'no_ok', errors: [{ field: 'must be login', message: '' }] }, { signedOut: true, secret: true }],
    ['empty errors', 200, { result: 'no_ok', errors: [] }, { signedOut: false, secret: true }],
    ['another error', 200, { result: 'no_ok', errors: [{ field: 'not_found', message: '不存在' }] }, { signedOut: false, secret: true }],
    ['must be login on an ok answer', 200, { result: 'ok', errors: [{ field: 'must be login', message: '' }] }, { signedOut: false, secret: true }],
    ['401 invalid_request', 401, { result: 'no_ok', errors: [{ field: 'invalid_request', message: '' }] }, { signedOut: false, secret: false }],
    ['401 other', 401, { result: 'no_ok', errors: [{ field: 'other', message: '' }] }, { signedOut: false, secret: true }],
    ['an html error page', 500, '<html>error</html>', { signedOut: false, secret: true }],
    ['an empty body', 204, '', { signedOut: false, secret: true }],
  ] as const)('%s', async (_name, status, body, expected) => {
    signIn()
    answer(status, body)
    // An error status does not reject: the caller gets the body unchanged, even an HTML page with
    // status 500.
    await expect(apiRequest({ url: '/x' })).resolves.toEqual(body)
    expect(signOut).toHaveBeenCalledTimes(expected.signedOut ? 1 : 0)
    expect(storage.has('user_SecretKey')).toBe(expected.secret)
  })

  // The handler runs inside the request, before its promise resolves, so a caller already finds
  // the reader signed out. It runs again for the second answer, with no once-only guard.
  it('signs out before the caller sees the answer, on every such answer', async () => {
    const steps: string[] = []
    signOut.mockImplementation(() => steps.push('sign-out'))
    answer(200, { result: 'no_ok', errors: [{ field: 'must be login', message: '' }] })
    for (const round of [1, 2]) await apiRequest({ url: '/x' }).then(() => steps.push(`caller ${round}`))
    expect(steps).toEqual(['sign-out', 'caller 1', 'sign-out', 'caller 2'])
  })

  // The default handler can only be seen in a module copy where `setSignOutHandler` never ran,
  // hence the reset. `http` must be imported again as well: the fresh client uses the new copy,
  // and a spy on the old one would not catch its request.
  it('drops the token even before start-up installed a sign-out', async () => {
    vi.resetModules()
    const fresh = await import('./request')
    const { http: freshHttp } = await import('@/platform/http')
    vi.spyOn(freshHttp, 'request').mockResolvedValue({ statusCode: 200, data: { result: 'no_ok', errors: [{ field: 'must be login', message: '' }] }, headers: {} })
    storage.set('access_token', 'tok')
    await fresh.apiRequest({ url: '/x' })
    expect(storage.has('access_token')).toBe(false)
    expect(signOut).not.toHaveBeenCalled()
  })

  it('rejects when no answer comes and logs one "Request Failed:" line without the token', async () => {
    storage.set('access_token', 'secret-token')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failure = new Error('request:fail timeout')
    vi.spyOn(http, 'request').mockRejectedValue(failure)
    // `toBe` asks for the very same error object: the client logs it and throws it on without
    // wrapping it.
    await expect(apiRequest({ url: '/x' })).rejects.toBe(failure)
    expect(errors).toHaveBeenCalledTimes(1)
    const [prefix, message, details] = errors.mock.calls[0]
    expect(prefix).toMatch(/\[http\] \[error\]$/)
    expect(message).toBe('Request Failed:')
    // The details hold the URL and the error but no headers, which is where the token travels.
    expect(details).toEqual({ url: '/api/x', error: failure })
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-token')
  })
})

describe('upload', () => {
  it('parses a JSON answer and applies the sign-out to it', async () => {
    storage.set('access_token', 'tok')
    // An upload answers with text, so the mock has to serialize the envelope for the client to
    // parse before the login rule can apply.
    const spy = vi.spyOn(http, 'upload').mockResolvedValue({ statusCode: 200, data: JSON.stringify({ result: 'no_ok', errors: [{ field: 'must be login', message: '' }] }) })
    const body = await apiUpload({ url: '/user/update/profile', name: 'avatar', filePath: 'blob:x' })
    expect(body).toEqual({ result: 'no_ok', errors: [{ field: 'must be login', message: '' }] })
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(spy.mock.calls[0][0]).toMatchObject({ url: '/api/user/update/profile', name: 'avatar', formData: {} })
    expect(spy.mock.calls[0][0].headers?.['Content-Type']).toBe('multipart/form-data')
  })

  // Text that fails to parse is returned at once, before the envelope rules, and the 502 does not
  // reject.
  it('resolves a body that is not JSON as the text', async () => {
    vi.spyOn(http, 'upload').mockResolvedValue({ statusCode: 502, data: 'Bad Gateway' })
    await expect(apiUpload({ url: '/u', name: 'f', filePath: 'blob:x' })).resolves.toBe('Bad Gateway')
  })
})

describe('comment paths', () => {
  it('write the guid in as one encoded segment', async () => {
    const request = answer(200, { result: 'ok', data: [] })
    await fetchCommentList('a/../b?x=1', { limit: 3, offset: 0 })
    // The slashes, `?` and `=` are all escaped, so `/list` stays the last segment and nothing of
    // the guid becomes a query.
    expect(request.mock.calls[0][0].url).toBe('/api/comment/a%2F..%2Fb%3Fx%3D1/list')
  })

  // The cast lets null and undefined in, which the types forbid but a caller may still pass at run
  // time.
  it.each(['', '.', '..', null, undefined])('sends nothing for the missing id %j', async (id) => {
    const request = answer(200, { result: 'ok', data: [] })
    await expect(fetchCommentList(id as string, { limit: 3, offset: 0 })).rejects.toThrow('no guid')
    expect(request).not.toHaveBeenCalled()
  })

  // An empty text means no parent and is left out, while 0 is a real value and is sent; a plain
  // truthiness test would lose it.
  it('posts father_id only when there is one', async () => {
    const request = answer(200, { result: 'ok', data: {} })
    await postComment('a1', '好', '')
    await postComment('a1', '好', 0)
    expect(request.mock.calls.map(([options]) => options.data)).toEqual([{ content: '好' }, { content: '好', father_id: 0 }])
  })
})
