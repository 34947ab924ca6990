import type { Https } from '@/util/https'
import { sendEarly, takeEarly } from '@/util/earlyCalls'

type Client = Pick<Https, 'post'>

/** asked for when a detail screen is opened without a product id */
const DEFAULT_PRODUCT = '130'

/** The product a detail screen shows: its query's `id`, or the default one when it has none. */
export function productIdOf(query: Record<string, string | undefined>): string {
  return query.id ? query.id : DEFAULT_PRODUCT
}

const key = (id: string) => `Shop/productdetail ${id}`
const send = (https: Client, id: string) => https.post('Shop/productdetail', { data: { id } })

/** When the app opens on a product detail, its record is asked for by the entry, beside the screen's code. */
export function sendProductDetailEarly(https: Client, query: Record<string, string | undefined>): void {
  const id = productIdOf(query)
  sendEarly(key(id), () => send(https, id))
}

/** The detail call of a product: the one sent early for this screen, once, else a new one. */
export function productDetail(https: Client, id: string): Promise<unknown> {
  return takeEarly(key(id), () => send(https, id))
}
