/*
 * Tests the deletion warning in two layers: first the parser `accountLogoutTexts` on its own, then
 * the mounted page with a fake service behind it. For the page, `serve` must run before `open`,
 * since it defines the answers for the copy-writing entry and the deletion request. The recorded
 * `calls` and the toasts collected in `ui` then show what the page sent and said. Each page test
 * starts signed in with a stored token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, type Answer, type ServiceCall } from '@/test/service'
import { appStore } from '@/store'
import { ACCESS_TOKEN_KEY, LANG_MODE_KEY, setStorage } from '@/utils/storage'
import { ACCOUNT_LOGOUT_DEFAULTS, accountLogoutTexts } from './components/accountLogoutTexts'

const ROUTE = 'pages/mine/accountLogout'
/**
 * The numeric `extra` field is not a text the parser knows; it checks that unknown item fields are
 * carried through unchanged.
 */
const ENTRY = {
  title: '注销账号',
  description: '注销后无法恢复。',
  info_title: '包括：',
  content_list: [
    { title: '账号信息', description: '邮箱与昵称', extra: 1 },
    { title: '互动记录', description: '收藏与评论' },
  ],
}

describe('the warning texts', () => {
  // `JSON.stringify` drops the undefined `info_title`, so the parser sees a missing key and takes
  // the default. In the last row the string 'x' is filtered out as a non-object, and the item
  // without a description gets an empty string, not a default.
  it.each([
    ['a whole entry', ENTRY, ENTRY],
    ['an entry without info_title', { ...ENTRY, info_title: undefined }, { ...ENTRY, info_title: '具体包含以下信息：' }],
    ['an empty object', {}, ACCOUNT_LOGOUT_DEFAULTS],
    ['a list with a stray element', { content_list: ['x', { title: '甲' }] }, { ...ACCOUNT_LOGOUT_DEFAULTS, content_list: [{ title: '甲', description: '' }] }],
  ])('%s', (_case, entry, shown) => {
    expect(accountLogoutTexts(JSON.stringify(entry))).toEqual(shown)
  })

  // Two ways to fail: the HTML text and undefined (read as an empty string) break `JSON.parse`,
  // while 'null' and '[1]' parse but are rejected for not being objects.
  it.each([['<p>不是JSON</p>'], ['null'], ['[1]'], [undefined]])('refuses the main %j', (main) => {
    expect(() => accountLogoutTexts(main)).toThrow()
  })

  it('converts every text in traditional mode', () => {
    setStorage(LANG_MODE_KEY, 'traditional')
    const shown = accountLogoutTexts(JSON.stringify({ content_list: [{ title: '账号信息', description: '邮箱与昵称' }] }))
    // The entry has no title, so this is the default text, which shows that defaults are converted
    // as well as served texts.
    expect(shown.title).toMatch(/^將當前登錄的賬號/)
    expect(shown.content_list[0].title).toBe('賬號信息')
    expect(shown.content_list[0].description).toMatch(/^郵箱與/)
    // This group has no cleanup hook, so the mode is removed here; the page tests below expect
    // simplified text.
    localStorage.removeItem(LANG_MODE_KEY)
  })
})

describe('account deletion page', () => {
  let page: MountedPage
  let calls: ServiceCall[]
  let ui: ReturnType<typeof quietUi>

  // Both answers are functions, so a test can return a value, an Error for a lost connection, or a
  // promise it releases later.
  function serve(entry: () => Answer, logoff: () => Answer = () => ({ result: 'ok', data: {} })) {
    calls = fakeService({ 'GET /utility/copywriting': entry, 'POST /auth/logoff': logoff })
  }
  const entryAnswer = (main: string) => () => ({ result: 'ok', data: [{ key: 'account_logout', main }] })

  async function open() {
    page = await mountPage(ROUTE)
    await vi.dynamicImportSettled()
    await settle()
  }

  beforeEach(() => {
    usePhone({ platform: 'ios' })
    // This token is what the deletion test later expects in the authorization header as 'Bearer
    // tok-1'.
    setStorage(ACCESS_TOKEN_KEY, 'tok-1')
    appStore().updateLogin(true)
    ui = quietUi()
  })
  afterEach(() => {
    unmountPage()
    vi.restoreAllMocks()
  })

  it('shows the entry\'s warning and its items, then the button', async () => {
    serve(entryAnswer(JSON.stringify(ENTRY)))
    await open()
    expect(calls[0]).toMatchObject({ route: 'GET /utility/copywriting', data: { key: 'account_logout' } })
    const texts = page.find('logout-texts')!.textContent!
    for (const part of ['注销账号', '注销后无法恢复。', '包括：', '账号信息', '收藏与评论']) expect(texts).toContain(part)
    expect(page.element()!.querySelectorAll('[data-test="logout-item"]')).toHaveLength(2)
    expect(page.find('logout-submit')!.textContent).toBe('已清楚风险，确定注销')
  })

  it.each<[string, () => Answer]>([
    ['a main that is not JSON', entryAnswer('<p>注销</p>')],
    ['no answer', () => new Error('offline')],
    ['a refusal', () => ({ result: 'no_ok', errors: [{ field: 'key', message: '文案不存在' }] })],
  ])('after %s shows only the button', async (_case, entry) => {
    serve(entry)
    await open()
    expect(page.find('logout-texts')).toBeNull()
    expect(page.find('logout-submit')).not.toBeNull()
  })

  it('sends the deletion once for a double tap, says "提交成功" and leaves the reader signed in here', async () => {
    // The answer is held back so that the second tap falls while the first request is still
    // pending; with an immediate answer the test would not prove that overlapping taps send one
    // request.
    const answer = held()
    serve(entryAnswer('{}'), () => answer.promise)
    await open()
    await page.tap('logout-submit')
    await page.tap('logout-submit')
    answer.release({ result: 'ok', data: {} })
    await settle()
    // The copy-writing request is in `calls` too, so the list is filtered to the deletion route
    // before it is compared.
    expect(calls.filter((call) => call.route === 'POST /auth/logoff')).toEqual([{ route: 'POST /auth/logoff', data: {}, authorization: 'Bearer tok-1' }])
    expect(ui.toasts).toEqual(['提交成功'])
    expect(page.routes().at(-1)).toBe(ROUTE)
    // A successful deletion request neither leaves the page nor signs the reader out on this
    // device.
    expect(appStore().isLogin).toBe(true)
  })

  it.each<[string, () => Answer]>([
    ['a refusal', () => ({ result: 'no_ok', errors: [{ field: 'x', message: '失败' }] })],
    ['no answer', () => new Error('offline')],
  ])('says nothing after %s', async (_case, logoff) => {
    serve(entryAnswer('{}'), logoff)
    await open()
    await page.tap('logout-submit')
    await settle()
    expect(ui.toasts).toEqual([])
  })
})
