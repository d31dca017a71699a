/*
 * Checks the label of the language button and what follows a tap: a toast, then a delayed restart,
 * with a relaunch of the current page as the fallback. The switch itself is mocked, so each case
 * decides through its return value which mode was reached. Fake timers let the cases step through
 * the delay exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { usePhone } from '@/test/platform'
import { bus } from '@/platform/bus'
import { ui } from '@/platform/ui'
import { appRuntime } from '@/platform/app'
import * as runtime from '@/platform/runtime'
import { languageInterceptor } from '@/utils/langInterceptor'
import FloatingLangButton from './FloatingLangButton.vue'


// The toast and the dialog are checked by their calls.
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn(), showModal: vi.fn() } }))
// vi.mock is hoisted above the imports, so the button gets this stub too. localizeText passes text
// through, which keeps the expected labels and toasts literal.
vi.mock('@/utils/langInterceptor', () => ({
  localizeText: (text: unknown) => text,
  languageInterceptor: { toggleLangMode: vi.fn() },
}))

const toggleLangMode = (languageInterceptor as unknown as { toggleLangMode: ReturnType<typeof vi.fn> }).toggleLangMode

beforeEach(() => {
  usePhone({ platform: 'ios' })
  vi.useFakeTimers()
  toggleLangMode.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('FloatingLangButton', () => {
  // The label names the mode a tap would switch to, not the current one: simplified, also the
  // default when nothing is stored, reads 繁.
  it.each([
    [undefined, '繁'],
    ['simplified', '繁'],
    ['traditional', '简'],
  ])('with stored mode %s reads %s, and follows language-changed', async (stored, label) => {
    if (stored) localStorage.setItem('langMode', JSON.stringify(stored))
    const wrapper = mount(FloatingLangButton)
    expect(wrapper.text()).toBe(label)
    bus.emit('language-changed', { mode: 'traditional' })
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('简')
    wrapper.unmount()
    // The button must take its listener off the bus when it is unmounted.
    expect(bus.listenerCount('language-changed')).toBe(0)
  })

  it.each([
    ['traditional', '已切換為繁體中文'],
    ['simplified', '已切换为简体中文'],
  ])('switches to %s, says so, and restarts 500 ms later', async (mode, toast) => {
    toggleLangMode.mockReturnValue(mode)
    const show = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const restart = vi.spyOn(appRuntime, 'restart').mockImplementation(() => undefined)
    const wrapper = mount(FloatingLangButton)
    await wrapper.trigger('click')
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    // One millisecond short of the delay nothing may happen; the next one completes the 500.
    vi.advanceTimersByTime(499)
    expect(restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(restart).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('relaunches the current page when the restart fails', async () => {
    toggleLangMode.mockReturnValue('traditional')
    vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(appRuntime, 'restart').mockImplementation(() => {
      throw new Error('no restart here')
    })
    // The page's route has no leading slash, while the relaunch address expected below has one.
    vi.spyOn(runtime, 'getCurrentPages').mockReturnValue([{ route: 'pages/mine/mine' } as runtime.PageInstance])
    const relaunch = vi.spyOn(runtime, 'reLaunch').mockResolvedValue({ errMsg: 'reLaunch:ok' })
    const wrapper = mount(FloatingLangButton)
    await wrapper.trigger('click')
    vi.advanceTimersByTime(500)
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/mine/mine' })
    wrapper.unmount()
  })

  it('cancels a pending restart when it goes', async () => {
    toggleLangMode.mockReturnValue('traditional')
    vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const restart = vi.spyOn(appRuntime, 'restart').mockImplementation(() => undefined)
    const wrapper = mount(FloatingLangButton)
    await wrapper.trigger('click')
    wrapper.unmount()
    // Runs well past the 500 ms, so a timer that survived the unmount would fire here.
    vi.advanceTimersByTime(1000)
    expect(restart).not.toHaveBeenCalled()
  })
})
