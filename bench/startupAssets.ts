// What the built app's start-up loads, sized as `vite build` prints its files (raw, and gzip at
// zlib's default level; 1 kB = 1,000 bytes), and the budgets that start-up keeps for a reader
// in simplified mode. The start-up benchmark prints these figures; an end-to-end test holds them.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

// The route map in the entry chunk names, for every built page, the chunks its loader preloads:
// about 130 bytes gzip per page, so the JS budget grows as pages are built.
export const STARTUP_BUDGET = { jsGzipBytes: 60_000, cssGzipBytes: 15_000 } as const

/** The phrase dictionaries' chunk: loaded only in the traditional mode, never at a simplified start. */
const PHRASE_DICTIONARY_CHUNK = /^phraseConversion-/

export interface AssetSize {
  file: string
  raw: number
  gzip: number
}

export interface StartupAssets {
  js: AssetSize[]
  css: AssetSize[]
  /** Totals of each kind. */
  jsRaw: number
  jsGzip: number
  cssRaw: number
  cssGzip: number
  /** Whether the phrase dictionary chunk was among them. */
  phraseDictionary: boolean
}

/**
 * Sizes the hashed files under `assets/` that a load asked for (their address paths), read
 * from the built app in `distDir`. Other addresses (the page itself, images, API calls) are skipped.
 */
export function startupAssets(distDir: string, paths: Iterable<string>): StartupAssets {
  const files = [...new Set([...paths].map((path) => path.split(/[?#]/)[0]).filter((path) => /^\/assets\/[^/]+\.(js|css)$/.test(path)))].sort()
  const sized = files.map((path): AssetSize => {
    const content = readFileSync(join(distDir, path))
    return { file: path.slice('/assets/'.length), raw: content.length, gzip: gzipSync(content).length }
  })
  const js = sized.filter((asset) => asset.file.endsWith('.js'))
  const css = sized.filter((asset) => asset.file.endsWith('.css'))
  const sum = (assets: AssetSize[], key: 'raw' | 'gzip') => assets.reduce((total, asset) => total + asset[key], 0)
  return {
    js,
    css,
    jsRaw: sum(js, 'raw'),
    jsGzip: sum(js, 'gzip'),
    cssRaw: sum(css, 'raw'),
    cssGzip: sum(css, 'gzip'),
    phraseDictionary: js.some((asset) => PHRASE_DICTIONARY_CHUNK.test(asset.file)),
  }
}

export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(2)} kB`
}
