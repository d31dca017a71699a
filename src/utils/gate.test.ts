/*
 * Checks that an action's gates run in the listed order, that the first failing one stops the
 * action, and that only its reaction is seen. Navigation, toast and login pop-up are replaced by
 * mocks, and `reactions` turns their recorded calls into a short list the tests compare whole, so
 * an extra reaction fails as surely as a missing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import * as runtime from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { agreementGate, consentGate, loginGate, passGates, PRIVACY_PAGE_URL } from './gate'
import { saveAccessToken, setStorage } from './storage'

// Vitest hoists this above the imports, so `gate.ts` already receives the mocked `ui` when it
// loads.
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn() } }))

let navigate: ReturnType<typeof vi.spyOn>
let showLogin: () => void

beforeEach(() => {
  usePhone({ platform: 'ios' })
  // The factory's mock is created once and shared by the tests, so its earlier calls must be
  // dropped.
  vi.mocked(ui.showToast).mockClear()
  navigate = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  showLogin = vi.fn()
})

/**
 * Entries are grouped by kind, not by time: navigation, toasts, then login.
 */
function reactions(): string[] {
  const seen: string[] = []
  if (navigate.mock.calls.length) seen.push(`open ${(navigate.mock.calls[0][0] as { url: string }).url}`)
  for (const call of vi.mocked(ui.showToast).mock.calls) seen.push(`toast ${call[0].title}`)
  if (vi.mocked(showLogin).mock.calls.length) seen.push('login pop-up')
  return seen
}

describe('consent → agreement → login', () => {
  // The "base" row is ticked and signed in, so consent alone can be what stops it.
  it.each([
    ['nothing stored, unticked, signed out', undefined, false, false, false, [`open ${PRIVACY_PAGE_URL}`]],
    ['consent "base"', 'base', true, true, false, [`open ${PRIVACY_PAGE_URL}`]],
    ['consent, unticked, signed out', 'agree', false, false, false, ['toast 请同意用户协议']],
    ['consent, ticked, signed out', 'agree', true, false, false, ['login pop-up']],
    ['all three', 'agree', true, true, true, []],
  ] as const)('%s: stops at the first that fails', (_name, consent, ticked, signedIn, passes, seen) => {
    if (consent) setStorage('privacy_policy_agreed', consent)
    if (signedIn) saveAccessToken('tok')
    expect(passGates(consentGate(), agreementGate(ticked), loginGate(showLogin))).toBe(passes)
    expect(reactions()).toEqual(seen)
  })

  // Consent is missing here too, yet no page opens, because the later gate is never asked.
  it('runs the gates in the order the action lists them', () => {
    // A single-article purchase checks login before consent.
    expect(passGates(loginGate(showLogin), consentGate())).toBe(false)
    expect(reactions()).toEqual(['login pop-up'])
  })

  // The stored state passes the default consent check; `() => false` overrides it and causes the
  // one navigation. `() => true` lets login pass without a token.
  it('reads the consent and the sign-in as the caller asks', () => {
    usePhone({ platform: 'android', androidPrivacyAgreed: true })
    setStorage('privacy_policy_agreed', 'base')
    expect(passGates(consentGate())).toBe(true)
    expect(passGates(consentGate(() => false))).toBe(false)
    expect(passGates(loginGate(showLogin, () => true))).toBe(true)
    expect(reactions()).toEqual([`open ${PRIVACY_PAGE_URL}`])
  })

  it('no gates: the action goes on', () => {
    // `every` on an empty list is true.
    expect(passGates()).toBe(true)
  })
})
