import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { appRuntime } from '@/platform/app'
import { bus } from '@/platform/bus'
import { loadPhraseConversion } from '@/platform/converter'
import { getCurrentPages, navigateBack, reLaunch, runtimeState } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { mountPage, settle, unmountPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { languageInterceptor } from '@/utils/langInterceptor'

vi.mock('@/platform/converter', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/converter')>()
  return { ...actual, loadPhraseConversion: vi.fn(actual.loadPhraseConversion) }
})

const Header = defineComponent({
  props: { title: { type: String, default: '' }, showRightBtns: { type: Boolean, default: true } },
  setup: (props) => () => h('h1', { 'data-right-buttons': String(props.showRightBtns) }, props.title),
})

let wrapper: VueWrapper
let changes: unknown[]
const onChange = (payload: unknown) => changes.push(payload)
// Stands in for the app root, which rebuilds the top page 100 ms after a change of script.
const relaunchLikeTheRoot = () => setTimeout(() => void reLaunch({ url: '/' + getCurrentPages().at(-1)!.route }), 100)

async function openLanguagePage(stored?: string, query: Record<string, string> = {}): Promise<void> {
  if (stored) storage.set('langMode', stored)
  languageInterceptor.langMode = stored === 'traditional' ? 'traditional' : 'simplified'
  wrapper = (await mountPage('pages/mine/language', query, { startMode: 'simplified', global: { stubs: { APPHeader: Header } } })).wrapper
}

function rows() {
  return wrapper.findAll('[data-route="pages/mine/language"] .language__row')
}

beforeEach(() => {
  usePhone()
  changes = []
  bus.on('language-changed', onChange)
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(appRuntime, 'restart').mockImplementation(() => undefined)
})

afterEach(() => {
  unmountPage()
  bus.off('language-changed', onChange)
  bus.off('language-changed', relaunchLikeTheRoot)
  vi.useRealTimers()
})

describe('language page', () => {
  it('shows the title, the two rows, the check on the stored mode, and loads the phrases', async () => {
    await openLanguagePage('traditional')
    expect(wrapper.find('h1').text()).toBe('多语言环境')
    expect(wrapper.find('h1').attributes('data-right-buttons')).toBe('false')
    expect(rows().map((row) => row.text())).toEqual(['简体中文', '繁體中文'])
    expect(rows()[0]!.find('img').exists()).toBe(false)
    expect(rows()[1]!.get('img').attributes('src')).toBe('/static/images/check_blue.png')
    expect(loadPhraseConversion).toHaveBeenCalled()
  })

  it('tapping the current row writes and announces nothing', async () => {
    await openLanguagePage()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rows()[0]!.trigger('click')
    vi.advanceTimersByTime(1000)
    expect(storage.has('langMode')).toBe(false)
    expect(changes).toEqual([])
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('tapping the other row: marks it, stores the mode, announces twice, offers the restart after 500 ms', async () => {
    await openLanguagePage()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rows()[1]!.trigger('click')
    expect(rows()[1]!.find('img').exists()).toBe(true)
    expect(rows()[0]!.find('img').exists()).toBe(false)
    expect(storage.get('langMode')).toBe('traditional')
    expect(languageInterceptor.langMode).toBe('traditional')
    expect(changes).toEqual([{ mode: 'traditional' }, { mode: 'traditional' }])

    vi.advanceTimersByTime(499)
    expect(ui.showModal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '切换语言需要重启应用，是否立即重启？', showCancel: true })
    await settle()
    expect(appRuntime.restart).toHaveBeenCalledTimes(1)
  })

  it('the offer survives the rebuild of the page that the change causes', async () => {
    bus.on('language-changed', relaunchLikeTheRoot)
    await openLanguagePage()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rows()[1]!.trigger('click')
    vi.advanceTimersByTime(100)
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/mine/language'])
    expect(rows()[1]!.find('img').exists()).toBe(true)
    vi.advanceTimersByTime(400)
    expect(ui.showModal).toHaveBeenCalledTimes(1)
  })

  it('when the restart throws, relaunches the top page by its route without the query', async () => {
    vi.mocked(appRuntime.restart).mockImplementation(() => {
      throw new Error('no restart here')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openLanguagePage(undefined, { from: 'debug' })
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/home/index', 'pages/mine/language'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rows()[1]!.trigger('click')
    vi.advanceTimersByTime(500)
    await settle()
    const pages = getCurrentPages()
    expect(pages.map((page) => page.route)).toEqual(['pages/mine/language'])
    expect(pages[0]!.options).toEqual({})
  })

  it('cancel changes nothing more; the new mode stays stored', async () => {
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    await openLanguagePage()
    const before = getCurrentPages()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rows()[1]!.trigger('click')
    vi.advanceTimersByTime(500)
    await settle()
    expect(appRuntime.restart).not.toHaveBeenCalled()
    expect(getCurrentPages()).toEqual(before)
    expect(storage.get('langMode')).toBe('traditional')
  })

  it('after the rebuild, cancelling the restart and going back opens the home tab instead of leaving the app', async () => {
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    bus.on('language-changed', relaunchLikeTheRoot)
    await openLanguagePage()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rows()[1]!.trigger('click')
    vi.advanceTimersByTime(500)
    await settle()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/mine/language'])
    await navigateBack()
    await settle()
    expect(runtimeState.closed).toBe(false)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/home/index'])
    expect(wrapper.find('[data-route="pages/home/index"] .bare-page').exists()).toBe(true)
  })

  it('a page that goes before the 500 ms takes its offer with it', async () => {
    await openLanguagePage()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rows()[1]!.trigger('click')
    await navigateBack()
    await settle()
    vi.advanceTimersByTime(1000)
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('a second change within the 500 ms makes one offer, 500 ms after the last tap', async () => {
    await openLanguagePage()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rows()[1]!.trigger('click')
    vi.advanceTimersByTime(300)
    await rows()[0]!.trigger('click')
    vi.advanceTimersByTime(499)
    expect(ui.showModal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    expect(storage.get('langMode')).toBe('simplified')
  })
})
