/*
 * Tests the push switch without a page, by calling `usePushSwitch` directly and reading its ref,
 * the stored choice, the toasts and the logged errors. The first group covers the permission check
 * done at mount, the second the reader's own changes. The simulator is reset around each test, and
 * failures are produced by replacing the platform's service with a copy in which one method
 * throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pushPlatform, pushSimulator } from '@/platform/push'
import { storage } from '@/platform/storage'
import { usePhone } from '@/test/platform'
import { loggedErrors } from '@/test/runtime'
import { quietUi } from '@/test/service'
import { usePushSwitch } from './pushSwitch'

let ui: ReturnType<typeof quietUi>

beforeEach(() => {
  pushSimulator.reset()
  ui = quietUi()
})
afterEach(() => {
  pushSimulator.reset()
  vi.restoreAllMocks()
})

describe('the push switch at mount', () => {
  // The last column is what storage holds afterwards. An allowed permission writes nothing, so a
  // missing choice stays missing and a stored false stays off; a refusal stores false. On Android
  // the switch stays on even with the permission set to false.
  it.each([
    ['missing, iPhone allowing', 'ios', undefined, true, true, undefined],
    ['true, iPhone allowing', 'ios', true, true, true, true],
    ['false, iPhone allowing', 'ios', false, true, false, false],
    ['missing, iPhone refusing', 'ios', undefined, false, false, false],
    ['true, iPhone refusing', 'ios', true, false, false, false],
    ['missing, Android (not asked)', 'android', undefined, false, true, undefined],
  ] as const)('stored %s: the switch reads %s', (_case, platform, stored, allowed, expected, storedAfter) => {
    usePhone({ platform })
    // Must come before `usePushSwitch`, which reads the stored choice once, when it creates the
    // ref.
    if (stored !== undefined) storage.set('push_enabled', stored)
    pushSimulator.setPermission(allowed)
    const push = usePushSwitch()
    push.checkPermission()
    expect(push.pushEnabled.value).toBe(expected)
    expect(storage.has('push_enabled') ? storage.get('push_enabled') : undefined).toBe(storedAfter)
  })

  it('a failing check is logged and changes nothing', () => {
    usePhone({ platform: 'ios' })
    // The spread keeps the other methods working, so only the permission lookup fails.
    pushPlatform.service = { ...pushPlatform.service!, notificationSettings: () => { throw new Error('no settings') } }
    const push = usePushSwitch()
    push.checkPermission()
    expect(push.pushEnabled.value).toBe(true)
    expect(storage.has('push_enabled')).toBe(false)
    expect(loggedErrors()).toEqual([expect.stringContaining('检查推送权限失败')])
  })
})

describe('changing the push switch', () => {
  // The failing rows differ: a failed switch-on falls back to off and tells the reader, while a
  // failed switch-off keeps the stored false and is only logged, hence the null toast.
  it.each([
    ['on', true, false, true, { autoNotification: true, paused: false }, '推送已开启', []],
    ['off', false, false, false, { autoNotification: false, paused: true }, '推送已关闭', []],
    ['on, the service failing', true, true, false, null, '开启推送失败，请检查权限设置', ['开启推送失败']],
    ['off, the service failing', false, true, false, null, null, ['关闭推送失败']],
  ] as const)('%s', (_case, value, failing, expected, service, toast, errors) => {
    usePhone()
    // The service starts on; switching it on starts from off.
    if (value) {
      pushPlatform.service!.setAutoNotification(false)
      pushPlatform.service!.pause!()
    }
    if (failing) {
      // Replaced only after the preparation above, which needs the working `setAutoNotification`.
      pushPlatform.service = { ...pushPlatform.service!, setAutoNotification: () => { throw new Error('refused') } }
    }
    const push = usePushSwitch()
    push.change(value)
    expect(push.pushEnabled.value).toBe(expected)
    expect(storage.get('push_enabled')).toBe(expected)
    if (service) expect(pushSimulator.state()).toMatchObject(service)
    expect(ui.toasts).toEqual(toast ? [toast] : [])
    // Keeps the part of each logged line before the first space, so the details of the error do
    // not matter.
    expect(loggedErrors().map((line) => line.split(' ')[0])).toEqual(errors)
  })
})
