// The sheets hide the tab bar while they are open. Sheets open over one another (the
// registration sheet over the login sheet), so the bar comes back only when the last of them
// lets go: shown while the login sheet is still open it would lie over the sheet's lower part
// and take its taps.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { tabBar } from '@/platform/runtime'

let holds = 0

/** Hides the tab bar; the returned function lets go once (further calls do nothing). */
export function holdTabBar(): () => void {
  holds += 1
  tabBar.hide()
  let released = false
  return () => {
    if (released) return
    released = true
    holds -= 1
    if (holds === 0) tabBar.show()
  }
}

/** A sheet's hold of the tab bar: taken on open, let go on close, and when the sheet goes. */
export function useTabBarHold() {
  let release: (() => void) | null = null
  const take = () => {
    release ??= holdTabBar()
  }
  const letGo = () => {
    release?.()
    release = null
  }
  if (getCurrentInstance()) onBeforeUnmount(letGo)
  return { take, letGo, held: () => release !== null }
}
