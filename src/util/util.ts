import { config } from '@/config'
import { callerScreen, debugLog, getStorage, reLaunch, delay } from '@/host'
import { md5 } from './md5'
import { call, FORM, type Envelope } from './pipeline'
import { token } from './token'
import { localParts } from './dates'
import { fixed2, readMoney } from './moneyText'
import { isN, text } from './values'
import { toast } from './toast'

/** $util: small helpers, the daily token and the second request path. */

export { isN } from './values'
export { token, localDateDigits } from './token'

export function isMobile(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return /^1[3-9]\d{6}(\d{3}|\*{3})$/.test(String(value))
}

export function trim(value: unknown): string {
  return text(value).trim()
}

/** A number below 10 with a leading "0"; any other value unchanged. */
export function fixDate(n: number): string | number {
  return n < 10 ? `0${n}` : n
}

const two = (n: number) => String(fixDate(n))

/** Days, hours, minutes and seconds of a remaining time in milliseconds, each two digits at least. */
export function miaoshaToTime(remaining: number): [string, string, string, string] {
  const ms = Number.isFinite(remaining) && remaining > 0 ? remaining : 0
  const seconds = Math.floor(ms / 1000)
  const days = Math.floor(seconds / 86400)
  const hours = Math.floor(seconds / 3600) % 24
  const minutes = Math.floor(seconds / 60) % 60
  return [two(days), two(hours), two(minutes), two(seconds % 60)]
}

export function isFloat(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return /^\d*\.?\d\d?$/.test(String(value))
}

export function isNum(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return /^[0-9]+$/.test(String(value))
}

export function checkPwd(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const text = String(value)
  return /^[A-Za-z0-9]{6,20}$/.test(text) && !/^\d+$/.test(text) && !/^[A-Za-z]+$/.test(text)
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

export function isEmail(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const text = String(value)
  if (text === '') return false
  return /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(text)
}

/** Seconds since 1970 as the local "YYYY-MM-DD hh:mm:ss"; '' for a value that is no time. */
export function timestampToTime(seconds: number): string {
  const p = localParts(new Date(Number(seconds) * 1000))
  return p ? `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}` : ''
}

export function checkLogin(): boolean {
  if (!isN(getStorage('guid'))) return true
  void toast.info('请先登录')
  void delay(500).then(() => reLaunch('/pages/login/login'))
  return false
}

export interface RequestOptions {
  /** the attempt key of a create action (registration), from its submit guard: the query's `rid` */
  rid?: string
}

/**
 * The second request path, used by the sign-in screens and for SMS codes: token and sign-in id
 * travel in the form body, and it never signs in again. Like every call it ends: the envelope,
 * or a ShownFailure after the notice (none when the screen that asked has gone).
 */
export function request(
  path: string,
  data: Record<string, unknown> = {},
  method = 'POST',
  noLoading = false,
  options: RequestOptions = {},
): Promise<Envelope> {
  const body = { token: token(), guid: text(getStorage('guid')), ...data }
  debugLog('请求地址', config.baseurl + path)
  // the attempt key goes into the query: the body's fields and their order stay as the service reads them
  const url = config.baseurl + path + (options.rid ? `?rid=${encodeURIComponent(options.rid)}` : '')
  const isPost = method.toUpperCase() === 'POST'
  return call({
    request: () => ({ url, method, data: body, header: { 'content-type': isPost ? FORM : 'application/json' } }),
    caller: callerScreen(),
    loading: noLoading ? undefined : { title: 'Loading...', mask: false },
    lenientCode: true,
  })
}

export const util = {
  isN,
  isMobile,
  trim,
  miaoshaToTime,
  fixDate,
  token,
  md5,
  request,
  isFloat,
  isNum,
  checkPwd,
  formatNum,
  rmoney,
  isEmail,
  timestampToTime,
  checkLogin,
}

export type Util = typeof util
