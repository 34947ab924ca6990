/*
 * Checks the sale goods directly for id range, sale windows and group sizes, and through the
 * server for lists that run past one page. The list tests share one app and collect their rows
 * with allPages().
 */
import { describe, expect, it } from 'vitest'
import { call, sharedServer } from '../../test-kit.ts'
import { saleProducts } from './sales.ts'

const app = sharedServer()

/**
 * Asks for page after page until the rows gathered reach the reported total, and throws if nine
 * pages are not enough. The body leaves out pagesize, so the server's default applies.
 */
async function allPages(body: Record<string, string>) {
  const rows: Record<string, number>[] = []
  let total = 0
  for (let page = 1; page < 10; page++) {
    const { msg } = (await call(app, 'shop/productlist', { form: { page: String(page), ...body, showpage: '1' } })).json
    total = msg.total
    rows.push(...msg.data)
    if (rows.length >= total) return { rows, pages: page, total }
  }
  throw new Error('the list never completed')
}

describe('the sale seed', () => {
  it('keeps to its id range', () => {
    for (const p of saleProducts()) expect(p.id >= 200 && p.id <= 299, `id ${p.id}`).toBe(true)
  })

  it.each([
    ['flash sales and group buys', { isgroup: '1' }],
    ['group buys', { type: '6' }],
    ['imported goods', { isport: '1' }],
  ])('%s need more than one page of the default size', async (_, body) => {
    const { rows, pages, total } = await allPages(body)
    expect(pages).toBeGreaterThan(1)
    expect(rows).toHaveLength(total)
    // Distinct ids catch a row served on two pages while another is skipped, which the row count
    // alone would miss.
    expect(new Set(rows.map((r) => r.id)).size).toBe(total)
  })

  it('gives sale windows that run for days, end within seconds, and have ended', () => {
    const lengths = saleProducts()
      .filter((p) => p.isgroup === 1)
      .map((p) => p.timeto - p.timefrom)
    // Windows are in milliseconds: over a day, then above 1 and up to 10 seconds, then zero or
    // less.
    expect(lengths.some((w) => w > 86_400_000)).toBe(true)
    expect(lengths.some((w) => w > 1000 && w <= 10_000)).toBe(true)
    expect(lengths.some((w) => w <= 0)).toBe(true)
    // milliseconds, not seconds
    expect(saleProducts().every((p) => p.timefrom === 0 || p.timefrom > 1e12)).toBe(true)
  })

  it('gives every group buy a group size', () => {
    for (const p of saleProducts().filter((p) => p.type === 6)) expect(p.groupnum, `id ${p.id}`).toBeGreaterThan(0)
  })
})
