import { randomInt } from 'node:crypto'
import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { isEmpty, text } from '../fields.ts'

/**
 * SMS codes. A code belongs to one number, lives five minutes, is used once, dies after a few wrong
 * tries, and a number gets at most one code every 30 seconds. Nothing is really sent: each code lands in a test outbox (read
 * through the control route `sms-outbox`) and, in a local run, on the stand-in's console.
 */

const SMS_LIFETIME_MS = 5 * 60 * 1000
const SMS_INTERVAL_MS = 30 * 1000
/** codes kept before the expired ones are forgotten */
const CODES_KEPT = 1000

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

/** When the wrong codes were typed, per number and per client, within the last window. */
interface WrongTries {
  numbers: Map<string, number[]>
  clients: Map<string, number[]>
}

/** a mainland mobile number: 11 digits, 1 and then 3 to 9 */
export const MOBILE = /^1[3-9]\d{9}$/
const CODES = 'sms-codes'
const WRONG_TRIES = 'sms-wrong-tries'

export const SMS_REFUSALS = {
  noMobile: '请输入手机号',
  badMobile: '手机号码格式不正确',
  noCode: '请输入短信验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  used: '验证码已使用，请重新获取',
  tooManyAttempts: '验证码错误次数过多，请重新获取',
  tooManyTries: '验证码错误次数过多，请稍后再试',
} as const

/** numbers or clients with wrong tries remembered before the ones whose tries have all aged out are forgotten */
const TRIES_KEPT = 10_000

/** The tries of `key` still within the window; forgets the key when none is left. */
function recent(tries: Map<string, number[]>, key: string, since: number): number[] {
  if (tries.size > TRIES_KEPT) {
    for (const [other, times] of tries) if (times.every((at) => at <= since)) tries.delete(other)
  }
  const kept = (tries.get(key) ?? []).filter((at) => at > since)
  if (kept.length) tries.set(key, kept)
  else tries.delete(key)
  return kept
}

/**
 * Checks the code typed for `mobile` without spending it, and answers how to spend it. Every wrong
 * code gets the same answer, whoever it was sent to, and counts against the number it was typed for
 * (whether or not that has a code) and against the client; past either bound no code is checked at all.
 */
export function verifySmsCode(ctx: ServiceContext, mobile: string, code: unknown, client: string): () => void {
  const typed = text(code)
  if (isEmpty(typed)) throw new ServiceFailure(SMS_REFUSALS.noCode)
  const limits = ctx.limits
  const now = ctx.now().getTime()
  const wrong = ctx.state<WrongTries>(WRONG_TRIES)()
  const since = now - limits.codeWindowMs
  const byNumber = recent(wrong.numbers, mobile, since)
  const byClient = recent(wrong.clients, client, since)
  if (byNumber.length >= limits.wrongCodesPerNumber || byClient.length >= limits.wrongCodesPerClient) {
    throw new ServiceFailure(SMS_REFUSALS.tooManyTries)
  }
  const issued = ctx.state<Map<string, IssuedCode>>(CODES)().get(mobile)
  if (!issued || issued.code !== typed) {
    wrong.numbers.set(mobile, [...byNumber, now])
    wrong.clients.set(client, [...byClient, now])
    if (issued && !issued.used) {
      issued.wrongAttempts++
      if (issued.wrongAttempts >= limits.wrongCodesPerCode) issued.used = true
    }
    throw new ServiceFailure(SMS_REFUSALS.wrong)
  }
  if (issued.wrongAttempts >= limits.wrongCodesPerCode) throw new ServiceFailure(SMS_REFUSALS.tooManyAttempts)
  if (issued.used) throw new ServiceFailure(SMS_REFUSALS.used)
  if (now - issued.sentAt > SMS_LIFETIME_MS) throw new ServiceFailure(SMS_REFUSALS.expired)
  return () => {
    if (issued.used) throw new ServiceFailure(SMS_REFUSALS.used)
    issued.used = true
  }
}

/** Takes the code sent to `mobile`: refuses it as `verifySmsCode` does, else marks it used, so it works once. */
export function useSmsCode(ctx: ServiceContext, mobile: string, code: unknown, client: string): void {
  verifySmsCode(ctx, mobile, code, client)()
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
  ctx.defineState<WrongTries>(WRONG_TRIES, () => ({ numbers: new Map(), clients: new Map() }))
  const outbox = ctx.defineState('sms-outbox', () => [] as OutboxEntry[])
  // codes a test chose for the next sending to a number ("012345": a leading zero must survive the road)
  const planted = ctx.defineState('sms-planted', () => new Map<string, string>())

  // Token and sign-in id come in the form body; anybody may ask for a code (registration does).
  ctx.route('Tool/sendsms', { limit: 'sms' }, ({ body }) => {
    const mobile = mobileOf(body.mobile)
    const now = ctx.now().getTime()
    const last = codes().get(mobile)
    if (last && now - last.sentAt < SMS_INTERVAL_MS) {
      const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.sentAt)) / 1000)
      throw new ServiceFailure(`请求过于频繁，请${wait}秒后再试`)
    }
    const code = planted().get(mobile) ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    planted().delete(mobile)
    if (codes().size >= CODES_KEPT) {
      for (const [number, issued] of codes()) if (now - issued.sentAt > SMS_LIFETIME_MS) codes().delete(number)
    }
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
