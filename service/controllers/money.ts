import { clientOf } from '../clients.ts'
import type { Member, ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { num, text } from '../fields.ts'
import { balanceOf, CREDIT, DEBIT, ENTRY_TYPES, move } from '../ledger.ts'
import { afterRate, formatCents, parseCents, requireCents, timesCount, type Cents } from '../money.ts'
import { createPayable } from '../payables.ts'
import { profileOf } from '../profiles.ts'
import { setting } from '../settings.ts'
import { stamp } from '../time.ts'
import { MOBILE, useSmsCode } from './sms.ts'
import { BalanceKind, PayMethod } from '../../src/util/codes.ts'

/**
 * The member's money forms: recharge and coupon purchase (unpaid payables the payment screen
 * settles), withdrawal to the bound bank card, coupon transfer to another member and commission
 * transfer to the wallet. Every balance changes through the ledger's one `move`; each path checks
 * everything first and changes nothing when it refuses.
 */

/** the most one recharge may be: 50 000.00 */
const RECHARGE_MAX: Cents = 5_000_000
/** the least one withdrawal may be: 1.00 */
const WITHDRAWAL_MIN: Cents = 100
/** the most coupons one purchase or transfer may name (the stepper's own limit) */
const COUPON_COUNT_MAX = 99999

const MONEY_REFUSALS = {
  rechargeAmount: '请输入正确的充值金额',
  couponCount: '请输入正确的购买数量',
  couponPrice: '服务券暂停销售',
  cashType: '提现类型错误',
  cashMethod: '请选择提现方式',
  noCard: '请先绑定银行卡',
  cashAmount: '请输入正确的提现金额',
  cashMinimum: `提现金额不能低于${formatCents(WITHDRAWAL_MIN)}元`,
  cashOverBalance: '提现金额不得大于余额',
  cashRate: '提现手续费设置有误',
  noRecipient: '请输入对方手机号',
  badRecipient: '手机号码格式不正确',
  unknownRecipient: '对方账号不存在',
  selfRecipient: '不能转给自己',
  transferCount: '请输入正确的转出数量',
  couponsShort: '服务券不足',
  transferAmount: '请输入正确的转出金额',
  commissionShort: '不能大于当前余额',
} as const

/** the wallet (1) and the commission (4): the balances a withdrawal pays out from */
type CashKind = 1 | 4

export interface Withdrawal {
  id: number
  memberId: number
  type: CashKind
  /** cents debited from the balance */
  amount: Cents
  /** cents kept as the fee; amount − fee is what the card receives */
  fee: Cents
  net: Cents
  /** the rate as the setting held it when the withdrawal was made */
  rate: string
  /** the card summary paid to ("中国建设银行 尾号4567") */
  cashinfo: string
  bankcode: string
  cardno: string
  status: 'pending'
  addtime: string
}

/** A whole count of at least 1 (and at most the stepper's limit), or the refusal. */
function requireCount(value: unknown, message: string): number {
  const count = num(value)
  if (!(count >= 1 && count <= COUPON_COUNT_MAX)) throw new ServiceFailure(message)
  return count
}

function recipientOf(ctx: ServiceContext, member: Member, value: unknown): Member {
  const mobile = text(value).trim()
  if (mobile === '') throw new ServiceFailure(MONEY_REFUSALS.noRecipient)
  if (!MOBILE.test(mobile)) throw new ServiceFailure(MONEY_REFUSALS.badRecipient)
  const recipient = ctx.members.byMobile(mobile)
  if (!recipient) throw new ServiceFailure(MONEY_REFUSALS.unknownRecipient)
  if (recipient.id === member.id) throw new ServiceFailure(MONEY_REFUSALS.selfRecipient)
  return recipient
}

/** "138****0002": enough for the member to know whom an entry names */
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

export function register(ctx: ServiceContext): void {
  const withdrawals = ctx.defineState('withdrawals', () => ({ list: [] as Withdrawal[], seq: 0 }))

  ctx.route('Member/charge', { member: true }, ({ body, member }) => {
    const amount = requireCents(body.amount, MONEY_REFUSALS.rechargeAmount, { max: RECHARGE_MAX })
    return createPayable(ctx, {
      memberId: member.id,
      type: '2',
      amount,
      credits: [{ kind: BalanceKind.Wallet, amount, remark1: '钱包充值', typeid: ENTRY_TYPES[BalanceKind.Wallet].recharge }],
    }).orderno
  })

  // the service prices the order itself: the unit price of the setting times the whole count
  ctx.route('member/createcouponorder', { member: true }, ({ body, member }) => {
    const count = requireCount(body.num, MONEY_REFUSALS.couponCount)
    const price = parseCents(setting(ctx, 'rates.couponprice'), { exact: true })
    if (price === null || price <= 0) throw new ServiceFailure(MONEY_REFUSALS.couponPrice)
    return createPayable(ctx, {
      memberId: member.id,
      type: '1',
      amount: timesCount(price, count),
      credits: [{ kind: BalanceKind.ServiceCoupons, amount: count, remark1: '购买服务券', typeid: ENTRY_TYPES[BalanceKind.ServiceCoupons].buy }],
      remark1: '购买服务券',
    }).orderno
  })

  // Checks in order, the SMS code LAST: a refusal for anything else leaves the code usable for the
  // corrected form. From the code on nothing awaits, so the code is used and the money moves together.
  ctx.route('Member/cash', { member: true }, ({ body, member, request }) => {
    const type = num(body.type)
    if (type !== BalanceKind.Wallet && type !== BalanceKind.AgentCommission) throw new ServiceFailure(MONEY_REFUSALS.cashType)
    if (num(body.paymethod) !== PayMethod.Wallet) throw new ServiceFailure(MONEY_REFUSALS.cashMethod)
    const profile = profileOf(ctx, member.id)
    if (!profile.bank || profile.cashinfo === '') throw new ServiceFailure(MONEY_REFUSALS.noCard)
    const amount = requireCents(body.amount, MONEY_REFUSALS.cashAmount)
    if (amount < WITHDRAWAL_MIN) throw new ServiceFailure(MONEY_REFUSALS.cashMinimum)
    if (amount > balanceOf(ctx, member.id, type)) throw new ServiceFailure(MONEY_REFUSALS.cashOverBalance)
    const rate = setting(ctx, type === BalanceKind.Wallet ? 'rates.cashfee' : 'rates.cashfee2')
    const split = afterRate(amount, rate)
    if (!split) throw new ServiceFailure(MONEY_REFUSALS.cashRate)
    useSmsCode(ctx, member.mobile, body.smscode, clientOf(request))
    move(ctx, [
      {
        memberId: member.id,
        kind: type,
        type: DEBIT,
        amount,
        remark1: '提现',
        typeid: type === BalanceKind.Wallet ? ENTRY_TYPES[BalanceKind.Wallet].withdraw : ENTRY_TYPES[BalanceKind.AgentCommission].withdraw,
        short: MONEY_REFUSALS.cashOverBalance,
      },
    ])
    const state = withdrawals()
    state.seq += 1
    state.list.push({
      id: state.seq,
      memberId: member.id,
      type,
      amount,
      fee: split.fee,
      net: split.net,
      rate: text(rate),
      cashinfo: profile.cashinfo,
      bankcode: profile.bank.bankcode,
      cardno: profile.bank.cardno,
      status: 'pending',
      addtime: stamp(ctx.now()),
    })
    return '提现申请已提交'
  })

  ctx.route('member/transfercoupon', { member: true }, ({ body, member }) => {
    const count = requireCount(body.num, MONEY_REFUSALS.transferCount)
    const recipient = recipientOf(ctx, member, body.username)
    move(ctx, [
      { memberId: member.id, kind: BalanceKind.ServiceCoupons, type: DEBIT, amount: count, remark1: `转给${masked(recipient.mobile)}`, typeid: ENTRY_TYPES[BalanceKind.ServiceCoupons].transferOut, short: MONEY_REFUSALS.couponsShort },
      { memberId: recipient.id, kind: BalanceKind.ServiceCoupons, type: CREDIT, amount: count, remark1: `来自${masked(member.mobile)}`, typeid: ENTRY_TYPES[BalanceKind.ServiceCoupons].transferIn },
    ])
    return '转出成功'
  })

  ctx.route('member/transferbalance4', { member: true }, ({ body, member }) => {
    const amount = requireCents(body.amount, MONEY_REFUSALS.transferAmount)
    move(ctx, [
      { memberId: member.id, kind: BalanceKind.AgentCommission, type: DEBIT, amount, remark1: '转入钱包', typeid: ENTRY_TYPES[BalanceKind.AgentCommission].toWallet, short: MONEY_REFUSALS.commissionShort },
      { memberId: member.id, kind: BalanceKind.Wallet, type: CREDIT, amount, remark1: '佣金转入', typeid: ENTRY_TYPES[BalanceKind.Wallet].commissionIn },
    ])
    return '转出成功'
  })

  // {mobile} → that member's withdrawals, oldest first, money as the service writes it
  ctx.control('withdrawals', (body) => {
    const member = ctx.members.named(body.mobile)
    return withdrawals()
      .list.filter((w) => w.memberId === member.id)
      .map((w) => ({ ...w, amount: formatCents(w.amount), fee: formatCents(w.fee), net: formatCents(w.net) }))
  })
}
