/*
 * Mounts the home channels over a fake service and checks what each one asks for and what it then
 * draws. `mountChannel` starts the service, mounts, and waits for the automatic loads to run, so a
 * test mostly reads the recorded calls afterwards through `sent`. The tests cover paging with
 * offset, limit and token, becoming current or coming online, failed and odd answers, and the
 * special-topic layout. Pages hold 20 records, so the size of a feed decides how many requests to
 * expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import { device } from '@/platform/device'
import { getItemComponent } from '@/components/list-items'
import { usePhone } from '@/test/platform'
import { appGlobals } from '@/test/mountPage'
import { fakeService, quietUi, settle, type Handler, type ServiceCall } from '@/test/service'
import { article, articles, listAnswer, pagedFeed } from '@/test/feeds'
import { loggedErrors } from '@/test/runtime'
import ColumnDetail from './ColumnDetail.vue'
import FeedEntry from './FeedEntry.vue'
import HomeLatest from './HomeLatest.vue'
import HomeRecommend from './HomeRecommend.vue'
import HomeSpecialTopic from './HomeSpecialTopic.vue'
import SpecialTopicGroup from './SpecialTopicGroup.vue'
import type { SpecialTopicContent, SpecialTopicRecord } from '@/api/specialTopic'
import { RELOAD_HOME_TABS } from './events'
import { DEFAULT_COLUMN_ID, getTabComponent } from './index'

// Unmounts each mounted wrapper after its test, so no test here does it by hand and no leftover
// channel can react to a later test's events.
enableAutoUnmount(afterEach)

let ui: ReturnType<typeof quietUi>
beforeEach(() => {
  usePhone({ platform: 'android' })
  ui = quietUi()
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** Mounts a channel over the fake service and lets its loads, and the further pages they lead to, run. */
async function mountChannel(component: unknown, routes: Record<string, Handler>, props: Record<string, unknown> = { autoLoad: true }) {
  // The service is in place before mounting because a channel with `autoLoad` starts loading as it
  // mounts. Lazily imported components are waited for before `settle`, so that what they do is
  // included. Props given by a test replace the default object whole, so they must name `autoLoad`
  // themselves.
  const calls = fakeService(routes)
  const wrapper = mount(component as Component, { props, global: { plugins: [appGlobals()] }, attachTo: document.body }) as VueWrapper
  await vi.dynamicImportSettled()
  await settle()
  return { wrapper, calls }
}

const sent = (calls: ServiceCall[], route: string) => calls.filter((call) => call.route === route).map((call) => call.data)

describe('the mixed feeds page through their lists', () => {
  it.each([
    ['recommend', HomeRecommend, 'GET /list/homepage'],
    ['latest', HomeLatest, 'GET /list/latest'],
  ])('%s: offset and limit by page, the token of the page before, and the field selections', async (_name, component, route) => {
    // Each answer of the feed carries a token that the next request must hand back: the page at
    // offset 20 sends `tok-1`, which came with the page at offset 0. The first page has none to
    // send.
    const { calls } = await mountChannel(component, { [route]: pagedFeed(60) })
    const pages = sent(calls, route)
    // 60 records: three full pages, then the empty page that ends the list.
    expect(pages.map(({ offset, limit, pageCallback }) => [offset, limit, pageCallback])).toEqual([
      [0, 20, ''],
      [20, 20, 'tok-1'],
      [40, 20, 'tok-2'],
      [60, 20, 'tok-3'],
    ])
    expect(pages[0]).toMatchObject({ article_fields: 'authors;stock_list;', news_fields: 'stock_list', special_topic_fields: 'lasted_mix_content_list' })
    expect(String(pages[0].video_fields)).toContain('authors;')
  })

  it('ends the recommend list after one page of 15 with total 15', async () => {
    // All 15 of 15 records arrive on the first page, so the list closes without asking for an
    // empty page, and the token in the answer does not keep it open.
    const { calls, wrapper } = await mountChannel(HomeRecommend, { 'GET /list/homepage': () => listAnswer(articles('a', 15), { total: 15, pageCallback: 'x' }) })
    expect(sent(calls, 'GET /list/homepage')).toHaveLength(1)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('asks the home page for its tabs with each first page of the recommend list, and only then', async () => {
    const reloads = vi.fn()
    bus.on(RELOAD_HOME_TABS, reloads)
    // 45 records take four requests, at offsets 0, 20, 40 and 60, the last one empty. Only the one
    // at offset 0 may ask for the tabs.
    const { calls, wrapper } = await mountChannel(HomeRecommend, { 'GET /list/homepage': pagedFeed(45) })
    expect(sent(calls, 'GET /list/homepage')).toHaveLength(4)
    expect(reloads).toHaveBeenCalledTimes(1)
    ;(wrapper.vm as unknown as { reload(): Promise<void> }).reload()
    await settle()
    expect(reloads).toHaveBeenCalledTimes(2)
    bus.off(RELOAD_HOME_TABS, reloads)
  })

  // A null toast means that the channel tells the reader nothing and only logs. The column is
  // mounted without an id and so asks for column 5.
  it.each([
    ['recommend', HomeRecommend, 'GET /list/homepage', '获取数据失败', 'Fetch error:'],
    ['latest', HomeLatest, 'GET /list/latest', '获取最新数据失败', 'Fetch latest error:'],
    ['column', ColumnDetail, 'GET /list/column/5', null, 'Fetch column error:'],
    ['special topics', HomeSpecialTopic, 'GET /specialTopic/list', null, 'Fetch special topic error:'],
  ])('%s: a request without answer ends the list empty, tells the reader only where it should, and is logged', async (_name, component, route, toast, logged) => {
    const { wrapper } = await mountChannel(component, { [route]: () => new Error('offline') })
    expect(ui.toasts).toEqual(toast ? [toast] : [])
    expect(loggedErrors().some((line) => line.includes(logged))).toBe(true)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it.each([
    ['a no_ok answer', { result: 'no_ok', errors: [{ field: 'x', message: '' }] }],
    ['an ok answer without a list', { result: 'ok', data: { items: [] } }],
  ])('shows the empty view for %s, without a toast', async (_case, answer) => {
    const { wrapper } = await mountChannel(HomeRecommend, { 'GET /list/homepage': () => answer })
    expect(wrapper.text()).toContain('暂无数据')
    expect(ui.toasts).toEqual([])
  })

  it('draws nothing for an entry whose kind has no row', async () => {
    const feed = [article('a1'), { guid: 'x', item_type: 'stock_market_index' }, { guid: 'y', item_type: 'unknown' }, article('a2')]
    const { wrapper } = await mountChannel(HomeLatest, { 'GET /list/latest': () => listAnswer(feed, { total: 4 }) })
    const entries = wrapper.findAllComponents(FeedEntry)
    expect(entries).toHaveLength(4)
    // An entry without a row is still a component instance, hence four of them, but Vue leaves a
    // placeholder node in place of an element.
    expect(entries.map((entry) => entry.element.nodeType === Node.ELEMENT_NODE)).toEqual([true, false, false, true])
    expect(getItemComponent('stock_market_index')).toBeNull()
  })
})

describe('a channel becoming current again', () => {
  it.each([
    ['recommend', HomeRecommend, 'GET /list/homepage'],
    ['latest', HomeLatest, 'GET /list/latest'],
    ['special topics', HomeSpecialTopic, 'GET /specialTopic/list'],
  ])('%s loads nothing while not current, then page 1 without token each time it becomes current', async (_name, component, route) => {
    // With 20 records in all, page 1 also ends the list, so each turn as current makes exactly one
    // request. The second starts over at offset 0 and hands back no token from the first.
    const { calls, wrapper } = await mountChannel(component, { [route]: pagedFeed(20) }, { autoLoad: false })
    expect(sent(calls, route)).toHaveLength(0)
    await wrapper.setProps({ autoLoad: true })
    await settle()
    await wrapper.setProps({ autoLoad: false })
    await wrapper.setProps({ autoLoad: true })
    await settle()
    expect(sent(calls, route).map((data) => [data.offset, data.pageCallback ?? ''])).toEqual([
      [0, ''],
      [0, ''],
    ])
  })

  it('a column loads only when created current, and never again by itself', async () => {
    const { calls, wrapper } = await mountChannel(ColumnDetail, { 'GET /list/column/101': pagedFeed(5) }, { columnId: '101', autoLoad: false })
    // Unlike the channels above, a column looks at `autoLoad` only when it is created; turning the
    // prop on later starts nothing.
    await wrapper.setProps({ autoLoad: true })
    await settle()
    expect(sent(calls, 'GET /list/column/101')).toHaveLength(0)
  })
})

describe('the column list', () => {
  // The cursor decides, not the records: each first answer holds 20, but they count only while the
  // offset is below the total. Offset 60 of 60 gives none, 40 of 60 gives 20. A missing offset
  // passes, a missing total does not.
  it.each([
    ['offset 60 of total 60', { total: 60, offset: 60 }, 0],
    ['offset 40 of total 60', { total: 60, offset: 40 }, 20],
    ['no offset', { total: 60 }, 20],
    ['a cursor without total', { offset: 0 }, 0],
  ])('an answer with %s gives a page of %s records, whatever its data holds', async (_case, cursor, shown) => {
    // The first page as the case says; the next one ends the list.
    const answer = (data: Record<string, unknown>) => (data.offset === 0 ? listAnswer(articles('c', 20), cursor) : listAnswer([], { total: 60, offset: 20 }))
    const { wrapper } = await mountChannel(ColumnDetail, { 'GET /list/column/101': answer }, { columnId: '101', autoLoad: true })
    expect(wrapper.findAllComponents(FeedEntry)).toHaveLength(shown)
  })

  it('pages with offset, limit and token and asks for the video fields the rows show', async () => {
    const { calls } = await mountChannel(ColumnDetail, { 'GET /list/column/101': pagedFeed(30) }, { columnId: '101', autoLoad: true })
    const pages = sent(calls, 'GET /list/column/101')
    // 30 records: a full page, a short one that leaves the list open (the total is above one page), and the empty one.
    expect(pages.map(({ offset, pageCallback }) => [offset, pageCallback])).toEqual([
      [0, ''],
      [20, 'tok-1'],
      [40, 'tok-2'],
    ])
    expect(String(pages[0].video_fields)).toContain('authors;')
  })

  it('asks for column 5 for a column tab without guid, and for its own column otherwise', () => {
    expect(getTabComponent('column', undefined).props).toEqual({ columnId: DEFAULT_COLUMN_ID })
    expect(getTabComponent('placeholder', '').props).toEqual({ columnId: '5' })
    expect(getTabComponent('column', '103').props).toEqual({ columnId: '103' })
    expect(getTabComponent('recommend').props).toEqual({})
    expect(getTabComponent('news').takesAutoLoad).toBe(false)
  })
})

describe('the special-topic channel', () => {
  const content = (guid: string, extra: Record<string, unknown> = {}): SpecialTopicContent => ({ guid, item_type: 'article', title: `内容${guid}`, ...extra })
  const topic = (guid: string, list: SpecialTopicContent[]): SpecialTopicRecord => ({ guid, title: `专题${guid}`, cover_image: { original: { url: `/media/${guid}.png` } }, lasted_mix_content_list: list })

  it('draws big cards at even positions, strips at odd ones, and a bare header for a topic without contents', async () => {
    const topics = [
      topic('t0', [content('a1'), content('a2')]),
      topic('t1', [content('v1', { item_type: 'video', duration: 75, cover_image: { original: { url: '/media/v1.png' } } }), content('a3')]),
      topic('t2', [content('a4')]),
      topic('t3', [content('a5'), content('a6'), content('a7')]),
      topic('t4', []),
    ]
    const { wrapper, calls } = await mountChannel(HomeSpecialTopic, { 'GET /specialTopic/list': () => listAnswer(topics, { total: 5, pageCallback: 'ignored' }) })
    expect(sent(calls, 'GET /specialTopic/list')).toEqual([{ offset: 0, limit: 20, fields: 'lasted_mix_content_list' }])
    const groups = wrapper.findAll('[data-test="group"]')
    // One pair per topic: whether it has a card, and how many strip entries. Position picks the
    // form, so t0 and t2 get cards, and t1 and t3 strips of 2 and 3. t4 stands at an even place
    // too but has no contents, which leaves only its header.
    const shape = groups.map((group) => [group.find('[data-test="group-card"]').exists(), group.findAll('[data-test="group-entry"]').length])
    expect(shape).toEqual([
      [true, 0],
      [false, 2],
      [true, 0],
      [false, 3],
      [false, 0],
    ])
    // The card mixes two sources: the text is the title of the first content, the picture the
    // topic's own cover, requested scaled through the address.
    expect(groups[0].find('.topic-group__overlay').text()).toBe('内容a1')
    expect(groups[0].find('.topic-group__cover').attributes('src')).toBe('/media/t0.png?imageView2/1/w/690/h/386/format/jpg/q/85')
    // Strip pictures at full size; a video shows its length.
    expect(groups[1].find('.topic-group__picture').attributes('src')).toBe('/media/v1.png')
    expect(groups[1].find('.topic-group__duration').text()).toBe('1:15')
    expect(groups[1].findAll('.topic-group__play')).toHaveLength(1)
    expect(groups[4].text()).toBe('专题t4')
  })

  it('pages by offset and limit alone, never sending the token its answers carry', async () => {
    const { calls } = await mountChannel(HomeSpecialTopic, { 'GET /specialTopic/list': pagedFeed(30, 't') })
    // `toEqual` compares whole request objects, so a token sent along would fail the test. 30
    // topics give offsets 0 and 20, then the empty page at 40.
    expect(sent(calls, 'GET /specialTopic/list')).toEqual([
      { offset: 0, limit: 20, fields: 'lasted_mix_content_list' },
      { offset: 20, limit: 20, fields: 'lasted_mix_content_list' },
      { offset: 40, limit: 20, fields: 'lasted_mix_content_list' },
    ])
  })

  it('opens the topic from its arrow and a content from the card or the strip, each tap guarded for a second', async () => {
    // Only the `performance` clock is faked. It stands still, so all taps fall within the same
    // second for the guard, while real timers and promises keep running for `flushPromises`.
    vi.useFakeTimers({ toFake: ['performance'] })
    const open = vi.fn()
    // Puts two groups side by side, as index 0 draws a card and index 1 a strip; the space in `t
    // 1` shows the id being encoded.
    const Host = defineComponent({
      setup: () => () => [
        h(SpecialTopicGroup, { topic: topic('t 1', [content('a1')]), index: 0 }),
        h(SpecialTopicGroup, { topic: topic('t2', [content('v9', { item_type: 'video' })]), index: 1 }),
      ],
    })
    const runtime = await import('@/platform/runtime')
    vi.spyOn(runtime, 'navigateTo').mockImplementation(async (options) => {
      open(options.url)
      return { errMsg: 'navigateTo:ok' }
    })
    const wrapper = mount(Host, { global: { plugins: [appGlobals()] } })
    await nextTick()
    await wrapper.findAll('[data-test="group-more"]')[0].trigger('click')
    await wrapper.find('[data-test="group-card"]').trigger('click')
    // The repeated tap on the card is dropped, so four taps give three addresses. The card's first
    // tap goes through right after the arrow's, so the guard does not span both.
    await wrapper.find('[data-test="group-card"]').trigger('click')
    await wrapper.find('[data-test="group-entry"]').trigger('click')
    await flushPromises()
    expect(open.mock.calls.map(([url]) => url)).toEqual(['/pages/specialTopic/detail?id=t%201', '/pages/article/detail?id=a1', '/pages/videoDetail/videoDetail?guid=v9'])
    vi.useRealTimers()
  })
})

describe('the recommend list coming back online', () => {
  it('stores the app columns as the shared tabs, then loads page 1 once', async () => {
    usePhone({ platform: 'android', online: false })
    const { calls } = await mountChannel(HomeRecommend, {
      'GET /list/homepage': pagedFeed(3),
      'GET /column/list': () => ({ result: 'ok', data: [{ guid: 101, title: '宏观' }, { guid: '102', title: '科技' }] }),
    })
    expect(sent(calls, 'GET /list/homepage')).toHaveLength(0)
    // Calls made before this point are cut off below, which leaves those caused by coming online.
    // The columns have to be asked for before the list.
    const before = calls.length
    device.setOnline(true)
    await settle()
    const after = calls.slice(before).map((call) => call.route).filter((route) => route === 'GET /column/list' || route === 'GET /list/homepage')
    expect(after).toEqual(['GET /column/list', 'GET /list/homepage'])
    // The tabs are stored as JSON text that is itself encoded as JSON, hence two parses. The
    // numeric guid 101 ends up as the text "101", like the other.
    expect(JSON.parse(JSON.parse(localStorage.getItem('mainTabs') ?? '""'))).toEqual([
      { title: '宏观', type: '101', path: '/pages/column/detail?columnId=101' },
      { title: '科技', type: '102', path: '/pages/column/detail?columnId=102' },
    ])
  })
})
