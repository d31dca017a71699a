import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { navigateTo } from '@/platform/runtime'
import { device, type DeviceProfile } from '@/platform/device'
import { storage } from '@/platform/storage'
import { mainActivity, oauth, RESULT_CANCELED, RESULT_OK, type ActivityResultData } from '@/platform/oauth'
import { buildSettings } from '@/config/settings'
import { usePhone } from '@/test/platform'
import { appStore } from '@/store'
import appleButton from './appleButton.vue'
import googleButton from './googleButton.vue'
import videoAppleButton from './videoAppleButton.vue'
import videoGoogleButton from './videoGoogleButton.vue'
import { fakeService, OK_TOKEN, OK_USER, quietUi, READER_RECORD, settle } from '@/test/service'

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
}))

let ui: ReturnType<typeof quietUi>
let wrapper: VueWrapper | null = null
/** What the reader saw, in order: the loading indicator coming and going, and toasts. */
let seen: string[]

beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
  seen = []
  ui.toast.mockImplementation((options) => void seen.push(`toast:${options.title}`))
  ui.showLoading.mockImplementation((options) => void seen.push(`loading:${options?.title}`))
  ui.hideLoading.mockImplementation(() => void seen.push('loading ends'))
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function phone(profile: Partial<DeviceProfile>, consent: { stored?: string; androidRuntime?: boolean } = {}) {
  usePhone(profile)
  if (consent.stored !== undefined) storage.set('privacy_policy_agreed', consent.stored)
  if (consent.androidRuntime !== undefined) device.setAndroidPrivacyAgreed(consent.androidRuntime)
}

async function tap(button: Component, agreement: boolean, target = 'button') {
  wrapper = mount(button, { props: { agreement } })
  await wrapper.find(target).trigger('click')
  await settle()
  return wrapper
}

function appleSucceeds(): MockInstance {
  return vi.spyOn(oauth, 'login').mockResolvedValue({ authResult: { access_token: 'apple-access' }, userInfo: { email: '', nickName: '' } })
}

function androidAnswers(resultCode: number, data: ActivityResultData | null, requestCodes: number[] = []) {
  return vi.spyOn(mainActivity, 'startActivityForResult').mockImplementation((_intent, requestCode) => {
    requestCodes.push(requestCode)
    queueMicrotask(() => mainActivity.onActivityResult?.(requestCode, resultCode, data))
  })
}

const PRIVACY_PAGE = { url: '/pages/privacy-popup/privacy-popup' }
type Outcome = 'consent page' | 'agreement toast' | 'provider'

function outcome(started: boolean): Outcome {
  if (vi.mocked(navigateTo).mock.calls.length > 0) {
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toMatchObject(PRIVACY_PAGE)
    return 'consent page'
  }
  if (seen.includes('toast:请同意用户协议')) return 'agreement toast'
  expect(started).toBe(true)
  return 'provider'
}

describe('gates, in their order', () => {
  it.each([
    ['appleButton', appleButton, { platform: 'ios' }, { stored: '' }, false, 'consent page'],
    ['appleButton', appleButton, { platform: 'ios' }, { stored: 'base' }, true, 'consent page'],
    ['appleButton', appleButton, { platform: 'ios' }, { stored: 'agree' }, false, 'agreement toast'],
    ['appleButton', appleButton, { platform: 'ios' }, { stored: 'agree' }, true, 'provider'],
    ['googleButton', googleButton, { platform: 'ios' }, { stored: 'disagree' }, true, 'consent page'],
    ['googleButton', googleButton, { platform: 'ios' }, { stored: 'agree' }, false, 'agreement toast'],
    ['googleButton', googleButton, { platform: 'ios' }, { stored: 'agree' }, true, 'provider'],
    ['googleButton (Android: the runtime\'s consent counts)', googleButton, { platform: 'android', channel: 'google' }, { stored: 'agree', androidRuntime: false }, true, 'consent page'],
    ['googleButton (Android: the runtime\'s consent counts)', googleButton, { platform: 'android', channel: 'google' }, { androidRuntime: true }, true, 'provider'],
    ['videoAppleButton', videoAppleButton, { platform: 'ios' }, { stored: '' }, true, 'consent page'],
    ['videoAppleButton', videoAppleButton, { platform: 'ios' }, { stored: 'agree' }, false, 'agreement toast'],
    ['videoAppleButton', videoAppleButton, { platform: 'ios' }, { stored: 'agree' }, true, 'provider'],
    ['videoGoogleButton (Android: only the stored choice counts)', videoGoogleButton, { platform: 'android', channel: 'google' }, { androidRuntime: true }, true, 'consent page'],
    ['videoGoogleButton (the handler leaves the agreement to its layer)', videoGoogleButton, { platform: 'ios' }, { stored: 'agree' }, false, 'provider'],
    ['videoGoogleButton', videoGoogleButton, { platform: 'android', channel: 'google' }, { stored: 'agree' }, true, 'provider'],
  ] as const)('%s with consent %j and agreement %s: %s', async (_name, button, profile, consent, agreement, expected) => {
    phone(profile, consent)
    const login = vi.spyOn(oauth, 'login').mockRejectedValue({ code: 1001, message: 'cancel' })
    const android = androidAnswers(RESULT_CANCELED, null)
    fakeService({})
    await tap(button, agreement)
    expect(outcome(login.mock.calls.length + android.mock.calls.length > 0)).toBe(expected)
    if (expected !== 'provider') {
      expect(login).not.toHaveBeenCalled()
      expect(android).not.toHaveBeenCalled()
      expect(ui.showLoading).not.toHaveBeenCalled()
    }
  })

  it.each([
    ['googleButton', googleButton],
    ['videoGoogleButton', videoGoogleButton],
  ])('%s: the layer over the icon answers taps with the reminder while the agreement is not ticked', async (_name, button) => {
    phone({ platform: 'ios' }, { stored: 'agree' })
    const login = vi.spyOn(oauth, 'login')
    const w = await tap(button, false, '[data-test="agreement-cover"]')
    expect(seen).toEqual(['toast:请同意用户协议'])
    expect(login).not.toHaveBeenCalled()
    await w.setProps({ agreement: true })
    expect(w.find('[data-test="agreement-cover"]').exists()).toBe(false)
  })
})

describe('Apple sign-in', () => {
  beforeEach(() => phone({ platform: 'ios' }, { stored: 'agree' }))

  it.each([
    ['cancelled by the reader', { code: 1001, message: 'cancel' }, ['loading:Login...', 'loading ends', 'toast:取消登录']],
    ['failed at the provider', { code: 1000, message: 'failed' }, ['loading:Login...', 'loading ends']],
    ['broken in the provider', new Error('boom'), ['loading:Login...', 'loading ends']],
  ])('%s: %j', async (_case, failure, expected) => {
    vi.spyOn(oauth, 'login').mockRejectedValue(failure)
    const calls = fakeService({})
    const w = await tap(appleButton, true)
    expect(seen).toEqual(expected)
    expect(calls).toEqual([])
    expect(w.emitted('closeLogin')).toBeUndefined()
  })

  it('hands the Apple token to the service, signs in with its answer and raises closeLogin', async () => {
    appleSucceeds()
    const steps: string[] = []
    appStore().$onAction(({ name }) => void steps.push(name))
    const calls = fakeService({ 'POST /login/apple': () => OK_TOKEN, 'GET /user/private/info': () => OK_USER })
    const w = await tap(appleButton, true)
    expect(calls[0]).toMatchObject({ route: 'POST /login/apple', data: { token: 'apple-access' } })
    expect(calls[1]).toMatchObject({ data: { fields: 'signature;number_of_follows;number_of_followers' }, authorization: 'Bearer tok-123' })
    expect(storage.get('access_token')).toBe('tok-123')
    expect(steps).toEqual(['updateUserInfo', 'updateLogin'])
    expect(appStore().userInfo).toEqual(READER_RECORD)
    expect(seen).toEqual(['loading:Login...', 'loading ends', 'toast:登录成功'])
    expect(w.emitted('closeLogin')).toEqual([[true]])
  })

  it.each([
    ['refuses the token', { 'POST /login/apple': () => ({ result: 'no_ok', errors: [{ field: 'token', message: '' }] }) }, ['loading:Login...', 'loading ends']],
    ['does not answer', { 'POST /login/apple': () => new Error('request:fail timeout') }, ['loading:Login...', 'loading ends']],
    ['answers no record for the reader', { 'POST /login/apple': () => OK_TOKEN, 'GET /user/private/info': () => ({ result: 'no_ok' }) }, ['loading:Login...', 'loading ends', 'toast:登录失败，请重试']],
  ])('when the service %s nobody is signed in and the host stays', async (_case, routes, expected) => {
    appleSucceeds()
    fakeService(routes)
    const w = await tap(appleButton, true)
    expect(seen).toEqual(expected)
    expect(appStore().isLogin).toBe(false)
    expect(w.emitted('closeLogin')).toBeUndefined()
  })

  it('ignores taps while an attempt runs', async () => {
    let answer!: (value: unknown) => void
    const login = vi.spyOn(oauth, 'login').mockImplementation(() => new Promise((resolve) => (answer = resolve as (value: unknown) => void)))
    fakeService({ 'POST /login/apple': () => OK_TOKEN, 'GET /user/private/info': () => OK_USER })
    wrapper = mount(appleButton, { props: { agreement: true } })
    await wrapper.find('button').trigger('click')
    await wrapper.find('button').trigger('click')
    answer({ authResult: { access_token: 'apple-access' } })
    await settle()
    expect(login).toHaveBeenCalledTimes(1)
    await wrapper.find('button').trigger('click')
    expect(login).toHaveBeenCalledTimes(2)
  })
})

describe('Google sign-in on iPhone', () => {
  beforeEach(() => phone({ platform: 'ios' }, { stored: 'agree' }))

  it('hands the access token over with is_accest_token 1', async () => {
    vi.spyOn(oauth, 'login').mockResolvedValue({ authResult: { access_token: 'google-access' }, userInfo: { email: '', nickName: '' } })
    const calls = fakeService({ 'POST /login/google': () => OK_TOKEN, 'GET /user/private/info': () => OK_USER })
    const w = await tap(googleButton, true)
    expect(calls[0]).toMatchObject({ route: 'POST /login/google', data: { is_accest_token: 1, token: 'google-access' } })
    expect(seen).toEqual(['loading:Login...', 'loading ends', 'toast:登录成功'])
    expect(w.emitted('closeLogin')).toEqual([[true]])
  })

  it.each([
    ['cancelled by the reader', { code: -1, message: 'cancel' }, ['loading:Login...', 'loading ends', 'toast:取消登录']],
    ['failed at the provider', { code: -100, message: 'network' }, ['loading:Login...', 'loading ends', 'toast:{"code":-100,"message":"network"}']],
  ])('%s', async (_case, failure, expected) => {
    vi.spyOn(oauth, 'login').mockRejectedValue(failure)
    await tap(googleButton, true)
    expect(seen).toEqual(expected)
  })

  it('starts nothing, and ends the indicator, when the phone has no Google provider', async () => {
    vi.spyOn(oauth, 'getProviders').mockResolvedValue(['apple'])
    const login = vi.spyOn(oauth, 'login')
    await tap(googleButton, true)
    expect(login).not.toHaveBeenCalled()
    expect(seen).toEqual(['loading:Login...', 'loading ends'])
  })
})

describe('Google sign-in on Android', () => {
  beforeEach(() => phone({ platform: 'android', channel: 'google' }, { androidRuntime: true }))

  const account = { idToken: 'google-id', email: 'g@example.com', displayName: 'G' }

  it('asks the native service for an ID token of the app\'s client id with request code 200 and hands it over with is_accest_token 0', async () => {
    const requestCodes: number[] = []
    const start = androidAnswers(RESULT_OK, { account }, requestCodes)
    const calls = fakeService({ 'POST /login/google': () => OK_TOKEN, 'GET /user/private/info': () => OK_USER })
    const w = await tap(googleButton, true)
    expect(requestCodes).toEqual([200])
    expect(start.mock.calls[0][0].options).toEqual({ serverClientId: buildSettings.googleWebClientId, requestEmail: true, requestProfile: true })
    expect(calls[0]).toMatchObject({ route: 'POST /login/google', data: { is_accest_token: 0, token: 'google-id' } })
    expect(w.emitted('closeLogin')).toEqual([[true]])
  })

  it.each([
    ['a cancelled sign-in', RESULT_CANCELED, null],
    ['an account without an ID token', RESULT_OK, { account: { ...account, idToken: null } }],
    // The last signed-in account is still on the phone after a cancelled attempt.
    ['a cancelled sign-in after an earlier one', RESULT_CANCELED, { account }],
  ])('%s says "取消登录" and sends nothing', async (_case, resultCode, data) => {
    androidAnswers(resultCode, data)
    const calls = fakeService({})
    await tap(googleButton, true)
    expect(seen).toEqual(['loading:Login...', 'loading ends', 'toast:取消登录'])
    expect(calls).toEqual([])
  })
})
