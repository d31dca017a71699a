/*
 * Checks the push registration endpoint by posting device ids and then looking at the list in the
 * server's state, which the endpoint appends to. The server is shared, and the list is emptied
 * before each test so that positions and whole-list comparisons hold.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { READER, bearer, login, testServer } from '../testSupport'
import { MAX_PUSH_REGISTRATIONS } from './push'

describe('POST /api/app/clientPushCid', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testServer()
  })
  afterAll(() => app.close())
  // Setting the length to 0 empties the array in place, so the state keeps the same array object.
  beforeEach(() => {
    app.state.pushRegistrations.length = 0
  })

  const post = (payload: unknown, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/api/app/clientPushCid', payload: payload as Record<string, unknown>, headers })

  it('keeps a registration without sign-in and answers ok', async () => {
    const response = await post({ cid: 'c0ffee', device_token: '' }, { client: 'android' })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ result: 'ok', data: {} })
    // `toEqual` treats an undefined property like a missing one, so `userGuid` here says that no
    // reader was noted.
    expect(app.state.pushRegistrations).toEqual([{ cid: 'c0ffee', device_token: '', client: 'android', userGuid: undefined, at: expect.any(Number) }])
  })

  it('notes the signed-in reader', async () => {
    const token = await login(app)
    await post({ cid: 'c1', device_token: 'apns' }, { ...bearer(token), client: 'iphone' })
    expect(app.state.pushRegistrations[0]).toMatchObject({ cid: 'c1', device_token: 'apns', client: 'iphone', userGuid: READER.guid })
  })

  it('accepts a Huawei token with the stored id still empty', async () => {
    const response = await post({ cid: '', device_token: 'hms-token' })
    expect(response.statusCode).toBe(200)
    expect(app.state.pushRegistrations[0]).toMatchObject({ cid: '', device_token: 'hms-token' })
  })

  // One id is enough, so a request with neither is reported under `cid`. The long id has 513
  // characters, one past the limit of 512.
  it.each([
    ['no ids at all', {}, 'cid'],
    ['both ids empty', { cid: '', device_token: '' }, 'cid'],
    ['a cid that is not text', { cid: 42 }, 'cid'],
    ['a token that is not text', { cid: 'c', device_token: ['t'] }, 'device_token'],
    ['an over-long cid', { cid: 'x'.repeat(513) }, 'cid'],
  ])('refuses %s with no_ok', async (_name, body, field) => {
    const response = await post(body)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ result: 'no_ok', errors: [{ field }] })
    // The ids are checked before anything is appended, so a refused request leaves no entry.
    expect(app.state.pushRegistrations).toEqual([])
  })

  it('keeps only the latest registrations', async () => {
    const list = app.state.pushRegistrations
    // Filling the list directly avoids a thousand requests. The post then makes 1001 entries and
    // the endpoint cuts 1 from the front: `old0` goes and `old1` becomes the first. `list` still
    // shows the result because the cut is made in place.
    for (let i = 0; i < MAX_PUSH_REGISTRATIONS; i++) list.push({ cid: `old${i}`, device_token: '', client: '', at: 0 })
    await post({ cid: 'newest' })
    expect(list).toHaveLength(MAX_PUSH_REGISTRATIONS)
    expect(list[0].cid).toBe('old1')
    expect(list.at(-1)?.cid).toBe('newest')
  })
})
