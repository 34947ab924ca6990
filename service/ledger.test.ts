/*
 * Tests the ledger from two sides: direct calls of `move` and its readers, and requests to
 * "member/account" and the `balances` control route. All tests share one server, and an extra
 * controller hands its context out, so direct calls and requests work on the same state. A walk
 * over the entries also checks that their categories agree with the direction of the movement.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { ServiceContext } from './context.ts'
import { BALANCE_KINDS, balanceOf, CREDIT, DEBIT, entriesOf, ENTRY_TYPES, move, type Leg } from './ledger.ts'
import { call, control, signIn, testServer } from './test-kit.ts'
import { otherMember } from './seed/test-members.ts'

let ctx!: ServiceContext
const app = testServer({ controllers: [(c) => void (ctx = c)] })
afterAll(() => app.close())
beforeEach(async () => {
  await app.ready()
  // Tests here spend and set balances of member 2; the expected figures hold only if each test
  // starts again from 8800 cents and no coupons.
  await control(app, 'reset')
})

/**
 * A valid debit of 100 wallet cents by itself, so a test names only the fields it is about.
 */
const leg = (fields: Partial<Leg>): Leg => ({ memberId: 2, kind: 1, type: DEBIT, amount: 100, remark1: '测试', typeid: '2', ...fields })

describe('move', () => {
  it('changes every balance and writes one entry per leg', () => {
    // member 2: wallet 88.00, coupons 0
    const before = entriesOf(ctx, 2, 1).length
    const written = move(ctx, [leg({ amount: 8000 }), leg({ kind: 3, type: CREDIT, amount: 4, typeid: '1' })])
    expect(balanceOf(ctx, 2, 1)).toBe(800)
    expect(balanceOf(ctx, 2, 3)).toBe(4)
    expect(written.map((e) => [e.kind, e.type, e.amount])).toEqual([[1, 2, 8000], [3, 1, 4]])
    expect(entriesOf(ctx, 2, 1)).toHaveLength(before + 1)
    // Index 0 is the new entry because the list runs newest first, with the higher id winning when
    // two times are equal.
    expect(entriesOf(ctx, 2, 1)[0]).toMatchObject({ remark1: '测试', addtime: '2026-03-05 10:30:00' })
  })

  // In the third case either leg alone would pass: 8800 - 5000 leaves 3800, and only then does
  // 3801 fall to -1. In the second the wallet leg passes before the coupons fail at 0 - 1, so an
  // unchanged wallet shows that nothing is written early.
  it.each([
    ['one leg short', [leg({ amount: 8801 })], '余额不足'],
    ['the second leg short, the first fine', [leg({ amount: 100 }), leg({ kind: 3, amount: 1 })], '服务券不足'],
    ['two legs on one balance that together are short', [leg({ amount: 5000 }), leg({ amount: 3801 })], '余额不足'],
    ['a leg with its own refusal', [leg({ kind: 2, amount: 1, short: '额度不足，请先购买' })], '额度不足，请先购买'],
  ])('refuses %s and changes nothing', (_name, legs, message) => {
    const entries = entriesOf(ctx, 2, 1).length
    expect(() => move(ctx, legs)).toThrow(message)
    expect([balanceOf(ctx, 2, 1), balanceOf(ctx, 2, 3), balanceOf(ctx, 2, 2)]).toEqual([8800, 0, 0])
    expect(entriesOf(ctx, 2, 1)).toHaveLength(entries)
  })

  it('lets a credit cover a later debit of the same move, and spends a balance to exactly 0', () => {
    // The running balance goes 8800, 9000, 0. With the legs swapped it would reach -200 first and
    // the move would be refused.
    move(ctx, [leg({ type: CREDIT, amount: 200, typeid: '1' }), leg({ amount: 9000 })])
    expect(balanceOf(ctx, 2, 1)).toBe(0)
  })

  it.each([
    ['a zero amount', leg({ amount: 0 })],
    ['a fraction of a cent', leg({ amount: 1.5 })],
    ['an unknown kind', leg({ kind: 8 as 1 })],
  ])('is a fault for %s', (_name, bad) => {
    // The good leg comes first on purpose: the wallet staying at 8800 shows that a later bad leg
    // stops the move before any balance changes.
    expect(() => move(ctx, [leg({ amount: 100 }), bad])).toThrow()
    expect(balanceOf(ctx, 2, 1)).toBe(8800)
  })
})

describe('member/account', () => {
  it('pages the wallet history the total way, newest first', async () => {
    const guid = await signIn(app)
    const page = async (p: string, typeid = '') =>
      (await call(app, 'member/account', { guid, form: { type: '1', page: p, typeid, pagesize: '10' } })).json.msg
    const first = await page('1')
    expect(first).toMatchObject({ balance: '1288.50', total: 23 })
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({ type: 1, amount: '500.00', remark1: '钱包充值', addtime: '2026-03-04 20:15:00' })
    // 23 entries at 10 a page leave 3 on page 3; a page past the end is an empty list, not an
    // error.
    expect((await page('3')).data).toHaveLength(3)
    expect((await page('4')).data).toEqual([])
    const withdrawals = await page('1', '7')
    expect(withdrawals.total).toBe(3)
    expect(withdrawals.data.every((e: { remark1: string }) => e.remark1 === '提现')).toBe(true)
    // JavaScript objects list whole-number keys first, rising, and the other keys in the order
    // they arrived, so this also fixes the order in which the service sends the word keys.
    expect(Object.keys(first.typelist)).toEqual(['1', '2', '7', '10', 'refund', 'coupon', 'commission'])
  })

  it('answers counts for coupons, the commission summary, and an empty quota history', async () => {
    const guid = await signIn(app)
    const account = async (type: string) => (await call(app, 'member/account', { guid, form: { type } })).json.msg
    expect(await account('3')).toMatchObject({ balance: '5', total: 3 })
    expect(await account('4')).toMatchObject({ balance: '150.50', summary: { total1: '320.00', total2: '235.50', total3: '12.00' } })
    // Compared whole, so the quota's answer may not carry a `summary` either.
    expect(await account('2')).toEqual({ balance: '500.00', total: 0, data: [], typelist: {} })
    expect((await account('1')).summary).toBeUndefined()
    expect((await call(app, 'member/account', { guid, form: { type: '9' } })).json).toEqual({ code: 1, msg: '账户类型错误' })
  })

  it('shows each member only their own', async () => {
    const guid = await signIn(app, otherMember)
    const msg = (await call(app, 'member/account', { guid, form: { type: '1' } })).json.msg
    expect(msg.balance).not.toBe('1288.50')
    expect(msg.data.some((e: { amount: string }) => e.amount === '500.00')).toBe(false)
  })
})

describe('the seed', () => {
  // which way each category moves a balance; a transfer goes either way
  const WAY: Record<string, typeof CREDIT | typeof DEBIT | null> = {
    recharge: CREDIT, refund: CREDIT, commissionIn: CREDIT, earn: CREDIT, grant: CREDIT, buy: CREDIT, transferIn: CREDIT,
    orderPay: DEBIT, orderUse: DEBIT, withdraw: DEBIT, couponBuy: DEBIT, toWallet: DEBIT, transferOut: DEBIT,
    transfer: null,
  }

  it('writes each entry the way its category moves the balance', () => {
    const wrong: string[] = []
    for (const memberId of [1, 2, 3]) {
      for (const kind of BALANCE_KINDS) {
        const names = Object.entries(ENTRY_TYPES[kind] as Record<string, string>)
        for (const e of entriesOf(ctx, memberId, kind)) {
          // Goes back from the stored key to the category's name, since the same key means
          // different things per kind. A key the kind doesn't have gives undefined and is reported
          // as wrong, while null accepts both directions.
          const name = names.find(([, key]) => key === e.typeid)?.[0]
          const way = name === undefined ? undefined : WAY[name]
          if (way === undefined || (way !== null && way !== e.type)) wrong.push(`${memberId}/${kind} ${e.remark1} (${e.typeid}) type ${e.type}`)
        }
      }
    }
    expect(wrong).toEqual([])
  })

  it('answers a deduction from the supermarket quota as a debit', async () => {
    const guid = await signIn(app)
    const data = (await call(app, 'member/account', { guid, form: { type: '6' } })).json.msg.data
    expect(data.map((e: { type: number; remark1: string; amount: string }) => [e.type, e.remark1, e.amount])).toEqual([
      [DEBIT, '订单抵扣', '20.00'],
      [CREDIT, '额度发放', '300.00'],
    ])
  })
})

describe('the balances control route', () => {
  it('reads and sets one kind', async () => {
    expect((await control(app, 'balances', { mobile: '13800000002', kind: 1, value: '88.01' })).json[1]).toBe('88.01')
    expect((await control(app, 'balances', { mobile: '13800000002', kind: 5, value: 7 })).json[5]).toBe('7')
    // Money is kept in whole cents, so a third decimal place is refused.
    expect((await control(app, 'balances', { mobile: '13800000002', kind: 1, value: '1.001' })).status).toBe(400)
  })
})
