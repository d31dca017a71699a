// The entry page's chunk and style sheet are asked for by index.html itself, beside the entry
// chunk, rather than once the page runtime has started: one round trip less before the first
// screen is drawn.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

/**
 * `pageFile` is the entry page's component (`src/pages/....vue`); `fallbackFile` the component
 * that stands in while that page is not built.
 */
export function preloadEntryPage(pageFile: string, fallbackFile: string): Plugin {
  return {
    name: 'lanxu:preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk')
        const byModule = (file: string) => chunks.find((chunk) => chunk.facadeModuleId?.endsWith(file))
        const page = byModule(pageFile) ?? byModule(fallbackFile)
        if (!page || page.isEntry) return
        // What the entry chunk brings already is not asked for twice.
        const loaded = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]))
        const scripts = [page.fileName, ...page.imports].filter((file) => !loaded.has(file))
        const styles = scripts.flatMap((file) => [...((bundle[file] as Rollup.OutputChunk).viteMetadata?.importedCss ?? [])])
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
