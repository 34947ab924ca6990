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

const ZERO: Money = { units: 0n, scale: 0 }
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/
// String(number) writes tiny and huge numbers with an exponent: 1e-7, 1.5e+21
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/

function isMoney(value: unknown): value is Money {
  return typeof value === 'object' && value !== null && typeof (value as Money).units === 'bigint'
}

function fromParts(sign: string, whole: string, fraction: string, exponent = 0): Money {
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

// A typed figure reads as a number reads it: blanks around it, a sign, an exponent ("1e5")
const TYPED_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/
// far past any amount: a longer shift would only be a way to make the reader build huge numbers
const MAX_SHIFT = 64

/**
 * A figure the member typed, read as a number: " 12 " is 12, "1e5" is 100000, "1e-2" is 0.01;
 * '' and blanks alone read as 0 with `{ emptyAsZero: true }`, else null; a text that is no decimal
 * number ("12元", "0x10", "Infinity") is null.
 */
export function readTyped(value: unknown, options: ReadOptions = {}): Money | null {
  if (typeof value !== 'string') return readMoney(value, options)
  const text = value.trim()
  if (text === '') return options.emptyAsZero ? ZERO : null
  const m = TYPED_TEXT.exec(text)
  if (!m || `${m[2]}${m[3] ?? ''}` === '') return null
  const shift = Number(m[4] ?? 0)
  if (Math.abs(shift) > MAX_SHIFT) return null
  return fromParts(m[1]!, m[2]!, m[3] ?? '', shift)
}

/** Every decimal the amount holds, without rounding or exponent: a text `readMoney` reads back exactly. */
export function exact(value: MoneyInput): string {
  const m = readMoney(value)
  return m ? written(m.units, m.scale) : ''
}

/**
 * What a typed amount field sends: '' as it is (the service judges an empty field), a number in
 * its exact decimal form ("1e2" → "100", " 12 " → "12"), and null for a text that is no number,
 * which the screen refuses rather than send.
 */
export function typedForService(value: string): string | null {
  if (value === '') return ''
  const m = readTyped(value, { emptyAsZero: true })
  return m ? exact(m) : null
}

function rescale(m: Money, scale: number): bigint {
  return m.units * 10n ** BigInt(scale - m.scale)
}

function both(a: MoneyInput, b: MoneyInput, act: (x: Money, y: Money) => Money): Money | null {
  const x = readMoney(a)
  const y = readMoney(b)
  return x && y ? act(x, y) : null
}

export function add(a: MoneyInput, b: MoneyInput): Money | null {
  return both(a, b, (x, y) => {
    const scale = Math.max(x.scale, y.scale)
    return { units: rescale(x, scale) + rescale(y, scale), scale }
  })
}

export function subtract(a: MoneyInput, b: MoneyInput): Money | null {
  return add(a, negate(b))
}

/** a × b, where b is a quantity (3) or a rate (0.9, "0.01"); exact, nothing rounded yet. */
export function multiply(a: MoneyInput, b: MoneyInput): Money | null {
  return both(a, b, (x, y) => ({ units: x.units * y.units, scale: x.scale + y.scale }))
}

function negate(a: MoneyInput): Money | null {
  const x = readMoney(a)
  return x && { units: -x.units, scale: x.scale }
}

/** The sum of all amounts; null when any of them is unreadable (a partial total would mislead). */
export function sum(values: readonly MoneyInput[]): Money | null {
  let total: Money | null = ZERO
  for (const value of values) total = add(total, value)
  return total
}

/** −1, 0 or 1 as a is below, equal to or above b; null when either is unreadable. */
export function compare(a: MoneyInput, b: MoneyInput): -1 | 0 | 1 | null {
  const x = readMoney(a)
  const y = readMoney(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  const d = rescale(x, scale) - rescale(y, scale)
  return d < 0n ? -1 : d > 0n ? 1 : 0
}

/** The amount rounded to `places` decimals, half away from zero, as units at that scale. */
function roundedUnits(m: Money, places: number): bigint {
  if (m.scale <= places) return rescale(m, places)
  const divisor = 10n ** BigInt(m.scale - places)
  const magnitude = m.units < 0n ? -m.units : m.units
  let q = magnitude / divisor
  if ((magnitude % divisor) * 2n >= divisor) q += 1n
  return m.units < 0n ? -q : q
}

function written(units: bigint, places: number): string {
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

/** Rounded to `places` decimals (cents unless told), without trailing zeros: 28, 12.5, 59.7; '' when unreadable. */
export function plain(value: MoneyInput, places = 2): string {
  const m = readMoney(value)
  if (!m) return ''
  const text = written(roundedUnits(m, places), places)
  return places === 0 ? text : text.replace(/\.?0+$/, '')
}


/**
 * What is left of `amount` after the fee `rate` (a fraction of it): amount − amount × rate, exact.
 * Show it with `fixed2` — the service pays out the same figure, rounded half away from zero.
 */
export function afterRate(amount: MoneyInput, rate: MoneyInput): Money | null {
  return subtract(amount, multiply(amount, rate))
}
