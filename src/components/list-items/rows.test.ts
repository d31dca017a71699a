// Calendar fields are local: pin the zone before any date is made.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import * as runtime from '@/platform/runtime'
import { appGlobals } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { loggedErrors, startAppRuntime, topPage } from '@/test/runtime'
import { quietUi, settle } from '@/test/service'
import type { LangMode } from '@/utils/langInterceptor'
import ArticleItem from './ArticleItem.vue'
import BannerSwiper from './BannerSwiper.vue'
import NewsFlipper from './NewsFlipper.vue'
import NewsItem from './NewsItem.vue'
import SpecialTopic from './SpecialTopic.vue'
import VideoFeedItem from './VideoFeedItem.vue'
import { articleByline, durationLabel, markHighlights, SWITCH_TO_NEWS_TAB } from './rowParts'

// Rows are attached to `document.body`, so without this the elements of one test would still be in
// the document during the next.
enableAutoUnmount(afterEach)

beforeEach(() => {
  usePhone()
  quietUi()
  startAppRuntime()
})
// Several tests install fake timers and none restores them itself; a clock left frozen here would
// leak into later tests.
afterEach(() => {
  vi.useRealTimers()
  runtime.resetRuntime()
})

/**
 * The record is the only prop a row gets, so whatever it draws comes from `item` and the language
 * mode. Attaching to the body puts the row in the live document.
 */
function mountRow(row: Component, item: Record<string, unknown>, mode: LangMode = 'simplified') {
  return mount(row, { props: { item }, attachTo: document.body, global: { plugins: [appGlobals(mode)] } })
}

/** Unix seconds of a Shanghai wall-clock time. */
const seconds = (wall: string): number => Date.parse(`${wall}+08:00`) / 1000

describe('the byline of an article', () => {
  const author = { guid: 'u1', nickname: '周明远' }
  // The cases follow the order of precedence: credited writer, then first author, then nothing. An
  // author without a nickname yields the empty string, not a lone separator.
  it.each<[string, Record<string, unknown>, string]>([
    ['a credited writer wins over the authors', { quorvel_author: '澜叙研究院', authors: [author] }, '文｜澜叙研究院 · '],
    ['the first author without a credited writer', { authors: [author, { guid: 'u2', nickname: '李娜' }] }, '周明远 · '],
    ['an author without a nickname', { authors: [{ guid: 'u1' }] }, ''],
    ['neither', {}, ''],
  ])('%s', (_case, record, byline) => {
    expect(articleByline(record)).toBe(byline)
  })

  it('stands before the time in the row', () => {
    // Only `Date` is faked: the relative time needs a fixed "now", while timers keep running. From
    // 09:30 to 10:00 is 30 minutes, hence "30分钟前".
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.parse('2024-03-05T10:00:00+08:00'))
    const row = mountRow(ArticleItem, { guid: 'a1', title: '降准落地', quorvel_author: '澜叙研究院', authors: [author], published_at: seconds('2024-03-05T09:30:00') })
    expect(row.get('.feed-row__byline').text()).toBe('文｜澜叙研究院 · 30分钟前')
  })
})

describe('titles with markup', () => {
  // One hit, one emphasis and two ways to run script: an element and an `onerror` handler. Both
  // carry the word "alert", so a leftover of either shows in the drawn markup.
  const HOSTILE = '<span class="highlight">降准</span>释放<em>万亿</em>资金<script>alert(1)</script><img src="x" onerror="alert(2)">'

  it('turn search hits into marks before the sanitiser, which drops classes', () => {
    // The class decides, not the tag: a span and a b both become marks, and "highlight x" matches
    // because classes are compared one by one. Text without the word comes back as it was.
    expect(markHighlights('<span class="highlight">降准</span>与<b class="highlight x">降息</b>')).toBe('<mark>降准</mark>与<mark>降息</mark>')
    expect(markHighlights('没有命中')).toBe('没有命中')
  })

  it('are drawn sanitised, with the hits (and the emphasis of articles) marked', () => {
    const title = mountRow(ArticleItem, { guid: 'a1', title: HOSTILE }).get('.row-title')
    expect(title.find('mark').text()).toBe('降准')
    expect(title.classes()).toContain('row-title--emphasis')
    // Looking for "alert" as well as "script" makes sure the script's text went with its element,
    // rather than staying behind as part of the title.
    expect(title.html()).not.toMatch(/script|onerror|alert/)
    expect(mountRow(NewsItem, { guid: 'n1', title: HOSTILE }).get('.row-title').classes()).not.toContain('row-title--emphasis')
  })

  it('are converted to the traditional script, except in the compact video row, which shows them as written', () => {
    // The `em` tags must survive while the characters between them change, so the conversion may
    // touch the text only and not the markup.
    expect(mountRow(ArticleItem, { guid: 'a1', title: '<em>经济</em>数据' }, 'traditional').get('.row-title').html()).toContain('<em>經濟</em>數據')
    const video = mountRow(VideoFeedItem, { guid: 'v1', title: '经济数据', authors: [{ guid: 'u1', nickname: '财经频道' }] }, 'traditional')
    expect(video.get('.row-title').text()).toBe('经济数据')
    // The record has no publishing time, so nothing follows the separator, and `text()` trims the
    // trailing space of " · ".
    expect(video.get('.feed-row__byline').text()).toBe('财经频道 ·')
  })
})

describe('the compact rows', () => {
  // The id contains a space on purpose: it must come out of the route's options unchanged after
  // travelling through the address. The video page takes it as `guid`, the other two as `id`.
  it.each<[string, Component, string, Record<string, string>]>([
    ['ArticleItem', ArticleItem, 'pages/article/detail', { id: 'a 1' }],
    ['NewsItem', NewsItem, 'pages/news/detail', { id: 'a 1' }],
    ['VideoFeedItem', VideoFeedItem, 'pages/videoDetail/videoDetail', { guid: 'a 1' }],
  ])('%s opens its page on a tap, and swallows a second tap within a second', async (_name, row, route, options) => {
    // With `performance` faked and never advanced, no time passes on that clock between the two
    // taps, however long settling really takes. The second tap therefore falls inside the guard's
    // 1000 ms.
    vi.useFakeTimers({ toFake: ['performance'] })
    const wrapper = mountRow(row, { guid: 'a 1', title: '标题' })
    await wrapper.trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ route, options, depth: 2 })
    // Going back first returns the stack to one page, so a second tap that got through would show
    // as a depth of 2 below.
    await runtime.navigateBack()
    await wrapper.trigger('click')
    await settle()
    expect(topPage()?.depth).toBe(1)
    // For the article and video rows two taps must give one event, so the guard holds back the
    // emitted click as well as the navigation. The news row is left out of this count.
    if (row !== NewsItem) expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('request their covers at 117 x 66 as they come near the screen, and log a cover that fails', async () => {
    const row = mountRow(ArticleItem, { guid: 'a1', title: '标题', cover_image: { original: { url: '/media/a1.png' } } })
    const cover = row.get('[data-test="row-cover"]')
    // The request asks for twice the drawn size, 2 x 117 = 234 by 2 x 66 = 132. The query is added
    // to the record's own address.
    expect(cover.attributes()).toMatchObject({ src: '/media/a1.png?imageView2/1/w/234/h/132/format/jpg/q/85', loading: 'lazy' })
    // The error event is triggered by hand. The logged address is the plain one from the record,
    // without the size query.
    await cover.trigger('error')
    expect(loggedErrors()).toContain('Image load failed: /media/a1.png')
    expect(mountRow(NewsItem, { guid: 'n1', title: '标题' }).find('[data-test="row-cover"]').exists()).toBe(false)
  })

  // Minutes run past the hour: 3700 seconds are 61 full minutes (3660) and 40 seconds. A duration
  // of 0 or none draws no label at all, written here as null.
  it.each<[unknown, string | null]>([
    [3700, '61:40'],
    [65, '01:05'],
    [0, null],
    [undefined, null],
  ])('the video row shows a duration of %o as %s', (duration, shown) => {
    const row = mountRow(VideoFeedItem, { guid: 'v1', title: '标题', duration, cover_image: { original: { url: '/media/v1.png' } } })
    const label = row.find('[data-test="row-duration"]')
    expect(label.exists() ? label.text() : null).toBe(shown)
    // The label function is compared only for real durations, because hiding the label for 0 or
    // undefined is up to the row.
    if (duration) expect(durationLabel(duration)).toBe(shown)
  })

  it('shows the source of flash news before its time, when there is one', () => {
    // A `published_at` of 0 counts as no time: the source and its separator stand alone instead of
    // a date in 1970. Without a source the separator goes too.
    expect(mountRow(NewsItem, { guid: 'n1', title: '标题', source: '新华社', published_at: 0 }).get('.feed-row__byline').text()).toBe('新华社 ·')
    expect(mountRow(NewsItem, { guid: 'n1', title: '标题' }).get('.feed-row__byline').text()).toBe('')
  })
})

describe('NewsFlipper', () => {
  // Each entry depends on its index alone and is one minute later than the one before: n0 at
  // 09:07, n1 at 09:08. Calls with different counts thus agree on the entries they share.
  const news = (count: number) => Array.from({ length: count }, (_, i) => ({ guid: `n${i}`, item_type: 'news', title: `快讯${i}`, published_at: seconds('2024-03-05T09:07:00') + i * 60 }))
  // Gives the number of lines on each page in order, so [2, 1] means a full page followed by one
  // with a single line.
  const pages = (wrapper: ReturnType<typeof mountRow>) => wrapper.findAll('[data-test="flipper-page"]').map((page) => page.findAll('[data-test="flipper-line"]').length)

  // Two lines to a page and at most ten entries: of 13, the last three are not shown. An odd count
  // leaves one line on the last page, and an empty list draws no page.
  it.each<[number, number[]]>([
    [13, [2, 2, 2, 2, 2]],
    [3, [2, 1]],
    [0, []],
  ])('of %i entries shows pages of %j', async (count, shape) => {
    const wrapper = mountRow(NewsFlipper, { item_type: 'news_list', items: news(count) })
    await nextTick()
    expect(pages(wrapper)).toEqual(shape)
  })

  it('reports a tapped line, then opens it', async () => {
    // The fourth entry has no publishing time, so its line must be the bare title. It is the
    // second line of the second page, index 3 when lines are counted across pages.
    const wrapper = mountRow(NewsFlipper, { item_type: 'news_list', items: [...news(3), { guid: 'n9', title: '没有时间' }] })
    await nextTick()
    const line = wrapper.findAll('[data-test="flipper-line"]')[1]
    expect(line.text()).toBe('09:08快讯1')
    expect(wrapper.findAll('[data-test="flipper-line"]')[3].text()).toBe('没有时间')
    await line.trigger('click')
    await settle()
    // `news(4)[1]` equals the tapped entry by value although it comes from another call. The event
    // carries the whole record once, while the page opened needs only its guid.
    expect(wrapper.emitted('click')).toEqual([[news(4)[1]]])
    expect(topPage()).toMatchObject({ route: 'pages/news/detail', options: { id: 'n1' } })
  })

  it('reports "more", then asks the home page for its flash-news tab 100 ms later, unless it went meanwhile', async () => {
    // Must come before the tap, so that the delay is scheduled on the fake clock and can be
    // stepped to 99 ms and then 100 ms exactly.
    vi.useFakeTimers()
    const asked = vi.fn()
    bus.on(SWITCH_TO_NEWS_TAB, asked)
    const wrapper = mountRow(NewsFlipper, { item_type: 'news_list', items: news(3) })
    await wrapper.get('[data-test="flipper-more"]').trigger('click')
    // Checked before any time is advanced: the event goes out at once, a single time and without
    // arguments; only the request on the bus waits.
    expect(wrapper.emitted('more')).toEqual([[]])
    vi.advanceTimersByTime(99)
    expect(asked).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(asked).toHaveBeenCalledTimes(1)
    await wrapper.get('[data-test="flipper-more"]').trigger('click')
    wrapper.unmount()
    // 200 ms outlast the 100 ms delay, so a request still pending after unmounting would raise the
    // count to 2.
    vi.advanceTimersByTime(200)
    expect(asked).toHaveBeenCalledTimes(1)
    // The bus is shared by everything that imports it, so the listener has to be taken off by the
    // same function that was put on.
    bus.off(SWITCH_TO_NEWS_TAB, asked)
  })
})

describe('BannerSwiper', () => {
  // Only the first slide has a cover, so the other two exercise the placeholder. The three kinds
  // also show that the play mark depends on `item_type`.
  const slides = [
    { guid: 'a1', item_type: 'article', title: '头条', cover_image: { original: { url: '/media/b1.png' } } },
    { guid: 'v1', item_type: 'video', title: '视频' },
    { guid: 's1', item_type: 'special_topic', title: '专题' },
  ]

  it('draws each slide at 690 x 390 (the placeholder without a cover), a play mark on videos, and lights the bar of the current slide', async () => {
    // Installed before mounting, so that whatever timer moves the slides is created on the fake
    // clock and 5000 ms can be stepped through at once.
    vi.useFakeTimers()
    const wrapper = mountRow(BannerSwiper, { item_type: 'top_group', items: slides })
    await nextTick()
    const covers = wrapper.findAll('.banner__cover').map((cover) => cover.attributes('src'))
    // The cover is again requested at double size, 1380 x 780 for 690 x 390. The placeholder's
    // address gets no size query.
    expect(covers).toEqual(['/media/b1.png?imageView2/1/w/1380/h/780/format/jpg/q/85', '/static/images/placeholder.jpg', '/static/images/placeholder.jpg'])
    expect(wrapper.findAll('.banner__slide').map((slide) => slide.find('.banner__play').exists())).toEqual([false, true, false])
    // Reads the bars afresh on each call, so the same helper serves before and after the slide
    // changes.
    const lit = () => wrapper.findAll('.banner__bar').map((bar) => bar.classes('banner__bar--current'))
    expect(lit()).toEqual([true, false, false])
    vi.advanceTimersByTime(5000)
    // The class changes only when Vue redraws, which happens after the timer has fired, so the
    // bars are read one tick later.
    await nextTick()
    expect(lit()).toEqual([false, true, false])
  })

  it('opens the page of a tapped slide', async () => {
    const wrapper = mountRow(BannerSwiper, { item_type: 'top_group', items: slides })
    await wrapper.findAll('.banner__slide')[2].trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ route: 'pages/specialTopic/detail', options: { id: 's1', type: 'special_topic' } })
  })
})

describe('SpecialTopic', () => {
  // The topic's heading sits in `item_title`, not `title`. Its entries pair a video that has an
  // author with an article that has none.
  const topic = {
    guid: 't1',
    item_type: 'special_topic',
    item_title: '美联储议息',
    summary: '本周要闻',
    cover_image: { original: { url: '/media/t1.png' } },
    lasted_mix_content_list: [
      { guid: 'v9', item_type: 'video', title: '三分钟看懂点阵图', authors: [{ guid: 'u1', nickname: '周明远' }] },
      { guid: 'a9', item_type: 'article', title: '加息路径' },
    ],
  }

  it('loads its cover at once, marks video entries and names their authors', () => {
    const wrapper = mountRow(SpecialTopic, topic)
    expect(wrapper.get('[data-test="topic-cover"]').attributes()).toMatchObject({ src: '/media/t1.png?imageView2/1/w/1376/h/772/format/jpg/q/85' })
    // Unlike the covers of the compact rows, this one must carry no `loading` attribute, so the
    // browser fetches it without waiting for it to near the screen.
    expect(wrapper.get('[data-test="topic-cover"]').attributes('loading')).toBeUndefined()
    const entries = wrapper.findAll('[data-test="topic-entry"]')
    expect(entries.map((entry) => entry.find('[data-test="topic-video-mark"]').exists())).toEqual([true, false])
    expect(entries[0].get('.topic__entry-meta').text()).toBe('周明远·')
  })

  it.each<[string, string, Record<string, string>]>([
    ['the card', '.topic__head', { route: 'pages/specialTopic/detail', id: 't1' }],
    ['an entry', '[data-test="topic-entry"]', { route: 'pages/videoDetail/videoDetail', guid: 'v9' }],
  ])('opens what %s leads to, and only that', async (_case, selector, expected) => {
    const wrapper = mountRow(SpecialTopic, topic)
    await wrapper.get(selector).trigger('click')
    await settle()
    const { route, ...options } = expected
    // The depth is what proves "only that": if the tap on an entry also reached the card, a second
    // page would be pushed and the depth would be 3.
    expect(topPage()).toMatchObject({ route, options, depth: 2 })
  })
})
