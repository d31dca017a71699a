import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openWebView, type WebViewHandle } from './webview'

let container: HTMLElement
let handle: WebViewHandle | null = null

beforeEach(() => {
  container = document.createElement('div')
  document.body.appendChild(container)
})
afterEach(() => {
  handle?.close()
  handle = null
  container.remove()
})

/** The frame's window, standing in for the page loaded in it. */
function frameWindow(iframe: HTMLIFrameElement): Window {
  const win = iframe.contentWindow ?? ({} as Window)
  if (!iframe.contentWindow) Object.defineProperty(iframe, 'contentWindow', { value: win })
  return win
}

function post(data: unknown, source: MessageEventSource | null) {
  window.dispatchEvent(new MessageEvent('message', { data, source }))
}

describe('openWebView', () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://x.example/',
    '/pages/home/index',
    'x.example',
    '',
  ])('refuses %s and loads nothing', (address) => {
    expect(openWebView(container, address)).toBeNull()
    expect(container.children).toHaveLength(0)
  })

  it('frames an outside page sandboxed, keeping its own origin so its scripts and storage work', () => {
    handle = openWebView(container, 'https://forms.example/feedback?a=1')
    const iframe = container.querySelector('iframe')
    expect(iframe).toBe(handle?.iframe)
    expect(iframe?.getAttribute('src')).toBe('https://forms.example/feedback?a=1')
    expect(iframe?.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
  })

  it('gives a page of the app\'s own origin no origin of its own, so it cannot lift the sandbox', () => {
    handle = openWebView(container, `${location.origin}/static/help.html`)
    const sandbox = handle?.iframe.getAttribute('sandbox')?.split(' ') ?? []
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
  })

  it('passes on messages from its own frame only, and none after closing', () => {
    const onMessage = vi.fn()
    handle = openWebView(container, 'https://forms.example/', { onMessage })
    const own = frameWindow(handle!.iframe)
    const other = document.createElement('iframe')
    document.body.appendChild(other)

    post({ from: 'frame' }, own)
    post({ from: 'app' }, window)
    post({ from: 'nobody' }, null)
    post({ from: 'another frame' }, frameWindow(other))
    expect(onMessage.mock.calls).toEqual([[{ from: 'frame' }]])

    handle!.close()
    post({ from: 'frame' }, own)
    expect(onMessage).toHaveBeenCalledTimes(1)
    expect(container.children).toHaveLength(0)
    other.remove()
  })

  it('reports the load of its page', () => {
    const onLoad = vi.fn()
    handle = openWebView(container, 'https://forms.example/', { onLoad })
    handle!.iframe.dispatchEvent(new Event('load'))
    expect(onLoad).toHaveBeenCalledTimes(1)
  })
})
