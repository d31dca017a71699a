// Simplified ⇄ traditional Chinese. The character tables (STCharacters / TSCharacters with the
// Taiwan variant tables, about 20 KB gzipped) are always here; the phrase dictionaries, which
// get words right where one character has several counterparts (头发 → 頭髮, not 頭發), arrive
// as a chunk of their own through `loadPhraseConversion`.
//
// What callers rely on, whichever converter runs: the result has as many code points as the
// input, code points outside the CJK ideographs come back as they went in, and a value that
// is not text is returned as it is.
import STCharacters from 'opencc-js/dict/STCharacters'
import TSCharacters from 'opencc-js/dict/TSCharacters'
import TWVariants from 'opencc-js/dict/TWVariants'
import TWVariantsRev from 'opencc-js/dict/TWVariantsRev'
import type { PhraseConverters } from './phraseConversion'

type CharacterTable = Map<number, string>

/** CJK unified ideographs (with extension A), compatibility ideographs, and planes 2 and 3. */
export function isCJKIdeograph(cp: number): boolean {
  return (cp >= 0x4e00 && cp <= 0x9fff) || (cp >= 0x3400 && cp <= 0x4dbf) || (cp >= 0xf900 && cp <= 0xfaff) || (cp >= 0x20000 && cp <= 0x323af)
}

function parse(dictionary: string): Map<number, string> {
  const table = new Map<number, string>()
  for (const entry of dictionary.split('|')) {
    const [source, target] = entry.split(' ')
    if (!source || !target) continue
    const from = [...source]
    const to = [...target]
    // One code point for one: anything else would break the length guarantee.
    if (from.length !== 1 || to.length !== 1) continue
    const cp = source.codePointAt(0)!
    if (isCJKIdeograph(cp)) table.set(cp, target)
  }
  return table
}

/** `first`, then `second` on its result, as one table (OpenCC runs the variants after the characters). */
function compose(first: Map<number, string>, second: Map<number, string>): CharacterTable {
  const table: CharacterTable = new Map()
  for (const cp of new Set([...first.keys(), ...second.keys()])) {
    const step = first.get(cp) ?? String.fromCodePoint(cp)
    const target = second.get(step.codePointAt(0)!) ?? step
    if (target !== String.fromCodePoint(cp)) table.set(cp, target)
  }
  return table
}

let tables: { toTraditional: CharacterTable; toSimplified: CharacterTable } | null = null

// Parsed on first use, so that a start in simplified mode pays nothing for them.
function characterTables(): { toTraditional: CharacterTable; toSimplified: CharacterTable } {
  tables ??= {
    toTraditional: compose(parse(STCharacters), parse(TWVariants)),
    toSimplified: compose(parse(TWVariantsRev), parse(TSCharacters)),
  }
  return tables
}

function mapCharacters(text: string, table: CharacterTable): string {
  let out = ''
  let copied = 0
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i)!
    const size = cp > 0xffff ? 2 : 1
    if (cp >= 0x3400) {
      const target = isCJKIdeograph(cp) ? table.get(cp) : undefined
      if (target !== undefined) {
        out += text.slice(copied, i) + target
        copied = i + size
      }
    }
    i += size
  }
  return copied === 0 ? text : out + text.slice(copied)
}

function hasCJK(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit < 0x3400) continue
    // A high surrogate may start an ideograph of plane 2 or 3.
    if (isCJKIdeograph(unit >= 0xd800 && unit <= 0xdbff ? text.codePointAt(i)! : unit)) return true
  }
  return false
}

/**
 * The phrase result held to the guarantees: null when the code-point count changed; the
 * source's own code point wherever the source is not a CJK ideograph.
 */
function keepGuarantees(source: string, converted: string): string | null {
  if (source === converted) return source
  let out = ''
  let copied = 0
  let j = 0
  for (let i = 0; i < source.length; ) {
    if (j >= converted.length) return null
    const cp = source.codePointAt(i)!
    const size = cp > 0xffff ? 2 : 1
    const got = converted.codePointAt(j)!
    const gotSize = got > 0xffff ? 2 : 1
    if (got !== cp && !isCJKIdeograph(cp)) {
      out += converted.slice(copied, j) + String.fromCodePoint(cp)
      copied = j + gotSize
    }
    i += size
    j += gotSize
  }
  if (j !== converted.length) return null
  return copied === 0 ? converted : out + converted.slice(copied)
}

let phrases: PhraseConverters | null = null
let loading: Promise<void> | null = null

function convert(text: string, direction: keyof PhraseConverters): string {
  if (!hasCJK(text)) return text
  const table = characterTables()[direction]
  if (phrases) {
    const checked = keepGuarantees(text, phrases[direction](text))
    if (checked !== null) return checked
  }
  return mapCharacters(text, table)
}

/** Character by character through the tables alone, whether or not the phrases are loaded. */
export function toTraditionalByCharacter(text: string): string {
  return typeof text === 'string' ? mapCharacters(text, characterTables().toTraditional) : text
}

export function toTraditional(text: string): string
export function toTraditional<T>(text: T): T
export function toTraditional(text: unknown): unknown {
  return typeof text === 'string' ? convert(text, 'toTraditional') : text
}

export function toSimplified(text: string): string
export function toSimplified<T>(text: T): T
export function toSimplified(text: unknown): unknown {
  return typeof text === 'string' ? convert(text, 'toSimplified') : text
}

export function isPhraseConversionReady(): boolean {
  return phrases !== null
}

/**
 * Loads the phrase dictionaries (once). It always resolves: when the chunk cannot be loaded
 * the character tables keep serving, and a later call tries again.
 */
export function loadPhraseConversion(): Promise<void> {
  loading ??= import('./phraseConversion').then(
    (module) => {
      phrases = module.createPhraseConverters()
    },
    (error: unknown) => {
      console.error('phrase conversion failed to load:', error)
      loading = null
    },
  )
  return loading
}
