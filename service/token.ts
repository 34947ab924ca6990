// The rule is the app's own (src/util/dailyToken.ts), so the two cannot drift apart; only the
// prefix differs, the stand-in's being a setting of its own.
import { dailyToken } from '../src/util/dailyToken.ts'

export { dailyToken, localDateDigits as localDateText } from '../src/util/dailyToken.ts'

/** The token prefix the app's build uses unless its setting says otherwise. */
export const DEFAULT_TOKEN_PREFIX = 'TLVN'

/**
 * The tokens accepted at `now`: yesterday's, today's and tomorrow's, so that a phone in another
 * time zone, or a request sent just before midnight, still gets through.
 */
export function acceptedTokens(prefix: string, now: Date): string[] {
  return [-1, 0, 1].map((offset) => {
    // Noon of the neighbouring day, so a daylight-saving shift cannot land on the same date twice.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12)
    return dailyToken(prefix, day)
  })
}

export function isValidToken(token: unknown, prefix: string, now: Date): boolean {
  return typeof token === 'string' && token !== '' && acceptedTokens(prefix, now).includes(token)
}
