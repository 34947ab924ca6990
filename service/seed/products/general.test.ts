/*
 * Checks the general goods twice: first the rows as generalProducts() returns them, held against
 * the category tree, then the lists a test server answers through "shop/productlist". The second
 * half depends on the server's filters and paging as well as on the seed.
 */
import { describe, expect, it } from 'vitest'
import { generalProducts } from './general.ts'
import { categoryTree } from '../categories.ts'
import { call, testServer } from '../../test-kit.ts'

describe('the section lists seed', () => {
  const rows = generalProducts()

  it('keeps its ids in 1-99, each once, in categories of its own section, prices as texts', () => {
    const ids = rows.map((p) => p.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.every((id) => id >= 1 && id <= 99)).toBe(true)
    for (const p of rows) {
      const section = categoryTree.find((node) => node.pid === p.type)
      // A type without a section node yields undefined here, which fails the assertion; the
      // message names the product.
      expect(section?._child?.map((c) => c.id), `${p.id} ${p.title}`).toContain(p.pid)
      expect(p.price).toMatch(/^\d+(\.\d{2})?$/)
      expect(p.indexpic).toBe(`/files/seed/product-${p.id}.png`)
    }
    expect(new Set(rows.map((p) => p.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
  })

  it('holds three pages of regional goods and both experience segments', async () => {
    const app = testServer()
    const regional = await call(app, 'shop/productlist', { form: { type: '4', page: '3', pagesize: '10', showpage: '1' } })
    // At 10 a page, the third page has a row only from 21 goods on.
    expect(regional.json.msg.total).toBeGreaterThanOrEqual(21)
    expect(regional.json.msg.data.length).toBeGreaterThan(0)
    for (const type of ['2', '3']) {
      const exp = await call(app, 'shop/productlist', { form: { keyword: '', isexp: '1', sort: '', type, pid: '', page: '1', pagesize: '10' } })
      expect(exp.json.msg.length, `type ${type}`).toBeGreaterThan(3)
    }
  })
})
