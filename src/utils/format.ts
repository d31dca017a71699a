// Times, durations and image addresses as the pages show them. All calendar fields are read
// in the device's local time zone.
import type { ImageAsset } from '@/api/types'

export const PLACEHOLDER_IMAGE = '/static/images/placeholder.jpg'
export const DEFAULT_AVATAR_LOGIN_IMAGE = '/static/images/default_avatar_login.jpg'
export const EMPTY_IMAGE = '/static/images/empty.svg'
export const HEADER_VIP_IMAGE = '/static/images/header_vip.png'
export const DEFAULT_AVATAR_IMAGE = '/static/images/default_avatar.png'
export const TOP_HEADER_LOGO_IMAGE = '/static/images/top_header_logo.png'
export const APP_LOGO_IMAGE = '/static/images/icons/1024x1024.png'
export const NETWORK_ERROR_IMAGE = '/static/images/network_error.png'

export type TimeInput = number | string | null | undefined

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

/**
 * The instant in milliseconds, or null for an absent, empty, zero or unreadable value.
 * A value whose decimal text has exactly 10 characters is Unix seconds.
 */
export function toMilliseconds(time: TimeInput): number | null {
  if (time === null || time === undefined) return null
  const text = String(time).trim()
  if (text === '') return null
  const value = Number(text)
  if (!Number.isFinite(value) || value === 0) return null
  return text.length === 10 ? value * 1000 : value
}

const pad = (n: number): string => String(n).padStart(2, '0')

function toDate(time: TimeInput): Date | null {
  const ms = toMilliseconds(time)
  if (ms === null) return null
  const date = new Date(ms)
  return Number.isNaN(date.getTime()) ? null : date
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** 刚刚, N分钟前 and N小时前 within today's date; 昨天 for yesterday's date; else the calendar date. */
export function formatRelativeTime(time: TimeInput): string {
  const date = toDate(time)
  if (!date) return ''
  const now = new Date()
  const d = now.getTime() - date.getTime()
  if (sameDay(date, now)) {
    // A time later today (the device clock runs behind) also reads 刚刚.
    if (d < MINUTE) return '刚刚'
    if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`
    if (d < DAY) return `${Math.floor(d / HOUR)}小时前`
  }
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (sameDay(date, yesterday)) return '昨天'
  const month = date.getMonth() + 1
  const day = date.getDate()
  if (date.getFullYear() === now.getFullYear()) return `${month}月${day}日`
  return `${date.getFullYear()}年${month}月${day}日`
}

/** 2024.03.05 09:07 */
export function formatDateTime(time: TimeInput): string {
  const date = toDate(time)
  if (!date) return ''
  return `${formatDate(time)} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** 2024年03月05日 */
export function formatChineseDate(time: TimeInput): string {
  const date = toDate(time)
  if (!date) return ''
  return `${date.getFullYear()}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}日`
}

/** 2024.03.05 */
export function formatDate(time: TimeInput): string {
  const date = toDate(time)
  if (!date) return ''
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`
}

/** 09:07: the clock time of an instant; `empty` for a value that is no time. */
export function formatClockTime(time: TimeInput, empty = ''): string {
  const date = toDate(time)
  if (!date) return empty
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** 2025.05.23 星期五 */
export function formatDateWithWeekday(time: TimeInput): string {
  const date = toDate(time)
  if (!date) return ''
  return `${formatDate(time)} ${WEEKDAYS[date.getDay()]}`
}

/** Minutes (uncapped) and two-digit seconds: 65.7 → 1:05, 3725 → 62:05. */
export function formatDuration(seconds: number | string | null | undefined): string {
  const value = Number(seconds ?? 0)
  if (!Number.isFinite(value) || value <= 0) return '0:00'
  return `${Math.floor(value / 60)}:${pad(Math.floor(value % 60))}`
}

/**
 * Asks the image host for a JPEG thumbnail at twice the size shown on screen, quality 85.
 * An address that already carries a processing step is left as it is.
 */
export function getThumbnailUrl(url: string | null | undefined, width?: number, height?: number, fallback: string = PLACEHOLDER_IMAGE): string {
  if (typeof url !== 'string' || url === '') return fallback
  if (!width || !height) return url
  if (url.includes('imageMogr2') || url.includes('imageView2')) return url
  const suffix = `imageView2/1/w/${Math.round(2 * width)}/h/${Math.round(2 * height)}/format/jpg/q/85`
  return url + (url.includes('?') ? '&' : '?') + suffix
}

export function getAvatarUrl(url: string | null | undefined, width?: number, height?: number): string {
  return getThumbnailUrl(url, width, height, DEFAULT_AVATAR_LOGIN_IMAGE)
}

/**
 * The address of a server image: `original.url`, the first element's url when `original` is a
 * list, or the value itself when a bare address came instead of an image object.
 */
export function imageAssetUrl(image: ImageAsset | string | null | undefined): string {
  if (typeof image === 'string') return image
  const original: unknown = image?.original
  const first: unknown = Array.isArray(original) ? original[0] : original
  if (first && typeof first === 'object' && typeof (first as { url?: unknown }).url === 'string') return (first as { url: string }).url
  return ''
}

/**
 * The count label of list rows: 999, 2.5k, 1.2m. A value that is not a number shows 0; a value
 * that would round to 1000.0k is written in millions.
 */
export function formatCount(count: unknown): string {
  const value = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : 0
  if (!Number.isFinite(value) || value === 0) return '0'
  const size = Math.abs(value)
  if (size < 1000) return String(value)
  if (Number((size / 1000).toFixed(1)) < 1000) return `${(value / 1000).toFixed(1)}k`
  return `${(value / 1_000_000).toFixed(1)}m`
}
