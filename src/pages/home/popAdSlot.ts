// Where the home page's pop-up ad plugs in. The page asks it to load 3,000 ms after every show
// with consent; the component itself comes with the first ask, as a chunk of its own.
import { nextTick, type Component, type Ref, type ShallowRef } from 'vue'
import { shownToday } from '@/components/ad/popAdDay'
import { logger } from '@/utils/logger'

/** What the page calls on its pop-up ad (held with autoLoad off, autoShow on, currentPagePath "首页"). */
export interface PopAdHandle {
  loadAdData?: () => unknown
  showAd?: () => unknown
}

/** Asks the page's pop-up ad to load, bringing its component into `component` first when it is not there yet. */
export async function askPopAd(popAd: Ref<PopAdHandle | null>, component?: ShallowRef<Component | null>): Promise<void> {
  // Today's ad has been shown: nothing of it is needed before tomorrow.
  if (shownToday()) return
  if (component && !component.value) {
    try {
      component.value = (await import('@/components/ad/popAd.vue')).default
    } catch (error) {
      // The next show asks again.
      logger.error('homePage', 'PopAd component failed to load:', error)
      return
    }
    await nextTick()
  }
  const ad = popAd.value
  if (typeof ad?.loadAdData === 'function') {
    ad.loadAdData()
    return
  }
  void nextTick(() => {
    const later = popAd.value
    if (typeof later?.showAd === 'function') later.showAd()
    else logger.error('homePage', 'PopAd component or showAd method still not available after nextTick.')
  })
}
