/*
 * Checks how each entity action turns a guid into a method and path, using a fake service that
 * records the calls. The guid is the part that varies in the path, so the later tests cover
 * numbers, reserved characters and values that must stop the request before it is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePhone } from '@/test/platform'
import { fakeService } from '@/test/service'
import { bookmarkEntity, likeEntity, recordEntityShare, subscribeEntity, unbookmarkEntity, unlikeEntity, unsubscribeEntity, type EntityGuid } from './entity'

beforeEach(() => {
  usePhone()
})

const OK = { result: 'ok', data: null }

describe('entity actions', () => {
  it.each([
    [likeEntity, 'POST /entity/a1/like'],
    [unlikeEntity, 'DELETE /entity/a1/like'],
    [subscribeEntity, 'POST /entity/a1/subscribe'],
    [unsubscribeEntity, 'DELETE /entity/a1/subscribe'],
    [bookmarkEntity, 'POST /entity/a1/bookmark'],
    [unbookmarkEntity, 'DELETE /entity/a1/bookmark'],
    [recordEntityShare, 'POST /entity/a1/share'],
  ])('%o sends %s without a body and hands back the whole answer', async (send, route) => {
    const calls = fakeService({ [route]: () => OK })
    await expect(send('a1')).resolves.toEqual(OK)
    expect(calls).toMatchObject([{ route, data: {} }])
  })

  it('sends a numeric guid as text and keeps any guid within one path segment', async () => {
    // `/`, `?` and `#` become `%2F`, `%3F` and `%23`; left as they are, they would split the path
    // or start a query or fragment. The dots stay, being harmless inside a longer segment.
    const calls = fakeService({ 'POST /entity/42/like': () => OK, 'POST /entity/a%2F..%3Fx%23y/like': () => OK })
    await likeEntity(42)
    await likeEntity('a/..?x#y')
    expect(calls.map((call) => call.route)).toEqual(['POST /entity/42/like', 'POST /entity/a%2F..%3Fx%23y/like'])
  })

  // Encoding leaves `.` and `..` unchanged, and as whole segments they would be resolved as path
  // steps, so they are refused like a missing guid.
  it.each([[''], ['.'], ['..'], [undefined]])('refuses the guid %o without sending anything', async (guid) => {
    const calls = fakeService({})
    await expect(bookmarkEntity(guid as unknown as EntityGuid)).rejects.toThrow('no guid')
    expect(calls).toEqual([])
  })
})
