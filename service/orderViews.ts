/**
 * What the order endpoints answer: the rows of the order lists, the consignment rows and the order
 * detail, worded as the service words them. The order book (orders.ts) keeps the records and their
 * transitions; nothing here changes an order.
 */
import { formatAmount } from './ledger.ts'
import { formatCents } from './money.ts'
import type { OrderLineRecord, OrderRecord } from './records.ts'
import { OrderStatus, SectionCode } from '../src/util/codes.ts'

/** The section's name that order cards show beside the totals, by SectionCode. */
const TYPENAMES: Record<number, string> = {
  [SectionCode.General]: '普通商品',
  [SectionCode.BrandStore]: '专卖店商品',
  [SectionCode.Wholesale]: '批发商品',
  [SectionCode.Regional]: '地区商品',
  [SectionCode.GoldBean]: '金豆商品',
  [SectionCode.GroupBuy]: '团购商品',
}

/** The state of a group-buy order as its queue line names it, by status. */
const GROUP_STATUS_NAMES: Record<OrderStatus, string> = {
  [OrderStatus.Unpaid]: '待付款',
  [OrderStatus.ToShip]: '拼团中',
  [OrderStatus.Shipped]: '拼团成功',
  [OrderStatus.Completed]: '已完成',
  [OrderStatus.Cancelled]: '已取消',
  [OrderStatus.Refunded]: '已退款',
}

/** 1 still on consignment, 2 sold on. */
const CONSIGNMENT_NAMES: Record<1 | 2, string> = { 1: '寄售中', 2: '已寄售' }

function figure(order: OrderRecord, value: number): string {
  return order.unit === 'beans' ? String(value) : formatCents(value)
}

function lineView(order: OrderRecord, l: OrderLineRecord) {
  return { productid: l.productid, indexpic: l.indexpic, title: l.title, specnames: l.specnames, specification: l.specification, price: figure(order, l.price), num: l.num }
}

function queueView(order: OrderRecord) {
  return order.queue ? { status1name: GROUP_STATUS_NAMES[order.status], title: order.queue.title, num: order.queue.num, sort: order.queue.sort } : undefined
}

/** An `Order` row of the order lists. */
export function orderRow(order: OrderRecord) {
  const extra = queueView(order)
  return {
    orderno: order.orderno,
    status: order.status,
    type: order.type,
    typename: TYPENAMES[order.type] ?? '',
    num: order.lines.reduce((n, l) => n + l.num, 0),
    total: figure(order, order.total),
    shipfee: formatCents(order.shipfee),
    amount: figure(order, order.amount),
    expressno: order.expressno,
    expressid: order.expressid,
    cansold: order.cansold,
    addtime: order.addtime,
    ...(extra ? { extra } : {}),
    detaillist: order.lines.map((l) => lineView(order, l)),
  }
}

/** A row of the consignment list: the order row with the listing's state. */
export function consignmentRow(order: OrderRecord) {
  const listing = order.consignment
  return { ...orderRow(order), sold: listing?.status ?? 0, statusname: listing ? CONSIGNMENT_NAMES[listing.status] : '', soldtime: listing?.addtime ?? '' }
}

/** The `OrderDetail` record. */
export function orderDetail(order: OrderRecord) {
  const { detaillist, ...row } = orderRow(order)
  return {
    ...row,
    username: order.address.username,
    telephone: order.address.telephone,
    region: order.address.region,
    address: order.address.address,
    remark: order.remark,
    paymethod: order.paymethod,
    paytime: order.paytime,
    detail: detaillist,
  }
}

/** The balances an order consumed, as figures a control route can show. */
export function consumedView(order: OrderRecord) {
  return order.consumed.map((c) => ({ kind: c.kind, amount: formatAmount(c.kind, c.amount) }))
}
