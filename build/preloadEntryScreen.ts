import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Names the entry screen's chunk (with what it imports, and its styles) in index.html, so the browser
 * fetches it beside the entry instead of after the entry has run. The entry screen is drawn at every
 * start: a reload of an inner screen keeps it beneath as the way back.
 */
export function preloadEntryScreen(screenFile: string): Plugin {
  return {
    name: 'tolvane-preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks: ChunkLike[] = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const screen = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(screenFile))
        if (!screen) return
        // what the entry loads already has its own tags
        const loaded = new Set<string>()
        const mark = (name: string) => {
          if (loaded.has(name)) return
          loaded.add(name)
          for (const i of byName.get(name)?.imports ?? []) mark(i)
        }
        for (const c of chunks) if (c.isEntry) mark(c.fileName)
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (name: string) => {
          if (loaded.has(name)) return
          loaded.add(name)
          const chunk = byName.get(name)
          if (!chunk) return
          scripts.push(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.push(css)
          for (const i of chunk.imports) visit(i)
        }
        visit(screen.fileName)
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          // fetched now, applied when the screen's code adds them: not render-blocking
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
