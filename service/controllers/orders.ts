/*
 * Registers the order paths of a signed-in member and the control paths that read and move orders.
 * A member path passes the signed-in member's id along with the request's values, while a control
 * path finds an order by its number alone, whoever owns it. The member lists filter first, then
 * cut out one page, then turn only that page's orders into rows. defineOrders runs before the
 * paths are registered, on the same context the handlers read later.
 */
import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { isEmpty, num, text } from '../fields.ts'
import {
  allOrders,
  cancelOrder,
  confirmOrder,
  defineOrders,
  findOrder,
  isGroupOrder,
  ordersOf,
  ownOrder,
  refundOrder,
  resellOrder,
  shipOrder,
  type OrderRecord,
} from '../orders.ts'
import { consignmentRow, consumedView, orderDetail, orderRow } from '../orderViews.ts'
import { pageOf } from '../paging.ts'

/** A status filter: '' (or absent) for all, else a code compared as a number ("2", " 2 ", 2). */
function statusFilter(value: unknown): (status: number) => boolean {
  // Blank text is caught here, so it means all and never reaches num. When num gives NaN, the
  // comparison is false for every status and the list comes back empty, without an error.
  if (isEmpty(value) || text(value).trim() === '') return () => true
  const code = num(value)
  return (status) => status === code
}

export function register(ctx: ServiceContext): void {
  defineOrders(ctx)

  // the ordinary orders; group buys have their own list
  ctx.route('Member/orderlist', { member: true }, ({ body, member }) => {
    const wanted = statusFilter(body.status)
    const own = ordersOf(ctx, member.id, (o) => !isGroupOrder(o) && wanted(o.status))
    const { rows, total } = pageOf(own, body.page, body.pagesize)
    return { data: rows.map(orderRow), total }
  })

  ctx.route('member/ordergroupon', { member: true }, ({ body, member }) => {
    const wanted = statusFilter(body.status)
    const own = ordersOf(ctx, member.id, (o) => isGroupOrder(o) && wanted(o.status))
    const { rows, total } = pageOf(own, body.page, body.pagesize)
    return { data: rows.map(orderRow), total }
  })

  // the member's listings, newest listing first; status '' all, 1 寄售中, 2 已寄售
  ctx.route('Member/ordersoldlist', { member: true }, ({ body, member }) => {
    const wanted = statusFilter(body.status)
    const listedAt = (o: OrderRecord) => o.consignment?.addtime ?? ''
    // The status compared here is the listing's, not the order's. The null check keeps out orders
    // without a listing, so the '' in listedAt is there for the type alone.
    const own = ordersOf(ctx, member.id, (o) => o.consignment !== null && wanted(o.consignment.status))
    // stable: orders listed at the same moment keep the newest order first
    own.sort((a, b) => (listedAt(a) === listedAt(b) ? 0 : listedAt(a) < listedAt(b) ? 1 : -1))
    const { rows, total } = pageOf(own, body.page, body.pagesize)
    return { data: rows.map(consignmentRow), total }
  })

  ctx.route('Member/orderdetail', { member: true }, ({ body, member }) => orderDetail(ownOrder(ctx, member.id, body.orderno)))

  ctx.route('order/cancelorder', { member: true }, ({ body, member }) => {
    cancelOrder(ctx, member.id, body.orderno)
    return '取消成功'
  })

  ctx.route('order/confirmorder', { member: true }, ({ body, member }) => {
    confirmOrder(ctx, member.id, body.orderno)
    return '确认成功'
  })

  ctx.route('member/soldorder', { member: true }, ({ body, member }) => {
    resellOrder(ctx, member.id, body.orderno)
    return '转卖成功'
  })

  const orderOf = (body: Record<string, unknown>): OrderRecord => {
    const order = findOrder(ctx, body.orderno)
    if (!order) throw new ServiceFailure('orderno: an existing order')
    return order
  }
  // The named fields come after the spread, so they win over any of the same name in the order
  // detail.
  const view = (o: OrderRecord) => ({ ...orderDetail(o), memberId: o.memberId, consumed: consumedView(o), consumedReturned: o.consumedReturned, consignment: o.consignment })

  // {mobile?, status?} → the orders (of one member; of one status), newest first, every field
  ctx.control('orders', (body) => {
    // A mobile that is not text, such as a bare number, leaves member undefined and is refused by
    // the next check. Only a body with no mobile at all gets the orders of all members.
    const member = typeof body.mobile === 'string' ? ctx.members.byMobile(body.mobile) : undefined
    if (body.mobile !== undefined && !member) throw new ServiceFailure('mobile: the number of an existing member')
    const wanted = statusFilter(body.status)
    const list = member ? ordersOf(ctx, member.id) : [...allOrders(ctx)]
    return list.filter((o) => wanted(o.status)).map(view)
  })
  // {orderno} → one order, every field
  ctx.control('order', (body) => view(orderOf(body)))
  // {orderno, expressno?} → 1 → 2
  ctx.control('ship-order', (body) => view(shipOrder(ctx, orderOf(body).orderno, text(body.expressno))))
  // {orderno} → 1 → 5
  ctx.control('refund-order', (body) => view(refundOrder(ctx, orderOf(body).orderno)))
  // {orderno, status?: 1 | 2} → the listing; status 2 marks it sold on
  ctx.control('consignment', (body) => {
    const order = orderOf(body)
    if (!order.consignment) throw new ServiceFailure('the order has no listing')
    if (body.status !== undefined) {
      // The comparison is strict: the text "2" is refused here, though statusFilter would take it.
      // Without a status the listing is only read.
      if (body.status !== 1 && body.status !== 2) throw new ServiceFailure('status: 1 or 2')
      order.consignment.status = body.status
    }
    return consignmentRow(order)
  })
}
