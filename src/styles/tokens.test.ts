/*
 * Reads the source tree as plain text and checks its colours without a browser. One test scans
 * components and CSS files for colour literals; the others parse the tokens file into a map, and
 * those that need real colours resolve them through colourOf to RGB channels. Contrast is then
 * computed from those channels for each listed pair of text and background.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { tabBar, windowStyle } from '@/pageTable'

/**
 * Paths start at the working directory, so the tests must run from the project root.
 */
const src = join(process.cwd(), 'src')
const tokensFile = join(src, 'styles/tokens.css')
const tokensCss = readFileSync(tokensFile, 'utf8')

/**
 * What may carry a colour in every component and CSS file under src/, the tokens file aside: the
 * styles and the templates, inline pictures included (an icon draws in currentColor or a token).
 */
function styleSources(): { file: string; css: string }[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(vue|css)$/.test(f))
    .map((f) => join(src, f))
    .filter((f) => f !== tokensFile)
    .map((file) => {
      const text = readFileSync(file, 'utf8')
      if (file.endsWith('.css')) return { file: relative(src, file), css: text }
      // The lazy match ends at the nearest closing tag, which keeps several style blocks in one
      // component apart.
      const styles = [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])
      // Greedy on purpose, unlike the style match: it runs to the last closing tag, so nested
      // templates stay inside.
      const template = /<template>([\s\S]*)<\/template>/.exec(text)?.[1] ?? ''
      return { file: relative(src, file), css: [...styles, template].join('\n') }
    })
}

const COLOUR_LITERAL = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi

/** The custom properties of the tokens file, as written. */
function tokens(): Map<string, string> {
  // Comments go first, so a declaration quoted in one is not read as a token.
  const body = tokensCss.replace(/\/\*[\s\S]*?\*\//g, '')
  // A name declared twice keeps its last value, as later Map entries replace earlier ones.
  return new Map([...body.matchAll(/(--[a-z0-9-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]))
}

type Rgb = [number, number, number]

/** A token's colour, following var() and color-mix(in srgb, …) as the browser does. */
function colourOf(value: string, all: Map<string, string>): Rgb {
  const v = value.trim()
  const ref = /^var\((--[a-z0-9-]+)\)$/.exec(v)
  // An unknown name becomes a text that fits no colour form, so the error thrown below names the
  // missing token.
  if (ref) return colourOf(all.get(ref[1]!) ?? `unknown ${ref[1]}`, all)
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(v)
  if (hex) {
    // Short form doubles each digit: #1af becomes 11aaff.
    const h = hex[1]!.length === 3 ? [...hex[1]!].map((c) => c + c).join('') : hex[1]!
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb
  }
  const mix = /^color-mix\(in srgb, (.+) (\d+)%, (.+)\)$/.exec(v)
  if (mix) {
    const [a, b, share] = [colourOf(mix[1]!, all), colourOf(mix[3]!, all), Number(mix[2]) / 100]
    // The percentage belongs to the first colour and the second takes the rest: 20% of #ff0000
    // with #ffffff gives 255, 204, 204. Channels may be fractions here, as nothing is rounded.
    return a.map((c, i) => c * share + b[i]! * (1 - share)) as Rgb
  }
  throw new Error(`not a colour: ${v}`)
}

/** WCAG 2 contrast ratio of two opaque colours. */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, bl] = rgb.map((c) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio
  // runs from 1 (equal) to 21 (black on white, 1.05 / 0.05).
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

describe('design tokens', () => {
  it('are the only place a style writes a colour', () => {
    const found = styleSources().flatMap(({ file, css }) => (css.match(COLOUR_LITERAL) ?? []).map((literal) => `${file}: ${literal}`))
    expect(found).toEqual([])
  })

  it('give the brand the colour the title bar and the tab bar take from the page table', () => {
    const brand = colourOf('var(--brand)', tokens())
    // Compared as channels, so a different spelling of the same colour still passes.
    expect(brand).toEqual(colourOf(windowStyle.brandColor, tokens()))
    expect(brand).toEqual(colourOf(tabBar.selectedColor, tokens()))
  })

  it('point Vant at the same palette', () => {
    // Compared as text: a literal of the same colour would fail, because it would not follow a
    // change of the brand token.
    expect(tokens().get('--van-primary-color')).toBe('var(--brand)')
    expect(tokens().get('--van-text-color')).toBe('var(--text)')
  })

  // text a member reads: WCAG AA asks 4.5:1 of body text
  it.each([
    ['--on-brand', '--brand'],
    ['--brand-text', '--white'],
    ['--brand-text', '--grey-bg'],
    ['--brand-text', '--brand-tint'],
    ['--brand-text', '--brand-wash'],
    ['--text', '--grey-bg'],
    ['--text-secondary', '--grey-bg'],
    ['--text-muted', '--white'],
    ['--text-muted', '--grey-bg'],
    ['--text-muted', '--grey-bg-light'],
    ['--text-placeholder', '--white'],
    ['--price', '--white'],
    ['--price', '--grey-bg'],
    ['--white', '--danger'],
    ['--white', '--text-muted'],
    ['--white', '--brand-shade'],
    ['--white', '--brand-deep'],
    ['--white', '--sale-red'],
    ['--white', '--sale-orange'],
    ['--link', '--white'],
    ['--pay-green', '--white'],
    ['--pay-blue', '--white'],
  ])('%s on %s reads at 4.5:1 or more', (text, background) => {
    const all = tokens()
    expect(contrast(colourOf(`var(${text})`, all), colourOf(`var(${background})`, all))).toBeGreaterThanOrEqual(4.5)
  })
})
