/*
 * Checks the figures of both checkouts, the one for ticked cart lines and the one for buying a
 * single product at once. Carts are set through the control route and balances written straight to
 * the ledger, so each expected sum can be worked out from the lines in the case. Money appears as
 * text with two decimals and gold beans as whole counts, and the two must never be added together.
 */
import { describe, expect, it } from 'vitest'
import { call, control, memberSuite } from '../test-kit.ts'
import { balanceOf, setBalanceForTest } from '../ledger.ts'

const { app, session } = memberSuite()

const setCart = (lines: unknown[]) => control(app, 'cart', { mobile: '13800000001', lines })
const checked = () => call(app, 'Cart/cartchecked', { guid: session.guid }).then((a) => a.json)
/**
 * The flash-sale flag is sent by default; fields of the case are spread after it and could
 * override it.
 */
const buyNow = (form: Record<string, string>) => call(app, 'member/cartcheck', { guid: session.guid, form: { miaosha: 'true', ...form } }).then((a) => a.json)

describe('Cart/cartchecked', () => {
  it('answers the ticked lines per shop with quota prices, freight per shop and the figures in cents', async () => {
    // Balances are set in cents: 12345 for member 1 shows up below as '123.45'.
    setBalanceForTest(app.service, 1, 6, 12345)
    await setCart([
      { productid: 301, num: 7 },
      { productid: 300, num: 3 },
      { productid: 102, specification: '1_5', num: 1, checked: 0 },
      { productid: 36, num: 1 },
    ])
    const { code, msg } = await checked()
    expect(code).toBe(0)
    expect(msg.shoplist.map((s: any) => [s.shopid, s.shipfee, s.items.map((l: any) => [l.productid, l.price, l.price2, l.num])])).toEqual([
      // 59.70 is below the 99.00 of shop 1; 42.70 below the 59.00 of shop 2
      [1, '10.00', [[300, '19.90', '15.90', 3]]],
      // milk has no quota price of its own: it costs its price with the deduction too
      [2, '8.00', [[301, '0.10', '0.05', 7], [36, '42.00', '42.00', 1]]],
    ])
    // The goods come to 59.70 + 0.70 + 42.00 = 102.40, and freight of 10.00 and 8.00 lifts the
    // amount to 120.40. The unticked scarf counts towards neither.
    expect(msg).toMatchObject({ total: '102.40', amount: '120.40', balance6: '123.45' })
    expect(msg.extra).toMatchObject({ balance2need: '0.00', balance7need: '0.00' })
  })

  it('waives a shop\'s freight once its ticked goods reach the threshold', async () => {
    await setCart([{ productid: 300, num: 5 }, { productid: 301, num: 1, checked: 0 }])
    const { msg } = await checked()
    // Five at 19.90 make 99.50, just past the 99.00 of shop 1. Shop 2 has no ticked line, so it is
    // missing altogether and charges no freight.
    expect(msg.shoplist.map((s: any) => [s.shopid, s.shipfee])).toEqual([[1, '0.00']])
    expect(msg).toMatchObject({ total: '99.50', amount: '99.50' })
  })

  it('refuses a checkout of nothing ticked', async () => {
    await setCart([{ productid: 300, num: 1, checked: 0 }])
    expect(await checked()).toEqual({ code: 1, msg: '请选择要结算的商品' })
  })
})

describe('gold-bean figures', () => {
  const cartinfo = () => call(app, 'Cart/cartinfo', { guid: session.guid }).then((a) => a.json.msg)

  it('are whole counts of beans in the cart, its checkout and a buy-now checkout', async () => {
    // 107 costs 300 beans, 109 260, 108 with options 6_12 200
    await setCart([{ productid: 107, specification: '51', num: 2 }, { productid: 109, num: 1 }])
    const info = await cartinfo()
    // Two at 300 beans and one at 260 make 860.
    expect([info.total, info.shoplist[0].items.map((l: any) => [l.price, l.type])]).toEqual(['860', [['300', 5], ['260', 5]]])
    const { msg } = await checked()
    expect([msg.total, msg.amount]).toEqual(['860', '860'])
    expect((await buyNow({ productid: '108', specification: '6_12', num: '1' })).msg).toMatchObject({ total: '200', amount: '200' })
  })

  it('stay out of the money beside money goods, and the checkout refuses the mix', async () => {
    await setCart([{ productid: 107, specification: '51', num: 2 }, { productid: 300, num: 1 }])
    const info = await cartinfo()
    // The 600 beans are left out and the total holds just the 19.90 of the money line.
    expect([info.total, info.shoplist.flatMap((s: any) => s.items.map((l: any) => l.type))]).toEqual(['19.90', [5, 1]])
    expect(await checked()).toEqual({ code: 1, msg: '金豆商品请单独结算' })
  })
})

describe('member/cartcheck figures', () => {
  it('gives the balances of the ledger and what the goods need of them', async () => {
    const wholesale = await buyNow({ productid: '104', num: '2' })
    // The goods need 432.00 for two, 216.00 each. Balance 3 is compared with the ledger itself, so
    // the case doesn't depend on the seeded figure.
    expect(wholesale.msg.extra).toEqual({
      balance2: expect.any(String),
      balance2need: '432.00',
      balance3: balanceOf(app.service, 1, 3),
      balance7: expect.any(String),
      balance7need: '0.00',
    })
    setBalanceForTest(app.service, 1, 2, 5000)
    setBalanceForTest(app.service, 1, 7, 7500)
    const regional = await buyNow({ productid: '302', num: '3' })
    expect(regional.msg).toMatchObject({ total: '75.00', amount: '75.00', product: { price: '25.00', price2: '12.50', num: 3 } })
    // Three at 25.00 need 75.00 of balance 7, exactly what was set, and nothing of balance 2.
    expect(regional.msg.extra).toMatchObject({ balance2: '50.00', balance2need: '0.00', balance7: '75.00', balance7need: '75.00' })
    // a flash sale of regional goods has no deduction
    expect((await buyNow({ productid: '105', specification: '7', num: '1' })).msg.extra.balance7need).toBe('0.00')
  })
})

describe('odd quantities', () => {
  // JavaScript's own Number() would read '0x10' as 16 and '5.' and '+5' as 5, so the text itself
  // has to be checked. The first value is 2^53 + 1, which a number can't hold exactly. '1000000'
  // is a proper whole number and fails on range instead.
  it.each([
    ['9007199254740993', '购买数量必须为整数'],
    ['1e21', '购买数量必须为整数'],
    ['0x10', '购买数量必须为整数'],
    ['5.', '购买数量必须为整数'],
    ['+5', '购买数量必须为整数'],
    ['1000000', '购买数量超出范围'],
    ['0', '购买数量至少为1'],
  ])('buy-now refuses the quantity %j plainly', async (quantity, msg) => {
    expect(await buyNow({ productid: '300', specification: '', num: quantity })).toEqual({ code: 1, msg })
  })

  it('buy-now refuses a quantity that is a huge JSON number', async () => {
    // Sent as JSON, the quantity arrives as a number and skips the text forms above; it must still
    // end in a normal refusal with status 200.
    const { status, json } = await call(app, 'member/cartcheck', { guid: session.guid, json: { productid: 300, specification: '', num: 1e21 } })
    expect([status, json]).toEqual([200, { code: 1, msg: '购买数量必须为整数' }])
  })
})
