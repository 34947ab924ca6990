import { orderStatusText } from '@/config'
import { isCode, isRecord, number, pageOf, text, type ListPage } from '@/util/values'
import { OrderStatus } from '@/util/codes'

/** An order as the order lists receive it; codes may come as numbers or texts. */
export interface Order {
  orderno?: unknown
  status?: unknown
  statusname?: unknown
  typename?: unknown
  num?: unknown
  total?: unknown
  shipfee?: unknown
  amount?: unknown
  expressno?: unknown
  expressid?: unknown
  cansold?: unknown
  extra?: unknown
  detaillist?: unknown
  detail?: unknown
  [field: string]: unknown
}

export interface OrderLine {
  productid?: unknown
  indexpic?: unknown
  title?: unknown
  specnames?: unknown
  price?: unknown
  num?: unknown
}

/** The queue line of a group-buy order. */
export interface OrderQueue {
  status1name?: unknown
  title?: unknown
  num?: unknown
  sort?: unknown
}

export interface StatusTab {
  status: string
  name: string
}

export const ORDER_TABS: readonly StatusTab[] = [
  { status: '', name: '全部' },
  { status: '0', name: '待付款' },
  { status: '1', name: '待发货' },
  { status: '2', name: '待收货' },
  { status: '3', name: '已完成' },
]

export const CONSIGNMENT_TABS: readonly StatusTab[] = [
  { status: '', name: '全部' },
  { status: '1', name: '寄售中' },
  { status: '2', name: '已寄售' },
]

/** A page of an order list: its orders (entries that are no records are left out) and `total`. */
export function readOrderPage(answer: unknown): ListPage<Order> {
  return pageOf(answer, (record): Order => record)
}

/** The goods lines: `detaillist` in the lists, `detail` in the order detail; rows that are no records are skipped. */
export function linesOf(order: Order): OrderLine[] {
  const lines = Array.isArray(order.detaillist) ? order.detaillist : Array.isArray(order.detail) ? order.detail : []
  return lines.filter(isRecord)
}

/** An order as its card in a list shows it. */
export interface OrderCardView {
  orderno: string
  lines: OrderLine[]
  /** the name of the order's section */
  typename: string
  /** count of goods, total and shipping fee, as sent */
  num: string
  total: string
  shipfee: string
}

/** The card's one reading of an order: odd fields show as nothing, lines that are no records are skipped. */
export function orderCardView(order: Order): OrderCardView {
  return {
    orderno: text(order.orderno),
    lines: linesOf(order),
    typename: text(order.typename),
    num: text(order.num),
    total: text(order.total),
    shipfee: text(order.shipfee),
  }
}

export function queueOf(order: Order): OrderQueue | null {
  return isRecord(order.extra) ? order.extra : null
}

/**
 * The text of an order's state. "全部" names the tab of every state, not a state, so an order
 * without a status (absent, empty, blank) shows nothing, like a code the table lacks.
 */
export function statusText(status: unknown): string {
  return number(status) === null ? '' : (orderStatusText(status) ?? '')
}

export type OrderButton = 'detail' | 'cancel' | 'express' | 'confirm' | 'resell' | 'pay'

/**
 * The buttons an order's state allows, left to right. "订单详情" only where `detail` is set (the
 * lists). An order that allows none shows no button bar at all.
 */
export function orderButtons(order: Order, detail = false): OrderButton[] {
  const status = number(order.status)
  const buttons: OrderButton[] = []
  if (detail) buttons.push('detail')
  if (status !== null && status < OrderStatus.ToShip) buttons.push('cancel')
  if (text(order.expressno) !== '') buttons.push('express')
  if (isCode(order.status, OrderStatus.Shipped)) buttons.push('confirm')
  if (isCode(order.cansold, 1)) buttons.push('resell')
  if (isCode(order.status, OrderStatus.Unpaid)) buttons.push('pay')
  return buttons
}

/** The queue line's first text: title, two blanks, "x" and the count. */
export function queueTitle(queue: OrderQueue): string {
  return `${text(queue.title)}  x${text(queue.num)}`
}
