/*
 * Drives the pop-up ad page through its life: the request, the delayed picture, and the ways it
 * leaves the stack. A test opens the page with `open`, which fakes the ad service before mounting,
 * then moves a fake clock with `pass` and reads the route list or the recorded calls. `calls` and
 * `page` are shared and are set anew by `open`, so nothing may read them before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { POP_AD_SHOWN_KEY } from '@/components/ad/popAdDay'
import { appRuntime } from '@/platform/app'
import { bus } from '@/platform/bus'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi, type ServiceCall } from '@/test/service'

const ROUTE = 'pages/ad/popAd'
const AD = { id: 3101, title: '开通会员', ad_link: 'https://www.lanxu.example/pro', ad_image: { original: [{ url: '/media/ad-pop.png' }] } }

let calls: ServiceCall[]
let page: MountedPage

/**
 * The order matters: a timer that fires may start a dynamic import, and what that import renders
 * still has to settle before a test looks at the page.
 */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  // The page's body is a chunk of its own.
  await vi.dynamicImportSettled()
  await settle()
}

async function open(ad: unknown = AD): Promise<void> {
  calls = fakeService({ 'GET /ads/position': () => ({ result: 'ok', data: ad }) })
  page = await mountPage(ROUTE)
  // Its body arrives, then loads on the next turn.
  await pass(0)
  await pass(0)
}

beforeEach(() => {
  // `Date` is faked together with the timers, so "today" in the already-shown case is read from
  // the same clock the page sees.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  usePhone()
  localStorage.setItem('privacy_policy_agreed', JSON.stringify('agree'))
  quietUi()
})
afterEach(() => {
  unmountPage()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the pop-up ad page', () => {
  it('asks the service in force for the ad as it opens and shows it a second later over a backdrop', async () => {
    const events: string[] = []
    bus.on('popAd-mounted', () => events.push('mounted'))
    await open()
    expect(calls.map((call) => [call.route, call.data])).toEqual([['GET /ads/position', { position_type: 'app_pop_ad' }]])
    // `open` moves the clock by 0 ms only, so the one-second delay has not run yet.
    expect(page.find('pop-ad-backdrop')).toBeNull()
    await pass(1000)
    expect(page.find('pop-ad-image')?.getAttribute('src')).toBe('/media/ad-pop.png')
    expect(events).toEqual(['mounted'])
  })

  it('leaves the stack 100 ms after its close mark, announcing the close', async () => {
    const closes = vi.fn()
    bus.on('popAd-close', closes)
    await open()
    await pass(1000)
    await page.tap('pop-ad-close')
    expect(closes).toHaveBeenCalledTimes(1)
    // 99 ms and then 1 ms pin the delay from both sides: still on the stack at 99, gone at 100.
    await pass(99)
    expect(page.routes()).toEqual(['pages/home/index', ROUTE])
    await pass(1)
    expect(page.routes()).toEqual(['pages/home/index'])
  })

  it('is replaced by the in-app page of a site link, so that nothing unseen stays above the app', async () => {
    const clicks = vi.fn()
    bus.on('popAd-click', clicks)
    await open()
    await pass(1000)
    await page.tap('pop-ad-image')
    await pass(200)
    expect(clicks).toHaveBeenCalledWith(AD)
    // The stack is still two deep: the member page took the ad's place instead of being pushed
    // above it.
    expect(page.routes()).toEqual(['pages/home/index', 'pages/member/memberDetail'])
  })

  it('opens an outside link in the system browser and leaves', async () => {
    const browser = vi.spyOn(appRuntime, 'openURL').mockImplementation(() => undefined)
    await open({ ...AD, ad_link: 'https://example.com/offer' })
    await pass(1000)
    await page.tap('pop-ad-image')
    await pass(100)
    expect(browser).toHaveBeenCalledWith('https://example.com/offer')
    expect(page.routes()).toEqual(['pages/home/index'])
  })

  // The last column is the number of requests expected: 0 when today's mark is already stored, 1
  // when the service has to be asked and answers with an empty record.
  it.each<[string, () => void, unknown]>([
    ['shown already today', () => localStorage.setItem(POP_AD_SHOWN_KEY, JSON.stringify(new Date().toISOString())), 0],
    ['no ad', () => undefined, 1],
  ])('with nothing to show (%s) it leaves at once', async (_case, before, requests) => {
    before()
    // The already-shown case still has a real ad on offer, so only the stored mark can explain why
    // nothing appears.
    await open(requests === 0 ? AD : {})
    await pass(100)
    expect(calls).toHaveLength(requests as number)
    expect(page.routes()).toEqual(['pages/home/index'])
  })
})
