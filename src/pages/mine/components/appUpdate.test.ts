/*
 * Tests the version comparison as a pure function, then the update check built on it, with a fake
 * service giving the answer. The second group separates the three outcomes: an update to show,
 * 'latest' and 'silent'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test/service'
import { checkForUpdate, compareVersions } from './appUpdate'

afterEach(() => vi.restoreAllMocks())

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.3 is older than 1.10 although it sorts later as text. Parts
  // that are not plain digits, such as 'x', '-1' or an empty string, count as 0.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.3', '1.10', -1],
    ['2.x', '2.0', 0],
    ['1.1.0', '1.0.2', 1],
    ['1.0.2', '1.0.2', 0],
    ['1.0', '1.0.0.1', -1],
    ['', '0', 0],
    ['10', '9.9.9', 1],
    ['1.-1', '1.0', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('checkForUpdate against the installed 1.0.2', () => {
  // An "ok" answer without a usable version means 'latest'; only a refusal or a lost connection is
  // 'silent'. Version '2' beats 1.0.2 on its first part, 2 against 1.
  it.each([
    ['a newer version', { result: 'ok', data: { version: '1.1.0', description: '新功能', source_link: 'https://x.example/a.apk' } }, { version: '1.1.0', description: '新功能', source_link: 'https://x.example/a.apk' }],
    ['a newer version without the other fields', { result: 'ok', data: { version: '2' } }, { version: '2', description: '', source_link: '' }],
    ['the same version', { result: 'ok', data: { version: '1.0.2' } }, 'latest'],
    ['an older version', { result: 'ok', data: { version: '1.0.1' } }, 'latest'],
    ['no version', { result: 'ok', data: { description: 'x' } }, 'latest'],
    ['no data', { result: 'ok', data: null }, 'latest'],
    ['a refusal', { result: 'no_ok', errors: [{ field: 'x', message: '失败' }] }, 'silent'],
    ['no answer', new Error('offline'), 'silent'],
  ])('%s', async (_case, answer, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakeService({ 'GET /app/version': () => answer })
    expect(await checkForUpdate('1.0.2')).toEqual(expected)
  })
})
