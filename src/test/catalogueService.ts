import { ok, type fakeService, type SentRequest } from './fakeService'

/** Scripted catalogue answers for screen tests: a section of `count` goods and its categories. */

const row = (id: number) => ({ id, title: `商品${id}`, indexpic: `/files/seed/product-${id}.svg`, price: `${id}.00` })

/** Rows of a page of a list of `count`, pages of `pagesize`. */
function pageRows(req: SentRequest, count: number) {
  const page = Number(req.form.get('page') ?? 1)
  const size = Number(req.form.get('pagesize') ?? 10)
  const from = (page - 1) * size + 1
  const to = Math.min(count, page * size)
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => row(from + i))
}

export function catalogueService(service: ReturnType<typeof fakeService>, count: number, categories = [{ id: 41, name: '特色食品' }, { id: 42, name: '茶叶' }]) {
  service
    .always('shop/category', ok([{ id: 104, name: '黔货', _child: categories }]))
    .always('shop/productlist', (req) => {
      const data = pageRows(req, count)
      return ok(req.form.get('showpage') === '1' ? { data, total: count } : data)
    })
  return service
}

/** The form fields of a request, in the order sent. */
export const fields = (req: SentRequest | undefined) => (req ? [...req.form] : [])
