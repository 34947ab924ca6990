import { md5 } from '../src/util/md5.ts'

/** The token prefix the app's build uses unless its setting says otherwise. */
export const DEFAULT_TOKEN_PREFIX = 'TLVN'

/** YYYYMMDD of the local date. */
export function localDateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0')
  const month = String(date.getMonth() + 1).padStart(2, '0')
  const day = String(date.getDate()).padStart(2, '0')
  return `${year}${month}${day}`
}

/** The daily token of the local date of `date`. */
export function dailyToken(prefix: string, date: Date): string {
  return md5(prefix + localDateText(date))
}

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
