// The gates an action passes before it acts: the privacy consent, the host's agreement box and
// the sign-in. Each action lists the gates it needs in its own order; the first that fails
// stops the action and does what the reader needs instead (the consent page, the agreement
// reminder, the login pop-up), and the later ones are not asked.
//
//   if (!passGates(consentGate(), agreementGate(agreed.value), loginGate(showLogin))) return
import { navigateTo } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { logger } from './logger'
import { hasConsent, isLogin } from './storage'

export const PRIVACY_PAGE_URL = '/pages/privacy-popup/privacy-popup'

/** One gate: true lets the action go on; false means it stopped the action and has reacted. */
export type Gate = () => boolean

/** Runs the gates in order and stops at the first that fails; true when all passed. */
export function passGates(...gates: Gate[]): boolean {
  return gates.every((gate) => gate())
}

/** Opens the privacy consent page; `onOpened` runs once it has opened. */
export function openPrivacyConsent(onOpened?: () => void): void {
  void navigateTo({ url: PRIVACY_PAGE_URL, success: () => onOpened?.(), fail: (error) => logger.error('gate', '打开隐私政策页失败:', error) })
}

/** The reminder shown while the host's agreement box is not ticked. */
export function remindAgreement(): void {
  ui.showToast({ title: '请同意用户协议', icon: 'none' })
}

/** Consent "agree", read as `consented` reads it (the consent in force by default); else the consent page opens. */
export function consentGate(consented: () => boolean = hasConsent): Gate {
  return () => {
    if (consented()) return true
    openPrivacyConsent()
    return false
  }
}

/** The host's agreement box is ticked; else the reminder toast. */
export function agreementGate(ticked: boolean): Gate {
  return () => {
    if (ticked) return true
    remindAgreement()
    return false
  }
}

/** The reader is signed in (`isLogin` by default); else `openLogin` shows the login pop-up. */
export function loginGate(openLogin: () => void, signedIn: () => boolean = isLogin): Gate {
  return () => {
    if (signedIn()) return true
    openLogin()
    return false
  }
}
