/*
 * Checks which entry the copy-writing page asks the service for and what it then draws. The first
 * suite calls copywritingEntryKey directly for several phones; the second mounts the page against
 * a fake service that answers from a small table of texts. Each page test sets the phone and the
 * service before it mounts the page, then reads the recorded calls and the rendered body. The
 * calls, page and ui variables are shared by the helpers and filled anew for the tests that need
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/runtime'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi, type ServiceCall } from '@/test/service'
import { LANG_MODE_KEY, setStorage } from '@/utils/storage'
import { copywritingEntryKey } from './copywritingKeys'

const ROUTE = 'pages/mine/copywriting'
/**
 * The channel is huawei here too, so the iOS cases prove that the platform is tested first: a
 * channel other than google changes the key on Android alone.
 */
const IOS = { platform: 'ios', channel: 'huawei' } as const
const ANDROID_GOOGLE = { platform: 'android', channel: 'google' } as const
const ANDROID_HUAWEI = { platform: 'android', channel: 'huawei' } as const

describe('the entry asked for a key', () => {
  // Only three keys have a mainland variant. On the huawei phone user_agreement becomes
  // user_agreement_cn, while a key that already ends in _cn, or one without a variant such as
  // vip_agreement_auto_renew, comes back as it was.
  it.each([
    [IOS, 'user_agreement', 'user_agreement'],
    [IOS, 'vip_agreement', 'vip_agreement'],
    [ANDROID_GOOGLE, 'user_privacy_policy', 'user_privacy_policy'],
    [ANDROID_HUAWEI, 'user_agreement', 'user_agreement_cn'],
    [ANDROID_HUAWEI, 'user_privacy_policy', 'user_privacy_policy_cn'],
    [ANDROID_HUAWEI, 'vip_agreement', 'vip_agreement_cn'],
    [ANDROID_HUAWEI, 'vip_agreement_auto_renew', 'vip_agreement_auto_renew'],
    [ANDROID_HUAWEI, 'user_privacy_policy_cn', 'user_privacy_policy_cn'],
    [ANDROID_HUAWEI, 'app_privacy_permission', 'app_privacy_permission'],
  ])('%j: %s asks for %s', (phone, key, asked) => {
    usePhone(phone)
    expect(copywritingEntryKey(key)).toBe(asked)
  })
})

describe('copy-writing page', () => {
  let page: MountedPage
  let calls: ServiceCall[]
  let ui: ReturnType<typeof quietUi>
  // The two user_agreement texts differ by 内地, which lets a test tell which one was drawn. The
  // auto-renew text carries an event handler, a script element and a javascript: link for the
  // sanitising test.
  const entries: Record<string, string> = {
    user_agreement: '<h2>用户使用协议</h2><p>正文</p>',
    user_agreement_cn: '<h2>用户使用协议（中国大陆版）</h2><p>内地正文</p>',
    user_privacy_policy_cn: '<p>隐私政策正文</p>',
    vip_agreement_auto_renew: '<p>自动续费说明</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>',
  }

  // Without an answer function the table decides, and a key it lacks is refused with no_ok. A test
  // that passes its own function must call this before open, since the page asks while it is being
  // opened.
  function serve(answer?: (key: string) => unknown) {
    calls = fakeService({
      'GET /utility/copywriting': (data) => {
        const key = String(data.key)
        if (answer) return answer(key)
        return entries[key] ? { result: 'ok', data: [{ key, main: entries[key] }] } : { result: 'no_ok', errors: [{ field: 'key', message: '文案不存在' }] }
      },
    })
  }

  async function open(query: Record<string, string>) {
    page = await mountPage(ROUTE, query)
    // Chunks loaded on demand have to arrive before the last settle, or the assertions could run
    // on a page that is still incomplete.
    await vi.dynamicImportSettled()
    await settle()
  }

  const asked = () => calls.map((call) => call.data.key)
  const body = () => page.find('copywriting-body')!
  // Gives null when there is no title element at all, which the tests tell apart from a title that
  // is present but empty.
  const headerTitle = () => page.element()?.querySelector('.app-header__title')?.textContent ?? null

  beforeEach(() => {
    usePhone(ANDROID_HUAWEI)
    ui = quietUi()
    serve()
  })
  afterEach(() => {
    unmountPage()
    vi.restoreAllMocks()
  })

  it('on Android outside the google channel titles user_agreement and shows the mainland text', async () => {
    await open({ ck: 'user_agreement' })
    expect(asked()).toEqual(['user_agreement_cn'])
    expect(headerTitle()).toBe('用户使用协议')
    expect(getCurrentPages().at(-1)?.title).toBe('用户使用协议')
    expect(body().textContent).toContain('内地正文')
  })

  it('on iOS shows the text of the key itself', async () => {
    // Replaces the Android phone set in beforeEach, and must come before open so that the key is
    // chosen for iOS.
    usePhone(IOS)
    await open({ ck: 'user_agreement' })
    expect(asked()).toEqual(['user_agreement'])
    expect(body().textContent).toContain('正文')
    expect(body().textContent).not.toContain('内地')
  })

  it('shows the header without a title for a key without one, and takes `key` when `ck` is absent', async () => {
    await open({ ck: 'user_privacy_policy_cn' })
    // This key is in the title table with an empty string, so the text is shown while the title
    // element is left out.
    expect(headerTitle()).toBeNull()
    expect(body().textContent).toContain('隐私政策正文')

    // Opened a second time with key in place of ck; no_nav set to 1 is what adds the no-nav class
    // to the body.
    await open({ key: 'vip_agreement_auto_renew', no_nav: '1' })
    expect(headerTitle()).toBe('自动续费协议')
    expect(body().classList.contains('copywriting__body--no-nav')).toBe(true)
  })

  it('draws the service HTML sanitised', async () => {
    await open({ ck: 'vip_agreement_auto_renew' })
    const html = body().innerHTML
    expect(body().textContent).toContain('自动续费说明')
    expect(html).not.toMatch(/onerror|<script|javascript:/)
  })

  it('converts the text in traditional mode', async () => {
    // The mode is stored before the page opens, so that the text, served in simplified script as
    // 隐私, is drawn as 隱私.
    setStorage(LANG_MODE_KEY, 'traditional')
    await open({ ck: 'user_privacy_policy_cn' })
    expect(body().textContent).toContain('隱私政策正文')
  })

  it('asks nothing for a key outside the table and stays empty', async () => {
    await open({ ck: 'about_me' })
    expect(calls).toEqual([])
    expect(body().textContent).toBe('')
  })

  // Three ways to end without a text: a refusal, a successful answer with no entry in it, and a
  // request that fails. Each must leave the body empty and log the same message.
  it.each([
    ['a refusal', () => ({ result: 'no_ok', errors: [{ field: 'key', message: '文案不存在' }] })],
    ['an empty list', () => ({ result: 'ok', data: [] })],
    ['no answer', () => new Error('offline')],
  ])('logs %s and shows no text', async (_case, answer) => {
    serve(answer)
    await open({ ck: 'user_agreement' })
    expect(body().textContent).toBe('')
    expect(ui.errors.mock.calls.flat().join(' ')).toContain('获取文案失败')
  })
})
