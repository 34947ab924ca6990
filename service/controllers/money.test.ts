/*
 * Drives the member's money forms end to end: recharge, coupon purchase, withdrawal, coupon
 * transfer and commission transfer. A typical test submits a form, then reads balances, ledger
 * entries, payables or withdrawals back through `control` to show that money moved exactly once or
 * not at all. Recharges and coupon orders only file a payable, so they need a separate settling or
 * payment step before a balance changes. The arithmetic starts from the seeded main member:
 * 1288.50 in the wallet (kind 1), 5 coupons (kind 3) and 150.50 commission (kind 4).
 */
import { describe, expect, it } from 'vitest'
import { call, control, memberSuite, signIn, TOKEN } from '../test-kit.ts'
import { secondMember } from '../seed/test-members.ts'

const { app, post, session } = memberSuite()
const MAIN = '13800000001'
const SECOND = secondMember.mobile

/**
 * Answers an object keyed by balance kind whose values are formatted text: '1288.50' for money,
 * '5' for coupons. Comparisons therefore use strings.
 */
const balances = async (mobile = MAIN) => (await control(app, 'balances', { mobile })).json
const setBalance = (kind: number, value: string, mobile = MAIN) => control(app, 'balances', { mobile, kind, value })
/**
 * Keeps only entries stamped with the suite's fixed time, so those with any other time stay out of
 * the comparison. Each one is reduced to direction (1 credit, 2 debit), amount and remark.
 */
const entries = async (kind: number, mobile = MAIN) =>
  (await control(app, 'entries', { mobile, kind })).json.filter((e: any) => e.addtime === '2026-03-05 10:30:00').map((e: any) => [e.type, e.amount, e.remark1])
const payables = async () => (await control(app, 'payables', { mobile: MAIN })).json
/**
 * `type` must match the payable being paid, '1' for a coupon order and '2' for a recharge;
 * paymethod '4' is the wallet.
 */
const pay = (orderno: string, type: string, paymethod: string) => post('shop/payment', { orderno, type, paymethod })

describe('Member/charge', () => {
  // '1.005' is finer than a cent, and '50000.01' is one cent over the largest recharge of
  // 5,000,000 cents.
  it.each([['0'], [''], ['-5'], ['abc'], ['1.005'], ['50000.01']])('refuses %j and files nothing', async (amount) => {
    expect(await post('Member/charge', { amount })).toEqual({ code: 1, msg: '请输入正确的充值金额' })
    expect(await payables()).toEqual([])
  })

  it('files an unpaid recharge for each call; settling one credits the wallet once, with one entry', async () => {
    const first = await post('Member/charge', { amount: '100' })
    const second = await post('Member/charge', { amount: '0.5' })
    expect([first.code, second.code]).toEqual([0, 0])
    expect(first.msg).not.toBe(second.msg)
    expect((await payables()).map((p: any) => [p.type, p.amount, p.paid])).toEqual([['2', '100.00', false], ['2', '0.50', false]])
    // a recharge cannot be paid from the wallet it fills
    expect(await pay(first.msg, '2', '4')).toEqual({ code: 1, msg: '不支持该支付方式' })
    expect((await control(app, 'settle-payment', { orderno: first.msg, type: '2' })).json).toEqual({ paid: true })
    expect((await control(app, 'settle-payment', { orderno: first.msg, type: '2' })).status).toBe(400)
    // 1288.50 + 100.00 = 1388.50. The second recharge of 0.50 is still unpaid and adds nothing,
    // and neither does the refused repeat of the settlement.
    expect((await balances())[1]).toBe('1388.50')
    expect(await entries(1)).toEqual([[1, '100.00', '钱包充值']])
  })
})

describe('member/createcouponorder', () => {
  it('prices the count exactly from the setting; paid from the wallet, coupons and wallet move once', async () => {
    await control(app, 'config', { name: 'rates.couponprice', value: '19.9' })
    const order = await post('member/createcouponorder', { num: '3' })
    // 19.9 is read as 1990 cents, and 1990 × 3 = 5970 cents, shown as 59.70.
    expect((await post('order/orderinfo', { orderno: order.msg, type: '1' })).msg).toMatchObject({ amount: '59.70', paymethodlist: { 4: '余额支付' } })
    expect(await pay(order.msg, '1', '4')).toEqual({ code: 0, msg: '支付成功' })
    expect(await pay(order.msg, '1', '4')).toEqual({ code: 1, msg: '订单已支付' })
    // 1288.50 − 59.70 = 1228.80 and 5 + 3 = 8. The refused second payment has left both alone.
    expect(await balances()).toMatchObject({ 1: '1228.80', 3: '8' })
    expect(await entries(1)).toEqual([[2, '59.70', '购买服务券']])
    expect(await entries(3)).toEqual([[1, '3', '购买服务券']])
  })

  // '100000' is one above the largest count a purchase may name, 99999.
  it.each([['0'], ['1.5'], [''], ['-1'], ['100000']])('refuses the count %j', async (num) => {
    expect(await post('member/createcouponorder', { num })).toEqual({ code: 1, msg: '请输入正确的购买数量' })
  })

  it('sells nothing while the price is unreadable', async () => {
    // An empty price can't be parsed into cents, so the route refuses before it creates a payable;
    // that is why the list below stays empty.
    await control(app, 'config', { name: 'rates.couponprice', value: '' })
    expect(await post('member/createcouponorder', { num: '1' })).toEqual({ code: 1, msg: '服务券暂停销售' })
    expect(await payables()).toEqual([])
  })
})

describe('Member/cash', () => {
  // Defaults to the second member, unlike the other helpers here, so tests of the main member's
  // withdrawals must pass `MAIN`.
  const withdrawals = async (mobile = SECOND) => (await control(app, 'withdrawals', { mobile })).json
  // Sets the bank record and the card summary together, because the withdrawal is refused when
  // either one is missing.
  const bindCard = () =>
    control(app, 'profile-patch', {
      mobile: MAIN,
      bank: { bankcode: '4', bankname: '中国建设银行', cardno: '6217000010001234567', cardaddress: '贵阳', cardbankno: '', carduser: '林晓雨' },
      cashinfo: '中国建设银行 尾号4567',
    })
  // Makes the code known to the test; each test plants it first and then calls `sendCode` for the
  // same mobile.
  const plant = (code: string, mobile = MAIN) => control(app, 'sms-plant', { mobile, code })
  const sendCode = (mobile = MAIN) => call(app, 'Tool/sendsms', { query: {}, form: { token: TOKEN, guid: '', mobile } })

  it('checks type, method, card, amount, minimum and balance before the code, which goes last and works once', async () => {
    const form = { amount: '100', type: '1', smscode: '012345', paymethod: '4' }
    await plant('012345')
    await sendCode()
    // Each row changes one field of a form that is otherwise valid. The empty change is refused
    // only because no card is bound yet, so this loop has to run before `bindCard`.
    const refusals: [Record<string, string>, string][] = [
      [{ type: '2' }, '提现类型错误'],
      [{ paymethod: '1' }, '请选择提现方式'],
      [{}, '请先绑定银行卡'],
    ]
    for (const [change, msg] of refusals) expect(await post('Member/cash', { ...form, ...change })).toEqual({ code: 1, msg })
    await bindCard()
    // The edges are a single cent wide: 0.99 against the minimum of 1.00, and 1288.51 against a
    // balance of 1288.50.
    for (const [amount, msg] of [['', '请输入正确的提现金额'], ['1.001', '请输入正确的提现金额'], ['0.99', '提现金额不能低于1.00元'], ['1288.51', '提现金额不得大于余额']] as const) {
      expect(await post('Member/cash', { ...form, amount })).toEqual({ code: 1, msg })
    }
    // none of those used the code: the corrected form goes through with it, the leading zero intact
    expect(await post('Member/cash', form)).toEqual({ code: 0, msg: '提现申请已提交' })
    // The remaining 1188.50 would cover a second 100.00, so the used code is the only thing that
    // stops the repeat.
    expect(await post('Member/cash', form)).toEqual({ code: 1, msg: '验证码已使用，请重新获取' })
    expect((await balances())[1]).toBe('1188.50')
    expect(await entries(1)).toEqual([[2, '100.00', '提现']])
    expect((await withdrawals(MAIN)).map((w: any) => [w.type, w.amount, w.fee, w.net, w.cashinfo])).toEqual([[1, '100.00', '1.00', '99.00', '中国建设银行 尾号4567']])
  })

  it('pays the commission out at its own rate, net rounded as the app shows it', async () => {
    const guid = await signIn(app, secondMember)
    // No `bindCard` here: the withdrawal below gets past the card check, so this member's seeded
    // profile already holds a card.
    await setBalance(4, '150.50', SECOND)
    await control(app, 'config', { name: 'rates.cashfee2', value: 0.1 })
    await plant('000777', SECOND)
    await sendCode(SECOND)
    const answer = await call(app, 'Member/cash', { guid, form: { amount: '1.15', type: '4', smscode: '000777', paymethod: '4' } })
    expect(answer.json).toEqual({ code: 0, msg: '提现申请已提交' })
    // The fee on 1.15 at 0.1 would be 0.115 and the net 1.035. The net is rounded to 1.04 and the
    // fee is the remainder, 0.11; rounding the fee by itself would give 0.12 and the parts would
    // no longer add up to 1.15.
    expect((await withdrawals()).map((w: any) => [w.type, w.amount, w.fee, w.net, w.rate])).toEqual([[4, '1.15', '0.11', '1.04', '0.1']])
    // The whole 1.15 leaves the balance, fee included: 150.50 − 1.15 = 149.35.
    expect((await balances(SECOND))[4]).toBe('149.35')
  })

  it('a wrong code moves nothing', async () => {
    await bindCard()
    await plant('123456')
    await sendCode()
    expect(await post('Member/cash', { amount: '10', type: '1', smscode: '654321', paymethod: '4' })).toEqual({ code: 1, msg: '验证码错误' })
    expect((await balances())[1]).toBe('1288.50')
    expect(await withdrawals(MAIN)).toEqual([])
  })
})

describe('member/transfercoupon', () => {
  // '1380000000' is one digit short, while '13700000000' is well formed but belongs to nobody. A
  // count of 6 is one more than the 5 held and is refused by the ledger move itself, so the credit
  // to the other side mustn't happen either.
  it.each([
    ['', '2', '请输入对方手机号'],
    ['1380000000', '2', '手机号码格式不正确'],
    ['13700000000', '2', '对方账号不存在'],
    [MAIN, '2', '不能转给自己'],
    [SECOND, '6', '服务券不足'],
    [SECOND, '0', '请输入正确的转出数量'],
  ])('to %j × %s: %s, nothing moves', async (username, num, msg) => {
    expect(await post('member/transfercoupon', { num, username })).toEqual({ code: 1, msg })
    expect((await balances())[3]).toBe('5')
    expect((await balances(SECOND))[3]).toBe('0')
  })

  it('moves the coupons with an entry on each side', async () => {
    expect(await post('member/transfercoupon', { num: '2', username: SECOND })).toEqual({ code: 0, msg: '转出成功' })
    expect([(await balances())[3], (await balances(SECOND))[3]]).toEqual(['3', '2'])
    // Each side's entry names the other party, with only the first three and last four digits of
    // the mobile shown.
    expect(await entries(3)).toEqual([[2, '2', '转给138****0002']])
    expect(await entries(3, SECOND)).toEqual([[1, '2', '来自138****0001']])
  })

  it('an expired session is refused before the handler: nothing moves, and the renewed repeat moves once', async () => {
    await control(app, 'expire-session', { mobile: MAIN })
    expect(await post('member/transfercoupon', { num: '2', username: SECOND })).toEqual({ code: 2001, msg: '登录已过期，请重新登录' })
    expect((await balances())[3]).toBe('5')
    const renewed = await signIn(app)
    expect(renewed).not.toBe(session.guid)
    expect((await post('member/transfercoupon', { num: '2', username: SECOND }, renewed)).code).toBe(0)
    // A single entry shows that the call refused for its expired session left nothing behind to be
    // carried out later.
    expect(await entries(3, SECOND)).toEqual([[1, '2', '来自138****0001']])
  })
})

describe('member/transferbalance4', () => {
  it('moves commission into the wallet in one move, no more than the balance', async () => {
    expect(await post('member/transferbalance4', { amount: '150.51' })).toEqual({ code: 1, msg: '不能大于当前余额' })
    for (const amount of ['', '0', 'abc']) expect(await post('member/transferbalance4', { amount })).toEqual({ code: 1, msg: '请输入正确的转出金额' })
    expect(await balances()).toMatchObject({ 1: '1288.50', 4: '150.50' })
    expect(await post('member/transferbalance4', { amount: '150.50' })).toEqual({ code: 0, msg: '转出成功' })
    // The full commission may go: 150.50 − 150.50 = 0.00 and 1288.50 + 150.50 = 1439.00, whereas
    // 150.51 was refused above.
    expect(await balances()).toMatchObject({ 1: '1439.00', 4: '0.00' })
    expect(await entries(4)).toEqual([[2, '150.50', '转入钱包']])
    expect(await entries(1)).toEqual([[1, '150.50', '佣金转入']])
  })
})
