import type { ServiceContext } from '../context.ts'
import { products, type ProductRecord } from '../catalogue.ts'
import { isEmpty, num, text } from '../fields.ts'
import { parseCents } from '../money.ts'
import { categoryTree } from '../seed/index.ts'

/** What a list row carries of a product. */
const ROW_FIELDS = [
  'id', 'title', 'type', 'isgroup', 'isexp', 'isport', 'pid', 'indexpic', 'price', 'price1', 'price2',
  'stock', 'ismulti', 'stocks', 'sold', 'solds', 'soldinit', 'groupnum', 'timefrom', 'timeto',
] as const

export type ProductRow = Pick<ProductRecord, (typeof ROW_FIELDS)[number]>

function productRow(p: ProductRecord): ProductRow {
  const row = {} as Record<string, unknown>
  for (const f of ROW_FIELDS) row[f] = p[f]
  return row as ProductRow
}

/** Sales as the shop counts them: the product's own (or over its specifications) and the initial figure. */
function salesOf(p: ProductRecord): number {
  return (p.ismulti ? p.solds : p.sold) + p.soldinit
}

const DEFAULT_PAGE_SIZE = 10

/** A flag filter: absent or empty leaves the list alone; otherwise the field must equal it as a number. */
function flag(value: unknown, field: number): boolean {
  if (isEmpty(value)) return true
  const wanted = num(value)
  return Number.isNaN(wanted) ? false : field === wanted
}

export function register(ctx: ServiceContext): void {
  const catalogue = products(ctx)

  ctx.route('shop/category', ({ body }) => {
    const pid = num(body.pid)
    // an unknown section has no node: the app then shows "全部" alone
    return categoryTree.filter((node) => node.pid === pid)
  })

  ctx.route('shop/productlist', ({ body }) => {
    const keyword = text(body.keyword).trim()
    const sort = num(body.sort)
    const page = Math.max(1, Math.floor(num(body.page)) || 1)
    const pagesize = Math.min(50, Math.max(1, Math.floor(num(body.pagesize)) || DEFAULT_PAGE_SIZE))
    let list = catalogue().filter(
      (p) =>
        flag(body.type, p.type) &&
        flag(body.pid, p.pid) &&
        flag(body.isexp, p.isexp) &&
        flag(body.isport, p.isport) &&
        flag(body.isgroup, p.isgroup) &&
        (keyword === '' || p.title.includes(keyword)),
    )
    const bySales = (a: ProductRecord, b: ProductRecord) => salesOf(a) - salesOf(b)
    // in exact cents; a price that does not read goes last either way
    const byPrice = (a: ProductRecord, b: ProductRecord, direction: 1 | -1) => {
      const [x, y] = [parseCents(a.price), parseCents(b.price)]
      if (x === null || y === null) return Number(x === null) - Number(y === null)
      return direction * (x - y)
    }
    if (sort === 1) list = [...list].sort((a, b) => bySales(b, a) || a.id - b.id)
    else if (sort === 2) list = [...list].sort((a, b) => bySales(a, b) || a.id - b.id)
    else if (sort === 3) list = [...list].sort((a, b) => byPrice(a, b, -1) || a.id - b.id)
    else if (sort === 4) list = [...list].sort((a, b) => byPrice(a, b, 1) || a.id - b.id)
    const rows = list.slice((page - 1) * pagesize, page * pagesize).map(productRow)
    return num(body.showpage) === 1 ? { data: rows, total: list.length } : rows
  })
}
