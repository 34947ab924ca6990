import { randomInt } from 'node:crypto'
import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { isEmpty, text } from '../fields.ts'

/**
 * SMS codes. A code belongs to one number, lives five minutes, is used once, and a number gets at
 * most one code every 30 seconds. Nothing is really sent: each code lands in a test outbox (read
 * through the control route `sms-outbox`) and, in a local run, on the stand-in's console.
 */

const SMS_LIFETIME_MS = 5 * 60 * 1000
const SMS_INTERVAL_MS = 30 * 1000
/** wrong guesses after which a code is dead: six digits must not be guessable in five minutes */
const SMS_MAX_ATTEMPTS = 5

interface IssuedCode {
  code: string
  sentAt: number
  used: boolean
  wrongAttempts: number
}

interface OutboxEntry {
  mobile: string
  code: string
  sentAt: number
}

/** a mainland mobile number: 11 digits, 1 and then 3 to 9 */
export const MOBILE = /^1[3-9]\d{9}$/
const CODES = 'sms-codes'

export const SMS_REFUSALS = {
  noMobile: '请输入手机号',
  badMobile: '手机号码格式不正确',
  noCode: '请输入短信验证码',
  wrong: '验证码错误',
  otherNumber: '验证码与手机号不匹配',
  expired: '验证码已过期，请重新获取',
  used: '验证码已使用，请重新获取',
  tooManyAttempts: '验证码错误次数过多，请重新获取',
} as const

/**
 * Takes the code sent to `mobile`: refuses a wrong, foreign, expired, used or dead code with its
 * message, and otherwise marks it used, so it works once.
 */
export function useSmsCode(ctx: ServiceContext, mobile: string, code: unknown): void {
  const typed = text(code)
  if (isEmpty(typed)) throw new ServiceFailure(SMS_REFUSALS.noCode)
  const codes = ctx.state<Map<string, IssuedCode>>(CODES)()
  const issued = codes.get(mobile)
  const now = ctx.now().getTime()
  if (!issued || issued.code !== typed) {
    if (issued && !issued.used) {
      issued.wrongAttempts++
      if (issued.wrongAttempts >= SMS_MAX_ATTEMPTS) issued.used = true
    }
    const foreign = [...codes].some(([number, c]) => number !== mobile && c.code === typed && !c.used && now - c.sentAt <= SMS_LIFETIME_MS)
    throw new ServiceFailure(foreign ? SMS_REFUSALS.otherNumber : SMS_REFUSALS.wrong)
  }
  if (issued.wrongAttempts >= SMS_MAX_ATTEMPTS) throw new ServiceFailure(SMS_REFUSALS.tooManyAttempts)
  if (issued.used) throw new ServiceFailure(SMS_REFUSALS.used)
  if (now - issued.sentAt > SMS_LIFETIME_MS) throw new ServiceFailure(SMS_REFUSALS.expired)
  issued.used = true
}

/** A mobile number as the service accepts it; refuses an empty or malformed one. */
export function mobileOf(value: unknown): string {
  const mobile = text(value)
  if (isEmpty(mobile)) throw new ServiceFailure(SMS_REFUSALS.noMobile)
  if (!MOBILE.test(mobile)) throw new ServiceFailure(SMS_REFUSALS.badMobile)
  return mobile
}

export function register(ctx: ServiceContext): void {
  const codes = ctx.defineState(CODES, () => new Map<string, IssuedCode>())
  const outbox = ctx.defineState('sms-outbox', () => [] as OutboxEntry[])
  // codes a test chose for the next sending to a number ("012345": a leading zero must survive the road)
  const planted = ctx.defineState('sms-planted', () => new Map<string, string>())

  // Token and sign-in id come in the form body; anybody may ask for a code (registration does).
  ctx.route('Tool/sendsms', ({ body }) => {
    const mobile = mobileOf(body.mobile)
    const now = ctx.now().getTime()
    const last = codes().get(mobile)
    if (last && now - last.sentAt < SMS_INTERVAL_MS) {
      const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.sentAt)) / 1000)
      throw new ServiceFailure(`请求过于频繁，请${wait}秒后再试`)
    }
    const code = planted().get(mobile) ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    planted().delete(mobile)
    codes().set(mobile, { code, sentAt: now, used: false, wrongAttempts: 0 })
    const box = outbox()
    box.push({ mobile, code, sentAt: now })
    if (box.length > 200) box.splice(0, box.length - 200)
    // the stand-in's SMS "delivery" for a person trying the app; tests run quiet and see none
    if (!ctx.quiet) ctx.log(`SMS to ${mobile}: 验证码 ${code} (stand-in outbox; valid 5 minutes)`)
    return ''
  })

  ctx.control('sms-plant', (body) => {
    if (typeof body.mobile !== 'string' || !MOBILE.test(body.mobile)) throw new ServiceFailure('mobile: an 11-digit mobile number')
    // a text, never a number: 012345 as a JSON number would have lost its zero before it got here
    if (typeof body.code !== 'string' || !/^\d{6}$/.test(body.code)) throw new ServiceFailure('code: a text of six digits')
    planted().set(body.mobile, body.code)
  })

  ctx.control('sms-outbox', (body) => {
    if (typeof body.mobile !== 'string') throw new ServiceFailure('mobile: a text')
    const last = [...outbox()].reverse().find((entry) => entry.mobile === body.mobile)
    if (!last) throw new ServiceFailure(`no SMS was sent to ${body.mobile}`)
    return { mobile: last.mobile, code: last.code, sentAt: new Date(last.sentAt).toISOString(), expiresAt: new Date(last.sentAt + SMS_LIFETIME_MS).toISOString() }
  })
}
