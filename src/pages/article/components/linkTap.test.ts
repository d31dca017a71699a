/*
 * Taps links through `handleLinkTap` on a started runtime and checks which in-app address, if any,
 * is navigated to. A navigation interceptor collects the addresses in `opened`, and a stub of
 * `window.open` shows that the system browser stays out of it. `stockCodeOfLink`, which makes the
 * first decision in a tap, is also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { usePhone } from '@/test/platform'
import { startAppRuntime, topPage } from '@/test/runtime'
import { handleLinkTap, stockCodeOfLink } from './linkTap'

const SITE = 'https://www.lanxu.example'

let opened: string[]
let browser: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  usePhone()
  startAppRuntime()
  opened = []
  // Added after the runtime has started, with `opened` just emptied, so the list holds what the
  // tap caused. `void` drops the new length that `push` returns.
  runtime.addNavigationInterceptor({ invoke: (_operation, options) => void opened.push(options.url) })
  browser = vi.spyOn(window, 'open').mockImplementation(() => null)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  runtime.resetRuntime()
  vi.restoreAllMocks()
})

describe('a link tapped in an article body', () => {
  // In the third row the code decodes to `00700.HK#x=1` and is encoded again for the route, so the
  // `#` stays part of the code. In the fourth the code is empty, so the link is no longer handled
  // as a stock address and the whole address goes to the web view.
  it.each<[string, string, string]>([
    ['a stock address', '/pages/stock/stockDetail?code=00700.HK', '/pages/stock/stockDetail?code=00700.HK'],
    ['a stock address with a further parameter', `${SITE}/pages/stock/stockDetail?code=AAPL.US&from=body`, '/pages/stock/stockDetail?code=AAPL.US'],
    ['a stock code that would add to the query', '/pages/stock/stockDetail?code=00700.HK%23x%3D1', '/pages/stock/stockDetail?code=00700.HK%23x%3D1'],
    ['a stock address whose code is empty', `${SITE}/pages/stock/stockDetail?code=&from=body`, `/pages/webview/index?url=${encodeURIComponent(`${SITE}/pages/stock/stockDetail?code=&from=body`)}`],
    ['a site link to an article', `${SITE}/articles/a2`, '/pages/article/detail?id=a2'],
    ['a site link to a flash-news item', `${SITE}/pages/news/detail?id=n%2F1`, '/pages/news/detail?id=n%2F1'],
    ['a site page the app has no page for', `${SITE}/about`, `/pages/webview/index?url=${encodeURIComponent(`${SITE}/about`)}`],
    ['an outside address', 'https://other.example/x?a=1&b=2', `/pages/webview/index?url=${encodeURIComponent('https://other.example/x?a=1&b=2')}`],
    ['a look-alike of the site', 'https://evil-lanxu.example/articles/a2', `/pages/webview/index?url=${encodeURIComponent('https://evil-lanxu.example/articles/a2')}`],
  ])('%s opens %s', async (_case, href, url) => {
    await expect(handleLinkTap(href)).resolves.toBe(true)
    // Comparing the full list also rules out a second navigation, such as a web view opened on top
    // of the in-app page.
    expect(opened).toEqual([url])
    expect(browser).not.toHaveBeenCalled()
  })

  // `code=..` has the form of a stock address, but the code is refused as an id, and a relative
  // address has no web view to fall back on. The same holds for `/articles/a2`, which names no
  // host.
  it.each(['', 'javascript:alert(1)', 'mailto:a@b.example', '/articles/a2', '/pages/article/detail?id=a2', '/pages/stock/stockDetail?code=..'])('%j opens nothing', async (href) => {
    await expect(handleLinkTap(href)).resolves.toBe(false)
    expect(opened).toEqual([])
    expect(browser).not.toHaveBeenCalled()
    expect(topPage()?.route).toBe('pages/home/index')
  })

  it('reads the code up to the next parameter, decoded', () => {
    expect(stockCodeOfLink('/pages/stock/stockDetail?code=600519.SH&x=1')).toBe('600519.SH')
    // The text is cut at `&` before it is decoded, so an encoded `%26` inside a code would not end
    // it.
    expect(stockCodeOfLink('/pages/stock/stockDetail?code=%E8%8C%85%E5%8F%B0')).toBe('茅台')
    // An empty string means a stock address without a code; null, as below, means no stock address
    // at all, even though that link has a `code=` parameter.
    expect(stockCodeOfLink('/pages/stock/stockDetail?code=&x=1')).toBe('')
    expect(stockCodeOfLink(`${SITE}/articles/a2?code=1`)).toBeNull()
  })
})
