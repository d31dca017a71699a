import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { defaultFixturesDir } from '../settings'
import { MEMBER, READER, bearer, login, testServer } from '../testSupport'

const NOW = Date.UTC(2027, 0, 1, 4, 0, 0)
const NOW_SECONDS = NOW / 1000
const DAY = 86_400

let app: FastifyInstance
let readerToken: string
let memberToken: string

beforeAll(async () => {
  app = await testServer({ now: () => NOW })
  readerToken = await login(app, READER)
  memberToken = await login(app, MEMBER)
})
afterAll(() => app.close())

type Wire = Record<string, unknown> & { products?: Record<string, unknown>[]; my_membership?: Record<string, unknown> }

async function list(fields?: string, token?: string): Promise<Wire[]> {
  const query = fields === undefined ? '' : `?fields=${encodeURIComponent(fields)}`
  const response = await app.inject({ method: 'GET', url: `/api/membership/list${query}`, headers: token ? bearer(token) : {} })
  expect(response.statusCode).toBe(200)
  const body = response.json()
  expect(body.result).toBe('ok')
  return body.data
}

describe('GET /membership/list', () => {
  it('answers every membership with its basic fields, and products only when asked', async () => {
    const plain = await list()
    expect(plain.map((membership) => membership.title)).toEqual(['澜叙会员', '澜叙Pro会员', '英文版会员'])
    for (const membership of plain) {
      expect(Object.keys(membership).sort()).toEqual(['benefit_summary', 'guid', 'purchase_button_copywriting', 'summary', 'title'])
    }
    const page = await list('products;my_membership;is_bonus_enquorvel_membership')
    const pro = page[1]
    expect(pro.products?.map((product) => product.id)).toEqual([1201, 1202])
    expect(pro.products?.[0]).toMatchObject({ autorenew_price: 198, discount_price: 258, is_autorenew: true, is_bonus_enquorvel_membership: true, enquorvel_membership: { pay_method: 'stripe' } })
    expect(pro.products?.[0]).not.toHaveProperty('original_price')
  })

  it('keeps the English-edition bonus flag out unless fields names it', async () => {
    const [standard] = await list('products')
    expect(standard.products?.[0]).not.toHaveProperty('is_bonus_enquorvel_membership')
    expect(standard.products?.[0]).not.toHaveProperty('enquorvel_membership')
  })

  it.each([
    ['a signed-out reader', undefined, [{ is_membership: false }, { is_membership: false }, { is_membership: false }]],
    ['the reader with an expired membership', 'reader', [{ is_membership: false }, { is_membership: false, time_end: NOW_SECONDS - 45 * DAY }, { is_membership: false }]],
    ['the member', 'member', [{ is_membership: true, time_end: NOW_SECONDS + 200 * DAY }, { is_membership: false }, { is_membership: true, time_end: NOW_SECONDS + 120 * DAY }]],
  ])('tells %s their own state of each membership', async (_case, who, states) => {
    const token = who === 'reader' ? readerToken : who === 'member' ? memberToken : undefined
    const answer = await list('my_membership', token)
    expect(answer.map((membership) => membership.my_membership)).toEqual(states)
  })

  it('answers an unknown token as for a signed-out reader', async () => {
    const answer = await list('my_membership', 'not-a-token')
    expect(answer.every((membership) => membership.my_membership?.is_membership === false)).toBe(true)
  })
})

describe('one record of who holds which membership', () => {
  const flags = async (token: string) =>
    (await app.inject({ method: 'GET', url: '/api/user/private/info?fields=is_membership;is_en_membership;is_activate_en_membership', headers: bearer(token) })).json().data

  it('gives the reader\'s flags and the membership list from the same holdings', async () => {
    expect(await flags(memberToken)).toMatchObject({ is_membership: true, is_en_membership: true, is_activate_en_membership: true })
    expect(await flags(readerToken)).toMatchObject({ is_membership: false, is_en_membership: false, is_activate_en_membership: false })

    // A purchase writes the holding alone; both answers follow.
    const holdings = app.state.holdings.get(READER.guid)
    const before = holdings?.get('mb_pro')
    holdings?.set('mb_pro', { timeEnd: NOW_SECONDS + 30 * DAY, enActivated: false })
    try {
      expect(await flags(readerToken)).toMatchObject({ is_membership: true, is_en_membership: true, is_activate_en_membership: false })
      expect((await list('my_membership', readerToken))[1].my_membership).toEqual({ is_membership: true, time_end: NOW_SECONDS + 30 * DAY })
    } finally {
      if (before) holdings?.set('mb_pro', before)
    }
  })
})

describe('the membership fixture', () => {
  it.each([
    ['a product without a price', (list: Wire[]) => delete (list[0].products as Record<string, unknown>[])[0].discount_price, /memberships\.json \(#0 mb_standard product #0\)/],
    ['an unknown holder', (list: Wire[]) => ((list[1] as Record<string, unknown>).holders = [{ user_guid: 'u9999', days_left: 1 }]), /unknown user "u9999"/],
    ['a duplicate guid', (list: Wire[]) => (list[2].guid = 'mb_standard'), /duplicate membership guid/],
    ['an unknown grant', (list: Wire[]) => ((list[0] as Record<string, unknown>).grants = ['gold']), /unknown grant "gold"/],
    ['an English activation on a membership without the English edition', (list: Wire[]) => ((list[0] as Record<string, unknown>).holders = [{ user_guid: 'u1002', days_left: 1, en_activated: true }]), /en_activated/],
  ])('stops the start on %s', async (_case, change, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'lanxu-memberships-'))
    cpSync(defaultFixturesDir, dir, { recursive: true })
    const file = join(dir, 'memberships.json')
    const records = JSON.parse(readFileSync(file, 'utf8')) as Wire[]
    change(records)
    writeFileSync(file, JSON.stringify(records))
    await expect(testServer({ fixturesDir: dir })).rejects.toThrow(message)
  })
})
