// The tabs of the market stock lists: 全部 (every stock of the market), then one tab per concept
// plate of the column the reader came from.
import type { ConceptPlate, MarketExchange, StockQuote } from '@/api/market'
import type { ImageAsset } from '@/api/types'
import { validId } from '@/utils/destinations'

export interface StockTab {
  /** "0" for 全部, else the plate's id as text. */
  id: string
  title: string
  cover_image: ImageAsset | Record<string, never>
  /** 全部: the market ("U", "H"); a plate: its kind, "concept_plate" when it names none. */
  item_type: string
  item_title: string
}

export const ALL_TAB_ID = '0'
export const PLATE_TYPE = 'concept_plate'

/** The market-data API's name of each market a plate group names. */
const EXCHANGES: Record<string, MarketExchange> = { U: 'meigu', H: 'ganggu' }

/** The exchange a 全部 tab lists, or null for a market the API does not know. */
export function exchangeOf(market: unknown): MarketExchange | null {
  return typeof market === 'string' && Object.prototype.hasOwnProperty.call(EXCHANGES, market) ? EXCHANGES[market] : null
}

export function listTitle(market: unknown): string {
  return market === 'U' ? '美股列表' : market === 'H' ? '港股列表' : ''
}

export function allTab(market: unknown): StockTab {
  return { id: ALL_TAB_ID, title: '全部', cover_image: {}, item_type: typeof market === 'string' ? market : '', item_title: '全部' }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A plate's tab; null for an entry without an id. */
export function plateTab(plate: ConceptPlate): StockTab | null {
  const id = validId(plate?.id)
  if (id === null) return null
  const title = text(plate.title)
  return {
    id,
    title,
    cover_image: plate.cover_image && typeof plate.cover_image === 'object' ? plate.cover_image : {},
    item_type: text(plate.item_type) || PLATE_TYPE,
    item_title: text(plate.item_title) || title,
  }
}

/** 全部 and the plates' tabs; anything but a list of plates leaves 全部 alone. */
export function buildTabs(market: unknown, plates: unknown): StockTab[] {
  const tabs = [allTab(market)]
  if (!Array.isArray(plates)) return tabs
  return [...tabs, ...plates.map((plate: ConceptPlate) => plateTab(plate)).filter((tab) => tab !== null)]
}

/** The tab of the plate the reader tapped; 全部 when none carries its id. */
export function tabOfPlate(tabs: StockTab[], plateId: unknown): number {
  const id = validId(plateId)
  if (id === null) return 0
  const at = tabs.findIndex((tab) => tab.id === id)
  return at < 0 ? 0 : at
}

/** A row's entry with a fresh quote laid over it. */
export function mergeQuote(entry: StockQuote, fresh: StockQuote): StockQuote {
  return { ...entry, ...fresh }
}
