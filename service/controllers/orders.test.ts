/*
 * Covers the order routes: the three lists and the detail, the actions that change an order's
 * status, the rule that a member reaches only their own orders, and the label texts. Tests usually
 * pick a seeded order through `control`, act on it through a member route, and read the result
 * back by either way. Statuses run 0 unpaid, 1 paid, 2 shipped, 3 done, with 4 for cancelled and 5
 * for refunded. Orders carrying `extra` are group buys and appear in a list of their own. The
 * totals are those of the seed, so adding or removing a seeded order changes them.
 */
import { describe, expect, it } from 'vitest'
import { call, control, memberSuite, signIn } from '../test-kit.ts'
import { otherMember } from '../seed/test-members.ts'

const { app, session } = memberSuite()

/**
 * The default session is read at each call, not once when the helper is defined. Passing '' sends
 * the request without a sign-in.
 */
const post = async (path: string, form: Record<string, string> = {}, as = session.guid) => (await call(app, path, { guid: as, form })).json
const list = async (path: string, status: string, page = '1') => (await post(path, { status, page, pagesize: '10' })).msg
/**
 * Passing `undefined` as the mobile selects the main member through the default. Unlike the
 * member's lists, this mixes group buys in with ordinary orders.
 */
const orders = async (mobile = '13800000001', status?: number) => (await control(app, 'orders', { mobile, status })).json
/**
 * Skips group buys, so the actions below work on ordinary orders. It gives `undefined` when
 * nothing matches, and the test then fails on reading `orderno`.
 */
const firstOf = async (status: number, keep: (o: any) => boolean = () => true) => (await orders(undefined, status)).find((o: any) => !o.extra && keep(o))

describe('the order lists', () => {
  it('page the ordinary orders by status the total way', async () => {
    const all = [await list('Member/orderlist', ''), await list('Member/orderlist', '', '2'), await list('Member/orderlist', '', '3')]
    // 10 + 10 + 6 = 26: every page reports the total of the whole list, not the number of rows it
    // holds.
    expect(all.map((p) => [p.data.length, p.total])).toEqual([[10, 26], [10, 26], [6, 26]])
    const done = [await list('Member/orderlist', '3'), await list('Member/orderlist', '3', '2')]
    expect(done.map((p) => p.data.length)).toEqual([10, 5])
    // Blanks around the status are ignored, so ' 2 ' filters like '2' and doesn't fall back to the
    // full list.
    expect((await list('Member/orderlist', ' 2 ')).total).toBe(4)
    expect((await list('Member/orderlist', '4')).data.map((o: any) => o.status)).toEqual([4])
    expect(all.flatMap((p) => p.data).some((o: any) => o.extra)).toBe(false)
  })

  it('answer rows the cards can show', async () => {
    const unpaid = (await list('Member/orderlist', '0')).data
    const first = unpaid.find((o: any) => o.detaillist[0].productid === 111)
    // `amount` is what is left to pay, here 20.00 less than `total`. The goods row checked next
    // makes up 2 × 9.90 = 19.80 of that total, so the order holds more than this one product.
    expect(first).toMatchObject({ status: 0, typename: '普通商品', num: 3, total: '147.80', shipfee: '0.00', amount: '127.80', expressno: '', cansold: 0 })
    expect(first.detaillist[0]).toMatchObject({ productid: 111, indexpic: '', title: '数据不全的商品', price: '9.90', num: 2 })
    const shipped = (await list('Member/orderlist', '2')).data
    expect(shipped.filter((o: any) => o.cansold === 1)).toHaveLength(1)
    expect(shipped.every((o: any) => o.expressno !== '')).toBe(true)
  })

  it('list 12 group buys with their queue line, and 12 listings in both states', async () => {
    const groups = [await list('member/ordergroupon', ''), await list('member/ordergroupon', '', '2')]
    expect(groups.map((p) => [p.data.length, p.total])).toEqual([[10, 12], [2, 12]])
    expect(groups[0].data[0].extra).toMatchObject({ status1name: expect.any(String), title: '拼团名额', num: expect.any(Number), sort: expect.any(Number) })
    expect((await list('member/ordergroupon', '1')).data.map((o: any) => o.extra.status1name)).toEqual(['拼团中', '拼团中', '拼团中', '拼团中'])
    const sold = await list('Member/ordersoldlist', '')
    // Status 1 (寄售中) and status 2 (已寄售) split the listings without a remainder: 7 + 5 = 12.
    expect([sold.total, (await list('Member/ordersoldlist', '1')).total, (await list('Member/ordersoldlist', '2')).total]).toEqual([12, 7, 5])
    // A set ignores order and repeats, so this asks only that both labels occur on the first page
    // and no other does.
    expect(new Set(sold.data.map((o: any) => o.statusname))).toEqual(new Set(['寄售中', '已寄售']))
  })

  it('answer the detail with the address snapshot and the goods as detail', async () => {
    const plain = await firstOf(2, (o) => o.region === '')
    const msg = (await post('Member/orderdetail', { orderno: plain.orderno })).msg
    expect(msg).toMatchObject({ orderno: plain.orderno, status: 2, username: '林晓雨', telephone: '13800000001', region: '', remark: '', total: '268.00', amount: '268.00' })
    expect(msg.detail).toHaveLength(1)
    // The detail answers its goods under `detail`, where list rows use `detaillist`; a screen
    // reading the wrong name would find nothing.
    expect(msg.detaillist).toBeUndefined()
    const group = (await list('member/ordergroupon', '0')).data[0]
    expect((await post('Member/orderdetail', { orderno: group.orderno })).msg.extra).toEqual(group.extra)
  })
})

describe('the order actions', () => {
  it('cancel: status 4, stock and the deduction back once', async () => {
    // Needs an unpaid order that was partly covered from a balance, since only such an order has a
    // deduction to give back.
    const order = await firstOf(0, (o) => o.consumed.length > 0)
    const before = (await control(app, 'balances', { mobile: '13800000001' })).json[6]
    expect(await post('order/cancelorder', { orderno: order.orderno })).toEqual({ code: 0, msg: '取消成功' })
    expect(await post('order/cancelorder', { orderno: order.orderno })).toEqual({ code: 1, msg: '该订单不能取消' })
    expect((await control(app, 'order', { orderno: order.orderno })).json).toMatchObject({ status: 4, consumedReturned: true })
    // Balances are text with two decimals, so the sum is formatted the same way before comparing:
    // a balance of '80.00' would have to become '100.00'.
    expect((await control(app, 'balances', { mobile: '13800000001' })).json[6]).toBe((Number(before) + 20).toFixed(2))
    const refunds = (await control(app, 'entries', { mobile: '13800000001', kind: 6 })).json.filter((e: any) => e.remark1.includes(order.orderno))
    // Searching the entries by order number shows that the refused second cancel didn't return the
    // deduction again.
    expect(refunds).toHaveLength(1)
  })

  it('confirm receipt moves 2 → 3 and nothing else', async () => {
    const order = await firstOf(2)
    expect(await post('order/confirmorder', { orderno: order.orderno })).toEqual({ code: 0, msg: '确认成功' })
    // The order now has status 3, so the repeat is refused. The next line tries one at status 1,
    // which hasn't been shipped: only 2 can move to 3.
    expect(await post('order/confirmorder', { orderno: order.orderno })).toEqual({ code: 1, msg: '该订单不能确认收货' })
    expect(await post('order/confirmorder', { orderno: (await firstOf(1)).orderno })).toEqual({ code: 1, msg: '该订单不能确认收货' })
  })

  it('resale lists the order under 寄售中 once', async () => {
    const order = await firstOf(3, (o) => o.cansold === 1)
    expect((await post('member/soldorder', { orderno: order.orderno })).msg).toBe('转卖成功')
    expect(await post('member/soldorder', { orderno: order.orderno })).toEqual({ code: 1, msg: '该订单不能转卖' })
    const listed = (await list('Member/ordersoldlist', '1')).data
    // The new listing comes first, and `cansold` has dropped to 0, which matches the refusal of
    // the second resale.
    expect(listed[0]).toMatchObject({ orderno: order.orderno, statusname: '寄售中', cansold: 0 })
    expect((await list('Member/ordersoldlist', '1')).total).toBe(8)
    // Moves the listing to sold, the step no member route here performs; the sold list grows from
    // 5 to 6.
    await control(app, 'consignment', { orderno: order.orderno, status: 2 })
    expect((await list('Member/ordersoldlist', '2')).total).toBe(6)
  })

  it('ship and refund are control routes with the same rules', async () => {
    const paid = await firstOf(1)
    expect((await control(app, 'ship-order', { orderno: paid.orderno, expressno: 'YT123' })).json).toMatchObject({ status: 2, expressno: 'YT123' })
    // The order is already at status 2 after the first call. Control routes report a refusal as
    // `error`, not as the `code` and `msg` of member routes.
    expect((await control(app, 'ship-order', { orderno: paid.orderno })).json).toEqual({ error: '该订单不能发货' })
    const other = (await orders(undefined, 1)).find((o: any) => o.orderno !== paid.orderno && !o.extra)
    expect((await control(app, 'refund-order', { orderno: other.orderno })).json.status).toBe(5)
  })
})

describe('ownership', () => {
  // a foreign order and a missing one: the same refusal, and nothing changes
  const paths: [string, Record<string, string>][] = [
    ['Member/orderdetail', {}],
    ['order/cancelorder', {}],
    ['order/confirmorder', {}],
    ['member/soldorder', {}],
    ['order/orderinfo', { type: '' }],
    ['shop/payment', { type: '', paymethod: '4' }],
    ['shop/payment', { type: '', paymethod: '1' }],
  ]
  it.each(paths)('%s %j', async (path, extra) => {
    const foreign = await orders(otherMember.mobile)
    // Takes a snapshot of the main member's orders as text, so that any changed field, and not
    // just a changed status, fails the comparison at the end.
    const before = JSON.stringify(await orders(undefined))
    for (const target of foreign) {
      expect(await post(path, { ...extra, orderno: target.orderno })).toEqual({ code: 1, msg: '订单不存在' })
    }
    // An empty number, a well-formed one that doesn't exist, and a foreign number written twice
    // with blanks. The last one guards against a lookup that accepts a partial match.
    for (const missing of ['', '000000000000000000', `${foreign[0].orderno} `.repeat(2)]) {
      expect(await post(path, { ...extra, orderno: missing })).toEqual({ code: 1, msg: '订单不存在' })
    }
    expect(JSON.stringify(await orders(undefined))).toBe(before)
    // The payment rows must stop before an attempt is recorded, so the foreign order shows none.
    expect((await control(app, 'attempts', { orderno: foreign[0].orderno })).json).toEqual([])
  })

  it('lists only the member’s own orders', async () => {
    const otherGuid = await signIn(app, otherMember)
    const own = (await post('Member/orderlist', { status: '', page: '1' }, otherGuid)).msg
    expect(own.total).toBe(3)
    expect((await post('member/ordergroupon', { status: '' }, otherGuid)).msg.total).toBe(1)
    expect((await post('Member/ordersoldlist', { status: '' }, otherGuid)).msg.total).toBe(1)
  })

  it.each([
    'Member/orderlist', 'Member/orderdetail', 'order/cancelorder', 'order/confirmorder', 'member/soldorder', 'member/ordergroupon',
    'Member/ordersoldlist', 'order/orderinfo', 'shop/payment', 'member/account',
  ])('%s needs a live sign-in', async (path) => {
    // Signed out and expired are told apart: no session gives 4000, a session that has run out
    // gives 2001. The forms are empty, so the session must be checked before any field.
    expect((await post(path, {}, '')).code).toBe(4000)
    await control(app, 'expire-session', { mobile: '13800000001' })
    expect((await post(path, {})).code).toBe(2001)
  })
})

describe('index/label', () => {
  it('answers the three texts, a hostile variant per name, and refuses others', async () => {
    for (const name of ['protocal_shop2', 'protocal_shop3', 'kefu']) {
      expect((await post('index/label', { name })).msg).toMatch(/^<h3>/)
      await control(app, 'label', { name, hostile: true })
      // The service hands the text on as it stands, event attribute included, so whoever displays
      // it has to deal with the markup.
      expect((await post('index/label', { name })).msg).toContain('onerror')
    }
    // Leaving `hostile` out selects the ordinary text again after the loop above had switched it.
    await control(app, 'label', { name: 'kefu' })
    expect((await post('index/label', { name: 'kefu' })).msg).toContain('客服热线')
    expect(await post('index/label', { name: 'nope' })).toEqual({ code: 1, msg: '内容不存在' })
  })
})
