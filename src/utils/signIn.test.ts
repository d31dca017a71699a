/*
 * Checks what a sign-in and a sign-out leave behind in the store and in storage. A fake service
 * answers the record request while a store listener notes the actions that run, so the order of
 * token, request and commits can be read from one list. The sign-out starts from a signed-in state
 * built directly through the store, with no request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { usePhone } from '@/test/platform'
import { appStore } from '@/store'
import { fakeService, OK_USER, quietUi, READER_RECORD } from '@/test/service'
import { completeSignIn, EMAIL_SIGN_IN_FIELDS, signOutReader } from './signIn'

let ui: ReturnType<typeof quietUi>
beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
})

/**
 * The listener sees only actions called after it is attached, so this runs before completeSignIn.
 * It keeps an action's name and first argument as text, for example updateLogin:true.
 */
function recordCommits(): string[] {
  const steps: string[] = []
  appStore().$onAction(({ name, args }) => void steps.push(`${name}:${JSON.stringify(args[0])}`))
  return steps
}

describe('completeSignIn', () => {
  it('stores the token, asks for the record with it, then commits the record and then the login flag', async () => {
    const steps = recordCommits()
    const calls = fakeService({
      'GET /user/private/info': () => {
        // Read while the request is being answered, so a token saved only afterwards would not
        // show here as tok-9.
        steps.push(`fetch with stored token ${String(storage.get('access_token'))}`)
        return OK_USER
      },
    })
    await expect(completeSignIn('tok-9', EMAIL_SIGN_IN_FIELDS)).resolves.toEqual(READER_RECORD)
    expect(steps).toEqual(['fetch with stored token tok-9', `updateUserInfo:${JSON.stringify(READER_RECORD)}`, 'updateLogin:true'])
    expect(calls[0]).toMatchObject({ data: { fields: 'signature;number_of_follows;number_of_followers;number_of_bookmarks' }, authorization: 'Bearer tok-9' })
    expect(storage.get('userInfo')).toEqual(READER_RECORD)
    expect(appStore().isLogin).toBe(true)
  })

  // The second case says ok but carries null data, which completeSignIn's own check on the record
  // turns away.
  it.each([
    ['a refusal', () => ({ result: 'no_ok', errors: [{ field: 'x', message: 'no' }] })],
    ['an ok without a record', () => ({ result: 'ok', data: null })],
    ['no answer', () => new Error('request:fail timeout')],
  ])('after %s commits nothing, drops the token again and logs without the token', async (_case, answer) => {
    const steps = recordCommits()
    fakeService({ 'GET /user/private/info': answer })
    await expect(completeSignIn('secret-token', EMAIL_SIGN_IN_FIELDS)).resolves.toBeNull()
    expect(steps).toEqual([])
    expect(appStore().isLogin).toBe(false)
    expect(storage.has('access_token')).toBe(false)
    expect(ui.errors).toHaveBeenCalled()
    expect(JSON.stringify(ui.errors.mock.calls)).not.toContain('secret-token')
  })
})

describe('signOutReader', () => {
  it('drops the token and leaves an empty record and a cleared flag in the store and in storage, as often as it runs', () => {
    storage.set('access_token', 'tok')
    const store = appStore()
    store.updateUserInfo(READER_RECORD)
    store.updateLogin(true)
    // The second round starts signed out and must end in the same state.
    for (const _round of [1, 2]) {
      signOutReader()
      expect({ token: storage.has('access_token'), stored: storage.get('userInfo'), userInfo: store.userInfo, isLogin: store.isLogin }).toEqual({ token: false, stored: {}, userInfo: {}, isLogin: false })
    }
  })
})
