/*
 * Places orders through `order/submitorder` as a signed-in member and compares the stored order,
 * the ledger, the stock and the cart with figures worked out by hand. Submissions without
 * `productid` order the ticked cart lines, those with one buy that product at once. Many refusal
 * tests take a snapshot before and after and want both equal, since a refusal must not leave half
 * an order behind. Absolute stock and balance figures rely on a test starting from the seeded
 * state or setting its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, control, signIn, memberSuite, TOKEN } from '../test-kit.ts'
import { secondMember } from '../seed/test-members.ts'
import { balanceOf, balancesOf, setBalanceForTest } from '../ledger.ts'
import { allOrders, findOrder } from '../orders.ts'
import { products } from '../catalogue.ts'
import { PayMethod } from '../../src/util/codes.ts'

const { app, session } = memberSuite()

const ctx = () => app.service
const setCart = (lines: unknown[]) => control(app, 'cart', { mobile: '13800000001', lines })
const cart = async () => (await control(app, 'cart', { mobile: '13800000001' })).json as { productid: number; num: number }[]
const submit = (form: Record<string, string>, g = session.guid) =>
  call(app, 'order/submitorder', { guid: g, form: { addressid: '1', remark: '', type: '1', paymethod: '1', ...form } }).then((a) => a.json)
const stock = (id: number) => products(ctx())().find((p) => p.id === id)!.stock
/** everything a refused submission must leave as it was */
const snapshot = async () => ({ cart: await cart(), orders: allOrders(ctx()).length, balances: balancesOf(ctx(), 1), stock: [stock(300), stock(301), stock(302), stock(104)] })

describe('order/submitorder from the cart', () => {
  beforeEach(async () => {
    // The third line is not ticked, so it must stay out of the order and remain in the cart.
    await setCart([
      { productid: 300, num: 3 },
      { productid: 301, num: 7 },
      { productid: 102, specification: '1_5', num: 1, checked: 0 },
    ])
  })

  it('works out the order from its own figures, ignoring forged ones, and takes stock and quota once', async () => {
    setBalanceForTest(ctx(), 1, 6, 10000)
    // Of these money fields only the presence of `balance2` has an effect: it chooses the
    // deduction, and the 0.01 it names is ignored.
    const { code, msg } = await submit({ total: '0.01', amount: '0.01', shipfee: '0', balance2: '0.01', remark: '放门卫' })
    expect(code).toBe(0)
    const order = findOrder(ctx(), msg)!
    expect(order).toMatchObject({ memberId: 1, type: 1, status: 0, unit: 'cents', remark: '放门卫' })
    // goods 59.70 + 0.70; freight 10.00 + 8.00; with the deduction 47.70 + 0.35 + 18.00 to pay
    expect([order.total, order.shipfee, order.amount]).toEqual([6040, 1800, 6605])
    // The deduction takes the whole goods total of 3 × 19.90 + 7 × 0.10 = 60.40 from balance 6;
    // freight is not covered by it.
    expect(order.consumed).toEqual([{ kind: 6, amount: 6040 }])
    expect(order.lines.map((l) => [l.productid, l.price, l.num])).toEqual([[300, 1990, 3], [301, 10, 7]])
    expect(order.address).toMatchObject({ username: '林晓雨', address: '花果园街道 彭家湾B区 7栋 1203' })
    expect(balanceOf(ctx(), 1, 6)).toBe(10000 - 6040)
    expect([stock(300), stock(301)]).toEqual([47, 13])
    expect(await cart()).toEqual([{ id: 3, productid: 102, specification: '1_5', num: 1, checked: 0 }])
  })

  it('records what it consumed, so a cancel gives stock and quota back once', async () => {
    setBalanceForTest(ctx(), 1, 6, 10000)
    const orderno = (await submit({ balance2: '60.40' })).msg
    const cancel = () => call(app, 'order/cancelorder', { guid: session.guid, form: { orderno } }).then((a) => a.json.code)
    expect(await cancel()).toBe(0)
    // The second cancel must fail; if it ran again, stock would reach 53 and 27 and the quota
    // 16040.
    expect(await cancel()).toBe(1)
    expect([balanceOf(ctx(), 1, 6), stock(300), stock(301)]).toEqual([10000, 50, 20])
  })

  it('charges goods and freight without the deduction and leaves the quota alone', async () => {
    const before = balancesOf(ctx(), 1)
    const order = findOrder(ctx(), (await submit({ addressid: '3' })).msg)!
    expect([order.total, order.shipfee, order.amount, order.consumed]).toEqual([6040, 1800, 7840, []])
    expect(order.address.region).toBe('贵州省-安顺市-西秀区')
    expect(balancesOf(ctx(), 1)).toEqual(before)
  })

  it('makes one order of two submissions at once: the second finds nothing ticked', async () => {
    setBalanceForTest(ctx(), 1, 6, 10000)
    // The route runs in one synchronous step and clears the ordered lines before it answers, so
    // whichever request comes second finds no ticked line. Its message shows that it stopped
    // there, before the remaining 39.60 of quota was even compared.
    const answers = await Promise.all([submit({ balance2: '60.40' }), submit({ balance2: '60.40' })])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.code === 1).msg).toBe('请选择要结算的商品')
    expect(allOrders(ctx()).filter((o) => o.memberId === 1 && o.status === 0 && o.lines[0]?.productid === 300)).toHaveLength(1)
    expect(balanceOf(ctx(), 1, 6)).toBe(10000 - 6040)
  })

  // Another member's address gets the same answer as one that does not exist, so the reply does
  // not tell them apart. The remark of 201 characters is one past the limit.
  it.each([
    ['no address', { addressid: '' }, '请选择收货地址'],
    ['another member\'s address', { addressid: '4' }, '地址不存在'],
    ['a missing address', { addressid: '99' }, '地址不存在'],
    ['a remark too long', { remark: '很'.repeat(201) }, '订单备注过长，最多200个字'],
  ])('refuses %s and changes nothing', async (_label, form, message) => {
    const before = await snapshot()
    expect(await submit(form)).toEqual({ code: 1, msg: message })
    expect(await snapshot()).toEqual(before)
  })

  it('refuses a deduction the quota does not cover, and changes nothing', async () => {
    // One cent less than the 60.40 the deduction needs.
    setBalanceForTest(ctx(), 1, 6, 6039)
    const before = await snapshot()
    expect(await submit({ balance2: '60.40' })).toEqual({ code: 1, msg: '额度不足' })
    expect(await snapshot()).toEqual(before)
  })

  it('refuses more than the stock holds now, and changes nothing', async () => {
    // The first line alone could be supplied, but 21 is one more than the 20 in stock. The whole
    // order is refused and nothing of the first line is taken either.
    await setCart([{ productid: 300, num: 3 }, { productid: 301, num: 21 }])
    const before = await snapshot()
    expect(await submit({})).toEqual({ code: 1, msg: '库存不足，当前库存20' })
    expect(await snapshot()).toEqual(before)
  })

  it('refuses gold-bean goods ticked together with goods paid in money', async () => {
    await setCart([{ productid: 300, num: 1 }, { productid: 70, num: 1 }])
    expect(await submit({})).toEqual({ code: 1, msg: '金豆商品请单独结算' })
    // Beans alone are accepted: two at 1200 make 2400, with no freight. The route passes no amount
    // for such an order, so this figure comes from `createOrder`.
    await setCart([{ productid: 70, num: 2 }])
    const order = findOrder(ctx(), (await submit({})).msg)!
    expect(order).toMatchObject({ type: 5, unit: 'beans', total: 2400, amount: 2400, shipfee: 0 })
  })
})

describe('order/submitorder of one product bought at once', () => {
  const buy = (form: Record<string, string>) => submit({ type: '4', ...form })

  it('takes regional goods with the deduction: one quota price to pay, the consumption wallet for the rest', async () => {
    setBalanceForTest(ctx(), 1, 7, 7500)
    // `balance2` again only switches the deduction on: 75.00 leaves the wallet although 1.00 was
    // named. The balance is set to just that sum, so it ends at 0.
    const order = findOrder(ctx(), (await buy({ productid: '302', specification: '', num: '3', balance2: '1.00' })).msg)!
    expect([order.type, order.total, order.amount, order.consumed]).toEqual([4, 7500, 1250, [{ kind: 7, amount: 7500 }]])
    expect([balanceOf(ctx(), 1, 7), stock(302)]).toEqual([0, 27])
    expect(await cart()).toEqual([])
  })

  it('consumes the quota wholesale goods need, and refuses when it falls short', async () => {
    // Enough for exactly one purchase. No `balance2` is sent: these goods consume quota by
    // themselves through `quotaNeed`, so the second purchase fails on an empty balance.
    setBalanceForTest(ctx(), 1, 2, 21600)
    const order = findOrder(ctx(), (await buy({ type: '3', productid: '104', num: '1' })).msg)!
    expect([order.type, order.amount, order.consumed]).toEqual([3, 21600, [{ kind: 2, amount: 21600 }]])
    expect(balanceOf(ctx(), 1, 2)).toBe(0)
    const before = await snapshot()
    expect(await buy({ type: '3', productid: '104', num: '1' })).toEqual({ code: 1, msg: '额度不足' })
    expect(await snapshot()).toEqual(before)
  })

  it('orders gold-bean goods in beans without debiting anything yet', async () => {
    const before = balancesOf(ctx(), 1)
    const order = findOrder(ctx(), (await buy({ type: '5', productid: '108', specification: '6_12', num: '2' })).msg)!
    // Two at 200 beans make 400, and the balances are compared unchanged since ordering alone must
    // not pay.
    expect(order).toMatchObject({ type: 5, unit: 'beans', total: 400, amount: 400, consumed: [] })
    expect(balancesOf(ctx(), 1)).toEqual(before)
  })

  it('takes the last of the stock once', async () => {
    // product 112 holds 2
    const answers = await Promise.all([buy({ type: '1', productid: '112', num: '2' }), buy({ type: '1', productid: '112', num: '2' })])
    // A successful answer carries the order number, all digits, so the filter leaves the refusals.
    // One entry means one purchase went through; the other found stock 0 and is told the goods are
    // sold out.
    expect(answers.map((a) => a.msg).filter((m) => typeof m !== 'string' || !/^\d+$/.test(m))).toEqual(['该商品已售罄'])
    expect(stock(112)).toBe(0)
  })

  // The large quantity is 2^53 + 1, which a JavaScript number would silently round to 2^53, and
  // `1e21` is a whole number in a form that is no plain count. Both must get the same refusal as
  // 1.5.
  it.each([
    ['a deduction brand-store goods do not offer', { type: '2', productid: '103', specification: '31_40', num: '1', balance2: '399.00' }, '该商品不支持额度抵扣'],
    ['a flash-sale deduction', { productid: '105', specification: '7', num: '1', balance2: '29.90' }, '该商品不支持额度抵扣'],
    ['a decimal quantity', { productid: '302', num: '1.5' }, '购买数量必须为整数'],
    ['a quantity past every exact count', { productid: '302', num: '9007199254740993' }, '购买数量必须为整数'],
    ['a quantity written as a power', { productid: '302', num: '1e21' }, '购买数量必须为整数'],
    ['an unknown combination', { productid: '102', specification: '12_5', num: '1' }, '商品规格不存在'],
  ])('refuses %s and changes nothing', async (_label, form, message) => {
    const before = await snapshot()
    expect(await buy(form)).toEqual({ code: 1, msg: message })
    expect(await snapshot()).toEqual(before)
  })

  it('refuses a member without addresses', async () => {
    const second = await signIn(app, secondMember)
    expect(await submit({ addressid: '', productid: '302', num: '1' }, second)).toEqual({ code: 1, msg: '请选择收货地址' })
  })
})

describe('the payment method of a new order', () => {
  const buy = (form: Record<string, string>) => submit({ type: '1', productid: '300', num: '1', ...form })

  // `Number` reads `4.0` and `0x4` as 4, a method that is accepted below, so these two are refused
  // only if the text itself is judged. `1e309` overflows to Infinity.
  it.each([['-5'], ['3'], ['0'], ['1e309'], ['4.0'], ['0x4'], ['wx']])('refuses %j and changes nothing', async (paymethod) => {
    const before = await snapshot()
    expect(await buy({ paymethod })).toEqual({ code: 1, msg: '不支持该支付方式' })
    expect(await snapshot()).toEqual(before)
  })

  it('refuses a method that is no number in a JSON body', async () => {
    const before = await snapshot()
    // JSON.parse reads 1e309 as Infinity, which JSON.stringify would have written back as null
    const response = await app.inject({
      method: 'POST',
      url: `/app/order/submitorder?guid=${session.guid}&token=${TOKEN}`,
      headers: { 'content-type': 'application/json' },
      payload: '{"addressid": 1, "type": 1, "productid": 300, "num": 1, "paymethod": 1e309}',
    })
    expect(response.json()).toEqual({ code: 1, msg: '不支持该支付方式' })
    expect(await snapshot()).toEqual(before)
  })

  it.each([
    ['1', 1],
    ['2', 2],
    ['4', 4],
    ['', 1],
  ])('records %j of the goods methods as %j', async (paymethod, recorded) => {
    const order = findOrder(ctx(), (await buy({ paymethod })).msg)!
    expect(order.paymethod).toBe(recorded)
  })

  it('records the beans for gold-bean goods, whichever goods method the checkout sent', async () => {
    const order = findOrder(ctx(), (await buy({ type: '5', productid: '108', specification: '6_12', paymethod: '1' })).msg)!
    expect(order).toMatchObject({ unit: 'beans', paymethod: PayMethod.GoldBeans })
  })

  it('names one bean code in the payment answer and in the order detail, before and after paying', async () => {
    const orderno = (await buy({ type: '5', productid: '108', specification: '6_12', paymethod: '4' })).msg
    const post = async (path: string, form: Record<string, string>) => (await call(app, path, { guid: session.guid, form })).json.msg
    // Gathers the code from the three places that show it: the chosen method and the offered list
    // of `order/orderinfo`, and the order detail. Object keys are strings, hence `String(bean)` in
    // the comparison.
    const codes = async () => {
      const info = await post('order/orderinfo', { orderno, type: '' })
      return [info.paymethod, Object.keys(info.paymethodlist), (await post('Member/orderdetail', { orderno })).paymethod]
    }
    const bean = PayMethod.GoldBeans
    expect(await codes()).toEqual([bean, [String(bean)], bean])
    const orderString = await post('shop/payment', { orderno, type: '', paymethod: String(bean) })
    await app.inject({ method: 'POST', url: '/sandbox/pay/settle', payload: { orderString } })
    // Makes sure the settlement took effect; otherwise the last comparison would only repeat the
    // one made before paying.
    expect((await post('Member/orderdetail', { orderno })).status).toBe(1)
    expect(await codes()).toEqual([bean, [String(bean)], bean])
  })
})
