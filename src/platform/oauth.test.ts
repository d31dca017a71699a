/*
 * Drives the simulated sign-ins through the sheet they draw in the document: a test starts a
 * sign-in without waiting for it, taps an entry or cancel, then checks the outcome. OAuth logins
 * answer through their promise, the Android flow through the handler set on the main activity.
 * Handler, last account and document body are shared between tests, so they are reset after each
 * one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePhone } from '@/test/platform'
import { googleSignIn, mainActivity, oauth, RESULT_CANCELED, RESULT_OK, sampleIdentities } from './oauth'
import { preloadUi } from './ui'

// The sheets draw at once once the kit is here, as they do in the app after their first use.
beforeAll(() => preloadUi())

beforeEach(() => usePhone({ platform: 'ios' }))
afterEach(() => {
  document.body.innerHTML = ''
  mainActivity.onActivityResult = null
  googleSignIn.signOut()
})

async function sheet(): Promise<HTMLElement> {
  await flushPromises()
  // A closed sheet stays a moment for its animation: the newest one is last.
  const element = [...document.querySelectorAll('.provider-sheet')].pop() as HTMLElement
  expect(element).not.toBeNull()
  return element
}

async function choose(label: string): Promise<void> {
  const element = await sheet()
  // Matches on part of the text, because an account's entry also carries its email below the name.
  const action = [...element.querySelectorAll('.van-action-sheet__item')].find((item) => item.textContent?.includes(label)) as HTMLElement
  action.click()
  await flushPromises()
}

async function cancel(): Promise<void> {
  ;((await sheet()).querySelector('.van-action-sheet__cancel') as HTMLElement).click()
  await flushPromises()
}

function claimsOf(token: string, prefix: string): Record<string, unknown> {
  expect(token.startsWith(prefix)).toBe(true)
  const body = token.slice(prefix.length).replace(/-/g, '+').replace(/_/g, '/')
  // atob yields one character per byte, so the bytes go through TextDecoder to restore the Chinese
  // names, which are UTF-8 in the token. The missing padding is no problem for atob.
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(body), (c) => c.charCodeAt(0)))) as Record<string, unknown>
}

describe('the simulated OAuth providers', () => {
  it.each([
    ['apple', '模拟 Apple 登录'],
    ['google', '模拟 Google 登录'],
  ] as const)('%s: a sheet titled "%s" signs in the chosen sample account', async (provider, title) => {
    // Not awaited here: the promise stays pending until an entry is tapped, so waiting at this
    // point would hang.
    const login = oauth.login(provider)
    expect((await sheet()).textContent).toContain(title)
    const identity = sampleIdentities[provider][0]
    await choose(identity.name)
    const result = await login
    expect(claimsOf(result.authResult.access_token, `sim-${provider}-access.`)).toMatchObject({ sub: identity.sub, email: identity.email, name: identity.name })
  })

  it.each([
    ['apple', 'cancel', 1001],
    ['apple', 'fail', 1000],
    ['google', 'cancel', -1],
    ['google', 'fail', -100],
  ] as const)('%s: %s fails with code %s', async (provider, how, code) => {
    // The expectation is attached before the tap, so the rejection already has a handler when it
    // happens and is not reported as unhandled.
    const failed = expect(oauth.login(provider)).rejects.toMatchObject({ code })
    if (how === 'cancel') await cancel()
    else await choose('模拟失败')
    await failed
  })

  it('offers Apple on iPhone only', async () => {
    expect(await oauth.getProviders()).toEqual(['apple', 'google'])
    usePhone({ platform: 'android' })
    expect(await oauth.getProviders()).toEqual(['google'])
    // The platform check comes before the sheet is shown, which is why none may be in the document
    // afterwards.
    await expect(oauth.login('apple')).rejects.toMatchObject({ code: -2 })
    expect(document.querySelector('.provider-sheet')).toBeNull()
  })
})

describe('the simulated Android Google Sign-In', () => {
  // The intent is plain data holding a copy of the options, so both tests can start it repeatedly.
  const intent = googleSignIn.getClient({ serverClientId: 'client-id', requestEmail: true, requestProfile: true }).getSignInIntent()

  it('answers the main activity with the chosen account and an ID token for the client id', async () => {
    const handler = vi.fn()
    mainActivity.onActivityResult = handler
    mainActivity.startActivityForResult(intent, 200)
    await choose(sampleIdentities.google[1].name)
    const [requestCode, resultCode, data] = handler.mock.calls[0]
    expect([requestCode, resultCode]).toEqual([200, RESULT_OK])
    expect(claimsOf(data.account.idToken, 'sim-google-id.')).toMatchObject({ sub: sampleIdentities.google[1].sub, aud: 'client-id' })
    // Identity, not equality: the account handed to the activity is the same object that is
    // remembered as the last one.
    expect(googleSignIn.getLastSignedInAccount()).toBe(data.account)
  })

  it('answers a cancel without an account, while the last signed-in account stays', async () => {
    const handler = vi.fn()
    mainActivity.onActivityResult = handler
    mainActivity.startActivityForResult(intent, 200)
    await choose(sampleIdentities.google[0].name)
    mainActivity.startActivityForResult(intent, 200)
    await cancel()
    // The second call belongs to the cancelled attempt: the request code comes back unchanged,
    // with null in place of the data.
    expect(handler.mock.calls[1]).toEqual([200, RESULT_CANCELED, null])
    // Only a completed sign-in or signOut changes the remembered account, so a caller cannot take
    // its presence as proof that the latest attempt succeeded.
    expect(googleSignIn.getLastSignedInAccount()).not.toBeNull()
  })
})
