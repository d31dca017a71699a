// The `show_login_popup` contract: a page that holds a login sheet opens it when the event
// comes while the page is on top. Only this page's own handler is added and removed, so other
// listeners of the event stay in place.
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue'
import { bus } from '@/platform/bus'
import { onHide, onShow, onUnload, usePage } from '@/platform/pageHooks'

export const SHOW_LOGIN_POPUP = 'show_login_popup'

export function useLoginPopupListener(show: () => void): void {
  const handler = () => show()
  let listening = false
  const start = () => {
    if (listening) return
    listening = true
    bus.on(SHOW_LOGIN_POPUP, handler)
  }
  const stop = () => {
    if (!listening) return
    listening = false
    bus.off(SHOW_LOGIN_POPUP, handler)
  }

  if (usePage()) {
    // The runtime runs a page's show hook when it comes on top and hide when another covers it.
    onShow(start)
    onHide(stop)
    onUnload(stop)
  } else if (getCurrentInstance()) {
    // Outside the page stack (a component test, a preview): listen while mounted.
    onMounted(start)
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)
}
