/*
 * Follows the pop-up ad from request to showing, tap and close, against a faked service and a
 * fixed clock. The answer arrives within `open()`, and the ad comes up 1000 ms later, a wait the
 * tests step through by hand. The time of the last showing lies in local storage and decides
 * whether a request is sent at all, so it has to be stored before `open()`. Outcomes are read from
 * the component's events, the document, the storage and spies.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appRuntime } from '@/platform/app'
import * as runtime from '@/platform/runtime'
import { appGlobals } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi, type ServiceCall } from '@/test/service'
import { tracker } from '@/utils/tracker'
import PopAd from './popAd.vue'
import { POP_AD_SHOWN_KEY, shownToday } from './popAdDay'

/**
 * A complete ad; tests spread it and change one field to reach a special case.
 */
const AD = { id: 3101, title: '开通会员', ad_link: 'https://www.lanxu.example/pro', ad_image: { original: [{ url: '/media/ad-pop.png' }] } }

// Shanghai is 8 hours ahead of UTC: its early morning is still yesterday in UTC.
const zone = process.env.TZ
// The day rule compares local calendar days, so its outcome depends on the machine's zone. Fixing
// the zone gives the UTC texts below the same meaning everywhere.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

let calls: ServiceCall[]
/**
 * Kept outside the tests so that afterEach can unmount what `open()` mounted last.
 */
let wrapper: VueWrapper | null = null
let track: ReturnType<typeof vi.spyOn>

/**
 * Called again inside a test, it replaces both the answer set up in beforeEach and the list that
 * `asks()` counts.
 */
function serve(data: unknown = AD): void {
  calls = fakeService({ 'GET /ads/position': () => ({ result: 'ok', data }) })
}

/**
 * Written as JSON, the form in which the showing test reads the entry back.
 */
const storeShown = (text: string) => localStorage.setItem(POP_AD_SHOWN_KEY, JSON.stringify(text))
const asks = () => calls.filter((call) => call.route === 'GET /ads/position').length

async function open(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  wrapper = mount(PopAd, { props, attachTo: document.body, global: { plugins: [appGlobals()] } })
  // Moving the clock by 0 ms runs what is already due without coming nearer to the show delay, so
  // `open()` returns with the ad loaded but not yet on screen.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return wrapper
}
/**
 * Searches the whole document, so it also finds a pop-up rendered outside the component's own
 * element.
 */
const shown = () => Boolean(document.querySelector('[data-test="pop-ad"]'))

beforeEach(() => {
  // Only the timeout functions and `Date` are faked, as the show delay and the day rule depend on
  // them; other schedulers go on by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // 09:30 on 2 January in Shanghai.
  vi.setSystemTime(new Date('2027-01-02T09:30:00+08:00'))
  usePhone()
  localStorage.setItem('privacy_policy_agreed', JSON.stringify('agree'))
  quietUi()
  serve()
  track = vi.spyOn(tracker, 'track')
})
afterEach(() => {
  // Unmounted while the clock is still fake, so that timers are cleared on the clock that set
  // them.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the day rule', () => {
  // Midnight in Shanghai is 16:00 UTC. So 15:59Z on 1 January is still 23:59 of that day, while
  // 16:01Z is 00:01 on the 2nd, the day of the fixed clock; comparing UTC dates would get the
  // latter wrong. Missing, empty and unreadable values count as not shown.
  it.each([
    ['nothing stored', null, false],
    ['an empty text', '', false],
    ['an unreadable time', 'gestern', false],
    ['yesterday 23:59 local time', '2027-01-01T15:59:00.000Z', false],
    ['today 00:01 local time (yesterday in UTC)', '2027-01-01T16:01:00.000Z', true],
    ['today at noon', '2027-01-02T04:00:00.000Z', true],
  ])('%s counts as shown today: %s', (_case, stored, expected) => {
    // Null leaves the key absent, which is a different case from a stored empty text.
    if (stored !== null) storeShown(stored)
    expect(shownToday()).toBe(expected)
  })

  it('asks nothing once the ad was shown today, and asks again the next local day', async () => {
    storeShown('2027-01-01T16:01:00.000Z')
    await open()
    expect(asks()).toBe(0)
    // The second `open()` overwrites `wrapper`, so the first mount would otherwise escape
    // afterEach.
    wrapper?.unmount()
    // This is 23 h 59 min 30 s after the stored showing: the calendar date counts, not a full day
    // of elapsed time.
    vi.setSystemTime(new Date('2027-01-03T00:00:30+08:00'))
    await open()
    expect(asks()).toBe(1)
  })
})

describe('loading and showing', () => {
  it('shows a loaded ad a second later, keeps the time as an ISO text, and reports the showing', async () => {
    const view = await open()
    expect(view.emitted('ad-load-success')).toEqual([[AD]])
    expect(shown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe(true)
    // 09:30:00 plus the delay of one second is 09:30:01 in Shanghai and 01:30:01 in UTC, so the
    // time kept is that of the showing, not of the loading.
    expect(JSON.parse(localStorage.getItem(POP_AD_SHOWN_KEY) ?? 'null')).toBe('2027-01-02T01:30:01.000Z')
    expect(track).toHaveBeenCalledWith('广告曝光', { 广告ID: 3101, 广告位置: 'app_pop_ad', 广告链接: AD.ad_link, 广告标题: AD.title, 来源页面: '首页' })
    expect(view.emitted('ad-show')).toEqual([[AD]])
  })

  it('sends one request for two asks in quick succession', async () => {
    const view = await open({ autoLoad: false })
    const ad = view.vm as unknown as { loadAdData(): Promise<void> }
    // Neither call is awaited, so the second begins while the first request is still open and must
    // not send another.
    void ad.loadAdData()
    void ad.loadAdData()
    await flushPromises()
    expect(asks()).toBe(1)
  })

  // An answer without an ad, a refusal included, gives the fixed text as its reason; a request
  // that throws hands on its own error.
  it.each<[string, () => void, unknown]>([
    ['an empty ad', () => serve({}), '没有广告数据'],
    ['a refused request', () => (calls = fakeService({})), '没有广告数据'],
    ['no answer', () => (calls = fakeService({ 'GET /ads/position': () => new Error('offline') })), expect.any(Error)],
  ])('%s: ad-load-fail, nothing shown or stored', async (_case, answer, reason) => {
    answer()
    const view = await open()
    // Waits out the show delay, so that an ad coming up by mistake would be seen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(view.emitted('ad-load-fail')).toEqual([[reason]])
    expect(shown()).toBe(false)
    expect(localStorage.getItem(POP_AD_SHOWN_KEY)).toBeNull()
  })

  it('with autoShow off waits for showAd, which does nothing on a day with a showing; an ad without id reports an empty 广告ID', async () => {
    serve({ ...AD, id: undefined })
    const view = await open({ autoShow: false, currentPagePath: '文章页' })
    // Twice the show delay, to make sure that nothing comes up by itself.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toBe(false)
    const ad = view.vm as unknown as { showAd(): void; closeAd(): void }
    ad.showAd()
    await flushPromises()
    expect(shown()).toBe(true)
    expect(track).toHaveBeenCalledWith('广告曝光', expect.objectContaining({ 广告ID: '', 来源页面: '文章页' }))
    // The first showing has stored today's time, so the second showAd() stops at the day rule and
    // the count of reports stays at 1.
    ad.closeAd()
    ad.showAd()
    expect(track).toHaveBeenCalledTimes(1)
  })
})

describe('a tap on the picture', () => {
  it('opens a site link in the app, reports it and closes the ad', async () => {
    // Answers like a successful navigation without leaving the test.
    const navigate = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const view = await open()
    await vi.advanceTimersByTimeAsync(1000)
    document.querySelector<HTMLElement>('[data-test="pop-ad-image"]')!.click()
    await flushPromises()
    expect(track).toHaveBeenCalledWith('广告点击', expect.objectContaining({ 广告ID: 3101 }))
    // The site address has been turned into an in-app route by the time it gets here.
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/member/memberDetail' })
    expect(view.emitted('ad-click')).toEqual([[AD]])
    expect(view.emitted('ad-close')).toHaveLength(1)
  })

  // The last column lists the addresses that reach the system browser: one for the outside link,
  // none for the script address.
  it.each([
    ['an outside link opens in the system browser', 'https://example.com/offer', ['https://example.com/offer']],
    ['a script address opens nowhere', 'javascript:alert(1)', []],
  ])('%s', async (_case, link, opened) => {
    serve({ ...AD, ad_link: link })
    const browser = vi.spyOn(appRuntime, 'openURL').mockImplementation(() => undefined)
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    document.querySelector<HTMLElement>('[data-test="pop-ad-image"]')!.click()
    await flushPromises()
    expect(browser.mock.calls.map(([url]) => url)).toEqual(opened)
  })

  it('does nothing when the ad has no link: the ad stays open', async () => {
    // An empty link stops the tap before any report or event, and the ad is not closed either.
    serve({ ...AD, ad_link: '' })
    const view = await open()
    await vi.advanceTimersByTimeAsync(1000)
    document.querySelector<HTMLElement>('[data-test="pop-ad-image"]')!.click()
    expect(view.emitted('ad-click')).toBeUndefined()
    expect(track).not.toHaveBeenCalledWith('广告点击', expect.anything())
    expect(shown()).toBe(true)
  })
})
