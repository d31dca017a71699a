/*
 * Checks that requests naming a user or a topic encode that name, and refuse to send without a
 * usable one. The table gives each function the same one-argument form, so one test covers them
 * all; a further test looks at the data of the two follow lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePhone } from '@/test/platform'
import { fakeService } from '@/test/service'
import { fetchFollowerList, fetchFollowList, fetchUserMixList, fetchUserProfile } from './profile'
import { fetchSpecialTopicDetail, fetchSpecialTopicMixList } from './specialTopic'

beforeEach(() => {
  usePhone()
})

const OK = { result: 'ok', data: [] }
const paging = { offset: 0, limit: 20 }

// Each request that names a user or a topic in its path, given that name.
const requests: [string, (id: string) => Promise<unknown>, string][] = [
  ['fetchUserProfile', (id) => fetchUserProfile(id), 'GET /user/%s'],
  ['fetchUserMixList', (id) => fetchUserMixList(id, { offset: 0, pageSize: 10, pageCallback: '', subtype: 'article' }), 'GET /entity/user/%s/mix/list'],
  ['fetchFollowList', (id) => fetchFollowList(id, paging), 'GET /user/%s/follow/list'],
  ['fetchFollowerList', (id) => fetchFollowerList(id, paging), 'GET /user/%s/follower/list'],
  ['fetchSpecialTopicDetail', (id) => fetchSpecialTopicDetail(id), 'GET /specialTopic/%s'],
  ['fetchSpecialTopicMixList', (id) => fetchSpecialTopicMixList(id, paging), 'GET /entity/specialTopic/%s/mix/list'],
]

describe('requests that name a user or a topic in their path', () => {
  it.each(requests)('%s keeps the name within one encoded segment, and sends nothing for "", "." or ".."', async (_name, send, route) => {
    // Encoding turns `/` into `%2F` and `?` into `%3F` but leaves the dots, so `a/..?x` can
    // neither add a segment nor start a query.
    const encoded = route.replace('%s', 'a%2F..%3Fx')
    const calls = fakeService({ [encoded]: () => OK })
    await expect(send('a/..?x')).resolves.toEqual(OK)
    // These functions are async, so the error thrown while the path is built arrives as a
    // rejection, which `rejects` needs.
    for (const missing of ['', '.', '..']) await expect(send(missing)).rejects.toThrow('no guid')
    // Still only the first call: the three refused names never reached the service.
    expect(calls.map((call) => call.route)).toEqual([encoded])
  })

  // `subtype` and `fields` are written after the caller's paging, so a caller cannot replace them.
  it('asks the follow lists for their kind and the fields their rows show', async () => {
    const calls = fakeService({ 'GET /user/u1/follow/list': () => OK, 'GET /user/u1/follower/list': () => OK })
    await fetchFollowList('u1', paging)
    await fetchFollowerList('u1', paging)
    expect(calls.map((call) => call.data)).toEqual([
      { ...paging, subtype: 'follow', fields: 'signature;is_current_user_following' },
      { ...paging, subtype: 'follower', fields: 'signature;is_current_user_following' },
    ])
  })
})
