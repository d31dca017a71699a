/*
 * Covers the choice of row for a comment entry through `rowOf`, then the mounted page that lists
 * the reader's own comments and the replies received. The page tests share one setup: both list
 * routes are faked, the page is mounted and settled, and `calls` records the requests. The six
 * entries in `mine` are built so that each takes a different path through the rows, and the
 * expected counts in the tests depend on their order and content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import type { Comment } from '@/api/comment'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { fakeService, quietUi, type ServiceCall } from '@/test/service'
import { commentPhone, listAnswer, reply } from '@/test/comments'
import { rowOf } from './components/commentRows'

const ROUTE = 'pages/mine/comments'
const cover = { original: { url: '/media/cover.png' } }
/**
 * `extra` is spread last, so a test can override the guid or title, for example with an empty
 * string.
 */
const entity = (item_type: string, extra: Record<string, unknown> = {}) => ({ guid: 'e1', item_type, title: '标题', cover_image: cover, ...extra })

describe('the row of an entry', () => {
  // A father comment with empty content still has a key and counts as a reply, while an empty
  // record does not and falls through to the item's kind. A special topic has no row, so it gives
  // null.
  it.each<[string, Partial<Comment>, ReturnType<typeof rowOf>]>([
    ['a reply that names its item too', { father_comment: { content: '原评论' }, entity: entity('article') }, 'comment'],
    ['a reply whose father comment is gone', { father_comment: { content: '' }, entity: entity('news') }, 'comment'],
    ['a comment on a flash news item', { father_comment: {}, entity: entity('news') }, 'news'],
    ['a comment on an article', { entity: entity('article') }, 'article'],
    ['a comment on a video', { entity: entity('video') }, 'video'],
    ['a comment on a special topic', { entity: entity('special_topic') }, null],
    ['nothing to tell', {}, null],
  ])('%s', (_case, fields, row) => {
    expect(rowOf(reply(1, '甲', fields))).toBe(row)
  })
})

describe('my comments', () => {
  let page: MountedPage
  let calls: ServiceCall[]

  // In order: a reply whose father comment is empty, three items with an empty title, a video that
  // keeps its title but has no guid, and a special topic that gets no row. Changing an entry
  // shifts the counts and addresses expected below.
  const mine = [
    reply(1, '陈一舟', { father_comment: { content: '' }, entity: entity('article') }),
    reply(2, '陈一舟', { father_comment: {}, entity: entity('news', { title: '' }) }),
    reply(3, '陈一舟', { entity: entity('article', { title: '' }) }),
    reply(4, '陈一舟', { entity: entity('video', { title: '' }) }),
    reply(5, '陈一舟', { entity: entity('video', { guid: '' }) }),
    reply(6, '陈一舟', { entity: entity('special_topic') }),
  ]

  beforeEach(async () => {
    commentPhone()
    quietUi()
    calls = fakeService({
      'GET /comment/mine/list': () => listAnswer(mine),
      'GET /comment/mine/received/list': () => listAnswer([reply(7, '林晓雨', { father_comment: { content: '我的评论' }, entity: entity('video') })]),
    })
    page = await mountPage(ROUTE)
    await vi.dynamicImportSettled()
    await settle()
  })
  afterEach(() => {
    unmountPage()
    vi.restoreAllMocks()
  })

  const pane = (type: string) => page.find(`pane-${type}`)!

  it('loads only the current tab, with its paging and fields', () => {
    expect(calls.map((call) => [call.route, call.data])).toEqual([['GET /comment/mine/list', { offset: 0, limit: 20, fields: 'entity;father_comment' }]])
  })

  it('draws each entry by its row, with the deleted texts, and a divider for every entry', () => {
    // The selector names the row kinds one by one because dividers, cards and deleted texts also
    // use the "row-" prefix.
    const rows = [...pane('comment').querySelectorAll('[data-test^="row-"][data-test$="comment"], [data-test="row-news"], [data-test="row-article"], [data-test="row-video"]')]
    expect(rows.map((row) => row.getAttribute('data-test'))).toEqual(['row-comment', 'row-news', 'row-article', 'row-video', 'row-video'])
    // These come from the first four entries: one empty father comment and three empty titles.
    expect([...pane('comment').querySelectorAll('[data-test="row-gone"]')].map((gone) => gone.textContent)).toEqual(['该评论已删除', '原快报已丢失', '原文已丢失', '原视频已删除'])
    // Six dividers against five rows: the special topic draws no row but still gets its divider.
    expect(pane('comment').querySelectorAll('[data-test="row-divider"]')).toHaveLength(6)
    expect(pane('comment').querySelectorAll('[data-test="play-mark"]')).toHaveLength(1)
    expect(pane('comment').textContent).toContain('回复了评论')
  })

  it('opens the commented item from a card, and nothing for an item without a guid', async () => {
    // The mock keeps the taps from really navigating and records the addresses instead.
    const navigate = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const cards = pane('comment').querySelectorAll<HTMLElement>('[data-test="row-card"]')
    for (const card of cards) card.click()
    await settle()
    // Items with an empty title still open, since they have the guid e1. The video with an empty
    // guid adds no address, which leaves four.
    expect(navigate.mock.calls.map(([options]) => options.url)).toEqual([
      '/pages/article/detail?id=e1',
      '/pages/news/detail?id=e1',
      '/pages/article/detail?id=e1',
      '/pages/videoDetail/videoDetail?guid=e1',
    ])
  })

  it('switching to 回复我的 and back loads each from page 1', async () => {
    await page.tap('tab-reply')
    await settle()
    expect(pane('reply').textContent).toContain('林晓雨')
    await page.tap('tab-comment')
    await settle()
    // The third request repeats the first at offset 0, so returning to a tab fetches its list
    // again.
    expect(calls.map((call) => [call.route, call.data.offset])).toEqual([
      ['GET /comment/mine/list', 0],
      ['GET /comment/mine/received/list', 0],
      ['GET /comment/mine/list', 0],
    ])
    expect(page.find('tab-comment')?.classList.contains('swipe-tabs__tab--active')).toBe(true)
  })
})
