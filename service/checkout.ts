/**
 * What the cart and the checkout answer, and the figures an order is made of. Both come from one
 * pricing of the goods (`priceGoods`), so the checkout shows exactly what "order/submitorder"
 * charges: the service works every figure out from its own catalogue and ledger, in cents.
 */
import type { ServiceContext } from './context.ts'
import type { ProductRecord } from './catalogue.ts'
import { cartLines, purchaseOf, type CartLine, type Combination, type Purchase } from './cart.ts'
import { ServiceFailure } from './failure.ts'
import { text } from './fields.ts'
import { balanceOf } from './ledger.ts'
import { formatCents, parseCents, timesCount, type Cents } from './money.ts'
import { freightCents, shopOf, type Shop } from './shops.ts'
import { BalanceKind, SectionCode } from '../src/util/codes.ts'

/** Section codes the pricing tells apart. */

/** One thing bought: a cart line or the product of a buy-now checkout, priced from the catalogue now. */
export interface Item extends Purchase {
  /** the cart line it comes from; absent for a buy-now checkout */
  line?: CartLine | undefined
  /** unit price in cents (gold beans × 100 for gold-bean goods) */
  price: Cents
  /** the unit price as the catalogue writes it ("19.90", "300" gold beans) */
  priceText: string
  /** unit price with the quota deduction, never above `price` */
  quotaPrice: Cents
}

export interface ShopGoods {
  shop: Shop
  items: Item[]
  shipfee: Cents
}

/** A deduction the goods allow: `consume` of balance `kind` for paying `due` in place of the amount. */
export interface Deduction {
  kind: BalanceKind
  consume: Cents
  due: Cents
}

export interface Pricing {
  /** the order's section code: 1 for the cart (5 when it holds gold-bean goods alone), else the product's */
  type: number
  shops: ShopGoods[]
  /** goods at their prices */
  total: Cents
  shipfee: Cents
  /** total and freight: what the order costs without a deduction */
  amount: Cents
  /** offered deduction, or null */
  deduction: Deduction | null
  /** quota that wholesale goods consume whatever is chosen (kind 2), else 0 */
  quotaNeed: Cents
  /** gold-bean goods ticked together with goods paid in money: not one order */
  mixesBeans: boolean
}

/**
 * A quota price only counts when the product has one that lies below its price: goods without one
 * (empty, "0") cost their full price with the deduction, never nothing.
 */
function quotaPriceOf(product: ProductRecord, price: Cents): Cents {
  const q = parseCents(product.price2)
  return q === null || q <= 0 || q > price ? price : q
}

function itemOf(purchase: Purchase, line?: CartLine): Item {
  const priceText = text(purchase.combination?.price ?? purchase.product.price)
  const price = parseCents(priceText) ?? 0
  return { ...purchase, line, price, priceText, quotaPrice: quotaPriceOf(purchase.product, price) }
}

/** The member's cart lines as items, in the order added; a line whose product or options have gone is left out. */
function cartItems(ctx: ServiceContext, memberId: number): Item[] {
  const items: Item[] = []
  for (const line of cartLines(ctx, memberId)) {
    try {
      items.push(itemOf(purchaseOf(ctx, { productid: line.productid, specification: line.specification, num: line.num }), line))
    } catch (error) {
      if (!(error instanceof ServiceFailure)) throw error
    }
  }
  return items
}

/** The item of a buy-now request (product, options, quantity); refused like the cart refuses them. */
export function buyNowItem(ctx: ServiceContext, body: Record<string, unknown>): Item {
  return itemOf(purchaseOf(ctx, body))
}

const isBeans = (item: Item) => Number(item.product.type) === SectionCode.GoldBean
const sum = (items: Item[], unit: (i: Item) => Cents) => items.reduce((s, i) => s + timesCount(unit(i), i.num), 0)

/** Beans are whole counts: a bean figure priced as cents (× 100) is written "600", never "600.00". */
const beansText = (hundredths: number) => String(hundredths / 100)
/** A figure of these goods as the answers write it: beans for gold-bean goods, else money. */
const figureText = (beans: boolean, value: number) => (beans ? beansText(value) : formatCents(value))

/** Items per shop, shops in id order, items in the order given; freight on each shop's money goods. */
function byShop(items: Item[], withFreight: boolean): ShopGoods[] {
  const shops = new Map<number, Item[]>()
  for (const item of items) {
    const id = Number(item.product.shopid) || 1
    shops.set(id, [...(shops.get(id) ?? []), item])
  }
  return [...shops.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, own]) => {
      const shop = shopOf(id)
      return { shop, items: own, shipfee: withFreight ? freightCents(shop, sum(own.filter((i) => !isBeans(i)), (i) => i.price)) : 0 }
    })
}

export const MIXED_BEANS = '金豆商品请单独结算'

/** The figures of a cart checkout of these (ticked) items. */
export function priceCart(items: Item[]): Pricing {
  const beans = items.filter(isBeans).length
  const onlyBeans = items.length > 0 && beans === items.length
  const shops = byShop(items, !onlyBeans)
  const total = sum(items, (i) => i.price)
  const shipfee = shops.reduce((s, g) => s + g.shipfee, 0)
  return {
    type: onlyBeans ? SectionCode.GoldBean : SectionCode.General,
    shops,
    total,
    shipfee,
    amount: total + shipfee,
    // the supermarket quota pays the difference to the quota prices; freight is paid in money
    deduction: onlyBeans ? null : { kind: BalanceKind.SupermarketQuota, consume: total, due: sum(items, (i) => i.quotaPrice) + shipfee },
    quotaNeed: 0,
    mixesBeans: beans > 0 && !onlyBeans,
  }
}

/** The figures of a buy-now checkout of one item. Freight is charged on cart orders only. */
export function priceBuyNow(item: Item): Pricing {
  const type = Number(item.product.type)
  const total = timesCount(item.price, item.num)
  let deduction: Deduction | null = null
  if (type === SectionCode.General) deduction = { kind: BalanceKind.SupermarketQuota, consume: total, due: timesCount(item.quotaPrice, item.num) }
  // regional goods outside a flash sale: the consumption wallet pays for all but one quota price
  if (type === SectionCode.Regional && !(Number(item.product.isgroup) > 0)) deduction = { kind: BalanceKind.ConsumptionWallet, consume: total, due: item.quotaPrice }
  return {
    type,
    shops: byShop([item], false),
    total,
    shipfee: 0,
    amount: total,
    deduction,
    quotaNeed: type === SectionCode.Wholesale ? total : 0,
    mixesBeans: false,
  }
}

/** The ticked lines of the member's cart, or the refusal a checkout of nothing gets. */
export function tickedItems(ctx: ServiceContext, memberId: number): Item[] {
  const ticked = cartItems(ctx, memberId).filter((i) => i.line?.checked === 1)
  if (ticked.length === 0) throw new ServiceFailure('请选择要结算的商品')
  return ticked
}

function specname(combination: Combination | null): string {
  return combination ? text(combination.keyname) : ''
}

/** A line as the cart screen reads it (`CartLine`). */
function cartRow(item: Item) {
  const line = item.line!
  return {
    id: line.id,
    productid: line.productid,
    specification: line.specification,
    indexpic: text(item.combination?.indexpic) || item.product.indexpic,
    title: item.product.title,
    specname: specname(item.combination),
    price: item.priceText,
    num: line.num,
    checked: line.checked,
    // the screens write a gold-bean line's price in beans
    type: item.product.type,
  }
}

const quotaPriceText = (item: Item) => (item.quotaPrice === item.price ? item.priceText : formatCents(item.quotaPrice))

const allTicked = (items: Item[]) => (items.length > 0 && items.every((i) => i.line?.checked === 1) ? 1 : 0)

/**
 * The answer of "Cart/cartinfo" (`CartInfo`). Its `total` counts beans when only gold-bean goods are
 * ticked; ticked beside money goods (which the checkout refuses) they are left out of the money.
 */
export function cartInfo(ctx: ServiceContext, memberId: number) {
  const items = cartItems(ctx, memberId)
  const ticked = items.filter((i) => i.line?.checked === 1)
  const onlyBeans = ticked.length > 0 && ticked.every(isBeans)
  return {
    checkedall: allTicked(items),
    shoplist: byShop(items, false).map(({ shop, items: own }) => ({
      shopid: shop.id,
      shopname: shop.shopname,
      checkedall: allTicked(own),
      items: own.map(cartRow),
    })),
    total: onlyBeans ? beansText(sum(ticked, (i) => i.price)) : formatCents(sum(ticked.filter((i) => !isBeans(i)), (i) => i.price)),
    cartnum: items.length,
  }
}

/** The `extra` of a checkout: the member's balances the screen shows and what the goods need of them. */
function extraOf(ctx: ServiceContext, memberId: number, pricing: Pricing) {
  return {
    balance2: formatCents(balanceOf(ctx, memberId, 2)),
    balance2need: formatCents(pricing.quotaNeed),
    balance3: balanceOf(ctx, memberId, 3),
    balance7: formatCents(balanceOf(ctx, memberId, 7)),
    balance7need: formatCents(pricing.deduction?.kind === BalanceKind.ConsumptionWallet ? pricing.deduction.consume : 0),
  }
}

/** The answer of "Cart/cartchecked": the ticked lines per shop with quota prices and freight. */
export function cartChecked(ctx: ServiceContext, memberId: number) {
  const pricing = priceCart(tickedItems(ctx, memberId))
  // beans and money make no one figure: the checkout says so before the order would
  if (pricing.mixesBeans) throw new ServiceFailure(MIXED_BEANS)
  return {
    shoplist: pricing.shops.map(({ shop, items, shipfee }) => ({
      shopid: shop.id,
      shopname: shop.shopname,
      checkedall: 1,
      shipfee: formatCents(shipfee),
      items: items.map((i) => ({ ...cartRow(i), price2: quotaPriceText(i) })),
    })),
    amount: figureText(pricing.type === SectionCode.GoldBean, pricing.amount),
    total: figureText(pricing.type === SectionCode.GoldBean, pricing.total),
    balance6: formatCents(balanceOf(ctx, memberId, 6)),
    extra: extraOf(ctx, memberId, pricing),
  }
}

/** The answer of "member/cartcheck": the checkout record of one product bought at once. */
export function buyNowCheckout(ctx: ServiceContext, memberId: number, item: Item) {
  const pricing = priceBuyNow(item)
  const { product: p, combination, num } = item
  return {
    product: {
      id: p.id,
      type: p.type,
      isgroup: p.isgroup,
      indexpic: text(combination?.indexpic) || p.indexpic,
      title: p.title,
      price: item.priceText,
      price2: quotaPriceText(item),
      num,
    },
    specname: specname(combination),
    specification: item.specification,
    num,
    amount: figureText(pricing.type === SectionCode.GoldBean, pricing.amount),
    total: figureText(pricing.type === SectionCode.GoldBean, pricing.total),
    extra: extraOf(ctx, memberId, pricing),
  }
}
