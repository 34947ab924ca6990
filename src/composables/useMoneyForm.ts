import { useApp } from '@/appObjects'
import { buildRoute, navigateBack, navigateTo, useScreen } from '@/host'
import type { PaymentOrderType } from '@/util/codes'
import { succeeded, text } from '@/util/values'

/** How long a saved form shows its notice before it goes back. */
const BACK_AFTER_MS = 700

/**
 * The endings of the member centre's money forms.
 *
 * - `accepted(guard, notice)`: the money has moved. The guard is spent (a second tap sends nothing,
 *   also in the wait below), the success notice shows, and 700 ms later the screen goes back, but
 *   only while it is still on top: a screen the member opened meanwhile is not closed.
 * - `openPayment(msg, type)`: a recharge or coupon order was made; a non-empty order number opens
 *   its payment screen above this one. Each accepted tap makes a new order.
 */
export function useMoneyForm() {
  const { $toast } = useApp()
  const screen = useScreen()

  function accepted(guard: { spend(): void }, notice: string): void {
    guard.spend()
    void $toast.success(notice)
    screen.timers.setTimeout(() => {
      if (screen.isTop()) navigateBack()
    }, BACK_AFTER_MS)
  }

  function openPayment(msg: unknown, type: PaymentOrderType): void {
    const orderno = text(msg)
    if (!succeeded(msg) || orderno === '') return
    navigateTo(buildRoute('pages/zhifu/zhifu', { orderno, type }))
  }

  return { accepted, openPayment }
}
