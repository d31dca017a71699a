/*
 * Feeds the envelope readers well-formed and malformed answers, since they must give a plain
 * result for whatever the service sends and not throw. The two error readers look at the first
 * entry of `errors` alone.
 */
import { describe, expect, it } from 'vitest'
import { errorField, errorText, isOk } from './envelope'

describe('isOk', () => {
  // The comparison is exact, so "OK" in capitals fails, while "ok" passes even without `data`.
  it.each([
    [{ result: 'ok', data: [] }, true],
    [{ result: 'ok' }, true],
    [{ result: 'no_ok', errors: [{ field: 'x', message: 'm' }] }, false],
    [{ result: 'OK' }, false],
    [{ result: undefined, data: {} }, false],
    [null, false],
    [undefined, false],
  ])('%o → %s', (answer, expected) => {
    expect(isOk(answer)).toBe(expected)
  })
})

describe('errorText', () => {
  // With two errors the first message wins. An empty or non-text message, a null entry, an empty
  // list or an `errors` that is no list all lead to the fallback.
  it.each([
    [{ result: 'no_ok', errors: [{ field: 'email', message: '邮箱已注册' }, { field: 'x', message: '第二条' }] }, '邮箱已注册'],
    [{ result: 'no_ok', errors: [{ field: 'email', message: '' }] }, '登录失败，请重试'],
    [{ result: 'no_ok', errors: [{ field: 'email' }] }, '登录失败，请重试'],
    [{ result: 'no_ok', errors: [{ message: 42 }] }, '登录失败，请重试'],
    [{ result: 'no_ok', errors: [null] }, '登录失败，请重试'],
    [{ result: 'no_ok', errors: [] }, '登录失败，请重试'],
    [{ result: 'no_ok', errors: 'broken' }, '登录失败，请重试'],
    [{ result: 'no_ok' }, '登录失败，请重试'],
    [undefined, '登录失败，请重试'],
  ])('%o → %s', (answer, expected) => {
    expect(errorText(answer, '登录失败，请重试')).toBe(expected)
  })
})

describe('errorField', () => {
  // An empty `message` does not affect reading `field`. A bare text entry, or a record in place of
  // the list, gives undefined even though it contains "must be login".
  it.each([
    [{ result: 'no_ok', errors: [{ field: 'must be login', message: '' }, { field: 'x' }] }, 'must be login'],
    [{ result: 'no_ok', errors: [{ field: 42 }] }, undefined],
    [{ result: 'no_ok', errors: ['must be login'] }, undefined],
    [{ result: 'no_ok', errors: [null] }, undefined],
    [{ result: 'no_ok', errors: [] }, undefined],
    [{ result: 'no_ok', errors: { field: 'must be login' } }, undefined],
    [null, undefined],
  ])('%o → %s', (answer, expected) => {
    expect(errorField(answer)).toBe(expected)
  })
})
