// The warning of the account-deletion page, read from the `account_logout` copy-writing entry
// (a JSON text); missing texts take their defaults, every text in the reader's script.
import { localizeText } from '@/utils/langInterceptor'

export interface LogoutInfoItem {
  title: string
  description: string
  [field: string]: unknown
}

export interface AccountLogoutTexts {
  title: string
  description: string
  info_title: string
  content_list: LogoutInfoItem[]
}

export const ACCOUNT_LOGOUT_DEFAULTS: Readonly<AccountLogoutTexts> = {
  title: '将当前登录的账号注销',
  description: '如您注销本账号，将无法登录该账号且所有留存的信息将被清空无法找回。',
  info_title: '具体包含以下信息：',
  content_list: [],
}

type Json = Record<string, unknown>
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const orDefault = (value: unknown, fallback: string): string => localizeText(text(value) || fallback)

/** The shown texts of the entry's `main`; throws when it is not a JSON object. */
export function accountLogoutTexts(main: unknown): AccountLogoutTexts {
  const parsed: unknown = JSON.parse(text(main))
  if (!isRecord(parsed)) throw new Error('account_logout is not an object')
  const list = Array.isArray(parsed.content_list) ? parsed.content_list.filter(isRecord) : []
  return {
    title: orDefault(parsed.title, ACCOUNT_LOGOUT_DEFAULTS.title),
    description: orDefault(parsed.description, ACCOUNT_LOGOUT_DEFAULTS.description),
    info_title: orDefault(parsed.info_title, ACCOUNT_LOGOUT_DEFAULTS.info_title),
    content_list: list.map((item) => ({ ...item, title: localizeText(text(item.title)), description: localizeText(text(item.description)) })),
  }
}
