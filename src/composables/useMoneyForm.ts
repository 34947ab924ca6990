import { openPaymentScreen } from './openPaymentScreen'
import type { PaymentOrderType } from '@/util/codes'
import { succeeded, text } from '@/util/values'

/**
 * The hand-over of the member centre's money forms that make an order (recharge, coupons):
 * `openPayment(msg, type)` opens the payment screen of a non-empty order number above this one.
 * Each accepted tap makes a new order. (Forms that move money end through `useAcceptedThenBack`.)
 */
export interface UseMoneyFormReturn {
  /** opens the payment screen of the order number `msg` (for `type`); nothing for an empty one */
  openPayment: (msg: unknown, type: PaymentOrderType) => void
}

export function useMoneyForm(): UseMoneyFormReturn {
  function openPayment(msg: unknown, type: PaymentOrderType): void {
    const orderno = text(msg)
    if (!succeeded(msg) || orderno === '') return
    openPaymentScreen(orderno, type)
  }

  return { openPayment }
}
