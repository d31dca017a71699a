// The home page's channel tabs: the server's copy-writing list with the app columns in place of
// its placeholder. They live in the page's memory only; unlike the web strip's shared list, a
// failed column request keeps the placeholder, which then shows as a column channel of its own.
// The columns are asked for beside the copy-writing list rather than after it, so that the tabs
// wait for one round trip, not two; an answer not needed is dropped.
import { fetchColumnList } from '@/api/column'
import { isOk } from '@/api/envelope'
import { logger } from '@/utils/logger'
import { APP_TABS_COPYWRITING_KEY, fetchCopywritingTabs, hasPlaceholderTab, insertColumnTabs, type HomeTab } from '@/utils/mainTabs'

/** Resolves with the new tab list, or null when the tabs should stay as they are. */
export async function loadHomeTabs(): Promise<HomeTab[] | null> {
  const columnsAsked = fetchColumnList({ position: 'app' })
  // Not awaited when the tabs have no placeholder: its failure then matters to nobody.
  columnsAsked.catch(() => undefined)
  try {
    const base = await fetchCopywritingTabs(APP_TABS_COPYWRITING_KEY)
    if (base === null) return null
    if (!hasPlaceholderTab(base)) return base
    const columns = await columnsAsked
    return isOk(columns) && Array.isArray(columns.data) ? insertColumnTabs(base, columns.data) : base
  } catch (error) {
    logger.error('APP TABS', '[APP TABS] fetchTabsConfig error:', error)
    return null
  }
}
