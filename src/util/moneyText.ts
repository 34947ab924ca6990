/**
 * Exact money. The service sends amounts as decimal texts ("19.90") or numbers (19.9); binary
 * floats cannot hold most of them, so 0.1 + 0.2 or 1.15 × 0.9 drift and toFixed then rounds the
 * drift, not the amount. Here an amount is a scaled integer: `units` / 10^`scale`, both exact,
 * and arithmetic never rounds. Rounding happens once, when an amount is shown: to cents, half away
 * from zero (1.035 → 1.04, −1.035 → −1.04).
 *
 * Every operation takes amounts or anything the service may send. An unreadable operand gives
 * null, null gives null, and null shows as '' — a figure never reads "NaN". The empty text and an
 * absent value are unreadable too, unless the caller reads them with `{ emptyAsZero: true }`.
 */

export interface Money {
  /** the amount times 10^scale */
  readonly units: bigint
  /** decimals held; grows with multiplication, never shrinks by itself */
  readonly scale: number
}

/** Anything an operation accepts: an amount, a service value, or null (an unreadable amount). */
export type MoneyInput = Money | string | number | bigint | null | undefined

export interface ReadOptions {
  /** '' , null and absent read as 0 (a form field left empty, a figure the service left out) */
  emptyAsZero?: boolean
}

export const ZERO: Money = { units: 0n, scale: 0 }
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/
// String(number) writes tiny and huge numbers with an exponent: 1e-7, 1.5e+21
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/

function isMoney(value: unknown): value is Money {
  return typeof value === 'object' && value !== null && typeof (value as Money).units === 'bigint'
}

export function fromParts(sign: string, whole: string, fraction: string, exponent = 0): Money {
  let digits = `${whole}${fraction}`
  let scale = fraction.length - exponent
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits === '' ? '0' : digits)
  return { units: sign === '-' ? -units : units, scale }
}

/** An amount as the service or the member wrote it; null when it does not read as one. */
export function readMoney(value: unknown, options: ReadOptions = {}): Money | null {
  if (isMoney(value)) return value
  if (value === null || value === undefined) return options.emptyAsZero ? ZERO : null
  if (typeof value === 'bigint') return { units: value, scale: 0 }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const m = NUMBER_TEXT.exec(String(value))
    return m ? fromParts(m[1]!, m[2]!, m[3] ?? '', Number(m[4] ?? 0)) : null
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '') return options.emptyAsZero ? ZERO : null
  const m = DECIMAL_TEXT.exec(text)
  // at least one digit: "." and "-" alone are not amounts
  if (!m || `${m[2]}${m[3] ?? ''}` === '') return null
  return fromParts(m[1]!, m[2]!, m[3] ?? '')
}

export function rescale(m: Money, scale: number): bigint {
  return m.units * 10n ** BigInt(scale - m.scale)
}

/** The amount rounded to `places` decimals, half away from zero, as units at that scale. */
export function roundedUnits(m: Money, places: number): bigint {
  if (m.scale <= places) return rescale(m, places)
  const divisor = 10n ** BigInt(m.scale - places)
  const magnitude = m.units < 0n ? -m.units : m.units
  let q = magnitude / divisor
  if ((magnitude % divisor) * 2n >= divisor) q += 1n
  return m.units < 0n ? -q : q
}

export function written(units: bigint, places: number): string {
  // a negative amount that rounds to zero shows as 0, never "-0.00"
  const sign = units < 0n ? '-' : ''
  const digits = (units < 0n ? -units : units).toString().padStart(places + 1, '0')
  if (places === 0) return `${sign}${digits}`
  return `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`
}

/** Two decimals, half away from zero: 59.70, 1.04, 0.00; '' when unreadable. */
export function fixed2(value: MoneyInput): string {
  const m = readMoney(value)
  return m ? written(roundedUnits(m, 2), 2) : ''
}
