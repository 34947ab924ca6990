import { multiply, readMoney, sum, type Money } from '@/util/money'
import { isRecord, number } from '@/util/values'
import { SectionCode } from '@/util/codes'

/** The checkout record as the service answers it, with the quota figures the screen adds. */
export type Checkout = Record<string, unknown> & {
  product: Record<string, unknown>
  extra: Record<string, unknown>
  /** goods at quota prices (exact); null where an operand does not read */
  total1?: Money | null
  /** money to pay with the deduction (exact) */
  amount1?: Money | null
}

export const emptyCheckout = (): Checkout => ({ extra: {}, product: { type: SectionCode.General }, shoplist: [] })

const rowsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : [])

export const shopsOf = (record: Record<string, unknown>) => rowsOf(record.shoplist)

/** Every line of every shop, in the order sent. */
export const cartLinesOf = (record: Record<string, unknown>) => shopsOf(record).flatMap((shop) => rowsOf(shop.items))

/** A quota price or freight the service left empty counts as 0; anything else that does not read leaves the figure empty. */
const orZero = (value: unknown) => readMoney(value, { emptyAsZero: true })

/**
 * A cart checkout's quota figures: `total1` = Σ price2 × num over every line, `amount1` = `total1`
 * plus each shop's freight, once. Exact decimals: 19.90 × 3 is 59.7, never 59.699999999999996.
 */
export function cartFigures(record: Record<string, unknown>): { total1: Money | null; amount1: Money | null } {
  const total1 = sum(cartLinesOf(record).map((line) => multiply(orZero(line.price2), readMoney(line.num))))
  const amount1 = sum([total1, ...shopsOf(record).map((shop) => orZero(shop.shipfee))])
  return { total1, amount1 }
}

/** Regional goods outside a flash sale pay one quota price, whatever the quantity. */
export function regionalFigures(product: Record<string, unknown>): { total1: Money | null; amount1: Money | null } {
  const price2 = orZero(product.price2)
  return { total1: price2, amount1: price2 }
}

/** Type 4 with `isgroup` 0 or less; a product without `isgroup` does not count. */
export function isPlainRegional(product: Record<string, unknown>): boolean {
  const isgroup = number(product.isgroup)
  return number(product.type) === SectionCode.Regional && isgroup !== null && isgroup <= 0
}

/** The buy-now record of the query, or null when the text is not one (the product screens always write valid JSON). */
export function readRouter(value: string | undefined): Record<string, unknown> | null {
  if (value === undefined) return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}
