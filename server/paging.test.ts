/*
 * Checks how a list is cut into pages by the query's text and how the token of one answer steers
 * the next request. The lists are numbered from i1, so the record at offset n is i(n+1) and the
 * expected ids can be read off as positions. The first table uses query parameters alone; the
 * tests after it send a cursor's pageCallback back, against the same list or a changed one. The
 * last table sends tokens that cannot be used, where the offset in the query has to decide.
 */
import { describe, expect, it } from 'vitest'
import { decodePageCallback, encodePageCallback, paginate, type PagingOptions } from './paging'
import type { Query } from './query'

interface Item {
  id: string
}

/**
 * `from` is the number in the first id: items(5, 41) gives i41 to i45, the tail of a list of 45.
 */
const items = (count: number, from = 1): Item[] => Array.from({ length: count }, (_, index) => ({ id: `i${from + index}` }))
const ids = (list: Item[]) => list.map((item) => item.id)
/**
 * No defaultLimit or maxLimit is set, so the module's 20 and 200 apply. Tokens must carry this
 * same scope to be read.
 */
const OPTIONS: PagingOptions<Item> = { scope: 'test/list', keyOf: (item) => item.id }

describe('paginate', () => {
  // Each row holds the list's size, the query, the ids expected and the offset expected. Page 3 at
  // size 20 starts at (3 - 1) * 20 = 40, which leaves i41 to i45 of 45.
  it.each<[string, number, Query, string[], number]>([
    ['the first page at the default size', 45, {}, ids(items(20)), 0],
    ['a page by offset and limit', 45, { offset: '40', limit: '20' }, ids(items(5, 41)), 40],
    ['pageSize as the size', 45, { offset: '2', pageSize: '3' }, ['i3', 'i4', 'i5'], 2],
    ['limit before pageSize', 45, { limit: '1', pageSize: '3' }, ['i1'], 0],
    ['a size above the cap', 300, { limit: '1000' }, ids(items(200)), 0],
    ['an offset past the end', 5, { offset: '9' }, [], 9],
    ['an empty list', 0, {}, [], 0],
    ['an offset that is not a count', 5, { offset: '-1', limit: '2' }, ['i1', 'i2'], 0],
    ['a size that is not a count', 25, { limit: '2.5' }, ids(items(20)), 0],
    ['a size of 0', 25, { limit: '0' }, ids(items(20)), 0],
    ['a repeated offset (the first one counts)', 10, { offset: ['3', '7'], limit: '1' }, ['i4'], 3],
    ['a page number and its size', 45, { page: '3', size: '20' }, ids(items(5, 41)), 40],
    ['page 1', 45, { page: '1', size: '2' }, ['i1', 'i2'], 0],
    ['a page number of 0 as the first page', 45, { page: '0', size: '2' }, ['i1', 'i2'], 0],
    ['a page number at the default size', 45, { page: '2' }, ids(items(20, 21)), 20],
    ['an offset before a page number', 45, { offset: '1', page: '3', size: '2' }, ['i2', 'i3'], 1],
  ])('answers %s', (_case, size, query, expected, offset) => {
    const page = paginate(items(size), query, OPTIONS)
    expect(ids(page.data)).toEqual(expected)
    expect(page.cursor.total).toBe(size)
    expect(page.cursor.offset).toBe(offset)
  })

  it('hands out a token while more records follow, and none with the last page', () => {
    const list = items(5)
    const first = paginate(list, { limit: '2' }, OPTIONS)
    // The token decides over the offset sent; here they agree, as i2 stands at index 1 and the
    // page starts at 1 + 1 = 2.
    const second = paginate(list, { offset: '2', limit: '2', pageCallback: first.cursor.pageCallback }, OPTIONS)
    const third = paginate(list, { offset: '4', limit: '2', pageCallback: second.cursor.pageCallback }, OPTIONS)
    expect([first, second, third].map((page) => ids(page.data))).toEqual([['i1', 'i2'], ['i3', 'i4'], ['i5']])
    expect(first.cursor.pageCallback).not.toBe('')
    expect(second.cursor.pageCallback).not.toBe(first.cursor.pageCallback)
    // The third page ends at 4 + 1 = 5, the list's total, so no token follows.
    expect(third.cursor.pageCallback).toBe('')
  })

  it('continues after the last record answered when records were added at the head in between', () => {
    const first = paginate(items(6), { limit: '3' }, OPTIONS)
    const grown = [{ id: 'new1' }, { id: 'new2' }, ...items(6)]
    // By offset alone the page would repeat i2 and i3.
    expect(ids(paginate(grown, { offset: '3', limit: '3' }, OPTIONS).data)).toEqual(['i2', 'i3', 'i4'])
    // The token names i3, which the two new records moved to index 4, so the page starts at 5 and
    // ends at the total of 8.
    const next = paginate(grown, { offset: '3', limit: '3', pageCallback: first.cursor.pageCallback }, OPTIONS)
    expect(ids(next.data)).toEqual(['i4', 'i5', 'i6'])
    expect(next.cursor).toMatchObject({ total: 8, offset: 5, pageCallback: '' })
  })

  it('falls back to the offset the token was made at when its record left the list', () => {
    const first = paginate(items(6), { limit: '3' }, OPTIONS)
    const shrunk = items(6).filter((item) => item.id !== 'i3')
    // With i3 gone, the token's stored offset 3 is used, not the 0 sent: index 3 of i1, i2, i4,
    // i5, i6 is i5.
    expect(ids(paginate(shrunk, { offset: '0', pageCallback: first.cursor.pageCallback }, OPTIONS).data)).toEqual(['i5', 'i6'])
  })

  // Well formed, and i2 is in the tested list too, so only the scope keeps the page from starting
  // at i3.
  const foreign = encodePageCallback({ s: 'other/list', k: 'i2', o: 2 })
  it.each([
    ['an empty token', ''],
    ['text that is no token', 'not a token!'],
    ['base64 that is not JSON', Buffer.from('{{{').toString('base64url')],
    ['a token of another list', foreign],
    ['a token with a negative offset', encodePageCallback({ s: 'test/list', k: 'zz', o: -4 })],
    ['an overlong token', 'A'.repeat(600)],
  ])('reads %s as no token: the offset decides', (_case, pageCallback) => {
    expect(decodePageCallback(pageCallback, 'test/list')).toBeUndefined()
    expect(ids(paginate(items(6), { offset: '1', limit: '2', pageCallback }, OPTIONS).data)).toEqual(['i2', 'i3'])
  })
})
