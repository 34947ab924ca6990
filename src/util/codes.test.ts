import { describe, expect, it } from 'vitest'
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

  it('a goods order has no payment order type: the empty text, not 0', () => {
    expect(PaymentOrderType.Goods).toBe('')
  })
})
