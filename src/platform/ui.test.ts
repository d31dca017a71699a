/*
 * Exercises toasts, dialogs and sheets across the moment their drawing arrives: calls made before
 * the import settles wait on one shared promise, and later ones run directly. Some tests replace
 * the drawing with a mock that records calls or throws, others let the real one draw and look at
 * the page. The module under test keeps the loaded drawing in module state, so a fresh copy is
 * imported before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Each test takes a fresh `ui`, whose drawing has not loaded yet, as at start-up.
type Ui = typeof import('./ui')
let fresh: Ui

beforeEach(async () => {
  // Without the reset the import would answer the cached module, whose drawing an earlier test has
  // already loaded, and nothing would wait.
  vi.resetModules()
  fresh = await import('./ui')
})

afterEach(() => {
  vi.doUnmock('./uiKit')
  document.body.innerHTML = ''
})

const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => element.style.display !== 'none')

describe('ui before its drawing has loaded', () => {
  it('runs the calls made meanwhile in their order, then the next ones at once', async () => {
    const calls: string[] = []
    // Registered after `ui` was imported and still in time, since the drawing is imported only at
    // the first call.
    vi.doMock('./uiKit', () => ({
      toast: (options: { title?: string }) => calls.push(`toast ${options.title}`),
      closeAnyToast: () => calls.push('close'),
      closeLoading: () => calls.push('close loading'),
      loading: () => calls.push('loading'),
    }))
    fresh.ui.showToast({ title: 'a' })
    fresh.ui.hideToast()
    fresh.ui.showLoading()
    fresh.ui.hideLoading()
    expect(calls).toEqual([])
    // Waits on the same promise as the four calls above but joined it last, so they have run once
    // this resolves.
    await fresh.preloadUi()
    expect(calls).toEqual(['toast a', 'close', 'loading', 'close loading'])
    fresh.ui.showToast({ title: 'b' })
    expect(calls.at(-1)).toBe('toast b')
  })

  it('draws a toast with its text', async () => {
    fresh.ui.showToast({ title: '已保存' })
    await fresh.preloadUi()
    await vi.waitFor(() => expect(visible('.app-toast').map((element) => element.textContent)).toEqual(['已保存']))
  })

  it('hiding the loading indicator leaves a toast that took its place', async () => {
    fresh.ui.showLoading({ title: '提交中...' })
    fresh.ui.showToast({ title: '评论成功' })
    fresh.ui.hideLoading()
    await fresh.preloadUi()
    await vi.waitFor(() => expect(visible('.app-toast').map((element) => element.textContent)).toEqual(['评论成功']))
    fresh.ui.showLoading({ title: '提交中...' })
    fresh.ui.hideLoading()
    await vi.waitFor(() => expect(visible('.app-loading')).toEqual([]))
  })

  it('answers a dialog and an action sheet once it is here', async () => {
    const modal = fresh.ui.showModal({ title: '开启通知权限', content: '内容' })
    const sheet = fresh.ui.showActionSheet({ itemList: ['拍照', '相册'] })
    await fresh.preloadUi()
    await vi.waitFor(() => expect(document.querySelector('.app-modal .van-dialog__confirm')).not.toBeNull())
    ;(document.querySelector('.app-modal .van-dialog__confirm') as HTMLElement).click()
    await expect(modal).resolves.toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await expect(sheet).resolves.toEqual({ tapIndex: 1 })
    // The sheet goes after its closing animation; the test ends after it, not during it.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull())
  })

  it('a failed load cancels what waited for it, and the next call loads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.doMock('./uiKit', () => {
      throw new Error('offline')
    })
    const done = vi.fn()
    fresh.openActionSheet([{ name: '拍照' }], {}, done)
    await expect(fresh.ui.showModal({ title: '标题' })).resolves.toEqual({ confirm: false, cancel: true })
    // No wait is needed: the sheet joined the failing load before the dialog did, so its null came
    // first.
    expect(done).toHaveBeenCalledWith(null)

    // The failure cleared the stored promise, so the next toast starts a new import, now of the
    // real drawing.
    vi.doUnmock('./uiKit')
    fresh.ui.showToast({ title: '再试一次' })
    await fresh.preloadUi()
    await vi.waitFor(() => expect(visible('.app-toast').map((element) => element.textContent)).toEqual(['再试一次']))
  })
})
