// A web view owned by a component: drawn into the element `host` refers to (a template ref),
// replaced by the next `open`, and closed when the component goes or its page unloads.
import { getCurrentInstance, onBeforeUnmount, type Ref } from 'vue'
import { onUnload } from './pageHooks'
import { openWebView, type WebViewOptions } from './webview'

export interface OwnedWebView {
  /** Opens the address in place of any earlier one; false, with nothing open, for anything but http(s) or without a host. */
  open(address: string, options?: WebViewOptions): boolean
  close(): void
}

export function useWebView(host: Readonly<Ref<HTMLElement | null>>): OwnedWebView {
  let view: ReturnType<typeof openWebView> = null
  const close = (): void => {
    view?.close()
    view = null
  }
  onUnload(close)
  if (getCurrentInstance()) onBeforeUnmount(close)
  return {
    open(address, options) {
      close()
      view = host.value ? openWebView(host.value, address, options) : null
      return view !== null
    },
    close,
  }
}
