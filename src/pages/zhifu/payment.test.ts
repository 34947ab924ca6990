/*
 * Checks how the order and wallet answers are read for the payment screen, including answers that
 * are no record.
 */
import { describe, expect, it } from 'vitest'
import { readPaymentOrder, readWalletBalance } from './payment'

describe('readPaymentOrder', () => {
  it('the order texts as sent, the method as a code, the tiles in ascending order of code', () => {
    const order = readPaymentOrder({
      orderno: 'T2026',
      addtime: '2026-12-28 14:00',
      amount: 59.7,
      paymethod: '3',
      paymethodlist: { 3: '余额支付', ' 1 ': '微信支付', x: '?', 2: null },
    })
    // JavaScript lists whole-number keys first, so ' 1 ' comes after 2 and 3 in the answer; only
    // the sort by code puts it in front. Its key keeps the spaces, x gives no tile, and a null
    // label becomes ''.
    expect(order).toEqual({
      orderno: 'T2026',
      addtime: '2026-12-28 14:00',
      amount: '59.7',
      paymethod: 3,
      tiles: [
        { code: 1, key: ' 1 ', label: '微信支付' },
        { code: 2, key: '2', label: '' },
        { code: 3, key: '3', label: '余额支付' },
      ],
    })
  })

  it.each([
    ['no method and no list', { orderno: 'T1' }, undefined, []],
    ['a method that does not read and a list that is no record', { paymethod: 'card', paymethodlist: ['微信支付'] }, undefined, []],
  ])('%s: nothing is chosen and no tile shows', (_name, answer, paymethod, tiles) => {
    const order = readPaymentOrder(answer)!
    expect([order.paymethod, order.tiles]).toEqual([paymethod, tiles])
  })

  it('an answer that is no record is no order', () => {
    expect(readPaymentOrder('T1')).toBeNull()
    expect(readPaymentOrder(null)).toBeNull()
  })
})

describe('readWalletBalance', () => {
  // A balance of 0 stays '0', a missing one is '', and null is kept for an answer that is no
  // record.
  it.each([
    [{ balance: '12.30' }, '12.30'],
    [{ balance: 0 }, '0'],
    [{}, ''],
    [[], null],
  ])('%j gives %j', (answer, balance) => {
    expect(readWalletBalance(answer)).toBe(balance)
  })
})
