/*
 * Checks which fields a signed-in reader receives about themselves and how the counts are worked
 * out. One server and two tokens, for a plain reader and a member, are made once and shared by the
 * tests. The last test changes the server's state directly, so it has to stay after those that
 * expect the original counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MEMBER, READER, bearer, login, testServer } from '../testSupport'

let app: FastifyInstance
let readerToken: string
let memberToken: string

beforeAll(async () => {
  app = await testServer()
  readerToken = await login(app, READER)
  memberToken = await login(app, MEMBER)
})
afterAll(() => app.close())

async function info(token: string, fields?: string): Promise<Record<string, unknown>> {
  // The list goes into the address as given, so a case that needs encoding does it itself.
  const query = fields === undefined ? '' : `?fields=${fields}`
  const response = await app.inject({ method: 'GET', url: `/api/user/private/info${query}`, headers: bearer(token) })
  // Checked here so that a refused request fails at its status, before a test compares its data.
  expect(response.statusCode).toBe(200)
  const body = response.json()
  expect(body.result).toBe('ok')
  return body.data
}

/**
 * The fields that come with every answer, whatever else is named.
 */
const basic = {
  guid: READER.guid,
  username: 'chen_yizhou',
  nickname: '陈一舟',
  avatar: { original: { url: '/media/avatar-reader.png', width: 200, height: 200 } },
}

describe('GET /user/private/info', () => {
  it.each([
    ['no fields', undefined, {}],
    ['the sign-in fields', 'signature;number_of_follows;number_of_followers;number_of_bookmarks', { signature: '关注宏观与资产配置，慢慢变富。', number_of_follows: 2, number_of_followers: 12, number_of_bookmarks: 3 }],
    ['the personal-info fields', 'gender;birthday;region;company;signature', { gender: 'male', birthday: '1991-05-12', region: '上海', company: '浦江资本', signature: '关注宏观与资产配置，慢慢变富。' }],
    ['the membership flags', 'is_membership;is_en_membership;is_activate_en_membership', { is_membership: false, is_en_membership: false, is_activate_en_membership: false }],
    ['an encoded list with a trailing ";"', encodeURIComponent('signature;number_of_bookmarks;'), { signature: '关注宏观与资产配置，慢慢变富。', number_of_bookmarks: 3 }],
    ['names the service keeps to itself', 'password_hash;passwordHash;email;followers_elsewhere;follows;bookmarks;;', {}],
  ])('answers the basic fields plus exactly those named, for %s', async (_case, fields, extra) => {
    // The comparison is exact, so an additional key fails it. That is how the row of internal
    // names proves they are ignored rather than answered.
    expect(await info(readerToken, fields)).toEqual({ ...basic, ...extra })
  })

  it('answers each reader their own record', async () => {
    expect(await info(memberToken, 'is_membership;is_en_membership;is_activate_en_membership;number_of_follows;number_of_bookmarks')).toEqual({
      guid: MEMBER.guid,
      username: 'lin_xiaoyu',
      nickname: '林晓雨',
      avatar: { original: { url: '/media/avatar-member.png', width: 200, height: 200 } },
      is_membership: true,
      is_en_membership: true,
      is_activate_en_membership: true,
      number_of_follows: 2,
      number_of_bookmarks: 2,
    })
  })

  it('counts follows, followers and bookmarks from the current state', async () => {
    const fields = 'number_of_follows;number_of_followers;number_of_bookmarks'
    // The member's new follow raises the reader's followers from 12 to 13, and the reader's own
    // raises follows from 2 to 3. The topic added next to it must leave that at 3, and removing
    // one bookmark takes 3 down to 2.
    app.state.follows.get(MEMBER.guid)?.add(READER.guid)
    app.state.follows.get(READER.guid)?.add(MEMBER.guid)
    app.state.follows.get(READER.guid)?.add('t2') // a topic is not a followed user
    app.state.bookmarks.get(READER.guid)?.delete('a1')
    expect(await info(readerToken, fields)).toMatchObject({ number_of_follows: 3, number_of_followers: 13, number_of_bookmarks: 2 })
  })
})
