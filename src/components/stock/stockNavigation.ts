// Opening a stock's detail page from a chip or a row, and the re-tap lock of the chips: a second
// tap while the first one's page is opening is ignored, and the lock opens again 300 ms after the
// navigation ended, whether it succeeded or not.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { openRoute, routeAddress, validId } from '@/utils/destinations'

export const STOCK_DETAIL_ROUTE = '/pages/stock/stockDetail'
export const RETAP_RELEASE_MS = 300

/** The detail page's address for a code (encoded), or null when the code is missing. */
export function stockDetailAddress(code: unknown): string | null {
  const id = validId(code)
  return id === null ? null : routeAddress(STOCK_DETAIL_ROUTE, { code: id })
}

/** Opens the detail page; false, with nothing opened, for a missing code. */
export function openStockDetail(code: unknown): Promise<boolean> {
  const address = stockDetailAddress(code)
  return address === null ? Promise.resolve(false) : openRoute(address)
}

/**
 * A lock for one group of controls (a chip, a grid of chips): `open` runs the navigation unless
 * one is under way or ended less than 300 ms ago. Call in a component's set-up; the release timer
 * goes with the component.
 */
export function useRetapLock(): { open: (navigate: () => Promise<unknown>) => Promise<void>; isLocked: () => boolean } {
  let locked = false
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(timer))
  return {
    isLocked: () => locked,
    async open(navigate) {
      if (locked) return
      locked = true
      try {
        await navigate()
      } finally {
        timer = setTimeout(() => (locked = false), RETAP_RELEASE_MS)
      }
    },
  }
}
