import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useKeyboardSpace } from './keyboard'

afterEach(() => vi.unstubAllGlobals())

describe('useKeyboardSpace', () => {
  it('keeps the keyboard\'s height free below the fields while it shows, a small margin otherwise, and stops listening when the sheet goes', async () => {
    // A bare EventTarget with a writable height is enough: lowering height and then dispatching
    // resize plays the part of the keyboard opening.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    vi.stubGlobal('visualViewport', viewport)
    const removed = vi.spyOn(viewport, 'removeEventListener')
    const Sheet = defineComponent({
      setup() {
        const space = useKeyboardSpace()
        return () => h('div', { style: { paddingBottom: space.value } })
      },
    })
    const wrapper = mount(Sheet)
    const space = () => parseFloat((wrapper.element as HTMLElement).style.paddingBottom)
    // The margin scales with the window, 750 units to its full width: at 1024 px wide, 20 * 1024 /
    // 750 is about 27.3 px.
    const margin = (20 * window.innerWidth) / 750
    expect(space()).toBeCloseTo(margin)
    viewport.height = window.innerHeight - 320
    viewport.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(space()).toBe(320)
    viewport.height = window.innerHeight
    viewport.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(space()).toBeCloseTo(margin)
    wrapper.unmount()
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function))
  })
})
