import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { usePhone } from '@/test/platform'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { apiRequest, apiUpload, marketApiRequest, requestHeaders, setSignOutHandler } from './request'
import { appStore } from '@/store'
import { signOutReader } from '@/utils/signIn'

function answer(statusCode: number, data: unknown) {
  return vi.spyOn(http, 'request').mockResolvedValue({ statusCode, data, headers: {} })
}

beforeEach(() => {
  usePhone({ platform: 'ios' })
  setActivePinia(createPinia())
  appStore().$reset()
  // As start-up installs it.
  setSignOutHandler(signOutReader)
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
    if (authorization) expect(headers.Authorization).toBe(authorization)
    else expect('Authorization' in headers).toBe(false)
  })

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
    expect(spy.mock.calls[1][0].data).not.toHaveProperty('skip')
    expect(spy.mock.calls[2][0].url).toBe('/market/index/list')
  })
})

describe('envelope handling', () => {
  function signIn() {
    storage.set('access_token', 'tok')
    storage.set('user_SecretKey', 'secret')
    const store = appStore()
    store.updateLogin(true)
    store.updateUserInfo({ guid: 'u1', nickname: '读者' })
  }

  it.each([
    ['must be login', 200, { result: 'no_ok', errors: [{ field: 'must be login', message: '请先登录' }] }, { signedOut: true, secret: true }],
    ['must be login with 401', 401, { result: 'no_ok', errors: [{ field: 'must be login', message: '' }] }, { signedOut: true, secret: true }],
    ['empty errors', 200, { result: 'no_ok', errors: [] }, { signedOut: false, secret: true }],
    ['another error', 200, { result: 'no_ok', errors: [{ field: 'not_found', message: '不存在' }] }, { signedOut: false, secret: true }],
    ['401 invalid_request', 401, { result: 'no_ok', errors: [{ field: 'invalid_request', message: '' }] }, { signedOut: false, secret: false }],
    ['401 other', 401, { result: 'no_ok', errors: [{ field: 'other', message: '' }] }, { signedOut: false, secret: true }],
    ['an html error page', 500, '<html>error</html>', { signedOut: false, secret: true }],
    ['an empty body', 204, '', { signedOut: false, secret: true }],
  ] as const)('%s', async (_name, status, body, expected) => {
    signIn()
    answer(status, body)
    await expect(apiRequest({ url: '/x' })).resolves.toEqual(body)
    const store = appStore()
    if (expected.signedOut) {
      expect(storage.has('access_token')).toBe(false)
      expect(storage.get('userInfo')).toEqual({})
      expect(store.userInfo).toEqual({})
      expect(store.isLogin).toBe(false)
    } else {
      expect(storage.get('access_token')).toBe('tok')
      expect(store.isLogin).toBe(true)
      expect(store.userInfo).toEqual({ guid: 'u1', nickname: '读者' })
    }
    expect(storage.has('user_SecretKey')).toBe(expected.secret)
  })

  it('signs out before the caller sees the answer, on every such answer', async () => {
    const mustLogin = { result: 'no_ok', errors: [{ field: 'must be login', message: '请先登录' }] }
    answer(200, mustLogin)
    for (const round of [1, 2]) {
      signIn()
      const seen = await apiRequest({ url: '/x' }).then((body) => {
        const store = appStore()
        return { body, round, token: storage.has('access_token'), stored: storage.get('userInfo'), userInfo: store.userInfo, isLogin: store.isLogin }
      })
      expect(seen).toEqual({ body: mustLogin, round, token: false, stored: {}, userInfo: {}, isLogin: false })
    }
  })

  it('runs the installed sign-out, not a store of its own', async () => {
    const handler = vi.fn()
    setSignOutHandler(handler)
    signIn()
    answer(200, { result: 'no_ok', errors: [{ field: 'must be login', message: '' }] })
    await apiRequest({ url: '/x' })
    expect(handler).toHaveBeenCalledTimes(1)
    expect(storage.get('access_token')).toBe('tok')
    expect(appStore().isLogin).toBe(true)
  })

  it('drops the token even before start-up installed a sign-out', async () => {
    vi.resetModules()
    const fresh = await import('./request')
    const { http: freshHttp } = await import('@/platform/http')
    vi.spyOn(freshHttp, 'request').mockResolvedValue({ statusCode: 200, data: { result: 'no_ok', errors: [{ field: 'must be login', message: '' }] }, headers: {} })
    storage.set('access_token', 'tok')
    await fresh.apiRequest({ url: '/x' })
    expect(storage.has('access_token')).toBe(false)
  })

  it('rejects when no answer comes and logs one "Request Failed:" line without the token', async () => {
    storage.set('access_token', 'secret-token')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failure = new Error('request:fail timeout')
    vi.spyOn(http, 'request').mockRejectedValue(failure)
    await expect(apiRequest({ url: '/x' })).rejects.toBe(failure)
    expect(errors).toHaveBeenCalledTimes(1)
    const [prefix, message, details] = errors.mock.calls[0]
    expect(prefix).toMatch(/\[http\] \[error\]$/)
    expect(message).toBe('Request Failed:')
    expect(details).toEqual({ url: '/api/x', error: failure })
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-token')
  })
})

describe('upload', () => {
  it('parses a JSON answer and applies the sign-out to it', async () => {
    storage.set('access_token', 'tok')
    const spy = vi.spyOn(http, 'upload').mockResolvedValue({ statusCode: 200, data: JSON.stringify({ result: 'no_ok', errors: [{ field: 'must be login', message: '' }] }) })
    const body = await apiUpload({ url: '/user/update/profile', name: 'avatar', filePath: 'blob:x' })
    expect(body).toEqual({ result: 'no_ok', errors: [{ field: 'must be login', message: '' }] })
    expect(storage.has('access_token')).toBe(false)
    expect(spy.mock.calls[0][0]).toMatchObject({ url: '/api/user/update/profile', name: 'avatar', formData: {} })
    expect(spy.mock.calls[0][0].headers?.['Content-Type']).toBe('multipart/form-data')
  })

  it('resolves a body that is not JSON as the text', async () => {
    vi.spyOn(http, 'upload').mockResolvedValue({ statusCode: 502, data: 'Bad Gateway' })
    await expect(apiUpload({ url: '/u', name: 'f', filePath: 'blob:x' })).resolves.toBe('Bad Gateway')
  })
})
