// The pop-up ad's day rule on its own, so that a page can tell without the ad's code that today's
// ad has been shown already.
import { getStorage } from '@/utils/storage'

export const POP_AD_SHOWN_KEY = 'popup_ad_shown_time_app_pop_ad'

/** Whether the ad was shown on the local calendar day of `now`. */
export function shownToday(now: Date = new Date()): boolean {
  const stored = getStorage<unknown>(POP_AD_SHOWN_KEY)
  if (typeof stored !== 'string' || stored === '') return false
  const at = new Date(stored)
  if (Number.isNaN(at.getTime())) return false
  return at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate()
}
