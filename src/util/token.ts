import { tokenPrefix } from '@/config'
import { md5 } from './md5'

/** The local date as eight digits, e.g. 20260305. */
export function localDateDigits(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`
}

/** The daily token: md5 of the shared prefix and the local date. */
export function token(now: Date = new Date()): string {
  return md5(tokenPrefix + localDateDigits(now))
}
