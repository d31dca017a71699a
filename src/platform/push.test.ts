/*
 * Drives the simulated push service and its plugins through `pushPlatform`, as the app would,
 * while `pushSimulator` plays the outside: a message arrives, a notification is tapped, the
 * permission is refused. Both work on the same module state, so each test starts on an Android
 * phone with listeners, channels and shown notifications cleared. Service listeners run within the
 * call that triggers them, while plugin answers come from a zero-delay timer and have to be waited
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { ui } from './ui'
import { pushPlatform, pushSimulator, type LocalNotificationRequest, type PushMessage } from './push'

// Opening the notification settings goes through `ui.showModal`. As mocked here it returns
// undefined, on which the settings' `.then` would throw, so a test that opens them must give it a
// promise first.
vi.mock('./ui', () => ({ ui: { showModal: vi.fn(), showToast: vi.fn() } }))

/**
 * With these values a request passes the checks on `channalId` and `title`, the two texts that
 * must not be empty; a test overrides one of them to reach the 400 answer.
 */
function request(overrides: Partial<LocalNotificationRequest> = {}): LocalNotificationRequest {
  return {
    noticeId: 1,
    channalId: 'quorvels_push',
    channalName: '澜叙周刊消息推送',
    title: '标题',
    content: '内容',
    subText: '',
    autoCancel: true,
    import: 0,
    badge: 1,
    smallIcon: 'notification_icon',
    smallColor: '#FF0000',
    largeIcon: 'static/images/icons/72x72.png',
    payload: { push_type: 'article', guid: '1' },
    ...overrides,
  }
}

beforeEach(() => {
  usePhone({ platform: 'android' })
  pushSimulator.reset()
})

// Also takes down a banner still on screen along with its four-second timer, which would otherwise
// run on after the test.
afterEach(() => {
  pushSimulator.reset()
  vi.useRealTimers()
})

describe('push service', () => {
  it('keeps one client id per device, in the service’s own storage key', async () => {
    const first = pushPlatform.service!.getClientInfo()
    const later = await pushPlatform.service!.getClientInfoAsync()
    // 16 random bytes, each written as two hex digits, make 32 characters.
    expect(first.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(later.clientid).toBe(first.clientid)
    expect(localStorage.getItem('push_clientid')).toBeNull()
    expect(JSON.parse(localStorage.getItem('__push_device') ?? '{}').clientid).toBe(first.clientid)
  })

  // The stored ids hold a device token on either platform; `getClientInfo` gives it out on iOS and
  // an empty string elsewhere.
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('gives a device token on %s: %s', (platform, hasToken) => {
    usePhone({ platform })
    expect(pushPlatform.service!.getClientInfo().token !== '').toBe(hasToken)
  })

  it('hands a message to the running app, and shows it itself when nobody listens', () => {
    const received: PushMessage[] = []
    const stop = pushPlatform.service!.onReceive((message) => received.push(message))
    pushSimulator.deliver({ title: 't', content: 'c', push_type: 'news', guid: '5' })
    expect(received).toHaveLength(1)
    expect(received[0]).toMatchObject({ title: 't', content: 'c', payload: { guid: '5' } })
    expect(pushSimulator.notifications).toHaveLength(0)

    // With the last listener gone the service falls back to its own notification, and finds title
    // and content by parsing the JSON text.
    stop()
    pushSimulator.deliver('{"title":"离线","content":"消息"}')
    expect(pushSimulator.notifications).toMatchObject([{ source: 'service', title: '离线', content: '消息' }])
  })

  it('shows nothing itself with automatic notifications off, and a paused service drops messages', () => {
    pushPlatform.service!.setAutoNotification(false)
    pushSimulator.deliver({ title: 't' })
    expect(pushSimulator.notifications).toHaveLength(0)

    const listener = vi.fn()
    pushPlatform.service!.onReceive(listener)
    pushPlatform.service!.pause!()
    // Null means dropped, not queued: after `resume` the listener hears the second message alone,
    // hence one call.
    expect(pushSimulator.deliver({ title: 't' })).toBeNull()
    expect(listener).not.toHaveBeenCalled()
    pushPlatform.service!.resume!()
    pushSimulator.deliver({ title: 't' })
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('reports a tap with the notification’s payload and removes it; tapLatest takes the newest', () => {
    const taps: PushMessage[] = []
    pushPlatform.service!.onClick((message) => taps.push(message))
    pushPlatform.service!.createLocalMessage!('一', { n: 1 }, { title: 'A' })
    pushPlatform.service!.createLocalMessage!('二', { n: 2 }, { title: 'B' })
    // Newest means last in the list: B goes first and leaves A as the one entry for the next tap.
    expect(pushSimulator.tapLatest()).toBe(true)
    expect(taps[0]).toMatchObject({ title: 'B', content: '二', payload: { n: 2 } })
    const [first] = pushSimulator.notifications
    expect(pushSimulator.tap(first.id)).toBe(true)
    expect(pushSimulator.tap(first.id)).toBe(false)
    expect(pushSimulator.tapLatest()).toBe(false)
    expect(taps.map((t) => t.payload)).toEqual([{ n: 2 }, { n: 1 }])
  })

  it('draws the notification as a banner whose tap reaches the app, text only', () => {
    const taps = vi.fn()
    pushPlatform.service!.onClick(taps)
    // The banner writes its texts through `textContent`, so markup in a message stays visible text
    // and makes no element.
    pushPlatform.service!.createLocalMessage!('<img src=x onerror=alert(1)>', { n: 1 }, { title: '标题' })
    const banner = document.querySelector<HTMLElement>('.push-banner')
    expect(banner?.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(banner?.querySelector('img')).toBeNull()
    banner?.click()
    expect(taps).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.push-banner')).toBeNull()
  })

  it('is reachable as window.__push', () => {
    expect(window.__push).toBe(pushSimulator)
  })

  it('reports notification types 0 once the reader refused notifications', () => {
    expect(pushPlatform.service!.notificationSettings!().types).toBeGreaterThan(0)
    pushSimulator.setPermission(false)
    expect(pushPlatform.service!.notificationSettings!().types).toBe(0)
    // A refused permission stops `show` before it makes a notification, so the call passes without
    // an error and nothing appears.
    pushPlatform.service!.createLocalMessage!('c', {}, { title: 't' })
    expect(pushSimulator.notifications).toHaveLength(0)
  })
})

describe('local-notification plugin', () => {
  it('creates the channel and the notification, answering 200', async () => {
    const answer = vi.fn()
    pushPlatform.localNotification!.send!(request(), answer)
    await vi.waitFor(() => expect(answer).toHaveBeenCalledWith({ status: 200 }))
    expect(pushPlatform.localNotification!.channels!()).toEqual([{ id: 'quorvels_push', name: '澜叙周刊消息推送' }])
    expect(pushSimulator.notifications).toMatchObject([{ source: 'plugin', title: '标题', content: '内容', channelId: 'quorvels_push' }])
  })

  // Each request is made by a function so that the refusal in the third row happens inside its
  // test, after the reset, and not while the table is read. Channel and title are checked before
  // the permission, so reaching 403 needs both present.
  it.each([
    ['without a channel', () => request({ channalId: '' }), 400],
    ['without a title', () => request({ title: '' }), 400],
    [
      'with notifications refused',
      () => {
        pushSimulator.setPermission(false)
        return request()
      },
      403,
    ],
  ])('answers a request %s with status %i', async (_name, make, status) => {
    const answer = vi.fn()
    pushPlatform.localNotification!.send!(make(), answer)
    await vi.waitFor(() => expect(answer).toHaveBeenCalledWith(expect.objectContaining({ status })))
    expect(pushSimulator.notifications).toHaveLength(0)
  })

  it('deletes only the notifications it shows', async () => {
    // `send` shows its notification before it returns and delays just the answer, so `deleteAll`
    // finds it without a wait.
    pushPlatform.localNotification!.send!(request(), () => undefined)
    pushPlatform.service!.createLocalMessage!('c', {}, { title: 'local' })
    pushPlatform.localNotification!.deleteAll!()
    expect(pushSimulator.notifications).toMatchObject([{ source: 'local' }])
  })

  it('opens the simulated notification settings, where the reader allows notifications again', async () => {
    pushSimulator.setPermission(false)
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    pushPlatform.localNotification!.openSettings!()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '模拟通知设置' }))
    await vi.waitFor(() => expect(pushSimulator.state().permissionGranted).toBe(true))
  })

  it('reports the permission', async () => {
    pushSimulator.setPermission(false)
    const answer = vi.fn()
    pushPlatform.localNotification!.checkPermission!(answer)
    await vi.waitFor(() => expect(answer).toHaveBeenCalledWith({ granted: false }))
  })
})

describe('Huawei push-token plugin', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s gives a token: %s', async (platform, given) => {
    usePhone({ platform })
    const answer = vi.fn()
    pushPlatform.huaweiPush!.getToken(answer)
    // The callback comes on both platforms, with `errMsg` in place of a token on iOS, so this wait
    // ends for either row.
    await vi.waitFor(() => expect(answer).toHaveBeenCalled())
    expect(Boolean(answer.mock.calls[0][0].token)).toBe(given)
  })
})
