/*
 * Checks when the listener is attached to the bus, using a minimal host component and a fake page
 * whose hooks are run by hand. With a page provided, the show and hide hooks decide whether an
 * event opens the sheet; without one, mounting and unmounting do.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { bus } from '@/platform/bus'
import { pageKey } from '@/platform/pageHooks'
import type { PageInstance } from '@/platform/runtime'
import { SHOW_LOGIN_POPUP } from '@/utils/commentEvents'
import { useLoginPopupListener } from './useLoginPopupListener'

/**
 * Holds just the hook lists, which is the part of a page the cases run themselves.
 */
function fakePage(): PageInstance {
  return { hooks: { load: [], show: [], hide: [], unload: [], pageScroll: [], reachBottom: [] } } as unknown as PageInstance
}

const Host = defineComponent({
  props: { onOpen: { type: Function, required: true } },
  setup(props) {
    useLoginPopupListener(() => props.onOpen())
    return () => h('div')
  },
})

describe('useLoginPopupListener', () => {
  it('opens the sheet on show_login_popup only while its page is on top, and removes only its own handler', () => {
    const page = fakePage()
    const open = vi.fn()
    const other = vi.fn()
    bus.on(SHOW_LOGIN_POPUP, other)
    const wrapper = mount(Host, { props: { onOpen: open }, global: { provide: { [pageKey as symbol]: page } } })

    bus.emit(SHOW_LOGIN_POPUP)
    expect(open).not.toHaveBeenCalled()

    page.hooks.show.forEach((hook) => hook())
    // A repeated show must not add the handler twice, or the next event would open the sheet
    // twice.
    page.hooks.show.forEach((hook) => hook())
    bus.emit(SHOW_LOGIN_POPUP)
    expect(open).toHaveBeenCalledTimes(1)

    page.hooks.hide.forEach((hook) => hook())
    bus.emit(SHOW_LOGIN_POPUP)
    expect(open).toHaveBeenCalledTimes(1)

    page.hooks.show.forEach((hook) => hook())
    // Unmounted while the page is shown, so no hide hook has removed the handler beforehand.
    wrapper.unmount()
    bus.emit(SHOW_LOGIN_POPUP)
    expect(open).toHaveBeenCalledTimes(1)
    // The foreign listener heard all four events, so neither hide nor unmount took it off.
    expect(other).toHaveBeenCalledTimes(4)
    bus.off(SHOW_LOGIN_POPUP, other)
  })

  it('outside a page listens while mounted', () => {
    const open = vi.fn()
    const wrapper = mount(Host, { props: { onOpen: open } })
    bus.emit(SHOW_LOGIN_POPUP)
    wrapper.unmount()
    bus.emit(SHOW_LOGIN_POPUP)
    expect(open).toHaveBeenCalledTimes(1)
    expect(bus.listenerCount(SHOW_LOGIN_POPUP)).toBe(0)
  })
})
