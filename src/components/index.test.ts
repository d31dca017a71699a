import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, resolveComponent } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { usePhone } from '@/test/platform'
import { registerGlobalComponents } from './index'

enableAutoUnmount(afterEach)

const NAMES = ['LoadingView', 'LazyImage', 'ListView', 'SafeArea', 'AppHomeHeader', 'TabNav', 'FloatingLangButton', 'DividerLine', 'H5Header', 'H5HeaderTwo', 'APPHeader']

type ListViewVm = { complete(list: unknown[]): void }
const list = ref<ListViewVm | null>(null)

// A page that draws the app-wide list view without importing it.
const Page = defineComponent({
  props: { withList: { type: Boolean, default: false } },
  setup: (props) => () =>
    props.withList ? h(resolveComponent('ListView'), { ref: list, emptyText: '暂无内容' }, { default: () => h('p', { class: 'body' }, '内容') }) : null,
})

function mountPage(withList: boolean) {
  return mount(Page, { props: { withList }, global: { plugins: [registerGlobalComponents], mocks: { $t: (text: unknown) => text } } })
}

describe('app-wide components', () => {
  it('registers every name and the click guard', () => {
    const context = mountPage(false).vm.$.appContext
    expect(Object.keys(context.components)).toEqual(expect.arrayContaining(NAMES))
    expect(context.directives.debounce).toBeDefined()
  })

  it('one that loads on first use draws its content, and a ref reaches what it offers', async () => {
    usePhone({ platform: 'ios' })
    // Compiled ahead, so that waiting below measures the app's loading, not the test runner's.
    await import('./ListView.vue')
    const wrapper = mountPage(true)
    await vi.waitFor(() => expect(wrapper.find('.body').exists()).toBe(true))
    list.value!.complete([])
    await nextTick()
    expect(wrapper.text()).toContain('暂无内容')
  })
})
