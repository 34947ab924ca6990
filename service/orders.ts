/**
 * The order book: the members' orders and the only ways they change. Every transition checks the
 * order's state and changes it in one synchronous step (no await in between), so two overlapping
 * calls can never both pass; a refused one changes nothing.
 */
import type { ServiceContext, StateSlice } from './context.ts'
import { products, type ProductRecord } from './catalogue.ts'
import { checkStock, combinationOf, purchaseOf, type Combination } from './cart.ts'
import { ServiceFailure } from './failure.ts'
import { CREDIT, DEBIT, ENTRY_TYPES, move, type Leg } from './ledger.ts'
import { stamp } from './time.ts'
import { parseCents, timesCount, type Cents } from './money.ts'
import type { AddressSnapshot, OrderLineRecord, OrderQueue, OrderRecord, PaidFrom } from './records.ts'
import { seedOrders } from './seed/index.ts'
import { BalanceKind, OrderStatus, PayMethod, SectionCode } from '../src/util/codes.ts'

export type { OrderRecord, OrderStatus }

export interface OrderBook {
  orders: OrderRecord[]
  /** the last sequence number used in an order number */
  seq: number
}

const ORDERS = 'orders'

export function defineOrders(ctx: ServiceContext): StateSlice<OrderBook> {
  return ctx.defineState<OrderBook>(ORDERS, () => ({ orders: seedOrders(), seq: 0 }))
}

function book(ctx: ServiceContext): OrderBook {
  return ctx.state<OrderBook>(ORDERS)()
}

export function allOrders(ctx: ServiceContext): OrderRecord[] {
  return book(ctx).orders
}

export function findOrder(ctx: ServiceContext, orderno: unknown): OrderRecord | undefined {
  return typeof orderno === 'string' || typeof orderno === 'number'
    ? book(ctx).orders.find((o) => o.orderno === String(orderno).trim())
    : undefined
}

/** The member's own order; a foreign number and a missing one get the same refusal. */
export function ownOrder(ctx: ServiceContext, memberId: number, orderno: unknown): OrderRecord {
  const order = findOrder(ctx, orderno)
  if (!order || order.memberId !== memberId) throw new ServiceFailure('订单不存在')
  return order
}

export function isGroupOrder(order: OrderRecord): boolean {
  return order.queue !== null
}

/** The member's orders, newest first. */
export function ordersOf(ctx: ServiceContext, memberId: number, keep: (o: OrderRecord) => boolean = () => true): OrderRecord[] {
  return book(ctx)
    .orders.filter((o) => o.memberId === memberId && keep(o))
    .sort((a, b) => (a.addtime === b.addtime ? (a.orderno < b.orderno ? 1 : -1) : a.addtime < b.addtime ? 1 : -1))
}

// ---- stock ------------------------------------------------------------------------------------

/** The record that holds a line's stock: the combination, or the product (its over-all figure where `ismulti`). */
function stockHolder(p: ProductRecord, specification: string): { holder: Record<string, unknown>; stock: string; sold: string } {
  if (specification !== '') {
    const combination = combinationOf(p, specification)
    if (combination) return { holder: combination, stock: 'stock', sold: 'sold' }
  }
  return Number(p.ismulti) ? { holder: p, stock: 'stocks', sold: 'solds' } : { holder: p, stock: 'stock', sold: 'sold' }
}

/** `sign` -1 takes the lines' quantities from the stock (and counts them sold), 1 gives them back. */
function adjustStock(ctx: ServiceContext, lines: readonly OrderLineRecord[], sign: 1 | -1): void {
  const catalogue = products(ctx)()
  for (const line of lines) {
    const p = catalogue.find((c) => c.id === line.productid)
    if (!p) continue // a product taken off the catalogue: there is no stock to give back
    const { holder, stock, sold } = stockHolder(p, line.specification)
    holder[stock] = (Number(holder[stock]) || 0) + sign * line.num
    holder[sold] = Math.max(0, (Number(holder[sold]) || 0) - sign * line.num)
  }
}

// ---- creating an order ------------------------------------------------------------------------

export interface NewOrderLine {
  productid: number
  /** the options' key as the cart or the buy-now record holds it; '' or absent without options */
  specification?: string
  /** whole number of at least 1 */
  num: number
  /** the unit price the order charges, in cents (beans for gold-bean goods); default the catalogue's price of the combination */
  price?: number
}

export interface NewOrder {
  memberId: number
  /** SectionCode of the goods: 1 for a cart order, the product's type for a buy-now order */
  type: number
  lines: NewOrderLine[]
  /** the delivery address, copied into the order (later edits of the address do not change it) */
  address: AddressSnapshot
  remark?: string
  /** freight in cents, default 0 */
  shipfee?: Cents
  /** what is left to pay after deductions (cents; beans for type 5); default total + shipfee */
  amount?: number | undefined
  /** default 1; a gold-bean order always records PayMethod.GoldBeans */
  paymethod?: number
  /** balances the order uses up now (quota, supermarket quota, consumption wallet, beans...): debited through the ledger, given back once on cancel */
  consume?: { kind: BalanceKind; amount: number; remark1?: string }[]
  /** the queue line of a group-buy order; default for type 6: "拼团名额" × quantity, last in the product's queue */
  queue?: OrderQueue
}

const CONSUME_REMARK: Partial<Record<BalanceKind, string>> = {
  [BalanceKind.Quota]: '订单消耗额度',
  [BalanceKind.ServiceCoupons]: '订单使用服务券',
  [BalanceKind.GoldBeans]: '金豆支付',
  [BalanceKind.SupermarketQuota]: '订单额度抵扣',
  [BalanceKind.ConsumptionWallet]: '订单消费钱包抵扣',
}
const CONSUME_TYPEID: Record<BalanceKind, string> = {
  [BalanceKind.Wallet]: ENTRY_TYPES[BalanceKind.Wallet].orderPay,
  [BalanceKind.Quota]: ENTRY_TYPES[BalanceKind.Quota].orderUse,
  [BalanceKind.ServiceCoupons]: ENTRY_TYPES[BalanceKind.ServiceCoupons].orderUse,
  [BalanceKind.AgentCommission]: ENTRY_TYPES[BalanceKind.AgentCommission].toWallet,
  [BalanceKind.GoldBeans]: ENTRY_TYPES[BalanceKind.GoldBeans].orderPay,
  [BalanceKind.SupermarketQuota]: ENTRY_TYPES[BalanceKind.SupermarketQuota].orderUse,
  [BalanceKind.ConsumptionWallet]: ENTRY_TYPES[BalanceKind.ConsumptionWallet].orderUse,
}
const REFUND_TYPEID: Record<BalanceKind, string> = {
  [BalanceKind.Wallet]: ENTRY_TYPES[BalanceKind.Wallet].refund,
  [BalanceKind.Quota]: ENTRY_TYPES[BalanceKind.Quota].refund,
  [BalanceKind.ServiceCoupons]: ENTRY_TYPES[BalanceKind.ServiceCoupons].refund,
  [BalanceKind.AgentCommission]: ENTRY_TYPES[BalanceKind.AgentCommission].earn,
  [BalanceKind.GoldBeans]: ENTRY_TYPES[BalanceKind.GoldBeans].refund,
  [BalanceKind.SupermarketQuota]: ENTRY_TYPES[BalanceKind.SupermarketQuota].refund,
  [BalanceKind.ConsumptionWallet]: ENTRY_TYPES[BalanceKind.ConsumptionWallet].refund,
}

function nextOrderno(ctx: ServiceContext): string {
  const b = book(ctx)
  b.seq += 1
  return `${stamp(ctx.now()).replace(/\D/g, '')}${String(b.seq).padStart(4, '0')}`
}

function unitPrice(p: ProductRecord, combination: Combination | null, beans: boolean): number {
  const cents = parseCents(combination?.price ?? p.price)
  if (cents === null || cents < 0) throw new ServiceFailure('商品价格错误')
  if (!beans) return cents
  if (cents % 100 !== 0) throw new ServiceFailure('商品价格错误')
  return cents / 100
}

/**
 * Creates an unpaid order (status 0) for "order/submitorder". The caller has worked out the figures
 * from the catalogue and the ledger (never from the app's); this checks and changes in ONE
 * synchronous step: every line's product, options and quantity, the stock of all lines together
 * ("库存不足，当前库存N"), then the consumed balances through `move` (its refusal, e.g. "额度不足",
 * changes nothing), then takes the stock and files the order. Answers the new order.
 */
export function createOrder(ctx: ServiceContext, input: NewOrder): OrderRecord {
  if (!input.lines.length) throw new ServiceFailure('请选择要购买的商品')
  const beans = input.type === SectionCode.GoldBean
  const wanted = new Map<string, number>()
  const lines: OrderLineRecord[] = input.lines.map((l) => {
    const purchase = purchaseOf(ctx, { productid: l.productid, specification: l.specification ?? '', num: l.num })
    const key = `${purchase.product.id}:${purchase.specification}`
    const quantity = (wanted.get(key) ?? 0) + purchase.num
    wanted.set(key, quantity)
    checkStock(purchase, quantity)
    const price = l.price ?? unitPrice(purchase.product, purchase.combination, beans)
    if (!Number.isSafeInteger(price) || price < 0) throw new Error(`createOrder: price ${price}`)
    return {
      productid: purchase.product.id,
      specification: purchase.specification,
      title: purchase.product.title,
      indexpic: (purchase.combination?.indexpic as string) || purchase.product.indexpic,
      specnames: purchase.combination ? String(purchase.combination.keyname ?? '') : '',
      price,
      num: purchase.num,
    }
  })
  const total = lines.reduce((sum, l) => sum + timesCount(l.price, l.num), 0)
  const shipfee = input.shipfee ?? 0
  const amount = input.amount ?? total + shipfee
  if (!Number.isSafeInteger(amount) || amount < 0 || !Number.isSafeInteger(shipfee) || shipfee < 0) throw new Error('createOrder: figures')

  const consumed = (input.consume ?? []).filter((c) => c.amount > 0)
  const legs: Leg[] = consumed.map((c) => ({
    memberId: input.memberId,
    kind: c.kind,
    type: DEBIT,
    amount: c.amount,
    remark1: c.remark1 ?? CONSUME_REMARK[c.kind] ?? '订单抵扣',
    typeid: CONSUME_TYPEID[c.kind],
  }))
  if (legs.length) move(ctx, legs) // checks every leg, then debits: may refuse, nothing changed yet

  adjustStock(ctx, lines, -1)
  let queue: OrderQueue | null = input.queue ?? null
  const first = lines[0]?.productid
  if (!queue && input.type === SectionCode.GroupBuy && first !== undefined) {
    const ahead = book(ctx).orders.filter((o) => o.queue && o.lines[0]?.productid === first).length
    queue = { title: '拼团名额', num: lines.reduce((n, l) => n + l.num, 0), sort: ahead + 1 }
  }
  const now = stamp(ctx.now())
  const order: OrderRecord = {
    orderno: nextOrderno(ctx),
    memberId: input.memberId,
    type: input.type,
    status: OrderStatus.Unpaid,
    lines,
    unit: beans ? 'beans' : 'cents',
    total,
    shipfee,
    amount,
    remark: input.remark ?? '',
    address: { ...input.address },
    // a gold-bean order has one method, whatever the checkout sent
    paymethod: beans ? PayMethod.GoldBeans : (input.paymethod ?? 1),
    expressno: '',
    expressid: '',
    cansold: 0,
    queue,
    consignment: null,
    consumed: consumed.map((c) => ({ kind: c.kind, amount: c.amount })),
    consumedReturned: false,
    paidFrom: null,
    addtime: now,
    paytime: '',
  }
  book(ctx).orders.push(order)
  return order
}

// ---- transitions ------------------------------------------------------------------------------

export type OrderAction = 'cancel' | 'pay' | 'ship' | 'confirm' | 'refund' | 'resale'

/** Which states each action leaves from, and its refusal in any other state. */
const TRANSITIONS: Record<OrderAction, { from: readonly OrderStatus[]; refusal: string }> = {
  cancel: { from: [OrderStatus.Unpaid], refusal: '该订单不能取消' },
  pay: { from: [OrderStatus.Unpaid], refusal: '订单已支付' },
  ship: { from: [OrderStatus.ToShip], refusal: '该订单不能发货' },
  confirm: { from: [OrderStatus.Shipped], refusal: '该订单不能确认收货' },
  refund: { from: [OrderStatus.ToShip], refusal: '该订单不能退款' },
  resale: { from: [OrderStatus.Shipped, OrderStatus.Completed], refusal: '该订单不能转卖' },
}

/** Refuses `action` on `order` unless its state allows it; changes nothing. */
export function checkTransition(order: OrderRecord, action: OrderAction): void {
  const rule = TRANSITIONS[action]
  if (action === 'pay' && order.status === OrderStatus.Cancelled) throw new ServiceFailure('订单已取消')
  if (!rule.from.includes(order.status)) throw new ServiceFailure(rule.refusal)
  if (action === 'resale' && order.cansold !== 1) throw new ServiceFailure(rule.refusal)
}

/** Gives back, once, what the order consumed and what was paid from a balance. */
function giveBack(ctx: ServiceContext, order: OrderRecord, includePaid: boolean): void {
  const legs: Leg[] = []
  if (!order.consumedReturned) {
    for (const c of order.consumed) {
      legs.push({ memberId: order.memberId, kind: c.kind, type: CREDIT, amount: c.amount, remark1: `订单退回 ${order.orderno}`, typeid: REFUND_TYPEID[c.kind] })
    }
  }
  if (includePaid && order.paidFrom && order.paidFrom.amount > 0) {
    const { kind, amount } = order.paidFrom
    legs.push({ memberId: order.memberId, kind, type: CREDIT, amount, remark1: `订单退款 ${order.orderno}`, typeid: REFUND_TYPEID[kind] })
  }
  if (legs.length) move(ctx, legs)
  order.consumedReturned = true
  if (includePaid) order.paidFrom = null
}

/** 0 → 4 by the member: the stock goes back, and what the order consumed is given back once. */
export function cancelOrder(ctx: ServiceContext, memberId: number, orderno: unknown): OrderRecord {
  const order = ownOrder(ctx, memberId, orderno)
  checkTransition(order, 'cancel')
  giveBack(ctx, order, false)
  adjustStock(ctx, order.lines, 1)
  order.status = OrderStatus.Cancelled
  return order
}

/**
 * 0 → 1. Called by `settle` of payables.ts only, in the same synchronous step as the ledger move
 * that paid; `paidFrom` records a wallet or bean payment for a later refund.
 */
export function payOrder(ctx: ServiceContext, order: OrderRecord, paymethod: number, paidFrom: PaidFrom | null): void {
  checkTransition(order, 'pay')
  order.status = OrderStatus.ToShip
  order.paymethod = paymethod
  order.paidFrom = paidFrom
  order.paytime = stamp(ctx.now())
}

/** 1 → 2 (test control): the order gets its tracking number. */
export function shipOrder(ctx: ServiceContext, orderno: unknown, expressno = ''): OrderRecord {
  const order = findOrder(ctx, orderno)
  if (!order) throw new ServiceFailure('订单不存在')
  checkTransition(order, 'ship')
  order.status = OrderStatus.Shipped
  order.expressno = expressno || `SF${order.orderno.slice(-10)}`
  order.expressid = order.expressid || 'shunfeng'
  return order
}

/** 2 → 3 by the member. */
export function confirmOrder(ctx: ServiceContext, memberId: number, orderno: unknown): OrderRecord {
  const order = ownOrder(ctx, memberId, orderno)
  checkTransition(order, 'confirm')
  order.status = OrderStatus.Completed
  return order
}

/**
 * 1 → 5 (test control): a paid order not yet shipped is refunded. The stock goes back, what it
 * consumed is given back once, and a wallet or bean payment is credited back; an outside payment
 * is the outside service's to return.
 */
export function refundOrder(ctx: ServiceContext, orderno: unknown): OrderRecord {
  const order = findOrder(ctx, orderno)
  if (!order) throw new ServiceFailure('订单不存在')
  checkTransition(order, 'refund')
  giveBack(ctx, order, true)
  adjustStock(ctx, order.lines, 1)
  order.status = OrderStatus.Refunded
  return order
}

/** Status 2 or 3 with `cansold` 1, by the member: listed "寄售中", and not resellable again. */
export function resellOrder(ctx: ServiceContext, memberId: number, orderno: unknown): OrderRecord {
  const order = ownOrder(ctx, memberId, orderno)
  checkTransition(order, 'resale')
  order.cansold = 0
  order.consignment = { status: 1, addtime: stamp(ctx.now()) }
  return order
}
