/*
 * Checks how a list entry becomes a detail page address, and that a click on it really opens that
 * page. The address tests compare plain strings, while the click tests run against a started app
 * runtime and read the top page and stack depth afterwards. Entries without a usable type or guid
 * must yield null and leave the stack alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as runtime from '@/platform/runtime'
import { usePhone } from '@/test/platform'
import { startAppRuntime, topPage } from '@/test/runtime'
import { settle } from '@/test/service'
import { handleItemClick, itemPageAddress } from './itemRouter'

beforeEach(() => {
  usePhone()
  startAppRuntime()
})
// The depths expected below count from a single start page, so pages opened by one test must not
// remain for the next.
afterEach(() => runtime.resetRuntime())

describe('itemPageAddress', () => {
  // The id goes under `guid` for videos and `id` for the others. Special topics also carry `type`
  // in the entry's own spelling, hyphen or underscore. Unencoded, the "&" in "a/1&b=2" would split
  // off a second parameter.
  it.each<[string, Record<string, unknown> | null | undefined, string | null]>([
    ['an article', { item_type: 'article', guid: 'a1' }, '/pages/article/detail?id=a1'],
    ['flash news', { item_type: 'news', guid: 'n1' }, '/pages/news/detail?id=n1'],
    ['a video', { item_type: 'video', guid: 'v1' }, '/pages/videoDetail/videoDetail?guid=v1'],
    ['a special topic', { item_type: 'special_topic', guid: 's1' }, '/pages/specialTopic/detail?id=s1&type=special_topic'],
    ['a special topic spelt with a hyphen, guid a number', { item_type: 'special-topic', guid: 12 }, '/pages/specialTopic/detail?id=12&type=special-topic'],
    ['a guid that needs encoding', { item_type: 'article', guid: 'a/1&b=2' }, '/pages/article/detail?id=a%2F1%26b%3D2'],
    ['a banner group', { item_type: 'top_group', guid: 'g1' }, null],
    ['no item_type', { guid: 'a1' }, null],
    ['no guid', { item_type: 'article' }, null],
    ['an empty guid', { item_type: 'article', guid: '' }, null],
    ['a guid of ".."', { item_type: 'news', guid: '..' }, null],
    ['nothing', null, null],
    ['undefined', undefined, null],
  ])('%s', (_case, item, address) => {
    expect(itemPageAddress(item)).toBe(address)
  })
})

describe('handleItemClick', () => {
  it('opens the detail page of an entry above the top page', async () => {
    expect(await handleItemClick({ item_type: 'special-topic', guid: 12 })).toBe(true)
    await settle()
    // Query values arrive as text, so guid 12 is expected as '12'. Depth 2 shows the page was
    // added above the start page instead of replacing it.
    expect(topPage()).toMatchObject({ route: 'pages/specialTopic/detail', options: { id: '12', type: 'special-topic' }, depth: 2 })
  })

  // One entry has an unsupported type, the other a supported type without a guid; both resolve
  // false instead of rejecting.
  it('opens nothing for an entry without a page', async () => {
    expect(await handleItemClick({ item_type: 'stock_market_index', guid: 'x' })).toBe(false)
    expect(await handleItemClick({ item_type: 'video' })).toBe(false)
    expect(topPage()?.depth).toBe(1)
  })
})
