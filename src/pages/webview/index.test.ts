/*
 * Mounts the web view page by its route and checks which addresses reach its iframe, which are
 * refused, and what its timers do to the page stack and the progress bar. `open` keeps the mounted
 * page in `opened`, and the helpers read the DOM through it afresh on each call. Tests about time
 * switch to the fake clock before `open`, so that the timers the page creates obey
 * `vi.advanceTimersByTime`; `settle` then lets pending work finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'

const ROUTE = 'pages/webview/index'
let opened: MountedPage | null = null

async function open(query: Record<string, string>) {
  opened = await mountPage(ROUTE, query)
}

const page = () => opened?.element() ?? null
const frame = () => page()?.querySelector('iframe') ?? null
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so the page clears its timers on the clock
  // that made them.
  unmountPage()
  opened = null
  vi.useRealTimers()
})

describe('web view page', () => {
  it('frames an https address, sandboxed, under the route title', async () => {
    const address = 'https://forms.example/feedback?from=app&lang=zh'
    await open({ url: address })
    expect(frame()?.getAttribute('src')).toBe(address)
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(page()?.textContent).not.toContain('加载中...')
    expect(page()?.querySelector('.nav-bar__title')?.textContent).toBe('网页')
  })

  it('takes the title the caller gives', async () => {
    await open({ url: 'https://forms.example/', title: '意见反馈' })
    expect(getCurrentPages().at(-1)?.title).toBe('意见反馈')
    expect(page()?.querySelector('.nav-bar__title')?.textContent).toBe('意见反馈')
  })

  it('opens an address its caller encoded twice, without decoding what belongs to the address', async () => {
    // The address holds an escaped ampersand of its own. The encoded form needs one decoding to
    // become this text; one more would turn `q=%26x` into `q=&x` and change the query.
    const address = 'https://forms.example/a?q=%26x'
    await open({ url: encodeURIComponent(address) })
    expect(frame()?.getAttribute('src')).toBe(address)
    await open({ url: address })
    expect(frame()?.getAttribute('src')).toBe(address)
  })

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/pages/mine/settings',
    'forms.example',
  ])('refuses %s and loads nothing', async (address) => {
    await open({ url: address })
    // `frame()` is also null when no page is mounted, so the notice checked next proves that the
    // page did render.
    expect(frame()).toBeNull()
    expect(page()?.querySelector('[data-test="refused"]')?.textContent).toBe('无法打开该网页')
  })

  it('without an address says so and goes back 1.5 s later', async () => {
    vi.useFakeTimers()
    await open({})
    expect(ui.showToast).toHaveBeenCalledWith({ title: '缺少网页地址', icon: 'none' })
    expect(page()?.textContent).toContain('加载中...')
    // 1499 ms and then 1 ms pin the return to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(routes()).toEqual(['pages/home/index', ROUTE])
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('does not go back for a page the reader already left', async () => {
    vi.useFakeTimers()
    await open({})
    await navigateTo({ url: '/pages/article/detail?id=1' })
    await settle()
    // Past the 1500 ms mark: a return still pending would take the article page off the stack.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes()).toEqual(['pages/home/index', ROUTE, 'pages/article/detail'])
  })

  it('draws the load progress across its top: quickly to 60, slowly to 90, full on load, gone 500 ms later', async () => {
    vi.useFakeTimers()
    await open({ url: 'https://forms.example/' })
    const width = () => (page()?.querySelector<HTMLElement>('[data-test="progress"]')?.style.width ?? null)
    const after = async (ms: number) => {
      vi.advanceTimersByTime(ms)
      await settle()
    }
    expect(width()).toBeNull()
    // At 5 a tick of 100 ms, 60 takes 12 ticks, or 1200 ms. From there 1 a tick needs 30 more to
    // reach 90, so ten seconds show that it stays there.
    await after(100)
    expect(width()).toBe('5%')
    await after(1100)
    expect(width()).toBe('60%')
    await after(100)
    expect(width()).toBe('61%')
    await after(10_000)
    expect(width()).toBe('90%')
    frame()?.dispatchEvent(new Event('load'))
    await settle()
    expect(width()).toBe('100%')
    await after(499)
    expect(width()).toBe('100%')
    await after(1)
    expect(width()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its progress when the page goes before the load', async () => {
    vi.useFakeTimers()
    await open({ url: 'https://forms.example/' })
    // Shows that a ticker was running, without which the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    unmountPage()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('removes its frame when it closes', async () => {
    await open({ url: 'https://forms.example/' })
    expect(frame()).not.toBeNull()
    // Held before unmounting, because `frame()` searches the mounted page and could not find a
    // detached element.
    const iframe = frame()
    unmountPage()
    expect(iframe?.isConnected).toBe(false)
  })
})
