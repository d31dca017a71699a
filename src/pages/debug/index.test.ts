/*
 * Mounts the debug page on a simulated phone and checks it by the text it shows, by what lands in
 * storage and by the toasts. Each test prepares storage or the push service before opening the
 * page, because what it shows depends on them at that moment. The toast list collects from the
 * beginning of a test, so an expected list also proves that nothing else was announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/api/request'
import { appRuntime } from '@/platform/app'
import { clipboard } from '@/platform/clipboard'
import { pushPlatform, pushSimulator } from '@/platform/push'
import * as runtime from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { mountPage, passTime, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { quietUi } from '@/test/service'

const ROUTE = 'pages/debug/index'

let page: MountedPage
let quiet: ReturnType<typeof quietUi>

// The push service and the system information answer on a later turn.
async function answered(): Promise<void> {
  // A real zero-delay timer, so this would hang under fake timers. That is why the
  // storage-clearing test fakes them only after open() and taps through page.tap instead of tap().
  await new Promise((resolve) => setTimeout(resolve, 0))
  await settle()
}

async function open(): Promise<void> {
  page = await mountPage(ROUTE)
  await vi.dynamicImportSettled()
  await answered()
}

async function tap(test: string): Promise<void> {
  await page.tap(test)
  await answered()
}

const text = (test: string) => page.find(test)?.textContent?.trim()
const payload = () => page.find('debug-payload') as HTMLTextAreaElement

async function typePayload(value: string): Promise<void> {
  payload().value = value
  // Setting the value from script fires no event, so the input event is sent by hand for the page
  // to take over the text.
  payload().dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => {
  usePhone()
  pushSimulator.reset()
  quiet = quietUi()
})
afterEach(() => {
  unmountPage()
  pushSimulator.reset()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the debug page', () => {
  it('shows the versions, the platform, the stored push id, and the default environment', async () => {
    storage.set('push_clientid', 'cid-stored')
    await open()
    expect(text('debug-app-version')).toBe('1.0.2')
    expect(text('debug-system')).toBe('iOS 17.5 / iPhone 15')
    expect(text('debug-platform')).toBe('ios')
    expect(text('debug-client-id')).toBe('cid-stored')
    expect(text('debug-environment')).toBe('测试环境')
    // No toast means the page took the stored id and did not ask the service, whose answer would
    // have been announced.
    expect(quiet.toasts).toEqual([])
  })

  it('without a stored id asks the service at once and stores what it gives', async () => {
    await open()
    const id = pushPlatform.service!.getClientInfo().clientid
    expect(text('debug-client-id')).toBe(id)
    expect(storage.get('push_clientid')).toBe(id)
    expect(quiet.toasts).toEqual(['刷新成功'])
  })

  it('a service without an id: the status text, which is not copied', async () => {
    // The call succeeds with an empty clientid, so this is the case of an answer without an id,
    // not of a failed request.
    pushPlatform.service = { ...pushPlatform.service!, getClientInfoAsync: async () => ({ clientid: '', token: '', appid: '', appkey: '' }) }
    const copy = vi.spyOn(clipboard, 'setData').mockResolvedValue()
    await open()
    expect(text('debug-client-id')).toBe('未能获取到clientId')
    await tap('debug-copy')
    expect(copy).not.toHaveBeenCalled()
    // The first toast comes from opening, the second from the tap: the status text stands where
    // the id would, yet must not reach the clipboard.
    expect(quiet.toasts).toEqual(['获取clientId失败', '无内容可复制'])
  })

  it('copies a real id', async () => {
    storage.set('push_clientid', 'cid-stored')
    const copy = vi.spyOn(clipboard, 'setData').mockResolvedValue()
    await open()
    await tap('debug-copy')
    expect(copy).toHaveBeenCalledWith('cid-stored')
    expect(quiet.toasts).toEqual(['已复制到剪贴板'])
  })

  it('choosing 预上线环境 stores it and marks it; requests keep the environment of this start', async () => {
    storage.set('push_clientid', 'cid-stored')
    await open()
    await page.tap('debug-env-pre')
    expect(storage.get('api_environment')).toBe('pre')
    expect(text('debug-environment')).toBe('预上线环境')
    expect(page.find('debug-env-pre')!.classList.contains('debug__button--current')).toBe(true)
    expect(page.find('debug-env-dev')!.classList.contains('debug__button--current')).toBe(false)
    expect(quiet.toasts).toEqual(['环境已切换，请杀死app重新进入'])
    // The stored 'pre' leaves the address of the running app alone; the toast tells the reader to
    // start the app again for it.
    expect(apiBaseUrl).toBe('/api')
  })

  it('opens on the stored environment', async () => {
    storage.set('api_environment', 'prod')
    await open()
    expect(text('debug-environment')).toBe('正式环境')
  })

  describe('发送测试通知', () => {
    // A stored id keeps the refresh on opening from adding its own toast, so the lists below hold
    // only what sending announces.
    beforeEach(() => storage.set('push_clientid', 'cid-stored'))

    // null leaves the editor as the page opened it, so that row sends the sample text itself.
    it.each([
      ['the sample', null, { title: '测试通知', content: '这是一条测试消息内容', payload: { push_type: 'article', guid: '637', test: true } }],
      ['an empty object', '{}', { title: '测试通知', content: '这是一条测试消息内容', payload: {} }],
    ])('%s is shown as a notification', async (_case, typed, expected) => {
      await open()
      if (typed !== null) await typePayload(typed)
      await tap('debug-send')
      expect(pushSimulator.notifications.map(({ title, content, payload }) => ({ title, content, payload }))).toEqual([expected])
      expect(quiet.toasts).toEqual(['测试通知已发送'])
    })

    it('a text that is not JSON sends nothing', async () => {
      await open()
      await typePayload('{title:')
      await tap('debug-send')
      expect(pushSimulator.notifications).toEqual([])
      expect(quiet.toasts).toEqual(['JSON格式错误'])
    })

    it('a service without local messages says so', async () => {
      // Written after the spread, undefined hides the member the simulator offers.
      pushPlatform.service = { ...pushPlatform.service!, createLocalMessage: undefined }
      await open()
      await tap('debug-send')
      expect(quiet.toasts).toEqual(['不支持本地通知'])
    })
  })

  it('清除本地存储: everything of the app goes, the simulated phone stays, and the app starts over at home 1.5 s later', async () => {
    vi.spyOn((await import('@/platform/ui')).ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const restart = vi.spyOn(appRuntime, 'restart').mockImplementation(() => undefined)
    // Keys of two kinds: the app's own, which must go, and __push_permission, which belongs to the
    // simulated phone and must stay.
    for (const [key, value] of Object.entries({ access_token: 'tok', userInfo: { guid: 'u1' }, langMode: 'traditional', privacy_policy_agreed: 'agree', api_environment: 'pre', push_clientid: 'cid', __push_permission: true })) storage.set(key, value)
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This spy calls through, so the page really moves home and page.routes() can show it; restart
    // above is a stub that only counts.
    const relaunch = vi.spyOn(runtime, 'reLaunch')
    await page.tap('debug-clear')
    expect(storage.keys().sort()).toEqual(['__device', '__push_permission'])
    expect(JSON.parse(localStorage.getItem('__device')!)).toEqual({})
    expect(quiet.toasts).toEqual(['存储已清除'])
    await passTime(1499)
    expect(relaunch).not.toHaveBeenCalled()
    await passTime(1)
    expect(relaunch.mock.calls[0]![0]).toMatchObject({ url: '/pages/home/index' })
    expect(page.routes()).toEqual(['pages/home/index'])
    expect(restart).toHaveBeenCalledTimes(1)
  })
})
