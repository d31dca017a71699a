/*
 * Mounts small hosts that look components up by name with resolveComponent, as a page's template
 * would, and checks what registration gives them. Components that load on first use are absent
 * from the first render, so each test that draws one waits for its chunk before it touches the
 * content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, resolveComponent } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { usePhone } from '@/test/platform'
import { LanguageInterceptor } from '@/utils/langInterceptor'
import { registerGlobalComponents } from './index'

enableAutoUnmount(afterEach)

describe('the globally registered language switcher', () => {
  it('names the other script as written and toggles the mode', async () => {
    usePhone()
    // Installed on the same app as the components, so the test can read langMode from the very
    // object the button toggles.
    const interceptor = new LanguageInterceptor()
    const Host = defineComponent({ setup: () => () => h(resolveComponent('language-switcher')) })
    const wrapper = mount(Host, {
      global: { plugins: [{ install: (app) => { interceptor.init(app); registerGlobalComponents(app) } }] },
    })
    // It comes as a chunk of its own the first time a page draws it.
    await vi.dynamicImportSettled()
    await flushPromises()
    // The label names the script a tap switches to, not the current one: it offers traditional
    // first, then simplified once langMode is traditional.
    expect(wrapper.text()).toBe('切换繁體中文')
    await wrapper.get('button').trigger('click')
    expect(interceptor.langMode).toBe('traditional')
    await nextTick()
    expect(wrapper.text()).toBe('切换简体中文')
    wrapper.unmount()
  })
})

const NAMES = ['LoadingView', 'LazyImage', 'ListView', 'SafeArea', 'AppHomeHeader', 'TabNav', 'FloatingLangButton', 'DividerLine', 'H5Header', 'H5HeaderTwo', 'APPHeader', 'language-switcher', 'share-popup', 'share-channels']

type ListViewVm = { complete(list: unknown[]): void }

/** A page that draws the app-wide list view without importing it. */
function mountPage(withList: boolean) {
  const list = ref<ListViewVm | null>(null)
  // With withList false the page renders null, so the registration test starts no chunk loading.
  const render = () => (withList ? h(resolveComponent('ListView'), { ref: list, emptyText: '暂无内容' }, { default: () => h('p', { class: 'body' }, '内容') }) : null)
  const wrapper = mount({ render }, { global: { plugins: [registerGlobalComponents], mocks: { $t: (text: unknown) => text } } })
  return { wrapper, list }
}

describe('app-wide components', () => {
  it('registers every name and the click guard', () => {
    const context = mountPage(false).wrapper.vm.$.appContext
    expect(Object.keys(context.components)).toEqual(expect.arrayContaining(NAMES))
    expect(context.directives.debounce).toBeDefined()
  })

  it('one that loads on first use draws its content, and a ref reaches what it offers', async () => {
    usePhone({ platform: 'ios' })
    // Compiled ahead, so that waiting below measures the app's loading, not the test runner's.
    await import('./ListView.vue')
    const { wrapper, list } = mountPage(true)
    await vi.waitFor(() => expect(wrapper.find('.body').exists()).toBe(true))
    // The ref reaches the inner list view only after its chunk has loaded, so the wait for .body
    // must come first. Completing with an empty list brings up emptyText.
    list.value!.complete([])
    await nextTick()
    expect(wrapper.text()).toContain('暂无内容')
  })
})
