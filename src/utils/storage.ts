// Storage access for the app: failures are logged and never break the caller.
import { storage } from '@/platform/storage'
import { appRuntime } from '@/platform/app'
import { logger } from './logger'
import { clientType } from '@/config/client'

export const ACCESS_TOKEN_KEY = 'access_token'
export const USER_INFO_KEY = 'userInfo'
export const STATUS_BAR_HEIGHT_KEY = 'statusBarHeight'
export const SYSTEM_INFO_KEY = 'systemInfo'
export const PRIVACY_CONSENT_KEY = 'privacy_policy_agreed'
export const LANG_MODE_KEY = 'langMode'
export const PUSH_CLIENT_ID_KEY = 'push_clientid'
export const BROWSE_HISTORY_KEY = 'browse_history'
export const USER_SECRET_KEY = 'user_SecretKey'

/** The web build's headers and tab strips render nothing in the app. */
export const isH5 = false
export const isApp = true

export type ItemType = 'article' | 'news' | 'video'

/** The whole record a detail page loaded, marked with its kind. */
export interface BrowseHistoryEntry {
  guid: string
  item_type: ItemType
  [field: string]: unknown
}

export type PrivacyConsent = 'agree' | 'base' | 'disagree' | ''

const logStorageError = (error: unknown): void => logger.error('storage', 'Storage error:', error)

export function setStorage(key: string, value: unknown): void {
  try {
    storage.set(key, value)
  } catch (error) {
    logStorageError(error)
  }
}

/** A failed read gives null and is logged as "Storage error:", or handed to `onReadFailure`. */
export function getStorage<T = unknown>(key: string, onReadFailure: (error: unknown) => void = logStorageError): T | null {
  try {
    return storage.get(key) as T
  } catch (error) {
    onReadFailure(error)
    return null
  }
}

export function removeStorage(key: string): void {
  try {
    storage.remove(key)
  } catch (error) {
    logStorageError(error)
  }
}

export function saveAccessToken(token: string): void {
  setStorage(ACCESS_TOKEN_KEY, token)
}

export function getToken(): string {
  const token = getStorage<unknown>(ACCESS_TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

export function isLogin(): boolean {
  return getToken() !== ''
}

/** What a failed read of the stored consent does instead of the usual "Storage error:" log. */
export type ConsentReadFailure = (error: unknown) => void

/** The choice the consent page stored, as text ("" until the reader chooses or when unreadable). */
function storedConsentText(onReadFailure?: ConsentReadFailure): string {
  const stored = getStorage<unknown>(PRIVACY_CONSENT_KEY, onReadFailure)
  return typeof stored === 'string' ? stored : ''
}

function consentInForce(onReadFailure?: ConsentReadFailure): string {
  if (clientType() === 'iphone') return storedConsentText(onReadFailure)
  if (clientType() === 'android') return appRuntime.privacy.isAgreed() ? 'agree' : 'base'
  return 'agree'
}

/** The consent in force on this platform: the stored choice on iPhone, the runtime's agreement on Android. */
export function getPrivacyConsent(): string {
  return consentInForce()
}

/**
 * Whether the reader consented ("agree"): the app's one reading of the consent.
 * - "in force" (the default): `getPrivacyConsent`, what sign-in, push and the launch steps need.
 * - "stored": the consent page's stored choice itself, on every platform; the analytics start,
 *   the tracker and the natively rendered video page read it so.
 * A failed read counts as no consent; it is logged as "Storage error:", or handed to
 * `onReadFailure` when the caller logs it its own way.
 */
export function hasConsent(source: 'in force' | 'stored' = 'in force', onReadFailure?: ConsentReadFailure): boolean {
  return (source === 'stored' ? storedConsentText(onReadFailure) : consentInForce(onReadFailure)) === 'agree'
}

/** A failed read is an empty history, logged as "Storage error:" or handed to `onReadFailure`. */
export function getBrowseHistory(onReadFailure?: (error: unknown) => void): BrowseHistoryEntry[] {
  const list = getStorage<unknown>(BROWSE_HISTORY_KEY, onReadFailure)
  // An entry that is not a record (written by hand or by an older build) would break its readers.
  return Array.isArray(list) ? list.filter((entry): entry is BrowseHistoryEntry => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) : []
}

export function addBrowseHistory(record: Record<string, unknown> & { guid: string }, itemType: ItemType): void {
  record.item_type = itemType
  const entry = record as BrowseHistoryEntry
  const list = getBrowseHistory().filter((item) => item.guid !== entry.guid)
  // A refused write leaves the stored list as it was: setStorage writes all or nothing.
  setStorage(BROWSE_HISTORY_KEY, [entry, ...list])
}

export function clearBrowseHistory(): void {
  removeStorage(BROWSE_HISTORY_KEY)
}
