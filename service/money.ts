/**
 * The stand-in's money: integer cents, read from and written as the service's decimal texts. No
 * figure is ever held as a binary fraction of a yuan, so 19.90 × 3 is 5970 cents, not 59.699999….
 */
import { ServiceFailure } from './failure.ts'

/** A whole number of cents (may be negative for a difference). */
export type Cents = number

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/

export interface ParseOptions {
  /** refuse (null) a text with more than two decimals instead of rounding it half away from zero */
  exact?: boolean
}

/**
 * A money text or number ("19.90", 19.9, "0.10", "5.", " 7 ") in cents, or null when it is no
 * plain decimal (empty, "abc", "1e3", Infinity) or too large to count exactly. More than two
 * decimals round half away from zero, unless `exact` refuses them.
 */
export function parseCents(value: unknown, options: ParseOptions = {}): Cents | null {
  let source: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // String(19.9) is "19.9": the shortest text that reads back as the same number
    source = String(value)
  } else if (typeof value === 'string') source = value.trim()
  else return null
  const match = DECIMAL.exec(source)
  if (!match) return null
  const [, sign, whole = '0', fraction = ''] = match
  if (options.exact && fraction.length > 2) return null
  let cents = BigInt(whole) * 100n + BigInt((fraction + '00').slice(0, 2))
  // the third decimal decides; digits beyond it cannot tip a half (.xy5 is already half or more)
  if (fraction.length > 2 && Number(fraction[2]) >= 5) cents += 1n
  if (sign === '-') cents = -cents
  if (cents > BigInt(Number.MAX_SAFE_INTEGER) || cents < -BigInt(Number.MAX_SAFE_INTEGER)) return null
  const result = Number(cents)
  return Object.is(result, -0) ? 0 : result
}

/** Cents as the service writes money: "19.90", "0.05", "-1.20". */
export function formatCents(cents: Cents): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A unit price times a count (a whole number). */
export function timesCount(cents: Cents, count: number): Cents {
  if (!Number.isSafeInteger(count)) throw new RangeError(`not a whole count: ${count}`)
  const result = cents * count
  if (!Number.isSafeInteger(result)) throw new RangeError('amount too large')
  return result
}

/** A rate ("0.1", 0.006, "1") as an exact fraction numerator / 10^scale; null when unreadable. */
function rateFraction(rate: unknown): { numerator: bigint; denominator: bigint } | null {
  const source = typeof rate === 'number' ? (Number.isFinite(rate) ? String(rate) : '') : typeof rate === 'string' ? rate.trim() : ''
  const match = DECIMAL.exec(source)
  if (!match) return null
  const [, sign, whole = '0', fraction = ''] = match
  const numerator = BigInt(whole + fraction) * (sign === '-' ? -1n : 1n)
  return { numerator, denominator: 10n ** BigInt(fraction.length) }
}

/** n / d rounded half away from zero (d > 0). */
function divideRounded(n: bigint, d: bigint): bigint {
  const negative = n < 0n
  const abs = negative ? -n : n
  const q = (abs * 2n + d) / (d * 2n)
  return negative ? -q : q
}

/** cents × rate, rounded half away from zero to a whole cent; null when the rate is unreadable. */
export function timesRate(cents: Cents, rate: unknown): Cents | null {
  const r = rateFraction(rate)
  if (!r) return null
  return Number(divideRounded(BigInt(cents) * r.numerator, r.denominator))
}

/**
 * What is left of an amount after a fee rate: net = round(amount × (1 − rate)) half away from
 * zero, fee = amount − net (so net + fee is always the amount). null when the rate is unreadable
 * or outside 0…1.
 */
export function afterRate(amount: Cents, rate: unknown): { net: Cents; fee: Cents } | null {
  const r = rateFraction(rate)
  if (!r || r.numerator < 0n || r.numerator > r.denominator) return null
  const net = Number(divideRounded(BigInt(amount) * (r.denominator - r.numerator), r.denominator))
  return { net, fee: amount - net }
}

/** a money field as a request may carry it: digits, then at most two decimals after a point */
const FIELD = /^\d+(?:\.\d{1,2})?$/

/**
 * A money field of a request in cents, or null: read as strictly as `num()` of fields.ts reads a
 * count, so "+5", "5.", ".5", "1e2" and "1.234" are unreadable rather than read as something else.
 * A text may have blanks around it; a JSON number is read by its shortest text (19.9 is 1990).
 */
export function fieldCents(value: unknown): Cents | null {
  const source = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  return FIELD.test(source) ? parseCents(source, { exact: true }) : null
}

/**
 * A money field of a request in cents (`fieldCents`), or the refusal `message`: above 0 unless
 * `allowZero`, and no more than `max` cents when given.
 */
export function requireCents(value: unknown, message: string, limits: { allowZero?: boolean; max?: Cents } = {}): Cents {
  const cents = fieldCents(value)
  if (cents === null || cents < 0 || (cents === 0 && !limits.allowZero)) throw new ServiceFailure(message)
  if (limits.max !== undefined && cents > limits.max) throw new ServiceFailure(message)
  return cents
}

/** A money value of the seed or the catalogue ("23.00", 23) times a count, as the service writes it; unreadable reads 0. */
export function moneyText(amount: unknown, times = 1): string {
  return formatCents(timesCount(parseCents(amount) ?? 0, times))
}
