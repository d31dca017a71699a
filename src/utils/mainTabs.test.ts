/*
 * Exercises the main tab list from the server's answer to the stored copy. The two API modules are
 * replaced by mocks, so each test scripts the copy-writing entry and the column list, calls
 * `loadMainTabs`, and then looks at the shared `mainTabList` and at storage, which have to agree.
 * `mainTabList` lives at module level and outlasts a test, so it is emptied before each one.
 * Failures of either request must leave the list and storage as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { fetchCopywriting } from '@/api/copywriting'
import { fetchColumnList, type Column } from '@/api/column'
import { logger } from './logger'
import { columnToHomeTab, getMainTabIndex, insertColumnTabs, loadMainTabs, mainTabList, setMainTabs, type HomeTab } from './mainTabs'

vi.mock('@/api/copywriting', () => ({ fetchCopywriting: vi.fn() }))
vi.mock('@/api/column', () => ({ fetchColumnList: vi.fn() }))

const copywriting = vi.mocked(fetchCopywriting)
const columnList = vi.mocked(fetchColumnList)

const KEY = 'h5_home_recommend_tabs_new'

const base: HomeTab[] = [
  { title: '推荐', type: 'recommend', path: '/pages/home/recommend' },
  { title: '最新', type: 'latest', path: '/pages/latest/index' },
  { title: '栏目', type: 'placeholder' },
  { title: '视频', type: 'video', path: '/pages/video/index' },
]

/**
 * The records differ on purpose: guid as number or text, a picture address nested in an asset or
 * given as plain text, and a `nav_type` that is missing, which `columnToHomeTab` turns into
 * "word".
 */
const columns: Column[] = [
  { guid: 101, title: '宏观', nav_type: 'word' },
  { guid: '103', title: '深度', nav_type: 'image', nav_select_image_url: { original: { url: '/media/on.png' } }, nav_unselect_image_url: '/media/off.png' },
  { guid: 104, title: '公司' },
]

/**
 * A text goes into `main` untouched, so a test can answer an empty or broken entry; anything else
 * is encoded as JSON first.
 */
function answerCopywriting(main: unknown): void {
  copywriting.mockResolvedValue({ result: 'ok', data: [{ key: KEY, main: typeof main === 'string' ? main : JSON.stringify(main) }] })
}

/**
 * Decodes twice, because `setMainTabs` passes JSON text to `setStorage` and the stored item is
 * that text encoded once more. With nothing stored the 'null' fallback comes out as null.
 */
const stored = (): unknown => JSON.parse(JSON.parse(localStorage.getItem('mainTabs') ?? 'null') as string)

beforeEach(() => {
  usePhone({ platform: 'ios' })
  mainTabList.value = []
  copywriting.mockReset()
  columnList.mockReset()
})

describe('columnToHomeTab', () => {
  it.each([
    [columns[0], { title: '宏观', type: 'column', guid: '101', path: '/pages/column/detail?columnId=101', nav_type: 'word' }],
    [columns[1], { title: '深度', type: 'column', guid: '103', path: '/pages/column/detail?columnId=103', nav_type: 'image', nav_select_image_url: '/media/on.png', nav_unselect_image_url: '/media/off.png' }],
    [{ guid: 7, title: '空', nav_type: '' }, { title: '空', type: 'column', guid: '7', path: '/pages/column/detail?columnId=7', nav_type: 'word' }],
  ])('turns %j into a column tab', (column, tab) => {
    expect(columnToHomeTab(column as Column)).toEqual(tab)
  })
})

describe('insertColumnTabs', () => {
  it('puts the column tabs in place of the first placeholder only', () => {
    const twice = [...base, { title: '又一个', type: 'placeholder' }]
    // The first placeholder is at index 2, so the result is entries 0 and 1, the three columns,
    // then everything from index 3 on, the second placeholder included.
    expect(insertColumnTabs(twice, columns).map((tab) => tab.title)).toEqual(['推荐', '最新', '宏观', '深度', '公司', '视频', '又一个'])
  })
})

describe('loadMainTabs', () => {
  it('replaces the placeholder in place with the app columns and stores the result', async () => {
    answerCopywriting(base)
    columnList.mockResolvedValue({ result: 'ok', data: columns })
    const result = await loadMainTabs(KEY)
    expect(copywriting).toHaveBeenCalledWith([KEY])
    expect(columnList).toHaveBeenCalledWith({ position: 'app' })
    const titles = ['推荐', '最新', '宏观', '深度', '公司', '视频']
    expect(result?.map((tab) => tab.title)).toEqual(titles)
    expect(mainTabList.value.map((tab) => tab.title)).toEqual(titles)
    expect(stored()).toEqual(result)
  })

  it('stores a list without placeholder as it came, asking for no columns', async () => {
    const list = base.filter((tab) => tab.type !== 'placeholder')
    answerCopywriting(list)
    await loadMainTabs(KEY)
    expect(columnList).not.toHaveBeenCalled()
    expect(mainTabList.value).toEqual(list)
    expect(stored()).toEqual(list)
  })

  // The first two cases leave `loadMainTabs` by its check of the column answer, the rejection by
  // its catch. None of them reaches `setMainTabs`, so a list with a raw placeholder is never shown
  // or stored.
  it.each([
    ['answers no_ok', () => columnList.mockResolvedValue({ result: 'no_ok', data: null as unknown as Column[], errors: [{ field: 'x', message: 'y' }] })],
    ['answers without a list', () => columnList.mockResolvedValue({ result: 'ok', data: null as unknown as Column[] })],
    ['is rejected', () => columnList.mockRejectedValue(new Error('offline'))],
  ])('leaves the previous shared list in place when the column request %s', async (_case, arrange) => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const previous = setMainTabs([{ title: '旧', type: 'recommend', path: '/old' }])
    localStorage.setItem('mainTabs', JSON.stringify(JSON.stringify(previous)))
    answerCopywriting(base)
    arrange()
    expect(await loadMainTabs(KEY)).toBeNull()
    expect(mainTabList.value).toEqual(previous)
    expect(stored()).toEqual(previous)
  })

  // The last value tells whether an error line is expected. A refused answer, a missing entry and
  // an empty `main` count as "nothing there" and return null quietly; broken JSON, a non-list and
  // a rejected request throw and are logged by `loadMainTabs`.
  it.each([
    ['the answer is not ok', () => copywriting.mockResolvedValue({ result: 'no_ok', data: [] }), false],
    ['the entry is missing', () => copywriting.mockResolvedValue({ result: 'ok', data: [{ key: 'other', main: '[]' }] }), false],
    ['main is empty', () => answerCopywriting(''), false],
    ['main is not JSON', () => answerCopywriting('[{'), true],
    ['main is not a list', () => answerCopywriting({ title: '推荐' }), true],
    ['the request is rejected', () => copywriting.mockRejectedValue(new Error('offline')), true],
  ])('sets nothing when %s', async (_case, arrange, logged) => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    arrange()
    expect(await loadMainTabs(KEY)).toBeNull()
    expect(mainTabList.value).toEqual([])
    expect(localStorage.getItem('mainTabs')).toBeNull()
    if (logged) expect(error).toHaveBeenCalledWith('Tabs', 'Failed to fetch tabs config:', expect.anything())
    else expect(error).not.toHaveBeenCalled()
  })
})

describe('setMainTabs and getMainTabIndex', () => {
  it('keeps a copy, so later changes to the given list do not leak in', () => {
    const list = [{ title: '推荐', type: 'recommend', path: '/a' }]
    setMainTabs(list)
    list[0].title = 'changed'
    expect(mainTabList.value[0].title).toBe('推荐')
  })

  // The third path is a video column page: its prefix makes `getMainTabIndex` search for
  // '/pages/video/index', which is at index 3. An empty path returns -1 before the list is
  // searched.
  it.each([
    ['', -1],
    ['/pages/latest/index', 1],
    ['/pages/video/column?columnId=201', 3],
    ['/pages/nowhere', -1],
  ])('finds %j at %i', (path, index) => {
    setMainTabs(base)
    expect(getMainTabIndex(path)).toBe(index)
  })

  // The two odd entries survive the JSON copy and keep their places, so the video tab moves from 3
  // to 5. Without the optional access in the search, the null entry would throw.
  it('skips entries of a server list that are not records', () => {
    setMainTabs([null, 'x', ...base] as unknown as HomeTab[])
    expect(getMainTabIndex('/pages/video/index')).toBe(5)
    expect(getMainTabIndex('/pages/nowhere')).toBe(-1)
  })

  it('starts from the stored list when the module loads', async () => {
    localStorage.setItem('mainTabs', JSON.stringify(JSON.stringify([{ title: '存', type: 'recommend' }])))
    // The stored list is read once, while the module is evaluated. Dropping the module cache makes
    // the import below evaluate it again, now with the item in storage.
    vi.resetModules()
    const fresh = await import('./mainTabs')
    expect(fresh.mainTabList.value).toEqual([{ title: '存', type: 'recommend' }])
  })
})
