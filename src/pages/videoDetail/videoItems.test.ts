/*
 * Pins down the pure functions that derive an item's look from its record: fill mode, text and
 * folding, fallback avatar and ownership. They need no phone or service, so each test calls them
 * directly, and most rows are edge values.
 */
import { describe, expect, it } from 'vitest'
import { calculateFillMode, handleUidImage, isCurrentUser, toVideoItem, visibleText } from './videoItems'

/**
 * Takes sizes of unknown type, and the cast lets the rows pass text or nothing where the record
 * type would object.
 */
const cover = (width: unknown, height: unknown) => ({ cover_image: { original: { url: '/c.png', width, height } } }) as never

// Only a ratio above 1 gives `contain`: 1920 / 1080 is about 1.78, while 800 / 800 is exactly 1
// and fills. Sizes that parse to NaN or 0 fill as well, before any division.
describe('fill mode', () => {
  it.each([
    ['1920 × 1080', cover(1920, 1080), 'contain'],
    ['sizes as numeric text', cover('640', '360'), 'contain'],
    ['1080 × 1920', cover(1080, 1920), 'cover'],
    ['square', cover(800, 800), 'cover'],
    ['no size', cover(undefined, undefined), 'cover'],
    ['"abc"', cover('abc', 360), 'cover'],
    ['a zero height', cover(640, 0), 'cover'],
    ['no cover', {}, 'cover'],
    ['no record', null, 'cover'],
  ])('%s: %s', (_name, item, mode) => {
    expect(calculateFillMode(item)).toBe(mode)
  })
})

describe('the text under a video and its folding', () => {
  const summary60 = '一'.repeat(60)
  // Also 60 characters, so the `cover` rows show that even a title above the fold length is never
  // cut.
  const title = '标题'.repeat(30)

  it.each([
    // mode, summary, expanded, shown
    ['contain', summary60, false, `${'一'.repeat(50)}...`],
    ['contain', summary60, true, summary60],
    ['cover', summary60, false, title],
    ['cover', summary60, true, title],
  ] as const)('%s mode, a 60-character summary, expanded %s', (mode, summary, expanded, shown) => {
    // `isExpanded` has to come after the spread, because `toVideoItem` sets it to false.
    const item = { ...toVideoItem({ title, summary }), isExpanded: expanded }
    // True in `cover` mode too, as the flag depends on the summary alone.
    expect(item.needExpand).toBe(true)
    expect(visibleText(item, mode)).toBe(shown)
  })

  // An emoji of this kind takes two UTF-16 units, so 26 of them count as 52 and fold.
  it('folds a summary above 50 characters only, counting UTF-16 units, and shows a missing text as empty', () => {
    expect(toVideoItem({ summary: 'x'.repeat(50) }).needExpand).toBe(false)
    expect(toVideoItem({ summary: 'x'.repeat(51) }).needExpand).toBe(true)
    expect(toVideoItem({ summary: '😀'.repeat(26) }).needExpand).toBe(true)
    expect(visibleText(toVideoItem({}), 'contain')).toBe('')
    expect(visibleText(toVideoItem({}), 'cover')).toBe('')
  })

  it('starts every item paused, muted and not yet playing', () => {
    expect(toVideoItem({ guid: 'v1' })).toMatchObject({ guid: 'v1', playIng: false, isplay: true, state: 'pause', isExpanded: false })
  })
})

describe('the fallback avatar and the reader as author', () => {
  it.each([
    [123, 'avatar_3.png'],
    ['8', 'avatar_0.png'],
    ['v7', 'avatar_0.png'],
    [undefined, 'avatar_0.png'],
  ])('guid %s: %s', (guid, file) => {
    // The guid is taken modulo 4: 123 leaves 3 and 8 leaves 0. `v7` and a missing guid are no
    // numbers and fall back to 0.
    expect(handleUidImage(guid)).toBe(`/media/public/css/img/avatar/${file}`)
  })

  // Guids are compared as text, so 7 matches `7`. Two empty guids do not match, or an unknown
  // reader would pass for an unknown author.
  it.each([
    [{ guid: 'u1' }, { guid: 'u1' }, true],
    [{ guid: 7 }, { guid: '7' }, true],
    [{ guid: 'u1' }, { guid: 'u2' }, false],
    [{}, { guid: 'u1' }, false],
    [{ guid: '' }, { guid: '' }, false],
    [null, { guid: 'u1' }, false],
    [{ guid: 'u1' }, undefined, false],
  ])('reader %j, author %j: %s', (reader, author, own) => {
    expect(isCurrentUser(reader, author)).toBe(own)
  })
})
