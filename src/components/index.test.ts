import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { usePhone } from '@/test/platform'
import { LanguageInterceptor } from '@/utils/langInterceptor'
import { registerGlobalComponents } from './index'

describe('the globally registered language switcher', () => {
  it('names the other script as written and toggles the mode', async () => {
    usePhone()
    const interceptor = new LanguageInterceptor()
    const Host = defineComponent({ setup: () => () => h(resolveComponent('language-switcher')) })
    const wrapper = mount(Host, {
      global: { plugins: [{ install: (app) => { interceptor.init(app); registerGlobalComponents(app) } }] },
    })
    expect(wrapper.text()).toBe('切换繁體中文')
    await wrapper.get('button').trigger('click')
    expect(interceptor.langMode).toBe('traditional')
    await nextTick()
    expect(wrapper.text()).toBe('切换简体中文')
    wrapper.unmount()
  })
})
