/*
 * Mounts the popup in the real document and checks which address its iframe loads, where the frame
 * sits and which taps ask to close. Frames are looked up in the whole document, so the teardown
 * unmounts the popup and empties the body to keep the counts right.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import EnQuorvelPopup from './EnQuorvelPopup.vue'

const URL_A = 'https://en.quorvels.example/read/55?token=a'
const URL_B = 'https://en.quorvels.example/read/55?token=b'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const mountPopup = (url: string) => (wrapper = mount(EnQuorvelPopup, { props: { url }, attachTo: document.body }))
const frames = () => [...document.querySelectorAll('iframe')]

describe('EnQuorvelPopup', () => {
  it('loads the address in a sandboxed frame placed from 382 rpx below the top, and follows a new address', async () => {
    mountPopup(URL_A)
    await wrapper!.vm.$nextTick()
    expect(frames().map((frame) => frame.src)).toEqual([URL_A])
    expect(frames()[0].getAttribute('sandbox')).toContain('allow-scripts')
    const host = wrapper!.find<HTMLElement>('[data-test="en-popup-frame"]').element
    // 750 rpx span the window's width: at 375 px, 382 rpx are 191 px. The frame fills the rest of
    // the height.
    const top = (382 * window.innerWidth) / 750
    expect(parseFloat(host.style.top)).toBeCloseTo(top, 3)
    expect(parseFloat(host.style.height)).toBeCloseTo(window.innerHeight - top, 3)

    await wrapper!.setProps({ url: URL_B })
    expect(frames().map((frame) => frame.src)).toEqual([URL_B])
    wrapper!.unmount()
    wrapper = null
    expect(frames()).toEqual([])
  })

  // Script, data and empty addresses must not produce a frame at all.
  it.each(['javascript:alert(1)', 'data:text/html,hi', ''])('loads nothing for %j', (url) => {
    mountPopup(url)
    expect(frames()).toEqual([])
  })

  it.each([
    ['the area above the sheet', 1, 'en-popup-mask'],
    ['the close button', 1, 'en-popup-close'],
    ['the web view', 0, 'en-popup-frame'],
  ])('a tap on %s asks to close %d time(s)', async (_case, times, test) => {
    mountPopup(URL_A)
    await wrapper!.find(`[data-test="${test}"]`).trigger('click')
    // emitted gives undefined when no close was raised, which counts as zero here.
    expect(wrapper!.emitted('close') ?? []).toHaveLength(times)
  })
})
