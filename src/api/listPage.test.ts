/*
 * Pins how `toListPage` builds a page: an ok answer with an array keeps its records, and the other
 * answers in the table give the empty page.
 */
import { describe, expect, it } from 'vitest'
import { toListPage } from './request'

describe('toListPage', () => {
  it.each([
    ['an ok list with a full cursor', { result: 'ok', data: [1, 2], cursor: { total: 40, offset: 0, pageCallback: 'tok' } }, { data: [1, 2], cursor: { total: 40, pageCallback: 'tok' } }],
    ['an ok list without cursor', { result: 'ok', data: [1] }, { data: [1], cursor: { total: 0, pageCallback: '' } }],
    ['a no_ok answer', { result: 'no_ok', data: [1], errors: [{ field: 'must be login', message: '' }] }, { data: [], cursor: { total: 0, pageCallback: '' } }],
    ['an ok answer without a list', { result: 'ok', data: { items: [] } }, { data: [], cursor: { total: 0, pageCallback: '' } }],
    ['no answer', undefined, { data: [], cursor: { total: 0, pageCallback: '' } }],
  ])('turns %s into a page', (_case, response, page) => {
    // `toEqual` compares the whole cursor, so the first row also shows that `offset` is dropped.
    expect(toListPage(response)).toEqual(page)
  })
})
