import type { FastifyReply, FastifyRequest } from 'fastify'
import { drawRaster, RASTER_KINDS } from './rasterPictures.ts'

/**
 * Pictures of the seed data, drawn here so that nothing comes from outside the machine:
 * GET /files/seed/<name>.svg?t=<label>, or <name>.png. The name picks the kind and a steady colour:
 * product-<id>, detail-<id>-<n>, banner-<n>, ad-<n>, icon-<n>, header-<n>, notice-<n>, poster-<member id>;
 * any other name draws a neutral picture. `t` is the text drawn on an SVG (a product title, a section
 * name); a poster also draws `code`, the invitation code, and a square pattern made from it. The
 * seed names banners, adverts, icons and goods as PNGs (rasterPictures.ts), the rest as SVGs.
 */

const PALETTE = ['#b28850', '#c0504d', '#4f81bd', '#9bbb59', '#8064a2', '#f79646', '#2c8c7c', '#d4a017', '#a0522d', '#5b7f95']

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

const GLYPHS = [
  // a gift box
  '<rect x="-60" y="-30" width="120" height="90" rx="8"/><rect x="-70" y="-55" width="140" height="30" rx="6"/><rect x="-8" y="-55" width="16" height="115" fill-opacity=".55" fill="#fff"/>',
  // a bottle
  '<rect x="-18" y="-80" width="36" height="30" rx="6"/><path d="M-40 -45h80l10 30v85a10 10 0 0 1-10 10h-80a10 10 0 0 1-10-10v-85z"/><rect x="-30" y="0" width="60" height="35" rx="4" fill="#fff" fill-opacity=".6"/>',
  // a tea cup
  '<path d="M-65 -30h110v40a55 55 0 0 1-110 0z"/><path d="M45 -20a25 25 0 0 1 0 50" fill="none" stroke-width="12"/><rect x="-80" y="60" width="150" height="10" rx="5"/>',
  // a shopping bag
  '<path d="M-60 -35h120l10 105h-140z"/><path d="M-28 -35v-15a28 28 0 0 1 56 0v15" fill="none" stroke-width="10"/>',
  // a jar
  '<rect x="-48" y="-70" width="96" height="22" rx="6"/><rect x="-58" y="-45" width="116" height="115" rx="22"/><circle cx="0" cy="12" r="26" fill="#fff" fill-opacity=".6"/>',
]

function frame(w: number, h: number, color: string, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}" stop-opacity=".18"/><stop offset="1" stop-color="${color}" stop-opacity=".42"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="#fff"/><rect width="${w}" height="${h}" fill="url(#g)"/>${inner}</svg>`
}

function label(x: number, y: number, size: number, text: string, color: string, weight = 600): string {
  return `<text x="${x}" y="${y}" font-family="WenQuanYi Micro Hei, PingFang SC, sans-serif" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle">${escapeXml(text)}</text>`
}

/** A referral poster: the member's name, the invitation code and a pattern of squares that stands for a scan code. */
function poster(name: string, code: string, color: string): string {
  const cells: string[] = []
  let h = hash(`poster:${code}`)
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      if (finder) continue
      h = Math.imul(h ^ (x * 31 + y), 16777619) >>> 0
      if (h & 1) cells.push(`<rect x="${x * 14}" y="${y * 14}" width="14" height="14"/>`)
    }
  }
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="98" height="98"/><rect x="${x + 14}" y="${y + 14}" width="70" height="70" fill="#fff"/><rect x="${x + 28}" y="${y + 28}" width="42" height="42"/>`
  const pattern = `<g transform="translate(228 640)" fill="#222"><rect x="-16" y="-16" width="326" height="326" fill="#fff"/>${cells.join('')}${finder(0, 0)}${finder(196, 0)}${finder(0, 196)}</g>`
  return frame(750, 1200, color, `${label(375, 200, 60, 'Tolvane 会员商城', color, 700)}${label(375, 290, 34, '好物同享 · 邀您加入', '#555', 400)}${label(375, 470, 44, name || '会员', '#333')}${label(375, 540, 30, `邀请码 ${code}`, '#555', 400)}${pattern}${label(375, 1060, 28, '长按识别 · 注册时填写邀请码', '#777', 400)}`)
}

function drawPicture(name: string, text = '', code = ''): string {
  const h = hash(name)
  const color = PALETTE[h % PALETTE.length]!
  const kind = name.split('-')[0]
  const short = [...text].slice(0, 12).join('')
  if (kind === 'poster') return poster(short, [...code].slice(0, 12).join(''), color)
  if (kind === 'banner' || kind === 'header') {
    return frame(750, 340, color, `<circle cx="620" cy="80" r="160" fill="${color}" fill-opacity=".25"/><circle cx="90" cy="320" r="120" fill="${color}" fill-opacity=".2"/>${label(375, 180, 56, short || 'Tolvane', color, 700)}${label(375, 240, 28, '会员商城 · 好物精选', '#555', 400)}`)
  }
  if (kind === 'ad') {
    return frame(750, 220, color, `${label(375, 110, 52, short || '限时秒杀', color, 700)}${label(375, 165, 26, '每日好价 · 点击进入', '#555', 400)}`)
  }
  if (kind === 'icon') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="${color}"/><g transform="translate(60 62) scale(.36)" fill="#fff" stroke="#fff">${GLYPHS[h % GLYPHS.length]}</g></svg>`
  }
  const glyph = GLYPHS[h % GLYPHS.length]!
  return frame(600, 600, color, `<g transform="translate(300 ${short ? 270 : 300}) scale(1.7)" fill="${color}" stroke="${color}">${glyph}</g>${short ? label(300, 520, 40, short, '#444') : ''}`)
}

/** Drawn PNGs by name: the seed names a few dozen, each the same at every request. */
const rasters = new Map<string, Buffer>()
const RASTERS_KEPT = 500

function raster(name: string): Buffer | null {
  const kind = name.split('-')[0]!
  if (!RASTER_KINDS.has(kind)) return null
  let png = rasters.get(name)
  if (!png) {
    const h = hash(name)
    png = drawRaster(kind, PALETTE[h % PALETTE.length]!, h % GLYPHS.length)
    if (rasters.size < RASTERS_KEPT) rasters.set(name, png)
  }
  return png
}

/** The PNGs the seed names, drawn one at a time once the stand-in listens, so no member waits for a drawing. */
const named = new Set<string>()

export function drawNamedSoon(): void {
  const pending = [...named].filter((name) => !rasters.has(name))
  const next = () => {
    const name = pending.shift()
    if (!name) return
    raster(name)
    setImmediate(next)
  }
  setImmediate(next)
}

/** GET /files/seed/<name>: the picture that name draws (the files plugin serves it). */
export async function serveSeedPicture(request: FastifyRequest, reply: FastifyReply) {
  const params = request.params as { name: string }
  const query = request.query as { t?: unknown; code?: unknown }
  const png = /\.png$/.test(params.name)
  const name = params.name.replace(/\.(svg|png)$/, '')
  if (!/^[a-z0-9-]{1,60}$/i.test(name)) return reply.code(404).send()
  if (png) {
    const picture = raster(name)
    if (!picture) return reply.code(404).send()
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff').send(picture)
  }
  reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
  const { t, code } = query
  return drawPicture(name, typeof t === 'string' ? t : '', typeof code === 'string' ? code : '')
}

/** The address of a seed picture, as the seed records hold it: a PNG for the kinds drawn so, else an SVG with its text. */
export function seedPicture(name: string, text?: string): string {
  if (RASTER_KINDS.has(name.split('-')[0]!)) {
    named.add(name)
    return `/files/seed/${name}.png`
  }
  return `/files/seed/${name}.svg${text ? `?t=${encodeURIComponent(text)}` : ''}`
}

/** The address of a member's referral poster: the name and the invitation code in its query. */
export function posterPicture(memberId: number, name: string): string {
  return `/files/seed/poster-${memberId}.svg?${new URLSearchParams({ t: name, code: String(memberId) }).toString()}`
}
