/*
 * Sends the column-list and membership-list requests to a fake service that answers by route and
 * records the calls, so a test can check both what went out and what came back. Each test
 * registers its route before it calls, then reads the array `fakeService` returned. An answer
 * resolves the promise even when it is a refusal, while a missing answer rejects it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { fakeService } from '@/test/service'
import { saveAccessToken } from '@/utils/storage'
import { logger } from '@/utils/logger'
import { fetchColumnList } from './column'
import { fetchMembershipList } from './membership'

const COLUMNS = { result: 'ok', data: [{ guid: 5, title: '要闻', nav_type: 'word' }], cursor: { total: 1 } }
const REFUSED = { result: 'no_ok', data: null, errors: [{ field: 'unavailable', message: '会员服务暂不可用' }] }

beforeEach(() => {
  usePhone()
})

describe('fetchColumnList', () => {
  it('asks GET /column/list for up to 200 columns with their picture labels and share counts', async () => {
    const calls = fakeService({ 'GET /column/list': () => COLUMNS })
    await expect(fetchColumnList({ position: 'app' })).resolves.toEqual(COLUMNS)
    expect(calls.map((call) => call.route)).toEqual(['GET /column/list'])
    const query = calls[0].data
    expect(query).toMatchObject({ limit: 200, position: 'app' })
    // The field names travel as one text joined by semicolons; splitting it lets the check hold in
    // whatever order they stand and with further names added.
    expect(String(query.fields).split(';')).toEqual(expect.arrayContaining(['nav_type', 'nav_select_image_url', 'nav_unselect_image_url']))
    expect(String(query.video_fields)).toContain('number_of_comments')
  })

  it('lets the caller override any parameter and leaves out those it gives without a value', async () => {
    const calls = fakeService({ 'GET /column/list': () => COLUMNS })
    // The spread copies `extra` as a key holding undefined, so its removal, checked below, happens
    // after `fetchColumnList` has built the parameters. `limit` goes from the default 200 to 5.
    await fetchColumnList({ position: 'video', limit: 5, fields: 'nav_type', extra: undefined })
    expect(calls[0].data).toMatchObject({ limit: 5, position: 'video', fields: 'nav_type' })
    expect(calls[0].data).not.toHaveProperty('extra')
  })

  it('rejects when no answer came', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    fakeService({ 'GET /column/list': () => new Error('offline') })
    await expect(fetchColumnList()).rejects.toThrow('offline')
  })
})

describe('fetchMembershipList', () => {
  it('asks GET /membership/list with exactly the given parameters, as the signed-in reader', async () => {
    // Must come before the call: the `Bearer tok-member` header expected below is built from it.
    saveAccessToken('tok-member')
    const answer = { result: 'ok', data: [{ guid: 'm1', title: '澜叙会员', my_membership: { is_membership: true } }] }
    const calls = fakeService({ 'GET /membership/list': () => answer })
    await expect(fetchMembershipList({ fields: 'products;my_membership' })).resolves.toEqual(answer)
    // Comparing the whole list also proves that a single request went out and that no default
    // parameter was added.
    expect(calls).toEqual([{ route: 'GET /membership/list', data: { fields: 'products;my_membership' }, authorization: 'Bearer tok-member' }])
  })

  it('hands a refusal back as it came, for the caller to read', async () => {
    fakeService({ 'GET /membership/list': () => REFUSED })
    await expect(fetchMembershipList()).resolves.toEqual(REFUSED)
  })
})
