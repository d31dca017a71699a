/*
 * Mounts the video share sheet into the document and drives it by clicks, with the phone profile,
 * page navigation and channel share under the tests' control. `open` mounts the sheet and calls
 * its exposed `show`, `tap` clicks an item by its channel id, and the expectations read the DOM,
 * the emitted events and the spies. The mounted wrapper is shared, so teardown can remove a sheet
 * that a failed test left behind. Consent is the gate in front of sharing and bookmarking: a
 * refused tap leads to the consent page and leaves the sheet open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { DeviceProfile } from '@/platform/device'
import * as runtime from '@/platform/runtime'
import { usePhone } from '@/test/platform'
import { quietUi, settle } from '@/test/service'
import { PRIVACY_PAGE_URL } from '@/utils/gate'
import * as shareUtils from '@/utils/shareUtils'
import { setStorage } from '@/utils/storage'
import videoSharePop from './videoSharePop.vue'

const PROPS = { title: '视频', videoUrl: 'https://m.lanxu.example/videos/v1?x=1', summary: '简介', coverImage: 'https://img.example/v1.jpg', guid: 'v1' }

let ui: ReturnType<typeof quietUi>
let wrapper: VueWrapper | null = null
let navigate: ReturnType<typeof vi.spyOn>
let share: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
  navigate = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  share = vi.spyOn(shareUtils, 'shareToChannel').mockReturnValue(true)
})
// Unmounting comes before the body is emptied, so Vue removes its nodes while they still exist.
// Real timers are restored here because a failing expectation would skip a reset at the end of the
// fake-timer test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Overrides are spread after `PROPS`, so `{ guid: '' }` changes the guid and keeps the rest. The
 * sheet must be attached to the body because the helpers below search `document`, not the wrapper.
 */
async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(videoSharePop, { props: { ...PROPS, ...props }, attachTo: document.body })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await settle()
  return wrapper
}

const sheet = () => document.querySelector('.video-share-pop') as HTMLElement | null
/**
 * A closed sheet may stay in the document with display "none", so absence and that style both
 * count as closed.
 */
const isOpen = () => Boolean(sheet() && sheet()!.style.display !== 'none')
const rows = () => [...document.querySelectorAll('.video-share-pop__row')].map((row) => [...row.querySelectorAll('.share-item')].map((item) => item.textContent))
const tap = async (id: string) => {
  ;(document.querySelector(`.video-share-pop .share-item[data-id="${id}"]`) as HTMLElement).click()
  await settle()
}

describe('videoSharePop', () => {
  it('draws two fixed rows of four, whatever the hide flags say', async () => {
    const w = await open({ isCollected: true, hideCollect: true, hideReport: true })
    expect(rows()).toEqual([['微信', '朋友圈', '微博', 'WhatsApp'], ['X', 'Facebook', 'LinkedIn', '已收藏']])
    expect(document.querySelector('[data-id="collect"] img')!.getAttribute('src')).toBe('/static/images/share/share_collected.png')
    // The prop changes while the sheet is open, so the label has to follow without another `show`.
    await w.setProps({ isCollected: false })
    expect(rows()[1][3]).toBe('收藏')
    expect(document.querySelector('.share-cancel img')!.getAttribute('src')).toBe('/static/images/share/video_share_close.png')
  })

  it.each([
    ['iPhone, "agree" stored', { platform: 'ios' }, 'agree', true],
    ['Android, "agree" stored', { platform: 'android' }, 'agree', true],
    ['Android, only the system\'s prompt agreed', { platform: 'android', androidPrivacyAgreed: true }, undefined, false],
    ['iPhone, "base" stored', { platform: 'ios' }, 'base', false],
  ] as const)('%s: the stored choice alone lets a share through', async (_case, profile, stored, shares) => {
    usePhone(profile as Partial<DeviceProfile>)
    // An undefined choice writes nothing, which leaves the system's agreement as the sole consent
    // in that case.
    if (stored) setStorage('privacy_policy_agreed', stored)
    await open()
    await tap('facebook')
    if (shares) {
      expect(share).toHaveBeenCalledWith('facebook', { title: '视频', link: PROPS.videoUrl, summary: '简介', imageUrl: PROPS.coverImage })
      expect(isOpen()).toBe(false)
    } else {
      expect(share).not.toHaveBeenCalled()
      expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: PRIVACY_PAGE_URL }))
      expect(isOpen()).toBe(true)
    }
  })

  it('without the stored consent the bookmark item opens the consent page too', async () => {
    usePhone({ platform: 'android', androidPrivacyAgreed: true })
    const w = await open()
    await tap('collect')
    expect(w.emitted('collect')).toBeUndefined()
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(isOpen()).toBe(true)
  })

  it('with consent, a bookmark tap goes to the page and closes; without a guid it says "操作失败" and stays open', async () => {
    setStorage('privacy_policy_agreed', 'agree')
    const w = await open({ guid: '' })
    await tap('collect')
    expect(ui.toasts).toEqual(['操作失败'])
    expect(isOpen()).toBe(true)
    await w.setProps({ guid: 'v1' })
    await tap('collect')
    // Emitted events accumulate over the wrapper's life, so a single entry also proves that the
    // earlier tap without a guid emitted nothing.
    expect(w.emitted('collect')).toEqual([['v1']])
    expect(isOpen()).toBe(false)
  })

  // The ways to close are functions because neither the wrapper nor the DOM exists when this table
  // is built.
  it.each([
    ['close()', () => (wrapper!.vm as unknown as { close(): void }).close()],
    ['its own dismissal', () => (document.querySelector('.van-overlay') as HTMLElement).click()],
    ['the cancel button', () => (document.querySelector('.video-share-pop .share-cancel') as HTMLElement).click()],
  ])('hides the tab bar while open and shows it 200 ms after %s', async (_case, closeIt) => {
    // The clock is faked before the sheet opens, so the tab bar's delay is counted on it.
    vi.useFakeTimers()
    await open()
    expect(ui.hideTabBar).toHaveBeenCalledTimes(1)
    closeIt()
    await settle()
    expect(isOpen()).toBe(false)
    // 199 ms and then 1 ms more put both sides of the 200 ms delay to the test.
    await vi.advanceTimersByTimeAsync(199)
    expect(ui.showTabBar).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
  })
})
