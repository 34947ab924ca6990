/** Display helpers of the catalogue pieces: service rows may lack any field. */

/** A field as the service sent it, for showing: texts and numbers as they are, anything else empty. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The price line of a product card: "¥" and the price, or the price and "金豆" for gold-bean goods. */
export function priceText(price: unknown, goldBeans = false): string {
  return goldBeans ? `${shown(price)}金豆` : `¥${shown(price)}`
}

/** A stored value shown exactly as it was stored (a record as its JSON text, nothing for absent). */
export function storedText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}
