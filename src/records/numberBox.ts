/** Arithmetic of the quantity stepper, kept apart from the component so the rules read plainly. */

/** Digits after the decimal point of a number, exponent notation included (1e-7 has 7). */
function decimalDigits(n: number): number {
  if (!Number.isFinite(n)) return 0
  const text = String(n)
  const exp = /e-(\d+)$/i.exec(text)
  if (exp) {
    const mantissa = text.slice(0, exp.index)
    const dot = mantissa.indexOf('.')
    return Number(exp[1]) + (dot < 0 ? 0 : mantissa.length - dot - 1)
  }
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/** 1 for a whole step; otherwise 10 to the power of the step's decimals (0.1 → 10, 0.25 → 100). */
export function decimalScale(step: number): number {
  return Number.isInteger(step) ? 1 : 10 ** decimalDigits(step)
}

/**
 * One step on scaled whole numbers, so that 0.2 + 0.1 gives 0.3. The scale also covers the
 * quantity's own decimals: a typed 1.25 stepped by 0.1 stays exact instead of drifting.
 */
export function stepValue(quantity: number, step: number, direction: 'minus' | 'plus'): number {
  const scale = Math.max(decimalScale(step), 10 ** decimalDigits(quantity))
  const q = Math.round(quantity * scale)
  const s = Math.round(step * scale)
  return (direction === 'minus' ? q - s : q + s) / scale
}

/** A typed text as a number, or null for an empty field or a text that does not read as one. */
export function readTyped(text: string): number | null {
  const trimmed = text.trim()
  if (trimmed === '') return null
  const n = Number(trimmed)
  return Number.isFinite(n) ? n : null
}

export function clamp(n: number, min: number, max: number): number {
  if (n > max) return max
  if (n < min) return min
  return n
}

/** The owner's value as a number (a numeric text counts; anything else shows 0). */
export function asQuantity(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isFinite(n) ? n : 0
}

/** The `change` after a step. */
export interface StepChange {
  val: number
  specification: string
  productid: number | string | Record<string, unknown>
}

/** The `change` after a typed value: the step's fields and the owner's `target`. */
export interface TypedChange extends StepChange {
  target: number | string | Record<string, unknown> | undefined
}
