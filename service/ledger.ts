/**
 * The balance ledger: per member the seven balances and the entries behind them. `move` is the one
 * writer: it checks every leg before it changes any, and changes the balances and writes the
 * entries in the same synchronous step, so no two requests can both spend the same money.
 */
import type { ServiceContext, StateSlice } from './context.ts'
import { ServiceFailure } from './failure.ts'
import { formatCents } from './money.ts'
import type { CommissionFigures, LedgerEntry, LedgerState } from './records.ts'
import { seedLedger } from './seed/index.ts'
import { stamp } from './time.ts'
import { BalanceKind } from '../src/util/codes.ts'

export type { BalanceKind }

export const BALANCE_KINDS: readonly BalanceKind[] = Object.values(BalanceKind)

/** Kinds counted in whole units; every other kind is money in cents. */
const COUNT_KINDS: ReadonlySet<BalanceKind> = new Set<BalanceKind>([BalanceKind.ServiceCoupons, BalanceKind.GoldBeans])

export const CREDIT = 1
export const DEBIT = 2

export function isBalanceKind(value: unknown): value is BalanceKind {
  return typeof value === 'number' && (BALANCE_KINDS as readonly number[]).includes(value)
}

/**
 * The entry categories ("typeid") per kind: a name for the code, the key and the label that
 * "member/account" offers in `typelist`. The wallet's are written out of order and mix whole
 * numbers with words: a client must show whole-number keys first, rising, then the others as
 * sent. The quota history has no filter.
 */
const CATEGORIES = {
  [BalanceKind.Wallet]: {
    refund: ['refund', '订单退款'],
    withdraw: ['7', '提现'],
    couponBuy: ['coupon', '购买服务券'],
    orderPay: ['2', '订单支付'],
    commissionIn: ['commission', '佣金转入'],
    transfer: ['10', '转账'],
    recharge: ['1', '充值'],
  },
  [BalanceKind.Quota]: { orderUse: ['order', ''], refund: ['refund', ''], grant: ['grant', ''] },
  [BalanceKind.ServiceCoupons]: { buy: ['1', '购买'], transferIn: ['2', '转入'], transferOut: ['3', '转出'], orderUse: ['4', '订单使用'], refund: ['5', '订单退回'] },
  [BalanceKind.AgentCommission]: { earn: ['1', '佣金收入'], toWallet: ['2', '转入钱包'], withdraw: ['3', '提现'] },
  [BalanceKind.GoldBeans]: { earn: ['1', '获得'], orderPay: ['2', '订单支付'], refund: ['3', '订单退回'] },
  [BalanceKind.SupermarketQuota]: { orderUse: ['1', '订单抵扣'], refund: ['2', '订单退回'], grant: ['3', '额度发放'] },
  [BalanceKind.ConsumptionWallet]: { orderUse: ['1', '订单抵扣'], refund: ['2', '订单退回'], grant: ['3', '额度发放'] },
} as const satisfies Record<BalanceKind, Record<string, readonly [string, string]>>

type Categories = typeof CATEGORIES

/** The typeid keys by name: `ENTRY_TYPES[BalanceKind.Wallet].recharge` is "1". Callers of `move` name one in each leg. */
export const ENTRY_TYPES = Object.fromEntries(
  Object.entries(CATEGORIES).map(([kind, names]) => [kind, Object.fromEntries(Object.entries(names).map(([name, [key]]) => [name, key]))]),
) as { [K in keyof Categories]: { [N in keyof Categories[K]]: Categories[K][N] extends readonly [infer Key, string] ? Key : never } }

/** The filters of each kind's history, key → label (none for the quota). */
export const TYPELISTS = Object.fromEntries(
  BALANCE_KINDS.map((kind) => [kind, kind === BalanceKind.Quota ? {} : Object.fromEntries(Object.values(CATEGORIES[kind]).map(([key, label]) => [key, label]))]),
) as Record<BalanceKind, Record<string, string>>

/** One leg of a move: credit or debit `amount` (cents or units, above 0) of one balance. */
export interface Leg {
  memberId: number
  kind: BalanceKind
  type: typeof CREDIT | typeof DEBIT
  amount: number
  remark1: string
  typeid: string
  /** the refusal when this leg would take the balance below 0; default per kind ("余额不足", "额度不足", ...) */
  short?: string
}

const LEDGER = 'ledger'

const SHORT: Record<BalanceKind, string> = {
  [BalanceKind.Wallet]: '余额不足',
  [BalanceKind.Quota]: '额度不足',
  [BalanceKind.ServiceCoupons]: '服务券不足',
  [BalanceKind.AgentCommission]: '佣金余额不足',
  [BalanceKind.GoldBeans]: '金豆不足',
  [BalanceKind.SupermarketQuota]: '额度不足',
  [BalanceKind.ConsumptionWallet]: '消费钱包余额不足',
}

export function defineLedger(ctx: ServiceContext): StateSlice<LedgerState> {
  return ctx.defineState<LedgerState>(LEDGER, seedLedger)
}

function ledger(ctx: ServiceContext): LedgerState {
  return ctx.state<LedgerState>(LEDGER)()
}

export function balanceOf(ctx: ServiceContext, memberId: number, kind: BalanceKind): number {
  return ledger(ctx).balances[String(memberId)]?.[kind] ?? 0
}

export function balancesOf(ctx: ServiceContext, memberId: number): Record<BalanceKind, number> {
  const own = ledger(ctx).balances[String(memberId)] ?? {}
  return Object.fromEntries(BALANCE_KINDS.map((k) => [k, own[k] ?? 0])) as Record<BalanceKind, number>
}

/** A balance or an entry amount as the service writes it: money "12.50", counts "3". */
export function formatAmount(kind: BalanceKind, value: number): string {
  return COUNT_KINDS.has(kind) ? String(value) : formatCents(value)
}

/** The member's entries of one kind, newest first; `typeid` ('' for all) narrows them to one category. */
export function entriesOf(ctx: ServiceContext, memberId: number, kind: BalanceKind, typeid = ''): LedgerEntry[] {
  return ledger(ctx)
    .entries.filter((e) => e.memberId === memberId && e.kind === kind && (typeid === '' || e.typeid === typeid))
    .sort((a, b) => (a.addtime === b.addtime ? b.id - a.id : a.addtime < b.addtime ? 1 : -1))
}

export function commissionFigures(ctx: ServiceContext, memberId: number): CommissionFigures {
  return ledger(ctx).commission[String(memberId)] ?? { pending: 0, burned: 0 }
}

function checkLeg(leg: Leg): void {
  if (!isBalanceKind(leg.kind)) throw new Error(`ledger: unknown kind ${String(leg.kind)}`)
  if (leg.type !== CREDIT && leg.type !== DEBIT) throw new Error(`ledger: leg type ${String(leg.type)}`)
  if (!Number.isSafeInteger(leg.amount) || leg.amount <= 0) throw new Error(`ledger: leg amount ${leg.amount}`)
  if (!Number.isInteger(leg.memberId)) throw new Error(`ledger: member ${leg.memberId}`)
}

/**
 * Moves balances: every leg is checked first (legs on one balance count together, credits before
 * debits are not assumed: the sum must not go below 0 after any debit in leg order); a short leg
 * refuses the whole move with its message and changes nothing. Then all balances change and one
 * entry per leg is written, in the same synchronous step. Answers the entries written.
 */
export function move(ctx: ServiceContext, legs: readonly Leg[]): LedgerEntry[] {
  const state = ledger(ctx)
  const after = new Map<string, { memberId: number; kind: BalanceKind; value: number }>()
  for (const leg of legs) {
    checkLeg(leg)
    const key = `${leg.memberId}:${leg.kind}`
    const before = after.get(key)?.value ?? state.balances[String(leg.memberId)]?.[leg.kind] ?? 0
    const next = leg.type === CREDIT ? before + leg.amount : before - leg.amount
    if (next < 0) throw new ServiceFailure(leg.short ?? SHORT[leg.kind])
    if (!Number.isSafeInteger(next)) throw new ServiceFailure('金额超出范围')
    after.set(key, { memberId: leg.memberId, kind: leg.kind, value: next })
  }
  // nothing below may throw: the checks above cover every leg
  for (const { memberId, kind, value } of after.values()) {
    const own = (state.balances[String(memberId)] ??= {})
    own[kind] = value
  }
  const addtime = stamp(ctx.now())
  let id = state.entries.reduce((max, e) => Math.max(max, e.id), 0)
  const written = legs.map((leg): LedgerEntry => {
    id += 1
    return { id, memberId: leg.memberId, kind: leg.kind, type: leg.type, amount: leg.amount, remark1: leg.remark1, typeid: leg.typeid, addtime }
  })
  state.entries.push(...written)
  return written
}

/**
 * Test-only: sets a balance to a value without an entry (the `balances` control route). Not for
 * service paths: they move money through `move`.
 */
export function setBalanceForTest(ctx: ServiceContext, memberId: number, kind: BalanceKind, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) throw new ServiceFailure('value: a whole number of cents or units, 0 or more')
  const own = (ledger(ctx).balances[String(memberId)] ??= {})
  own[kind] = value
}
