/*
 * Runs the cart routes end to end: adding and setting quantities, the buy-now check, and listing,
 * ticking and deleting lines. Most cases call a route and then read the kept lines back through
 * the `cart` control route, which shows whether a refusal really left the cart alone. Literal line
 * ids and empty-cart checks mean that each case has to start with an empty cart and ids counting
 * from 1.
 */
import { describe, expect, it } from 'vitest'
import { call, control, memberSuite, signIn } from '../test-kit.ts'
import { otherMember } from '../seed/test-members.ts'

const { app, session } = memberSuite()

/**
 * Reads the stored lines without signing in; the default number is the member whose session the
 * suite holds.
 */
const cart = async (mobile = '13800000001') => (await control(app, 'cart', { mobile })).json

describe('Cart/add and Cart/edit', () => {
  it('keep a real cart per member: add adds, edit sets', async () => {
    expect((await call(app, 'Cart/add', { guid: session.guid, form: { productid: '102', specification: '5_12', num: '2' } })).json.code).toBe(0)
    await call(app, 'Cart/add', { guid: session.guid, form: { productid: '102', specification: '5_12', num: '3' } })
    await call(app, 'Cart/add', { guid: session.guid, form: { productid: '100', num: '1' } })
    // Adding 2 and then 3 of the same product and combination gives one line of 5. Product 100 has
    // no options, so its combination is stored as an empty text.
    expect(await cart()).toEqual([
      { id: 1, productid: 102, specification: '5_12', num: 5, checked: 1 },
      { id: 2, productid: 100, specification: '', num: 1, checked: 1 },
    ])
    const edit = await call(app, 'Cart/edit', { guid: session.guid, form: { productid: '102', specification: '5_12', num: '1' } })
    expect(edit.json).toEqual({ code: 0, msg: '修改成功' })
    // Setting a quantity for a product not yet in the cart creates its line at the end.
    await call(app, 'Cart/edit', { guid: session.guid, form: { productid: '101', specification: '14', num: '4' } })
    expect((await cart()).map((l: { productid: number; num: number }) => [l.productid, l.num])).toEqual([
      [102, 1],
      [100, 1],
      [101, 4],
    ])
    expect(await cart(otherMember.mobile)).toEqual([])
  })

  // Both routes read the request and check the stock in the same way, so each row must give the
  // same message from both. In the reversed key, '12' sorts before '5' as text, but the product
  // knows the combination as '5_12'.
  it.each([
    ['a decimal quantity', { productid: '100', num: '2.5' }, '购买数量必须为整数'],
    ['no quantity', { productid: '100' }, '请输入购买数量'],
    ['a quantity of 0', { productid: '100', num: '0' }, '购买数量至少为1'],
    ['an unknown product', { productid: '999', num: '1' }, '商品不存在'],
    ['no combination for a product with options', { productid: '102', num: '1' }, '请选择商品规格'],
    ['a key the product lacks', { productid: '102', specification: '9_12', num: '1' }, '商品规格不存在'],
    ['the key in text order', { productid: '102', specification: '12_5', num: '1' }, '商品规格不存在'],
    ['options for a product without any', { productid: '100', specification: '3', num: '1' }, '商品规格不存在'],
    ['a sold-out combination', { productid: '102', specification: '1_9', num: '1' }, '该商品已售罄'],
    ['more than the stock', { productid: '112', num: '3' }, '库存不足，当前库存2'],
  ])('refuse %s and change nothing', async (_label, form, message) => {
    for (const path of ['Cart/add', 'Cart/edit']) {
      expect((await call(app, path, { guid: session.guid, form })).json).toEqual({ code: 1, msg: message })
    }
    // Checks must come before the line is created, or a refused request would leave a stray line
    // behind.
    expect(await cart()).toEqual([])
  })

  it('count what the cart holds against the stock when adding', async () => {
    await call(app, 'Cart/add', { guid: session.guid, form: { productid: '112', num: '2' } })
    // Adding checks the sum: 2 held plus 1 more is 3, over the stock of 2.
    expect((await call(app, 'Cart/add', { guid: session.guid, form: { productid: '112', num: '1' } })).json.msg).toBe('库存不足，当前库存2')
    // Setting checks the new quantity alone, so 2 passes although the cart holds 2 already.
    expect((await call(app, 'Cart/edit', { guid: session.guid, form: { productid: '112', num: '2' } })).json.code).toBe(0)
  })

  it('take the stock over all options for a product that says so', async () => {
    // product 109: stock 5 but stocks 40
    expect((await call(app, 'Cart/edit', { guid: session.guid, form: { productid: '109', num: '40' } })).json.code).toBe(0)
    // One above the 40 held over all options is refused, and the message quotes that figure, not
    // 5.
    expect((await call(app, 'Cart/edit', { guid: session.guid, form: { productid: '109', num: '41' } })).json.msg).toBe('库存不足，当前库存40')
  })

  it.each([
    ['no sign-in id', '', 4000],
    ['an unknown sign-in id', 'not-a-session', 4000],
  ])('refuse %s before acting', async (_label, id, code) => {
    // The form is valid for these routes, so the code can come from the sign-in check alone.
    for (const path of ['Cart/add', 'Cart/edit', 'member/cartcheck']) {
      expect((await call(app, path, { guid: id, form: { productid: '100', num: '1' } })).json.code).toBe(code)
    }
    expect(await cart()).toEqual([])
  })

  it('refuse a stale sign-in id before acting', async () => {
    await control(app, 'expire-session', { mobile: '13800000001' })
    // An expired session answers 2001, apart from the 4000 of a missing or unknown id, so a client
    // can tell the two apart.
    expect((await call(app, 'Cart/add', { guid: session.guid, form: { productid: '100', num: '1' } })).json.code).toBe(2001)
    expect(await cart()).toEqual([])
  })
})

describe('member/cartcheck', () => {
  it('answers the checkout record of one product and keeps nothing', async () => {
    const { json } = await call(app, 'member/cartcheck', { guid: session.guid, form: { productid: '108', miaosha: 'true', specification: '6_12', num: '2' } })
    expect(json.code).toBe(0)
    // 200 beans times 2 gives '400', written without decimals because beans are whole counts.
    expect(json.msg).toMatchObject({
      product: { id: 108, type: 5, isgroup: 1, title: '金豆秒兑 苗绣零钱包', price: '200', num: 2 },
      specname: '图案:蝴蝶 颜色:黑',
      specification: '6_12',
      num: 2,
      amount: '400',
      total: '400',
    })
    expect(await cart()).toEqual([])
  })

  it('works out money in cents', async () => {
    const { json } = await call(app, 'member/cartcheck', { guid: session.guid, form: { productid: '105', miaosha: 'true', specification: '7', num: '3' } })
    // Three at 29.90 make 89.70, with the trailing zero kept in the text.
    expect(json.msg.total).toBe('89.70')
  })

  it('refuses a decimal quantity with a message', async () => {
    const { json } = await call(app, 'member/cartcheck', { guid: session.guid, form: { productid: '104', miaosha: 'true', num: '1.5' } })
    expect(json).toEqual({ code: 1, msg: '购买数量必须为整数' })
  })
})

describe('Cart/cartinfo, Cart/check and Cart/batchdel', () => {
  const info = async (g = session.guid) => (await call(app, 'Cart/cartinfo', { guid: g })).json.msg
  const fill = async () => {
    const lines: Record<string, string>[] = [
      { productid: '301', num: '7' },
      { productid: '300', num: '3' },
      { productid: '102', specification: '1_5', num: '1' },
      { productid: '36', num: '1' },
    ]
    // Each add is asserted, so a seed problem fails here and not in a confusing total later.
    for (const form of lines) expect((await call(app, 'Cart/add', { guid: session.guid, form })).json.code).toBe(0)
  }
  // Boils the answer down to shop id, shop tick, and product, quantity and tick per line, which
  // keeps the expected values short.
  const shape = (msg: any) =>
    msg.shoplist.map((s: any) => [s.shopid, s.checkedall, s.items.map((l: any) => [l.productid, l.num, l.checked])])

  it('groups the lines per shop in shop order, lines in the order added, total in cents', async () => {
    await fill()
    const msg = await info()
    // Shop 1 comes first although a line of shop 2 was added before it.
    expect(shape(msg)).toEqual([
      [1, 1, [[300, 3, 1], [102, 1, 1]]],
      [2, 1, [[301, 7, 1], [36, 1, 1]]],
    ])
    // 59.70 + 92.00 + 0.70 + 42.00, each ticked
    expect(msg).toMatchObject({ checkedall: 1, total: '194.40', cartnum: 4 })
    expect(msg.shoplist[0].items[1]).toEqual({
      id: 3,
      productid: 102,
      specification: '1_5',
      indexpic: expect.stringContaining('detail-102-1'),
      title: '手工蜡染棉麻围巾',
      specname: '颜色:靛蓝 尺寸:180×70cm',
      price: '92.00',
      num: 1,
      checked: 1,
      type: 1,
    })
    // An empty cart counts as not all ticked, so checkedall is 0 there.
    expect(await info(await signIn(app, otherMember))).toEqual({ checkedall: 0, shoplist: [], total: '0.00', cartnum: 0 })
  })

  it('ticks one line by its line id, or all of them, and totals only the ticked', async () => {
    await fill()
    const check = (form: Record<string, string>, g = session.guid) => call(app, 'Cart/check', { guid: g, form }).then((a) => a.json)
    // The field is called productid but carries the line id: 3 is the line of product 102.
    expect(await check({ productid: '3', checked: '0' })).toEqual({ code: 0, msg: '操作成功' })
    let msg = await info()
    expect(shape(msg)[0]).toEqual([1, 0, [[300, 3, 1], [102, 1, 0]]])
    // 194.40 less the 92.00 of the unticked line leaves 102.40. The cart number stays 4, since it
    // counts lines whether ticked or not.
    expect(msg).toMatchObject({ checkedall: 0, total: '102.40', cartnum: 4 })

    await check({ checked: '0', isall: '1' })
    expect(await info()).toMatchObject({ checkedall: 0, total: '0.00' })
    // Sends numbers where the other calls send text, as both forms must work; the cast gets past
    // the text-only form type.
    await check({ checked: 1, isall: 1 } as never)
    expect(await info()).toMatchObject({ checkedall: 1, total: '194.40' })

    // a line of another member's cart, a missing line and a bad flag: refused, nothing ticked
    const other = await signIn(app, otherMember)
    await call(app, 'Cart/add', { guid: other, form: { productid: '100', num: '1' } })
    expect(await check({ productid: '1', checked: '0' }, other)).toEqual({ code: 1, msg: '购物车商品不存在' })
    expect(await check({ productid: '99', checked: '0' })).toEqual({ code: 1, msg: '购物车商品不存在' })
    expect(await check({ productid: '1', checked: 'yes' })).toEqual({ code: 1, msg: '勾选状态错误' })
    expect((await cart()).every((l: { checked: number }) => l.checked === 1)).toBe(true)
    // Unticking everything must reach the caller's own lines and no one else's.
    await check({ checked: '0', isall: '1' }, other)
    expect((await cart()).every((l: { checked: number }) => l.checked === 1)).toBe(true)
  })

  it('deletes the ticked lines only, and answers code 0 with none ticked', async () => {
    await fill()
    await call(app, 'Cart/check', { guid: session.guid, form: { productid: '2', checked: '0' } })
    await call(app, 'Cart/check', { guid: session.guid, form: { productid: '4', checked: '0' } })
    expect((await call(app, 'Cart/batchdel', { guid: session.guid })).json).toEqual({ code: 0, msg: '删除成功' })
    expect((await cart()).map((l: { productid: number }) => l.productid)).toEqual([300, 36])
    // Nothing is ticked now, so the repeat deletes nothing and still succeeds.
    expect((await call(app, 'Cart/batchdel', { guid: session.guid })).json).toEqual({ code: 0, msg: '删除成功' })
    expect((await info()).cartnum).toBe(2)
  })

  it('lets the control route set a member\'s lines', async () => {
    // The second line leaves out its tick and must come back ticked, the default of the control
    // route.
    const set = await control(app, 'cart', { mobile: '13800000001', lines: [{ productid: 300, num: 2, checked: 0 }, { productid: 102, specification: '5_12', num: 1 }] })
    expect(set.json).toEqual([
      { id: 1, productid: 300, specification: '', num: 2, checked: 0 },
      { id: 2, productid: 102, specification: '5_12', num: 1, checked: 1 },
    ])
    // The unticked line adds nothing, so the total is the price of the one scarf, 89.00.
    expect((await info()).total).toBe('89.00')
    // A refusal on a control route shows as HTTP status 400, unlike member routes, which answer
    // with code 1.
    expect((await control(app, 'cart', { mobile: '13800000001', lines: [{ productid: 'x' }] })).status).toBe(400)
  })
})
