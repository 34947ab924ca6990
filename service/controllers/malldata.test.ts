/*
 * Checks that the mall sections' header pictures and banners come back for a request without any
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { call, testServer } from '../test-kit.ts'

describe('Index/malldata', () => {
  it('answers the section headers with an empty body, whatever the case of the path', async () => {
    const app = testServer()
    // Both spellings run the same assertions, so a path lookup that minds the case of the first
    // letter would fail on one of them.
    for (const path of ['Index/malldata', 'index/malldata']) {
      const { code, msg } = (await call(app, path)).json
      expect(code).toBe(0)
      for (const field of ['bg_miaosha', 'bg_groupon', 'bg_port']) expect(msg[field]).toMatch(/^\/files\/seed\/header-\d\.svg/)
      expect(msg.banner_miaosha.length).toBeGreaterThan(1)
      expect(msg.banner_port.length).toBeGreaterThan(1)
      for (const banner of [...msg.banner_miaosha, ...msg.banner_port]) expect(banner.src).toMatch(/^\/files\/seed\/banner-/)
    }
  })
})
