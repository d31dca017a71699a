/*
 * Mounts the row of share icons and follows a tap along its two paths. With consent stored, the
 * tap goes to the share function and, in the X case, on to the opened address and the emitted
 * event. Without it, the row asks the service for the privacy summary, opens the consent page and
 * announces an event whose callbacks finish the share. Navigation is a spy in each case, and the
 * hooks rebuild it and clear the mounted row between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { appRuntime } from '@/platform/app'
import { bus } from '@/platform/bus'
import * as runtime from '@/platform/runtime'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, settle } from '@/test/service'
import { PRIVACY_PAGE_URL } from '@/utils/gate'
import * as shareUtils from '@/utils/shareUtils'
import { setStorage } from '@/utils/storage'
import shareChannels from './share-channels.vue'

const PROPS = { share_title: '标题', share_summary: '摘要', share_image: 'https://img.example/a1.jpg', share_link: 'https://m.lanxu.example/news/n1?x=1#c' }
/**
 * The values of PROPS under the names shareToChannel takes. The link keeps its query and fragment.
 */
const PAYLOAD = { title: '标题', link: PROPS.share_link, summary: '摘要', imageUrl: PROPS.share_image }
const SUMMARY = { result: 'ok', data: [{ key: 'user_privacy_policy_summary', main: '<p>隐私摘要</p>' }] }

let wrapper: VueWrapper | null = null
let navigate: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  usePhone({ platform: 'ios' })
  quietUi()
  // The consent page opens at once and reports so.
  navigate = vi.spyOn(runtime, 'navigateTo').mockImplementation(async (options) => {
    // The opening is reported both through the success callback and through the resolved promise,
    // so the row can go on whichever of the two it waits for.
    options.success?.({ errMsg: 'navigateTo:ok' })
    return { errMsg: 'navigateTo:ok' }
  })
})
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a row is not unmounted twice; a case that unmounts its own row sets this to
  // null as well.
  wrapper = null
  vi.useRealTimers()
  // The consent case adds its listener to the shared bus itself, so unmounting the row would not
  // remove it.
  bus.off('open-privacy-popup')
})

function mountRow(props: Record<string, unknown> = {}) {
  wrapper = mount(shareChannels, { props: { ...PROPS, ...props }, attachTo: document.body })
  return wrapper
}

/**
 * Fires a native click on the icon with this id and lets the work it starts settle before the case
 * looks at the outcome.
 */
const tap = async (w: VueWrapper, id: string) => {
  ;(w.find(`[data-id="${id}"]`).element as HTMLElement).click()
  await settle()
}

describe('share-channels', () => {
  it('shows five icons under the title 分享至, or without it', async () => {
    const w = mountRow()
    expect(w.find('.share-channels__title').text()).toBe('分享至')
    // Each button is reduced to its id and the last path segment of its picture, so the picture
    // folder is not part of the check.
    expect(w.findAll('button').map((b) => [b.attributes('data-id'), b.find('img').attributes('src')!.split('/').pop()])).toEqual([
      ['wechat', 'detail_share_wechat.png'],
      ['weibo', 'detail_share_weibo.png'],
      ['X', 'detail_share_x.png'],
      ['facebook', 'detail_share_facebook.png'],
      ['linkedin', 'detail_share_in.png'],
    ])
    await w.setProps({ showTitle: false })
    expect(w.find('.share-channels__title').exists()).toBe(false)
  })

  it('with consent shares through the X web share address and reports the share', async () => {
    setStorage('privacy_policy_agreed', 'agree')
    // Only the last step is stubbed here: shareToChannel itself runs, so the case covers the way
    // from the icon down to openURL.
    const opened = vi.spyOn(appRuntime, 'openURL').mockImplementation(() => undefined)
    const w = mountRow()
    await tap(w, 'X')
    expect(opened.mock.calls).toEqual([[shareUtils.webShareAddress('X', '标题', PROPS.share_link)]])
    expect(w.emitted('onShare')).toEqual([[{ type: 'X', title: '标题', description: '摘要', imageUrl: PROPS.share_image, url: PROPS.share_link }]])
  })

  it('swallows a second tap on an icon within 1000 ms', async () => {
    vi.useFakeTimers()
    setStorage('privacy_policy_agreed', 'agree')
    const share = vi.spyOn(shareUtils, 'shareToChannel').mockReturnValue(true)
    const w = mountRow()
    // Vue ignores a click stamped no later than the moment its handler was attached.
    vi.advanceTimersByTime(1)
    await tap(w, 'wechat')
    // The wait is kept per icon: 999 ms after the first wechat tap the second is dropped, while
    // weibo passes at the same moment. One more millisecond makes 1000 and wechat passes again,
    // which also shows that the dropped tap did not restart the wait.
    vi.advanceTimersByTime(999)
    await tap(w, 'wechat')
    await tap(w, 'weibo')
    vi.advanceTimersByTime(1)
    await tap(w, 'wechat')
    expect(share.mock.calls.map(([type]) => type)).toEqual(['wechat', 'weibo', 'wechat'])
    expect(share).toHaveBeenCalledWith('wechat', PAYLOAD)
  })

  it('without consent opens the consent page once the summary arrives, then announces open-privacy-popup', async () => {
    const share = vi.spyOn(shareUtils, 'shareToChannel').mockReturnValue(true)
    const calls = fakeService({ 'GET /utility/copywriting': () => SUMMARY })
    const announced: { content: string; shareType: string; callbacks: Record<string, () => void> }[] = []
    // Keeps the announced payload so that the case can play the user's choice by calling its
    // callbacks.
    bus.on('open-privacy-popup', (payload) => announced.push(payload))
    const w = mountRow()
    await tap(w, 'weibo')
    expect(calls.map((c) => [c.route, c.data])).toEqual([['GET /utility/copywriting', { key: ['user_privacy_policy_summary'] }]])
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: PRIVACY_PAGE_URL }))
    expect(announced.map(({ content, shareType }) => [content, shareType])).toEqual([['<p>隐私摘要</p>', 'weibo']])
    expect(share).not.toHaveBeenCalled()
    expect(w.emitted('onShare')).toBeUndefined()

    announced[0].callbacks.onDisagree()
    expect(share).not.toHaveBeenCalled()
    // Agreeing and choosing the base mode both go on with the share that was tapped, hence two
    // equal calls; disagreeing before them added none.
    announced[0].callbacks.onAgree()
    announced[0].callbacks.onBase()
    expect(share.mock.calls).toEqual([['weibo', PAYLOAD], ['weibo', PAYLOAD]])
  })

  // The "no_ok" row does carry an entry, so an empty list is not what stops the row there.
  it.each([
    ['an answer without entries', () => ({ result: 'ok', data: [] })],
    ['a "no_ok" answer', () => ({ result: 'no_ok', data: [{ key: 'x', main: 'y' }], errors: [] })],
    ['no answer', () => new Error('request:fail timeout')],
  ])('without consent, %s opens nothing', async (_case, answer) => {
    const share = vi.spyOn(shareUtils, 'shareToChannel').mockReturnValue(true)
    fakeService({ 'GET /utility/copywriting': answer })
    await tap(mountRow(), 'wechat')
    expect(navigate).not.toHaveBeenCalled()
    expect(share).not.toHaveBeenCalled()
  })

  it('opens nothing when the row is gone before the summary arrives', async () => {
    // The answer is held back so that the row can be unmounted between the request and the reply.
    const answer = held()
    fakeService({ 'GET /utility/copywriting': () => answer.promise })
    const w = mountRow()
    await tap(w, 'wechat')
    w.unmount()
    wrapper = null
    // The summary now reaches a row that no longer exists; going on from here would open the
    // consent page over whatever the user moved on to.
    answer.release(SUMMARY)
    await settle()
    expect(navigate).not.toHaveBeenCalled()
  })
})
