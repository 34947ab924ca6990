import { fixed2, readMoney } from './moneyText'
import { text } from './values'
import { isMobile } from './validators'

/** How `$util` writes values for the screen. */

export function trim(value: unknown): string {
  return text(value).trim()
}

export function formatNum(value: unknown): unknown {
  if (isMobile(value) && /^\d{11}$/.test(String(value))) {
    const text = String(value)
    return `${text.slice(0, 3)}****${text.slice(7)}`
  }
  return value
}

/** Two decimals, half away from zero, with "," between groups of three digits; '' for an unreadable value. */
export function rmoney(value: unknown): string {
  const fixed = fixed2(readMoney(value, { emptyAsZero: true }))
  return fixed.replace(/\B(?=(\d{3})+(?!\d))(?=\d*\.)/g, ',')
}
