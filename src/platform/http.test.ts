import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { http, buildQuery } from './http'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('http', () => {
  it('builds a GET query, none when there is no data', async () => {
    usePhone()
    const fetchMock = vi.fn().mockImplementation(() => Promise.resolve(new Response('{"result":"ok"}', { status: 200 })))
    vi.stubGlobal('fetch', fetchMock)
    await http.request({ url: '/api/x' })
    await http.request({ url: '/api/x', data: { a: '中文', key: ['k'], skip: undefined } })
    expect(fetchMock.mock.calls[0][0]).toBe('/api/x')
    expect(fetchMock.mock.calls[1][0]).toBe('/api/x?' + buildQuery({ a: '中文', key: ['k'] }))
    expect(decodeURIComponent(fetchMock.mock.calls[1][0] as string)).toBe('/api/x?a=中文&key=["k"]')
  })

  it('resolves any status with the body, parsed when it is JSON', async () => {
    usePhone()
    vi.stubGlobal('fetch', vi.fn().mockResolvedValueOnce(new Response('<h1>oops</h1>', { status: 500 })))
    await expect(http.request({ url: '/x', method: 'POST', data: {} })).resolves.toMatchObject({ statusCode: 500, data: '<h1>oops</h1>' })
  })

  it('rejects after 60,000 ms without an answer', async () => {
    usePhone()
    vi.useFakeTimers()
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')))
    }))
    const pending = http.request({ url: '/x' })
    const outcome = expect(pending).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('rejects at once when the phone is offline', async () => {
    usePhone({ online: false })
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    await expect(http.request({ url: '/x' })).rejects.toMatchObject({ errMsg: 'request:fail network unavailable' })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
