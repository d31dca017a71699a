/*
 * Guards the route table against slips that type checking cannot see, such as a repeated path, a
 * wrong tab index or a route whose page file does not exist. It compares the table with fixed
 * expectations, then really loads each page through `loadPage`.
 */
import { describe, expect, it } from 'vitest'
import { loadPage } from './pages'
import { findRoute, routeTable } from './routeTable'
import Apps from '@/pages/apps.vue'

describe('route table and pages', () => {
  it('holds 41 distinct routes, four of them natively rendered, three tabs', () => {
    // A repeated path counts once in the set, so a duplicate cannot make up for a missing route.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(41)
    expect(routeTable.filter((r) => r.isNativeRendered).map((r) => r.path)).toEqual([
      'pages/videoDetail/videoDetail',
      'pages/comment-input/comment-input',
      'pages/ad/popAd',
      'pages/privacy-popup/privacy-popup',
    ])
    // The rows come in table order, not tab order, which is why index 2 stands before 1.
    expect(routeTable.filter((r) => r.tabIndex !== undefined).map((r) => [r.path, r.tabIndex])).toEqual([
      ['pages/home/index', 0],
      ['pages/mine/mine', 2],
      ['pages/stock/index', 1],
    ])
    expect(findRoute('/pages/webview/webview')).toBeUndefined()
    expect(findRoute('/pages/mine/help')).toBeUndefined()
  })

  it('loads every route of the table from its own page file', async () => {
    expect(await loadPage(findRoute('pages/apps')!)).toBe(Apps)
    // `loadPage` rejects for a route without a file, and one rejection fails the whole
    // `Promise.all`.
    const pages = await Promise.all(routeTable.map((route) => loadPage(route)))
    expect(pages.every((page) => typeof page === 'object' && page !== null)).toBe(true)
  })
})
