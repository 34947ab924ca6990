import { buildRoute, navigateTo } from '@/host'
import { text } from '@/util/values'

/** The order detail above the current screen. */
export function openOrderDetail(orderno: unknown): void {
  navigateTo(buildRoute('pages/order_page/order_page', { orderno: text(orderno) }))
}
