/*
 * Taps the button in a real document against a faked service and checks where the tap leads: to
 * the login sheet or to the member page. The app runtime is started afresh for each case, and the
 * list returned by fakeService shows which requests went out. The teardown unmounts the button
 * before it clears the body and resets the runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { resetRuntime } from '@/platform/runtime'
import { appGlobals } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { startAppRuntime, topPage } from '@/test/runtime'
import { fakeService, held, quietUi, type Answer } from '@/test/service'
import { saveAccessToken } from '@/utils/storage'
import EnButton from './EnButton.vue'

let wrapper: VueWrapper | null = null

beforeEach(() => {
  usePhone()
  quietUi()
  startAppRuntime()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  resetRuntime()
  vi.restoreAllMocks()
})

const mountButton = () => (wrapper = mount(EnButton, { attachTo: document.body, global: { plugins: [appGlobals()] } }))
const tap = () => wrapper!.find('[data-test="en-button"]').trigger('click')

describe('EnButton', () => {
  it('opens its own login sheet for a signed-out reader and asks for nothing', async () => {
    const calls = fakeService({})
    mountButton()
    await tap()
    // The display value is undefined until the sheet exists, so this waits for it to be both
    // present and visible.
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.login-pop')?.style.display).toBe(''))
    expect(calls).toEqual([])
  })

  it('takes an English member to the edition\'s page once, however often it is tapped meanwhile', async () => {
    saveAccessToken('tok')
    const answer = held<Answer>()
    const calls = fakeService({ 'GET /user/private/info': () => answer.promise })
    mountButton()
    await tap()
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    // The membership answer is still held back, so this tap falls into the pending request and
    // must not send a second.
    await tap()
    answer.release({ result: 'ok', data: { is_membership: true, is_en_membership: true } })
    await vi.waitFor(() => expect(topPage()).toMatchObject({ route: 'pages/member/quorvelEnMember', depth: 2 }))
    expect(calls).toHaveLength(1)
  })
})
