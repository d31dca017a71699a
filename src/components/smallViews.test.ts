/*
 * Mounts small display components and reads their output straight from the rendered element:
 * pictures, texts, classes and inline styles. Most inputs are props; the phone profile and the
 * script mode in localStorage come from outside and are set before the mount that should reflect
 * them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { usePhone } from '@/test/platform'
import NoNetwork from './NoNetwork.vue'
import EmptyView from './EmptyView.vue'
import LoadingView from './LoadingView.vue'
import DividerLine from './DividerLine.vue'
import SafeArea from './SafeArea.vue'

describe('NoNetwork', () => {
  it('shows its picture and text, and asks to reload from a tap on either', async () => {
    const wrapper = mount(NoNetwork)
    expect(wrapper.get('img').attributes('src')).toBe('/static/images/network_error.png')
    expect(wrapper.text()).toBe('糟糕！没有网络')
    await wrapper.get('img').trigger('click')
    await wrapper.get('p').trigger('click')
    // The third click lands on the root itself and must not count. Clicks on the picture and the
    // text bubble up to the root, so a listener there would report three reloads, not two.
    await wrapper.trigger('click')
    expect(wrapper.emitted('reload')).toHaveLength(2)
  })
})

describe('EmptyView', () => {
  it('shows the empty picture and 暂无数据 without inputs', () => {
    const wrapper = mount(EmptyView)
    expect(wrapper.get('img').attributes('src')).toBe('/static/images/empty.svg')
    expect(wrapper.text()).toBe('暂无数据')
  })

  it('shows its text in the current script', () => {
    usePhone({ platform: 'ios' })
    localStorage.setItem('langMode', JSON.stringify('traditional'))
    expect(mount(EmptyView).text()).toBe('暫無數據')
    expect(mount(LoadingView).text()).toBe('加載中...')
    // Switching back and mounting again shows that the mode is not frozen at its first reading.
    // The value is stored as JSON, quotes included.
    localStorage.setItem('langMode', JSON.stringify('simplified'))
    expect(mount(EmptyView).text()).toBe('暂无数据')
  })

  it('shows the given text and picture', () => {
    const wrapper = mount(EmptyView, { props: { text: '暂无评论', image: '/static/images/x.png' } })
    expect(wrapper.get('img').attributes('src')).toBe('/static/images/x.png')
    expect(wrapper.text()).toBe('暂无评论')
  })
})

describe('LoadingView', () => {
  it.each([
    [{}, '加载中...', false],
    [{ text: '请稍候', fullScreen: true }, '请稍候', true],
  ])('with %j shows %s', (props, text, full) => {
    const wrapper = mount(LoadingView, { props })
    expect(wrapper.text()).toBe(text)
    // Given a name, `classes` returns a boolean, so the same line checks that the class is there
    // or absent.
    expect(wrapper.classes('loading-view--full')).toBe(full)
  })
})

describe('DividerLine', () => {
  // happy-dom drops a calc() border width, so the line's thickness is not checked here.
  it.each([
    [{}, 'solid', '#EEEEEE', 'calc(0 * 100vw / 750)'],
    [{ color: '#f00', lineType: 'dashed', height: 2, margin: '30' }, 'dashed', '#f00', 'calc(30 * 100vw / 750)'],
  ])('with %j draws its rule with margins in rpx', (props, lineType, color, margin) => {
    // The margin is a share of a 750-unit width: 30 gives 30 * 100vw / 750 = 4vw, which is 15px on
    // a 375px wide screen. It may arrive as text, as "30" does here.
    const style = (mount(DividerLine, { props }).element as HTMLElement).style
    expect(style.borderTopStyle).toBe(lineType)
    expect(style.borderTopColor).toBe(color)
    expect(style.marginLeft).toBe(margin)
    expect(style.marginRight).toBe(margin)
  })
})

describe('SafeArea', () => {
  it.each([
    [{ platform: 'ios' as const }, {}, '34px'],
    [{ platform: 'android' as const }, {}, '0px'],
    [{ platform: 'ios' as const }, { position: 'top' as const }, '20px'],
  ])('on %j with %j is %s high', (phone, props, height) => {
    usePhone(phone)
    // The height is read right after mounting, so it has to be correct in the first render. The
    // iPhone cases differ in `position` alone: 20px for the top, 34px when it is left out.
    const wrapper = mount(SafeArea, { props: { backgroundColor: '#fff', ...props } })
    expect((wrapper.element as HTMLElement).style.height).toBe(height)
    expect((wrapper.element as HTMLElement).style.backgroundColor).toBe('#fff')
  })
})
