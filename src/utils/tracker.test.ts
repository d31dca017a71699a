/*
 * Checks what the tracker hands to the analytics SDK: whether consent lets an event through, how
 * its properties are changed, and how page stays and purchases are reported. Each case starts with
 * consent stored and the SDK freshly loaded, then reads the calls the SDK recorded. Page-stay
 * cases make their own tracker, since enter times live in the instance, while the rest use the
 * shared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { storage } from '@/platform/storage'
import { analyticsSdk, type AnalyticsCall } from '@/platform/analytics'
import { AnalyticsTracker, TrackEvent, analyticsSdkOptions, normaliseNumber, startAnalyticsSdk, tracker } from './tracker'

const KEY = '0123456789abcdef0123456789abcdef'

/**
 * The load made before each case is itself a recorded call, so filtering lets the cases index
 * events from 0; the type guard gives them typed properties.
 */
function tracked(): Extract<AnalyticsCall, { kind: 'track' }>[] {
  return analyticsSdk.calls.filter((call): call is Extract<AnalyticsCall, { kind: 'track' }> => call.kind === 'track')
}

beforeEach(() => {
  usePhone({ platform: 'ios' })
  storage.set('privacy_policy_agreed', 'agree')
  analyticsSdk.reset()
  analyticsSdk.load(KEY, analyticsSdkOptions)
  // Keeps logged failures out of the output and lets the failure cases count them.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  analyticsSdk.reset()
  vi.useRealTimers()
})

describe('consent', () => {
  // "agree" is already stored when a row runs, so each row overrides it. Only that exact text
  // counts; "Agree" is a refusal.
  it.each([
    ['agree', () => storage.set('privacy_policy_agreed', 'agree'), 1],
    ['base', () => storage.set('privacy_policy_agreed', 'base'), 0],
    ['disagree', () => storage.set('privacy_policy_agreed', 'disagree'), 0],
    ['nothing stored', () => storage.remove('privacy_policy_agreed'), 0],
    ['"agree" in other case', () => storage.set('privacy_policy_agreed', 'Agree'), 0],
    [
      'a failed read',
      () => {
        // The consent test runs outside the tracker's guard, so a failing read has to come back as
        // a refusal and not as an exception, or it would reach the caller of track.
        vi.spyOn(storage, 'get').mockImplementation(() => {
          throw new Error('storage is gone')
        })
      },
      0,
    ],
  ])('track with %s sends %i events', (_name, arrange, count) => {
    arrange()
    tracker.track('测试事件', { a: 1 })
    expect(tracked()).toHaveLength(count)
  })

  it('reads the stored consent itself on Android, not the runtime privacy state', () => {
    // The runtime state says agreed while the stored value is still missing or different, so an
    // event here would mean the wrong source was asked.
    usePhone({ platform: 'android', androidPrivacyAgreed: true })
    tracker.track('测试事件')
    expect(tracked()).toHaveLength(0)
  })

  it('identify, super properties and revenue pass to the SDK without the consent test', () => {
    storage.set('privacy_policy_agreed', 'base')
    tracker.identifyUser('u1', { 用户名: 'x' })
    tracker.setSuperProps({ 客户端: 'iphone' })
    tracker.trackRevenue({ price: 1, productID: 'p', productQuantity: 1, revenueType: 'article' })
    // Only track tests the consent, so callers of the other three must decide for themselves
    // whether they may send. The leading "load" comes from the set-up.
    expect(analyticsSdk.calls.map((call) => call.kind)).toEqual(['load', 'identify', 'superProperties', 'revenue'])
  })

  it('an SDK that is not loaded sends nothing', () => {
    // Consent is still stored, so it is the unloaded SDK that drops these calls.
    analyticsSdk.reset()
    tracker.track('测试事件')
    tracker.identifyUser('u1', {})
    tracker.setSuperProps({ a: 1 })
    expect(analyticsSdk.calls).toEqual([])
  })
})

describe('properties', () => {
  // A text becomes a number only if it passes the decimal pattern and then prints back unchanged.
  // "012" and "1.50" fail the pattern. "-0" passes it, but the number prints as "0"; the
  // twenty-digit text passes too, but loses digits in the round trip. Both therefore stay texts.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-5', -5],
    ['3.25', 3.25],
    ['-0.5', -0.5],
    ['012', '012'],
    ['1.50', '1.50'],
    ['1.0', '1.0'],
    ['1e3', '1e3'],
    ['', ''],
    [' 12', ' 12'],
    ['+12', '+12'],
    ['-0', '-0'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['Infinity', 'Infinity'],
    ['0x10', '0x10'],
    ['12345678901234567890', '12345678901234567890'],
    ['abc', 'abc'],
  ])('text %j is sent as %j', (text, sent) => {
    expect(normaliseNumber(text)).toBe(sent)
    tracker.track('测试事件', { value: text })
    expect(tracked()[0].properties.value).toBe(sent)
  })

  it('leaves values that are not texts alone and does not change the caller’s object', () => {
    // Only top-level texts are converted, so the "1" inside the list stays a text while id becomes
    // 42. The result is a new object, which leaves the caller's id as "42".
    const properties = { n: 7, b: true, list: ['1'], nothing: null, id: '42' }
    tracker.track('测试事件', properties)
    expect(tracked()[0].properties).toMatchObject({ n: 7, b: true, list: ['1'], nothing: null, id: 42 })
    expect(properties).toEqual({ n: 7, b: true, list: ['1'], nothing: null, id: '42' })
  })

  it('stamps the time, overriding a timestamp of the caller', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000)
    // The tracker spreads the caller's properties first and writes its own timestamp after them,
    // so the 5 is lost.
    tracker.track('测试事件', { timestamp: 5 })
    expect(tracked()[0].properties.timestamp).toBe(1_700_000_000_000)
  })

  it('every event carries the latest set of super properties, which replaces the previous set', () => {
    tracker.setSuperProps({ 客户端: 'iphone', 语言模式: 'simplified' })
    // This set lacks 客户端, so the event below must lack it too; a caller has to pass the full set
    // each time.
    tracker.setSuperProps({ 语言模式: 'traditional' })
    tracker.track('测试事件', { page_name: 'x' })
    expect(tracked()[0].properties).toEqual({ 语言模式: 'traditional', page_name: 'x', timestamp: expect.any(Number) })
  })

  it('an SDK failure is logged and swallowed', () => {
    vi.spyOn(analyticsSdk, 'track').mockImplementation(() => {
      throw new Error('sdk down')
    })
    vi.spyOn(analyticsSdk, 'identify').mockImplementation(() => {
      throw new Error('sdk down')
    })
    expect(() => tracker.track('测试事件')).not.toThrow()
    expect(() => tracker.identifyUser('u1')).not.toThrow()
    // One log entry for each failed call, since each goes through the guard separately.
    expect(console.error).toHaveBeenCalledTimes(2)
  })
})

describe('page stay', () => {
  it('reports the stay in seconds with fractions and forgets the enter', () => {
    vi.useFakeTimers()
    const pages = new AnalyticsTracker()
    pages.pageEnter('pages/home/index')
    vi.advanceTimersByTime(2500)
    pages.pageLeave('pages/home/index', { article_id: '9' })
    // The first leave removed the enter time, so this one finds nothing and sends nothing; that is
    // why only two events follow. The stay is 2,500 ms / 1000 = 2.5, and the extra article_id goes
    // through the same number conversion as other properties.
    pages.pageLeave('pages/home/index')
    const events = tracked()
    expect(events.map((e) => e.event)).toEqual([TrackEvent.PAGE_VIEW, TrackEvent.PAGE_STAY])
    expect(events[0].properties).toMatchObject({ page_name: 'pages/home/index' })
    expect(events[1].properties).toMatchObject({ page_name: 'pages/home/index', stay_duration: 2.5, article_id: 9 })
    expect(pages.pageEnterTime.size).toBe(0)
  })

  it('a page never entered sends nothing on leave', () => {
    new AnalyticsTracker().pageLeave('pages/mine/mine')
    expect(tracked()).toEqual([])
  })

  // The second enter overwrites the first, so the 4,000 ms before it are not counted and the stay
  // is 1,250 / 1000 = 1.25.
  it('a page entered twice keeps the later time', () => {
    vi.useFakeTimers()
    const pages = new AnalyticsTracker()
    pages.pageEnter('a')
    vi.advanceTimersByTime(4000)
    pages.pageEnter('a')
    vi.advanceTimersByTime(1250)
    pages.pageLeave('a')
    expect(tracked().at(-1)?.properties.stay_duration).toBe(1.25)
  })

  // pageEnter stores the time before track tests the consent, so the view is dropped but the time
  // is kept. The stay is then the first event recorded.
  it('keeps the enter time without consent, so a later leave is measured from the enter', () => {
    vi.useFakeTimers()
    storage.set('privacy_policy_agreed', 'base')
    const pages = new AnalyticsTracker()
    pages.pageEnter('a')
    expect(tracked()).toEqual([])
    storage.set('privacy_policy_agreed', 'agree')
    vi.advanceTimersByTime(1000)
    pages.pageLeave('a')
    expect(tracked()[0].properties.stay_duration).toBe(1)
  })
})

describe('named events', () => {
  it('article view fills the missing fields', () => {
    // Optional fields left out are sent as empty texts, so the event has the same set of
    // properties every time. hasAccess may be any value and is sent as a boolean, here 1 as true.
    tracker.trackArticleView({ articleId: '637', title: '标题', author: '作者', hasAccess: 1 })
    expect(tracked()[0]).toMatchObject({
      event: '文章浏览',
      properties: { article_id: 637, article_title: '标题', article_author: '作者', article_category: '', article_tags: '', article_published_at: '', has_access: true },
    })
  })

  it('article view joins the tags', () => {
    tracker.trackArticleView({ articleId: 'a1', title: 't', tags: ['宏观', '债市'], category: '财经', publishedAt: '2026-01-02', hasAccess: false })
    expect(tracked()[0].properties).toMatchObject({ article_id: 'a1', article_tags: '宏观,债市', article_category: '财经', has_access: false })
  })

  it('article action adds the extra properties', () => {
    tracker.trackArticleAction(TrackEvent.ARTICLE_LIKE, { articleId: 'a1', title: 't' }, { action: '点赞' })
    expect(tracked()[0]).toMatchObject({ event: '文章点赞', properties: { article_id: 'a1', article_title: 't', action: '点赞' } })
  })

  // An absent source is replaced by 未知, so the property is present in every click event. The price
  // "99" is sent as the number 99 by the common conversion.
  it.each([
    [undefined, '未知'],
    ['文章详情页', '文章详情页'],
  ])('purchase click with source %j sends %j', (source, sent) => {
    tracker.trackPurchaseClick({ type: 'membership', id: 'm1', name: '会员', price: '99', source })
    expect(tracked()[0]).toMatchObject({
      event: '购买点击',
      properties: { purchase_type: 'membership', product_id: 'm1', product_name: '会员', product_price: 99, source: sent },
    })
  })

  it('purchase success is followed by the revenue call', () => {
    tracker.trackPurchaseSuccess({ type: 'article', id: 'a1', name: '文章', price: 6, orderId: 'o-1', payMethod: 'app内购' })
    // The first call, skipped here, is the set-up's load. Revenue is recorded after the event with
    // a fixed quantity of 1, and it does not depend on the event having been sent.
    const [, track, revenue] = analyticsSdk.calls
    expect(track).toMatchObject({ kind: 'track', event: '购买成功', properties: { purchase_type: 'article', product_id: 'a1', order_id: 'o-1', pay_method: 'app内购' } })
    expect(revenue).toMatchObject({ kind: 'revenue', record: { price: 6, productID: 'a1', productQuantity: 1, revenueType: 'article' } })
  })
})

describe('SDK start', () => {
  it('loads with the options and a 32-digit key', () => {
    // Undoes the load of the set-up, so that the state checked below comes from startAnalyticsSdk
    // alone.
    analyticsSdk.reset()
    startAnalyticsSdk(KEY)
    expect(analyticsSdk.loaded).toBe(true)
    expect(analyticsSdk.calls[0]).toMatchObject({ kind: 'load', appKey: KEY, options: { debug: false, pv: true, forwardShare: true, parseScene: true } })
  })

  it('a bad key leaves the SDK unloaded and is logged', () => {
    analyticsSdk.reset()
    // The error raised for the key is caught inside the start function, so start-up goes on and
    // later calls simply send nothing.
    expect(() => startAnalyticsSdk('not-a-key')).not.toThrow()
    expect(analyticsSdk.loaded).toBe(false)
    expect(console.error).toHaveBeenCalled()
  })
})
