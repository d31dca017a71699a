// The copy-writing page's keys: the legal texts it shows, their header titles, and which entry
// the service is asked for. Android builds outside the google channel show the mainland texts.
import { clientType } from '@/config/client'
import { getAppChannel } from '@/utils/tools'

/** Key → header title; an empty title shows none. */
export const COPYWRITING_TITLES: Readonly<Record<string, string>> = {
  user_agreement: '用户使用协议',
  user_agreement_cn: '',
  user_privacy_policy: '用户隐私政策',
  user_privacy_policy_cn: '',
  vip_agreement: '会员协议',
  vip_agreement_cn: '',
  vip_agreement_auto_renew: '自动续费协议',
  app_privacy_third_sdk: '',
  app_privacy_permission: '',
}

const DOMESTIC_VARIANTS: Readonly<Record<string, string>> = {
  user_agreement: 'user_agreement_cn',
  user_privacy_policy: 'user_privacy_policy_cn',
  vip_agreement: 'vip_agreement_cn',
}

export const isCopywritingKey = (key: string): boolean => Object.hasOwn(COPYWRITING_TITLES, key)

/** The entry asked for a key of the table: its mainland variant on Android outside the google channel. */
export function copywritingEntryKey(key: string): string {
  const domestic = clientType() === 'android' && getAppChannel() !== 'google'
  return (domestic && DOMESTIC_VARIANTS[key]) || key
}
