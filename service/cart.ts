/**
 * The members' carts and the purchase checks that the cart, the buy-now check and (later) the
 * order submission share: which product, which combination of options, how many, and whether
 * the stock covers it. What the cart and the checkout answer is worked out in checkout.ts.
 */
import type { ServiceContext, StateSlice } from './context.ts'
import { products, type ProductRecord } from './catalogue.ts'
import { ServiceFailure } from './failure.ts'
import { isEmpty, num, text } from './fields.ts'

const CART = 'cart'

/** One line of a member's cart. `id` names the line itself (the cart screen ticks lines by it). */
export interface CartLine {
  id: number
  productid: number
  /** the key of the chosen options; '' for a product without options */
  specification: string
  num: number
  /** 1 ticked for checkout, 0 not */
  checked: number
}

/** Every member's cart, by member id. */
export type Carts = Record<string, CartLine[]>

export function defineCart(ctx: ServiceContext): StateSlice<Carts> {
  return ctx.defineState<Carts>(CART, () => ({}))
}

export function cartSlice(ctx: ServiceContext): StateSlice<Carts> {
  return ctx.state<Carts>(CART)
}

/** The member's cart lines (the live list: changes to it are kept). */
export function cartLines(ctx: ServiceContext, memberId: number): CartLine[] {
  const carts = cartSlice(ctx)()
  const key = String(memberId)
  carts[key] ??= []
  return carts[key]
}

export function findLine(lines: CartLine[], productid: number, specification: string): CartLine | undefined {
  return lines.find((l) => l.productid === productid && l.specification === specification)
}

function nextLineId(ctx: ServiceContext): number {
  let max = 0
  for (const lines of Object.values(cartSlice(ctx)())) for (const l of lines) max = Math.max(max, l.id)
  return max + 1
}

/** Replaces the member's lines (a test's cart); each gets a new line id, in the order given. */
export function setCartLines(ctx: ServiceContext, memberId: number, lines: Omit<CartLine, 'id'>[]): CartLine[] {
  cartSlice(ctx)()[String(memberId)] = []
  const first = nextLineId(ctx)
  const own = lines.map((l, i) => ({ id: first + i, ...l }))
  cartSlice(ctx)()[String(memberId)] = own
  return own
}

/** Adds a line or returns the one already there. New lines start ticked. */
export function lineFor(ctx: ServiceContext, memberId: number, productid: number, specification: string): CartLine {
  const lines = cartLines(ctx, memberId)
  const found = findLine(lines, productid, specification)
  if (found) return found
  const line: CartLine = { id: nextLineId(ctx), productid, specification, num: 0, checked: 1 }
  lines.push(line)
  return line
}

/** more than any stock of the catalogue, and small enough that a price times it stays exact */
const QUANTITY_MAX = 999_999

/** A quantity from a request: a whole number from 1 to QUANTITY_MAX, or a refusal the member can read. */
function quantityOf(value: unknown): number {
  if (text(value).trim() === '') throw new ServiceFailure('请输入购买数量')
  const n = num(value)
  if (Number.isNaN(n)) throw new ServiceFailure('购买数量必须为整数')
  if (n < 1) throw new ServiceFailure('购买数量至少为1')
  if (n > QUANTITY_MAX) throw new ServiceFailure('购买数量超出范围')
  return n
}

export function findProduct(ctx: ServiceContext, productid: unknown): ProductRecord {
  const id = num(productid)
  const found = Number.isInteger(id) ? products(ctx)().find((p) => p.id === id) : undefined
  if (!found) throw new ServiceFailure('商品不存在')
  return found
}

export interface Combination {
  price?: unknown
  stock?: unknown
  sold?: unknown
  indexpic?: unknown
  keyname?: unknown
}

/** The combination a specification names; undefined where the record holds no such combination. */
export function combinationOf(p: ProductRecord, specification: string): Record<string, unknown> | undefined {
  const table = p.specvalue
  if (table === null || typeof table !== 'object' || !Object.hasOwn(table, specification)) return undefined
  const value: unknown = Reflect.get(table, specification)
  return isFields(value) ? value : undefined
}

function isFields(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function hasOptions(p: ProductRecord): boolean {
  return Array.isArray(p.speclist) && p.speclist.length > 0
}

export interface Purchase {
  product: ProductRecord
  /** '' for a product without options */
  specification: string
  combination: Combination | null
  num: number
  /** what the stock allows for this product and combination */
  stock: number
}

/** The stock of a product without options: the figure over all options where the record says so. */
function ownStock(p: ProductRecord): number {
  return Number(p.ismulti) ? Number(p.stocks) || 0 : Number(p.stock) || 0
}

/**
 * Reads product, specification and quantity of a request and refuses what the mall would: an
 * unknown product, a combination it does not have, a decimal or missing quantity. The stock is
 * checked by the callers, which know the quantity that will be held.
 */
export function purchaseOf(ctx: ServiceContext, body: Record<string, unknown>): Purchase {
  const product = findProduct(ctx, body.productid)
  const specification = isEmpty(body.specification) ? '' : text(body.specification)
  const quantity = quantityOf(body.num)
  if (!hasOptions(product)) {
    if (specification !== '') throw new ServiceFailure('商品规格不存在')
    return { product, specification, combination: null, num: quantity, stock: ownStock(product) }
  }
  if (specification === '') throw new ServiceFailure('请选择商品规格')
  const combination: Combination | undefined = combinationOf(product, specification)
  if (!combination) throw new ServiceFailure('商品规格不存在')
  return { product, specification, combination, num: quantity, stock: Number(combination.stock) || 0 }
}

export function checkStock(purchase: Purchase, quantity: number): void {
  if (purchase.stock <= 0) throw new ServiceFailure('该商品已售罄')
  if (quantity > purchase.stock) throw new ServiceFailure(`库存不足，当前库存${purchase.stock}`)
}
