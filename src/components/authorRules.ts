// What the author block shows of a `User`: the certification badge, the name and whether the
// block is the signed-in reader's own.
import type { User } from '@/api/types'

export type CertificationBadge = 'blue' | 'red' | null

export const CERTIFICATION_BADGE_IMAGES: Record<'blue' | 'red', string> = {
  blue: '/static/images/author/cert_blue.png',
  red: '/static/images/author/cert_red.png',
}

/** Organisations are marked blue; people (certified, or verified "outside" / "inside") red. */
export function certificationBadge(user: Pick<User, 'is_organization_certification' | 'is_personal_certification' | 'type_of_verification'>): CertificationBadge {
  if (user.is_organization_certification) return 'blue'
  if (user.is_personal_certification || user.type_of_verification === 'outside' || user.type_of_verification === 'inside') return 'red'
  return null
}

export const UNKNOWN_AUTHOR = '未知用户'
export const AUTHOR_NAME_LIMIT = 20

/** The nickname without surrounding blanks, cut to 20 characters and "..." past that; 未知用户 when empty. */
export function authorName(nickname: unknown): string {
  const name = typeof nickname === 'string' ? nickname.trim() : ''
  if (name === '') return UNKNOWN_AUTHOR
  const characters = Array.from(name)
  return characters.length > AUTHOR_NAME_LIMIT ? characters.slice(0, AUTHOR_NAME_LIMIT).join('') + '...' : name
}

const guidText = (guid: unknown): string => (typeof guid === 'string' || (typeof guid === 'number' && Number.isFinite(guid)) ? String(guid) : '')

/** Both guids present and equal as texts. */
export function isSelf(readerGuid: unknown, authorGuid: unknown): boolean {
  const reader = guidText(readerGuid)
  return reader !== '' && reader === guidText(authorGuid)
}
