/*
 * Pins down how ids and addresses are checked, built and opened, from single values up to whole
 * push payloads. The pure helpers are tested with tables of input and expected result. The opening
 * functions run on the real runtime with the app's own route table, and their effect is read from
 * the page stack through `topPage`. Each test starts with the home page alone on the stack, so
 * depth 2 means a page was opened on top, while depth 1 means a replacement, a switch to a tab or
 * nothing opened. Some failures are told apart by their logged line or by the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { loggedErrors, startAppRuntime, topPage } from '@/test/runtime'
import { ui } from '@/platform/ui'
import * as runtime from '@/platform/runtime'
import {
  isWebAddress,
  navigateByPush,
  openExternalUrl,
  openInWebView,
  openRoute,
  pathSegment,
  routeAddress,
  tableRoute,
  validId,
  webViewAddress,
  type PushTarget,
} from './destinations'

// The whole module is replaced, so `showToast` is the only member `ui` has in these tests.
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn() } }))

beforeEach(() => {
  usePhone()
  // Keeps expected failures out of the test output and records them; `loggedErrors` reads its
  // lines from this spy.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The toast mock is created once for the whole file, so its calls are cleared here; otherwise an
  // earlier test's toast would break the check that none was shown.
  vi.mocked(ui.showToast).mockClear()
  startAppRuntime()
})

afterEach(() => {
  runtime.resetRuntime()
  // Puts the runtime's real navigation functions back after tests that made them reject.
  vi.restoreAllMocks()
})

describe('validId', () => {
  // Zero is a valid id, so a plain truthiness check would be wrong. `.` and `..` are refused
  // because URL parsing resolves them away as path segments, while `...` is an ordinary name. A
  // slash is kept as it is, since no escaping happens at this step.
  it.each([
    ['637', '637'],
    [637, '637'],
    [0, '0'],
    ['a/b', 'a/b'],
    ['...', '...'],
    ['', null],
    ['.', null],
    ['..', null],
    [Number.NaN, null],
    [undefined, null],
    [null, null],
    [{ id: 1 }, null],
  ])('%o → %o', (value, expected) => {
    expect(validId(value)).toBe(expected)
  })
})

describe('pathSegment', () => {
  // Follows the same rules as `validId`, then escapes: an unescaped `/` would add a segment, `?`
  // would start the query and `#` the fragment. Escaping leaves dots alone, so `..` has to be
  // refused rather than encoded.
  it.each([
    ['a1', 'a1'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['...', '...'],
    ['..', null],
    ['', null],
    [undefined, null],
  ])('%o → %o', (value, expected) => {
    expect(pathSegment(value)).toBe(expected)
  })
})

describe('isWebAddress', () => {
  // Stricter than the URL parser, which would accept `https:example.com` and trim a leading space.
  // The scheme may be in any case, but it must be http or https and be followed by `//` and a
  // host.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['HTTPS://Example.com/x', true],
    ['https://', false],
    ['https:example.com', false],
    [' https://example.com', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['ftp://example.com/', false],
    ['//example.com/', false],
    ['/pages/home/index', false],
    ['example.com', false],
    ['', false],
    [42, false],
  ])('%o → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected)
  })
})

describe('routeAddress', () => {
  // A missing leading slash is added, and null or undefined values leave their key out. A space
  // becomes `%20` and a plus `%2B`, so neither can be mistaken for the other. `1&operate=buy`
  // stays a single id instead of adding an `operate` parameter.
  it.each([
    ['pages/mine/about', {}, '/pages/mine/about'],
    ['/pages/article/detail', { id: '1&operate=buy' }, '/pages/article/detail?id=1%26operate%3Dbuy'],
    ['/pages/user/profile', { username: '张 三+/x' }, '/pages/user/profile?username=%E5%BC%A0%20%E4%B8%89%2B%2Fx'],
    ['/pages/video/column', { columnId: 12 }, '/pages/video/column?columnId=12'],
    ['/pages/webview/index', { url: 'https://x.example/a?b=1', title: undefined }, '/pages/webview/index?url=https%3A%2F%2Fx.example%2Fa%3Fb%3D1'],
    ['/pages/mine/copywriting', { ck: 'a', key: null, no_nav: 1 }, '/pages/mine/copywriting?ck=a&no_nav=1'],
  ])('%s with %o → %s', (route, query, expected) => {
    expect(routeAddress(route, query)).toBe(expected)
  })

  it('gives back every value as it was, through the runtime', async () => {
    // The value holds both an escaped and a bare plus, so encoding and decoding must each happen
    // exactly once: a second decoding would turn `%2B+` into `++`.
    const query = { url: 'https://x.example/a?b=1&c=%2B+', title: '用户 协议' }
    await runtime.navigateTo({ url: routeAddress('/pages/webview/index', query) })
    expect(topPage()?.options).toEqual(query)
  })

  it('webViewAddress adds the title only when there is one', () => {
    expect(webViewAddress('https://x.example/')).toBe('/pages/webview/index?url=https%3A%2F%2Fx.example%2F')
    expect(webViewAddress('https://x.example/', '意见反馈')).toBe('/pages/webview/index?url=https%3A%2F%2Fx.example%2F&title=%E6%84%8F%E8%A7%81%E5%8F%8D%E9%A6%88')
  })
})

describe('tableRoute', () => {
  // A match comes back in normalized form: the fragment is dropped and query values are encoded
  // anew. A plus counts as a literal plus, giving `a%2Bb`, and an escape that cannot be decoded is
  // taken as plain text, so `%E0` becomes `%25E0`. Paths must match exactly, which rules out a
  // trailing slash, another letter case and `..`. The web view page also needs a web address in
  // its `url`.
  it.each([
    ['/pages/news/detail?id=88', '/pages/news/detail?id=88'],
    ['pages/mine/about', '/pages/mine/about'],
    ['/pages/search/index?keyword=债市', '/pages/search/index?keyword=%E5%80%BA%E5%B8%82'],
    ['/pages/search/index?keyword=a+b', '/pages/search/index?keyword=a%2Bb'],
    ['/pages/search/index?keyword=%E0%A4%A', '/pages/search/index?keyword=%25E0%25A4%25A'],
    ['/pages/news/detail?id=88#top', '/pages/news/detail?id=88'],
    ['/pages/webview/index?url=https%3A%2F%2Fexample.com%2Fp', '/pages/webview/index?url=https%3A%2F%2Fexample.com%2Fp'],
    ['/pages/news/detail/', null],
    ['/pages/news/detail/?id=88', null],
    ['/pages/no/such', null],
    ['/pages/webview/webview', null],
    ['/Pages/news/detail', null],
    ['pages/../pages/mine/mine', null],
    ['//evil.example/pages/article/detail?id=1', null],
    ['https://example.com/pages/news/detail', null],
    ['example.com/pages/article/detail', null],
    ['javascript:alert(1)', null],
    ['/pages/webview/index', null],
    ['/pages/webview/index?url=javascript%3Aalert(1)', null],
    ['/pages/webview/index?url=file%3A%2F%2F%2Fetc%2Fpasswd', null],
    ['', null],
    [undefined, null],
  ])('%o → %o', (address, expected) => {
    expect(tableRoute(address)).toBe(expected)
  })
})

describe('openRoute', () => {
  // Rejections are plain objects with an `errMsg`, not Error instances.
  const failing = { errMsg: 'navigateTo:fail' }

  it('opens a page above the top page, or in its place with replace', async () => {
    expect(await openRoute('/pages/news/detail?id=1')).toBe(true)
    expect(topPage()).toEqual({ route: 'pages/news/detail', options: { id: '1' }, depth: 2 })
    expect(await openRoute('/pages/article/detail?id=2', { replace: true })).toBe(true)
    // The depth stays 2: the article took the place of the news page, and the home page below was
    // left alone.
    expect(topPage()).toEqual({ route: 'pages/article/detail', options: { id: '2' }, depth: 2 })
  })

  it('switches to a tab page', async () => {
    await openRoute('/pages/news/detail?id=1')
    // A tab page is reached by a switch even when `replace` is asked for, and the pages above the
    // tabs are closed, so the depth falls from 2 to 1.
    expect(await openRoute('/pages/mine/mine', { replace: true })).toBe(true)
    expect(topPage()).toEqual({ route: 'pages/mine/mine', options: {}, depth: 1 })
  })

  it.each([
    ['above, then in place', {}, 'redirectTo'],
    ['in place, then above', { replace: true }, 'navigateTo'],
  ] as const)('tries the other way when the first fails: %s', async (_name, options, second) => {
    // `second` names the fallback, so the other function is made to reject: for `redirectTo`, it
    // is `navigateTo` that fails first.
    vi.spyOn(runtime, second === 'redirectTo' ? 'navigateTo' : 'redirectTo').mockRejectedValue(failing)
    // Spied on without a substitute, so the call goes through and the page really opens.
    const other = vi.spyOn(runtime, second)
    expect(await openRoute('/pages/news/detail?id=9', options)).toBe(true)
    expect(other).toHaveBeenCalledWith({ url: '/pages/news/detail?id=9' })
    expect(topPage()?.route).toBe('pages/news/detail')
  })

  it('without fallback, a failure is final', async () => {
    vi.spyOn(runtime, 'navigateTo').mockRejectedValue(failing)
    // Left working on purpose: the false result shows that the second way was not tried, not that
    // it failed as well.
    const redirect = vi.spyOn(runtime, 'redirectTo')
    expect(await openRoute('/pages/news/detail?id=9', { fallback: false })).toBe(false)
    expect(redirect).not.toHaveBeenCalled()
  })

  it.each(['/pages/news/detail/', '/pages/no/such', 'https://example.com/', '/pages/webview/index?url=javascript%3Ax'])(
    '%s fails like an unknown route without asking the runtime',
    async (address) => {
      // Both spies let calls through, so an address that got past the check would show up in the
      // depth too.
      const open = vi.spyOn(runtime, 'navigateTo')
      const redirect = vi.spyOn(runtime, 'redirectTo')
      expect(await openRoute(address)).toBe(false)
      expect(open).not.toHaveBeenCalled()
      expect(redirect).not.toHaveBeenCalled()
      expect(topPage()?.depth).toBe(1)
    },
  )
})

describe('opening outside', () => {
  it('the system browser gets an http(s) address in a new tab with no handle back to the app', () => {
    // Browsers return null from `window.open` when `noopener` is given, even if the tab opened.
    // The mock does the same, so the true result cannot rest on a returned window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openExternalUrl('https://x.example/a?b=1')).toBe(true)
    expect(openExternalUrl('http://x.example/')).toBe(true)
    expect(open).toHaveBeenNthCalledWith(1, 'https://x.example/a?b=1', '_blank', expect.stringContaining('noopener'))
    expect(open).toHaveBeenNthCalledWith(2, 'http://x.example/', '_blank', expect.stringContaining('noopener'))
  })

  // An in-app path is refused here as well, because both functions take full web addresses only;
  // in-app routes go through `openRoute`.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'ftp://x.example/file',
    'file:///etc/passwd',
    'mailto:a@b.example',
    '/pages/article/detail?id=1',
    '//evil.example/',
    'x.example',
    '',
  ])('refuses %j everywhere: nothing opens and the caller sees false', async (address) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const navigate = vi.spyOn(runtime, 'navigateTo')
    expect(openExternalUrl(address)).toBe(false)
    expect(await openInWebView(address)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
  })

  it('the web view page gets the address and title as they were', async () => {
    // The address has a query of its own; unescaped, its `&no_nav=1` would become a parameter of
    // the web view page.
    const url = 'https://m.site.example/agreement?ck=user_agreement&no_nav=1'
    expect(await openInWebView(url, { title: '用户使用协议' })).toBe(true)
    // Called directly, the web view opens on top; a push of type `url` replaces the current page
    // instead.
    expect(topPage()).toEqual({ route: 'pages/webview/index', options: { url, title: '用户使用协议' }, depth: 2 })
  })
})

describe('push routing', () => {
  // Most types hand their `guid` on as `id`, but `video` keeps the name `guid` and `user` goes by
  // `username`. A guid such as `../../mine/mine` stays a query value and cannot change the route.
  // A type without a rule of its own, such as `promo`, opens its `url` as an in-app route.
  it.each([
    ['article', { guid: '637' }, 'pages/article/detail', { id: '637' }],
    ['article', { guid: 637 }, 'pages/article/detail', { id: '637' }],
    ['news', { guid: 'n-1' }, 'pages/news/detail', { id: 'n-1' }],
    ['video', { guid: 'v9' }, 'pages/videoDetail/videoDetail', { guid: 'v9' }],
    ['special_topic', { guid: 's3' }, 'pages/specialTopic/detail', { id: 's3' }],
    ['user', { username: '张 三/x' }, 'pages/user/profile', { username: '张 三/x' }],
    ['article', { guid: '1&operate=buy' }, 'pages/article/detail', { id: '1&operate=buy' }],
    ['article', { guid: '../../mine/mine' }, 'pages/article/detail', { id: '../../mine/mine' }],
    ['promo', { url: '/pages/search/index?keyword=债市' }, 'pages/search/index', { keyword: '债市' }],
    // Names that every object inherits are unknown types like any other.
    ['constructor', { url: '/pages/news/detail?id=88' }, 'pages/news/detail', { id: '88' }],
    ['__proto__', { url: '/pages/news/detail?id=88' }, 'pages/news/detail', { id: '88' }],
    ['toString', { url: '/pages/news/detail?id=88' }, 'pages/news/detail', { id: '88' }],
  ])('%s with %o opens %s on top', async (type, fields, route, options) => {
    expect(await navigateByPush({ push_type: type, ...fields })).toBe(true)
    expect(topPage()).toEqual({ route, options, depth: 2 })
  })

  // Ids follow the `validId` rules, so empty strings, dots and objects count as missing. The
  // `user` type does not fall back on a `guid` when the username is absent.
  it.each([
    ['article', {}, '文章详情缺少guid参数'],
    ['article', { guid: '' }, '文章详情缺少guid参数'],
    ['article', { guid: '.' }, '文章详情缺少guid参数'],
    ['article', { guid: '..' }, '文章详情缺少guid参数'],
    ['article', { guid: { id: 1 } }, '文章详情缺少guid参数'],
    ['news', {}, '快报详情缺少guid参数'],
    ['video', { guid: '' }, '视频详情缺少guid参数'],
    ['special_topic', {}, '专题详情缺少guid参数'],
    ['user', { username: '..' }, '用户详情缺少username参数'],
    ['user', { guid: 'u1' }, '用户详情缺少username参数'],
    ['url', {}, '网页链接缺少url参数'],
    ['url', { url: '' }, '网页链接缺少url参数'],
  ])('%s with %o logs "%s" and opens nothing', async (type, fields, message) => {
    // Payloads come from outside: fields of the wrong kind arrive too.
    expect(await navigateByPush({ push_type: type, ...fields } as PushTarget)).toBe(false)
    // Compares whole lines, so the message must be the complete text after the time stamp and
    // category.
    expect(loggedErrors()).toContain(message)
    expect(topPage()?.depth).toBe(1)
  })

  it('an unknown type without url opens nothing', async () => {
    expect(await navigateByPush({ push_type: 'coupon' })).toBe(false)
    expect(topPage()).toMatchObject({ route: 'pages/home/index', depth: 1 })
  })

  describe('url safety', () => {
    it.each([
      ['https://example.com/a?b=1&c=2'],
      ['http://example.com/'],
      ['HTTPS://Example.com/x'],
    ])('%s opens in the web view, replacing the current page', async (url) => {
      // The address reaches the page unchanged, with its upper-case scheme and its own `&c=2`
      // intact.
      expect(await navigateByPush({ push_type: 'url', url })).toBe(true)
      expect(topPage()).toEqual({ route: 'pages/webview/index', options: { url }, depth: 1 })
    })

    it('passes the address URI-encoded in the query', async () => {
      const redirect = vi.spyOn(runtime, 'redirectTo')
      await navigateByPush({ push_type: 'url', url: 'https://example.com/a?b=1&c=2' })
      expect(redirect).toHaveBeenCalledWith({ url: '/pages/webview/index?url=' + encodeURIComponent('https://example.com/a?b=1&c=2') })
    })

    // The last column is the resulting depth. Ordinary pages open on top, giving 2; a web view
    // route replaces the current page, giving 1; a tab page is switched to, which also leaves 1.
    it.each([
      ['/pages/news/detail?id=88', 'pages/news/detail', { id: '88' }, 2],
      ['pages/mine/about', 'pages/mine/about', {}, 2],
      ['/pages/webview/index?url=https%3A%2F%2Fexample.com%2Fp', 'pages/webview/index', { url: 'https://example.com/p' }, 1],
      ['/pages/mine/mine', 'pages/mine/mine', {}, 1],
    ])('the in-app route %s opens', async (url, route, options, depth) => {
      expect(await navigateByPush({ push_type: 'url', url })).toBe(true)
      expect(topPage()).toEqual({ route, options, depth })
    })

    it.each([
      ['javascript:alert(1)'],
      ['JavaScript:alert(document.cookie)'],
      ['data:text/html,<script>alert(1)</script>'],
      ['ftp://example.com/file'],
      ['https://'],
      ['/pages/no/such'],
      ['//evil.example/pages/article/detail?id=1'],
      ['pages/../pages/mine/mine'],
      ['example.com/pages/article/detail'],
    ])('%s fails like an unknown route: nothing opens and the runtime is not asked', async (url) => {
      const open = vi.spyOn(runtime, 'navigateTo')
      const redirect = vi.spyOn(runtime, 'redirectTo')
      expect(await navigateByPush({ push_type: 'url', url })).toBe(false)
      expect(open).not.toHaveBeenCalled()
      expect(redirect).not.toHaveBeenCalled()
      expect(topPage()).toMatchObject({ route: 'pages/home/index', depth: 1 })
      // Only the start is compared, as details of the failure follow the prefix.
      expect(loggedErrors().some((line) => line.startsWith('推送页面打开失败:'))).toBe(true)
    })

    // These name the web view page itself, so they fail as a web view opening, with a toast,
    // unlike the addresses above, which are reported as unknown routes.
    it.each([['/pages/webview/index?url=javascript%3Aalert(1)'], ['/pages/webview/index'], ['/pages/webview/index?url=file%3A%2F%2F%2Fetc%2Fpasswd']])(
      'the web view route %s without a web address takes the web view fallback: the toast',
      async (url) => {
        expect(await navigateByPush({ push_type: 'url', url })).toBe(false)
        expect(ui.showToast).toHaveBeenCalledWith({ title: '页面打开失败' })
        expect(topPage()?.route).toBe('pages/home/index')
      },
    )

    // The same address opens in the web view when the type is `url`.
    it('an unknown type takes its url as an in-app route only', async () => {
      expect(await navigateByPush({ push_type: 'coupon', url: 'https://example.com' })).toBe(false)
      expect(topPage()?.depth).toBe(1)
    })
  })

  describe('opening fallbacks', () => {
    const failing = { errMsg: 'navigateTo:fail' }

    it('the web view is opened on top when replacing fails', async () => {
      // A pushed web address is tried in place first, so this failure leads to opening on top and
      // a depth of 2.
      vi.spyOn(runtime, 'redirectTo').mockRejectedValue(failing)
      expect(await navigateByPush({ push_type: 'url', url: 'https://example.com' })).toBe(true)
      expect(topPage()).toMatchObject({ route: 'pages/webview/index', depth: 2 })
    })

    it('the toast "页面打开失败" when the web view opens neither way', async () => {
      vi.spyOn(runtime, 'redirectTo').mockRejectedValue(failing)
      vi.spyOn(runtime, 'navigateTo').mockRejectedValue(failing)
      expect(await navigateByPush({ push_type: 'url', url: 'https://example.com' })).toBe(false)
      expect(ui.showToast).toHaveBeenCalledWith({ title: '页面打开失败' })
    })

    it('another page replaces the top page when opening on top fails, else it is only logged', async () => {
      // Only the first attempt fails, so the news page replaces the home page and the depth
      // remains 1.
      vi.spyOn(runtime, 'navigateTo').mockRejectedValueOnce(failing)
      expect(await navigateByPush({ push_type: 'news', guid: '9' })).toBe(true)
      expect(topPage()).toEqual({ route: 'pages/news/detail', options: { id: '9' }, depth: 1 })

      vi.spyOn(runtime, 'navigateTo').mockRejectedValue(failing)
      vi.spyOn(runtime, 'redirectTo').mockRejectedValue(failing)
      expect(await navigateByPush({ push_type: 'news', guid: '10' })).toBe(false)
      // The toast belongs to web view failures; for other pages the log line is the only trace.
      expect(ui.showToast).not.toHaveBeenCalled()
      expect(loggedErrors().some((line) => line.startsWith('推送页面打开失败:'))).toBe(true)
    })
  })
})
