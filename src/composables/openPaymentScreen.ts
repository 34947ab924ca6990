import { buildRoute, navigateTo } from '@/host'
import type { PaymentOrderType } from '@/util/codes'

/**
 * Opens the payment screen of an order above this screen. `type` says what a member-centre order
 * pays for (recharge, coupons); a goods order goes without it.
 */
export function openPaymentScreen(orderno: string, type?: PaymentOrderType): void {
  navigateTo(buildRoute('pages/zhifu/zhifu', { orderno, type }))
}
