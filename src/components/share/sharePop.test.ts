/*
 * Opens the share pop-up through its exposed show() and drives it with clicks in the document. A
 * tap on a target passes the consent check and ends either in the shareToChannel spy and a closed
 * pop-up, or in a request for the consent page with the pop-up still open. The bookmark item skips
 * that check and reports to the host. The last group follows the tab bar, which is hidden on
 * opening and comes back 200 ms after closing. The spies and the mounted wrapper are shared
 * variables that the hooks renew for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import type { DeviceProfile } from '@/platform/device'
import { usePhone } from '@/test/platform'
import { quietUi, settle } from '@/test/service'
import { PRIVACY_PAGE_URL } from '@/utils/gate'
import * as shareUtils from '@/utils/shareUtils'
import { setStorage } from '@/utils/storage'
import sharePop from './sharePop.vue'

/**
 * The guid serves the bookmark event only; the other four values make up the share payload.
 */
const PROPS = { title: '标题', link: 'https://m.lanxu.example/articles/a1?x=1#c', summary: '摘要', imageUrl: 'https://img.example/a1.jpg', guid: 'a1' }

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
afterEach(() => {
  // Unmounting comes before the real clock returns, so that a timer started on the fake clock is
  // also cancelled on it.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  // The helpers search the whole document, so markup left by one case would be found by the next.
  document.body.innerHTML = ''
})

async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(sharePop, { props: { ...PROPS, ...props }, attachTo: document.body })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await settle()
  return wrapper
}

const sheet = () => document.querySelector('.share-pop') as HTMLElement | null
/**
 * A sheet that is not in the document and one hidden with display none both count as closed.
 */
const isOpen = () => Boolean(sheet() && sheet()!.style.display !== 'none')
/**
 * Gives one triple per item: id, label and picture file name, such as 'wechat', '微信',
 * 'share_wechat.png'.
 */
const items = () => [...document.querySelectorAll('.share-pop .share-item')].map((item) => [(item as HTMLElement).dataset.id, item.textContent, item.querySelector('img')!.getAttribute('src')!.split('/').pop()])
/**
 * An item that is not there makes the click throw, so a case cannot pass by tapping nothing.
 */
const tap = async (id: string) => {
  ;(document.querySelector(`.share-pop .share-item[data-id="${id}"]`) as HTMLElement).click()
  await settle()
}

describe('sharePop items', () => {
  it('offers the seven targets and the bookmark item, which follows the host\'s flag', async () => {
    const w = await open({ isCollect: true })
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
    // The flag changes while the pop-up is open, and the last item must follow without a new
    // show().
    await w.setProps({ isCollect: false })
    expect(items().pop()).toEqual(['collect', '收藏', 'share_collect.png'])
  })

  it('leaves the bookmark item out with hideCollect; hideReport changes nothing', async () => {
    await open({ hideCollect: true, hideReport: true })
    expect(items().map(([id]) => id)).toEqual(['wechat', 'moments', 'weibo', 'whatsapp', 'X', 'facebook', 'linkedin'])
  })
})

describe('sharePop taps', () => {
  // The platform decides which consent counts. On iOS it is the stored choice, and "base" is not
  // enough; on Android it is the system's prompt, and a stored "agree" does not replace it.
  it.each([
    ['iPhone, "agree" stored', { platform: 'ios' }, 'agree', true],
    ['iPhone, "base" stored', { platform: 'ios' }, 'base', false],
    ['iPhone, nothing stored', { platform: 'ios' }, undefined, false],
    ['Android, the system\'s prompt agreed', { platform: 'android', androidPrivacyAgreed: true }, undefined, true],
    ['Android, only the stored choice', { platform: 'android' }, 'agree', false],
  ] as const)('%s: a share goes through only with the consent in force', async (_case, profile, stored, shares) => {
    usePhone(profile as Partial<DeviceProfile>)
    if (stored) setStorage('privacy_policy_agreed', stored)
    await open()
    await tap('X')
    if (shares) {
      expect(share).toHaveBeenCalledWith('X', { title: PROPS.title, link: PROPS.link, summary: PROPS.summary, imageUrl: PROPS.imageUrl })
      expect(navigate).not.toHaveBeenCalled()
      expect(isOpen()).toBe(false)
    } else {
      expect(share).not.toHaveBeenCalled()
      expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: PRIVACY_PAGE_URL }))
      // The pop-up stays open when consent is missing, so the item can be tapped again after the
      // choice.
      expect(isOpen()).toBe(true)
    }
  })

  it('hands a bookmark tap to the host and closes, consent or not', async () => {
    // Nothing is stored here, so on iOS a share would be stopped; the bookmark tap has to get
    // through all the same.
    const w = await open({ isCollect: false })
    await tap('collect')
    expect(w.emitted('clickCollect')).toEqual([['a1']])
    expect(navigate).not.toHaveBeenCalled()
    expect(isOpen()).toBe(false)
  })

  it('a bookmark tap without a guid says "操作失败" and still closes', async () => {
    const w = await open({ guid: '' })
    await tap('collect')
    expect(w.emitted('clickCollect')).toBeUndefined()
    expect(ui.toasts).toEqual(['操作失败'])
    expect(isOpen()).toBe(false)
  })

  it('the cancel picture closes without sharing', async () => {
    await open()
    ;(document.querySelector('.share-pop .share-cancel') as HTMLElement).click()
    await settle()
    expect(isOpen()).toBe(false)
    expect(share).not.toHaveBeenCalled()
  })
})

describe('sharePop and the tab bar', () => {
  // The ways to close are functions because the wrapper and the elements exist only after open().
  it.each([
    ['close()', () => (wrapper!.vm as unknown as { close(): void }).close()],
    ['a tap outside', () => (document.querySelector('.van-overlay') as HTMLElement).click()],
    ['a share', () => (document.querySelector('.share-item[data-id="wechat"]') as HTMLElement).click()],
  ])('hidden while open, shown again 200 ms after %s', async (_case, closeIt) => {
    // Needed for the share row: without consent that tap would ask for the consent page and leave
    // the pop-up open.
    setStorage('privacy_policy_agreed', 'agree')
    // The fake clock has to be in place before the pop-up starts any timer.
    vi.useFakeTimers()
    await open()
    expect(ui.hideTabBar).toHaveBeenCalledTimes(1)
    closeIt()
    await settle()
    // 199 ms and then 1 ms pin the delay to exactly 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(ui.showTabBar).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
  })

  it('opened again within the 200 ms, the bar stays hidden', async () => {
    vi.useFakeTimers()
    const w = await open()
    const vm = w.vm as unknown as { show(): void; close(): void }
    vm.close()
    await vi.advanceTimersByTimeAsync(100)
    // Closing at 0 ms would bring the bar back at 200. Showing again at 100 must cancel that, and
    // the wait runs on to 600 to prove it.
    vm.show()
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.showTabBar).not.toHaveBeenCalled()
    expect(isOpen()).toBe(true)
  })

  it('gone before the 200 ms: the bar comes back once, and no timer is left', async () => {
    vi.useFakeTimers()
    const w = await open()
    ;(w.vm as unknown as { close(): void }).close()
    w.unmount()
    wrapper = null
    // Unmounting with the delay still running brings the bar back at once instead of losing it;
    // the empty timer count rules out a second, later call.
    expect(ui.showTabBar).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
