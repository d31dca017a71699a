// Once the reader is signed in, the sheets are only hidden: nothing typed as a secret may stay
// in their fields.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { credentials } from '@/platform/credentials'
import { usePhone } from '@/test/platform'
import { appStore } from '@/store'
import loginPop from './loginPop.vue'
import registerPop from './registerPop.vue'
import videoLoginPop from './videoLoginPop.vue'
import videoRegisterPop from './videoRegisterPop.vue'
import { fakeService, OK_TOKEN, OK_USER, quietUi, settle } from '@/test/service'

let wrapper: VueWrapper | null = null

beforeEach(() => {
  usePhone({ platform: 'ios' })
  // The store outlives a mounted sheet, and a password saved by an earlier case could be filled
  // into a field that is expected to be empty.
  credentials.clear()
  quietUi()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * The keys here are the inputs' name attributes themselves, hence agree, and fill needs no
 * mapping.
 */
const LOGIN = { email: 'reader@example.com', password: 'demo12345', agree: true }
const REGISTER = { nickname: '新读者', email: 'new@example.com', code: '123456', password: 'secret-123', confirmation: 'secret-123', agree: true }
/**
 * The one-time code counts as a secret too. The e-mail and nickname do not, and may stay in their
 * fields.
 */
const SECRETS = ['password', 'confirmation', 'code']
/**
 * The registration sheets stand before the login sheets because the first match wins: an input of
 * a registration sheet nested in a login sheet is then reported under its own sheet.
 */
const SHEETS = ['video-register-pop', 'video-login-pop', 'register-pop', 'login-pop']

/**
 * Both captcha components are stubbed, so the same helper can mount any of the four sheets.
 */
async function open(component: Component): Promise<VueWrapper> {
  wrapper = mount(component, { attachTo: document.body, global: { stubs: { CaptchaVerification: true, videoCaptchaVerification: true } } })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await settle()
  return wrapper
}

async function fill(w: VueWrapper, sheet: string, values: Record<string, string | boolean>) {
  // The sheet's selector is part of each lookup because two sheets in one page can have inputs of
  // the same name.
  for (const [name, value] of Object.entries(values)) await w.find(`${sheet} input[name="${name}"]`).setValue(value)
}

async function submit(w: VueWrapper, sheet: string, label: string) {
  // Matches the button's exact text; if no button has that label, the case fails here with an
  // error.
  await w.findAll(`${sheet} button`).find((b) => b.text() === label)!.trigger('click')
  await settle()
}

/** The values of the secret fields of every sheet in the page, by sheet and field. */
function secretsLeft(): string[] {
  // Searches the whole document and not only the mounted wrapper, so secrets left in a second
  // sheet are found too.
  return [...document.querySelectorAll<HTMLInputElement>('input')]
    .filter((input) => SECRETS.includes(input.name) && input.value !== '')
    .map((input) => `${SHEETS.find((sheet) => input.closest(`.${sheet}`)) ?? '?'} ${input.name}`)
}

describe('the sheets forget typed secrets once the reader is signed in', () => {
  // Each row brings the component to mount and its own way of signing in; the assertions below are
  // the same for all of them.
  it.each([
    ['the login sheet, after its e-mail login', loginPop, async (w: VueWrapper) => {
      await fill(w, '.login-pop', LOGIN)
      await submit(w, '.login-pop', '登录')
    }],
    ['the login sheet and its registration sheet, after a registration', loginPop, async (w: VueWrapper) => {
      // Typed into the login sheet before registering, so the registration has to clear a field
      // outside its own sheet.
      await fill(w, '.login-pop', { password: 'typed-first' })
      ;(w.findComponent(registerPop).vm as unknown as { show(): void }).show()
      await settle()
      await fill(w, '.register-pop', REGISTER)
      await submit(w, '.register-pop', '注册')
    }],
    ['the video login sheet, after its e-mail login', videoLoginPop, async (w: VueWrapper) => {
      await fill(w, '.video-login-pop', LOGIN)
      await submit(w, '.video-login-pop', '登录')
    }],
    ['the video registration sheet, after a registration', videoRegisterPop, async (w: VueWrapper) => {
      await fill(w, '.video-register-pop', REGISTER)
      await submit(w, '.video-register-pop', '注册')
    }],
    ['the login sheet, after a sign-in by another way (a provider button)', loginPop, async (w: VueWrapper) => {
      await fill(w, '.login-pop', LOGIN)
      // Changes only the store's flag, without submitting a form. The fields must therefore be
      // cleared in response to the login state and not just after a form's own success.
      appStore().updateLogin(true)
      await settle()
    }],
  ])('%s', async (_case, component, signIn) => {
    // One set of answers serves every row, whichever sign-in route it takes.
    fakeService({ 'POST /auth/login': () => OK_TOKEN, 'POST /auth/register': () => OK_TOKEN, 'GET /user/private/info': () => OK_USER })
    const w = await open(component)
    await signIn(w)
    // Makes sure the sign-in really happened before the empty fields are put down to it.
    expect(appStore().isLogin).toBe(true)
    expect(secretsLeft()).toEqual([])
    // What is not a secret stays, as the sheets keep their fields between openings.
    expect([...document.querySelectorAll<HTMLInputElement>('input[name="email"]')].some((input) => input.value !== '')).toBe(true)
  })

  // The counterpart of the cases above: a refused login never sets the login flag, so nothing
  // triggers the clearing.
  it('keeps what was typed when the login is refused, so the reader can correct it', async () => {
    fakeService({ 'POST /auth/login': () => ({ result: 'no_ok', errors: [{ field: 'invalid_credentials', message: '邮箱或密码错误' }] }) })
    const w = await open(loginPop)
    await fill(w, '.login-pop', LOGIN)
    await submit(w, '.login-pop', '登录')
    // Also shows that secretsLeft does find a filled field, so its empty results above carry
    // weight.
    expect(secretsLeft()).toEqual(['login-pop password'])
  })
})
