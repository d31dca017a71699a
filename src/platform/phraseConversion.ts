// The phrase-aware converters. This module and the phrase dictionaries it imports form a
// chunk of their own (about 450 KB gzipped), loaded only when the traditional mode is used.
import { ConverterBuilder, type LocalePreset } from 'opencc-js/core'
import CJKCompatibility from 'opencc-js/dict/CJK_Compatibility_Ideographs'
import STCharacters from 'opencc-js/dict/STCharacters'
import STPhrases from 'opencc-js/dict/STPhrases'
import STRegionalPhrases from 'opencc-js/dict/STPhrases_GeneratedFromRegionalPhrases'
import TSCharacters from 'opencc-js/dict/TSCharacters'
import TSPhrases from 'opencc-js/dict/TSPhrases'
import TWVariants from 'opencc-js/dict/TWVariants'
import TWVariantsPhrases from 'opencc-js/dict/TWVariantsPhrases'
import TWVariantsRev from 'opencc-js/dict/TWVariantsRev'
import TWVariantsRevPhrases from 'opencc-js/dict/TWVariantsRevPhrases'

export interface PhraseConverters {
  toTraditional: (text: string) => string
  toSimplified: (text: string) => string
}

// Only the two directions the app uses (cn→tw and tw→cn), with OpenCC's own chains for them.
const preset = {
  from: { cn: [], tw: [] },
  to: { cn: [], tw: [] },
  configs: {
    s2tw: {
      normalizationChain: [[CJKCompatibility]],
      segmentation: [STPhrases, STRegionalPhrases],
      conversionChain: [[STPhrases, STRegionalPhrases, STCharacters], [TWVariantsPhrases, TWVariants]],
    },
    tw2s: {
      normalizationChain: [[CJKCompatibility]],
      segmentation: [TSPhrases],
      conversionChain: [[TWVariantsRevPhrases, TWVariantsRev], [TSPhrases, TSCharacters]],
    },
  },
} as unknown as LocalePreset

export function createPhraseConverters(): PhraseConverters {
  const build = ConverterBuilder(preset)
  return { toTraditional: build({ from: 'cn', to: 'tw' }), toSimplified: build({ from: 'tw', to: 'cn' }) }
}
