/** Display helpers of the catalogue pieces: service rows may lack any field. */

import { text } from '@/util/values'

/** The price line of a product card: "¥" and the price, or the price and "金豆" for gold-bean goods. */
export function priceText(price: unknown, goldBeans = false): string {
  return goldBeans ? `${text(price)}金豆` : `¥${text(price)}`
}
