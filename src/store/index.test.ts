/*
 * Checks what the store takes from storage when created and what its mutations write back. Each
 * test gets a fresh active pinia, and the state is built at its first `useAppStore()`, so storage
 * must be filled before that call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { usePhone } from '@/test/platform'
import { storage } from '@/platform/storage'
import { useAppStore } from '.'

beforeEach(() => {
  usePhone()
  setActivePinia(createPinia())
})

describe('store start state', () => {
  it.each([
    ['no token, a stored record', undefined, { guid: 'u1' }, false],
    ['an empty token, a stored record', '', { guid: 'u1' }, false],
    ['a token', 'tok', { guid: 'u1' }, true],
  ])('%s', (_name, token, user, isLogin) => {
    // The first row leaves the key unwritten, which differs from storing an empty token.
    if (token !== undefined) storage.set('access_token', token)
    storage.set('userInfo', user)
    storage.set('statusBarHeight', 47)
    const store = useAppStore()
    expect(store.isLogin).toBe(isLogin)
    // The stored record is restored even when the reader is not signed in.
    expect(store.userInfo).toEqual(user)
    expect(store.statusBarHeight).toBe(47)
    expect(store.comment).toEqual({})
  })

  it('starts with null and 0 when storage holds nothing', () => {
    const store = useAppStore()
    expect(store.userInfo).toBeNull()
    expect(store.statusBarHeight).toBe(0)
  })
})

describe('mutations', () => {
  it('counts comments: a new guid from 0, an update to 0 stays a number', () => {
    const store = useAppStore()
    store.incrementComment_num({ guid: 'new' })
    expect(store.comment.new).toBe(1)
    store.updateComment_num({ guid: 'a', number: 4 })
    store.incrementComment_num({ guid: 'a' })
    expect(store.comment.a).toBe(5)
    // 4 became 5 above; here a stored 0 must become 1, not be taken for a missing count.
    store.updateComment_num({ guid: 'z', number: 0 })
    store.incrementComment_num({ guid: 'z' })
    expect(store.comment.z).toBe(1)
  })

  it('writes the user record and the status-bar height to storage; a sign-out commits {}', () => {
    const store = useAppStore()
    store.updateUserInfo({ guid: 'u1', nickname: 'n' })
    expect(storage.get('userInfo')).toEqual({ guid: 'u1', nickname: 'n' })
    // The empty record is stored, not removed, so a later start reads `{}` instead of null.
    store.updateUserInfo({})
    expect(store.userInfo).toEqual({})
    expect(storage.get('userInfo')).toEqual({})
    store.updateStatusBarHeight(32)
    expect(storage.get('statusBarHeight')).toBe(32)
    store.updateLogin(true)
    expect(store.isLogin).toBe(true)
  })
})

describe('comment counts by guid', () => {
  it('keeps a count under a guid that names an inherited property', () => {
    const store = useAppStore()
    // On an ordinary object, assigning a number to `__proto__` is silently ignored and the count
    // would be lost; the map has no prototype, so it becomes a plain key.
    store.incrementComment_num({ guid: '__proto__' })
    store.updateComment_num({ guid: 'constructor', number: 3 })
    expect(store.comment['__proto__']).toBe(1)
    expect(store.comment.constructor).toBe(3)
  })
})
