import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { usePhone } from '@/test/platform'
import { navigateBack, navigateTo, reLaunch } from '@/platform/runtime'
import * as system from '@/platform/system'
import { appStore } from '@/store'
import { fetchMembershipList } from '@/api/membership'
import { loadMainTabs, mainTabList, setMainTabs } from '@/utils/mainTabs'
import { logger } from '@/utils/logger'
import APPHeader from './APPHeader.vue'
import AppHomeHeader from './AppHomeHeader.vue'
import CustomNav from './CustomNav.vue'
import H5Header from './H5Header.vue'
import H5HeaderTwo from './H5HeaderTwo.vue'
import TabNav from './TabNav.vue'
import TabMenuPopup from './TabMenuPopup.vue'

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
}))
vi.mock('@/api/membership', () => ({ fetchMembershipList: vi.fn() }))
vi.mock('@/utils/mainTabs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/mainTabs')>()),
  loadMainTabs: vi.fn(() => Promise.resolve(null)),
}))

enableAutoUnmount(afterEach)

const global = { mocks: { $t: (text: unknown) => text } }
const memberships = vi.mocked(fetchMembershipList)

/** The system information answers on a timer. */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

beforeEach(() => {
  usePhone({ platform: 'ios' })
  vi.mocked(navigateBack).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  memberships.mockReset()
})

describe('APPHeader', () => {
  it('goes back one page itself when the host does not handle back', async () => {
    const wrapper = mount(APPHeader, { global })
    await wrapper.get('[data-test="back"]').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('leaves back to a host that listens to it', async () => {
    const onBack = vi.fn()
    const wrapper = mount(APPHeader, { global, attrs: { onBack } })
    await wrapper.get('[data-test="back"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('reserves the store status-bar height above the bar, read when created', async () => {
    appStore().updateStatusBarHeight(30)
    const wrapper = mount(APPHeader, { global })
    appStore().updateStatusBarHeight(50)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.app-header').attributes('style')).toContain('padding-top: 30px')
  })

  it.each([
    ['an empty title', '', null],
    ['a title', '会员中心', '会员中心'],
  ])('with %s shows the logo or the title', (_case, title, shown) => {
    const wrapper = mount(APPHeader, { global, props: { title } })
    expect(wrapper.find('.app-header__logo').exists()).toBe(shown === null)
    if (shown) expect(wrapper.get('.app-header__title').text()).toBe(shown)
  })

  it('shows no right buttons when showRightBtns is false, whatever the buttons say', () => {
    const wrapper = mount(APPHeader, { global, props: { showRightBtns: false, rightBtn1: { show: true, icon: '/a.png', text: '分享' }, rightBtn2: { show: true, icon: '/b.png', text: '更多' } } })
    expect(wrapper.find('.app-header__button').exists()).toBe(false)
  })

  it('shows button 2 by default and button 1 when asked, each raising its event', async () => {
    const wrapper = mount(APPHeader, { global, props: { rightBtn1: { show: true, icon: '/static/images/share.png', text: '' } } })
    const one = wrapper.get('[data-test="right-1"]')
    const two = wrapper.get('[data-test="right-2"]')
    expect(one.find('.app-header__text').exists()).toBe(false)
    expect(two.text()).toBe('更多')
    expect(two.get('img').attributes('src')).toBe('/static/images/more.png')
    await one.trigger('click')
    await two.trigger('click')
    expect(wrapper.emitted('rightBtn1Click')).toHaveLength(1)
    expect(wrapper.emitted('rightBtn2Click')).toHaveLength(1)
  })

  it('shows the host centre and right content in place of its own', () => {
    const wrapper = mount(APPHeader, { global, props: { title: '标题' }, slots: { center: '<b class="c">中</b>', right: '<i class="r">右</i>' } })
    expect(wrapper.find('.c').exists()).toBe(true)
    expect(wrapper.find('.r').exists()).toBe(true)
    expect(wrapper.find('.app-header__title').exists()).toBe(false)
    expect(wrapper.find('.app-header__button').exists()).toBe(false)
  })

  it('draws the bottom line unless hideBottomLine', () => {
    expect(mount(APPHeader, { global }).find('.divider-line').exists()).toBe(true)
    expect(mount(APPHeader, { global, props: { hideBottomLine: true } }).find('.divider-line').exists()).toBe(false)
  })
})

describe('status strips', () => {
  it.each([
    [47, '47px', '47px'],
    [0, '20px', '0px'],
  ])('a phone reporting %i px gets %s in AppHomeHeader and %s in CustomNav', async (reported, home, nav) => {
    usePhone({ platform: 'ios', statusBarHeight: reported })
    const header = mount(AppHomeHeader, { global })
    const bar = mount(CustomNav, { global, props: { title: '专题' } })
    expect(header.get('.app-home-header__status').attributes('style')).toContain('height: 0px')
    await settle()
    expect(header.get('.app-home-header__status').attributes('style')).toContain(`height: ${home}`)
    expect(bar.get('.custom-nav__status').attributes('style')).toContain(`height: ${nav}`)
  })

  it('CustomNav logs a failed read and keeps no strip', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    vi.spyOn(system, 'getSystemInfo').mockRejectedValue(new Error('no info'))
    const bar = mount(CustomNav, { global, props: { title: '专题' } })
    await settle()
    expect(error).toHaveBeenCalledWith('CustomNav', '获取系统信息失败:', expect.any(Error))
    expect(bar.get('.custom-nav__status').attributes('style')).toContain('height: 0px')
  })
})

describe('AppHomeHeader', () => {
  it('opens search, relaunching on it when the navigation fails', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce({ errMsg: 'navigateTo:fail' })
    const wrapper = mount(AppHomeHeader, { global })
    await wrapper.get('[data-test="search"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/search/index' })
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/search/index' })
  })

  it('shows the English-edition button only when asked', () => {
    expect(mount(AppHomeHeader, { global }).find('.en-button').exists()).toBe(false)
    expect(mount(AppHomeHeader, { global, props: { showEnBtn: true } }).find('.en-button').exists()).toBe(true)
  })
})

describe('CustomNav', () => {
  it('goes back, shares through the host function, and turns transparent', async () => {
    const onShare = vi.fn()
    const wrapper = mount(CustomNav, { global, props: { title: '两会专题', onShare, isTransparent: true } })
    expect(wrapper.get('.custom-nav__title').text()).toBe('两会专题')
    expect(wrapper.classes()).toContain('custom-nav--transparent')
    await wrapper.get('[data-test="back"]').trigger('click')
    await wrapper.get('[data-test="share"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(onShare).toHaveBeenCalledTimes(1)
  })

  it('does nothing on share without a host function', async () => {
    const wrapper = mount(CustomNav, { global, props: { title: '专题' } })
    await wrapper.get('[data-test="share"]').trigger('click')
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('H5Header and H5HeaderTwo', () => {
  const member = { result: 'ok', data: [{ guid: 'm1', title: '澜叙会员', my_membership: { is_membership: true } }] }

  it.each([H5Header, H5HeaderTwo])('make one membership request each when created signed in, and draw nothing', async (header) => {
    appStore().updateLogin(true)
    memberships.mockResolvedValue(member)
    const first = mount(header, { global })
    const second = mount(header, { global })
    await flushPromises()
    expect(memberships).toHaveBeenCalledTimes(2)
    expect(memberships).toHaveBeenCalledWith({ fields: 'my_membership' })
    expect(first.html()).not.toContain('<div')
    expect((second.vm as unknown as { isMember: boolean }).isMember).toBe(true)
  })

  it('asks nothing while signed out, asks at sign-in, and clears the flag at sign-out', async () => {
    memberships.mockResolvedValue(member)
    const wrapper = mount(H5Header, { global })
    const flag = () => (wrapper.vm as unknown as { isMember: boolean }).isMember
    await flushPromises()
    expect(memberships).not.toHaveBeenCalled()
    appStore().updateLogin(true)
    await flushPromises()
    expect(memberships).toHaveBeenCalledTimes(1)
    expect(flag()).toBe(true)
    appStore().updateLogin(false)
    await flushPromises()
    expect(flag()).toBe(false)
  })

  it('logs a failed request after sign-in', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    memberships.mockRejectedValue(new Error('offline'))
    mount(H5HeaderTwo, { global })
    appStore().updateLogin(true)
    await flushPromises()
    expect(error).toHaveBeenCalledWith('H5Header', '登录后获取会员列表失败', expect.any(Error))
  })

  it('drops an answer that arrives after the reader signed out', async () => {
    type Answer = Awaited<ReturnType<typeof fetchMembershipList>>
    let answer!: (value: Answer) => void
    memberships.mockReturnValue(new Promise<Answer>((resolve) => (answer = resolve)))
    appStore().updateLogin(true)
    const wrapper = mount(H5Header, { global })
    appStore().updateLogin(false)
    await flushPromises()
    answer(member)
    await flushPromises()
    expect((wrapper.vm as unknown as { isMember: boolean }).isMember).toBe(false)
  })
})

describe('TabNav', () => {
  const tabs = [
    { title: '推荐', type: 'recommend', path: '/pages/home/recommend' },
    { title: '宏观', type: 'column', guid: '101', path: '/pages/column/detail?columnId=101' },
  ]

  it('loads the web tab list when created and draws nothing until its menu is opened', async () => {
    setMainTabs(tabs)
    const wrapper = mount(TabNav, { global, props: { currentPath: '/pages/column/detail?columnId=101' } })
    expect(loadMainTabs).toHaveBeenCalledWith('h5_home_recommend_tabs_new')
    expect(wrapper.find('.tab-menu').exists()).toBe(false)

    ;(wrapper.vm as unknown as { showMenu(): void }).showMenu()
    await wrapper.vm.$nextTick()
    const items = wrapper.findAll('.tab-menu__item')
    expect(items.map((item) => item.text())).toEqual(['推荐', '宏观'])
    expect(items[1].classes()).toContain('tab-menu__item--active')

    await items[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/home/recommend' })
    expect(mainTabList.value).toHaveLength(2)
    expect(wrapper.findComponent(TabMenuPopup).emitted('select')).toHaveLength(1)
  })

  it('draws and opens its menu over a stored list holding entries that are not tabs', async () => {
    setMainTabs([null, ...tabs] as unknown as typeof tabs)
    const wrapper = mount(TabNav, { global, props: { currentPath: '/pages/home/recommend' } })
    ;(wrapper.vm as unknown as { showMenu(): void }).showMenu()
    await wrapper.vm.$nextTick()
    const items = wrapper.findAll('.tab-menu__item')
    expect(items.map((item) => item.text())).toEqual(['推荐', '宏观'])
    expect(items[0].classes()).toContain('tab-menu__item--active')
    await items[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/column/detail?columnId=101' })
  })
})
