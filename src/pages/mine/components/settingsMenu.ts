// The settings page's rows and where each leads.
import type { ImageAsset } from '@/api/types'
import { routeAddress } from '@/utils/destinations'
import { imageAssetUrl } from '@/utils/format'

export type SettingsRowId = 'about' | 'update' | 'share' | 'privacy' | 'agreement' | 'deleteAccount'

export interface SettingsRow {
  id: SettingsRowId
  name: string
}

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { id: 'about', name: '关于我们' },
  { id: 'update', name: '检查更新' },
  { id: 'share', name: '推荐给好友' },
  { id: 'privacy', name: '隐私政策' },
  { id: 'agreement', name: '用户使用协议' },
]

/**
 * Kept out of `SETTINGS_ROWS`, so code that loops over that list does not draw it; it has to be
 * placed separately.
 */
export const DELETE_ACCOUNT_ROW: SettingsRow = { id: 'deleteAccount', name: '注销账号' }

/**
 * The values are keys of copy-writing entries, so they must match what the service stores.
 */
const AGREEMENT_KEYS = {
  privacy: { ios: 'user_privacy_policy', other: 'user_privacy_policy_cn' },
  agreement: { ios: 'user_agreement', other: 'user_agreement_cn' },
} as const

/** The copy-writing page of the privacy policy or the user agreement, by platform. */
export function agreementAddress(row: keyof typeof AGREEMENT_KEYS, ios: boolean): string {
  const keys = AGREEMENT_KEYS[row]
  // For example, the 'privacy' row with `ios` false leads to the copy-writing page with `ck` set
  // to user_privacy_policy_cn.
  return routeAddress('/pages/mine/copywriting', { ck: ios ? keys.ios : keys.other })
}

/**
 * The about page requests its text for this key; with another key it shows only the logo and
 * version.
 */
export const ABOUT_ADDRESS = routeAddress('/pages/mine/about', { ck: 'about_me' })
export const DELETE_ACCOUNT_ADDRESS = '/pages/mine/accountLogout'
export const DEBUG_ADDRESS = '/pages/debug/index'

export interface AppShareData {
  title: string
  link: string
  summary: string
  imageUrl: string
}

/** The `share_app` entry's JSON text as the share pop-up's data; null when it is not a JSON object. */
export function parseAppShare(main: unknown): AppShareData | null {
  let value: unknown
  try {
    // A `main` that is not a string becomes null here and leaves through the same check as the
    // JSON text "null".
    value = typeof main === 'string' ? JSON.parse(main) : null
  } catch {
    return null
  }
  // Valid JSON can also be a number, a string or an array, and none of these has the share fields.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  // A missing or non-text field becomes an empty string, so '{}' gives a record with empty texts,
  // not null.
  const text = (field: unknown) => (typeof field === 'string' ? field : '')
  const image = record.share_image && typeof record.share_image === 'object' ? (record.share_image as ImageAsset) : null
  return { title: text(record.share_title), link: text(record.share_link), summary: text(record.share_description), imageUrl: imageAssetUrl(image) }
}
