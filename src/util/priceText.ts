import { text } from './values'

/** What a price is counted in: money, or gold beans. */
export type PriceUnit = 'yuan' | 'beans'

/** A price with its unit, as the app shows it: "¥19.90", or "25金豆" for gold-bean goods. */
export function priceText(price: unknown, unit: PriceUnit = 'yuan'): string {
  return unit === 'beans' ? `${text(price)}金豆` : `¥${text(price)}`
}
