/*
 * Exercises the copywriting route with in-process requests to one server, started before the first
 * test and closed after the last. The tests only read, so they share that server in whatever order
 * they run. Queries go out through `copywriting`; tests of a text's content go through `entryOf`,
 * which checks the envelope and hands back the single entry, whose `main` they then match or
 * parse.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../testSupport'

let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

/**
 * The query goes into the URL untouched, so each case decides its own spelling and must encode
 * brackets and quotes itself.
 */
const copywriting = (query: string) => app.inject({ method: 'GET', url: `/api/utility/copywriting?${query}` })

// Every key the app asks for, with what its `main` carries.
const htmlKeys = [
  'about_me', 'user_privacy_policy_summary', 'news_Statement', 'Original_Statement', 'Article_Statement',
  'user_agreement', 'user_agreement_cn', 'user_privacy_policy', 'user_privacy_policy_cn', 'vip_agreement', 'vip_agreement_cn',
  'vip_agreement_auto_renew', 'app_privacy_third_sdk', 'app_privacy_permission',
]
/**
 * For these keys `main` is a string holding JSON, so it needs a second parse after the response
 * body's own.
 */
const jsonKeys = ['app_home_recommend_tabs_new', 'h5_home_recommend_tabs_new', 'share_app', 'account_logout']

/**
 * Envelope and length are asserted before the entry is returned, so an absent key fails here and
 * not later as a read of undefined.
 */
async function entryOf(key: string): Promise<{ key: string; main: string }> {
  const response = await copywriting(`key=${encodeURIComponent(key)}`)
  expect(response.statusCode).toBe(200)
  const body = response.json()
  expect(body.result).toBe('ok')
  expect(body.data).toHaveLength(1)
  return body.data[0]
}

describe('GET /utility/copywriting', () => {
  it.each([
    ['plain text', 'key=news_Statement'],
    ['a JSON list of one key, as the app sends a list', `key=${encodeURIComponent('["news_Statement"]')}`],
    ['a bracketed list', 'key[]=news_Statement'],
    ['an encoded bracketed list', `${encodeURIComponent('key[]')}=news_Statement`],
  ])('answers the entry for a key given as %s', async (_case, query) => {
    const response = await copywriting(query)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ result: 'ok', data: [{ key: 'news_Statement', main: expect.stringContaining('不构成投资建议') }] })
  })

  it('answers the known entries of several keys in the order asked, skipping unknown ones', async () => {
    // Three keys asked and one unknown gives two entries and still a success; a 404 needs every
    // key to be unknown.
    const body = (await copywriting('key=user_agreement&key=no_such_key&key=about_me')).json()
    expect(body.data.map((entry: { key: string }) => entry.key)).toEqual(['user_agreement', 'about_me'])
  })

  // The status tells the two failures apart: 400 when no key is left after the query is read, as
  // with `[]`, and 404 when keys were named but none is known.
  it.each([
    ['an unknown key', 'key=no_such_key', 404, 'key'],
    ['a list of an unknown key', `key=${encodeURIComponent('["no_such_key"]')}`, 404, 'key'],
    ['no key', '', 400, 'key'],
    ['an empty key', 'key=', 400, 'key'],
    ['an empty list', `key=${encodeURIComponent('[]')}`, 400, 'key'],
  ])('answers %s with no_ok and a message', async (_case, query, status, field) => {
    const response = await copywriting(query)
    expect(response.statusCode).toBe(status)
    const body = response.json()
    expect(body).toEqual({ result: 'no_ok', errors: [{ field, message: expect.any(String) }] })
    // `expect.any(String)` also accepts an empty string, hence this separate check.
    expect(body.errors[0].message).not.toBe('')
  })

  it.each([...htmlKeys.map((key) => [key, 'html']), ...jsonKeys.map((key) => [key, 'json'])])('has an entry for %s holding %s', async (key, kind) => {
    const entry = await entryOf(key)
    expect(entry.key).toBe(key)
    if (kind === 'html') expect(entry.main).toMatch(/^<(p|h2)>/)
    else expect(() => JSON.parse(entry.main)).not.toThrow()
  })

  it('carries channel tabs with one placeholder for the app columns', async () => {
    for (const key of ['app_home_recommend_tabs_new', 'h5_home_recommend_tabs_new']) {
      const tabs = JSON.parse((await entryOf(key)).main) as { title: string; type: string }[]
      expect(tabs.slice(0, 4).map((tab) => tab.type)).toEqual(['recommend', 'latest', 'news', 'special-topic'])
      // The placeholder may stand anywhere after the four fixed tabs, but exactly once.
      expect(tabs.filter((tab) => tab.type === 'placeholder')).toHaveLength(1)
      for (const tab of tabs) expect(tab.title).not.toBe('')
    }
  })

  it('carries the structured texts the share and account-deletion pages read', async () => {
    const share = JSON.parse((await entryOf('share_app')).main)
    expect(share).toMatchObject({ share_title: expect.any(String), share_link: expect.stringMatching(/^https:\/\//), share_description: expect.any(String) })
    expect(share.share_image.original[0].url).toMatch(/^\/media\/.+\.png$/)
    const logout = JSON.parse((await entryOf('account_logout')).main)
    expect(logout).toMatchObject({ title: expect.any(String), description: expect.any(String), info_title: expect.any(String) })
    // Without this, an empty list would pass the loop below unchecked.
    expect(logout.content_list.length).toBeGreaterThan(0)
    // `toEqual` rejects additional fields in an item, while `toMatchObject` above lets the outer
    // object carry more.
    for (const item of logout.content_list) expect(item).toEqual({ title: expect.any(String), description: expect.any(String) })
  })
})
