/*
 * Checks loadHomeTabs against a fake service that answers its two requests, the copy-writing list
 * and the app columns. The result is a list with the columns filled in, the base list unchanged,
 * or null, which tells the caller to keep its present tabs. Where null is expected, the log
 * separates an ordinary absence, which logs nothing, from a failure, which logs one line.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, type Answer } from '@/test/service'
import { settle } from '@/test/mountPage'
import { loggedErrors } from '@/test/runtime'
import { mainTabList } from '@/utils/mainTabs'
import { loadHomeTabs } from './homeTabs'

const KEY = 'app_home_recommend_tabs_new'

/**
 * The placeholder sits at index 2, so five columns take indexes 2 to 6 and 快报 moves from 3 to 7.
 */
const BASE = [
  { title: '推荐', type: 'recommend', nav_type: 'word' },
  { title: '最新', type: 'latest', nav_type: 'word' },
  { title: '栏目', type: 'placeholder', nav_type: 'word' },
  { title: '快报', type: 'news', nav_type: 'word' },
  { title: '专题', type: 'special-topic', nav_type: 'word' },
]

/**
 * Between them the rows cover number and text guids, a nav_type that is set, missing or empty, and
 * pictures given as an object, as a plain address or not at all.
 */
const FIVE_COLUMNS = [
  { guid: 101, title: '宏观', nav_type: 'word' },
  { guid: '102', title: '科技' },
  { guid: 103, title: '深度', nav_type: 'image', nav_select_image_url: { original: { url: '/media/on.png', width: 120 } }, nav_unselect_image_url: '/media/off.png' },
  { guid: 104, title: '公司', nav_type: '' },
  { guid: 105, title: '海外', nav_type: 'image' },
]

/**
 * Text goes out as it is, which allows an empty or broken entry; anything else is turned into JSON
 * first. The result is a handler, so calling it once more gives the answer itself.
 */
const copywriting = (main: unknown) => () => ({ result: 'ok', data: [{ key: KEY, main: typeof main === 'string' ? main : JSON.stringify(main) }] })

beforeEach(() => {
  usePhone({ platform: 'android' })
  quietUi()
  // The shared list outlives a test; emptied here, it can show that loading leaves it alone.
  mainTabList.value = []
})

describe('the home tabs from the copy-writing list', () => {
  it.each<[string, () => Answer]>([
    ['answered', () => ({ result: 'ok', data: FIVE_COLUMNS })],
    ['failing', () => new Error('offline')],
  ])('use a list without placeholder unchanged, in its order, the columns asked beside it (%s) left unused', async (_case, columns) => {
    // Without a placeholder the columns are never awaited, so even their failure changes neither
    // the result nor the log.
    const list = BASE.filter((tab) => tab.type !== 'placeholder')
    const calls = fakeService({ 'GET /utility/copywriting': copywriting(list), 'GET /column/list': columns })
    expect(await loadHomeTabs()).toEqual(list)
    expect(calls.map((call) => call.route).sort()).toEqual(['GET /column/list', 'GET /utility/copywriting'])
    expect(calls.find((call) => call.route === 'GET /utility/copywriting')?.data).toEqual({ key: [KEY] })
    expect(loggedErrors().filter((line) => line.includes('[APP TABS]'))).toEqual([])
  })

  it('ask for the columns beside the copy-writing list, not after its answer', async () => {
    // The copy-writing answer stays open until release, so seeing both routes called before that
    // proves they run side by side.
    const copy = held()
    const calls = fakeService({ 'GET /utility/copywriting': () => copy.promise, 'GET /column/list': () => ({ result: 'ok', data: FIVE_COLUMNS }) })
    const tabs = loadHomeTabs()
    await settle()
    expect(calls.map((call) => call.route).sort()).toEqual(['GET /column/list', 'GET /utility/copywriting'])
    copy.release(copywriting(BASE)())
    expect((await tabs)?.map((tab) => tab.title)).toContain('宏观')
  })

  it('put five app columns in place of a placeholder in third place, with their picture labels read from either form', async () => {
    const calls = fakeService({ 'GET /utility/copywriting': copywriting(BASE), 'GET /column/list': () => ({ result: 'ok', data: FIVE_COLUMNS }) })
    const tabs = await loadHomeTabs()
    expect(tabs?.map((tab) => tab.title)).toEqual(['推荐', '最新', '宏观', '科技', '深度', '公司', '海外', '快报', '专题'])
    // Number guids become text, and a missing or empty nav_type becomes 'word'. 海外 keeps 'image'
    // without picture fields, as none came with it.
    expect(tabs?.slice(2, 7)).toEqual([
      { title: '宏观', type: 'column', guid: '101', path: '/pages/column/detail?columnId=101', nav_type: 'word' },
      { title: '科技', type: 'column', guid: '102', path: '/pages/column/detail?columnId=102', nav_type: 'word' },
      { title: '深度', type: 'column', guid: '103', path: '/pages/column/detail?columnId=103', nav_type: 'image', nav_select_image_url: '/media/on.png', nav_unselect_image_url: '/media/off.png' },
      { title: '公司', type: 'column', guid: '104', path: '/pages/column/detail?columnId=104', nav_type: 'word' },
      { title: '海外', type: 'column', guid: '105', path: '/pages/column/detail?columnId=105', nav_type: 'image' },
    ])
    expect(calls.find((call) => call.route === 'GET /column/list')?.data).toMatchObject({ position: 'app', limit: 200, fields: 'nav_type;nav_select_image_url;nav_unselect_image_url' })
    // Kept in memory only: the shared tab list and its storage stay as they were.
    expect(mainTabList.value).toEqual([])
    expect(localStorage.getItem('mainTabs')).toBeNull()
  })

  it('keep the placeholder, as a column channel of its own, when the column list is not "ok"', async () => {
    // This request does get an answer, so nothing throws: isOk refuses it and the base list is
    // returned as it is.
    fakeService({ 'GET /utility/copywriting': copywriting(BASE), 'GET /column/list': () => ({ result: 'no_ok', errors: [{ field: 'x', message: '' }] }) })
    expect(await loadHomeTabs()).toEqual(BASE)
  })

  it.each<[string, Record<string, () => Answer>]>([
    ['the copy-writing answer is not "ok"', { 'GET /utility/copywriting': () => ({ result: 'no_ok', data: [] }) }],
    ['the entry is missing', { 'GET /utility/copywriting': () => ({ result: 'ok', data: [{ key: 'other', main: '[]' }] }) }],
    ['the entry is empty', { 'GET /utility/copywriting': copywriting('') }],
  ])('leave the tabs as they are when %s', async (_case, routes) => {
    // The rows need no column route: a null base returns before the columns are looked at.
    fakeService(routes)
    expect(await loadHomeTabs()).toBeNull()
    expect(loggedErrors()).toEqual([])
  })

  // All four end in the catch of loadHomeTabs. In the last one the base list did arrive, but it
  // holds a placeholder, so the awaited column failure discards it too.
  it.each<[string, Record<string, () => Answer>]>([
    ['the entry is not JSON', { 'GET /utility/copywriting': copywriting('[{"title": "推荐",') }],
    ['the entry is JSON but no list', { 'GET /utility/copywriting': copywriting({ title: '推荐' }) }],
    ['the copy-writing request gets no answer', { 'GET /utility/copywriting': () => new Error('offline') }],
    ['the column request gets no answer', { 'GET /utility/copywriting': copywriting(BASE), 'GET /column/list': () => new Error('offline') }],
  ])('leave the tabs as they are and log it when %s', async (_case, routes) => {
    fakeService(routes)
    expect(await loadHomeTabs()).toBeNull()
    expect(loggedErrors().filter((line) => line.includes('[APP TABS] fetchTabsConfig error:'))).toHaveLength(1)
  })

  it('replace only the first placeholder; a second stays like any other entry', async () => {
    // One column for one placeholder keeps the length at six.
    fakeService({ 'GET /utility/copywriting': copywriting([...BASE, { title: '又一个', type: 'placeholder' }]), 'GET /column/list': () => ({ result: 'ok', data: FIVE_COLUMNS.slice(0, 1) }) })
    expect((await loadHomeTabs())?.map((tab) => tab.type)).toEqual(['recommend', 'latest', 'column', 'news', 'special-topic', 'placeholder'])
  })
})
