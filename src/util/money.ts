/**
 * Exact money: reading and showing are in moneyText.ts (the entry needs them for `$util`); the
 * arithmetic here loads with the screens that compute. Screens import both from this module.
 */
import { fromParts, readMoney, rescale, roundedUnits, written, ZERO, type Money, type MoneyInput, type ReadOptions } from './moneyText'

export { fixed2, readMoney, type Money, type MoneyInput, type ReadOptions } from './moneyText'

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
