/*
 * Checks how a link is judged to belong to the site, which in-app page it maps to, and what
 * happens when it is clicked; the sign-in checks close the suite. Host and link cases call plain
 * functions that depend on buildSettings.siteDomain, which is replaced before each case and put
 * back afterwards. The click cases run a real runtime with window.open stubbed, so one address can
 * be followed either into the page stack or out to the browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSettings } from '@/config/settings'
import { routeTable } from '@/config/routeTable'
import { addNavigationInterceptor, configureRuntime, getCurrentPages, resetRuntime, startRuntime } from '@/platform/runtime'
import { usePhone } from '@/test/platform'
import {
  getAppChannel,
  handleUniversalLinkClick,
  isAppleLoginSupported,
  isGoogleLoginSupported,
  isSiteHost,
  parseSiteLink,
} from './tools'

/**
 * A subdomain rather than the bare domain, so the link cases also rely on the rule that accepts
 * hosts ending in "." plus the domain.
 */
const SITE = 'https://www.lanxu.example'
const savedDomain = buildSettings.siteDomain

beforeEach(() => {
  // The settings object is shared by every importer and the domain is read at each call, so
  // assigning the field is enough and the saved value has to be restored.
  buildSettings.siteDomain = 'lanxu.example'
})
afterEach(() => {
  buildSettings.siteDomain = savedDomain
})

describe('isSiteHost', () => {
  it.each([
    ['https://lanxu.example/articles/1', true],
    ['https://www.lanxu.example/', true],
    ['http://m.lanxu.example/pro', true],
    ['https://WWW.LANXU.EXAMPLE/x', true],
    ['https://a.b.lanxu.example:8443/x', true],
    ['https://evil-lanxu.example/articles/1', false],
    ['https://evillanxu.example/articles/1', false],
    ['https://lanxu.example.evil.com/articles/1', false],
    ['https://evil.com/?u=https://lanxu.example', false],
    ['https://evil.com/lanxu.example', false],
    ['https://lanxu.example@evil.com/', false],
    ['ftp://lanxu.example/articles/1', false],
    ['javascript://lanxu.example/%0aalert(1)', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(isSiteHost(address)).toBe(expected)
  })

  it('logs an address it cannot parse and answers false', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(isSiteHost('not a url')).toBe(false)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[tools]'), 'URL解析失败:', expect.anything())
  })

  it('treats a setting with an empty domain as no site at all', () => {
    buildSettings.siteDomain = ''
    expect(isSiteHost('https://anything.example/')).toBe(false)
  })
})

describe('parseSiteLink', () => {
  // The params default to an empty object because a fixed rule such as "/pro" matches with {}.
  // That is truthy and so counts as a match; only null means that a rule does not apply.
  const to = (redirectPath: string, params: Record<string, string> = {}) => ({ shouldRedirect: true, redirectPath, params })
  const none = { shouldRedirect: false }

  // The segment pattern runs before decoding, so "/users/a%2Fb" is one segment and gives "a/b".
  // Dots are stopped at two places: the URL parser resolves "/users/%2e%2e" to "/", which no rule
  // matches, while "?id=%2e%2e" stays in the query, decodes to ".." and is refused by validId.
  // Paths are compared with case, and only the segment rules allow a trailing "/", hence the
  // misses for "/Articles/123" and "/pro/".
  it.each([
    ['/users/alice', to('/pages/user/profile', { username: 'alice' })],
    ['/users/alice/', to('/pages/user/profile', { username: 'alice' })],
    ['/users/', none],
    ['/users/alice/posts', none],
    ['/users/%E5%BC%A0%20%E4%B8%89', to('/pages/user/profile', { username: '张 三' })],
    ['/users/张三', to('/pages/user/profile', { username: '张三' })],
    ['/users/a+b', to('/pages/user/profile', { username: 'a+b' })],
    ['/users/a%2Fb', to('/pages/user/profile', { username: 'a/b' })],
    ['/users/%E0%A4%A', to('/pages/user/profile', { username: '%E0%A4%A' })],
    ['/users/%2e%2e', none],
    ['/pages/user/profile?username=bob', to('/pages/user/profile', { username: 'bob' })],
    ['/pages/user/profile?username=%E5%BC%A0', to('/pages/user/profile', { username: '张' })],
    ['/pages/user/profile', none],
    // Query values are decoded as route queries are: "+" is a plus sign, a malformed value is used as it came.
    ['/pages/user/profile?username=a+b', to('/pages/user/profile', { username: 'a+b' })],
    ['/pages/user/profile?username=a%20b', to('/pages/user/profile', { username: 'a b' })],
    ['/pages/article/detail?id=%E0%A4%A', to('/pages/article/detail', { id: '%E0%A4%A' })],
    ['/pages/news/detail?id=88%zz', to('/pages/news/detail', { id: '88%zz' })],
    ['/pages/news/detail?id=%2e%2e', none],
    ['/articles/123', to('/pages/article/detail', { id: '123' })],
    ['/articles/123/', to('/pages/article/detail', { id: '123' })],
    ['/articles/123?from=ad', to('/pages/article/detail', { id: '123' })],
    ['/articles/', none],
    ['/articles/.', none],
    ['/articles/..', none],
    ['/articles/123/comments', none],
    ['/Articles/123', none],
    ['/pages/article/detail?id=9', to('/pages/article/detail', { id: '9' })],
    ['/pages/article/detail?id=', none],
    ['/pages/article/detail?id=.', none],
    ['/pages/article/detail?id=..', none],
    ['/pages/article/detail', none],
    ['/pages/article/detail/?id=9', none],
    ['/pro', to('/pages/member/memberDetail')],
    ['/pro?from=ad', to('/pages/member/memberDetail')],
    ['/pro/', none],
    ['/pages/member/memberDetail?guid=g1&priceId=p', to('/pages/member/memberDetail')],
    ['/news/88', to('/pages/news/detail', { id: '88' })],
    ['/news/88/', to('/pages/news/detail', { id: '88' })],
    ['/pages/news/detail?id=88', to('/pages/news/detail', { id: '88' })],
    ['/pages/news/detail', none],
    ['/special/s1', to('/pages/specialTopic/detail', { id: 's1' })],
    ['/pages/specialTopic/detail?id=s1', to('/pages/specialTopic/detail', { id: 's1' })],
    ['/pages/specialTopic/detail?id=', none],
    ['/', none],
    ['/about', none],
  ])('%s', (path, expected) => {
    expect(parseSiteLink(SITE + path)).toEqual(expected)
  })

  it.each([
    'https://news.other.example/articles/123',
    'https://evil-lanxu.example/articles/123',
    'https://lanxu.example.evil.com/articles/123',
    '',
  ])('does not redirect %s', (address) => {
    // The three web addresses parse but fail the host test; the empty one returns before any
    // parsing.
    expect(parseSiteLink(address)).toEqual({ shouldRedirect: false })
  })

  it('logs a parse failure and does not redirect', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A bare path has no scheme and no base is given, so the URL constructor throws; the error is
    // logged and becomes a plain refusal.
    expect(parseSiteLink('/articles/123')).toEqual({ shouldRedirect: false })
    expect(error).toHaveBeenCalledWith(expect.anything(), 'URL解析失败:', expect.anything())
  })
})

describe('handleUniversalLinkClick', () => {
  let opened: string[]
  let open: ReturnType<typeof vi.spyOn>

  // The route table is a parameter so that a case can leave a route out. The interceptor is added
  // after the start, and `void` drops the number push returns, so the interceptor itself returns
  // undefined.
  function start(routes = routeTable) {
    configureRuntime({ routes, entryPage: 'pages/home/index', tabBar: [], loadPage: () => Promise.resolve({ render: () => null }) })
    startRuntime()
    addNavigationInterceptor({ invoke: (_operation, options) => void opened.push(options.url) })
  }

  beforeEach(() => {
    resetRuntime()
    // Clears the hash an earlier case may have left, before the runtime starts again.
    history.replaceState(null, '', '#')
    opened = []
    // The stub returns null, as browsers do for a window opened with noopener, yet the cases
    // expect true: a null window is not taken for a failure.
    open = vi.spyOn(window, 'open').mockImplementation(() => null)
  })

  const top = () => getCurrentPages().at(-1)

  // Each row gives the address, the route asked for and the query the page receives. In the fourth
  // row "&x=1" stands in the path, so it belongs to the user name; it must be encoded as
  // "%26x%3D1", or the route would read it as a second parameter. The page then gets the name back
  // whole.
  it.each([
    [`${SITE}/articles/123/`, '/pages/article/detail?id=123', { id: '123' }],
    [`${SITE}/pages/news/detail?id=88`, '/pages/news/detail?id=88', { id: '88' }],
    [`${SITE}/pro?from=ad`, '/pages/member/memberDetail', {}],
    [`${SITE}/users/%E5%BC%A0%20%E4%B8%89&x=1`, '/pages/user/profile?username=%E5%BC%A0%20%E4%B8%89%26x%3D1', { username: '张 三&x=1' }],
    [`${SITE}/pages/user/profile?username=a%3Fb%3Dc`, '/pages/user/profile?username=a%3Fb%3Dc', { username: 'a?b=c' }],
  ])('opens the in-app page for %s', async (address, url, query) => {
    start()
    await expect(handleUniversalLinkClick(address)).resolves.toBe(true)
    expect(opened).toEqual([url])
    expect(top()?.options).toEqual(query)
    expect(open).not.toHaveBeenCalled()
  })

  // The first address is on the site but lacks the id its rule requires, so it has no in-app page
  // and is opened outside like a foreign one.
  it.each([
    `${SITE}/pages/news/detail`,
    'https://other.example/articles/123',
    'https://evil-lanxu.example/articles/123',
  ])('opens %s in the system browser', async (address) => {
    start()
    await expect(handleUniversalLinkClick(address)).resolves.toBe(true)
    expect(opened).toEqual([])
    expect(open).toHaveBeenCalledWith(address, '_blank', expect.stringContaining('noopener'))
    expect(top()?.route).toBe('pages/home/index')
  })

  // None of these yields an in-app route, so each reaches openExternalUrl, except the empty one,
  // which returns at once. An in-app path is refused too: a link must be a full web address.
  it.each(['', 'javascript:alert(1)', 'data:text/html,x', '/pages/article/detail?id=1'])('opens nothing for %j and answers false', async (address) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    start()
    await expect(handleUniversalLinkClick(address)).resolves.toBe(false)
    expect(opened).toEqual([])
    expect(open).not.toHaveBeenCalled()
  })

  it('falls back to the browser when the in-app page cannot open (a route outside the table)', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The link still maps to the article route, but navigation to it rejects; the inner catch logs
    // that route and opens the original address, not the route, in the browser.
    start(routeTable.filter((route) => route.path !== 'pages/article/detail'))
    await expect(handleUniversalLinkClick(`${SITE}/articles/7`)).resolves.toBe(true)
    expect(error).toHaveBeenCalledWith(expect.anything(), '页面跳转失败:', expect.anything(), '/pages/article/detail?id=7')
    expect(open).toHaveBeenCalledWith(`${SITE}/articles/7`, '_blank', expect.stringContaining('noopener'))
    expect(top()?.route).toBe('pages/home/index')
  })

  it('never rejects, even when navigation throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    start()
    addNavigationInterceptor({
      invoke: () => {
        throw new Error('boom')
      },
    })
    await expect(handleUniversalLinkClick(`${SITE}/news/1`)).resolves.toBe(true)
    // Both catch blocks can open the browser, so the count shows that a failed navigation opens
    // the link once and not twice.
    expect(open).toHaveBeenCalledTimes(1)
  })
})

describe('sign-in checks and the channel', () => {
  // On iOS the channel plays no part and both sign-ins are offered. On Android Apple is never
  // offered, and Google only in the "google" channel.
  it.each([
    ['ios', 'huawei', true, true],
    ['ios', 'google', true, true],
    ['android', 'google', false, true],
    ['android', 'huawei', false, false],
    ['android', 'xiaomi', false, false],
  ] as const)('%s in the %s channel: Apple %s, Google %s', (platform, channel, apple, google) => {
    usePhone({ platform, channel })
    expect(getAppChannel()).toBe(channel)
    expect(isAppleLoginSupported()).toBe(apple)
    expect(isGoogleLoginSupported()).toBe(google)
  })
})
