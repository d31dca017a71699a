/* eslint-disable vue/one-component-per-file -- small components made for the cases */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, resolveDirective, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import { isConversionReady, loadPhraseConversion, toTraditional } from '@/platform/converter'
import { storage } from '@/platform/storage'
import { configureRuntime, getCurrentPages, navigateTo, resetRuntime, startRuntime } from '@/platform/runtime'
import type { RouteRecord } from '@/config/routeTable'
import { usePhone } from '@/test/platform'
import { showProviderSheet } from '@/platform/providerSheet'
import { preloadUi } from '@/platform/ui'
import { createT, installTextFunction, LanguageInterceptor, localizeText, readStartLangMode } from './langInterceptor'

vi.mock('@/platform/converter', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/converter')>()
  return { ...actual, toTraditional: vi.fn(actual.toTraditional), isConversionReady: vi.fn(actual.isConversionReady) }
})

function collect(event: string): unknown[] {
  const payloads: unknown[] = []
  const handler = (payload: unknown) => payloads.push(payload)
  bus.on(event, handler)
  stops.push(() => bus.off(event, handler))
  return payloads
}
const stops: (() => void)[] = []

beforeAll(async () => {
  await loadPhraseConversion()
})

beforeEach(() => {
  usePhone()
})

afterEach(() => {
  for (const stop of stops.splice(0)) stop()
})

describe('reading the stored mode', () => {
  it.each([
    ['nothing stored', undefined, 'simplified'],
    ['"traditional"', 'traditional', 'traditional'],
    ['"simplified"', 'simplified', 'simplified'],
    ['an unknown text', 'klingon', 'simplified'],
  ])('start mode with %s is %s', (_label, stored, expected) => {
    if (stored !== undefined) storage.set('langMode', stored)
    expect(readStartLangMode()).toBe(expected)
    expect(new LanguageInterceptor().langMode).toBe(expected)
  })

  it('logs an unreadable storage and starts simplified', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(storage, 'get').mockImplementation(() => {
      throw new Error('storage gone')
    })
    expect(readStartLangMode()).toBe('simplified')
    expect(error.mock.calls.some((call) => call.includes('Failed to get language mode:'))).toBe(true)
  })
})

describe('the three means before and after a switch', () => {
  it('with mode "simplified" all three return their input', () => {
    const $t = createT(readStartLangMode())
    const interceptor = new LanguageInterceptor()
    expect([$t('头发'), localizeText('头发'), interceptor.convert('头发')]).toEqual(['头发', '头发', '头发'])
  })

  it('after a switch to traditional, localizeText and convert follow at once while $t keeps the start mode', () => {
    const $t = createT(readStartLangMode())
    const interceptor = new LanguageInterceptor()
    interceptor.setLangMode('traditional')
    expect(storage.get('langMode')).toBe('traditional')
    expect(localizeText('头发')).toBe('頭髮')
    expect(interceptor.convert('头发')).toBe('頭髮')
    expect($t('头发')).toBe('头发')
    // The next start reads the new mode.
    expect(createT(readStartLangMode())('头发')).toBe('頭髮')
  })

  it('localizeText reads storage on every call', () => {
    storage.set('langMode', 'traditional')
    expect(localizeText('软件')).toBe('軟件')
    storage.set('langMode', 'simplified')
    expect(localizeText('软件')).toBe('软件')
  })

  it.each([[''], [null], [7], [{ a: '头' }]])('passes %j through unchanged in traditional mode', (value) => {
    storage.set('langMode', 'traditional')
    const interceptor = new LanguageInterceptor()
    expect(createT('traditional')(value)).toBe(value)
    expect(localizeText(value)).toBe(value)
    expect(interceptor.convert(value)).toBe(value)
  })

  it('installTextFunction defines $t on the start mode', () => {
    const app = createApp({})
    installTextFunction(app, 'traditional')
    expect(app.config.globalProperties.$t('发展')).toBe('發展')
  })
})

describe('interceptor mode changes', () => {
  it('caches conversions and empties the cache when the mode changes', () => {
    const interceptor = new LanguageInterceptor()
    interceptor.setLangMode('traditional')
    interceptor.convert('头发')
    expect(interceptor.cache.get('头发')).toBe('頭髮')
    interceptor.setLangMode('simplified')
    expect(interceptor.cache.size).toBe(0)
  })

  it('keeps no text that passed unchanged because the tables had not arrived', () => {
    const interceptor = new LanguageInterceptor()
    interceptor.setLangMode('traditional')
    vi.mocked(isConversionReady).mockReturnValueOnce(false)
    vi.mocked(toTraditional).mockImplementationOnce((text) => text)
    expect(interceptor.convert('头发')).toBe('头发')
    expect(interceptor.cache.has('头发')).toBe(false)
    expect(interceptor.convert('头发')).toBe('頭髮')
  })

  it('setLangMode with the current mode announces and writes nothing', () => {
    const changes = collect('language-changed')
    const interceptor = new LanguageInterceptor()
    interceptor.setLangMode('simplified')
    expect(changes).toEqual([])
    expect(storage.has('langMode')).toBe(false)
  })

  it('setLangMode with another mode announces it once', () => {
    const changes = collect('language-changed')
    new LanguageInterceptor().setLangMode('traditional')
    expect(changes).toEqual([{ mode: 'traditional' }])
  })

  it('toggleLangMode switches, announces language-changed then force-refresh, and returns the new mode', () => {
    const order: string[] = []
    const onChange = (p: unknown) => order.push(`language-changed ${JSON.stringify(p)}`)
    const onRefresh = (p: unknown) => order.push(`force-refresh ${JSON.stringify(p)}`)
    bus.on('language-changed', onChange)
    bus.on('force-refresh', onRefresh)
    stops.push(() => bus.off('language-changed', onChange), () => bus.off('force-refresh', onRefresh))
    const interceptor = new LanguageInterceptor()
    expect(interceptor.toggleLangMode()).toBe('traditional')
    expect(interceptor.toggleLangMode()).toBe('simplified')
    expect(order).toEqual([
      'language-changed {"mode":"traditional"}',
      'force-refresh {"mode":"traditional"}',
      'language-changed {"mode":"simplified"}',
      'force-refresh {"mode":"simplified"}',
    ])
  })

  it.each([
    ['convert', 'Error converting text:', (text: string) => new LanguageInterceptor().convert(text)],
    ['localizeText', 'Failed to convert text:', (text: string) => localizeText(text)],
    ['$t', 'Failed to convert text:', (text: string) => createT('traditional')(text)],
  ])('%s logs a failed conversion as "%s" and shows the text unconverted', (_name, message, run) => {
    storage.set('langMode', 'traditional')
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.mocked(toTraditional).mockImplementationOnce(() => {
      throw new Error('broken')
    })
    expect(run('头发')).toBe('头发')
    expect(error.mock.calls.some((call) => call.includes(message))).toBe(true)
    expect(storage.get('langMode')).toBe('traditional')
  })

  it('traditionalToSimplified converts text only', () => {
    const interceptor = new LanguageInterceptor()
    expect(interceptor.traditionalToSimplified('頭髮')).toBe('头发')
    expect(interceptor.traditionalToSimplified(3)).toBe(3)
  })
})

describe('init', () => {
  it('registers the directive and the global properties once', () => {
    const interceptor = new LanguageInterceptor()
    const app = createApp({})
    expect(interceptor.init(app)).toBe(app)
    expect(interceptor.initialized).toBe(true)
    expect(interceptor.app).toBe(app)
    expect(app.directive('t')).toBeTruthy()
    const { $lang, $filters } = app.config.globalProperties
    expect($lang.getMode()).toBe('simplified')
    expect($lang.toggle()).toBe('traditional')
    expect($filters.t('头发')).toBe('頭髮')
    $lang.setMode('simplified')
    expect($lang.convert('头发')).toBe('头发')

    const other = createApp({})
    expect(interceptor.init(other)).toBe(other)
    expect(interceptor.app).toBe(app)
    expect(other.directive('t')).toBeUndefined()
  })

  it('the directive v-t sets the element text to the converted value on mount and update', async () => {
    const interceptor = new LanguageInterceptor()
    interceptor.setLangMode('traditional')
    const Comp = defineComponent({
      props: { text: { type: null, required: true } },
      setup: (props) => () => withDirectives(h('p', 'x'), [[resolveDirective('t')!, props.text]]),
    })
    const wrapper = mount(Comp, { props: { text: '头发' }, global: { plugins: [{ install: (app) => interceptor.init(app) }] } })
    expect(wrapper.text()).toBe('頭髮')
    await wrapper.setProps({ text: '面条' })
    expect(wrapper.text()).toBe('麵條')
    await wrapper.setProps({ text: 5 })
    expect(wrapper.text()).toBe('麵條')
    wrapper.unmount()
  })
})

describe('the document language and the simulated providers\' sheets', () => {
  afterEach(() => {
    document.documentElement.lang = 'zh-CN'
    document.body.innerHTML = ''
  })

  it.each([
    ['simplified', undefined, 'zh-CN'],
    ['traditional', 'traditional', 'zh-TW'],
  ])('start in %s: <html lang> is set on init, and follows a switch', (_case, stored, lang) => {
    if (stored) storage.set('langMode', stored)
    document.documentElement.lang = 'xx'
    const interceptor = new LanguageInterceptor()
    interceptor.init(createApp({}))
    expect(document.documentElement.lang).toBe(lang)
    interceptor.toggleLangMode()
    expect(document.documentElement.lang).toBe(lang === 'zh-TW' ? 'zh-CN' : 'zh-TW')
  })

  it('a provider sheet draws its title, actions and cancel in the current script, also after a switch', async () => {
    // The sheets draw at once once the kit is here, as they do after their first use.
    await preloadUi()
    const interceptor = new LanguageInterceptor()
    interceptor.init(createApp({}))
    const sheetTexts = async () => {
      void showProviderSheet('模拟 Apple 登录', [{ name: '苹果读者', subname: 'apple.reader@privaterelay.example' }, { name: '模拟失败' }])
      await nextTick()
      const sheet = [...document.querySelectorAll('.provider-sheet')].pop()!
      const texts = [...sheet.querySelectorAll('.van-action-sheet__header, .van-action-sheet__name, .van-action-sheet__subname, .van-action-sheet__cancel')].map((el) => el.textContent?.trim())
      document.body.innerHTML = ''
      return texts
    }
    expect(await sheetTexts()).toEqual(['模拟 Apple 登录', '苹果读者', 'apple.reader@privaterelay.example', '模拟失败', '取消'])
    interceptor.setLangMode('traditional')
    expect(await sheetTexts()).toEqual(['模擬 Apple 登錄', '蘋果讀者', 'apple.reader@privaterelay.example', '模擬失敗', '取消'])
  })
})

describe('navigation conversion', () => {
  const route = (path: string): RouteRecord => ({ path, title: path, bar: 'custom', isNativeRendered: false, window: {}, query: [] })

  it.each([
    ['all values URI-encoded', 'traditional', '/pages/search/index?keyword=%E5%A4%B4%E5%8F%91&from=home', '/pages/search/index?keyword=%E5%A4%B4%E5%8F%91&from=home'],
    ['no convertible characters', 'traditional', '/pages/search/index?keyword=Tesla%20Q3&tag=皇后&x', '/pages/search/index?keyword=Tesla%20Q3&tag=皇后&x'],
    ['a raw simplified value', 'traditional', '/pages/search/index?from=home&keyword=头发&page=2', '/pages/search/index?from=home&keyword=頭髮&page=2'],
    ['pairs without a value, dropped when rebuilding', 'traditional', '/pages/search/index?empty=&keyword=软件&flag&=orphan&n=1', '/pages/search/index?keyword=軟件&n=1'],
    ['a value holding "="', 'traditional', '/pages/search/index?t=ab==&keyword=发展', '/pages/search/index?t=ab==&keyword=發展'],
    ['no query', 'traditional', '/pages/search/index', '/pages/search/index'],
    ['simplified mode', 'simplified', '/pages/search/index?empty=&keyword=头发', '/pages/search/index?empty=&keyword=头发'],
  ] as const)('%s', (_label, mode, url, expected) => {
    const interceptor = new LanguageInterceptor()
    interceptor.setLangMode(mode)
    const options = { url, success: () => undefined }
    const result = interceptor.convertNavigation(options)
    expect(result.url).toBe(expected)
    expect(result.success).toBe(options.success)
    if (expected === url) expect(result).toBe(options)
  })

  it('rewrites the four page operations through the runtime', async () => {
    resetRuntime()
    configureRuntime({ routes: [route('pages/home/index'), route('pages/search/index')], entryPage: 'pages/home/index', tabBar: [], loadPage: () => Promise.resolve({ render: () => null }) })
    startRuntime()
    const interceptor = new LanguageInterceptor()
    interceptor.init(createApp({}))
    interceptor.setLangMode('traditional')
    await navigateTo({ url: '/pages/search/index?keyword=头发&page=2' })
    expect(getCurrentPages().at(-1)?.options).toEqual({ keyword: '頭髮', page: '2' })
    resetRuntime()
  })
})
