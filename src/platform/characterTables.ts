// The character tables of the converter (STCharacters / TSCharacters with the Taiwan
// variant tables). A chunk of its own: a reader in simplified mode never loads it.
import STCharacters from 'opencc-js/dict/STCharacters'
import TSCharacters from 'opencc-js/dict/TSCharacters'
import TWVariants from 'opencc-js/dict/TWVariants'
import TWVariantsRev from 'opencc-js/dict/TWVariantsRev'
import { isCJKIdeograph } from './cjk'

export type CharacterTable = Map<number, string>

export interface CharacterTables {
  toTraditional: CharacterTable
  toSimplified: CharacterTable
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

export function buildCharacterTables(): CharacterTables {
  return {
    toTraditional: compose(parse(STCharacters), parse(TWVariants)),
    toSimplified: compose(parse(TWVariantsRev), parse(TSCharacters)),
  }
}
