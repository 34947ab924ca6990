/*
 * Requests seed pictures through Fastify's inject, with a testServer call in each test, covering
 * the SVG and PNG branches of serveSeedPicture and its 404 answers.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from './test-kit.ts'
import { seedHome } from './seed/home.ts'

describe('seed pictures', () => {
  it('draws an SVG for a seed name with its text escaped', async () => {
    const app = await testServer()
    const res = await app.inject({ method: 'GET', url: '/files/seed/product-3.svg?t=' + encodeURIComponent('茶<script>') })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    // drawPicture cuts the label to 12 characters before label() escapes it; this text has 9, so
    // the whole tag reaches escapeXml.
    expect(res.body).toContain('茶&lt;script&gt;')
    expect(res.body).not.toContain('<script>')
  })

  it('draws the banners, icons, adverts and goods the seed names as PNGs; other kinds have none', async () => {
    const app = await testServer()
    const { index_banner, index_nav, index_ad } = seedHome
    for (const src of [index_banner[0]!.src, index_nav[0]!.src, index_ad[0]!.src, '/files/seed/product-3.png', '/files/seed/detail-100-1.png']) {
      const res = await app.inject({ method: 'GET', url: src })
      expect(res.headers['content-type'], src).toBe('image/png')
      // A PNG signature holds the letters PNG in bytes 1 to 3, after one non-ASCII byte.
      expect(res.rawPayload.subarray(1, 4).toString(), src).toBe('PNG')
    }
    // The name itself passes the pattern; the 404 comes from raster() returning null for a kind
    // outside RASTER_KINDS.
    expect((await app.inject({ method: 'GET', url: '/files/seed/poster-1.png' })).statusCode).toBe(404)
  })

  it('refuses names that are not plain words', async () => {
    const app = await testServer()
    // Dots left after the extension is cut already fail the pattern of letters, digits and
    // hyphens.
    expect((await app.inject({ method: 'GET', url: '/files/seed/..%2Fx.svg' })).statusCode).toBe(404)
  })
})
