// The home page's channel tabs: the server's copy-writing list with the app columns in place of
// its placeholder. They live in the page's memory only; unlike the web strip's shared list, a
// failed column request keeps the placeholder, which then shows as a column channel of its own.
import { fetchColumnList } from '@/api/column'
import { isOk } from '@/api/envelope'
import { logger } from '@/utils/logger'
import { APP_TABS_COPYWRITING_KEY, fetchCopywritingTabs, hasPlaceholderTab, insertColumnTabs, type HomeTab } from '@/utils/mainTabs'

/** Resolves with the new tab list, or null when the tabs should stay as they are. */
export async function loadHomeTabs(): Promise<HomeTab[] | null> {
  try {
    const base = await fetchCopywritingTabs(APP_TABS_COPYWRITING_KEY)
    if (base === null) return null
    if (!hasPlaceholderTab(base)) return base
    const columns = await fetchColumnList({ position: 'app' })
    return isOk(columns) && Array.isArray(columns.data) ? insertColumnTabs(base, columns.data) : base
  } catch (error) {
    logger.error('APP TABS', '[APP TABS] fetchTabsConfig error:', error)
    return null
  }
}
