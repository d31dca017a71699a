/*
 * Mounts the about route against a fake service and checks both what the page requests and what it
 * draws. The helper `open` installs the service, mounts with a given query and waits, so
 * assertions run on a settled page. The recorded `calls` show whether the copy-writing entry was
 * requested, and `page` gives access to the drawn elements. Both variables are refilled by each
 * `open`, and the hooks set up the phone before a test and unmount the page after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { loggedErrors } from '@/test/runtime'
import { fakeService, quietUi, type Handler, type ServiceCall } from '@/test/service'

const ROUTE = 'pages/mine/about'
/**
 * Mixes harmless markup with an inline handler, a script element and a `javascript:` link, so the
 * sanitising test has one of each to find removed while the heading and image stay.
 */
const ABOUT = '<h2>关于澜叙</h2><p onclick="steal()">财经资讯<img src="/media/a.png"></p><script>steal()</script><a href="javascript:steal()">链接</a>'

let page: MountedPage
let calls: ServiceCall[]

/**
 * The service has to be in place before mounting, because the page may request its entry while it
 * loads. Waiting for dynamic imports and then settling lets late components and answers reach the
 * DOM.
 */
async function open(query: Record<string, string>, answer: Handler = () => ({ result: 'ok', data: [{ key: 'about_me', main: ABOUT }] })) {
  calls = fakeService({ 'GET /utility/copywriting': answer })
  page = await mountPage(ROUTE, query)
  await vi.dynamicImportSettled()
  await settle()
}

beforeEach(() => {
  usePhone()
  quietUi()
})
afterEach(() => {
  unmountPage()
  vi.restoreAllMocks()
})

describe('the about page', () => {
  it('about_me: the logo, the version, and the entry sanitised with lazy images', async () => {
    await open({ ck: 'about_me' })
    expect(calls.map((call) => [call.route, call.data])).toEqual([['GET /utility/copywriting', { key: 'about_me' }]])
    expect(page.find('about-logo')!.getAttribute('src')).toBe('/static/images/icons/1024x1024.png')
    expect(page.find('about-version')!.textContent).toBe('版本: V1.0.2')
    const text = page.find('about-text')!
    expect(text.querySelector('h2')!.textContent).toBe('关于澜叙')
    expect(text.querySelector('img')!.getAttribute('loading')).toBe('lazy')
    expect(text.innerHTML).not.toMatch(/script|onclick|javascript:/)
  })

  it('in traditional mode the entry is converted', async () => {
    // Set before `open`, so the mode is already in storage when the page mounts and converts its
    // text.
    storage.set('langMode', 'traditional')
    await open({ ck: 'about_me' })
    expect(page.find('about-text')!.querySelector('h2')!.textContent).toBe('關於瀾敘')
  })

  // The query alone decides here: the default answer would deliver a valid entry, yet no request
  // is expected.
  it.each([['another key', { ck: 'user_agreement' }], ['no key', {}]])('%s: logo and version only, nothing asked', async (_case, query) => {
    await open(query)
    expect(calls).toEqual([])
    expect(page.find('about-version')).not.toBeNull()
    expect(page.find('about-text')).toBeNull()
  })

  it.each([
    ['a refusal', () => ({ result: 'no_ok', errors: [{ field: 'key', message: '文案不存在' }] })],
    ['no answer', () => new Error('offline')],
  ])('%s is logged and shows no text', async (_case, answer) => {
    await open({ ck: 'about_me' }, answer)
    expect(page.find('about-text')).toBeNull()
    // Exactly one line with this prefix is expected, so a failure logged twice would fail the test
    // too.
    expect(loggedErrors().filter((line) => line.startsWith('获取文案失败: '))).toHaveLength(1)
  })
})
