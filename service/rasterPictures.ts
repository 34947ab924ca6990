import { PNG } from 'pngjs'

/**
 * The seed pictures a phone's first screens show (banners, section icons, adverts, goods), drawn as
 * small PNGs, as a mall serves them: a browser decodes a raster picture off its main thread, where an
 * SVG is drawn on it before the banner can paint. Flat shapes in the picture's steady colour; the
 * text labels of the SVG pictures are left out (they need a font renderer).
 */

type Rgb = [number, number, number]

function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

class Canvas {
  readonly png: PNG
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height })
  }

  /** Paints `color` over what is there with the given opacity, where `inside(x, y)` holds. */
  private paint(x0: number, y0: number, x1: number, y1: number, [r, g, b]: Rgb, alpha: number, inside: (x: number, y: number) => boolean) {
    const data = this.png.data
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        if (!inside(x + 0.5, y + 0.5)) continue
        const i = (y * this.width + x) * 4
        const a = data[i + 3]! / 255
        if (alpha === 1 || a === 0) {
          data[i] = r
          data[i + 1] = g
          data[i + 2] = b
          data[i + 3] = Math.round(alpha * 255)
          continue
        }
        const out = alpha + a * (1 - alpha)
        data[i] = Math.round((r * alpha + data[i]! * a * (1 - alpha)) / out)
        data[i + 1] = Math.round((g * alpha + data[i + 1]! * a * (1 - alpha)) / out)
        data[i + 2] = Math.round((b * alpha + data[i + 2]! * a * (1 - alpha)) / out)
        data[i + 3] = Math.round(out * 255)
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1) {
    this.paint(x, y, x + w, y + h, color, alpha, () => true)
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1) {
    this.paint(cx - r, cy - r, cx + r, cy + r, color, alpha, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r)
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, color: Rgb, alpha = 1) {
    const r = Math.min(radius, w / 2, h / 2)
    this.paint(x, y, x + w, y + h, color, alpha, (px, py) => {
      const dx = Math.max(x + r - px, 0, px - (x + w - r))
      const dy = Math.max(y + r - py, 0, py - (y + h - r))
      return dx * dx + dy * dy <= r * r
    })
  }

  encode(opaque: boolean): Buffer {
    return PNG.sync.write(this.png, { colorType: opaque ? 2 : 6 })
  }
}

const WHITE: Rgb = [255, 255, 255]

/** The five goods shapes of the SVG pictures, in flat shapes around (0, 0), `s` pixels to a unit. */
const GLYPHS: Array<(c: Canvas, x: number, y: number, s: number, color: Rgb) => void> = [
  // a gift box
  (c, x, y, s, color) => {
    c.roundRect(x - 60 * s, y - 30 * s, 120 * s, 90 * s, 8 * s, color)
    c.roundRect(x - 70 * s, y - 55 * s, 140 * s, 30 * s, 6 * s, color)
    c.rect(x - 8 * s, y - 55 * s, 16 * s, 115 * s, WHITE, 0.55)
  },
  // a bottle
  (c, x, y, s, color) => {
    c.roundRect(x - 18 * s, y - 80 * s, 36 * s, 30 * s, 6 * s, color)
    c.roundRect(x - 50 * s, y - 45 * s, 100 * s, 125 * s, 12 * s, color)
    c.roundRect(x - 30 * s, y, 60 * s, 35 * s, 4 * s, WHITE, 0.6)
  },
  // a tea cup
  (c, x, y, s, color) => {
    c.circle(x - 10 * s, y - 10 * s, 55 * s, color)
    c.rect(x - 70 * s, y - 70 * s, 120 * s, 40 * s, WHITE)
    c.circle(x + 48 * s, y + 5 * s, 22 * s, color)
    c.roundRect(x - 80 * s, y + 60 * s, 150 * s, 10 * s, 5 * s, color)
  },
  // a shopping bag
  (c, x, y, s, color) => {
    c.circle(x, y - 40 * s, 28 * s, color)
    c.circle(x, y - 40 * s, 18 * s, WHITE)
    c.rect(x - 62 * s, y - 35 * s, 124 * s, 105 * s, color)
  },
  // a jar
  (c, x, y, s, color) => {
    c.roundRect(x - 48 * s, y - 70 * s, 96 * s, 22 * s, 6 * s, color)
    c.roundRect(x - 58 * s, y - 45 * s, 116 * s, 115 * s, 22 * s, color)
    c.circle(x, y + 12 * s, 26 * s, WHITE, 0.6)
  },
]

/** A tint of the picture's colour over white: the SVG's gradient, flattened. */
function tinted(c: Canvas, color: Rgb) {
  c.rect(0, 0, c.width, c.height, color.map((v) => Math.round(255 * 0.7 + v * 0.3)) as Rgb)
}

/** The PNG of a seed picture of one of the raster kinds (see `RASTER_KINDS`). */
export function drawRaster(kind: string, colorHex: string, glyph: number): Buffer {
  const color = rgb(colorHex)
  if (kind === 'icon') {
    // a section icon shows at about 46 px
    const c = new Canvas(96, 96)
    c.circle(48, 48, 45, color)
    GLYPHS[glyph % GLYPHS.length]!(c, 48, 50, 0.29, WHITE)
    return c.encode(false)
  }
  if (kind === 'banner' || kind === 'ad') {
    const c = new Canvas(750, kind === 'banner' ? 340 : 220)
    tinted(c, color)
    c.circle(620, 80, 160, color, 0.25)
    c.circle(90, c.height - 20, 120, color, 0.2)
    c.roundRect(225, c.height / 2 - 30, 300, 60, 30, color, 0.85)
    return c.encode(true)
  }
  // goods: square; a detail picture fills the detail's full-width carousel, a product picture a card of half that
  const size = kind === 'detail' ? 400 : 300
  const c = new Canvas(size, size)
  tinted(c, color)
  GLYPHS[glyph % GLYPHS.length]!(c, size / 2, size / 2, (1.15 * size) / 400, color)
  return c.encode(true)
}

/** The kinds drawn as PNG: what the home, the lists and the detail show first. */
export const RASTER_KINDS = new Set(['banner', 'ad', 'icon', 'product', 'detail'])
