/*
 * Checks the converter between simplified and traditional text at each stage of loading: without
 * tables, with character tables, and with phrase dictionaries on top. The converter keeps its
 * loaded data in module state, so tests reset the module registry and import it dynamically to get
 * a fresh copy. Two guarantees run through the suite: a result has as many code points as its
 * source, and characters outside the ideograph ranges stay as they were. Mocked chunks then break
 * a phrase result or a load, to show what the converter falls back on.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

type Converter = typeof import('./converter')

// Each case starts with a fresh module: the character tables loaded, no phrases, nothing cached.
async function freshConverter(): Promise<Converter> {
  vi.resetModules()
  const converter = await import('./converter')
  await converter.loadCharacterTables()
  return converter
}

/**
 * Spreading a string goes by code point: a plane-2 ideograph counts as one although its `length`
 * is 2, and a lone surrogate also counts as one.
 */
const codePoints = (text: string) => [...text]

const guaranteeInputs = [
  ['plain simplified', '美联储宣布加息，市场担忧经济衰退'],
  ['mixed Latin, digits and punctuation', 'A股收盘：沪指涨0.52%，成交额1.2万亿元（Wind数据）'],
  ['full-width and CJK punctuation', '“头发”、《经济学人》——２０２６年！'],
  ['emoji and symbols', '📈 股票涨了 👍 €100 ©'],
  ['plane-2 ideographs', '一只𠀾狗和𠮷野家'],
  ['a compatibility ideograph', '豈有此理'],
  ['only Latin', 'Federal Reserve raises rates'],
  ['empty', ''],
  ['a lone surrogate', 'abc\ud800头发'],
  ['already traditional', '頭髮與臺灣的發展'],
] as const

function expectGuarantees(source: string, result: string): void {
  const from = codePoints(source)
  const to = codePoints(result)
  // The counts are compared first, because the check by position below means something only when
  // both lists line up.
  expect(to).toHaveLength(from.length)
  from.forEach((char, i) => {
    const cp = char.codePointAt(0)!
    const isIdeograph = (cp >= 0x3400 && cp <= 0x9fff) || (cp >= 0xf900 && cp <= 0xfaff) || cp >= 0x20000
    // An emoji such as 0x1F4C8 lies below 0x20000 and outside the other ranges, so it must come
    // back unchanged.
    if (!isIdeograph) expect(to[i]).toBe(char)
  })
}

describe('converter guarantees', () => {
  describe.each([
    ['character tables', false],
    ['phrase dictionaries', true],
  ])('with the %s', (_name, withPhrases) => {
    let converter: Converter
    beforeAll(async () => {
      converter = await freshConverter()
      if (withPhrases) await converter.loadPhraseConversion()
    })

    it.each(guaranteeInputs)('%s: same code-point count, non-CJK unchanged, both directions', (_label, text) => {
      expectGuarantees(text, converter.toTraditional(text))
      expectGuarantees(text, converter.toSimplified(text))
    })

    it.each([[null], [undefined], [42], [true], [{ title: '头发' }], [['头发']]])('returns the non-text value %j as it is', (value) => {
      // `toBe` compares identity, so an object or array must be returned itself, with the text
      // inside it left unconverted.
      expect(converter.toTraditional(value)).toBe(value)
      expect(converter.toSimplified(value)).toBe(value)
    })
  })
})

describe('before the character tables arrive', () => {
  it('passes texts unchanged, then converts once they are loaded', async () => {
    vi.resetModules()
    const converter = await import('./converter')
    expect(converter.isConversionReady()).toBe(false)
    expect(converter.toTraditional('头发')).toBe('头发')
    const loading = converter.loadCharacterTables()
    // A second call during loading must share the first one's promise and not start another load.
    expect(converter.loadCharacterTables()).toBe(loading)
    await loading
    expect(converter.isConversionReady()).toBe(true)
    expect(converter.isPhraseConversionReady()).toBe(false)
    expect(converter.toTraditional('头发')).toBe('頭發')
  })
})

describe('phrase-aware conversion', () => {
  // Each row holds the source, the result by tables and the result by phrases. A table has one
  // target per character, so 发 becomes 發 even in 头发, where the phrase gives 髮. In the last row
  // both ways agree.
  it.each([
    ['头发', '頭發', '頭髮'],
    ['理发店', '理發店', '理髮店'],
    ['头发很干', '頭發很幹', '頭髮很乾'],
    ['面条', '面條', '麵條'],
    ['一只', '一只', '一隻'],
    ['钟表', '鍾表', '鐘錶'],
    ['为了台湾的发展', '為了臺灣的發展', '為了臺灣的發展'],
  ])('%s: %s with the tables only, %s with the phrases', async (source, byTables, byPhrases) => {
    const converter = await freshConverter()
    expect(converter.isPhraseConversionReady()).toBe(false)
    expect(converter.toTraditional(source)).toBe(byTables)
    await converter.loadPhraseConversion()
    expect(converter.isPhraseConversionReady()).toBe(true)
    expect(converter.toTraditional(source)).toBe(byPhrases)
    // This function stays with the tables even after the phrases have loaded.
    expect(converter.toTraditionalByCharacter(source)).toBe(byTables)
  })

  it.each([
    '公司发布了第三季度财报，营业收入同比增长百分之十二',
    '央行下调存款准备金率，释放长期资金约一万亿元',
    '头发很干，去理发店剪了头发',
    '后来他们把面条和面包都吃完了',
  ])('round trip returns the simplified text: %s', async (text) => {
    const converter = await freshConverter()
    await converter.loadPhraseConversion()
    // Several traditional characters can share one simplified form, as 發 and 髮 both go back to 发,
    // so the way back must join what the phrases told apart.
    expect(converter.toSimplified(converter.toTraditional(text))).toBe(text)
  })

  it('loads the dictionaries once however often it is asked', async () => {
    const converter = await freshConverter()
    const first = converter.loadPhraseConversion()
    expect(converter.loadPhraseConversion()).toBe(first)
    await first
    // The promise is kept after it has settled, so later calls do not load again.
    expect(converter.loadPhraseConversion()).toBe(first)
  })
})

describe('phrase results that would break the guarantees', () => {
  afterEach(() => {
    vi.doUnmock('./phraseConversion')
  })

  async function withPhrases(toTraditional: (text: string) => string): Promise<Converter> {
    vi.resetModules()
    // `vi.doMock` is not hoisted and affects only later imports, so the converter is imported
    // after it.
    vi.doMock('./phraseConversion', () => ({
      createPhraseConverters: () => ({ toTraditional, toSimplified: toTraditional }),
    }))
    const converter = await import('./converter')
    // Only the phrases are asked for, yet the next test gets table results: this call brings in
    // the character tables too.
    await converter.loadPhraseConversion()
    return converter
  }

  it('falls back to the character tables when a phrase changes the code-point count', async () => {
    // Three characters for two make the four code points of the source five. The whole phrase
    // result is dropped, so 发 comes out as 發, the table's choice.
    const converter = await withPhrases((text) => text.replace('头发', '頭髮髮'))
    expect(converter.toTraditional('剪头发了')).toBe('剪頭發了')
  })

  it('puts back a non-CJK character that a phrase rewrote', async () => {
    // The full-width letter keeps the count at four, so the phrase result stands and only position
    // 0 is put back from the source.
    const converter = await withPhrases((text) => text.replace('A股', 'Ａ股').replace('头发', '頭髮'))
    expect(converter.toTraditional('A股头发')).toBe('A股頭髮')
  })

  it('keeps the tables serving when the dictionaries fail to load, and tries again later', async () => {
    vi.resetModules()
    let fail = true
    vi.doMock('./phraseConversion', () => {
      if (fail) throw new Error('chunk failed')
      return { createPhraseConverters: () => ({ toTraditional: () => '頭髮', toSimplified: (t: string) => t }) }
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const converter = await import('./converter')
    // A failed load still resolves, so callers need no error handling; `isPhraseConversionReady`
    // tells whether the phrases came.
    await expect(converter.loadPhraseConversion()).resolves.toBeUndefined()
    expect(converter.isPhraseConversionReady()).toBe(false)
    expect(converter.toTraditional('头发')).toBe('頭發')
    fail = false
    // Clears the cached modules so that the retry evaluates the chunk afresh. `converter` is still
    // the instance whose first load failed.
    vi.resetModules()
    await converter.loadPhraseConversion()
    expect(converter.isPhraseConversionReady()).toBe(true)
  })

  it('tries the character tables again when they failed while the dictionaries came', async () => {
    vi.resetModules()
    let fail = true
    vi.doMock('./characterTables', async (importOriginal) => {
      if (fail) throw new Error('chunk failed')
      return importOriginal()
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const converter = await import('./converter')
    await expect(converter.loadPhraseConversion()).resolves.toBeUndefined()
    expect(converter.isConversionReady()).toBe(false)
    // Without the character tables the text passes unchanged, even though the phrase chunk itself
    // was not made to fail.
    expect(converter.toTraditional('头发')).toBe('头发')
    fail = false
    vi.resetModules()
    // One more call to the phrase loader also fetches the missing tables.
    await converter.loadPhraseConversion()
    expect(converter.isConversionReady()).toBe(true)
    expect(converter.isPhraseConversionReady()).toBe(true)
    expect(converter.toTraditional('头发')).toBe('頭髮')
    // The shared `afterEach` undoes only the phrase mock, so this one is removed here.
    vi.doUnmock('./characterTables')
  })
})
