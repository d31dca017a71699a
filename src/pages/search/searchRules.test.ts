/*
 * Tests the search page's plain rules without mounting it: how the kept history is ordered, stored
 * and read back, how a counter becomes tab titles, and how a topic's time is worded. The history
 * tests go through the phone's storage, set up anew before each one. The others pass their inputs
 * in, including the current time, so the real clock plays no part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { quietUi } from '@/test/service'
import { topicTime } from './components/searchRows'
import { clearSearchHistory, readSearchHistory, saveSearchHistory, SEARCH_HISTORY_KEY, withKeyword } from './searchHistory'
import { applyCounter, createSearchTabs, tabLabel } from './searchTabs'

describe('the search history', () => {
  beforeEach(() => usePhone())

  // With ten entries kept, putting `k0` in front makes eleven, and the cut removes `k10` at the
  // end.
  it.each<[string, string[], string, string[]]>([
    ['a known keyword moves to the front, not doubled', ['黄金', '白银'], '白银', ['白银', '黄金']],
    ['a new one goes first', ['黄金'], '原油', ['原油', '黄金']],
    ['blanks around a keyword make an entry of its own', ['黄金'], ' 黄金 ', [' 黄金 ', '黄金']],
    ['an eleventh keyword drops the oldest', ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10'], 'k0', ['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9']],
  ])('%s', (_case, before, keyword, after) => {
    expect(withKeyword(before, keyword)).toEqual(after)
  })

  it('is kept as a JSON text and read back; deleting it removes the key', () => {
    saveSearchHistory(['黄金', '白银'])
    // One parse gives a text, not a list, because the history is turned into JSON before the
    // storage layer does the same.
    expect(JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY) ?? 'null')).toBe('["黄金","白银"]')
    expect(readSearchHistory()).toEqual(['黄金', '白银'])
    clearSearchHistory()
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
    expect(readSearchHistory()).toEqual([])
  })

  // The first two values are sound for the storage layer and fail on the inner text; "42" reads as
  // a number, and the last one breaks the outer parse.
  it.each([
    ['a text that is not JSON', JSON.stringify('[黄金')],
    ['JSON that is not a list', JSON.stringify('{"a":1}')],
    ['a value that is not text', '42'],
    ['storage that cannot be read', '{broken'],
  ])('counts %s as no history', (_case, raw) => {
    quietUi()
    localStorage.setItem(SEARCH_HISTORY_KEY, raw)
    expect(readSearchHistory()).toEqual([])
  })

  it('drops entries that are not texts or are blank', () => {
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(JSON.stringify(['黄金', 3, null, '  ', '白银'])))
    expect(readSearchHistory()).toEqual(['黄金', '白银'])
  })
})

describe('the tab counts', () => {
  it('take 全部 as the sum of all five kinds and every other tab its own kind, video counting only in the sum', () => {
    const tabs = createSearchTabs()
    applyCounter(tabs, { article: 3, news: 0, video: 2, special_topic: 1, users: 4 })
    expect(tabs.map((tab) => tabLabel(tab, (t) => t))).toEqual(['全部(10)', '文章(3)', '快报', '专题(1)', '用户(4)'])
    // Kinds absent from a counter add nothing to the sum, so 全部 becomes 1, while their own tabs
    // keep the earlier counts of 0, 1 and 4.
    applyCounter(tabs, { article: 1 })
    expect(tabs.map((tab) => tab.count)).toEqual([1, 1, 0, 1, 4])
  })
})

describe('the topic time', () => {
  afterEach(() => vi.useRealTimers())
  // Without a zone the text is read as local time, so the clock times expected below do not depend
  // on where the tests run.
  const now = new Date('2027-01-02T12:00:00').getTime()
  const ago = (seconds: number) => Math.floor(now / 1000) - seconds

  // Parts are rounded down: 3599 seconds give 59 minutes, 5400 give 1 hour and 86340 give 23. A
  // day or more shows the clock, so 25 hours before noon is 11:00.
  it.each<[string, unknown, string]>([
    ['no time', undefined, ''],
    ['a time that is not a number', 'soon', ''],
    ['30 seconds ago', ago(30), '0分钟前'],
    ['59 minutes ago', ago(59 * 60 + 59), '59分钟前'],
    ['90 minutes ago', ago(90 * 60), '1小时前'],
    ['23 hours 59 minutes ago', ago(24 * 3600 - 60), '23小时前'],
    ['25 hours ago: the clock time only, hour unpadded', ago(25 * 3600), '11:00'],
    ['a morning two days ago', Math.floor(new Date('2026-12-31T09:05:00').getTime() / 1000), '9:05'],
    ['as numeric text', String(ago(120)), '2分钟前'],
    ['a little ahead of the phone', ago(-20), '0分钟前'],
  ])('%s → %s', (_case, publishedAt, expected) => {
    expect(topicTime(publishedAt, now)).toBe(expected)
  })
})
