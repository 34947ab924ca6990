import { config, tokenPrefix } from '@/config'
import { callerScreen, claimLoading, debugLog, getStorage, httpRequest, NoAnswer, OutcomeUnknown, reLaunch, ShownFailure, delay } from '@/host'
import { md5 } from './md5'
import { fixed2, readMoney } from './moneyText'
import { text } from './values'
import { toast } from './toast'

/** $util: small helpers, the daily token and the second request path. */

export interface Envelope<T = unknown> {
  code: unknown
  msg: T
}

/** Null, absent or the empty text; everything else (0, false, blanks) is present. */
export function isN(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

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

/** The local date as eight digits, e.g. 20260305. */
export function localDateDigits(now: Date = new Date()): string {
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`
}

/** The daily token: md5 of the shared prefix and the local date. */
export function token(now: Date = new Date()): string {
  return md5(tokenPrefix + localDateDigits(now))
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

export function timestampToTime(seconds: number): string {
  const d = new Date(Number(seconds) * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function checkLogin(): boolean {
  if (!isN(getStorage('guid'))) return true
  void toast.info('请先登录')
  void delay(500).then(() => reLaunch('/pages/login/login'))
  return false
}

/** The launch check and `request` take the number 0 and the text "0" as success. */
export function codeIsZero(code: unknown): boolean {
  if (typeof code === 'number') return code === 0
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === 0
  return false
}

export function isEnvelope(value: unknown): value is Envelope {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'code' in value
}

const NETWORK_NOTICE = '您的网络好像不给力，请稍后再试'
const UNREADABLE_NOTICE = '网路发生错误'
/** Shown for a refusal that carries no message: an empty dark notice tells the member nothing. */
export const REFUSED_NOTICE = '操作失败，请稍后重试'

/** The notice for a refusal: the service's `msg`, or the fixed text when it gave none. */
export function refusalText(msg: unknown): unknown {
  if (msg === null || msg === undefined) return REFUSED_NOTICE
  if (typeof msg === 'string' && msg.trim() === '') return REFUSED_NOTICE
  return msg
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
export async function request(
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
  const caller = callerScreen()
  const release = noLoading ? () => undefined : claimLoading('Loading...', { owner: caller })
  let envelope: unknown
  try {
    const response = await httpRequest({
      url,
      method,
      data: body,
      header: { 'content-type': isPost ? 'application/x-www-form-urlencoded' : 'application/json' },
    })
    envelope = response.data
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
    release()
    if (!caller.isAlive()) throw new OutcomeUnknown('dropped: the screen that asked has gone')
    void toast.info(NETWORK_NOTICE)
    throw new OutcomeUnknown(NETWORK_NOTICE, error.errMsg)
  } finally {
    release()
  }
  // the screen that asked has gone: its answer goes with it
  if (!caller.isAlive()) throw new OutcomeUnknown('dropped: the screen that asked has gone')
  if (!isEnvelope(envelope)) {
    void toast.info(UNREADABLE_NOTICE)
    throw new OutcomeUnknown(UNREADABLE_NOTICE)
  }
  if (codeIsZero(envelope.code)) return envelope
  void toast.info(refusalText(envelope.msg))
  throw new ShownFailure('refused', envelope)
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
