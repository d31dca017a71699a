// The reader's editable profile fields as the info pages show them: the one-field page's types,
// the gender choices, and how a stored value reads when it is missing.
import type { ProfileTextField } from '@/api/user'
import { routeAddress } from '@/utils/destinations'

export interface EditType {
  title: string
  placeholder: string
  /** Several lines, growing with the text. */
  multiline: boolean
}

export const EDIT_TYPES: Record<ProfileTextField, EditType> = {
  region: { title: '地区', placeholder: '请输入地区', multiline: false },
  company: { title: '公司/机构', placeholder: '请输入公司名称/机构名称', multiline: false },
  signature: { title: '简介', placeholder: '请输入个人简介', multiline: true },
  nickname: { title: '用户名', placeholder: '请输入用户名', multiline: false },
}

export const isEditType = (type: string): type is ProfileTextField => Object.prototype.hasOwnProperty.call(EDIT_TYPES, type)

export const EDIT_INFO_ROUTE = '/pages/user/editInfo'

/** A stored value as shown and edited: missing, empty, and the texts "undefined" and "null" (left by older clients) are empty. */
export function shownValue(value: unknown): string {
  if (typeof value !== 'string' || value === 'undefined' || value === 'null') return ''
  return value
}

/** The one-field page for `type`, starting from `value` as stored. */
export const editInfoAddress = (type: ProfileTextField, value: unknown): string => routeAddress(EDIT_INFO_ROUTE, { type, default: shownValue(value) })

export const GENDERS = [
  { name: '男', value: 'male' },
  { name: '女', value: 'female' },
] as const

export type Gender = (typeof GENDERS)[number]['value']

/** 男 or 女 for the two known values, else the text as stored. */
export function genderLabel(value: unknown): string {
  return GENDERS.find((gender) => gender.value === value)?.name ?? shownValue(value)
}
