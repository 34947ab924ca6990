import { localParts } from './dates'
import { md5 } from './md5'

// Apart from token.ts, which reads the build's prefix: the stand-in checks tokens by this same rule
// with a prefix of its own, and imports it from here.

/** The local date as eight digits, e.g. 20260305; '' for an invalid date. */
export function localDateDigits(now: Date = new Date()): string {
  const parts = localParts(now)
  return parts ? `${parts.year}${parts.month}${parts.day}` : ''
}

/** The daily token of the local date of `now`: md5 of the prefix and the date's eight digits. */
export function dailyToken(prefix: string, now: Date = new Date()): string {
  return md5(prefix + localDateDigits(now))
}
