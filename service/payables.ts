/**
 * What a member can pay on the payment screen: goods orders (type ''), service-coupon purchases
 * (type '1') and wallet recharges (type '2'). `settle` is the one way to paid: it checks, moves the
 * money through the ledger and marks the payable paid in one synchronous step, and refuses a
 * second time ("订单已支付"). Outside payments go through attempts, each with an opaque order
 * string; a new attempt voids the older ones of the same payable, and attempts expire.
 */
import { randomBytes } from 'node:crypto'
import type { ServiceContext, StateSlice } from './context.ts'
import { ServiceFailure } from './failure.ts'
import { isEmpty, num } from './fields.ts'
import { CREDIT, DEBIT, ENTRY_TYPES, formatAmount, move, type Leg } from './ledger.ts'
import { stamp } from './time.ts'
import { formatCents, type Cents } from './money.ts'
import { checkTransition, findOrder, payOrder, type OrderRecord } from './orders.ts'
import { BalanceKind, OrderStatus, PayMethod } from '../src/util/codes.ts'

/** '' goods order, '1' service-coupon purchase, '2' wallet recharge */
export type PayableType = '' | '1' | '2'

export const WALLET = PayMethod.Wallet
// a gold-bean order's one method (see PayMethod): its beans go when the attempt settles
const BEANS = PayMethod.GoldBeans
const METHODS = { [PayMethod.Wxpay]: '微信支付', 2: '支付宝支付', [PayMethod.Wallet]: '余额支付' } as const
const GOODS_METHODS: Record<string, string> = { ...METHODS }
const RECHARGE_METHODS: Record<string, string> = { [PayMethod.Wxpay]: METHODS[PayMethod.Wxpay], 2: METHODS[2] }
const BEAN_METHODS: Record<string, string> = { [BEANS]: '金豆支付' }

/**
 * The method a new goods order records, from what the checkout sent (it sends 1 as its advance
 * choice, also for gold-bean goods): one the service offers for goods, or the refusal. Absent or
 * empty: 1. The order book records a gold-bean order's own method whatever was sent.
 */
export function advanceMethod(value: unknown): number {
  const method = isEmpty(value) ? 1 : num(value)
  if (!Object.hasOwn(GOODS_METHODS, String(method))) throw new ServiceFailure('不支持该支付方式')
  return method
}

/** What settling a coupon or recharge payable credits. */
export interface PayableCredit {
  kind: BalanceKind
  /** cents, or units for coupons and beans */
  amount: number
  remark1: string
  /** a key of TYPELISTS[kind] */
  typeid: string
}

export interface PayableRecord {
  orderno: string
  memberId: number
  type: '1' | '2'
  /** cents to pay */
  amount: Cents
  credits: PayableCredit[]
  /** the wallet entry's title when paid from the wallet */
  remark1: string
  addtime: string
  paid: boolean
  paymethod: number
  paytime: string
}

export interface Attempt {
  /** the opaque order string handed to the payment bridge; a credential, never logged */
  orderString: string
  memberId: number
  type: PayableType
  orderno: string
  paymethod: number
  provider: 'wxpay' | 'alipay'
  amount: string
  /** what `amount` counts: yuan, or the beans of a gold-bean order */
  unit: 'cents' | 'beans'
  /** ms since 1970 on the service clock */
  createdAt: number
  expiresAt: number
  state: 'open' | 'void' | 'settled' | 'cancelled'
}

export interface Payments {
  payables: PayableRecord[]
  attempts: Attempt[]
  seq: number
}

const PAYMENTS = 'payments'
/** how long an outside payment attempt may be confirmed */
const ATTEMPT_MS = 15 * 60 * 1000

export function definePayments(ctx: ServiceContext): StateSlice<Payments> {
  return ctx.defineState<Payments>(PAYMENTS, () => ({ payables: [], attempts: [], seq: 0 }))
}

function payments(ctx: ServiceContext): Payments {
  return ctx.state<Payments>(PAYMENTS)()
}

/** A payment type from a request: '' (or absent), 1 or 2; anything else is refused. */
export function payableTypeOf(value: unknown): PayableType {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (t === '' || t === '1' || t === '2') return t
  throw new ServiceFailure('订单类型错误')
}

/**
 * Files an unpaid coupon ('1') or recharge ('2') payable and answers it (its `orderno` is what the
 * payment screen gets). `credits` are given to the member when it is settled, once; `remark1` is
 * the wallet entry's title when a coupon purchase is paid from the wallet.
 */
export function createPayable(
  ctx: ServiceContext,
  input: { memberId: number; type: '1' | '2'; amount: Cents; credits: PayableCredit[]; remark1?: string },
): PayableRecord {
  if (!Number.isSafeInteger(input.amount) || input.amount <= 0) throw new Error(`createPayable: amount ${input.amount}`)
  const state = payments(ctx)
  dropOldestUnpaid(ctx, state, input.memberId)
  state.seq += 1
  const record: PayableRecord = {
    orderno: `${input.type === '1' ? 'C' : 'R'}${stamp(ctx.now()).replace(/\D/g, '')}${String(state.seq).padStart(4, '0')}`,
    memberId: input.memberId,
    type: input.type,
    amount: input.amount,
    credits: input.credits.map((c) => ({ ...c })),
    remark1: input.remark1 ?? (input.type === '1' ? '购买服务券' : '钱包充值'),
    addtime: stamp(ctx.now()),
    paid: false,
    paymethod: 1,
    paytime: '',
  }
  state.payables.push(record)
  return record
}

/**
 * Makes room for one more unpaid coupon order or recharge of the member: beyond the bound the
 * oldest unpaid ones go, with their attempts (the payment screen then answers "订单不存在"). A member
 * who left a few unpaid never notices; a client that files them by the thousand cannot grow the book.
 * Refusing the next one instead would lock the member out of recharging, with no way to cancel.
 */
function dropOldestUnpaid(ctx: ServiceContext, state: Payments, memberId: number): void {
  const unpaid = state.payables.filter((p) => p.memberId === memberId && !p.paid)
  const excess = unpaid.length - ctx.limits.unpaidPayablesPerMember + 1
  if (excess <= 0) return
  const dropped = new Set(unpaid.slice(0, excess))
  const keys = new Set([...dropped].map((p) => `${p.type}:${p.orderno}`))
  state.payables = state.payables.filter((p) => !dropped.has(p))
  state.attempts = state.attempts.filter((a) => !keys.has(`${a.type}:${a.orderno}`))
}

/** One payable, whichever kind, as the payment paths see it. */
export interface Payable {
  type: PayableType
  orderno: string
  memberId: number
  /** cents, or beans for a gold-bean order */
  amount: number
  unit: 'cents' | 'beans'
  addtime: string
  paymethod: number
  methods: Record<string, string>
  paid: boolean
  order: OrderRecord | null
  record: PayableRecord | null
}

function goodsPayable(order: OrderRecord): Payable {
  return {
    type: '',
    orderno: order.orderno,
    memberId: order.memberId,
    amount: order.amount,
    unit: order.unit,
    addtime: order.addtime,
    paymethod: order.paymethod,
    methods: order.unit === 'beans' ? BEAN_METHODS : GOODS_METHODS,
    paid: order.status !== OrderStatus.Unpaid,
    order,
    record: null,
  }
}

function otherPayable(record: PayableRecord): Payable {
  return {
    type: record.type,
    orderno: record.orderno,
    memberId: record.memberId,
    amount: record.amount,
    unit: 'cents',
    addtime: record.addtime,
    paymethod: record.paymethod,
    methods: record.type === '2' ? RECHARGE_METHODS : GOODS_METHODS,
    paid: record.paid,
    order: null,
    record,
  }
}

/** The member's own payable of that type; a foreign number and a missing one get the same refusal. */
export function ownPayable(ctx: ServiceContext, memberId: number, type: PayableType, orderno: unknown): Payable {
  const number = typeof orderno === 'string' || typeof orderno === 'number' ? String(orderno).trim() : ''
  let payable: Payable | undefined
  if (type === '') {
    const order = findOrder(ctx, number)
    payable = order ? goodsPayable(order) : undefined
  } else {
    const record = payments(ctx).payables.find((p) => p.orderno === number && p.type === type)
    payable = record ? otherPayable(record) : undefined
  }
  if (!payable || payable.memberId !== memberId) throw new ServiceFailure('订单不存在')
  return payable
}

export function formatPayable(payable: Payable): string {
  return payable.unit === 'beans' ? formatAmount(5, payable.amount) : formatCents(payable.amount)
}

/** Refuses paying this payable with this method now; changes nothing. */
function checkPayable(payable: Payable, paymethod: number): void {
  if (payable.order) checkTransition(payable.order, 'pay')
  else if (payable.paid) throw new ServiceFailure('订单已支付')
  if (!Object.hasOwn(payable.methods, String(paymethod))) throw new ServiceFailure('不支持该支付方式')
}

/**
 * Pays a payable with `paymethod`: method 4 debits the wallet, method 5 a gold-bean order's beans,
 * in the same move that credits what the payable gives; any other method was paid outside (an
 * attempt) and only the credits move. Refuses a paid payable ("订单已支付"), a cancelled order
 * ("订单已取消"), a short balance ("余额不足", "金豆不足"), and changes nothing then.
 */
export function settle(ctx: ServiceContext, payable: Payable, paymethod: number): void {
  checkPayable(payable, paymethod)
  const legs: Leg[] = []
  const fromBalance = paymethod === WALLET || (payable.unit === 'beans' && paymethod === BEANS)
  const paidKind: BalanceKind = payable.unit === 'beans' ? BalanceKind.GoldBeans : BalanceKind.Wallet
  if (fromBalance && payable.amount > 0) {
    legs.push({
      memberId: payable.memberId,
      kind: paidKind,
      type: DEBIT,
      amount: payable.amount,
      remark1: payable.record?.remark1 ?? (paidKind === BalanceKind.GoldBeans ? '金豆支付' : '订单支付'),
      typeid: paidKind === BalanceKind.GoldBeans ? ENTRY_TYPES[BalanceKind.GoldBeans].orderPay : payable.type === '1' ? ENTRY_TYPES[BalanceKind.Wallet].couponBuy : ENTRY_TYPES[BalanceKind.Wallet].orderPay,
    })
  }
  for (const c of payable.record?.credits ?? []) {
    legs.push({ memberId: payable.memberId, kind: c.kind, type: CREDIT, amount: c.amount, remark1: c.remark1, typeid: c.typeid })
  }
  if (legs.length) move(ctx, legs) // may refuse "余额不足": nothing has changed yet
  if (payable.order) payOrder(ctx, payable.order, paymethod, fromBalance ? { kind: paidKind, amount: payable.amount } : null)
  else if (payable.record) {
    payable.record.paid = true
    payable.record.paymethod = paymethod
    payable.record.paytime = stamp(ctx.now())
  }
  payable.paid = true
  // a settled payable leaves no attempt open
  for (const a of payments(ctx).attempts) if (a.orderno === payable.orderno && a.type === payable.type && a.state === 'open') a.state = 'void'
}

/** Starts an outside payment (a method other than 4): voids the payable's older attempts, answers the new order string. */
export function startAttempt(ctx: ServiceContext, payable: Payable, paymethod: number): Attempt {
  checkPayable(payable, paymethod)
  if (paymethod === WALLET) throw new Error('startAttempt: the wallet pays at once')
  const state = payments(ctx)
  for (const a of state.attempts) if (a.orderno === payable.orderno && a.type === payable.type && a.state === 'open') a.state = 'void'
  const now = ctx.now().getTime()
  const attempt: Attempt = {
    orderString: `tvp_${randomBytes(24).toString('base64url')}`,
    memberId: payable.memberId,
    type: payable.type,
    orderno: payable.orderno,
    paymethod,
    provider: paymethod === PayMethod.Wxpay ? 'wxpay' : 'alipay',
    amount: formatPayable(payable),
    unit: payable.unit,
    createdAt: now,
    expiresAt: now + ATTEMPT_MS,
    state: 'open',
  }
  state.attempts.push(attempt)
  return attempt
}

/** The attempt of an order string, still open and not expired; else a refusal. */
function openAttempt(ctx: ServiceContext, orderString: unknown): Attempt {
  const attempt = findAttempt(ctx, orderString)
  if (attempt.state === 'void') throw new ServiceFailure('支付已失效')
  if (attempt.state === 'settled') throw new ServiceFailure('订单已支付')
  if (attempt.state === 'cancelled') throw new ServiceFailure('支付已取消')
  if (ctx.now().getTime() >= attempt.expiresAt) throw new ServiceFailure('支付已过期')
  return attempt
}

export function findAttempt(ctx: ServiceContext, orderString: unknown): Attempt {
  const attempt = typeof orderString === 'string' && orderString !== '' ? payments(ctx).attempts.find((a) => a.orderString === orderString) : undefined
  if (!attempt) throw new ServiceFailure('支付不存在')
  return attempt
}

/** Confirms an open attempt: settles its payable with the attempt's method. */
export function settleAttempt(ctx: ServiceContext, orderString: unknown): Attempt {
  const attempt = openAttempt(ctx, orderString)
  settle(ctx, ownPayable(ctx, attempt.memberId, attempt.type, attempt.orderno), attempt.paymethod)
  attempt.state = 'settled'
  return attempt
}

export function cancelAttempt(ctx: ServiceContext, orderString: unknown): Attempt {
  const attempt = openAttempt(ctx, orderString)
  attempt.state = 'cancelled'
  return attempt
}

export function allPayables(ctx: ServiceContext): PayableRecord[] {
  return payments(ctx).payables
}

export function allAttempts(ctx: ServiceContext): Attempt[] {
  return payments(ctx).attempts
}
