/**
 * Reading request fields. Form bodies carry texts, JSON bodies may carry numbers, and the app sends
 * codes either way ("4" and 4 name the same payment method), so controllers read through these.
 */

/** A field as text: texts as they are, numbers and booleans as their decimal text, anything else ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'boolean') return String(value)
  return ''
}

/** whole decimal numbers of at most 15 digits: always exact, and a product of two stays far from overflow */
const WHOLE = /^-?\d{1,15}$/
const WHOLE_MAX = 999_999_999_999_999

/**
 * The one reader of every id, code and count a request carries: a whole decimal number, as a text
 * (blanks around it allowed) or a JSON number, of at most 15 digits. NaN for anything else: absent,
 * empty, "0x10", "0b11", "1e2", "+5", "5.", "1.5", 1.5, 1e21, "9007199254740993", a boolean.
 * Callers state their own range on top.
 */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && Math.abs(value) <= WHOLE_MAX ? value : Number.NaN
  if (typeof value !== 'string') return Number.NaN
  const t = value.trim()
  return WHOLE.test(t) ? Number(t) : Number.NaN
}

/** True for an absent, null or empty field (a text of blanks counts as filled). */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}
