/*
 * Answers a member's balance and history for one account kind, and offers control routes that read
 * or set balances and list entries. `register` defines the ledger before adding the routes, since
 * their handlers work on that ledger through `ctx`. A requested kind is checked before the ledger
 * is asked, and amounts stay in the ledger's own units until `formatAmount` or `formatCents`
 * writes them.
 */
import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { num, text } from '../fields.ts'
import {
  BALANCE_KINDS,
  balanceOf,
  balancesOf,
  CREDIT,
  commissionFigures,
  defineLedger,
  entriesOf,
  ENTRY_TYPES,
  formatAmount,
  isBalanceKind,
  setBalanceForTest,
  TYPELISTS,
} from '../ledger.ts'
import { fieldCents, formatCents } from '../money.ts'
import { pageOf } from '../paging.ts'
import { BalanceKind } from '../../src/util/codes.ts'

/**
 * The guard narrows the number to a `BalanceKind`, so callers can index `TYPELISTS` by the result.
 */
function kindOf(value: unknown): BalanceKind {
  const kind = num(value)
  if (!isBalanceKind(kind)) throw new ServiceFailure('账户类型错误')
  return kind
}

export function register(ctx: ServiceContext): void {
  defineLedger(ctx)

  // one balance and its history: {balance, total, data, typelist} (+ summary for commission)
  ctx.route('member/account', { member: true }, ({ body, member }) => {
    const kind = kindOf(body.type)
    const typeid = text(body.typeid).trim()
    const all = entriesOf(ctx, member.id, kind, typeid)
    const { rows, total } = pageOf(all, body.page, body.pagesize)
    const answer: Record<string, unknown> = {
      balance: formatAmount(kind, balanceOf(ctx, member.id, kind)),
      total,
      data: rows.map((e) => ({ id: e.id, type: e.type, amount: formatAmount(kind, e.amount), remark1: e.remark1, addtime: e.addtime, typeid: e.typeid })),
      typelist: TYPELISTS[kind],
    }
    if (kind === BalanceKind.AgentCommission) {
      const figures = commissionFigures(ctx, member.id)
      // Sums the credits of the earn type over the whole history, not just the page shown: credits
      // of 500 and 250 with a debit of 100 give 750 cents, since the debit adds 0.
      const returned = entriesOf(ctx, member.id, BalanceKind.AgentCommission, ENTRY_TYPES[BalanceKind.AgentCommission].earn).reduce((sum, e) => sum + (e.type === CREDIT ? e.amount : 0), 0)
      answer.summary = { total1: formatCents(figures.pending), total2: formatCents(returned), total3: formatCents(figures.burned) }
    }
    return answer
  })

  const memberOf = (body: Record<string, unknown>) => {
    const member = typeof body.mobile === 'string' ? ctx.members.byMobile(body.mobile) : undefined
    if (!member) throw new ServiceFailure('mobile: the number of an existing member')
    return member
  }

  // {mobile} → every balance as the service writes it; {mobile, kind, value} sets one first
  // (value: a money text for money kinds, a whole count for coupons and beans)
  ctx.control('balances', (body) => {
    const member = memberOf(body)
    if (body.kind !== undefined) {
      const kind = num(body.kind)
      if (!isBalanceKind(kind)) throw new ServiceFailure('kind: 1 to 7')
      // Coupons and beans are taken as counts, money as cents, so "12.50" becomes 1250.
      const value = kind === BalanceKind.ServiceCoupons || kind === BalanceKind.GoldBeans ? num(body.value) : fieldCents(body.value)
      // Checked before the balance is written; 2.5 coupons fail here as no whole number.
      if (value === null || !Number.isSafeInteger(value) || value < 0) throw new ServiceFailure('value: 0 or more (money: at most two decimals)')
      setBalanceForTest(ctx, member.id, kind, value)
    }
    const balances = balancesOf(ctx, member.id)
    return Object.fromEntries(BALANCE_KINDS.map((k) => [k, formatAmount(k, balances[k])]))
  })

  // {mobile, kind?} → the member's entries (of one kind), newest first
  ctx.control('entries', (body) => {
    const member = memberOf(body)
    // Without a kind the lists follow one another kind by kind, so entries are not merged by time
    // across kinds.
    const kinds = body.kind === undefined ? BALANCE_KINDS : [kindOf(body.kind)]
    return kinds.flatMap((k) => entriesOf(ctx, member.id, k).map((e) => ({ ...e, amount: formatAmount(k, e.amount) })))
  })
}
