// Opening the page of a tapped feed entry, by its item_type.
import { itemAddress, openRoute, routeAddress, validId, ITEM_PAGES } from './destinations'

const SPECIAL_TOPIC_TYPES = new Set(['special_topic', 'special-topic'])

/** The page address of an entry, or null for a missing entry, a missing guid or a kind without a page. */
export function itemPageAddress(item: { item_type?: unknown; guid?: unknown } | null | undefined): string | null {
  const guid = validId(item?.guid)
  if (!item || guid === null) return null
  const type = item.item_type
  if (type === 'article' || type === 'news' || type === 'video') return itemAddress(type, guid)
  // The topic page is told which spelling the entry came with.
  if (typeof type === 'string' && SPECIAL_TOPIC_TYPES.has(type)) return routeAddress(ITEM_PAGES.special_topic.route, { id: guid, type })
  return null
}

/** Opens the detail page of an entry; does nothing for an entry that has none. */
export function handleItemClick(item: { item_type?: unknown; guid?: unknown } | null | undefined): Promise<boolean> {
  const address = itemPageAddress(item)
  return address === null ? Promise.resolve(false) : openRoute(address)
}
