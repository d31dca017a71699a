/* eslint-disable vue/one-component-per-file -- small components made for the cases */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Button, Cell, Field } from 'vant'
import { bus } from '@/platform/bus'
import { loadPhraseConversion } from '@/platform/converter'
import { pageKey } from '@/platform/pageHooks'
import type { PageInstance } from '@/platform/runtime'
import { usePhone } from '@/test/platform'
import { LanguageInterceptor } from './langInterceptor'
import Sample from './langRender.sample.vue'

/**
 * Replaced before each test; `render` reads it when the app is created, so a test can switch the
 * mode first and mount afterwards.
 */
let interceptor: LanguageInterceptor
const wrappers: VueWrapper[] = []

/**
 * Installs the interceptor as a plugin, so its render mixin is registered before any component of
 * the app is created. The wrapper is recorded for `afterEach` to unmount.
 */
function render(component: Parameters<typeof mount>[0], props: Record<string, unknown> = {}): VueWrapper {
  const wrapper = mount(component, { props, attachTo: document.body, global: { plugins: [{ install: (app) => interceptor.init(app) }] } })
  wrappers.push(wrapper)
  return wrapper
}

// Awaited once up front, because text converted before the tables arrive passes through unchanged
// and the expected strings would then depend on timing.
beforeAll(async () => {
  await loadPhraseConversion()
})

beforeEach(() => {
  usePhone()
  interceptor = new LanguageInterceptor()
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers. Unmounting also takes the
  // components' listeners off the bus, which all tests share.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount()
})

describe('rendering conversion in traditional mode', () => {
  // Runs after the outer `beforeEach`, so the switch lands on the fresh interceptor.
  beforeEach(() => interceptor.setLangMode('traditional'))

  it('converts a Vant Cell and Button, whose texts no template function reaches', () => {
    const wrapper = render(() => [h(Cell, { title: '头发护理', value: '理发店', label: '软件说明' }), h(Button, { type: 'primary' }, () => '提交订单')])
    // Cell draws the label inside its title element, so the text is both joined: 頭髮護理 followed by
    // 軟件說明.
    expect(wrapper.find('.van-cell__title').text()).toBe('頭髮護理軟件說明')
    expect(wrapper.find('.van-cell__value').text()).toBe('理髮店')
    expect(wrapper.find('.van-button').text()).toBe('提交訂單')
  })

  it('converts a Vant Field label and placeholder but never what was typed', () => {
    // These are props of a component, which `convertNode` leaves alone; label and placeholder
    // change only in the elements that Field renders itself.
    const wrapper = render(() => h(Field, { label: '用户名', placeholder: '请输入用户名', modelValue: '我输入的简体' }))
    const input = wrapper.get('input').element as HTMLInputElement
    expect(wrapper.find('.van-field__label').text()).toBe('用戶名')
    expect(input.placeholder).toBe('請輸入用戶名')
    expect(input.value).toBe('我输入的简体')
  })

  it('converts a plain SFC: static and interpolated text and text attributes', async () => {
    const wrapper = render(Sample, { nickname: '张三' })
    expect(wrapper.get('h1').text()).toBe('頭髮的故事')
    expect(wrapper.get('.dynamic').text()).toBe('張三發表了評論 1')
    expect(wrapper.get('section').attributes('title')).toBe('文章詳情')
    expect(wrapper.get('.typed').attributes('placeholder')).toBe('請輸入評論')
    expect(wrapper.get('img').attributes('alt')).toBe('頭髮圖片')
    expect(wrapper.get('a').text()).toBe('搜索頭髮')
    // An update goes through the same wrapped render as the mount, so the text with the new count
    // is converted again.
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('.dynamic').text()).toBe('張三發表了評論 2')
  })

  it('leaves input values, addresses, data attributes and translate="no" as written', () => {
    const wrapper = render(Sample, { nickname: '张三' })
    expect((wrapper.get('.typed').element as HTMLInputElement).value).toBe('我输入的简体')
    expect((wrapper.get('.fixed').element as HTMLInputElement).value).toBe('简体值')
    expect(wrapper.get('img').attributes('src')).toBe('/media/头发.png')
    expect(wrapper.get('a').attributes('href')).toBe('/pages/search/index?keyword=头发')
    expect(wrapper.get('a').attributes('data-keyword')).toBe('头发')
    // `convertNode` returns at `translate="no"` before it reaches the element's attributes or
    // children.
    expect(wrapper.get('.as-written').text()).toBe('简体中文')
  })

  it('leaves a component\'s props alone: the child converts what it draws', () => {
    // Records the prop as the child receives it, before the child's own output is converted.
    const seen: string[] = []
    const Child = defineComponent({
      props: { keyword: { type: String, required: true } },
      setup: (props) => () => {
        seen.push(props.keyword)
        return h('span', props.keyword)
      },
    })
    const wrapper = render(() => h(Child, { keyword: '头发' }))
    expect(seen).toEqual(['头发'])
    expect(wrapper.text()).toBe('頭髮')
  })

  it('leaves the pages drawn natively as written', () => {
    const Page = defineComponent({
      setup() {
        // Only `record.isNativeRendered` is read from the page, hence the cast. `inject` looks
        // from the parent upwards, so it is Cell, not Page, that finds this value and keeps its
        // render unwrapped.
        provide(pageKey, { record: { isNativeRendered: true } } as unknown as PageInstance)
        return () => h(Cell, { title: '头发' })
      },
    })
    expect(render(Page).find('.van-cell__title').text()).toBe('头发')
  })
})

describe('rendering conversion and mode changes', () => {
  it('converts nothing in simplified mode', () => {
    const wrapper = render(Sample, { nickname: '张三' })
    expect(wrapper.get('h1').text()).toBe('头发的故事')
    expect(wrapper.get('section').attributes('title')).toBe('文章详情')
  })

  it('never writes into the parts a compiled template shares between renders', () => {
    interceptor.setLangMode('traditional')
    // A first render in traditional mode gives `convertProps` the chance to alter shared props. If
    // it wrote into them instead of copying, the second mount would show 文章詳情 in simplified mode.
    render(Sample, { nickname: '张三' }).unmount()
    wrappers.splice(0)
    interceptor.setLangMode('simplified')
    const wrapper = render(Sample, { nickname: '张三' })
    expect(wrapper.get('section').attributes('title')).toBe('文章详情')
    expect(wrapper.get('.typed').attributes('placeholder')).toBe('请输入评论')
    expect(wrapper.get('h1').text()).toBe('头发的故事')
  })

  it('re-renders every component on language-changed, in the new mode', async () => {
    const wrapper = render(() => h(Cell, { title: '头发' }))
    expect(wrapper.find('.van-cell__title').text()).toBe('头发')
    interceptor.setLangMode('traditional')
    // The listener calls `$forceUpdate`, which only queues the render; the DOM still holds the old
    // text until the next tick.
    await nextTick()
    expect(wrapper.find('.van-cell__title').text()).toBe('頭髮')
  })

  it('each component removes only its own language-changed listener when it goes', async () => {
    const show = ref(true)
    const before = bus.listenerCount('language-changed')
    const wrapper = render(() => [h(Cell, { title: '一' }), show.value ? h(Cell, { title: '二' }) : null])
    const mounted = bus.listenerCount('language-changed')
    // A lower bound: the two Cells register one listener each, and other mounted components may
    // add theirs.
    expect(mounted - before).toBeGreaterThanOrEqual(2)
    show.value = false
    await nextTick()
    // Exactly one fewer: the hidden Cell removed its own handler and left those of the components
    // still mounted.
    expect(bus.listenerCount('language-changed')).toBe(mounted - 1)
    wrapper.unmount()
    // Already unmounted above, so it is dropped from the list to keep `afterEach` from unmounting
    // it twice.
    wrappers.splice(0)
    expect(bus.listenerCount('language-changed')).toBe(before)
  })
})
