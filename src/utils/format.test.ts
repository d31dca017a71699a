// Calendar fields are local: pin the zone before any date is made.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DEFAULT_AVATAR_LOGIN_IMAGE,
  PLACEHOLDER_IMAGE,
  formatChineseDate,
  formatClockTime,
  formatDate,
  formatDateWithWeekday,
  formatDateTime,
  formatDuration,
  formatRelativeTime,
  getAvatarUrl,
  getThumbnailUrl,
  imageAssetUrl,
} from './format'
import { formatCount } from './format'

/** Unix milliseconds of a Shanghai wall-clock time. */
const at = (wall: string): number => Date.parse(`${wall}+08:00`)
/**
 * Whole-second wall times matter here: the quotient stays a 10-character integer for these dates,
 * which `toMilliseconds` takes as seconds. A fraction would lengthen the text and make it read as
 * milliseconds.
 */
const seconds = (wall: string): number => at(wall) / 1000

// Only the relative-time tests replace the clock, but restoring it after each test keeps a fixed
// "now" from reaching later ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('the date formatters', () => {
  // Month, day, hour and minute are all single digits, so a formatter that forgot to pad would
  // fail. As a number it is 1709600820 in seconds (10 characters) and 1709600820000 in
  // milliseconds (13 characters).
  const instant = '2024-03-05T09:07:00'

  it.each([
    ['seconds', seconds(instant)],
    ['milliseconds', at(instant)],
    ['seconds as text', String(seconds(instant))],
    ['milliseconds as text', String(at(instant))],
  ])('read %s as the same instant', (_kind, value) => {
    expect(formatDateTime(value)).toBe('2024.03.05 09:07')
    expect(formatChineseDate(value)).toBe('2024年03月05日')
    expect(formatDate(value)).toBe('2024.03.05')
  })

  // Length alone decides the unit. 999999999 has nine characters, so it is about 11.6 days after
  // the epoch: 13:46 UTC on 12 January, 21:46 in Shanghai. Read as seconds it would land in 2001.
  it('reads a 9-digit value as milliseconds', () => {
    expect(formatDateTime(999999999)).toBe('1970.01.12 21:46')
  })

  it('pads hours and minutes, keeps 00-23 hours', () => {
    expect(formatDateTime(at('2024-12-31T23:59:00'))).toBe('2024.12.31 23:59')
    // Midnight must read 00:00 on the new day, not 24:00 on the old one.
    expect(formatDateTime(at('2025-01-01T00:00:00'))).toBe('2025.01.01 00:00')
  })

  // Zero counts as absent, both as a number and as the text '0', so an unset timestamp never shows
  // as 1970. 'soon' becomes NaN and ends the same way.
  it.each([0, '', '0', null, undefined, 'soon'])('gives the empty text for %j', (value) => {
    expect(formatRelativeTime(value)).toBe('')
    expect(formatDateTime(value)).toBe('')
    expect(formatChineseDate(value)).toBe('')
    expect(formatDate(value)).toBe('')
  })
})

describe('the clock time and the day with its weekday', () => {
  // The Sunday row covers index 0 of the weekday list, since `getDay` counts from Sunday, and the
  // Saturday row covers the last index, 6.
  it.each([
    // Shanghai morning is still the evening before in UTC: the local day counts.
    ['2025-05-23T07:05:00', '07:05', '2025.05.23 星期五'],
    ['2025-05-22T23:59:00', '23:59', '2025.05.22 星期四'],
    ['2025-05-25T00:00:00', '00:00', '2025.05.25 星期日'],
    ['2025-05-31T12:30:00', '12:30', '2025.05.31 星期六'],
  ])('%s reads %s on %s, in seconds or milliseconds', (wall, clock, day) => {
    for (const value of [seconds(wall), at(wall), String(seconds(wall))]) {
      expect(formatClockTime(value)).toBe(clock)
      expect(formatDateWithWeekday(value)).toBe(day)
    }
  })

  it.each([0, '', null, undefined, 'soon'])('%j is no time: the caller\'s empty text', (value) => {
    expect(formatClockTime(value)).toBe('')
    // The second argument replaces the empty text only for unreadable input;
    // `formatDateWithWeekday` takes no such argument and always gives ''.
    expect(formatClockTime(value, '00:00')).toBe('00:00')
    expect(formatDateWithWeekday(value)).toBe('')
  })
})

describe('formatRelativeTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  // The rows sit on the edges: 59 seconds is still 刚刚 and 60 is a minute; 59:59 is 59 minutes and
  // 60:00 an hour. The calendar day outranks elapsed time, so two minutes across midnight read 昨天,
  // as do 34 hours back to yesterday's 00:00. Yesterday is also tested before the year, so 31
  // December seen on 1 January is 昨天, while 30 December gets its full date. A time five minutes
  // ahead gives a negative difference and reads 刚刚.
  it.each([
    ['2024-03-05T10:00:00', '2024-03-05T09:59:01', '刚刚'],
    ['2024-03-05T10:00:00', '2024-03-05T09:59:00', '1分钟前'],
    ['2024-03-05T10:00:00', '2024-03-05T09:00:01', '59分钟前'],
    ['2024-03-05T10:00:00', '2024-03-05T09:00:00', '1小时前'],
    ['2024-03-05T10:00:00', '2024-03-05T00:00:00', '10小时前'],
    ['2024-03-05T23:59:59', '2024-03-05T00:00:00', '23小时前'],
    ['2024-03-05T10:00:00', '2024-03-05T10:05:00', '刚刚'],
    ['2024-03-05T10:00:00', '2024-03-04T23:59:59', '昨天'],
    ['2024-03-05T10:00:00', '2024-03-04T00:00:00', '昨天'],
    ['2024-03-05T00:01:00', '2024-03-04T23:59:00', '昨天'],
    ['2024-03-05T10:00:00', '2024-03-03T23:59:59', '3月3日'],
    ['2024-03-05T10:00:00', '2024-01-01T00:00:00', '1月1日'],
    ['2024-03-05T10:00:00', '2023-12-31T23:59:59', '2023年12月31日'],
    ['2024-01-01T00:01:00', '2023-12-31T23:59:00', '昨天'],
    ['2024-01-01T10:00:00', '2023-12-30T08:00:00', '2023年12月30日'],
    ['2024-03-01T08:00:00', '2024-02-29T08:00:00', '昨天'],
    ['2024-03-05T10:00:00', '2023-03-05T10:00:00', '2023年3月5日'],
  ])('at %s, %s reads %s', (now, time, expected) => {
    // `formatRelativeTime` takes "now" from `new Date()`, so the clock has to be set before the
    // call.
    vi.setSystemTime(at(now))
    expect(formatRelativeTime(at(time))).toBe(expected)
    expect(formatRelativeTime(at(time) / 1000)).toBe(expected)
  })
})

describe('formatDuration', () => {
  // Fractions are cut, not rounded: 59.9 stays 0:59 instead of becoming 1:00. Minutes never roll
  // into hours, so 3725 = 62 × 60 + 5 gives 62:05. Negative and empty values share the 0:00 of
  // zero.
  it.each([
    [undefined, '0:00'],
    [null, '0:00'],
    [0, '0:00'],
    ['', '0:00'],
    [-5, '0:00'],
    [5, '0:05'],
    [59.9, '0:59'],
    [60, '1:00'],
    [65.7, '1:05'],
    [600, '10:00'],
    [3725, '62:05'],
    ['125', '2:05'],
  ])('%j gives %s', (value, expected) => {
    expect(formatDuration(value)).toBe(expected)
  })
})

describe('getThumbnailUrl and getAvatarUrl', () => {
  // The requested size is double the displayed one: 117 × 66 on screen becomes w/234 and h/132.
  const suffix = 'imageView2/1/w/234/h/132/format/jpg/q/85'

  // A zero or absent size leaves nothing to ask for, so the address comes back untouched. An
  // existing query makes the suffix join with "&", since a second "?" would not start a new query.
  it.each([
    ['a cover without a query', 'https://img.example/a.jpg', 117, 66, `https://img.example/a.jpg?${suffix}`],
    ['a cover with a query', 'https://img.example/a.jpg?v=2', 117, 66, `https://img.example/a.jpg?v=2&${suffix}`],
    ['width 0', 'https://img.example/a.jpg', 0, 66, 'https://img.example/a.jpg'],
    ['no size', 'https://img.example/a.jpg', undefined, undefined, 'https://img.example/a.jpg'],
    ['an imageView2 step already', 'https://img.example/a.jpg?imageView2/2/w/100', 117, 66, 'https://img.example/a.jpg?imageView2/2/w/100'],
    ['an imageMogr2 step already', 'https://img.example/a.jpg?imageMogr2/thumbnail/100x', 117, 66, 'https://img.example/a.jpg?imageMogr2/thumbnail/100x'],
  ])('%s', (_name, url, width, height, expected) => {
    expect(getThumbnailUrl(url, width, height)).toBe(expected)
  })

  it('falls back when there is no address', () => {
    expect(getThumbnailUrl('', 100, 100)).toBe(PLACEHOLDER_IMAGE)
    // The literal path pins the constant's value as well, which comparing with `PLACEHOLDER_IMAGE`
    // alone would not do.
    expect(getThumbnailUrl(undefined)).toBe('/static/images/placeholder.jpg')
    expect(getThumbnailUrl('', 10, 10, '/static/images/empty.svg')).toBe('/static/images/empty.svg')
    expect(getAvatarUrl('', 40, 40)).toBe(DEFAULT_AVATAR_LOGIN_IMAGE)
    expect(getAvatarUrl(null, 40, 40)).toBe('/static/images/default_avatar_login.jpg')
  })

  it('asks for avatars at twice their size too', () => {
    expect(getAvatarUrl('https://img.example/u.png', 20, 20)).toBe('https://img.example/u.png?imageView2/1/w/40/h/40/format/jpg/q/85')
  })
})

describe('imageAssetUrl', () => {
  // With a list only the first element counts. An empty list has no first element, so it gives ''
  // just as a missing image does.
  it.each([
    ['an object', { original: { url: 'https://img.example/a.jpg', width: 10, height: '10' } }, 'https://img.example/a.jpg'],
    ['a list', { original: [{ url: 'https://img.example/ad.jpg' }, { url: 'https://img.example/b.jpg' }] }, 'https://img.example/ad.jpg'],
    ['a bare address', 'https://img.example/nav.png', 'https://img.example/nav.png'],
    ['an empty list', { original: [] }, ''],
    ['nothing', undefined, ''],
  ])('reads %s', (_name, image, expected) => {
    expect(imageAssetUrl(image)).toBe(expected)
  })
})

describe('formatCount', () => {
  // The unit is chosen after rounding: 999949 gives 999.9 and stays in thousands, while 999950
  // would round to 1000.0 and moves on to 1.0m. The choice uses the absolute value and the label
  // the signed one, so negatives switch at the same sizes. `true` is neither number nor text and
  // shows 0, although `Number(true)` would be 1.
  it.each<[unknown, string]>([
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['many', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [true, '0'],
    [1, '1'],
    [999, '999'],
    ['42', '42'],
    [-7, '-7'],
    [1000, '1.0k'],
    [2500, '2.5k'],
    [12345, '12.3k'],
    [999_949, '999.9k'],
    // One decimal would read 1000.0k: written in millions instead.
    [999_950, '1.0m'],
    [-999_950, '-1.0m'],
    [1_000_000, '1.0m'],
    [12_345_678, '12.3m'],
  ])('%o reads %s', (value, label) => {
    expect(formatCount(value)).toBe(label)
  })
})
