// Apple and Google sign-in as the buttons run it: the consent and agreement gates, the
// provider's own step, the exchange of the provider's token for the app's token, and the
// common ending. The loading indicator shown at the provider step ends on every path.
import { loginWithApple, loginWithGoogle, type TokenData } from '@/api/auth'
import { isOk } from '@/api/envelope'
import type { ApiResponse } from '@/api/request'
import { buildSettings } from '@/config/settings'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import {
  APPLE_CANCEL_CODE,
  GOOGLE_CANCEL_CODE,
  RESULT_OK,
  googleSignIn,
  mainActivity,
  oauth,
  type OAuthFailure,
} from '@/platform/oauth'
import { logger } from '@/utils/logger'
import { completeSignIn, PROVIDER_SIGN_IN_FIELDS } from '@/utils/signIn'
import { agreementGate, consentGate, passGates, remindAgreement, type Gate } from '@/utils/gate'
import { hasConsent } from '@/utils/storage'

export const GOOGLE_SIGN_IN_REQUEST_CODE = 200

export interface ProviderSignInOptions {
  /** The host's agreement box. */
  agreement: boolean
  /** Whether the consent in force is "agree"; each button variant reads it its own way. */
  consentAgreed: () => boolean
  /** False where the tap handler leaves the agreement to the covering layer. */
  checkAgreement?: boolean
}

const toast = (title: string) => ui.showToast({ title, icon: 'none' })

/** The consent in force as the login sheet and login page read it (platform-aware). */
export const consentInForce = (): boolean => hasConsent()
/** The video page's reading: the stored choice itself. */
export const storedConsent = (): boolean => hasConsent('stored')

/** The reminder of the layer over a button while the host's agreement box is not ticked. */
export { remindAgreement }

/**
 * A provider button's tap handler: one attempt at a time (a second tap while the provider or
 * the service works is ignored), and `onSignedIn` once the reader is signed in.
 */
export function useProviderTap(
  signIn: (options: ProviderSignInOptions) => Promise<boolean>,
  options: () => ProviderSignInOptions,
  onSignedIn: () => void,
): () => Promise<void> {
  let busy = false
  return async () => {
    if (busy) return
    busy = true
    try {
      if (await signIn(options())) onSignedIn()
    } finally {
      busy = false
    }
  }
}

function codeOf(failure: unknown): number | undefined {
  const code = (failure as { code?: unknown } | null)?.code
  return typeof code === 'number' ? code : undefined
}

/** Consent, then the agreement box; false when one stopped the tap. */
function passSignInGates(options: ProviderSignInOptions): boolean {
  const gates: Gate[] = [consentGate(options.consentAgreed)]
  if (options.checkAgreement ?? true) gates.push(agreementGate(options.agreement))
  return passGates(...gates)
}

/** The loading indicator of one attempt; ending it twice hides it once. */
function loading() {
  let shown = true
  ui.showLoading({ title: 'Login...' })
  return () => {
    if (!shown) return
    shown = false
    ui.hideLoading()
  }
}

/** The common ending; true once the reader is signed in. */
async function exchange(request: () => Promise<ApiResponse<TokenData>>, endLoading: () => void): Promise<boolean> {
  let answer: ApiResponse<TokenData>
  try {
    answer = await request()
  } catch (error) {
    endLoading()
    logger.error('login', '第三方登录请求失败:', error)
    return false
  }
  endLoading()
  const token = answer?.data?.token
  if (!isOk(answer) || typeof token !== 'string' || token === '') return false
  const user = await completeSignIn(token, PROVIDER_SIGN_IN_FIELDS)
  if (!user) {
    toast('登录失败，请重试')
    return false
  }
  toast('登录成功')
  return true
}

export async function signInWithApple(options: ProviderSignInOptions): Promise<boolean> {
  if (!passSignInGates(options)) return false
  const endLoading = loading()
  try {
    let token: string | undefined
    try {
      token = (await oauth.login('apple')).authResult?.access_token
    } catch (failure) {
      endLoading()
      if (codeOf(failure) === APPLE_CANCEL_CODE) toast('取消登录')
      else logger.error('login', 'Apple登录失败:', codeOf(failure))
      return false
    }
    if (!token) return false
    const accessToken = token
    return await exchange(() => loginWithApple(accessToken), endLoading)
  } finally {
    endLoading()
  }
}

/**
 * Android: the native service's sign-in screen, started from the main activity for a result.
 * The token is read from this result's account: the last signed-in account would still be
 * there after a cancelled attempt and sign the reader in against their choice.
 */
function androidGoogleIdToken(): Promise<string | null> {
  return new Promise((resolve) => {
    const client = googleSignIn.getClient({ serverClientId: buildSettings.googleWebClientId, requestEmail: true, requestProfile: true })
    mainActivity.onActivityResult = (requestCode, resultCode, data) => {
      if (requestCode !== GOOGLE_SIGN_IN_REQUEST_CODE) return
      const account = resultCode === RESULT_OK ? googleSignIn.getSignedInAccountFromIntent(data) : null
      resolve(account?.idToken || null)
    }
    mainActivity.startActivityForResult(client.getSignInIntent(), GOOGLE_SIGN_IN_REQUEST_CODE)
  })
}

async function iphoneGoogleAccessToken(): Promise<{ token: string } | { failure: unknown } | null> {
  const providers = await oauth.getProviders()
  if (!providers.includes('google')) return null
  try {
    const token = (await oauth.login('google')).authResult?.access_token
    return token ? { token } : null
  } catch (failure) {
    return { failure }
  }
}

function describeFailure(failure: unknown): string {
  try {
    return JSON.stringify(failure as OAuthFailure) ?? String(failure)
  } catch {
    return String(failure)
  }
}

export async function signInWithGoogle(options: ProviderSignInOptions): Promise<boolean> {
  if (!passSignInGates(options)) return false
  const endLoading = loading()
  try {
    if (device.isAndroid()) {
      const idToken = await androidGoogleIdToken()
      if (!idToken) {
        endLoading()
        toast('取消登录')
        return false
      }
      return await exchange(() => loginWithGoogle({ is_accest_token: 0, token: idToken }), endLoading)
    }
    const outcome = await iphoneGoogleAccessToken()
    if (!outcome) return false
    if ('failure' in outcome) {
      endLoading()
      toast(codeOf(outcome.failure) === GOOGLE_CANCEL_CODE ? '取消登录' : describeFailure(outcome.failure))
      return false
    }
    return await exchange(() => loginWithGoogle({ is_accest_token: 1, token: outcome.token }), endLoading)
  } catch (error) {
    logger.error('login', 'Google登录失败:', error)
    return false
  } finally {
    endLoading()
  }
}
