import { linesOf, orderButtons, queueOf, queueTitle, statusText, type Order, type OrderLine } from '@/records/orderRecord'
import { isRecord, text, whole } from '@/util/values'

/** The order detail as its screen shows it; every text '' until the order has come. */
export interface OrderDetail {
  /** the order as sent, for the action bar and the actions */
  order: Order
  orderno: string
  /** the order has come (it has an order number) */
  loaded: boolean
  /** the queue's state for a group-buy order, else the order's */
  state: string
  /** "name telephone" */
  who: string
  /** region and street */
  where: string
  lines: OrderLine[]
  addtime: string
  /** "¥…", or '' while the figure is missing */
  total: string
  amount: string
  /** the remark, or "无" */
  remark: string
  /** a group-buy order's queue line in place of the action bar */
  queue: { title: string; sort: string } | null
  /** a bar shows under the order: the queue line, or the buttons its state allows */
  withBar: boolean
}

/** The answer of "Member/orderdetail", read once; an answer that is no record reads as no order. */
export function readOrderDetail(answer: unknown): OrderDetail {
  const order: Order = isRecord(answer) ? answer : {}
  const orderno = text(order.orderno)
  const loaded = orderno !== ''
  const queue = queueOf(order)
  return {
    order,
    orderno,
    loaded,
    state: queue ? text(queue.status1name) : statusText(order.status),
    who: `${text(order.username)} ${text(order.telephone)}`,
    where: `${text(order.region)} ${text(order.address)}`,
    lines: linesOf(order),
    addtime: text(order.addtime),
    total: whole`¥${order.total}`,
    amount: whole`¥${order.amount}`,
    remark: text(order.remark) || '无',
    queue: queue ? { title: queueTitle(queue), sort: text(queue.sort) } : null,
    // an order that allows no button has no bar over its figures
    withBar: queue !== null || (loaded && orderButtons(order).length > 0),
  }
}
