import { multiply, readMoney, sum, type Money } from '@/util/money'
import { code, idOf, isCode, isRecord, number, pictureOf, text } from '@/util/values'
import { SectionCode } from '@/util/codes'
import { priceText } from '@/util/priceText'

const rowsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : [])

const shopsOf = (record: Record<string, unknown>) => rowsOf(record.shoplist)

/** Every line of every shop, in the order sent. */
const cartLinesOf = (record: Record<string, unknown>) => shopsOf(record).flatMap((shop) => rowsOf(shop.items))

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
function regionalFigures(product: Record<string, unknown>): { total1: Money | null; amount1: Money | null } {
  const price2 = orZero(product.price2)
  return { total1: price2, amount1: price2 }
}

/** Type 4 with `isgroup` 0 or less; a product without `isgroup` does not count. */
function isPlainRegional(product: Record<string, unknown>): boolean {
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

/** One line of goods as the checkout shows it. */
export interface CheckoutLine {
  picture: string
  title: string
  specname: string
  /** the price without the deduction ("¥19.90", or "25金豆" for gold-bean goods) */
  price: string
  /** the price with the deduction chosen ("¥15.90+19.90额度" where the goods offer one) */
  quotaPrice: string
  /** "x2" */
  quantity: string
}

/** The checkout answer as the screen shows it: every figure a text as the service sent it, the quota figures exact. */
export interface CheckoutView {
  /** the section of the goods (a cart checkout is general goods, or gold-bean goods when it holds them alone) */
  type: number
  /** regional goods outside a flash sale, which offer the deduction */
  plainRegional: boolean
  lines: CheckoutLine[]
  total: string
  amount: string
  /** the consumption wallet's balance, the general goods' deduction balance */
  balance6: string
  extra: { balance2: string; balance2need: string; balance3: string; balance7: string; balance7need: string }
  /** goods at quota prices; null where an operand does not read */
  total1: Money | null
  /** money to pay with the deduction; null where an operand does not read */
  amount1: Money | null
}

export const emptyCheckout = (): CheckoutView => ({
  type: SectionCode.General,
  plainRegional: false,
  lines: [],
  total: '',
  amount: '',
  balance6: '',
  extra: { balance2: '', balance2need: '', balance3: '', balance7: '', balance7need: '' },
  total1: null,
  amount1: null,
})

export interface CheckoutRequest {
  /** bought from the product screen (the route's record), not from the cart */
  buyNow: boolean
  /** the route's buy-now record: its quantity shows where the answer gives none */
  router: Record<string, unknown>
}

const withQuota = (line: Record<string, unknown>) => `${priceText(line.price2)}+${text(line.price)}额度`

function buyNowLines(answer: Record<string, unknown>, product: Record<string, unknown>, type: number, router: Record<string, unknown>): CheckoutLine[] {
  if (!text(product.title) && !pictureOf(product.indexpic)) return []
  const plainRegional = isPlainRegional(product)
  const price = priceText(product.price, type === SectionCode.GoldBean ? 'beans' : 'yuan')
  const quantity = plainRegional ? text(answer.num) : number(product.num) ? text(product.num) : text(router.num)
  return [
    {
      picture: pictureOf(product.indexpic),
      title: text(product.title),
      specname: text(answer.specname),
      price,
      quotaPrice: plainRegional ? withQuota(product) : price,
      quantity: `x${quantity}`,
    },
  ]
}

const isBeanLine = (line: Record<string, unknown>) => isCode(line.type, SectionCode.GoldBean)

function cartLines(answer: Record<string, unknown>): CheckoutLine[] {
  return cartLinesOf(answer).map((line) => {
    const price = priceText(line.price, isBeanLine(line) ? 'beans' : 'yuan')
    return {
      picture: pictureOf(line.indexpic),
      title: text(line.title),
      specname: text(line.specname),
      price,
      // beans have no quota price
      quotaPrice: isBeanLine(line) ? price : withQuota(line),
      quantity: `x${text(line.num)}`,
    }
  })
}

/** A cart checkout of gold-bean goods alone counts beans; any other is general goods. */
function cartType(answer: Record<string, unknown>): number {
  const lines = cartLinesOf(answer)
  return lines.length > 0 && lines.every(isBeanLine) ? SectionCode.GoldBean : SectionCode.General
}

/**
 * The answer of "member/cartcheck" (buy now) or "Cart/cartchecked" (the cart's ticked lines),
 * read once into what the checkout shows; null for an answer that is no record.
 */
export function readCheckout(answer: unknown, request: CheckoutRequest): CheckoutView | null {
  if (!isRecord(answer)) return null
  const product = request.buyNow && isRecord(answer.product) ? answer.product : {}
  const extra = isRecord(answer.extra) ? answer.extra : {}
  const type = request.buyNow ? (code(product.type) ?? SectionCode.General) : cartType(answer)
  const plainRegional = request.buyNow && isPlainRegional(product)
  const figures = plainRegional ? regionalFigures(product) : request.buyNow ? { total1: null, amount1: null } : cartFigures(answer)
  return {
    type,
    plainRegional,
    lines: request.buyNow ? buyNowLines(answer, product, type, request.router) : cartLines(answer),
    total: text(answer.total),
    amount: text(answer.amount),
    balance6: text(answer.balance6),
    extra: {
      balance2: text(extra.balance2),
      balance2need: text(extra.balance2need),
      balance3: text(extra.balance3),
      balance7: text(extra.balance7),
      balance7need: text(extra.balance7need),
    },
    ...figures,
  }
}

/** The checkout's address cell: the member's first address, or none. */
export interface CheckoutAddress {
  id: string | number
  /** "name telephone" */
  who: string
  /** region, street and post code */
  where: string
}

/** The first row of the address list answer; an answer without one reads as no address (id ''). */
export function readAddress(answer: unknown): CheckoutAddress {
  const first: unknown = isRecord(answer) && Array.isArray(answer.data) ? answer.data[0] : undefined
  if (!isRecord(first)) return { id: '', who: '', where: '' }
  return {
    id: idOf(first.id),
    who: `${text(first.username)} ${text(first.telephone)}`,
    where: [text(first.region), text(first.address), text(first.zipcode)].join(' '),
  }
}
