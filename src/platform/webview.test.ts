/*
 * Exercises the sandboxed frame and the message bridge inside a container rebuilt for each test.
 * Messages are dispatched straight at the app window with a chosen source, because the code under
 * test tells senders apart by comparing `event.source` with the frame's `contentWindow`. Tests
 * that open a view keep it in `handle`, so the clean-up removes its message listener; the bridge
 * tests close their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bridgeFramedPage, openWebView, type WebViewHandle } from './webview'

let container: HTMLElement
let handle: WebViewHandle | null = null

beforeEach(() => {
  container = document.createElement('div')
  document.body.appendChild(container)
})
afterEach(() => {
  // A handle ignores a second close, so a test that has closed its view already needs nothing
  // special here.
  handle?.close()
  handle = null
  container.remove()
})

/** The frame's window, standing in for the page loaded in it. */
function frameWindow(iframe: HTMLIFrameElement): Window {
  const win = iframe.contentWindow ?? ({} as Window)
  // Pins one object where the DOM gives the frame no window: the sender check reads
  // `contentWindow` again at each message and has to meet the very object used as the source.
  if (!iframe.contentWindow) Object.defineProperty(iframe, 'contentWindow', { value: win })
  return win
}

function post(data: unknown, source: MessageEventSource | null) {
  // Listeners run inside dispatchEvent, so a test can check its spy on the next line.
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
    // Sorted because token order means nothing in this attribute; the exact list makes any added
    // permission fail the test.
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
    // Taken before the close: a removed frame has no window in a browser, yet the last post must
    // still carry the old one.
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

describe('bridgeFramedPage', () => {
  const channel = 'test-bridge'
  const bridged = (...messages: unknown[]) => ({ channel, messages })

  function framed() {
    const iframe = document.createElement('iframe')
    container.appendChild(iframe)
    const own = { postMessage: vi.fn() }
    // The getter returns the same `own` each time, so it can serve both as a message source and as
    // the spy for posts to the page.
    Object.defineProperty(iframe, 'contentWindow', { configurable: true, get: () => own })
    const onMessages = vi.fn()
    const bridge = bridgeFramedPage(() => iframe, { channel, onMessages })
    return { iframe, own, onMessages, bridge }
  }

  // The last column lists the calls expected: `[[{ n: 1 }, { n: 2 }]]` is one call with two
  // messages, `[[]]` one call with an empty list, and `[]` no call.
  it.each([
    ['its frame, with the channel\'s list', 'frame', bridged({ n: 1 }, { n: 2 }), [[{ n: 1 }, { n: 2 }]]],
    ['its frame, with an empty list', 'frame', bridged(), [[]]],
    ['another window', 'other', bridged({ n: 1 }), []],
    ['the app window itself', 'self', bridged({ n: 1 }), []],
    ['nobody', 'none', bridged({ n: 1 }), []],
    ['its frame, without the channel', 'frame', { messages: [{ n: 1 }] }, []],
    ['its frame, with another channel', 'frame', { channel: 'other', messages: [{ n: 1 }] }, []],
    ['its frame, with no list', 'frame', { channel, messages: 'x' }, []],
    ['its frame, with a text', 'frame', 'hello', []],
  ] as const)('from %s', (_case, from, data, expected) => {
    const { own, onMessages, bridge } = framed()
    // The other window has the same shape as `own`, so only identity can tell them apart.
    const source = from === 'frame' ? own : from === 'self' ? window : from === 'other' ? { postMessage: vi.fn() } : null
    post(data, source as MessageEventSource | null)
    expect(onMessages.mock.calls.map(([messages]) => messages)).toEqual(expected)
    bridge.close()
  })

  it('asks for the frame at each message, so a frame drawn later is heard, and hears nothing once closed', () => {
    let current: HTMLIFrameElement | null = null
    const onMessages = vi.fn()
    const bridge = bridgeFramedPage(() => current, { channel, onMessages })
    const own = {} as MessageEventSource
    // There is no frame yet, so this message is dropped, not kept for later; only 'late' arrives.
    post(bridged('early'), own)
    current = document.createElement('iframe')
    Object.defineProperty(current, 'contentWindow', { get: () => own })
    post(bridged('late'), own)
    bridge.close()
    post(bridged('after'), own)
    expect(onMessages.mock.calls.map(([messages]) => messages)).toEqual([['late']])
  })

  it('posts to the page in its frame, marked with the channel', () => {
    const { own, bridge } = framed()
    bridge.post({ type: 'config', config: { a: 1 }, channel: 'forged' })
    // The bridge's channel is spread in last and replaces the one in the message.
    expect(own.postMessage).toHaveBeenCalledWith({ type: 'config', config: { a: 1 }, channel }, '*')
    bridge.close()
  })
})
