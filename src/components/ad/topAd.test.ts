/*
 * Checks which service answers count as an ad. `adOf` returns the ad's data only for an accepted
 * answer; an empty object, missing data, a list or a refusal gives null.
 */
import { describe, expect, it } from 'vitest'
import { adOf } from './topAd'

describe('the ad of an answer', () => {
  const ad = { id: 7, title: '广告', ad_link: '', ad_image: { original: [{ url: '/media/ad.png' }] } }
  it.each<[string, unknown, unknown]>([
    ['an ad', { result: 'ok', data: ad }, ad],
    ['an empty object', { result: 'ok', data: {} }, null],
    ['no data', { result: 'ok' }, null],
    ['a list', { result: 'ok', data: [ad] }, null],
    ['a refusal', { result: 'no_ok', data: ad, errors: [] }, null],
  ])('%s', (_case, answer, expected) => {
    expect(adOf(answer as Parameters<typeof adOf>[0])).toEqual(expected)
  })
})
