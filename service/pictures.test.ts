// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from './test-kit.ts'

describe('seed pictures', () => {
  it('draws an SVG for a seed name with its text escaped', async () => {
    const app = await testServer()
    const res = await app.inject({ method: 'GET', url: '/files/seed/product-3.svg?t=' + encodeURIComponent('茶<script>') })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('茶&lt;script&gt;')
    expect(res.body).not.toContain('<script>')
  })

  it('refuses names that are not plain words', async () => {
    const app = await testServer()
    expect((await app.inject({ method: 'GET', url: '/files/seed/..%2Fx.svg' })).statusCode).toBe(404)
  })
})
