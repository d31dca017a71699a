/*
 * Follows the menu through its states: hidden, open, sliding out for 300 ms, gone. The host opens
 * it through `visible`; the menu answers with `select` at the tap and with `close` after the
 * slide. Fake timers let the tests stop on either side of that moment. `emitted()` keeps one
 * argument list per emit, which is why the expected values are nested arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import TabMenuPopup from './TabMenuPopup.vue'

enableAutoUnmount(afterEach)

/**
 * Only the third entry has a `guid`; `select` has to hand back the whole entry, this field
 * included.
 */
const tabs = [
  { title: '推荐', type: 'recommend' },
  { title: '快报', type: 'news' },
  { title: '宏观', type: 'column', guid: '101' },
]

function mountMenu(props: Record<string, unknown> = {}) {
  // The given props come after the default, so a test can put in a `tabs` list of its own.
  return mount(TabMenuPopup, { props: { tabs, ...props }, global: { mocks: { $t: (text: unknown) => text } } })
}

beforeEach(() => {
  // Has to come before the tap that starts the slide: a timer begun on the real clock cannot be
  // advanced by hand.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('TabMenuPopup', () => {
  it('stays hidden until visible turns true, then lists the tabs with the current one active', async () => {
    const wrapper = mountMenu({ currentIndex: 1 })
    expect(wrapper.find('.tab-menu').exists()).toBe(false)
    // Here the menu opens through a change of the prop; other tests mount it with `visible`
    // already true, so both ways in are covered.
    await wrapper.setProps({ visible: true })
    expect(wrapper.text()).toContain('我的栏目')
    expect(wrapper.text()).toContain('点击进入栏目')
    const items = wrapper.findAll('.tab-menu__item')
    expect(items.map((item) => item.text())).toEqual(['推荐', '快报', '宏观'])
    expect(items.map((item) => item.classes().includes('tab-menu__item--active'))).toEqual([false, true, false])
  })

  it('passes over entries that are not tabs, keeping the indices of the others', async () => {
    // The entries at 1 and 3 are not tabs. The entry at 2 is drawn as the second item but keeps
    // its number, both against `currentIndex` and in the `select` payload, so the host can look it
    // up in its own array.
    const wrapper = mountMenu({ visible: true, currentIndex: 2, tabs: [tabs[0], null, tabs[2], 'x'] })
    const items = wrapper.findAll('.tab-menu__item')
    expect(items.map((item) => item.text())).toEqual(['推荐', '宏观'])
    expect(items[1].classes()).toContain('tab-menu__item--active')
    await items[1].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[{ index: 2, tab: tabs[2] }]])
  })

  it('raises select for a tapped tab once, then close only after the 300 ms slide', async () => {
    const wrapper = mountMenu({ visible: true })
    await wrapper.findAll('.tab-menu__item')[2].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[{ index: 2, tab: tabs[2] }]])
    expect(wrapper.classes()).toContain('tab-menu--closing')

    // The menu is still on screen while it slides out, so a second tap can land; it must not
    // select another tab.
    await wrapper.findAll('.tab-menu__item')[0].trigger('click')
    expect(wrapper.emitted('select')).toHaveLength(1)

    // One millisecond short of the slide there is no `close` yet; the 300th raises it.
    vi.advanceTimersByTime(299)
    expect(wrapper.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // The event comes with the timer, but the removal from the DOM waits for Vue's next render.
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.find('.tab-menu').exists()).toBe(false)
  })

  // Three places other than a tab. They close with the same slide, so `close` is looked for after
  // 300 ms.
  it.each([
    ['the close button', '[data-test="close"]'],
    ['the layer', '.tab-menu'],
    ['the panel', '.tab-menu__panel'],
  ])('closes on a tap on %s without selecting', async (_case, selector) => {
    const wrapper = mountMenu({ visible: true })
    await wrapper.get(selector).trigger('click')
    vi.advanceTimersByTime(300)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('opens again when the host sets visible to false on close and later to true', async () => {
    const wrapper = mountMenu({ visible: true })
    await wrapper.get('.tab-menu').trigger('click')
    vi.advanceTimersByTime(300)
    // The menu has gone by itself while the prop was still true. Without this step the later true
    // would be no change of the prop.
    await wrapper.setProps({ visible: false })
    expect(wrapper.find('.tab-menu').exists()).toBe(false)
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.tab-menu').exists()).toBe(true)
    // The closing state of the first round must not carry over, or the reopened menu would look as
    // if it were leaving.
    expect(wrapper.classes()).not.toContain('tab-menu--closing')
  })

  it('raises no close after it was destroyed mid-slide, and leaves no timer behind', async () => {
    const wrapper = mountMenu({ visible: true })
    await wrapper.get('.tab-menu').trigger('click')
    // The one pending timer is the slide, which shows that the unmount happens in the middle of
    // it.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    // Vue drops the late emit of a destroyed component by itself; the slide's timer is ours to clear.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(300)
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})
