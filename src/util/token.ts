import { tokenPrefix } from '@/config'
import { dailyToken } from './dailyToken'

export { localDateDigits } from './dailyToken'

/** The daily token: md5 of the shared prefix and the local date. */
export function token(now: Date = new Date()): string {
  return dailyToken(tokenPrefix, now)
}
