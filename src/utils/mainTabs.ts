// The channel tabs: the records, the shared main-tab list kept in storage, and building the
// list from the server's copy-writing entry, whose "placeholder" entry stands for the app columns.
import { ref, type Ref } from 'vue'
import { fetchCopywriting } from '@/api/copywriting'
import { isOk } from '@/api/envelope'
import { fetchColumnList, type Column } from '@/api/column'
import type { ImageAsset } from '@/api/types'
import { routeAddress } from './destinations'
import { imageAssetUrl } from './format'
import { logger } from './logger'
import { getStorage, setStorage } from './storage'

export interface HomeTab {
  title: string
  /** "recommend", "latest", "news", "special-topic", "column"; the server list may also hold "placeholder". */
  type: string
  /** Column tabs: the column guid as text. */
  guid?: string
  /** Column tabs: "/pages/column/detail?columnId=<guid>". */
  path?: string
  /** "word" (text label) or "image" (picture label). */
  nav_type?: string
  nav_select_image_url?: string
  nav_unselect_image_url?: string
  [field: string]: unknown
}

export const MAIN_TABS_KEY = 'mainTabs'
export const PLACEHOLDER_TAB_TYPE = 'placeholder'
export const COLUMN_DETAIL_ROUTE = '/pages/column/detail'
/** The copy-writing entries of the app's home tabs and of the web edition's strip. */
export const APP_TABS_COPYWRITING_KEY = 'app_home_recommend_tabs_new'
export const WEB_TABS_COPYWRITING_KEY = 'h5_home_recommend_tabs_new'

/** Written as JSON text; an array stored by other means is read as well. */
function readStoredTabs(): HomeTab[] {
  const stored = getStorage<unknown>(MAIN_TABS_KEY)
  let value: unknown = stored
  if (typeof stored === 'string') {
    if (stored === '') return []
    try {
      value = JSON.parse(stored)
    } catch (error) {
      logger.error('Tabs', 'Stored main tabs are not JSON:', error)
      return []
    }
  }
  return Array.isArray(value) ? (value as HomeTab[]) : []
}

/** Shared and observed: views that show it follow its changes. */
export const mainTabList: Ref<HomeTab[]> = ref(readStoredTabs())

/** Replaces the shared list by a copy of `list` and stores it. */
export function setMainTabs<T extends object>(list: readonly T[]): T[] {
  const copy = JSON.parse(JSON.stringify(list)) as T[]
  mainTabList.value = copy as unknown as HomeTab[]
  setStorage(MAIN_TABS_KEY, JSON.stringify(copy))
  return copy
}

/** The video column pages count as the video tab. */
export function getMainTabIndex(path: string): number {
  if (!path) return -1
  const wanted = path.startsWith('/pages/video/column') ? '/pages/video/index' : path
  // The list comes from the server's JSON (or storage) and may hold entries that are not records.
  return mainTabList.value.findIndex((tab) => tab?.path === wanted)
}

function pictureUrl(value: ImageAsset | string | undefined): string | undefined {
  if (value === undefined || value === null) return undefined
  return typeof value === 'string' ? value : imageAssetUrl(value) || undefined
}

export function columnToHomeTab(column: Column): HomeTab {
  const guid = String(column.guid)
  const tab: HomeTab = {
    title: column.title,
    type: 'column',
    guid,
    path: routeAddress(COLUMN_DETAIL_ROUTE, { columnId: guid }),
    nav_type: typeof column.nav_type === 'string' && column.nav_type !== '' ? column.nav_type : 'word',
  }
  const selected = pictureUrl(column.nav_select_image_url)
  const unselected = pictureUrl(column.nav_unselect_image_url)
  if (selected !== undefined) tab.nav_select_image_url = selected
  if (unselected !== undefined) tab.nav_unselect_image_url = unselected
  return tab
}

/** The column tabs in place of the first placeholder; a later placeholder stays like any other entry. */
export function insertColumnTabs(base: readonly HomeTab[], columns: readonly Column[]): HomeTab[] {
  const at = base.findIndex((tab) => tab?.type === PLACEHOLDER_TAB_TYPE)
  if (at < 0) return [...base]
  return [...base.slice(0, at), ...columns.map(columnToHomeTab), ...base.slice(at + 1)]
}

export const hasPlaceholderTab = (tabs: readonly HomeTab[]): boolean => tabs.some((tab) => tab?.type === PLACEHOLDER_TAB_TYPE)

/**
 * The tab list of a copy-writing entry as the server keeps it, placeholder and all; null when
 * the answer holds no such entry or an empty one. Rejects when the entry is not a JSON list.
 */
export async function fetchCopywritingTabs(key: string): Promise<HomeTab[] | null> {
  const answer = await fetchCopywriting([key])
  if (!isOk(answer) || !Array.isArray(answer.data)) return null
  const entry = answer.data.find((item) => item?.key === key)
  if (!entry?.main) return null
  const parsed: unknown = JSON.parse(entry.main)
  if (!Array.isArray(parsed)) throw new TypeError(`copy-writing "${key}" is not a list`)
  return parsed as HomeTab[]
}

/**
 * The tab list of a copy-writing entry, with the app columns in place of its placeholder,
 * handed to `setMainTabs`. Resolves with the stored list, or null when nothing was set.
 */
export async function loadMainTabs(key: string): Promise<HomeTab[] | null> {
  try {
    const base = await fetchCopywritingTabs(key)
    if (base === null) return null
    if (!hasPlaceholderTab(base)) return setMainTabs(base)
    const columns = await fetchColumnList({ position: 'app' })
    if (!isOk(columns) || !Array.isArray(columns.data)) return null
    return setMainTabs(insertColumnTabs(base, columns.data))
  } catch (error) {
    logger.error('Tabs', 'Failed to fetch tabs config:', error)
    return null
  }
}
