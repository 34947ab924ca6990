import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { num, text } from '../fields.ts'
import {
  allAttempts,
  allPayables,
  cancelAttempt,
  definePayments,
  findAttempt,
  formatPayable,
  ownPayable,
  payableTypeOf,
  settle,
  settleAttempt,
  startAttempt,
  WALLET,
  type Attempt,
  type PayableType,
} from '../payables.ts'
import { formatCents } from '../money.ts'
import { findOrder } from '../orders.ts'

function methodOf(value: unknown): number {
  const method = num(value)
  if (!Number.isInteger(method)) throw new ServiceFailure('请选择支付方式')
  return method
}

const attemptView = (a: Attempt) => ({ provider: a.provider, orderno: a.orderno, type: a.type, amount: a.amount, unit: a.unit, state: a.state, expiresAt: a.expiresAt })

export function register(ctx: ServiceContext): void {
  definePayments(ctx)

  ctx.route('order/orderinfo', { member: true }, ({ body, member }) => {
    const payable = ownPayable(ctx, member.id, payableTypeOf(body.type), body.orderno)
    return {
      orderno: payable.orderno,
      type: payable.type,
      addtime: payable.addtime,
      amount: formatPayable(payable),
      paymethod: payable.paymethod,
      paymethodlist: payable.methods,
      ispay: payable.paid ? 1 : 0,
    }
  })

  // method 4 pays at once from the wallet; any other answers the order string of a new attempt
  // (a gold-bean order's method 5 too: its beans go when the attempt settles)
  ctx.route('shop/payment', { member: true }, ({ body, member }) => {
    const payable = ownPayable(ctx, member.id, payableTypeOf(body.type), body.orderno)
    const method = methodOf(body.paymethod)
    if (method === WALLET) {
      settle(ctx, payable, method)
      return '支付成功'
    }
    return startAttempt(ctx, payable, method).orderString
  })

  // The outside payment's sandbox, for the web build's payment sheet: {orderString} → the attempt.
  ctx.sandbox('pay/describe', ({ orderString }) => attemptView(findAttempt(ctx, orderString)))
  ctx.sandbox('pay/settle', ({ orderString }) => attemptView(settleAttempt(ctx, orderString)))
  ctx.sandbox('pay/cancel', ({ orderString }) => attemptView(cancelAttempt(ctx, orderString)))

  const memberOf = (body: Record<string, unknown>) => {
    const member = typeof body.mobile === 'string' ? ctx.members.byMobile(body.mobile) : undefined
    if (!member) throw new ServiceFailure('mobile: the number of an existing member')
    return member
  }
  const typeOf = (body: Record<string, unknown>): PayableType => payableTypeOf(body.type ?? '')

  // {mobile} → the member's coupon and recharge payables
  ctx.control('payables', (body) => {
    const member = memberOf(body)
    // one pass: looking each one up again would make a long book quadratic
    return allPayables(ctx)
      .filter((p) => p.memberId === member.id)
      .map((p) => ({ ...p, amount: formatCents(p.amount) }))
  })
  // {orderno, type?} → the payment attempts of that payable, oldest first, order strings included (tests drive the sandbox with them)
  ctx.control('attempts', (body) => {
    const orderno = text(body.orderno)
    const type = typeOf(body)
    return allAttempts(ctx)
      .filter((a) => a.orderno === orderno && a.type === type)
      .map((a) => ({ ...attemptView(a), orderString: a.orderString, paymethod: a.paymethod }))
  })
  // {orderno, type?, paymethod?} → settles as if paid outside (method default 2)
  ctx.control('settle-payment', (body) => {
    const orderno = text(body.orderno)
    const type = typeOf(body)
    const owner = type === '' ? findOrder(ctx, orderno)?.memberId : allPayables(ctx).find((p) => p.orderno === orderno && p.type === type)?.memberId
    if (owner === undefined) throw new ServiceFailure('orderno: an existing payable')
    const payable = ownPayable(ctx, owner, type, orderno)
    settle(ctx, payable, body.paymethod === undefined ? 2 : methodOf(body.paymethod))
    return { paid: true }
  })
  // {orderno?} → every open attempt (of that payable) expires now
  ctx.control('expire-attempts', (body) => {
    let expired = 0
    const now = ctx.now().getTime()
    for (const a of allAttempts(ctx)) {
      if (a.state === 'open' && (body.orderno === undefined || a.orderno === text(body.orderno))) {
        a.expiresAt = now
        expired += 1
      }
    }
    return { expired }
  })
}
