/*
 * Drives the page that edits a single profile field: which field its query selects, what it saves,
 * and when it leaves. Each case opens the page with a type and a stored value, then reads the
 * recorded requests, toasts, bus events and route stack to see the outcome. Those records are
 * renewed for each case. The timeouts are faked, so the delayed return after a save happens only
 * when a case passes the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import { navigateTo } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { ui as platformUi } from '@/platform/ui'
import { mountPage, passTime, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi, type Handler, type ServiceCall } from '@/test/service'
import { languageInterceptor } from '@/utils/langInterceptor'
import { USER_INFO_UPDATED } from '@/utils/userInfoEvents'

const ROUTE = 'pages/user/editInfo'

let page: MountedPage
let calls: ServiceCall[]
let ui: ReturnType<typeof quietUi>
let events: unknown[]
let errors: string[]
/**
 * Kept as one function, because the bus must be given the same reference to remove the listener
 * after each case.
 */
const onEvent = (payload: unknown) => events.push(payload)

async function open(query: Record<string, string>, update: Handler = () => ({ result: 'ok' })): Promise<void> {
  calls = fakeService({ 'POST /user/update/profile': update })
  page = await mountPage(ROUTE, query)
  await settle()
}

const input = () => page.find('input') as HTMLInputElement | HTMLTextAreaElement | null
const title = () => page.element()?.querySelector('.app-header__title')?.textContent
const saves = () => calls.filter((call) => call.route === 'POST /user/update/profile').map((call) => call.data)

async function type(text: string): Promise<void> {
  // Assigning a value from code fires no input event, so the event is sent by hand for the page to
  // notice the text.
  const field = input()!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => {
  usePhone()
  ui = quietUi()
  errors = []
  // The arguments of one logged error are joined into one line, so a case can search it for part
  // of the message.
  ui.errors.mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')))
  events = []
  bus.on(USER_INFO_UPDATED, onEvent)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  bus.off(USER_INFO_UPDATED, onEvent)
  unmountPage()
  // The language mode lives in a shared object and would otherwise carry over from the traditional
  // case into later ones.
  languageInterceptor.langMode = 'simplified'
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the field by type', () => {
  it.each([
    ['region', '地区', '请输入地区', 'INPUT'],
    ['company', '公司/机构', '请输入公司名称/机构名称', 'INPUT'],
    ['signature', '简介', '请输入个人简介', 'TEXTAREA'],
    ['nickname', '用户名', '请输入用户名', 'INPUT'],
  ])('%s: titled %s, placeholder %s, a %s', async (kind, heading, placeholder, element) => {
    await open({ type: kind, default: '旧值' })
    expect(title()).toBe(heading)
    expect(input()?.tagName).toBe(element)
    expect(input()?.getAttribute('placeholder')).toBe(placeholder)
    expect(input()?.value).toBe('旧值')
  })

  it.each([
    ['no type', {}, 'Missing type parameter'],
    ['a type outside the table', { type: 'username', default: 'x' }, 'Invalid type:'],
  ])('goes back at once with %s', async (_case, query, logged) => {
    await open(query)
    expect(page.routes()).not.toContain(ROUTE)
    expect(errors.some((line) => line.includes(logged))).toBe(true)
  })

  // Blanks count as a value and are not trimmed. The last default guards against decoding twice:
  // another pass would turn %41 into A and throw on the incomplete %E4.
  it.each([
    ['empty', '', '', false],
    ['the text "undefined"', 'undefined', '', false],
    ['the text "null"', 'null', '', false],
    ['blanks only', '  ', '  ', true],
    ['a "%" and a malformed escape, as written', '涨幅50%41 %E4', '涨幅50%41 %E4', true],
  ])('a default of %s (%j) shows %j; 保存 only for a value', async (_case, given, shown, saveShown) => {
    await open({ type: 'region', default: given })
    expect(input()?.value).toBe(shown)
    expect(page.find('save') !== null).toBe(saveShown)
  })
})

describe('saving', () => {
  it('sends the one field, announces it and goes back 500 ms later', async () => {
    await open({ type: 'nickname', default: '读者' })
    await type('新名字 ')
    await page.tap('save')
    // The second tap falls within the 500 ms before the page leaves and must not send again; one
    // request, one toast and one event are expected. The trailing space of the name is kept
    // throughout.
    await page.tap('save')
    expect(saves()).toEqual([{ nickname: '新名字 ' }])
    expect(ui.toasts).toEqual(['更新成功'])
    expect(events).toEqual([{ type: 'nickname', value: '新名字 ' }])
    // 499 ms and then 1 ms pin the delay from both sides.
    await passTime(499)
    expect(page.routes().at(-1)).toBe(ROUTE)
    await passTime(1)
    expect(page.routes()).not.toContain(ROUTE)
  })

  it('stays when another page came on top before the delay ran out', async () => {
    await open({ type: 'company', default: '澜叙' })
    await page.tap('save')
    await navigateTo({ url: '/pages/mine/settings' })
    // The delayed return must look at which page is on top; going back blindly would close the
    // settings page the reader had just opened.
    await passTime(500)
    expect(page.routes().slice(-2)).toEqual([ROUTE, 'pages/mine/settings'])
  })

  // A refusal whose error has an empty message shows no toast, while a failed request shows one
  // for each attempt. Neither announces a change.
  it.each([
    ['"no_ok", silently', () => ({ result: 'no_ok', errors: [{ field: 'region', message: '' }] }), []],
    ['no answer, saying 更新失败', () => new Error('offline'), ['更新失败']],
  ])('stays after %s, and can save again', async (_case, answer, toasts) => {
    await open({ type: 'region', default: '上海' }, answer)
    await page.tap('save')
    // Unlike after a success, the second tap has to send again, so a failure must release whatever
    // blocks repeated saves.
    await page.tap('save')
    await passTime(500)
    expect(saves()).toHaveLength(2)
    expect(ui.toasts).toEqual([...toasts, ...toasts])
    expect(events).toEqual([])
    expect(page.routes().at(-1)).toBe(ROUTE)
  })

  it('in traditional script shows and saves the stored text as written; only the labels are converted', async () => {
    storage.set('langMode', 'traditional')
    languageInterceptor.langMode = 'traditional'
    await open({ type: 'signature', default: '关注宏观与资产配置' })
    expect(title()).toBe('簡介')
    expect(input()?.getAttribute('placeholder')).toBe('請輸入個人簡介')
    // Converting the value as well would save the traditional text over what the reader wrote,
    // though nothing was edited.
    expect(input()?.value).toBe('关注宏观与资产配置')
    await page.tap('save')
    expect(saves()).toEqual([{ signature: '关注宏观与资产配置' }])
  })
})

describe('going back', () => {
  const back = () => page.tap('back')

  it.each([
    ['nothing changed: at once', null, false, false],
    ['a change, 确定: after the question', '新值', true, false],
    ['a change, 取消: stays', '新值', false, true],
  ])('%s', async (_case, typed, confirm, stays) => {
    // The question is answered at once by the case, with cancel as the opposite of confirm. An
    // untouched field must not ask at all, which the null row checks.
    const modal = vi.spyOn(platformUi, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    await open({ type: 'region', default: '上海' })
    if (typed) await type(typed)
    await back()
    if (typed) expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定放弃这次编辑吗？', cancelText: '取消', confirmText: '确定' }))
    else expect(modal).not.toHaveBeenCalled()
    expect(page.routes().includes(ROUTE)).toBe(stays)
  })
})
