// Start-up as the built app runs it, with a bare root in place of the page stack.
import { afterAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePhone } from '@/test/platform'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { resetRuntime } from '@/platform/runtime'
import { apiRequest } from '@/api/request'
import { appStore } from '@/store'

// Vitest hoists this mock above the imports, so when `main.ts` is imported in the test it mounts
// an empty render and no page is drawn.
vi.mock('./App.vue', () => ({ default: { render: () => null } }))

afterAll(() => resetRuntime())

describe('start-up', () => {
  it('installs the sign-out: a "must be login" answer has signed the reader out when its caller reads it', async () => {
    usePhone()
    storage.set('access_token', 'tok')
    storage.set('userInfo', { guid: 'u1' })
    document.body.innerHTML = '<div id="app"></div>'
    // Importing the module is the start-up itself, so the stored session and the `#app` element
    // must exist first. Mounting waits on the promise of `prepareTextMode`, which the flush below
    // lets settle.
    await import('./main')
    await flushPromises()
    const store = appStore()
    // Signed in only after start-up, so the final `isLogin: false` can come only from the sign-out
    // and not from the store's initial state.
    store.updateLogin(true)
    vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { result: 'no_ok', errors: [{ field: 'must be login', message: '' }] }, headers: {} })
    // What the caller finds when it reads the answer.
    const seen = await apiRequest({ url: '/x' }).then(() => ({ token: storage.has('access_token'), stored: storage.get('userInfo'), userInfo: store.userInfo, isLogin: store.isLogin }))
    expect(seen).toEqual({ token: false, stored: {}, userInfo: {}, isLogin: false })
  })
})
