/*
 * Runs the whole home page against a fake service, a simulated phone and a faked clock. A test
 * sets the phone and the routes, mounts the page, then moves time by hand with pass(), which also
 * lets chunks, requests and renders follow. What happened is read from the call log, the rendered
 * tabs and the spied tab-bar calls. Order matters: the clock is faked before mounting, and phone()
 * and serve() come before open(), because the start-up wait and the consent check begin as soon as
 * the page is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import { device, type DeviceProfile } from '@/platform/device'
import { navigateBack, navigateTo } from '@/platform/runtime'
import Swiper from '@/platform/Swiper.vue'
import { RELOAD_HOME_TABS, SWITCH_TO_NEWS_TAB } from '@/components/channels/events'
import { SHOW_LOGIN_POPUP } from '@/utils/commentEvents'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, type Handler, type ServiceCall } from '@/test/service'
import { listAnswer, pagedFeed } from '@/test/feeds'
import { loggedErrors } from '@/test/runtime'

const ROUTE = 'pages/home/index'
const PRIVACY = 'pages/privacy-popup/privacy-popup'

/**
 * The placeholder comes last here, so the two columns land at indexes 4 and 5, behind 快报 at 2 and
 * 专题 at 3. The tests address tabs by these indexes.
 */
const TABS = [
  { title: '推荐', type: 'recommend', nav_type: 'word' },
  { title: '最新', type: 'latest', nav_type: 'word' },
  { title: '快报', type: 'news', nav_type: 'word' },
  { title: '专题', type: 'special-topic', nav_type: 'word' },
  { title: '栏目', type: 'placeholder', nav_type: 'word' },
]
const COLUMNS = [
  { guid: 101, title: '宏观' },
  { guid: 102, title: '科技' },
]

let ui: ReturnType<typeof quietUi>
let calls: ServiceCall[]
let page: MountedPage

/**
 * Given routes replace the defaults of the same name. Each call also starts a new call log, so
 * counts after a second serve() leave out earlier requests.
 */
function serve(routes: Record<string, Handler> = {}, tabs: unknown[] = TABS): void {
  calls = fakeService({
    'GET /utility/copywriting': () => ({ result: 'ok', data: [{ key: 'app_home_recommend_tabs_new', main: JSON.stringify(tabs) }] }),
    'GET /column/list': () => ({ result: 'ok', data: COLUMNS }),
    'GET /list/homepage': pagedFeed(3),
    'GET /list/latest': pagedFeed(3),
    'GET /list/column/101': pagedFeed(3),
    'GET /specialTopic/list': () => listAnswer([], { total: 0 }),
    'GET /news/list': () => listAnswer([], { total: 0 }),
    'GET /list/singleRecommend': () => ({ result: 'ok', data: [] }),
    ...routes,
  })
}

function phone(profile: Partial<DeviceProfile>, consent?: string): void {
  usePhone(profile)
  if (consent !== undefined) localStorage.setItem('privacy_policy_agreed', JSON.stringify(consent))
}

/** Lets `ms` of the page's timers pass, then the chunks, requests and renders they set off. */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  // Several rounds, because a loaded chunk may send a request whose answer renders something that
  // loads again; one round could stop halfway.
  for (let i = 0; i < 3; i += 1) {
    await vi.dynamicImportSettled()
    await settle()
  }
}

const count = (route: string) => calls.filter((call) => call.route === route).length
/** Loads of the home tabs; the web strip in the lists' tops asks for its own entry as well. */
const tabLoads = () => calls.filter((call) => call.route === 'GET /utility/copywriting' && String(call.data.key) === 'app_home_recommend_tabs_new').length
const overlay = () => page.find('launch-overlay')
const tabLabels = () => [...(page.element()?.querySelectorAll('.channel-strip__tab') ?? [])].map((tab) => tab.textContent?.trim())
const currentTab = () => page.element()?.querySelector('.channel-strip__tab--current')?.textContent?.trim()

async function open(): Promise<void> {
  page = await mountPage(ROUTE)
  await pass(0)
}

/** Opens the page and lets the start-up wait pass on a phone with a network. */
async function started(): Promise<void> {
  await open()
  await pass(3000)
}

beforeEach(() => {
  // Date moves along with the timers. Animation frames are not faked and keep running in real
  // time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Android passes the consent gate without a stored choice, so tests that set no phone of their
  // own reach start-up.
  phone({ platform: 'android' })
  ui = quietUi()
  serve()
})
afterEach(() => {
  unmountPage()
  vi.useRealTimers()
})

describe('start-up', () => {
  it('keeps the launch screen 3,000 ms with the tab bar hidden, then loads the tabs with the columns in place and shows the tab bar', async () => {
    await open()
    expect(ui.hideTabBar).toHaveBeenCalled()
    // One millisecond short of the wait, then exactly on it: 2,999 + 1 = 3,000.
    await pass(2999)
    expect(overlay()).not.toBeNull()
    expect(tabLoads()).toBe(0)

    await pass(1)
    expect(overlay()).toBeNull()
    expect(tabLabels()).toEqual(['推荐', '最新', '快报', '专题', '宏观', '科技'])
    expect(currentTab()).toBe('推荐')
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
    expect(count('GET /list/homepage')).toBe(1)
  })

  it.each<[string, Partial<DeviceProfile>]>([
    ['without network', { online: false }],
    ['on a network of unknown kind', { networkType: 'unknown' }],
  ])('%s keeps the launch screen and the hidden tab bar, asks every 3,000 ms, and stops at the first answer that sees a network', async (_case, profile) => {
    phone({ platform: 'android', ...profile })
    const tabsAnswer = held()
    serve({ 'GET /utility/copywriting': () => tabsAnswer.promise })
    // 3,000 ms here and 6,000 ms below make three checks, at 3, 6 and 9 seconds, none of which
    // finds a usable network.
    await started()
    await pass(6000)
    expect(overlay()).not.toBeNull()
    expect(tabLoads()).toBe(0)
    expect(ui.showTabBar).not.toHaveBeenCalled()

    // The two rows fail for different reasons, so each is mended in its own way: the connection
    // itself, or the kind it reports.
    if (profile.online === false) device.setOnline(true)
    else Object.assign(device.profile(), { networkType: 'wifi' })
    await pass(3000)
    expect(overlay()).toBeNull()
    // The tab load is slow; further polls would start it again.
    await pass(9000)
    expect(tabLoads()).toBe(1)

    tabsAnswer.release({ result: 'ok', data: [{ key: 'app_home_recommend_tabs_new', main: JSON.stringify(TABS.slice(0, 2)) }] })
    await pass(0)
    expect(tabLabels()).toEqual(['推荐', '最新'])
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
  })

  it('shows the loading view and the tab bar when the tabs do not load, and takes them from the next load that delivers', async () => {
    serve({ 'GET /utility/copywriting': () => new Error('offline') })
    await started()
    expect(page.element()?.querySelector('.loading-view--full')).not.toBeNull()
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)

    serve()
    bus.emit(RELOAD_HOME_TABS)
    await pass(0)
    expect(tabLabels()).toHaveLength(6)
  })
})

describe('the consent gate', () => {
  // The last value says whether the gate holds. Only iOS is held, and only with no choice or
  // 'disagree'; 'base' is enough to pass.
  it.each([
    ['an iPhone without a choice', 'ios', undefined, true],
    ['an iPhone that refused', 'ios', 'disagree', true],
    ['an iPhone with basic functions only', 'ios', 'base', false],
    ['an iPhone with full consent', 'ios', 'agree', false],
    ['an Android phone without a choice', 'android', undefined, false],
  ] as const)('%s: consent page %s, start-up otherwise', async (_case, platform, consent, gated) => {
    phone({ platform }, consent)
    serve()
    await started()
    expect(page.routes().includes(PRIVACY)).toBe(gated)
    expect(tabLoads() > 0).toBe(!gated)
    expect(overlay() === null).toBe(!gated)
    if (!gated) return

    // Every show without consent opens it again, and asks for no ad.
    await navigateBack()
    await pass(3000)
    // Going back removed the consent page, so finding it here means the show opened it afresh; the
    // 3,000 ms passed without a tab load.
    expect(page.routes()).toEqual([ROUTE, PRIVACY])
    expect(tabLoads()).toBe(0)
    expect(loggedErrors()).toEqual([])
  })

  it('starts at once when the reader agrees on the consent page, without waiting for a show', async () => {
    phone({ platform: 'ios' })
    serve()
    await started()
    // The choice is stored before the event is sent, so a handler reading storage finds 'agree'.
    // Nothing navigates here, so the event alone must set off the start.
    localStorage.setItem('privacy_policy_agreed', JSON.stringify('agree'))
    bus.emit('privacyAgreed')
    await pass(3000)
    expect(tabLoads()).toBeGreaterThan(0)
    expect(overlay()).toBeNull()
  })
})

describe('the channels', () => {
  it("ask for the 推荐 feed's first page beside the tabs, create the current channel first and the others 1,000 ms later", async () => {
    // While the tabs are held back no channel exists yet, so the request for /list/homepage must
    // come from the page itself. The ad request is filtered out below, because it falls due at the
    // same 3,000 ms.
    const tabsAnswer = held()
    serve({ 'GET /utility/copywriting': () => tabsAnswer.promise })
    await started()
    // The tabs and the columns are out, and the first page with them.
    expect(calls.map((call) => call.route).filter((route) => route !== 'GET /ads/position').sort()).toEqual(['GET /column/list', 'GET /list/homepage', 'GET /utility/copywriting'])

    tabsAnswer.release({ result: 'ok', data: [{ key: 'app_home_recommend_tabs_new', main: JSON.stringify(TABS) }] })
    await pass(0)
    // The channel took the answer asked for ahead.
    expect(count('GET /list/homepage')).toBe(1)
    expect(page.element()?.querySelectorAll('[data-test="channel-0"] .article-item, [data-test="channel-0"] [data-row]').length).toBeGreaterThan(0)
    expect(page.wrapper.findComponent({ name: 'HomeNews' }).exists()).toBe(false)
    const newsBanner = () => calls.filter((call) => call.route === 'GET /list/singleRecommend' && call.data.recommend_key === 'news_top_group').length
    expect(newsBanner()).toBe(0)

    // One a task: fake timers count a millisecond for each.
    await pass(1000)
    await pass(50)
    expect(page.wrapper.findComponent({ name: 'HomeNews' }).exists()).toBe(true)
    expect(page.wrapper.findComponent({ name: 'HomeLatest' }).exists()).toBe(true)
    // The flash-news channel loads by itself, current or not.
    expect(newsBanner()).toBe(1)
    expect(count('GET /list/homepage')).toBe(1)
  })

  it('leave the first page asked for ahead when the first tab is not 推荐: the 推荐 channel asks anew when it is shown', async () => {
    // Swapped: 最新 is first and 推荐 second, so channel-tab-1 below is 推荐.
    serve({}, [TABS[1], TABS[0], ...TABS.slice(2)])
    await started()
    await pass(1000)
    // This one is the request made ahead, which no channel took; the tap brings the second.
    expect(count('GET /list/homepage')).toBe(1)
    await page.tap('channel-tab-1')
    await pass(1000)
    expect(currentTab()).toBe('推荐')
    expect(count('GET /list/homepage')).toBe(2)
  })

  it('keep each named channel at its position across reloads of the tabs', async () => {
    await started()
    // The recommend list's first page asked for the tabs again: they were replaced, the list stayed.
    expect(tabLoads()).toBe(2)
    // uid is Vue's number for a component instance. The same number after the reload means the
    // channel was kept, not built again.
    const recommend = page.wrapper.findComponent({ name: 'HomeRecommend' }).vm.$.uid
    bus.emit(RELOAD_HOME_TABS)
    await pass(0)
    expect(tabLoads()).toBe(3)
    expect(page.wrapper.findComponent({ name: 'HomeRecommend' }).vm.$.uid).toBe(recommend)
    expect(count('GET /list/homepage')).toBe(1)
    expect(count('GET /list/latest')).toBe(0)
  })

  it('create a column page anew at every change of the page, loading page 1 while it is current', async () => {
    await started()
    await page.tap('channel-tab-4')
    await pass(1000)
    expect(currentTab()).toBe('宏观')
    expect(count('GET /list/column/101')).toBe(1)

    // Opening the menu counts as a change of the page: the column is created again and asks for
    // page 1 once more, making 2. The first hideTabBar was at start-up.
    await page.tap('channel-menu')
    await pass(0)
    expect(ui.hideTabBar).toHaveBeenCalledTimes(2)
    expect(count('GET /list/column/101')).toBe(2)
    // Only the current column loads; the latest channel has not been current.
    expect(count('GET /list/column/102')).toBe(0)
    expect(count('GET /list/latest')).toBe(0)
  })

  it('a menu choice makes that channel current; closing the menu shows the tab bar again', async () => {
    await started()
    await page.tap('channel-menu')
    await pass(0)
    // Searched in the whole document, since the menu need not be drawn inside the page's element.
    const items = [...document.querySelectorAll<HTMLElement>('.tab-menu__item')]
    items[1].click()
    await pass(300)
    expect(currentTab()).toBe('最新')
    expect(document.querySelector('.tab-menu')).toBeNull()
    expect(ui.showTabBar).toHaveBeenCalledTimes(2)
    expect(count('GET /list/latest')).toBe(1)
  })

  it('switch to the flash-news tab when asked, and the settle of an earlier move does not take it back', async () => {
    await started()
    bus.emit(SWITCH_TO_NEWS_TAB)
    // A settle on index 0, as left over from a move before the switch. Taking it would put the
    // strip back on 推荐 after the reader was sent to 快报 at index 2.
    page.wrapper.findComponent(Swiper).vm.$emit('animationfinish', { current: 0 })
    await pass(1000)
    expect(currentTab()).toBe('快报')
    // A later move of the reader's counts again.
    page.wrapper.findComponent(Swiper).vm.$emit('animationfinish', { current: 3 })
    // The swiper's own settle on 快报 (its move runs on real frames) may have come just before:
    // the guard then takes this one at the end of its interval.
    await pass(300)
    expect(currentTab()).toBe('专题')
  })

  it('stay where they are when asked for the flash-news tab without one', async () => {
    serve({}, TABS.filter((tab) => tab.type !== 'news'))
    await started()
    // No tab has the type 'news', so there is no index to move to and the event must change
    // nothing.
    bus.emit(SWITCH_TO_NEWS_TAB)
    await pass(1000)
    expect(currentTab()).toBe('推荐')
  })
})

describe('the login sheet the lists ask for', () => {
  // The sheet may be in the document while hidden by its display style, so finding the element is
  // not enough.
  const sheetShown = () => {
    const sheet = document.querySelector<HTMLElement>('.login-pop')
    return Boolean(sheet && sheet.style.display !== 'none')
  }

  it('opens only while the home page is the page on top', async () => {
    await started()
    await navigateTo({ url: '/pages/article/detail?id=a1' })
    await pass(0)
    // The home page lies under the article at this point; it must let the event pass, or its sheet
    // would open over another page.
    bus.emit(SHOW_LOGIN_POPUP)
    await pass(0)
    expect(sheetShown()).toBe(false)

    await navigateBack()
    await pass(0)
    bus.emit(SHOW_LOGIN_POPUP)
    await pass(0)
    expect(sheetShown()).toBe(true)
  })
})

describe('the pop-up ad', () => {
  const AD = { id: 3101, title: '开通会员', ad_link: 'https://www.lanxu.example/pro', ad_image: { original: [{ url: '/media/ad-pop.png' }] } }
  // Drawn over the whole screen, at the document's end.
  const adShown = () => Boolean(document.querySelector('[data-test="pop-ad"]'))

  it('is asked for 3,000 ms after every show while the page stays in front, as long as none was shown that day', async () => {
    // The default routes give no ad, so none counts as shown and asking goes on. Start-up makes
    // request one. The next show is left after 1,000 ms, so its wait leads to no request, even
    // over the following 5,000 ms. The last show stays in front for 3,000 ms and makes request
    // two.
    await started()
    expect(count('GET /ads/position')).toBe(1)
    await navigateTo({ url: '/pages/article/detail?id=a1' })
    await navigateBack()
    await pass(1000)
    await navigateTo({ url: '/pages/article/detail?id=a1' })
    await pass(5000)
    expect(count('GET /ads/position')).toBe(1)
    await navigateBack()
    await pass(3000)
    expect(count('GET /ads/position')).toBe(2)
    expect(calls.find((call) => call.route === 'GET /ads/position')?.data).toEqual({ position_type: 'app_pop_ad' })
  })

  it('shows a loaded ad a second later, and asks nothing more that day', async () => {
    serve({ 'GET /ads/position': () => ({ result: 'ok', data: AD }) })
    await started()
    expect(adShown()).toBe(false)
    await pass(1000)
    expect(adShown()).toBe(true)
    await navigateTo({ url: '/pages/article/detail?id=a1' })
    await navigateBack()
    // Long enough for another request, were it not for the ad already shown that day; the count
    // stays at 1.
    await pass(3000)
    expect(count('GET /ads/position')).toBe(1)
  })
})
