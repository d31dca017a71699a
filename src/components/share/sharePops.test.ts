/*
 * Runs shared cases against both pop-ups, taking the component, props, expected payload and
 * bookmark event of each from one table. open() picks an entry, mounts it and stores its root
 * selector, which the other helpers then search under. The cases bring out where the two differ:
 * fixed rows against hide flags, which consent counts on Android, and whether a bookmark needs
 * consent. They also hold both to the same tab bar timing. Navigation and sharing are spies, so an
 * outcome is read from their calls, the emitted events, the toasts and the sheet's visibility.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { DeviceProfile } from '@/platform/device'
import * as runtime from '@/platform/runtime'
import { usePhone } from '@/test/platform'
import { quietUi, settle } from '@/test/service'
import { PRIVACY_PAGE_URL } from '@/utils/gate'
import * as shareUtils from '@/utils/shareUtils'
import { setStorage } from '@/utils/storage'
import sharePop from './sharePop.vue'
import videoSharePop from './videoSharePop.vue'

// The two pop-ups side by side: what each is given, where it draws, how it reports a bookmark tap.
const POPS = {
  sharePop: {
    component: sharePop as Component,
    root: '.share-pop',
    props: { title: '标题', link: 'https://m.lanxu.example/articles/a1?x=1#c', summary: '摘要', imageUrl: 'https://img.example/a1.jpg', guid: 'a1' },
    payload: { title: '标题', link: 'https://m.lanxu.example/articles/a1?x=1#c', summary: '摘要', imageUrl: 'https://img.example/a1.jpg' },
    bookmarkEvent: 'clickCollect',
  },
  videoSharePop: {
    component: videoSharePop as Component,
    root: '.video-share-pop',
    props: { title: '视频', videoUrl: 'https://m.lanxu.example/videos/v1?x=1', summary: '简介', coverImage: 'https://img.example/v1.jpg', guid: 'v1' },
    payload: { title: '视频', link: 'https://m.lanxu.example/videos/v1?x=1', summary: '简介', imageUrl: 'https://img.example/v1.jpg' },
    bookmarkEvent: 'collect',
  },
}
/**
 * Taken from the table, so a case that names a pop-up without an entry does not type-check.
 */
type PopName = keyof typeof POPS

let ui: ReturnType<typeof quietUi>
let wrapper: VueWrapper | null = null
/**
 * Set by open() and read by isOpen, items, tap and the cancel selectors, so these work only after
 * a pop-up has been opened.
 */
let root = ''
let navigate: ReturnType<typeof vi.spyOn>
let share: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
  navigate = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  // Records the channel and payload and answers true, so nothing leaves the test.
  share = vi.spyOn(shareUtils, 'shareToChannel').mockReturnValue(true)
})
afterEach(() => {
  // Goes before useRealTimers() so that a pending tab bar timer is cancelled on the clock it was
  // started on.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Mounts the named pop-up with the case's props laid over the defaults, shows it and waits for it
 * to settle. The root selector is switched first, so later lookups match the pop-up just mounted.
 */
async function open(name: PopName, props: Record<string, unknown> = {}) {
  const pop = POPS[name]
  root = pop.root
  wrapper = mount(pop.component, { props: { ...pop.props, ...props }, attachTo: document.body })
  vm().show()
  await settle()
  return wrapper
}

/**
 * Reads the wrapper at each call, so it reaches the pop-up of the current case; it throws once the
 * wrapper has been set to null.
 */
const vm = () => wrapper!.vm as unknown as { show(): void; close(): void }
/**
 * Closed means either no element under the current root selector or one hidden with display none.
 */
const isOpen = () => {
  const sheet = document.querySelector(root) as HTMLElement | null
  return Boolean(sheet && sheet.style.display !== 'none')
}
/**
 * One triple per item in document order: id, label, picture file name. The bookmark item stands
 * last in both pop-ups, which is why the cases take it with pop().
 */
const items = () => [...document.querySelectorAll(`${root} .share-item`)].map((item) => [(item as HTMLElement).dataset.id, item.textContent, item.querySelector('img')!.getAttribute('src')!.split('/').pop()])
const tap = async (id: string) => {
  ;(document.querySelector(`${root} .share-item[data-id="${id}"]`) as HTMLElement).click()
  await settle()
}

describe('the items', () => {
  it('sharePop: seven targets and the bookmark item, which follows the host\'s flag', async () => {
    const w = await open('sharePop', { isCollect: true })
    expect(items()).toEqual([
      ['wechat', '微信', 'share_wechat.png'],
      ['moments', '朋友圈', 'share_moments.png'],
      ['weibo', '新浪微博', 'share_weibo.png'],
      ['whatsapp', 'WhatsApp', 'share_whatsapp.png'],
      ['X', 'X', 'share_twitter.png'],
      ['facebook', 'Facebook', 'share_facebook.png'],
      ['linkedin', 'LinkedIn', 'share_linkedin.png'],
      ['collect', '已收藏', 'share_collected.png'],
    ])
    await w.setProps({ isCollect: false })
    expect(items().pop()).toEqual(['collect', '收藏', 'share_collect.png'])
    // The cancel pictures differ: this pop-up uses share_cancel.png, the video one
    // video_share_close.png.
    expect(document.querySelector(`${root} .share-cancel img`)!.getAttribute('src')).toBe('/static/images/share/share_cancel.png')
  })

  it('sharePop: hideCollect leaves the bookmark item out; hideReport changes nothing', async () => {
    await open('sharePop', { hideCollect: true, hideReport: true })
    expect(items().map(([id]) => id)).toEqual(['wechat', 'moments', 'weibo', 'whatsapp', 'X', 'facebook', 'linkedin'])
  })

  // Both hide flags are passed and the eight items must still be there, unlike sharePop, where
  // hideCollect removes one. The weibo label also differs: 微博 here, 新浪微博 there.
  it('videoSharePop: two fixed rows of four, whatever the hide flags say', async () => {
    const w = await open('videoSharePop', { isCollected: true, hideCollect: true, hideReport: true })
    // Keeps the items grouped by row, so a break after the fifth item would fail even with the
    // flat order right.
    const rows = () => [...document.querySelectorAll('.video-share-pop__row')].map((row) => [...row.querySelectorAll('.share-item')].map((item) => item.textContent))
    expect(rows()).toEqual([['微信', '朋友圈', '微博', 'WhatsApp'], ['X', 'Facebook', 'LinkedIn', '已收藏']])
    expect(items().pop()![2]).toBe('share_collected.png')
    await w.setProps({ isCollected: false })
    expect(items().pop()).toEqual(['collect', '收藏', 'share_collect.png'])
    expect(document.querySelector(`${root} .share-cancel img`)!.getAttribute('src')).toBe('/static/images/share/video_share_close.png')
  })
})

describe('consent before a share', () => {
  // On iOS both pop-ups go by the stored choice. On Android they part: sharePop follows the
  // system's prompt and videoSharePop still follows the stored choice, so the same two Android
  // profiles give opposite results.
  it.each([
    ['sharePop', 'iPhone, "agree" stored', { platform: 'ios' }, 'agree', true],
    ['sharePop', 'iPhone, "base" stored', { platform: 'ios' }, 'base', false],
    ['sharePop', 'iPhone, nothing stored', { platform: 'ios' }, undefined, false],
    ['sharePop', 'Android, the system\'s prompt agreed', { platform: 'android', androidPrivacyAgreed: true }, undefined, true],
    ['sharePop', 'Android, only the stored choice', { platform: 'android' }, 'agree', false],
    ['videoSharePop', 'iPhone, "agree" stored', { platform: 'ios' }, 'agree', true],
    ['videoSharePop', 'iPhone, "base" stored', { platform: 'ios' }, 'base', false],
    ['videoSharePop', 'Android, the system\'s prompt agreed', { platform: 'android', androidPrivacyAgreed: true }, undefined, false],
    ['videoSharePop', 'Android, only the stored choice', { platform: 'android' }, 'agree', true],
  ] as const)('%s, %s', async (name, _case, profile, stored, shares) => {
    usePhone(profile as Partial<DeviceProfile>)
    // The rows with undefined leave the storage untouched, which stands for a user who has not
    // chosen yet.
    if (stored) setStorage('privacy_policy_agreed', stored)
    await open(name)
    await tap('X')
    if (shares) {
      // Comparing the whole call list also proves that one tap shares once. For videoSharePop it
      // shows videoUrl and coverImage arriving as link and imageUrl.
      expect(share.mock.calls).toEqual([['X', POPS[name].payload]])
      expect(navigate).not.toHaveBeenCalled()
      expect(isOpen()).toBe(false)
    } else {
      expect(share).not.toHaveBeenCalled()
      expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: PRIVACY_PAGE_URL }))
      expect(isOpen()).toBe(true)
    }
  })
})

describe('the bookmark item', () => {
  // sharePop takes a bookmark tap without consent and closes even when the guid is empty.
  // videoSharePop asks for consent first and stays open after the failure toast, closing only when
  // the event went out.
  it.each([
    ['sharePop', 'no consent, a guid', undefined, 'a1', { emitted: ['a1'], toasts: [], consentPage: false, open: false }],
    ['sharePop', 'consent, no guid', 'agree', '', { emitted: null, toasts: ['操作失败'], consentPage: false, open: false }],
    ['videoSharePop', 'no consent, a guid', undefined, 'v1', { emitted: null, toasts: [], consentPage: true, open: true }],
    ['videoSharePop', 'consent, no guid', 'agree', '', { emitted: null, toasts: ['操作失败'], consentPage: false, open: true }],
    ['videoSharePop', 'consent, a guid', 'agree', 'v1', { emitted: ['v1'], toasts: [], consentPage: false, open: false }],
  ] as const)('%s, %s', async (name, _case, stored, guid, outcome) => {
    if (stored) setStorage('privacy_policy_agreed', stored)
    const w = await open(name, { guid })
    await tap('collect')
    // emitted() lists the calls, each as an array of arguments, so one event with 'a1' reads
    // [['a1']]. The expected ['a1'] is wrapped once to match, and an event that did not fire
    // becomes null on both sides.
    expect(w.emitted(POPS[name].bookmarkEvent) ?? null).toEqual(outcome.emitted && [outcome.emitted])
    expect(ui.toasts).toEqual(outcome.toasts)
    expect(navigate.mock.calls.length > 0).toBe(outcome.consentPage)
    expect(isOpen()).toBe(outcome.open)
    expect(share).not.toHaveBeenCalled()
  })

  it('a bookmarked article reads 已收藏 at every opening until the host unbookmarks it', async () => {
    const w = await open('sharePop', { isCollect: true })
    // Closing and showing again must not reset the label: it follows the host's isCollect, which
    // is still true at the second opening.
    vm().close()
    await settle()
    vm().show()
    await settle()
    expect(items().pop()![1]).toBe('已收藏')
    await w.setProps({ isCollect: false })
    expect(items().pop()![1]).toBe('收藏')
  })
})

describe('the tab bar', () => {
  // Functions, because the root selector and the wrapper are known only once a case has opened its
  // pop-up. The keys double as the case names.
  const ways = {
    'close()': () => vm().close(),
    'a tap outside': () => (document.querySelector('.van-overlay') as HTMLElement).click(),
    'the cancel button': () => (document.querySelector(`${root} .share-cancel`) as HTMLElement).click(),
    'a share': () => (document.querySelector(`${root} .share-item[data-id="wechat"]`) as HTMLElement).click(),
  }
  // Pairs each pop-up with each way to close it: 2 times 4 gives 8 cases.
  const cases = (['sharePop', 'videoSharePop'] as const).flatMap((name) => Object.keys(ways).map((way) => [name, way] as [PopName, keyof typeof ways]))

  it.each(cases)('%s: hidden while open, shown again 200 ms after %s', async (name, way) => {
    // Only the share way depends on this; without consent it would end at the consent page with
    // the pop-up open.
    setStorage('privacy_policy_agreed', 'agree')
    vi.useFakeTimers()
    await open(name)
    expect(ui.hideTabBar).toHaveBeenCalledTimes(1)
    ways[way]()
    await settle()
    // The sheet is already closed here, while the tab bar still has its 200 ms to wait.
    expect(isOpen()).toBe(false)
    // Still hidden at 199 ms and shown at 200, so a shorter or longer delay fails.
    await vi.advanceTimersByTimeAsync(199)
    expect(ui.showTabBar).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
  })

  it('opened again within the 200 ms, the bar stays hidden', async () => {
    vi.useFakeTimers()
    await open('sharePop')
    vm().close()
    // The bar is due 200 ms after close(). show() comes at 100 and has to cancel that, and the
    // check at 600 lies well past the due time.
    await vi.advanceTimersByTimeAsync(100)
    vm().show()
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.showTabBar).not.toHaveBeenCalled()
    expect(isOpen()).toBe(true)
  })

  it.each(['sharePop', 'videoSharePop'] as const)('%s gone before the 200 ms: the bar comes back once, and no timer is left', async (name) => {
    vi.useFakeTimers()
    await open(name)
    vm().close()
    // Leaves while the delay is still running, as when the user changes page right after closing.
    wrapper!.unmount()
    wrapper = null
    // The bar returns at the unmount itself, without the clock moving; with no timer left, it
    // cannot be shown a second time later.
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
