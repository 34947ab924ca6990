/*
 * Tests the product list's filters, sort orders and paging against a small fixed catalogue, and
 * the category tree against the server's own data. `list` starts a server with that catalogue for
 * each call, and `ids` reduces either answer shape to the row ids, so expectations are plain id
 * lists in order.
 */
import { describe, expect, it } from 'vitest'
import { call, testServer } from '../test-kit.ts'
import { product, products } from '../catalogue.ts'
import type { ServiceContext } from '../context.ts'

/** A small catalogue of its own, so the filters are checked against known rows. */
function withCatalogue(ctx: ServiceContext) {
  // Replaces the whole catalogue. The rows overlap on purpose: 绿茶 is in two titles of different
  // types, and two group rows have types 4 and 6.
  products(ctx).set([
    product({ id: 1, title: '贵州绿茶', type: 4, pid: 42, price: '58.00', sold: 5, soldinit: 10 }),
    product({ id: 2, title: '酱香白酒', type: 4, pid: 43, price: '299.00', sold: 40, soldinit: 0 }),
    product({ id: 3, title: '绿茶礼盒', type: 2, pid: 21, price: '128.00', isexp: 1 }),
    product({ id: 4, title: '限时腊肉', type: 4, pid: 41, price: '9.90', isgroup: 1, sold: 1 }),
    product({ id: 5, title: '进口红酒', type: 1, pid: 13, price: '88.00', isport: 1 }),
    product({ id: 6, title: '团购大米', type: 6, pid: 61, price: '39.00', isgroup: 1 }),
  ])
}

async function list(body: Record<string, unknown>) {
  const app = testServer({ controllers: [withCatalogue] })
  const res = await call(app, 'shop/productlist', { json: body })
  return res.json.msg as { id: number }[] | { data: { id: number }[]; total: number }
}

const ids = (rows: unknown) => (Array.isArray(rows) ? rows : (rows as { data: { id: number }[] }).data).map((r: { id: number }) => r.id)

describe('shop/productlist', () => {
  // Filter values come as numbers or as texts and must work alike; an empty text means no filter,
  // so the last case returns all six rows.
  it.each([
    [{ type: '4' }, [1, 2, 4]],
    [{ type: 4, pid: '42' }, [1]],
    [{ keyword: '绿茶' }, [1, 3]],
    [{ type: '2', isexp: '1' }, [3]],
    [{ isport: 1 }, [5]],
    [{ isgroup: '1' }, [4, 6]],
    [{ type: '6', isgroup: 1 }, [6]],
    [{ type: '', pid: '', keyword: '' }, [1, 2, 3, 4, 5, 6]],
  ])('filters %j to %j', async (body, expected) => {
    expect(ids(await list(body))).toEqual(expected)
  })

  // Sorts 1 and 2 go by sales, 3 and 4 by price, the first of each pair descending. Among the type
  // 4 rows, sales and prices (299.00, 58.00, 9.90) rank the same way, hence the equal
  // expectations.
  it.each([
    ['1', [2, 1, 4]],
    ['2', [4, 1, 2]],
    ['3', [2, 1, 4]],
    ['4', [4, 1, 2]],
  ])('sort %s orders by sales or price', async (sort, expected) => {
    expect(ids(await list({ type: 4, sort }))).toEqual(expected)
  })

  // As floats, both large prices round to 90071992547409.90625 and would tie, leaving row 1 before
  // row 2. In cents they are 9007199254740991 and 9007199254740990, the first being the largest
  // safe integer, so the ascending case must put row 2 first. The price that is not a number stays
  // last in both directions.
  it.each([
    ['3', [1, 2, 4, 3]],
    ['4', [4, 2, 1, 3]],
  ])('sort %s orders prices in exact cents, an unreadable price last', async (sort, expected) => {
    // 0.01 apart, where a float can no longer tell them apart
    const app = testServer({
      controllers: [
        (ctx: ServiceContext) =>
          products(ctx).set([
            product({ id: 1, title: '甲', type: 4, price: '90071992547409.91' }),
            product({ id: 2, title: '乙', type: 4, price: '90071992547409.90' }),
            product({ id: 3, title: '丙', type: 4, price: '面议' }),
            product({ id: 4, title: '丁', type: 4, price: '9.90' }),
          ]),
      ],
    })
    expect(ids((await call(app, 'shop/productlist', { json: { type: 4, sort } })).json.msg)).toEqual(expected)
  })

  it('pages a plain list, or answers {data, total} with showpage 1', async () => {
    // Six rows at four to a page leave rows 5 and 6 for the second page.
    expect(ids(await list({ page: 2, pagesize: 4 }))).toEqual([5, 6])
    const paged = (await list({ page: 1, pagesize: 4, showpage: 1 })) as { data: unknown[]; total: number }
    expect(paged.total).toBe(6)
    expect(ids(paged)).toEqual([1, 2, 3, 4])
    // A page past the end is empty but still reports the full total.
    expect(await list({ page: 9, showpage: '1' })).toEqual({ data: [], total: 6 })
  })
})

describe('shop/category', () => {
  it('answers the section node with its categories, and nothing for an unknown section', async () => {
    const app = testServer()
    const res = await call(app, 'shop/category', { form: { pid: '4' } })
    const nodes = res.json.msg as { _child: { id: number; name: string }[] }[]
    // The section arrives as a list of one node, with its categories under `_child`.
    expect(nodes).toHaveLength(1)
    expect(nodes[0]!._child.map((c) => c.name)).toContain('茶叶')
    // An unknown section gives an empty list, not a refusal.
    expect((await call(app, 'shop/category', { form: { pid: '9' } })).json.msg).toEqual([])
  })
})
