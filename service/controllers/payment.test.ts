/*
 * Checks paying through the app's own paths: what an order or payable offers, paying at once from
 * the wallet, and paying by an attempt that is settled later through the sandbox. Orders and
 * payables are made directly in the captured service context, then paid over HTTP, and the result
 * is read back through control paths. Several amounts count on each test starting from the seeded
 * balances, such as 1288.50 in the wallet. Refusals are checked together with the balance or order
 * status, to show that nothing moved.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceContext } from '../context.ts'
import { createOrder } from '../orders.ts'
import { createPayable } from '../payables.ts'
import { call, control, memberSuite } from '../test-kit.ts'
import { PayMethod } from '../../src/util/codes.ts'

/**
 * Filled in by the extra controller passed to memberSuite, which does nothing but keep the
 * context. It can be used inside tests and helpers, not while the module loads.
 */
let ctx!: ServiceContext
const { app, session } = memberSuite({ controllers: [(c) => void (ctx = c)] })

const MOBILE = '13800000001'
/**
 * Reads session.guid at each call, so it follows a session that is renewed between tests.
 */
const post = async (path: string, form: Record<string, string>) => (await call(app, path, { guid: session.guid, form })).json
/**
 * Sends no guid: the order string alone says which attempt is meant. The HTTP status is kept
 * because refusals here come as a 400 with an error text, unlike the code and msg of the app
 * paths.
 */
const sandbox = async (name: string, orderString: string) => {
  const r = await app.inject({ method: 'POST', url: `/sandbox/pay/${name}`, payload: { orderString } })
  return { status: r.statusCode, json: r.json() }
}
/**
 * The 1 is the balance kind used as a key, not a position in a list; the beans are read the same
 * way under 5.
 */
const wallet = async () => (await control(app, 'balances', { mobile: MOBILE })).json[1]
const setWallet = (value: string) => control(app, 'balances', { mobile: MOBILE, kind: 1, value })
const ADDRESS = { username: '林晓雨', telephone: MOBILE, region: '', address: '中华北路 188 号' }
/** a fresh unpaid goods order of the main member: product 100 at 128.00 × 2 = 256.00 */
const goods = () => createOrder(ctx, { memberId: 1, type: 1, lines: [{ productid: 100, num: 2 }], address: ADDRESS }).orderno

describe('order/orderinfo', () => {
  it('answers the payable with the methods its kind allows', async () => {
    const orderno = goods()
    expect((await post('order/orderinfo', { orderno, type: '' })).msg).toEqual({
      orderno, type: '', addtime: '2026-03-05 10:30:00', amount: '256.00', paymethod: 1, ispay: 0,
      paymethodlist: { 1: '微信支付', 2: '支付宝支付', 4: '余额支付' },
    })
    // A type 5 order is counted in beans, so its amount is the whole number "260" without
    // decimals, while the recharge below holds 10000 cents and shows "100.00".
    const beans = createOrder(ctx, { memberId: 1, type: 5, lines: [{ productid: 109, num: 1 }], address: ADDRESS }).orderno
    expect((await post('order/orderinfo', { orderno: beans, type: '' })).msg).toMatchObject({ amount: '260', paymethod: PayMethod.GoldBeans, paymethodlist: { [PayMethod.GoldBeans]: '金豆支付' } })
    const recharge = createPayable(ctx, { memberId: 1, type: '2', amount: 10000, credits: [{ kind: 1, amount: 10000, remark1: '钱包充值', typeid: '1' }] })
    expect((await post('order/orderinfo', { orderno: recharge.orderno, type: '2' })).msg).toMatchObject({ amount: '100.00', paymethodlist: { 1: '微信支付', 2: '支付宝支付' } })
    // the number of a recharge is no goods order, and the type is checked
    expect((await post('order/orderinfo', { orderno: recharge.orderno, type: '' })).msg).toBe('订单不存在')
    expect((await post('order/orderinfo', { orderno, type: '3' })).msg).toBe('订单类型错误')
  })
})

describe('paying from the wallet', () => {
  it('refuses one cent short and changes nothing; the exact balance pays once', async () => {
    const orderno = goods()
    // One cent under the 256.00 that goods() costs, so the refusal tests the exact limit.
    await setWallet('255.99')
    expect(await post('shop/payment', { orderno, type: '', paymethod: '4' })).toEqual({ code: 1, msg: '余额不足' })
    expect(await wallet()).toBe('255.99')
    expect((await control(app, 'order', { orderno })).json.status).toBe(0)

    await setWallet('256.00')
    expect(await post('shop/payment', { orderno, type: '', paymethod: '4' })).toEqual({ code: 0, msg: '支付成功' })
    expect(await wallet()).toBe('0.00')
    expect((await control(app, 'order', { orderno })).json).toMatchObject({ status: 1, paymethod: 4 })
    // Filled up again so that the next refusals can only come from the order being paid, not from
    // a short balance.
    await setWallet('1000.00')
    expect(await post('shop/payment', { orderno, type: '', paymethod: '4' })).toEqual({ code: 1, msg: '订单已支付' })
    expect(await post('shop/payment', { orderno, type: '', paymethod: '1' })).toEqual({ code: 1, msg: '订单已支付' })
    expect(await wallet()).toBe('1000.00')
    // The time picks out entries written during the test from older ones. Exactly one may remain,
    // so neither the refused payments nor the setWallet calls may add an entry at that time.
    const entries = (await control(app, 'entries', { mobile: MOBILE, kind: 1 })).json.filter((e: any) => e.addtime === '2026-03-05 10:30:00')
    expect(entries.map((e: any) => [e.type, e.amount, e.remark1])).toEqual([[2, '256.00', '订单支付']])
  })

  it('refuses a cancelled order and an unknown method', async () => {
    const orderno = goods()
    expect(await post('shop/payment', { orderno, type: '', paymethod: '3' })).toEqual({ code: 1, msg: '不支持该支付方式' })
    await post('order/cancelorder', { orderno })
    expect(await post('shop/payment', { orderno, type: '', paymethod: '4' })).toEqual({ code: 1, msg: '订单已取消' })
  })

  it('buys coupons: wallet debited and coupons credited in one move', async () => {
    // 40000 cents buy 4 coupons: the wallet goes from 1288.50 to 888.50 and the coupons from 5 to
    // 9. The second payment below must leave both figures as they are.
    const coupon = createPayable(ctx, { memberId: 1, type: '1', amount: 40000, credits: [{ kind: 3, amount: 4, remark1: '购买服务券', typeid: '1' }] })
    expect((await post('shop/payment', { orderno: coupon.orderno, type: '1', paymethod: '4' })).code).toBe(0)
    expect((await control(app, 'balances', { mobile: MOBILE })).json).toMatchObject({ 1: '888.50', 3: '9' })
    expect(await post('shop/payment', { orderno: coupon.orderno, type: '1', paymethod: '4' })).toEqual({ code: 1, msg: '订单已支付' })
    expect((await control(app, 'balances', { mobile: MOBILE })).json).toMatchObject({ 1: '888.50', 3: '9' })
  })

  it('a recharge cannot be paid from the wallet', async () => {
    // The price is only 1.00, which the seeded wallet covers, so the refusal is about the method
    // and not the balance.
    const recharge = createPayable(ctx, { memberId: 1, type: '2', amount: 100, credits: [{ kind: 1, amount: 100, remark1: '钱包充值', typeid: '1' }] })
    expect(await post('shop/payment', { orderno: recharge.orderno, type: '2', paymethod: '4' })).toEqual({ code: 1, msg: '不支持该支付方式' })
  })
})

describe('paying a gold-bean order', () => {
  const beansOrder = () => createOrder(ctx, { memberId: 1, type: 5, lines: [{ productid: 109, num: 1 }], address: ADDRESS }).orderno
  const beans = async () => (await control(app, 'balances', { mobile: MOBILE })).json[5]
  const setBeans = (value: number) => control(app, 'balances', { mobile: MOBILE, kind: 5, value })

  it('takes the beans when its attempt settles, whatever the wallet holds; the wallet method is not offered', async () => {
    const orderno = beansOrder()
    // An empty wallet shows that the beans alone pay; it must still read 0.00 after the settling.
    await setWallet('0')
    await setBeans(1000)
    expect(await post('shop/payment', { orderno, type: '', paymethod: '4' })).toEqual({ code: 1, msg: '不支持该支付方式' })
    // Method 5 answers an order string like the outside methods do. No beans have moved yet;
    // settling takes 260 of the 1000 and leaves 740.
    const orderString = (await post('shop/payment', { orderno, type: '', paymethod: '5' })).msg
    expect((await sandbox('describe', orderString)).json).toMatchObject({ provider: 'alipay', amount: '260', unit: 'beans', state: 'open' })
    expect((await sandbox('settle', orderString)).json.state).toBe('settled')
    expect([await beans(), await wallet()]).toEqual(['740', '0.00'])
    expect((await control(app, 'order', { orderno })).json).toMatchObject({ status: 1, paymethod: PayMethod.GoldBeans })
    expect(await sandbox('settle', orderString)).toEqual({ status: 400, json: { error: '订单已支付' } })
    expect(await beans()).toBe('740')
  })

  it('refuses too few beans at the settling and changes nothing', async () => {
    const orderno = beansOrder()
    // One bean short of 260. The attempt can still be started, because the balance is checked only
    // at the settling.
    await setBeans(259)
    const orderString = (await post('shop/payment', { orderno, type: '', paymethod: '5' })).msg
    expect(await sandbox('settle', orderString)).toEqual({ status: 400, json: { error: '金豆不足' } })
    expect(await beans()).toBe('259')
    expect((await control(app, 'order', { orderno })).json.status).toBe(0)
  })

  it('a yuan order is not paid with the bean method', async () => {
    expect(await post('shop/payment', { orderno: goods(), type: '', paymethod: '5' })).toEqual({ code: 1, msg: '不支持该支付方式' })
  })
})

describe('outside payment', () => {
  it('a new attempt voids the older one; confirming settles once', async () => {
    const orderno = goods()
    // Both attempts are for the same order. Starting the second makes the first invalid, so only
    // one order string can settle it.
    const first = (await post('shop/payment', { orderno, type: '', paymethod: '1' })).msg
    const second = (await post('shop/payment', { orderno, type: '', paymethod: '2' })).msg
    expect(first).toMatch(/^tvp_[\w-]{32}$/)
    expect(second).not.toBe(first)
    expect(await sandbox('settle', first)).toEqual({ status: 400, json: { error: '支付已失效' } })
    // toEqual pins the whole view, so a new field such as the order string showing up here would
    // fail the test.
    expect((await sandbox('describe', second)).json).toEqual({ provider: 'alipay', orderno, type: '', amount: '256.00', unit: 'cents', state: 'open', expiresAt: expect.any(Number) })
    expect((await sandbox('settle', second)).json.state).toBe('settled')
    expect((await control(app, 'order', { orderno })).json).toMatchObject({ status: 1, paymethod: 2 })
    expect(await sandbox('settle', second)).toEqual({ status: 400, json: { error: '订单已支付' } })
    // The order was paid outside, so the wallet keeps its seeded amount.
    expect(await wallet()).toBe('1288.50')
  })

  it('a cancelled or expired attempt settles nothing; another try still can', async () => {
    const orderno = goods()
    const cancelled = (await post('shop/payment', { orderno, type: '', paymethod: '1' })).msg
    expect((await sandbox('cancel', cancelled)).json.state).toBe('cancelled')
    expect(await sandbox('settle', cancelled)).toEqual({ status: 400, json: { error: '支付已取消' } })
    const expired = (await post('shop/payment', { orderno, type: '', paymethod: '1' })).msg
    // Moves the deadline of the order's open attempts to the present, so the test need not wait.
    // The cancelled attempt is no longer open and is left alone.
    await control(app, 'expire-attempts', { orderno })
    expect(await sandbox('settle', expired)).toEqual({ status: 400, json: { error: '支付已过期' } })
    expect((await control(app, 'order', { orderno })).json.status).toBe(0)
    const fresh = (await post('shop/payment', { orderno, type: '', paymethod: '1' })).msg
    expect((await sandbox('settle', fresh)).json.state).toBe('settled')
  })

  it('a recharge paid outside credits the wallet once', async () => {
    const recharge = createPayable(ctx, { memberId: 1, type: '2', amount: 10000, credits: [{ kind: 1, amount: 10000, remark1: '钱包充值', typeid: '1' }] })
    const orderString = (await post('shop/payment', { orderno: recharge.orderno, type: '2', paymethod: '1' })).msg
    await sandbox('settle', orderString)
    // The second answer is not looked at; the balance tells. 1288.50 plus one credit of 100.00 is
    // 1388.50, and a double credit would give 1488.50.
    await sandbox('settle', orderString)
    expect(await wallet()).toBe('1388.50')
    expect((await control(app, 'payables', { mobile: MOBILE })).json[0]).toMatchObject({ orderno: recharge.orderno, paid: true, amount: '100.00' })
  })

  it('the sandbox takes JSON only and knows no other strings', async () => {
    // A form body is turned away with 415 for its content type, before any order string is looked
    // up.
    const form = await app.inject({ method: 'POST', url: '/sandbox/pay/describe', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'orderString=x' })
    expect(form.statusCode).toBe(415)
    expect(await sandbox('describe', 'tvp_nothing')).toEqual({ status: 400, json: { error: '支付不存在' } })
  })

  it('settle-payment settles as if paid outside, once', async () => {
    const orderno = goods()
    // Without a type the order is taken as a goods order, and without a paymethod it settles with
    // method 2. The second call meets the same paid check as the app paths.
    expect((await control(app, 'settle-payment', { orderno })).json).toEqual({ paid: true })
    expect((await control(app, 'settle-payment', { orderno })).json).toEqual({ error: '订单已支付' })
  })
})
