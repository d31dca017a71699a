/*
 * Checks requests and uploads against a stubbed global `fetch`: how the address is built, how the
 * body is handed back, and when a call rejects. A case sets up the phone first, then its own
 * `fetch`; the time-out cases also switch to fake timers before the call, because the limit's
 * timer is created inside it. Their stubs fail only through the abort signal they receive, so a
 * rejection there shows that the limit fired. Timers and globals are put back after each case.
 */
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
    // A fresh Response for each call, since a body can be read only once and this case sends two
    // requests.
    const fetchMock = vi.fn().mockImplementation(() => Promise.resolve(new Response('{"result":"ok"}', { status: 200 })))
    vi.stubGlobal('fetch', fetchMock)
    await http.request({ url: '/api/x' })
    await http.request({ url: '/api/x', data: { a: '中文', key: ['k'], skip: undefined } })
    expect(fetchMock.mock.calls[0][0]).toBe('/api/x')
    // The expected query leaves out `skip`: undefined values are dropped, not sent as text.
    expect(fetchMock.mock.calls[1][0]).toBe('/api/x?' + buildQuery({ a: '中文', key: ['k'] }))
    // An array is written as JSON before encoding, so `['k']` reads `["k"]` once decoded.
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
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it and be reported as unhandled.
    const outcome = expect(pending).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  /** A fetch whose answer starts at `headersAt` ms, sends "{" and then, unless `bodyAt` is given, never ends. */
  function answerStartingAt(headersAt: number, bodyAt?: number) {
    // Both times count from the call to fetch. The inner timer starts only once the headers are
    // out, so it waits the difference: 30000 and 59999 give 29999 ms.
    return (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')))
        setTimeout(() => {
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              // As fetch does, an abort also fails the body still being read.
              init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')))
              controller.enqueue(new TextEncoder().encode('{'))
              if (bodyAt !== undefined) {
                setTimeout(() => {
                  controller.enqueue(new TextEncoder().encode('"result":"ok"}'))
                  controller.close()
                }, bodyAt - headersAt)
              }
            },
          })
          resolve(new Response(body, { status: 200 }))
        }, headersAt)
      })
  }

  describe('one 60,000 ms limit for the whole answer, body included', () => {
    // An upload may first fetch the local file's own address. That one is answered at once, so
    // only the sending call follows the timed answer.
    const uploadOf = (timedFetch: ReturnType<typeof answerStartingAt>) => (url: string, init: RequestInit) =>
      url.startsWith('blob:') ? Promise.resolve(new Response(new Blob(['x'], { type: 'image/png' }))) : timedFetch(url, init)

    it.each([
      ['a request', (fetchImpl: ReturnType<typeof answerStartingAt>) => {
        vi.stubGlobal('fetch', fetchImpl)
        return http.request({ url: '/x' })
      }],
      ['an upload', (fetchImpl: ReturnType<typeof answerStartingAt>) => {
        vi.stubGlobal('fetch', uploadOf(fetchImpl))
        return http.upload({ url: '/up', filePath: 'blob:local/1', name: 'file' })
      }],
    ])('%s whose body stalls after the headers rejects at the limit', async (_case, start) => {
      usePhone()
      vi.useFakeTimers()
      const pending = start(answerStartingAt(1000))
      let outcome: unknown = 'pending'
      // Records either ending, so the state can be examined between clock steps without awaiting a
      // promise that may still be open.
      pending.then((value) => (outcome = value), (error: unknown) => (outcome = error))
      // Headers came at 1000 ms, and 58999 + 1001 makes exactly 60000. A limit restarted by the
      // headers would run to 61000 and still be pending at the last check.
      await vi.advanceTimersByTimeAsync(58999)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1001)
      expect(outcome).toMatchObject({ errMsg: 'request:fail timeout' })
      // Nothing is left to fire afterwards.
      expect(vi.getTimerCount()).toBe(0)
    })

    it('a body that ends just inside the limit is answered, headers late or not', async () => {
      usePhone()
      vi.useFakeTimers()
      vi.stubGlobal('fetch', answerStartingAt(30000, 59999))
      const pending = http.request({ url: '/x' })
      await vi.advanceTimersByTimeAsync(59999)
      await expect(pending).resolves.toMatchObject({ statusCode: 200, data: { result: 'ok' } })
      // The limit's timer is cleared on success too, not only after a failure.
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  it('rejects at once when the phone is offline', async () => {
    usePhone({ online: false })
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    await expect(http.request({ url: '/x' })).rejects.toMatchObject({ errMsg: 'request:fail network unavailable' })
    // The online check comes before fetch, so nothing is sent.
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
