/*
 * Drives the order book through a test server's context and checks each step by its effect on the
 * order, the stock and the ledger balances. Every test starts from a reset state, so figures such
 * as a stock of 320 or a first sequence number hold whatever ran before. Orders come back as the
 * live records of the book; the tests rely on this to set a status directly and to see later
 * changes without looking the order up again. Refusals are checked together with what must stay
 * unchanged.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { ServiceContext } from './context.ts'
import { products } from './catalogue.ts'
import { combinationOf } from './cart.ts'
import { balanceOf, entriesOf, setBalanceForTest } from './ledger.ts'
import {
  cancelOrder,
  confirmOrder,
  createOrder,
  findOrder,
  refundOrder,
  resellOrder,
  shipOrder,
  type NewOrder,
  type OrderAction,
  type OrderRecord,
  type OrderStatus,
} from './orders.ts'
import { ownPayable, settle } from './payables.ts'
import { testServer } from './test-kit.ts'

let ctx!: ServiceContext
/**
 * The controller callback is how the tests get hold of the service context; `void` drops the
 * assignment's value so that the callback returns nothing.
 */
const app = testServer({ controllers: [(c) => void (ctx = c)] })
afterAll(() => app.close())
beforeEach(async () => {
  // ctx is used only after ready() has been awaited, since it has no value until the callback
  // above has run.
  await app.ready()
  ctx.reset()
})

const ADDRESS = { username: '陈建国', telephone: '13800000002', region: '贵州省 贵阳市 南明区', address: '花果园 1 号' }
const newOrder = (fields: Partial<NewOrder> = {}): NewOrder => ({ memberId: 2, type: 1, lines: [{ productid: 100, num: 2 }], address: ADDRESS, ...fields })
/**
 * Looks the product up at each call, so a stock read after an order shows the current figure and
 * not one kept from before it.
 */
const product = (id: number) => products(ctx)().find((p) => p.id === id)!

describe('createOrder', () => {
  it('files an unpaid order with exact figures, takes the stock and debits what it consumes', () => {
    setBalanceForTest(ctx, 2, 6, 5000)
    const stock = product(100).stock
    // createOrder takes `amount` as given and does not subtract the deduction itself, so the
    // caller does: 25600 + 8900 = 34500 total, + 800 freight - 3000 consumed = 32300.
    const order = createOrder(ctx, newOrder({ lines: [{ productid: 100, num: 2 }, { productid: 102, specification: '5_12', num: 1 }], shipfee: 800, remark: '放门口', consume: [{ kind: 6, amount: 3000 }], amount: 25600 + 8900 + 800 - 3000 }))
    expect(order).toMatchObject({ status: 0, memberId: 2, total: 34500, shipfee: 800, amount: 32300, remark: '放门口', cansold: 0, queue: null })
    expect(order.lines.map((l) => [l.productid, l.price, l.num, l.specnames])).toEqual([[100, 12800, 2, ''], [102, 8900, 1, '颜色:月白 尺寸:180×70cm']])
    // The stamp's digits are followed by the sequence number padded to four places; the ending
    // 0001 needs the reset to have put the sequence back to 0.
    expect(order.orderno).toMatch(/^202603051030000001$/)
    expect(product(100).stock).toBe(stock - 2)
    expect(combinationOf(product(102), '5_12')?.stock).toBe(11)
    expect(balanceOf(ctx, 2, 6)).toBe(2000)
    // toBe demands the same object, not an equal copy: the order answered is the one filed in the
    // book.
    expect(findOrder(ctx, order.orderno)).toBe(order)
  })

  // In the first row 7 and 6 each fit the stock of 12, but quantities are summed per product and
  // specification, and 13 does not. The short deduction is refused by the ledger move, which comes
  // before the stock is taken, so there is no stock to put back.
  it.each([
    ['more than the stock over its lines together', { lines: [{ productid: 102, specification: '5_12', num: 7 }, { productid: 102, specification: '5_12', num: 6 }] }, '库存不足，当前库存12'],
    ['a short deduction', { consume: [{ kind: 6 as const, amount: 1 }] }, '额度不足'],
    ['an unknown product', { lines: [{ productid: 9999, num: 1 }] }, '商品不存在'],
    ['no lines', { lines: [] }, '请选择要购买的商品'],
  ])('refuses %s and changes nothing', (_name, fields, message) => {
    const count = ctx.state<{ orders: OrderRecord[] }>('orders')().orders.length
    const stock = combinationOf(product(102), '5_12')?.stock
    expect(() => createOrder(ctx, newOrder(fields))).toThrow(message)
    expect(ctx.state<{ orders: OrderRecord[] }>('orders')().orders).toHaveLength(count)
    expect(combinationOf(product(102), '5_12')?.stock).toBe(stock)
    expect(product(100).stock).toBe(320)
  })

  it('counts a gold-bean order in beans and queues a group buy', () => {
    // A bean price is the catalogue price in cents divided by 100, so 2 × 300 beans gives 600. The
    // product is sold by options, hence the first key of its specvalue as specification.
    expect(createOrder(ctx, newOrder({ type: 5, lines: [{ productid: 107, num: 2, specification: Object.keys(Object(product(107).specvalue))[0]! }] }))).toMatchObject({ unit: 'beans', total: 600, amount: 600 })
    const first = createOrder(ctx, newOrder({ type: 6, lines: [{ productid: 106, num: 1 }] }))
    const second = createOrder(ctx, newOrder({ type: 6, lines: [{ productid: 106, num: 2 }] }))
    // `sort` is one more than the number of queued orders whose first line is the same product,
    // while `num` is the order's own quantity.
    expect([first.queue, second.queue]).toEqual([{ title: '拼团名额', num: 1, sort: 1 }, { title: '拼团名额', num: 2, sort: 2 }])
  })
})

describe('the state table', () => {
  const run: Record<OrderAction, (o: OrderRecord) => void> = {
    cancel: (o) => cancelOrder(ctx, o.memberId, o.orderno),
    // Payment runs through the payable and `settle`, so the refusals for a paid or cancelled order
    // are tested on the path that also moves money.
    pay: (o) => settle(ctx, ownPayable(ctx, o.memberId, '', o.orderno), 2),
    ship: (o) => shipOrder(ctx, o.orderno),
    confirm: (o) => confirmOrder(ctx, o.memberId, o.orderno),
    refund: (o) => refundOrder(ctx, o.orderno),
    resale: (o) => resellOrder(ctx, o.memberId, o.orderno),
  }
  // the state each action leads to, or its refusal
  const table: Record<OrderAction, (OrderStatus | string)[]> = {
    //        0                1                2                 3                4           5
    cancel: [4, '该订单不能取消', '该订单不能取消', '该订单不能取消', '该订单不能取消', '该订单不能取消'],
    pay: [1, '订单已支付', '订单已支付', '订单已支付', '订单已取消', '订单已支付'],
    ship: ['该订单不能发货', 2, '该订单不能发货', '该订单不能发货', '该订单不能发货', '该订单不能发货'],
    confirm: ['该订单不能确认收货', '该订单不能确认收货', 3, '该订单不能确认收货', '该订单不能确认收货', '该订单不能确认收货'],
    refund: ['该订单不能退款', 5, '该订单不能退款', '该订单不能退款', '该订单不能退款', '该订单不能退款'],
    resale: ['该订单不能转卖', '该订单不能转卖', 2, 3, '该订单不能转卖', '该订单不能转卖'],
  }
  // The position in each row is the starting status, which makes 6 actions × 6 statuses = 36
  // cases.
  const cases = Object.entries(table).flatMap(([action, outcomes]) => outcomes.map((outcome, status) => [action as OrderAction, status as OrderStatus, outcome] as const))

  it.each(cases)('%s at status %i → %s', (action, status, outcome) => {
    const order = createOrder(ctx, newOrder())
    order.status = status
    // With cansold set, a resale depends on the status alone; at 0 its rows for status 2 and 3
    // would be refused too. Those rows expect the status they started from, because a resale
    // changes the flag and the consignment but not the status.
    order.cansold = 1
    // A deep copy is needed because actions change the order in place; comparing the record with
    // itself would prove nothing.
    const before = structuredClone(order)
    if (typeof outcome === 'string') {
      expect(() => run[action](order)).toThrow(outcome)
      expect(order).toEqual(before)
    } else {
      run[action](order)
      expect(order.status).toBe(outcome)
    }
  })

  it('refuses a resale of an order without cansold, and a second resale', () => {
    const order = createOrder(ctx, newOrder())
    order.status = 3
    // Status 3 allows a resale, so this refusal comes from cansold, which a new order holds at 0.
    // The first resale sets it back to 0, and that is what stops the second.
    expect(() => resellOrder(ctx, 2, order.orderno)).toThrow('该订单不能转卖')
    order.cansold = 1
    resellOrder(ctx, 2, order.orderno)
    expect(order).toMatchObject({ cansold: 0, consignment: { status: 1 } })
    expect(() => resellOrder(ctx, 2, order.orderno)).toThrow('该订单不能转卖')
  })
})

describe('giving back', () => {
  it('a cancel returns stock and consumed balances exactly once', () => {
    setBalanceForTest(ctx, 2, 2, 10000)
    const order = createOrder(ctx, newOrder({ consume: [{ kind: 2, amount: 2560 }] }))
    // 10000 - 2560 leaves 7440, and two pieces off 320 leave 318.
    expect([balanceOf(ctx, 2, 2), product(100).stock]).toEqual([7440, 318])
    cancelOrder(ctx, 2, order.orderno)
    expect([balanceOf(ctx, 2, 2), product(100).stock]).toEqual([10000, 320])
    expect(() => cancelOrder(ctx, 2, order.orderno)).toThrow('该订单不能取消')
    expect([balanceOf(ctx, 2, 2), product(100).stock]).toEqual([10000, 320])
    // One debit and one credit of the same amount: the refused second cancel must not leave a
    // third entry.
    expect(entriesOf(ctx, 2, 2).map((e) => [e.type, e.amount])).toEqual([[1, 2560], [2, 2560]])
  })

  it('a refund returns the consumed balance and a wallet payment once, not an outside one', () => {
    setBalanceForTest(ctx, 2, 6, 1000)
    // The goods cost 2 × 12800 = 25600; with 1000 consumed, 24600 is left to pay. The wallet is
    // then set to exactly that, so paying brings it to 0.
    const wallet = createOrder(ctx, newOrder({ consume: [{ kind: 6, amount: 1000 }], amount: 24600 }))
    setBalanceForTest(ctx, 2, 1, 24600)
    settle(ctx, ownPayable(ctx, 2, '', wallet.orderno), 4)
    expect([balanceOf(ctx, 2, 1), balanceOf(ctx, 2, 6)]).toEqual([0, 0])
    refundOrder(ctx, wallet.orderno)
    // The refund credits both parts, the consumed 1000 to kind 6 and the paid 24600 to kind 1.
    expect([balanceOf(ctx, 2, 1), balanceOf(ctx, 2, 6), wallet.status]).toEqual([24600, 1000, 5])
    expect(() => refundOrder(ctx, wallet.orderno)).toThrow('该订单不能退款')
    expect(balanceOf(ctx, 2, 1)).toBe(24600)

    // This order consumed nothing and is paid by method 1, outside the wallet, so the refund has
    // no balance to credit and the wallet stays at 24600.
    const outside = createOrder(ctx, newOrder())
    settle(ctx, ownPayable(ctx, 2, '', outside.orderno), 1)
    refundOrder(ctx, outside.orderno)
    expect(balanceOf(ctx, 2, 1)).toBe(24600)
  })
})
