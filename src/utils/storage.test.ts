/*
 * Checks the storage helpers against a simulated phone: plain reads and writes, the login token,
 * the privacy consent and the browsing history. Failures are staged by replacing methods of the
 * platform storage with ones that throw, which shows that the helpers catch them. The consent
 * cases also set the Android runtime's agreement through localStorage, because there it counts
 * instead of the stored choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { storage } from '@/platform/storage'
import {
  addBrowseHistory,
  clearBrowseHistory,
  getBrowseHistory,
  getPrivacyConsent,
  getStorage,
  getToken,
  hasConsent,
  isLogin,
  removeStorage,
  saveAccessToken,
  setStorage,
} from './storage'

beforeEach(() => usePhone({ platform: 'ios' }))

describe('storage access', () => {
  // Zero and false are here because getStorage returns what the platform gives it; a fallback for
  // falsy values would turn them into something else.
  it.each([
    ['a text', 'hello'],
    ['a number', 42],
    ['zero', 0],
    ['a boolean', false],
    ['an object', { a: 1, b: ['x'] }],
    ['a list', [1, 'two']],
  ])('keeps %s as it was written', (_name, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('reads a key that holds nothing as empty, and after removal too', () => {
    // The empty string comes from the platform storage and means nothing is stored, whereas null
    // from getStorage means the read itself failed.
    expect(getStorage('missing')).toBe('')
    setStorage('k', 1)
    removeStorage('k')
    expect(getStorage('k')).toBe('')
  })

  it('logs and swallows platform failures; a failed read yields null', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(storage, 'set').mockImplementation(() => {
      throw new Error('quota')
    })
    vi.spyOn(storage, 'get').mockImplementation(() => {
      throw new Error('broken')
    })
    vi.spyOn(storage, 'remove').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(() => setStorage('k', 'v')).not.toThrow()
    expect(getStorage('k')).toBeNull()
    expect(() => removeStorage('k')).not.toThrow()
    // One log for the write, one for the read and one for the removal.
    expect(errors).toHaveBeenCalledTimes(3)
    for (const call of errors.mock.calls) expect(call[1]).toBe('Storage error:')
  })
})

describe('login token', () => {
  // An empty token is really written, yet it counts as signed out, because isLogin only compares
  // the text from getToken with the empty string.
  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a token', 'tok', true],
  ])('%s → isLogin %s', (_name, token, expected) => {
    if (token !== undefined) saveAccessToken(token)
    expect(isLogin()).toBe(expected)
    expect(getToken()).toBe(token ?? '')
  })
})

describe('privacy consent by client kind', () => {
  // On iOS the stored text comes back as it is, including "disagree". On Android it is ignored: a
  // stored "agree" with no runtime agreement still gives "base". In the last row the profile
  // starts as agreed, but the false written afterwards wins.
  it.each([
    [{ platform: 'ios' }, undefined, undefined, ''],
    [{ platform: 'ios' }, 'base', undefined, 'base'],
    [{ platform: 'ios' }, 'agree', undefined, 'agree'],
    [{ platform: 'ios' }, 'disagree', undefined, 'disagree'],
    [{ platform: 'android', androidPrivacyAgreed: true }, undefined, undefined, 'agree'],
    [{ platform: 'android', androidPrivacyAgreed: false }, 'agree', undefined, 'base'],
    [{ platform: 'android', androidPrivacyAgreed: true }, 'disagree', false, 'base'],
  ] as const)('%o with stored %s (runtime %s) → %s', (profile, stored, runtimeAgreed, expected) => {
    usePhone(profile)
    if (stored) setStorage('privacy_policy_agreed', stored)
    // Must follow usePhone, so that this value replaces the agreement the profile set up.
    if (runtimeAgreed !== undefined) localStorage.setItem('__android_privacy_agreed', JSON.stringify(runtimeAgreed))
    expect(getPrivacyConsent()).toBe(expected)
  })
})

describe('hasConsent', () => {
  // The two expected values differ only on Android, where the runtime and the page can disagree;
  // on iOS both readings come from the stored choice.
  it.each([
    [{ platform: 'ios' }, 'agree', undefined, true, true],
    [{ platform: 'ios' }, 'base', undefined, false, false],
    [{ platform: 'ios' }, undefined, undefined, false, false],
    // Android: the consent in force is the runtime's agreement, the stored choice is the page's own.
    [{ platform: 'android' }, 'agree', false, false, true],
    [{ platform: 'android' }, 'base', true, true, false],
    [{ platform: 'android' }, undefined, true, true, false],
  ] as const)('%o with stored %s (runtime %s): in force %s, stored %s', (profile, stored, runtimeAgreed, inForce, storedAgree) => {
    usePhone(profile)
    if (stored) setStorage('privacy_policy_agreed', stored)
    if (runtimeAgreed !== undefined) localStorage.setItem('__android_privacy_agreed', JSON.stringify(runtimeAgreed))
    expect(hasConsent()).toBe(inForce)
    expect(hasConsent('in force')).toBe(inForce)
    expect(hasConsent('stored')).toBe(storedAgree)
  })

  it('counts an unreadable storage as no consent, logged as "Storage error:" or as the caller logs it', () => {
    // Agreement is stored before reads start to fail, so the false results below come from the
    // failed read and not from a missing choice.
    setStorage('privacy_policy_agreed', 'agree')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(storage, 'get').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(hasConsent()).toBe(false)
    expect(hasConsent('stored')).toBe(false)
    expect(errors.mock.calls.map((call) => call[1])).toEqual(['Storage error:', 'Storage error:'])
    const failures: unknown[] = []
    expect(hasConsent('stored', (error) => failures.push(error))).toBe(false)
    expect(failures).toEqual([new Error('broken')])
    // Still two: the caller's handler takes the place of the usual log instead of adding to it.
    expect(errors).toHaveBeenCalledTimes(2)
  })
})

describe('browsing history', () => {
  // The list goes from a, to b and a, to the new a and b: the older entry with the same guid is
  // filtered out before the new one goes in front.
  it('puts the newest first and keeps one entry per guid with the newly loaded record', () => {
    addBrowseHistory({ guid: 'a', title: 'A' }, 'article')
    addBrowseHistory({ guid: 'b', title: 'B' }, 'news')
    const again = { guid: 'a', title: 'A 修订' }
    addBrowseHistory(again, 'article')
    // The kind is set on the caller's own object, not on a copy.
    expect(again).toHaveProperty('item_type', 'article')
    expect(getBrowseHistory()).toEqual([
      { guid: 'a', title: 'A 修订', item_type: 'article' },
      { guid: 'b', title: 'B', item_type: 'news' },
    ])
  })

  it('leaves the stored list as it was when the grown list cannot be written', () => {
    addBrowseHistory({ guid: 'a' }, 'article')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(storage, 'set').mockImplementation(() => {
      throw new Error('quota')
    })
    // Does not throw, because setStorage swallows the refused write; reads still work, so the next
    // line sees the list from before.
    addBrowseHistory({ guid: 'b' }, 'video')
    expect(getBrowseHistory()).toEqual([{ guid: 'a', item_type: 'article' }])
  })

  it('skips stored entries that are not records, and still adds to such a list', () => {
    // Null and the inner list both have typeof "object", so they need checks of their own in
    // getBrowseHistory.
    setStorage('browse_history', [null, 'x', 3, ['a'], { guid: 'b', item_type: 'news' }])
    expect(getBrowseHistory()).toEqual([{ guid: 'b', item_type: 'news' }])
    addBrowseHistory({ guid: 'a' }, 'article')
    expect(getBrowseHistory()).toEqual([
      { guid: 'a', item_type: 'article' },
      { guid: 'b', item_type: 'news' },
    ])
  })

  it('is empty after clearing, and when nothing or garbage is stored', () => {
    expect(getBrowseHistory()).toEqual([])
    // A text is not a list, so it reads as an empty history, and the next add replaces it with a
    // list of one entry.
    setStorage('browse_history', 'garbage')
    expect(getBrowseHistory()).toEqual([])
    addBrowseHistory({ guid: 'a' }, 'article')
    clearBrowseHistory()
    expect(getBrowseHistory()).toEqual([])
  })
})
