/**
 * Seed orders. The main member (id 1) has 26 ordinary orders: 3 待付款, 2 待发货, 4 待收货, 15 已完成,
 * 1 已取消, 1 已退款 — "全部" pages to 3 and "已完成" completes on page 2. Among them: a line
 * without a picture (the first unpaid order), an order with empty region and remark, resellable
 * orders at status 2 and 3, and 12 consignment listings (7 寄售中, 5 已寄售). Besides, 12 group-buy
 * orders with queue data. Member 3 has a few orders of each kind for the ownership tests.
 */
import type { OrderLineRecord, OrderRecord } from '../records.ts'
import { parseCents } from '../money.ts'
import { seedProducts } from './products/index.ts'
import { OrderStatus } from '../../src/util/codes.ts'

const HOME = { username: '林晓雨', telephone: '13800000001', region: '贵州省 贵阳市 云岩区', address: '中华北路 188 号 3 单元 502' }
const OTHER_HOME = { username: '王美玲', telephone: '13900000003', region: '贵州省 遵义市 红花岗区', address: '丁字口 66 号' }

function line(productid: number, num: number, specification = ''): OrderLineRecord {
  const p = seedProducts().find((x) => x.id === productid)
  if (!p) throw new Error(`seed order: no product ${productid}`)
  const combination = specification ? (p.specvalue as Record<string, { price?: string; indexpic?: string; keyname?: string }>)[specification] : undefined
  return {
    productid,
    specification,
    title: p.title,
    indexpic: combination?.indexpic || p.indexpic,
    specnames: combination?.keyname ?? '',
    price: parseCents(combination?.price ?? p.price) ?? 0,
    num,
  }
}

/** "2026-02-DD hh:mm:00" counting back from 4 March, one order per step. */
function timeOf(step: number): string {
  const date = new Date(2026, 2, 4, 20, 0, 0)
  date.setTime(date.getTime() - step * 7 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:00`
}

interface Spec {
  memberId?: number
  status: OrderStatus
  lines: OrderLineRecord[]
  type?: number
  shipfee?: number
  remark?: string
  address?: typeof HOME
  cansold?: 0 | 1
  listing?: 1 | 2 | undefined
  queue?: { title: string; num: number; sort: number }
  consumed?: { kind: 2 | 6 | 7; amount: number }
}

let step = 0
function order(spec: Spec): OrderRecord {
  step += 1
  const addtime = timeOf(step)
  const total = spec.lines.reduce((sum, l) => sum + l.price * l.num, 0)
  const shipfee = spec.shipfee ?? 0
  const deduction = spec.consumed?.amount ?? 0
  const paid = spec.status !== OrderStatus.Unpaid && spec.status !== OrderStatus.Cancelled
  return {
    orderno: `${addtime.replace(/\D/g, '').slice(0, 12)}${String(8000 + step)}`,
    memberId: spec.memberId ?? 1,
    type: spec.type ?? 1,
    status: spec.status,
    lines: spec.lines,
    unit: 'cents',
    total,
    shipfee,
    amount: Math.max(0, total + shipfee - deduction),
    remark: spec.remark ?? '',
    address: { ...(spec.address ?? HOME) },
    paymethod: paid ? 2 : 1,
    expressno: spec.status === OrderStatus.Shipped || spec.status === OrderStatus.Completed ? `SF14${String(700000 + step * 37)}` : '',
    expressid: spec.status === OrderStatus.Shipped || spec.status === OrderStatus.Completed ? 'shunfeng' : '',
    cansold: spec.cansold ?? 0,
    queue: spec.queue ?? null,
    consignment: spec.listing ? { status: spec.listing, addtime } : null,
    consumed: spec.consumed ? [{ kind: spec.consumed.kind, amount: spec.consumed.amount }] : [],
    consumedReturned: spec.status === OrderStatus.Cancelled,
    paidFrom: null,
    addtime,
    paytime: paid ? addtime : '',
  }
}

export function seedOrders(): OrderRecord[] {
  step = 0
  const orders: OrderRecord[] = [
    // 待付款: a line without a picture, a deduction to give back on cancel
    order({ status: 0, lines: [{ ...line(111, 2), indexpic: '' }, line(100, 1)], consumed: { kind: 6, amount: 2000 }, remark: '请尽快发货' }),
    order({ status: 0, lines: [line(102, 1, '5_12')], shipfee: 800 }),
    order({ status: 0, lines: [line(101, 3, '21')] }),
    // 待发货
    order({ status: 1, lines: [line(100, 2)] }),
    order({ status: 1, lines: [line(112, 1)], shipfee: 1200 }),
    // 待收货: resellable; two listed; one with empty region and remark
    order({ status: 2, lines: [line(102, 2, '1_5')], cansold: 1 }),
    order({ status: 2, lines: [line(101, 1, '3')], listing: 1 }),
    order({ status: 2, lines: [line(100, 1)], listing: 1 }),
    order({ status: 2, lines: [line(112, 1)], address: { ...HOME, region: '' }, remark: '' }),
  ]
  // 已完成: 3 resellable, 10 listed (5 still on consignment, 5 sold on), 2 plain
  for (let i = 0; i < 15; i++) {
    const listing = i >= 3 && i < 13 ? (i < 8 ? 1 : 2) : undefined
    orders.push(order({ status: 3, lines: [line(1 + i, 1 + (i % 3))], cansold: i < 3 ? 1 : 0, listing }))
  }
  orders.push(order({ status: 4, lines: [line(103, 1, firstKey(103))], type: 2 }))
  orders.push(order({ status: 5, lines: [line(104, 1, firstKey(104))], type: 3 }))

  // group buys: 12 orders of the main member in four states, each with its place in the queue
  const groupStates: OrderStatus[] = [0, 0, 1, 1, 1, 1, 2, 2, 2, 3, 3, 3]
  groupStates.forEach((status, i) => {
    orders.push(order({ status, type: 6, lines: [line(220 + i, 1 + (i % 2))], queue: { title: '拼团名额', num: 1 + (i % 2), sort: 3 + i * 2 } }))
  })

  // member 3: an unpaid order, a resellable one, a completed one, a group buy and a listing
  orders.push(
    order({ memberId: 3, status: 0, lines: [line(100, 1)], address: OTHER_HOME }),
    order({ memberId: 3, status: 2, lines: [line(101, 1, '21')], cansold: 1, address: OTHER_HOME }),
    order({ memberId: 3, status: 3, lines: [line(112, 1)], address: OTHER_HOME, listing: 1 }),
    order({ memberId: 3, status: 1, type: 6, lines: [line(220, 1)], queue: { title: '拼团名额', num: 1, sort: 1 }, address: OTHER_HOME }),
  )
  return orders
}

/** The first options key of a seed product, '' when it has none. */
function firstKey(productid: number): string {
  const p = seedProducts().find((x) => x.id === productid)
  return Object.keys((p?.specvalue as Record<string, unknown>) ?? {})[0] ?? ''
}
