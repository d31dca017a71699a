// The sheets hide the tab bar while they are open. Sheets open over one another (the
// registration sheet over the login sheet), so the bar comes back only when the last of them
// lets go: shown while the login sheet is still open it would lie over the sheet's lower part
// and take its taps.
import { getCurrentInstance, onBeforeUnmount, ref, watch } from 'vue'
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

/** How long the video page's sheets take to step from one to the next after closing. */
export const SHEET_STEP_DELAY_MS = 200

/**
 * A sheet's open flag together with its hold of the tab bar. Without `letGoDelayMs` the bar
 * comes back as soon as the sheet closes by any means (cross, a tap outside, code); with it,
 * that long after `hide()`, unless the sheet opens again first.
 */
export function useSheetHold(letGoDelayMs?: number) {
  const visible = ref(false)
  const hold = useTabBarHold()
  let letGoTimer: ReturnType<typeof setTimeout> | null = null
  const cancelLetGo = () => {
    if (letGoTimer !== null) clearTimeout(letGoTimer)
    letGoTimer = null
  }

  function show(): void {
    cancelLetGo()
    hold.take()
    visible.value = true
  }

  function hide(): void {
    visible.value = false
    if (letGoDelayMs === undefined) {
      // The watcher below sees only the kit's own closing: opened and closed again within one
      // tick, the flag looks unchanged to it.
      hold.letGo()
      return
    }
    cancelLetGo()
    letGoTimer = setTimeout(() => {
      letGoTimer = null
      hold.letGo()
    }, letGoDelayMs)
  }

  if (letGoDelayMs === undefined) {
    watch(visible, (open) => {
      if (!open) hold.letGo()
    })
  }
  // The hold itself goes with the sheet (useTabBarHold), so the bar does not stay hidden.
  if (getCurrentInstance()) onBeforeUnmount(cancelLetGo)

  return { visible, show, hide }
}
