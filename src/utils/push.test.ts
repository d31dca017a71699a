/*
 * Exercises the push module against a simulated phone: consent, registration of the client id, the
 * permission dialog, the show-time check, and what received and tapped messages do. The common
 * set-up gives an iOS phone with consent, a registration call that answers ok and a running app; a
 * test then changes the profile, the stored values or the service before it calls in. Results are
 * read from the mocked registration call, storage, the simulator's state, logged errors and bus
 * events. Platform, push module and bus are shared by all tests, so the tear-down stops push,
 * resets the simulator and clears the listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { loggedErrors, startAppRuntime, topPage } from '@/test/runtime'
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import * as runtime from '@/platform/runtime'
import { pushPlatform, pushSimulator, type PushService } from '@/platform/push'
import type { DeviceProfile } from '@/platform/device'
import * as pushApi from '@/api/push'
import {
  checkPushClientIdOnShow,
  disposePush,
  handlePushClick,
  handlePushMessage,
  initPush,
  notificationRequest,
  type PushPayload,
} from './push'

// Vitest hoists this mock above the imports, so the push module gets these functions too. The
// starting answer is a cancelled dialog; a test that needs consent to the dialog sets its own.
vi.mock('@/platform/ui', () => ({
  ui: { showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })), showToast: vi.fn() },
}))

/**
 * Looks the service up at every call, because some tests put a changed copy in its place and a
 * kept reference would miss it.
 */
const service = (): PushService => pushPlatform.service!

/**
 * Leaving consent out stores "agree", while null writes no consent at all, which is how a phone
 * that was never asked is set up.
 */
function phone(profile: Partial<DeviceProfile> = { platform: 'ios' }, consent: string | null = 'agree'): void {
  usePhone(profile)
  if (consent) storage.set('privacy_policy_agreed', consent)
  pushSimulator.reset()
}

/**
 * Assigned anew before each test. The it.each tables are built earlier, so their rows wrap it in
 * functions that read it when the test runs.
 */
let post: ReturnType<typeof vi.fn>

beforeEach(() => {
  phone()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  post = vi.spyOn(pushApi, 'postClientPushCid').mockResolvedValue({ result: 'ok', data: {} }) as unknown as ReturnType<typeof vi.fn>
  // mockClear drops the recorded calls but keeps the implementation, so a test that depends on the
  // dialog's answer has to set that answer itself.
  vi.mocked(ui.showModal).mockClear()
  vi.mocked(ui.showToast).mockClear()
  startAppRuntime()
})

afterEach(() => {
  // A second initPush changes nothing, so push has to be stopped here for the next test's launch
  // to act; pending opens are cancelled with it.
  disposePush()
  pushSimulator.reset()
  runtime.resetRuntime()
  // listen() and clicks() give back no way to unsubscribe, so their events are cleared by name.
  bus.off('receive_push_message')
  bus.off('click_push_message')
  // The permission tests wait in real time and would hang on a fake clock left behind by an
  // earlier test.
  vi.useRealTimers()
})

describe('consent', () => {
  it.each([
    ['iOS with "base"', { platform: 'ios' }, 'base'],
    ['iOS with nothing stored', { platform: 'ios' }, null],
    ['Android whose runtime has no agreement', { platform: 'android', androidPrivacyAgreed: false }, 'agree'],
  ] as const)('%s: no prompt, no registration, no listeners, no show check', async (_name, profile, consent) => {
    phone(profile, consent)
    // With notifications refused a prompt would be due, so its absence shows that consent is
    // checked first.
    pushSimulator.setPermission(false)
    vi.useFakeTimers()
    initPush()
    checkPushClientIdOnShow()
    // Runs past both the 1,000 ms show-time ask and the 3,000 ms launch ask, so neither can still
    // be waiting unseen.
    await vi.advanceTimersByTimeAsync(5000)
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
    expect(pushSimulator.state().listening).toBe(false)
    expect(storage.has('push_clientid')).toBe(false)
  })

  it('Android counts the runtime agreement', async () => {
    // No stored consent here: the agreement of the Android runtime is enough by itself.
    phone({ platform: 'android', brand: 'Xiaomi', androidPrivacyAgreed: true }, null)
    vi.useFakeTimers()
    initPush()
    await vi.advanceTimersByTimeAsync(3010)
    expect(post).toHaveBeenCalledTimes(1)
    expect(pushSimulator.state().listening).toBe(true)
  })
})

describe('registration at launch', () => {
  it('asks for the client information after 3,000 ms, stores the id and registers it with the token', async () => {
    vi.useFakeTimers()
    initPush()
    await vi.advanceTimersByTimeAsync(2999)
    expect(post).not.toHaveBeenCalled()
    // 2,999 + 11 = 3,010 ms: the ask is due at 3,000, and the remaining 10 ms leave room for its
    // asynchronous answer and the registration after it.
    await vi.advanceTimersByTimeAsync(11)
    const info = service().getClientInfo()
    expect(storage.get('push_clientid')).toBe(info.clientid)
    expect(post).toHaveBeenCalledExactlyOnceWith({ cid: info.clientid, device_token: info.token })
    expect(info.token).not.toBe('')
  })

  it('a second call changes nothing', async () => {
    vi.useFakeTimers()
    initPush()
    initPush()
    await vi.advanceTimersByTimeAsync(3010)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('stores an empty id and registers nothing', async () => {
    // The answer carries a token but no id, so it is the id that decides whether anything is
    // registered. The old stored id is overwritten all the same.
    vi.spyOn(service(), 'getClientInfoAsync').mockResolvedValue({ clientid: '', token: 't', appid: '', appkey: '' })
    storage.set('push_clientid', 'old')
    vi.useFakeTimers()
    initPush()
    await vi.advanceTimersByTimeAsync(3010)
    expect(storage.get('push_clientid')).toBe('')
    expect(post).not.toHaveBeenCalled()
  })

  it('logs a failure to get the information as JSON text', async () => {
    vi.spyOn(service(), 'getClientInfoAsync').mockRejectedValue({ errMsg: 'getClientInfo:fail offline' })
    vi.useFakeTimers()
    initPush()
    await vi.advanceTimersByTimeAsync(3010)
    // loggedErrors() gives an array, so toContain asks for the whole line. The rejection is a
    // plain object with errMsg and no message, and its full JSON text must appear.
    expect(loggedErrors()).toContain('获取推送标识失败：{"errMsg":"getClientInfo:fail offline"}')
  })

  it.each([
    ['a rejection', () => post.mockRejectedValue(new Error('offline'))],
    ['a no_ok answer', () => post.mockResolvedValue({ result: 'no_ok', errors: [{ field: 'cid', message: '缺少推送标识' }] })],
  ])('logs %s of the registration, never the push ids', async (_name, arrange) => {
    // Must run before initPush but after the common set-up, which has just given the call its ok
    // answer.
    arrange()
    vi.useFakeTimers()
    initPush()
    await vi.advanceTimersByTimeAsync(3010)
    const { clientid, token } = service().getClientInfo()
    expect(loggedErrors().some((line) => line.startsWith('推送标识提交失败:'))).toBe(true)
    // The lines are joined because toContain on the array would compare whole lines and miss an id
    // inside a longer one.
    expect(loggedErrors().join('\n')).not.toContain(clientid)
    expect(loggedErrors().join('\n')).not.toContain(token)
  })
})

describe('Huawei', () => {
  it('registers the device twice: the client id, and the stored id with the Huawei token', async () => {
    phone({ platform: 'android', brand: 'HUAWEI', androidPrivacyAgreed: true })
    storage.set('push_clientid', 'stored-cid')
    let hmsToken = ''
    // The simulator's own getToken is kept and called by the wrapper, which merely notes the token
    // on its way to the push module, so the expected value need not be written down here.
    const getToken = pushPlatform.huaweiPush!.getToken
    vi.spyOn(pushPlatform.huaweiPush!, 'getToken').mockImplementation((callback) =>
      getToken((result) => {
        hmsToken = result.token ?? ''
        callback(result)
      }),
    )
    vi.useFakeTimers()
    initPush()
    await vi.advanceTimersByTimeAsync(3010)
    const { clientid } = service().getClientInfo()
    expect(hmsToken).not.toBe('')
    // The Huawei registration does not wait for the 3,000 ms ask, so it comes first and carries
    // the id stored before launch. The delayed ask then sends the service's current id, here with
    // an empty token.
    expect(post.mock.calls.map(([data]) => data)).toEqual([
      { cid: 'stored-cid', device_token: hmsToken },
      { cid: clientid, device_token: '' },
    ])
    expect(loggedErrors().join('\n')).not.toContain(hmsToken)
  })

  it('uses the empty text when no id is stored yet', async () => {
    phone({ platform: 'android', brand: 'HUAWEI', androidPrivacyAgreed: true })
    vi.useFakeTimers()
    initPush()
    // 10 ms is far short of the 3,000 ms ask, so the single call seen here is the Huawei one.
    await vi.advanceTimersByTimeAsync(10)
    expect(post).toHaveBeenCalledExactlyOnceWith({ cid: '', device_token: expect.stringMatching(/.+/) })
  })

  // The first two rows end in the same log text: a refusal through the callback and an exception
  // from the plugin are treated alike. The last row has another text, since without the plugin the
  // set-up itself fails.
  it.each([
    ['a token refusal', () => vi.spyOn(pushPlatform.huaweiPush!, 'getToken').mockImplementation((cb) => cb({ errMsg: 'no token' })), '获取华为推送token失败:'],
    ['a throwing plugin', () => vi.spyOn(pushPlatform.huaweiPush!, 'getToken').mockImplementation(() => { throw new Error('x') }), '获取华为推送token失败:'],
    ['a failed submission', () => post.mockRejectedValue(new Error('offline')), '华为推送token提交失败:'],
    ['a missing plugin', () => (pushPlatform.huaweiPush = undefined), '初始化华为推送失败:'],
  ])('logs %s', async (_name, arrange, message) => {
    // The brand is in lower case here and in capitals above; both must count as Huawei.
    phone({ platform: 'android', brand: 'huawei', androidPrivacyAgreed: true })
    arrange()
    vi.useFakeTimers()
    initPush()
    await vi.advanceTimersByTimeAsync(10)
    // Compared by its beginning, as the cause may follow the fixed text.
    expect(loggedErrors().some((line) => line.startsWith(message))).toBe(true)
  })

  it('other brands register once', async () => {
    // A brand without the Huawei step has just the delayed ask, hence one call after 3,010 ms.
    phone({ platform: 'android', brand: 'OPPO', androidPrivacyAgreed: true })
    vi.useFakeTimers()
    initPush()
    await vi.advanceTimersByTimeAsync(3010)
    expect(post).toHaveBeenCalledTimes(1)
  })
})

describe('the reader’s push switch', () => {
  // A missing switch counts as on: the third row expects the same state as a stored true.
  it.each([
    ['false', false, { autoNotification: false, paused: true }],
    ['true', true, { autoNotification: true, paused: false }],
    ['missing', undefined, { autoNotification: true, paused: false }],
  ])('push_enabled %s at launch leaves the service %o', (_name, stored, expected) => {
    if (stored !== undefined) storage.set('push_enabled', stored)
    // The opposite of what is expected, so that launch must act.
    service().setAutoNotification(!expected.autoNotification)
    if (expected.paused) service().resume!()
    else service().pause!()
    initPush()
    expect(pushSimulator.state()).toMatchObject(expected)
  })

  it('a service without pause and resume still gets the switch', () => {
    storage.set('push_enabled', false)
    // The copy keeps the simulator's other methods, so its state still shows the automatic
    // notifications turned off although pausing is impossible.
    pushPlatform.service = { ...service(), pause: undefined, resume: undefined }
    expect(() => initPush()).not.toThrow()
    expect(pushSimulator.state().autoNotification).toBe(false)
  })
})

describe('notification permission', () => {
  // Launches with notifications refused and a reader who agrees to the dialog. It returns once the
  // dialog was asked for, which may be before the settings open, so callers wait for that
  // themselves. It needs real timers.
  async function launchRefused(): Promise<void> {
    pushSimulator.setPermission(false)
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    initPush()
    await vi.waitFor(() => expect(ui.showModal).toHaveBeenCalled(), { timeout: 5000 })
    await Promise.resolve()
  }

  it('asks nothing when notifications are allowed', async () => {
    // Relies on the simulator allowing notifications unless a test refuses them.
    vi.useFakeTimers()
    initPush()
    await vi.advanceTimersByTimeAsync(10)
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('asks with the dialog texts and opens the settings through the plugin', async () => {
    // The stub stands in for the settings page and records the call; the next two tests take this
    // road away step by step.
    const open = vi.spyOn(pushPlatform.localNotification!, 'openSettings').mockImplementation(() => undefined)
    await launchRefused()
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '开启通知权限',
      content: '为了让您及时收到最新资讯和重要信息，建议开启通知权限',
      confirmText: '去开启',
      cancelText: '稍后再说',
    })
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1), { timeout: 5000 })
  })

  it('falls back to the settings opener with "notify"', async () => {
    // Without openSettings in the plugin the separate opener takes over, and it needs the word
    // "notify" to know which settings are meant.
    pushPlatform.localNotification = { ...pushPlatform.localNotification!, openSettings: undefined }
    const open = vi.spyOn(pushPlatform.settingsOpener!, 'open').mockImplementation(() => undefined)
    await launchRefused()
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('notify'), { timeout: 5000 })
  })

  it('without any opener only logs', async () => {
    pushPlatform.localNotification = { ...pushPlatform.localNotification!, openSettings: undefined }
    pushPlatform.settingsOpener = undefined
    await launchRefused()
    // Having no way to open the settings ends as a logged error of the permission check, not as a
    // rejection that escapes from launch.
    await vi.waitFor(() => expect(loggedErrors().some((line) => line.startsWith('检查通知权限失败:'))).toBe(true), { timeout: 5000 })
  })

  it('a permission answer that comes once push has stopped asks nothing', async () => {
    pushSimulator.setPermission(false)
    initPush()
    // Stops push in the same turn as launch, before the permission answer can be handled; the 10
    // ms below give a late answer time to do harm.
    disposePush()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('a cancelled dialog opens nothing', async () => {
    const open = vi.spyOn(pushPlatform.localNotification!, 'openSettings')
    pushSimulator.setPermission(false)
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    initPush()
    await vi.waitFor(() => expect(ui.showModal).toHaveBeenCalled(), { timeout: 5000 })
    // Lets the callbacks that follow the dialog's answer run first; checked at once, a wrongly
    // opened settings page could still be on its way.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(open).not.toHaveBeenCalled()
  })
})

describe('show-time client id check', () => {
  it('without a stored id: registers the id at once and asks again 1,000 ms later, without sending the same id again', async () => {
    const ask = vi.spyOn(service(), 'getClientInfoAsync')
    vi.useFakeTimers()
    checkPushClientIdOnShow()
    // These checks come before the clock moves, so the id must have been read through
    // getClientInfo and registered within the call itself.
    const { clientid, token } = service().getClientInfo()
    expect(storage.get('push_clientid')).toBe(clientid)
    expect(post).toHaveBeenCalledExactlyOnceWith({ cid: clientid, device_token: token })
    await vi.advanceTimersByTimeAsync(999)
    expect(ask).not.toHaveBeenCalled()
    // 999 + 11 = 1,010 ms: the asynchronous ask happens at 1,000 and returns the id already sent,
    // so the count of registrations stays at one.
    await vi.advanceTimersByTimeAsync(11)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('with the same id stored does nothing', async () => {
    // A stored id equal to the service's ends the check, even though nothing was registered during
    // this test.
    storage.set('push_clientid', service().getClientInfo().clientid)
    vi.useFakeTimers()
    checkPushClientIdOnShow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(post).not.toHaveBeenCalled()
  })

  it('with another id stored stores and registers the new one, without the delayed ask', async () => {
    storage.set('push_clientid', 'older-id')
    vi.useFakeTimers()
    checkPushClientIdOnShow()
    await vi.advanceTimersByTimeAsync(2000)
    const { clientid } = service().getClientInfo()
    // The stored "older-id" differs from the service's id, so it is replaced and the new id is
    // sent once.
    expect(storage.get('push_clientid')).toBe(clientid)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('when the service has no id yet, only the delayed ask registers', async () => {
    // The two ways of asking are stubbed apart: the immediate one has an empty id, the delayed one
    // has "late-id", so the source of the registration is certain.
    vi.spyOn(service(), 'getClientInfo').mockReturnValue({ clientid: '', token: '', appid: '', appkey: '' })
    vi.spyOn(service(), 'getClientInfoAsync').mockResolvedValue({ clientid: 'late-id', token: '', appid: '', appkey: '' })
    vi.useFakeTimers()
    checkPushClientIdOnShow()
    expect(post).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1010)
    // An empty token does not hold the registration back; an empty id does.
    expect(post).toHaveBeenCalledExactlyOnceWith({ cid: 'late-id', device_token: '' })
    expect(storage.get('push_clientid')).toBe('late-id')
  })

  it('shows in quick succession share one delayed ask', async () => {
    const ask = vi.spyOn(service(), 'getClientInfoAsync')
    // The empty id sends both checks down the delayed road, where the second must not start a
    // timer of its own.
    vi.spyOn(service(), 'getClientInfo').mockReturnValue({ clientid: '', token: '', appid: '', appkey: '' })
    vi.useFakeTimers()
    checkPushClientIdOnShow()
    checkPushClientIdOnShow()
    await vi.advanceTimersByTimeAsync(1010)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})

describe('one registration per client id', () => {
  // A first launch: the app runs the launch set-up, then the show-time check.
  async function firstLaunch(): Promise<void> {
    vi.useFakeTimers()
    initPush()
    checkPushClientIdOnShow()
    // Covers three chances to register: at once in the show-time check, after 1,000 ms in its
    // delayed ask, and after 3,000 ms in the launch ask.
    await vi.advanceTimersByTimeAsync(5000)
  }

  it.each([
    ['answered at once', () => undefined],
    ['still on its way', () => post.mockReturnValue(new Promise(() => undefined))],
  ])('a first launch sends the id once, the registration %s', async (_name, arrange) => {
    arrange()
    await firstLaunch()
    const { clientid, token } = service().getClientInfo()
    expect(post).toHaveBeenCalledExactlyOnceWith({ cid: clientid, device_token: token })
  })

  it.each([
    ['a no_ok answer', () => post.mockResolvedValueOnce({ result: 'no_ok', errors: [] })],
    ['a rejection', () => post.mockRejectedValueOnce(new Error('offline'))],
  ])('after %s the next ask sends the id again, and only once more', async (_name, arrange) => {
    arrange()
    await firstLaunch()
    // The attempt at 0 ms fails, the one at 1,000 ms succeeds, and the ask at 3,000 ms finds the
    // id registered: two calls, not three.
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('a client id that changes later is registered', async () => {
    await firstLaunch()
    // The id stored by the first launch no longer matches, so the show-time check registers the
    // new one with its own token, whatever was sent before.
    vi.spyOn(service(), 'getClientInfo').mockReturnValue({ clientid: 'new-id', token: 't2', appid: '', appkey: '' })
    checkPushClientIdOnShow()
    await vi.advanceTimersByTimeAsync(10)
    expect(post).toHaveBeenCalledTimes(2)
    expect(post).toHaveBeenLastCalledWith({ cid: 'new-id', device_token: 't2' })
  })
})

describe('received messages', () => {
  // The field "extra" has no part in the display; it shows that unknown fields travel on
  // unchanged.
  const payload = { push_type: 'article', guid: '637', title: '早报', content: '今日要闻', extra: 1 }

  function listen(): PushPayload[] {
    const received: PushPayload[] = []
    bus.on('receive_push_message', (p: PushPayload) => received.push(p))
    return received
  }

  describe('on Android', () => {
    // Runs after the outer set-up and replaces its iOS phone, so this group takes the road through
    // the notification plugin.
    beforeEach(() => phone({ platform: 'android', brand: 'Xiaomi', androidPrivacyAgreed: true }))

    it('shows the plugin notification and announces the parsed payload', async () => {
      const received = listen()
      initPush()
      // Delivered as JSON text, while the notification and the bus event must both hold the parsed
      // object.
      pushSimulator.deliver(JSON.stringify(payload))
      expect(pushSimulator.notifications).toMatchObject([{ source: 'plugin', title: '早报', content: '今日要闻', channelId: 'quorvels_push', payload }])
      expect(received).toEqual([payload])
    })

    // Title and text fall back separately. {title: '只有标题'} has no content, so its title serves as
    // both; {guid: '1'} has neither and gets the two fixed texts.
    it.each([
      [{ title: '标题', content: '正文' }, '标题', '正文'],
      [{ title: '只有标题' }, '只有标题', '只有标题'],
      [{ guid: '1' }, '新消息提醒', '收到新消息'],
    ])('%o shows the title %s and the text %s in the push channel', async (message, title, content) => {
      handlePushMessage({ payload: message })
      await vi.waitFor(() => expect(pushSimulator.notifications).toHaveLength(1))
      expect(pushSimulator.notifications[0]).toMatchObject({ source: 'plugin', title, content, channelId: 'quorvels_push', payload: message })
      // The channel has to exist under the same id that the notification names.
      expect(pushPlatform.localNotification!.channels!()).toEqual([{ id: 'quorvels_push', name: '澜叙周刊消息推送' }])
    })

    it.each([
      ['the plugin is missing', () => (pushPlatform.localNotification = undefined)],
      ['the plugin cannot send', () => (pushPlatform.localNotification = { ...pushPlatform.localNotification!, send: undefined })],
      [
        'the plugin throws',
        () =>
          vi.spyOn(pushPlatform.localNotification!, 'send').mockImplementation(() => {
            throw new Error('plugin crashed')
          }),
      ],
      ['the plugin answers 500', () => vi.spyOn(pushPlatform.localNotification!, 'send').mockImplementation((_r, cb) => cb({ status: 500 }))],
    ])('falls back to a local message when %s', async (_name, arrange) => {
      arrange()
      const local = vi.spyOn(service(), 'createLocalMessage')
      const received = listen()
      handlePushMessage({ payload })
      await vi.waitFor(() => expect(local).toHaveBeenCalledTimes(1))
      expect(local).toHaveBeenCalledWith('今日要闻', payload, { title: '早报', sound: 'system', cover: true })
      expect(pushSimulator.notifications).toMatchObject([{ source: 'local', title: '早报' }])
      // The message is announced once, although two ways of showing it were tried.
      expect(received).toEqual([payload])
    })

    it('logs and shows nothing when the service cannot create messages either', async () => {
      pushPlatform.localNotification = undefined
      pushPlatform.service = { ...service(), createLocalMessage: undefined }
      handlePushMessage({ payload })
      // Checked without waiting, so the failure has to be logged before handlePushMessage returns.
      expect(loggedErrors().some((line) => line.startsWith('创建本地通知失败:'))).toBe(true)
      expect(pushSimulator.notifications).toEqual([])
    })

    it('a throwing local message is logged', () => {
      pushPlatform.localNotification = undefined
      vi.spyOn(service(), 'createLocalMessage').mockImplementation(() => {
        throw new Error('x')
      })
      // An exception from the service must not reach the caller, which would be the listener for
      // incoming messages.
      expect(() => handlePushMessage({ payload })).not.toThrow()
      expect(loggedErrors().some((line) => line.startsWith('创建本地通知失败:'))).toBe(true)
    })

    it('clears the plugin’s notifications at launch', () => {
      // Puts a notification there before launch; without it the empty list below would prove
      // nothing.
      pushPlatform.localNotification!.send!(notificationRequest(payload), () => undefined)
      initPush()
      expect(pushSimulator.notifications).toEqual([])
    })
  })

  // Unlike the Android plugin road, a missing title stays undefined here. Just the text has
  // fallbacks: content, then title, then '收到新消息'.
  it.each([
    [{ content: '正文', title: '标题' }, '正文', '标题'],
    [{ title: '标题' }, '标题', '标题'],
    [{}, '收到新消息', undefined],
  ])('on iOS creates a local message for %o', (message, text, title) => {
    const local = vi.spyOn(service(), 'createLocalMessage')
    handlePushMessage({ payload: message })
    expect(local).toHaveBeenCalledWith(text, message, { title, sound: 'system', cover: true })
  })

  it.each([
    ['no payload', {}],
    ['an empty payload', { payload: '' }],
    ['malformed JSON', { payload: '{"push_type":' }],
    ['JSON that is not an object', { payload: '[1,2]' }],
  ])('drops a message with %s', (_name, message) => {
    const received = listen()
    const local = vi.spyOn(service(), 'createLocalMessage')
    handlePushMessage(message)
    expect(received).toEqual([])
    expect(local).not.toHaveBeenCalled()
  })

  it('logs a parse failure', () => {
    handlePushMessage({ payload: 'not json' })
    // The bad text ends in a log line instead of an exception.
    expect(loggedErrors().some((line) => line.startsWith('解析推送消息失败：'))).toBe(true)
  })
})

describe('taps', () => {
  function clicks(): PushPayload[] {
    const list: PushPayload[] = []
    bus.on('click_push_message', (p: PushPayload) => list.push(p))
    return list
  }

  it('a tapped notification opens its page 500 ms later', async () => {
    const clicked = clicks()
    initPush()
    pushSimulator.deliver({ push_type: 'article', guid: '637', title: '早报' })
    // The fake clock starts after delivery but before the tap, so that the 500 ms wait begins on a
    // clock the test controls.
    vi.useFakeTimers()
    expect(pushSimulator.tapLatest()).toBe(true)
    expect(clicked).toEqual([{ push_type: 'article', guid: '637', title: '早报' }])
    await vi.advanceTimersByTimeAsync(499)
    // 1 ms before the wait ends the start page is still the top one, although the tap was
    // announced at once.
    expect(topPage()?.depth).toBe(1)
    await vi.advanceTimersByTimeAsync(11)
    // The page opener comes as a chunk of its own with the first tap.
    await vi.dynamicImportSettled()
    // The payload's guid becomes the page's id option, and depth 2 means the article was put on
    // top of the start page.
    expect(topPage()).toEqual({ route: 'pages/article/detail', options: { id: '637' }, depth: 2 })
  })

  it('a payload without push_type only announces the tap', async () => {
    const clicked = clicks()
    const open = vi.spyOn(runtime, 'navigateTo')
    vi.useFakeTimers()
    handlePushClick({ payload: '{"guid":"1"}' })
    // More than twice the 500 ms wait, so an open that was merely delayed would have shown itself.
    await vi.advanceTimersByTimeAsync(1010)
    expect(clicked).toEqual([{ guid: '1' }])
    expect(open).not.toHaveBeenCalled()
  })

  it('an article without guid is announced, logged, and opens nothing', async () => {
    const clicked = clicks()
    vi.useFakeTimers()
    handlePushClick({ payload: { push_type: 'article' } })
    await vi.advanceTimersByTimeAsync(500)
    await vi.dynamicImportSettled()
    expect(clicked).toHaveLength(1)
    // The missing guid is noticed when the page is about to open, so the tap itself is still
    // announced.
    expect(loggedErrors()).toContain('文章详情缺少guid参数')
    expect(topPage()?.depth).toBe(1)
  })

  it('a malformed payload is logged and announces nothing', () => {
    const clicked = clicks()
    handlePushClick({ payload: '{oops' })
    // Nothing could be parsed, so there is no payload to announce.
    expect(clicked).toEqual([])
    expect(loggedErrors().some((line) => line.startsWith('解析推送消息失败：'))).toBe(true)
  })

  it('a pending open is cancelled by dispose', async () => {
    vi.useFakeTimers()
    handlePushClick({ payload: { push_type: 'news', guid: '1' } })
    // Called within the 500 ms wait, so the timer is pending; the page must still be the start
    // page after that time has passed.
    disposePush()
    await vi.advanceTimersByTimeAsync(1010)
    expect(topPage()?.depth).toBe(1)
  })
})
