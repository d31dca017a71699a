// The web view: an outside http(s) page in a sandboxed <iframe>, with a message bridge that
// hears only the frame it opened.

export interface WebViewOptions {
  /** The page in the frame finished loading. */
  onLoad?: () => void
  /** A message posted by the page in the frame. */
  onMessage?: (data: unknown) => void
}

export interface WebViewHandle {
  readonly iframe: HTMLIFrameElement
  /** Removes the frame and stops listening. */
  close(): void
}

const CROSS_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'
// A page of our own origin with both scripts and its origin could lift its own sandbox and
// reach the app; it runs in an opaque origin instead.
const SAME_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The address as a URL when it is an absolute http(s) address written out as such ("http://"
 * or "https://" in any case, then a host), else null. The app's one test of a web address.
 */
export function webAddress(address: unknown): URL | null {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return null
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** The sandbox the frame gets for an address. */
export function sandboxFor(url: URL): string {
  return url.origin === window.location.origin ? SAME_ORIGIN_SANDBOX : CROSS_ORIGIN_SANDBOX
}

/** Opens the address in a frame inside `container`; null (and nothing loads) unless it is http(s). */
export function openWebView(container: HTMLElement, address: string, options: WebViewOptions = {}): WebViewHandle | null {
  const url = webAddress(address)
  if (!url) return null

  const iframe = document.createElement('iframe')
  iframe.setAttribute('sandbox', sandboxFor(url))
  iframe.setAttribute('referrerpolicy', 'no-referrer')
  iframe.className = 'web-view'
  iframe.style.cssText = 'display:block;width:100%;height:100%;border:0;'

  const onMessage = (event: MessageEvent) => {
    if (isFromFrame(event, iframe)) options.onMessage?.(event.data)
  }
  const onLoad = () => options.onLoad?.()

  window.addEventListener('message', onMessage)
  iframe.addEventListener('load', onLoad)
  iframe.src = url.href
  container.appendChild(iframe)

  let closed = false
  return {
    iframe,
    close() {
      if (closed) return
      closed = true
      window.removeEventListener('message', onMessage)
      iframe.removeEventListener('load', onLoad)
      iframe.remove()
    },
  }
}

/** The message came from the page in this frame: not from the app, another frame or nobody. */
function isFromFrame(event: MessageEvent, iframe: HTMLIFrameElement | null | undefined): boolean {
  return !!iframe?.contentWindow && event.source === iframe.contentWindow
}

export interface FramedPageBridgeOptions {
  /** Marks the bridge's messages, both ways. */
  channel: string
  /** The messages the page posted, as the bridge hands them over: a list, first posted first. */
  onMessages: (messages: unknown[]) => void
}

export interface FramedPageBridge {
  /** Posts a message, marked with the channel, to the page in the frame. */
  post(message: Record<string, unknown>): void
  /** Stops listening. */
  close(): void
}

/**
 * The message bridge to a page in a frame the app itself drew (`frame` gives its <iframe> when
 * asked, so a template ref serves). It hears only that frame's window, and only bodies of the
 * form `{channel, messages: [...]}`. A sandboxed page has an opaque origin, so posts to it
 * cannot name their target: nothing secret goes this way.
 */
export function bridgeFramedPage(frame: () => HTMLIFrameElement | null | undefined, options: FramedPageBridgeOptions): FramedPageBridge {
  const onMessage = (event: MessageEvent) => {
    if (!isFromFrame(event, frame())) return
    const body = event.data as { channel?: unknown; messages?: unknown } | null
    if (!body || typeof body !== 'object' || body.channel !== options.channel || !Array.isArray(body.messages)) return
    options.onMessages(body.messages)
  }
  window.addEventListener('message', onMessage)
  let closed = false
  return {
    post(message) {
      frame()?.contentWindow?.postMessage({ ...message, channel: options.channel }, '*')
    },
    close() {
      if (closed) return
      closed = true
      window.removeEventListener('message', onMessage)
    },
  }
}
