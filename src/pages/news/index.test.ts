/*
 * Mounts the 快报 page with one flash item and checks that its list appears and that it answers the
 * login event only while in front. Timers are faked, so each test moves time on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { SHOW_LOGIN_POPUP } from '@/utils/commentEvents'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi } from '@/test/service'
import { flash, newsPage } from '@/test/news'

const ROUTE = 'pages/news/index'
let page: MountedPage

beforeEach(async () => {
  usePhone({ platform: 'ios' })
  quietUi()
  fakeService({ 'GET /list/singleRecommend': () => ({ result: 'ok', data: [] }), 'GET /news/list': () => newsPage([flash('n1', '2025-05-23T09:00')]) })
  // Faked before mounting, so that the list's delay is created on the fake clock. Other clocks,
  // such as `Date`, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  page = await mountPage(ROUTE)
  // The list loads 100 ms after the channel is created.
  vi.advanceTimersByTime(100)
  await settle()
})
afterEach(() => {
  unmountPage()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const loginShown = () => {
  const sheet = page.element()?.querySelector<HTMLElement>('.login-pop')
  // A missing page or sheet counts as not shown.
  return Boolean(sheet && sheet.style.display !== 'none')
}

describe('the 快报 page', () => {
  it('shows the channel with its list', () => {
    expect(page.find('home-news')).not.toBeNull()
    expect(page.element()!.querySelectorAll('[data-test="news-flash"]')).toHaveLength(1)
  })

  it('answers a call for the login pop-up with the channel\'s own while it is in front, not while covered', async () => {
    // Covers the page with another one; it stays mounted and can still hear the bus.
    await navigateTo({ url: '/pages/article/detail?id=a1' })
    await settle()
    bus.emit(SHOW_LOGIN_POPUP)
    await settle()
    expect(loginShown()).toBe(false)
    await navigateBack()
    // The fake clock stands still by itself, so timers started by the return need this push before
    // the page is asked again.
    vi.advanceTimersByTime(500)
    await settle()
    bus.emit(SHOW_LOGIN_POPUP)
    await settle()
    expect(loginShown()).toBe(true)
  })
})
