/*
 * Replaces `http.request` with a spy, so the address and parameters are checked as they reach the
 * platform layer, after `apiRequest` has put `/api` before the path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { usePhone } from '@/test/platform'
import { buildQuery, http } from '@/platform/http'
import { fetchCopywriting } from './copywriting'

beforeEach(() => {
  usePhone({ platform: 'ios' })
  setActivePinia(createPinia())
})

describe('fetchCopywriting', () => {
  it.each([
    ['a text key', 'about_me', 'key=about_me'],
    ['a list of one key', ['share_app'], 'key=%5B%22share_app%22%5D'],
  ])('sends %s in the query of GET /utility/copywriting and hands the answer back whole', async (_name, key, query) => {
    // The entry's key stays `about_me` even when `share_app` is asked for, so the answer must come
    // back without being matched to the key.
    const body = { result: 'ok', data: [{ key: 'about_me', main: '<p>关于</p>' }] }
    const spy = vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: body, headers: {} })
    await expect(fetchCopywriting(key)).resolves.toEqual(body)
    const request = spy.mock.calls[0][0]
    expect(request.method).toBe('GET')
    expect(request.url).toBe('/api/utility/copywriting')
    // `["share_app"]` becomes JSON text and is then percent-encoded: `%5B%22` is `["` and `%22%5D`
    // is `"]`.
    expect(buildQuery(request.data)).toBe(query)
  })
})
