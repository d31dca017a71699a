/*
 * Checks the reading history page against entries written to storage beforehand, with no service
 * involved. Each test fills the history, opens the page, and compares the drawn rows with what was
 * stored. The clearing test also reads the storage back, since the screen and the stored list must
 * both be emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui as platformUi } from '@/platform/ui'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { quietUi } from '@/test/service'
import { addBrowseHistory, getBrowseHistory } from '@/utils/storage'

const ROUTE = 'pages/mine/readHistory'

let page: MountedPage
let ui: ReturnType<typeof quietUi>

/** `count` entries read one after another: the last read is the newest. */
function read(count: number): void {
  // Every third entry is news and the rest are articles, so three entries or more mix both kinds
  // in one list. The number in the title records the reading order.
  for (let n = 1; n <= count; n += 1) addBrowseHistory({ guid: `a${n}`, title: `文章${n}` }, n % 3 === 0 ? 'news' : 'article')
}

async function open(): Promise<void> {
  page = await mountPage(ROUTE)
  // The header is a chunk of its own.
  await vi.dynamicImportSettled()
  for (let i = 0; i < 5; i += 1) await settle()
}

/**
 * The suffix selector matches the item inside a row whatever the first part of its data-test is. A
 * row without such an item gives an empty string, which would fail the order check.
 */
const rows = () => [...page.element()!.querySelectorAll('[data-test="history-entry"]')].map((row) => row.querySelector('[data-test$="-item"]')?.textContent ?? '')

beforeEach(() => {
  usePhone()
  ui = quietUi()
})
afterEach(() => {
  unmountPage()
  vi.restoreAllMocks()
})

describe('reading history', () => {
  it.each([0, 20, 45])('%i entries show once each, newest first, and 清空 only when there are some', async (count) => {
    read(count)
    await open()
    const shown = rows()
    expect(shown).toHaveLength(count)
    // For 45 entries the expected numbers run from 45 down to 1, so a missing, repeated or
    // misplaced row breaks the comparison.
    expect(shown.map((text) => /文章(\d+)/.exec(text)?.[1])).toEqual(Array.from({ length: count }, (_, i) => String(count - i)))
    expect(page.find('history-clear') !== null).toBe(count > 0)
    expect(page.element()?.querySelector('.empty-view') !== null).toBe(count === 0)
  })

  it('clears only after the reader confirms, then shows the empty list', async () => {
    read(3)
    // The answers are used in order: the first tap is cancelled and must leave all three entries,
    // the second is confirmed and clears them.
    const modal = vi.spyOn(platformUi, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    await open()
    await page.tap('history-clear')
    expect(getBrowseHistory()).toHaveLength(3)
    await page.tap('history-clear')
    for (let i = 0; i < 3; i += 1) await settle()
    expect(modal.mock.calls.map(([options]) => [options.title, options.content])).toEqual([
      ['提示', '确定要清空所有浏览记录吗？'],
      ['提示', '确定要清空所有浏览记录吗？'],
    ])
    expect(getBrowseHistory()).toEqual([])
    expect(rows()).toEqual([])
    expect(page.find('history-clear')).toBeNull()
    expect(ui.toasts).toEqual(['浏览记录已清空'])
  })
})
