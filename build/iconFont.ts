import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_WOFF2 = /url\((["']?)data:font\/woff2[^,)]*;base64,([A-Za-z0-9+/=]+)\1\)/

/**
 * Moves an icon font that a library inlines as base64 (Vant's, 90 KB) out of the stylesheet into a file
 * of its own, with `font-display: swap`. The stylesheet blocks the first paint; the font does not
 * have to: the browser fetches it only when a glyph is drawn, and the home draws none.
 */
export function iconFontFile(): Plugin {
  let base = '/'
  let assetsDir = 'assets'
  return {
    name: 'tolvane-icon-font-file',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
      assetsDir = config.build.assetsDir
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        const found = INLINE_WOFF2.exec(css)
        if (!found) continue
        const font = Buffer.from(found[2] ?? '', 'base64')
        const fileName = `${assetsDir}/icon-font-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
        this.emitFile({ type: 'asset', fileName, source: font })
        const face = css.lastIndexOf('@font-face', found.index)
        const end = css.indexOf('}', found.index)
        const rule = css.slice(face, end).replace(found[0], `url(${base}${fileName})`).replace(/font-display:\s*\w+/, 'font-display:swap')
        file.source = css.slice(0, face) + rule + css.slice(end)
      }
    },
  }
}
