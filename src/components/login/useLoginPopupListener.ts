// The `show_login_popup` contract: a page that holds a login sheet opens it when the event
// comes while the page is on top. Only this page's own handler is added and removed, so other
// listeners of the event stay in place.
import { bus } from '@/platform/bus'
import { whilePageShown } from '@/platform/pageHooks'
import { SHOW_LOGIN_POPUP } from '@/utils/commentEvents'

export function useLoginPopupListener(show: () => void): void {
  const handler = () => show()
  // The runtime shows a page when it comes on top and hides it when another covers it.
  whilePageShown(
    () => bus.on(SHOW_LOGIN_POPUP, handler),
    () => bus.off(SHOW_LOGIN_POPUP, handler),
  )
}
