import { tokenPrefix } from '@/config'
import { localParts } from './dates'
import { md5 } from './md5'

/** The local date as eight digits, e.g. 20260305; '' for an invalid date. */
export function localDateDigits(now: Date = new Date()): string {
  const parts = localParts(now)
  return parts ? `${parts.year}${parts.month}${parts.day}` : ''
}

/** The daily token: md5 of the shared prefix and the local date. */
export function token(now: Date = new Date()): string {
  return md5(tokenPrefix + localDateDigits(now))
}
