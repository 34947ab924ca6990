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

/** A field as a number; NaN when it is absent, empty or not a number. */
export function num(value: unknown): number {
  const t = text(value).trim()
  return t === '' ? Number.NaN : Number(t)
}

/** True for an absent, null or empty field (a text of blanks counts as filled). */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}
