/*
 * Checks how raw service answers become what the checkout shows, with no screen, network or shared
 * state: literals go straight into readCheckout and readAddress, and the results are compared.
 * Texts such as total must come out as sent, while total1 and amount1 are exact Money values that
 * pass through plain first, where a null one prints as ''. The buyNow flag picks the path, either
 * the lines of shoplist or the single product.
 */
import { describe, expect, it } from 'vitest'
import { plain } from '@/util/money'
import { readAddress, readCheckout } from './checkout'

/**
 * Strings and numbers are mixed, one picture path is padded and one row is null, so trimming and
 * filtering show in the result. Quota figures: 10 × 2 + 3 × 1 = 23, and freight 5 + 0 makes 28.
 */
const cart = {
  shoplist: [
    { shipfee: '5', items: [{ indexpic: ' /p/a.png ', title: '甲', specname: '红', price: '12', price2: '10', num: 2 }, null] },
    { shipfee: 0, items: [{ title: '乙', price: 4, price2: '3', num: '1' }] },
  ],
  amount: '33.00',
  total: 28,
  balance6: '300.00',
  extra: { balance2: '500.00', balance3: 5 },
  // a cart checkout is general goods, whatever the answer says of a product
  product: { type: 5, title: '别的' },
}

/**
 * Overrides go into product alone and win over its defaults. The answer's num is 2 and the
 * product's is 3, so the quantity shown tells which one was read.
 */
const regional = (over: Record<string, unknown> = {}) => ({
  product: { type: 4, isgroup: 0, indexpic: '/p/r.png', title: '地区好货', price: '25.00', price2: '12.50', num: 3, ...over },
  num: 2,
  specname: '大',
  total: '75.00',
  extra: { balance7: '200.00', balance7need: '75.00' },
})

describe('readCheckout', () => {
  it('a cart answer: every ticked line, the quota figures exact, the texts as sent', () => {
    const view = readCheckout(cart, { buyNow: false, router: {} })!
    expect(view.type).toBe(1)
    expect(view.plainRegional).toBe(false)
    expect(view.lines).toEqual([
      { picture: '/p/a.png', title: '甲', specname: '红', price: '¥12', quotaPrice: '¥10+12额度', quantity: 'x2' },
      { picture: '', title: '乙', specname: '', price: '¥4', quotaPrice: '¥3+4额度', quantity: 'x1' },
    ])
    expect([view.total, view.amount, view.balance6]).toEqual(['28', '33.00', '300.00'])
    expect(view.extra).toEqual({ balance2: '500.00', balance2need: '', balance3: '5', balance7: '', balance7need: '' })
    expect([plain(view.total1), plain(view.amount1)]).toEqual(['23', '28'])
  })

  it('a cart of gold-bean goods alone counts beans; one line of money goods makes it general goods', () => {
    const beanLine = (title: string) => ({ title, price: '300', price2: '', num: 2, type: 5 })
    // A type sent as 5 or as '5' marks a bean line alike.
    const beans = { shoplist: [{ shipfee: '0.00', items: [beanLine('豆甲'), { ...beanLine('豆乙'), type: '5' }] }], total: '1200', amount: '1200' }
    const view = readCheckout(beans, { buyNow: false, router: {} })!
    expect([view.type, view.total, view.amount]).toEqual([5, '1200', '1200'])
    expect(view.lines.map((l) => [l.price, l.quotaPrice])).toEqual([['300金豆', '300金豆'], ['300金豆', '300金豆']])
    const mixed = { ...beans, shoplist: [{ items: [beanLine('豆甲'), { title: '钱', price: '4', price2: '3', num: 1, type: 1 }] }] }
    expect(readCheckout(mixed, { buyNow: false, router: {} })!.type).toBe(1)
  })

  it.each([
    ['plain regional goods pay one quota price and show the answer quantity', regional(), {}, true, '¥25.00', '¥12.50+25.00额度', 'x2', '12.5'],
    ['a group-buy regional product has no deduction figures', regional({ isgroup: 1 }), {}, false, '¥25.00', '¥25.00', 'x3', ''],
    ['gold-bean goods show their price in beans', regional({ type: 5, isgroup: undefined }), {}, false, '25.00金豆', '25.00金豆', 'x3', ''],
    ['without a quantity of its own the route record gives it', regional({ type: 1, num: 0 }), { num: 4 }, false, '¥25.00', '¥25.00', 'x4', ''],
  ])('buy now: %s', (_name, answer, router, plainRegional, price, quotaPrice, quantity, total1) => {
    const view = readCheckout(answer, { buyNow: true, router })!
    expect(view.plainRegional).toBe(plainRegional)
    expect(view.lines.map((l) => [l.price, l.quotaPrice, l.quantity])).toEqual([[price, quotaPrice, quantity]])
    expect(plain(view.total1)).toBe(total1)
    // The same column serves both figures: plain regional goods add no freight, and other buy-now
    // goods have neither figure.
    expect(plain(view.amount1)).toBe(total1)
  })

  it('buy now without a product shows no line and counts as general goods; no record is no checkout', () => {
    // A product that is no record is read as {}, which has no title or picture to make a line of,
    // so the router's num goes unused.
    const view = readCheckout({ product: 'x', amount: 9 }, { buyNow: true, router: { num: 1 } })!
    expect([view.type, view.lines, view.amount]).toEqual([1, [], '9'])
    // An array does not count as a record, even when it holds a valid cart.
    expect(readCheckout([cart], { buyNow: false, router: {} })).toBeNull()
    expect(readCheckout('ok', { buyNow: true, router: {} })).toBeNull()
  })
})

describe('readAddress', () => {
  // The id keeps the type it was sent with, while the numeric zipcode becomes text; the second row
  // is ignored.
  it.each([
    ['the first row', { data: [{ id: 7, username: '林晓雨', telephone: '13800000001', region: '贵州省 贵阳市', address: '花果园', zipcode: 550000 }, { id: 8 }] }, { id: 7, who: '林晓雨 13800000001', where: '贵州省 贵阳市 花果园 550000' }],
    ['an empty list', { data: [] }, { id: '', who: '', where: '' }],
    ['a row that is no record', { data: ['x'] }, { id: '', who: '', where: '' }],
    ['no answer record', null, { id: '', who: '', where: '' }],
  ])('%s', (_name, answer, address) => {
    expect(readAddress(answer)).toEqual(address)
  })
})
