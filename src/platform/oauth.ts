// Sign-in with outside identity providers, as the phone's kit offers it: the OAuth providers
// "apple" and "google" (iPhone), and on Android the native Google Sign-In service started from
// the main activity for a result. The browser has neither, so these simulated providers show a
// sheet to pick a sample account, cancel, or fail, and hand out tokens of the simulated kind
// that the sample service accepts (`sim-<provider>-<kind>.<base64url JSON>`).
import { device } from './device'
import { showProviderSheet } from './providerSheet'

export type OAuthProvider = 'apple' | 'google'

export interface OAuthLoginResult {
  authResult: { access_token: string }
  userInfo: { email: string; nickName: string }
}

export interface OAuthFailure {
  code: number
  message: string
}

/** Apple: the reader cancelled. */
export const APPLE_CANCEL_CODE = 1001
/** Google on iPhone: the reader cancelled. */
export const GOOGLE_CANCEL_CODE = -1

export interface SampleIdentity {
  sub: string
  name: string
  email: string
}

export const sampleIdentities: Record<OAuthProvider, SampleIdentity[]> = {
  apple: [
    { sub: 'apple-reader', name: '苹果读者', email: 'apple.reader@privaterelay.example' },
    { sub: 'apple-analyst', name: '果园分析师', email: 'apple.analyst@privaterelay.example' },
  ],
  google: [
    { sub: 'google-reader', name: '谷歌读者', email: 'google.reader@gmail.example' },
    { sub: 'google-trader', name: '环球交易员', email: 'google.trader@gmail.example' },
  ],
}

const TITLES: Record<OAuthProvider, string> = { apple: '模拟 Apple 登录', google: '模拟 Google 登录' }
const FAIL_LABEL = '模拟失败'

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function nonce(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

export function simulatedToken(provider: OAuthProvider, kind: 'access' | 'id', identity: SampleIdentity, audience?: string): string {
  const claims = { sub: identity.sub, email: identity.email, name: identity.name, iat: Math.floor(Date.now() / 1000), nonce: nonce(), ...(audience ? { aud: audience } : {}) }
  return `sim-${provider}-${kind}.${base64url(JSON.stringify(claims))}`
}

type SheetChoice = { identity: SampleIdentity } | 'cancel' | 'fail'

async function chooseIdentity(provider: OAuthProvider): Promise<SheetChoice> {
  const identities = sampleIdentities[provider]
  const index = await showProviderSheet(TITLES[provider], [
    ...identities.map((identity) => ({ name: identity.name, subname: identity.email })),
    { name: FAIL_LABEL, color: '#ee0a24' },
  ])
  if (index === null) return 'cancel'
  const identity = identities[index]
  return identity ? { identity } : 'fail'
}

const failures: Record<OAuthProvider, { cancel: OAuthFailure; fail: OAuthFailure }> = {
  apple: { cancel: { code: APPLE_CANCEL_CODE, message: 'login:fail cancel' }, fail: { code: 1000, message: 'login:fail authorization failed' } },
  google: { cancel: { code: GOOGLE_CANCEL_CODE, message: 'login:fail cancel' }, fail: { code: -100, message: 'login:fail network error' } },
}

export const oauth = {
  /** The OAuth providers present on the phone. */
  async getProviders(): Promise<OAuthProvider[]> {
    return device.isIOS() ? ['apple', 'google'] : ['google']
  },
  /** Resolves with the provider's access token; rejects with an `OAuthFailure`. */
  async login(provider: OAuthProvider): Promise<OAuthLoginResult> {
    if (provider === 'apple' && !device.isIOS()) throw { code: -2, message: 'login:fail provider not available' } satisfies OAuthFailure
    const choice = await chooseIdentity(provider)
    if (choice === 'cancel' || choice === 'fail') throw { ...failures[provider][choice] } satisfies OAuthFailure
    return {
      authResult: { access_token: simulatedToken(provider, 'access', choice.identity) },
      userInfo: { email: choice.identity.email, nickName: choice.identity.name },
    }
  },
}

// Android: the native Google Sign-In service -------------------------------------------------

export const RESULT_OK = -1
export const RESULT_CANCELED = 0

export interface GoogleSignInOptions {
  /** The app's OAuth web client id; the ID token is issued for it. */
  serverClientId: string
  requestEmail: boolean
  requestProfile: boolean
}

export interface GoogleSignInAccount {
  idToken: string | null
  email: string
  displayName: string
}

/** What the sign-in screen hands back to the activity. */
export interface ActivityResultData {
  account: GoogleSignInAccount | null
}

export interface ActivityIntent {
  action: 'google.signin'
  options: GoogleSignInOptions
}

export type ActivityResultHandler = (requestCode: number, resultCode: number, data: ActivityResultData | null) => void

let lastSignedIn: GoogleSignInAccount | null = null

export const googleSignIn = {
  getClient(options: GoogleSignInOptions): { getSignInIntent(): ActivityIntent } {
    return { getSignInIntent: () => ({ action: 'google.signin', options: { ...options } }) }
  },
  /** The account a sign-in result carries (null when the reader cancelled or it failed). */
  getSignedInAccountFromIntent(data: ActivityResultData | null): GoogleSignInAccount | null {
    return data?.account ?? null
  },
  /** The account of the last completed sign-in on this phone, whatever the latest attempt did. */
  getLastSignedInAccount(): GoogleSignInAccount | null {
    return lastSignedIn
  },
  signOut(): void {
    lastSignedIn = null
  },
}

/** The app's main activity: one result handler at a time, as on Android. */
export const mainActivity = {
  onActivityResult: null as ActivityResultHandler | null,
  startActivityForResult(intent: ActivityIntent, requestCode: number): void {
    void chooseIdentity('google').then((choice) => {
      let data: ActivityResultData | null = null
      let resultCode = RESULT_CANCELED
      if (typeof choice === 'object') {
        const { identity } = choice
        const account = { idToken: simulatedToken('google', 'id', identity, intent.options.serverClientId), email: identity.email, displayName: identity.name }
        lastSignedIn = account
        data = { account }
        resultCode = RESULT_OK
      }
      mainActivity.onActivityResult?.(requestCode, resultCode, data)
    })
  },
}
