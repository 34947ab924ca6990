// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { call, control, signIn, testServer } from '../test-kit.ts'
import { otherMember } from '../seed/test-members.ts'

const app = testServer()
afterAll(() => app.close())

let guid = ''
beforeEach(async () => {
  await control(app, 'reset')
  guid = await signIn(app)
})

const cart = async (mobile = '13800000001') => (await control(app, 'cart', { mobile })).json

describe('Cart/add and Cart/edit', () => {
  it('keep a real cart per member: add adds, edit sets', async () => {
    expect((await call(app, 'Cart/add', { guid, form: { productid: '102', specification: '5_12', num: '2' } })).json.code).toBe(0)
    await call(app, 'Cart/add', { guid, form: { productid: '102', specification: '5_12', num: '3' } })
    await call(app, 'Cart/add', { guid, form: { productid: '100', num: '1' } })
    expect(await cart()).toEqual([
      { id: 1, productid: 102, specification: '5_12', num: 5, checked: 1 },
      { id: 2, productid: 100, specification: '', num: 1, checked: 1 },
    ])
    const edit = await call(app, 'Cart/edit', { guid, form: { productid: '102', specification: '5_12', num: '1' } })
    expect(edit.json).toEqual({ code: 0, msg: '修改成功' })
    await call(app, 'Cart/edit', { guid, form: { productid: '101', specification: '14', num: '4' } })
    expect((await cart()).map((l: { productid: number; num: number }) => [l.productid, l.num])).toEqual([
      [102, 1],
      [100, 1],
      [101, 4],
    ])
    expect(await cart(otherMember.mobile)).toEqual([])
  })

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
      expect((await call(app, path, { guid, form })).json).toEqual({ code: 1, msg: message })
    }
    expect(await cart()).toEqual([])
  })

  it('count what the cart holds against the stock when adding', async () => {
    await call(app, 'Cart/add', { guid, form: { productid: '112', num: '2' } })
    expect((await call(app, 'Cart/add', { guid, form: { productid: '112', num: '1' } })).json.msg).toBe('库存不足，当前库存2')
    expect((await call(app, 'Cart/edit', { guid, form: { productid: '112', num: '2' } })).json.code).toBe(0)
  })

  it('take the stock over all options for a product that says so', async () => {
    // product 109: stock 5 but stocks 40
    expect((await call(app, 'Cart/edit', { guid, form: { productid: '109', num: '40' } })).json.code).toBe(0)
    expect((await call(app, 'Cart/edit', { guid, form: { productid: '109', num: '41' } })).json.msg).toBe('库存不足，当前库存40')
  })

  it.each([
    ['no sign-in id', '', 4000],
    ['an unknown sign-in id', 'not-a-session', 4000],
  ])('refuse %s before acting', async (_label, id, code) => {
    for (const path of ['Cart/add', 'Cart/edit', 'member/cartcheck']) {
      expect((await call(app, path, { guid: id, form: { productid: '100', num: '1' } })).json.code).toBe(code)
    }
    expect(await cart()).toEqual([])
  })

  it('refuse a stale sign-in id before acting', async () => {
    await control(app, 'expire-session', { mobile: '13800000001' })
    expect((await call(app, 'Cart/add', { guid, form: { productid: '100', num: '1' } })).json.code).toBe(2001)
    expect(await cart()).toEqual([])
  })
})

describe('member/cartcheck', () => {
  it('answers the checkout record of one product and keeps nothing', async () => {
    const { json } = await call(app, 'member/cartcheck', { guid, form: { productid: '108', miaosha: 'true', specification: '6_12', num: '2' } })
    expect(json.code).toBe(0)
    expect(json.msg).toMatchObject({
      product: { id: 108, type: 5, isgroup: 1, title: '金豆秒兑 苗绣零钱包', price: '200', num: 2 },
      specname: '图案:蝴蝶 颜色:黑',
      specification: '6_12',
      num: 2,
      amount: '400.00',
      total: '400.00',
    })
    expect(await cart()).toEqual([])
  })

  it('works out money in cents', async () => {
    const { json } = await call(app, 'member/cartcheck', { guid, form: { productid: '105', miaosha: 'true', specification: '7', num: '3' } })
    expect(json.msg.total).toBe('89.70')
  })

  it('refuses a decimal quantity with a message', async () => {
    const { json } = await call(app, 'member/cartcheck', { guid, form: { productid: '104', miaosha: 'true', num: '1.5' } })
    expect(json).toEqual({ code: 1, msg: '购买数量必须为整数' })
  })
})
