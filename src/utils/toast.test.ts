/*
 * Checks which options the toast wrapper passes on and in which script the title appears. The
 * wrapper is installed once over a stub, so the cases call ui.showToast and look at what reached
 * the `shown` mock. The phone, the mock and the runtime are set afresh before each case, because
 * the wrapper consults the top page and the stored script at every toast.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import * as runtime from '@/platform/runtime'
import { routeTable } from '@/config/routeTable'
import { installToastWrapper } from './toast'

const shown = vi.fn()

beforeAll(() => {
  // The wrapper wraps whatever `ui.showToast` is when it is installed.
  ui.showToast = (options) => shown(options)
  // A second install is a no-op, so the stub must be assigned before this call.
  installToastWrapper()
})

beforeEach(() => {
  usePhone()
  shown.mockReset()
  runtime.resetRuntime()
  // The loader's promise never settles, so no page component is rendered; the wrapper needs only
  // the page's record.
  runtime.configureRuntime({ routes: routeTable, entryPage: 'pages/home/index', tabBar: [], loadPage: () => new Promise(() => undefined) })
  runtime.startRuntime()
})

describe('toast wrapper', () => {
  it.each([
    ['no icon and 2,000 ms by default', { title: '请输入邮箱' }, { title: '请输入邮箱', icon: 'none', duration: 2000 }],
    ['the caller’s icon and duration', { title: '购买成功', icon: 'success', duration: 3000 }, { title: '购买成功', icon: 'success', duration: 3000 }],
    ['the empty text without a title', {}, { title: '', icon: 'none', duration: 2000 }],
  ] as const)('%s', (_name, options, expected) => {
    ui.showToast({ ...options })
    expect(shown).toHaveBeenCalledWith(expect.objectContaining(expected))
  })

  it('shows the title in the current script, read at each toast', () => {
    storage.set('langMode', 'traditional')
    ui.showToast({ title: '登录成功' })
    storage.set('langMode', 'simplified')
    ui.showToast({ title: '登录成功' })
    expect(shown.mock.calls.map((call) => call[0].title)).toEqual(['登錄成功', '登录成功'])
  })

  it('leaves the title as written on the immersive video page', async () => {
    storage.set('langMode', 'traditional')
    await runtime.navigateTo({ url: '/pages/videoDetail/videoDetail?guid=v1' })
    ui.showToast({ title: '登录成功' })
    expect(shown.mock.calls[0][0].title).toBe('登录成功')
  })
})
