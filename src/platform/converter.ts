// Simplified ⇄ traditional Chinese. Nothing of it is loaded while the reader stays in
// simplified mode: the character tables (about 20 KB gzipped) arrive as a small chunk of
// their own, `loadCharacterTables`, and the phrase dictionaries, which get words right where
// one character has several counterparts (头发 → 頭髮, not 頭發), as a large one through
// `loadPhraseConversion`, which brings the tables first. Until the tables are here, texts
// pass unchanged.
//
// What callers rely on, whichever converter runs: the result has as many code points as the
// input, code points outside the CJK ideographs come back as they went in, and a value that
// is not text is returned as it is.
import type { PhraseConverters } from './phraseConversion'
import type { CharacterTable, CharacterTables } from './characterTables'
import { isCJKIdeograph } from './cjk'

export { isCJKIdeograph }

let tables: CharacterTables | null = null
let tablesLoading: Promise<void> | null = null

/** Loads the character tables (once). Resolves also when they cannot be loaded; a later call retries. */
export function loadCharacterTables(): Promise<void> {
  tablesLoading ??= import('./characterTables').then(
    (module) => {
      tables = module.buildCharacterTables()
    },
    (error: unknown) => {
      console.error('character tables failed to load:', error)
      tablesLoading = null
    },
  )
  return tablesLoading
}

export function isConversionReady(): boolean {
  return tables !== null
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
  if (!tables || !hasCJK(text)) return text
  const table = tables[direction]
  if (phrases) {
    const checked = keepGuarantees(text, phrases[direction](text))
    if (checked !== null) return checked
  }
  return mapCharacters(text, table)
}

/** Character by character through the tables alone, whether or not the phrases are loaded. */
export function toTraditionalByCharacter(text: string): string {
  return typeof text === 'string' && tables ? mapCharacters(text, tables.toTraditional) : text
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
  loading ??= loadCharacterTables()
    .then(() => {
      // Without the tables nothing converts, phrases or not: fail, so that a later call retries both.
      if (!tables) throw new Error('the character tables are missing')
      return import('./phraseConversion')
    })
    .then(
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
