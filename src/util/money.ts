/**
 * Exact money: reading and showing are in moneyText.ts (the entry needs them for `$util`); the
 * arithmetic here loads with the screens that compute. Screens import both from this module.
 */
import { readMoney, rescale, roundedUnits, written, ZERO, type Money, type MoneyInput } from './moneyText'

export { fixed2, readMoney, type Money, type MoneyInput, type ReadOptions } from './moneyText'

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
