import { createHash } from 'node:crypto'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const INLINE_WOFF2 = /url\((["']?)data:font\/woff2[^,)]*;base64,([A-Za-z0-9+/=]+)\1\)/

/**
 * Moves an icon font that a library inlines as base64 (Vant's, 90 KB) out of the stylesheet into a file
 * of its own, with `font-display: swap`. The stylesheet blocks the first paint; the font does not
 * have to: the browser fetches it only when a glyph is drawn, and the home draws none.
 *
 * The glyphs that a first screen draws (`firstGlyphs`, by icon name: the detail's footer and quantity
 * row) come in a small font of their own, declared for just those characters; the whole font is
 * declared for every other one, so a screen that draws only those never fetches it.
 */
export function iconFontFile(firstGlyphs: string[] = []): Plugin {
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
    async generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        const found = INLINE_WOFF2.exec(css)
        if (!found) continue
        const font = Buffer.from(found[2] ?? '', 'base64')
        const emit = (source: Uint8Array, name: string) => {
          const fileName = `${assetsDir}/${name}-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.woff2`
          this.emitFile({ type: 'asset', fileName, source })
          return `url(${base}${fileName})`
        }
        const face = css.lastIndexOf('@font-face', found.index)
        const end = css.indexOf('}', found.index)
        const rule = css.slice(face, end).replace(/font-display:\s*\w+/, 'font-display:swap')
        const points = firstGlyphs.map((name) => {
          // the minifier may have written the escape as the character itself
          const glyph = new RegExp(`\\.van-icon-${name}:before\\s*\\{\\s*content:\\s*"(?:\\\\(\\w+)|(.))"`, 'u').exec(css)
          if (!glyph) this.error(`icon font: no glyph named ${name}`)
          return glyph[1] ? parseInt(glyph[1], 16) : glyph[2]!.codePointAt(0)!
        })
        let faces = rule.replace(found[0], emit(font, 'icon-font'))
        if (points.length) {
          const subset = await subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'woff2' })
          // the whole font for everything but the first glyphs; the small one, declared after it, for those
          faces = `${faces};unicode-range:${rangesWithout(points)}}` + `${rule.replace(found[0], emit(subset, 'icon-font-first'))};unicode-range:${points.map(hex).join(',')}`
        }
        file.source = css.slice(0, face) + faces + css.slice(end)
      }
    },
  }
}

const hex = (point: number) => `U+${point.toString(16).toUpperCase()}`

/** Every code point but `points`, as CSS unicode ranges. */
export function rangesWithout(points: number[]): string {
  const ranges: string[] = []
  let from = 0
  for (const point of [...new Set(points)].sort((a, b) => a - b)) {
    if (point > from) ranges.push(point - 1 === from ? hex(from) : `${hex(from)}-${(point - 1).toString(16).toUpperCase()}`)
    from = point + 1
  }
  ranges.push(`${hex(from)}-10FFFF`)
  return ranges.join(',')
}
