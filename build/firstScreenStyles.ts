import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

interface AssetLike {
  type: 'asset'
  source: string | Uint8Array
}

/**
 * Puts the styles of what every start draws (the entry screen's chunk, the notice slot's drawing
 * code, and what they import) into the entry's one stylesheet, so the first screen needs no
 * stylesheet of its own: on a phone's six connections a handful of small style files, each fetched
 * (before anything else) ahead of the code that uses them, stand in the way of the screen's code and
 * its service calls. The screens that share those chunks find their styles already there. The
 * stylesheet is renamed by its new content, so a cached copy is never taken for it.
 */
export function firstScreenStyles(sourceFiles: string[]): Plugin {
  return {
    name: 'tolvane-first-screen-styles',
    apply: 'build',
    generateBundle: {
      // before the page, the preload lists and the manifest read the chunks' styles
      order: 'pre',
      handler(_options, bundle) {
        const files = bundle as unknown as Record<string, ChunkLike | AssetLike>
        const chunks = Object.values(files).filter((c): c is ChunkLike => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const starts = sourceFiles.map((file) => chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(file)))
        const entryStyles = [...(entry?.viteMetadata?.importedCss ?? [])]
        if (!entry || starts.some((c) => !c) || entryStyles.length !== 1) {
          this.error(`first-screen styles: expected an entry with one stylesheet and the chunks of ${sourceFiles.join(', ')}`)
        }
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        // A chunk's imports are loaded, and their styles applied, before the chunk's own: walking the
        // imports first keeps that cascade (Vant's popup rule before its toast rule, which overrides it)
        const seen = new Set<string>()
        const merged = new Set<string>()
        const visit = (name: string) => {
          if (seen.has(name) || name === entry.fileName) return
          seen.add(name)
          for (const i of byName.get(name)?.imports ?? []) visit(i)
          for (const css of byName.get(name)?.viteMetadata?.importedCss ?? []) merged.add(css)
        }
        for (const start of starts) visit(start!.fileName)
        if (!merged.size) return

        const [entryStyle] = entryStyles as [string]
        const text = (file: string) => {
          const source = (files[file] as AssetLike).source
          return typeof source === 'string' ? source : new TextDecoder().decode(source)
        }
        // the entry's rules first (its stylesheet is in the page before any chunk loads), then the chunks'
        const source = [entryStyle, ...merged].map(text).join('\n')
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
        const fileName = entryStyle.replace(/-[\w-]+\.css$/, `-${hash}.css`)
        for (const file of [entryStyle, ...merged]) delete files[file]
        this.emitFile({ type: 'asset', fileName, source })
        for (const chunk of chunks) {
          const css = chunk.viteMetadata?.importedCss
          if (!css) continue
          for (const file of merged) css.delete(file)
          if (css.delete(entryStyle)) css.add(fileName)
        }
      },
    },
  }
}
