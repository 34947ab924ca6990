import { code, isRecord, text } from '@/util/values'

/** One payment method the order offers. */
export interface PayTile {
  code: number
  /** the key as the service wrote it */
  key: string
  label: string
}

/** The order to pay as the payment screen shows it. */
export interface PaymentOrder {
  orderno: string
  addtime: string
  /** the amount as the service sent it ('' while none came) */
  amount: string
  /** the method the order was placed with; undefined when the answer names none that reads */
  paymethod: number | undefined
  /** one tile per offered method, in ascending order of code however the service wrote them */
  tiles: PayTile[]
}

export const emptyPaymentOrder = (): PaymentOrder => ({ orderno: '', addtime: '', amount: '', paymethod: undefined, tiles: [] })

function tilesOf(list: unknown): PayTile[] {
  if (!isRecord(list)) return []
  const tiles: PayTile[] = []
  for (const [key, label] of Object.entries(list)) {
    const tileCode = code(key)
    if (tileCode !== null) tiles.push({ code: tileCode, key, label: text(label) })
  }
  return tiles.sort((a, b) => a.code - b.code)
}

/** The answer of "order/orderinfo", read once; null for an answer that is no record. */
export function readPaymentOrder(answer: unknown): PaymentOrder | null {
  if (!isRecord(answer)) return null
  return {
    orderno: text(answer.orderno),
    addtime: text(answer.addtime),
    amount: text(answer.amount),
    paymethod: code(answer.paymethod) ?? undefined,
    tiles: tilesOf(answer.paymethodlist),
  }
}

/** The wallet balance of the "member/account" answer, as sent; null for an answer that is no record. */
export function readWalletBalance(answer: unknown): string | null {
  return isRecord(answer) ? text(answer.balance) : null
}
