/*
 * Checks the code tables together with the helpers that read them: isCode matches text and numbers
 * alike, the names in each table keep distinct codes, and each order state has visible text.
 */
import { describe, expect, it } from 'vitest'
import { orderStatusText } from '@/config'
import * as codes from './codes'
import { BalanceKind, OrderStatus, PayMethod, PaymentOrderType } from './codes'
import { isCode } from './values'

describe('codes by name', () => {
  it.each([
    ['4', PayMethod.Wallet, true],
    [1, PayMethod.Wxpay, true],
    [' 2 ', PaymentOrderType.Recharge, true],
    ['7', BalanceKind.ConsumptionWallet, true],
    ['0', OrderStatus.Unpaid, true],
    ['', OrderStatus.Unpaid, false],
    [null, BalanceKind.Wallet, false],
  ])('%j against %j: %s, whether the service sent a text or a number', (sent, code, same) => {
    expect(isCode(sent, code)).toBe(same)
  })

  // the app and the stand-in both read these tables: two names on one code would mix two meanings
  it.each(Object.entries(codes))('%s: no two names share a code', (_name, table) => {
    // Number('') is 0, so PaymentOrderType.Goods counts as 0 here; a further name with 0 or '0' in
    // that table would fail.
    const values = Object.values(table).map(Number)
    expect(new Set(values).size).toBe(values.length)
  })

  it('every order state has the text the order screens show', () => {
    for (const status of Object.values(OrderStatus)) expect(orderStatusText(status)).toMatch(/\S/)
  })
})
