/*
 * Takes SMS codes through a test server whose clock is the variable `now`: a code is asked for
 * through `Tool/sendsms`, read back through the `sms-outbox` control route, and spent by a
 * password reset or a registration. Moving `now` forward stands in for waiting. The second half
 * types wrong codes from chosen client addresses, so that the bounds per code, per number and per
 * client are reached separately.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS } from '../limits.ts'
import { mainMember } from '../seed/test-members.ts'
import { call, callFrom, control, FIXED_NOW, testServer, TOKEN } from '../test-kit.ts'

// a clock the tests move on; the token stays that of the fixed day
let now = FIXED_NOW.getTime()
const lines: string[] = []
// the default guard against guessing, whatever the test run raised
const app = testServer({ now: () => new Date(now), limits: { wrongCodesPerClient: DEFAULT_LIMITS.wrongCodesPerClient } })
afterAll(() => app.close())
// Tests send to the same numbers at the same fixed time, so a code left from the test before would
// meet the 30-second interval. Both the clock and the service's state therefore go back first.
beforeEach(async () => {
  now = FIXED_NOW.getTime()
  await control(app, 'reset')
})

/** The code button's request: token and guid in the form body, no query string. */
const sendSms = (mobile: string, server = app) => call(server, 'Tool/sendsms', { query: {}, form: { token: TOKEN, guid: '', mobile } })
const outbox = async (mobile: string) => (await control(app, 'sms-outbox', { mobile })).json

describe('Tool/sendsms', () => {
  it('sends a six-digit code to the number, readable in the outbox', async () => {
    expect((await sendSms('13700000001')).json).toEqual({ code: 0, msg: '' })
    const sent = await outbox('13700000001')
    expect(sent.code).toMatch(/^\d{6}$/)
    expect(new Date(sent.expiresAt).getTime() - new Date(sent.sentAt).getTime()).toBe(5 * 60 * 1000)
  })

  it('gives a number one code per 30 seconds, and other numbers theirs meanwhile', async () => {
    await sendSms('13700000001')
    // 19.5 seconds of the 30 remain here, and the wait is rounded up, hence 20 in the message. The
    // later step of 19.5 brings the gap to exactly 30 seconds, which is no longer below the
    // interval, so the code is sent.
    now += 10_500
    expect((await sendSms('13700000001')).json).toEqual({ code: 1, msg: '请求过于频繁，请20秒后再试' })
    expect((await sendSms('13700000002')).json.code).toBe(0)
    now += 19_500
    expect((await sendSms('13700000001')).json.code).toBe(0)
  })

  it.each([
    ['', '请输入手机号'],
    ['1370000000', '手机号码格式不正确'],
    ['12700000001', '手机号码格式不正确'],
    ['137****0001', '手机号码格式不正确'],
    [' 13700000001', '手机号码格式不正确'],
  ])('refuses the number %j', async (mobile, msg) => {
    expect((await sendSms(mobile)).json).toEqual({ code: 1, msg })
    expect((await control(app, 'sms-outbox', { mobile })).status).toBe(400)
  })

  it('needs the daily token', async () => {
    const { json } = await call(app, 'Tool/sendsms', { query: {}, form: { token: 'x', mobile: '13700000001' } })
    expect(json).toEqual({ code: 1, msg: 'token验证失败' })
  })

  it('prints the code on its console in a local run, and never when quiet', async () => {
    const loud = testServer({ quiet: false, log: (line) => void lines.push(line) })
    const quiet = testServer({ quiet: true, log: (line) => void lines.push(line) })
    try {
      await sendSms('13700000003', quiet)
      expect(lines.join('\n')).not.toContain('13700000003')
      await sendSms('13700000004', loud)
      const code = (await control(loud, 'sms-outbox', { mobile: '13700000004' })).json.code
      expect(lines.filter((l) => l.includes(code) && l.includes('13700000004'))).toHaveLength(1)
      // the request line of the log itself holds neither
      expect(lines.filter((l) => l.startsWith('POST /app/Tool/sendsms'))).toEqual([expect.not.stringContaining(code)])
    } finally {
      await loud.close()
      await quiet.close()
    }
  })
})

describe('guessing codes', () => {
  const from = (client: string, path: string, form: Record<string, string>) => callFrom(app, client, path, form)
  const reset = (client: string, mobile: string, smscode: string) => from(client, 'member/setpwd', { username: mobile, userpwd: 'taken123', smscode })
  const register = (client: string, mobile: string, smscode: string) =>
    from(client, 'login/register', { username: mobile, userpwd: 'taken123', fid: '', smscode, info: '' })
  const VICTIM = mainMember.mobile
  const ATTACKER = '13700000011'

  it.each([
    ['member/setpwd', reset],
    ['login/register', register],
  ])('%s answers a code of another number as any wrong code', async (_path, attempt) => {
    await sendSms(VICTIM)
    const victims = (await outbox(VICTIM)).code
    // Picks a code certain to differ from the sent one, even if the random draw gave 000000.
    const other = victims === '000000' ? '000001' : '000000'
    const answers = [await attempt('10.0.0.1', ATTACKER, victims), await attempt('10.0.0.1', ATTACKER, other)]
    expect(answers).toEqual([
      { code: 1, msg: '验证码错误' },
      { code: 1, msg: '验证码错误' },
    ])
    // the victim's code is still theirs, once
    expect(await reset('10.0.0.2', VICTIM, victims)).toEqual({ code: 0, msg: '' })
  })

  it('counts wrong codes against a number that has none, then checks no code for it for a while', async () => {
    // Ten client addresses make one wrong try each, so only the count of the number grows. The
    // next request is refused even with the right code because the bounds are checked before the
    // code is looked up.
    for (let i = 0; i < 10; i++) expect((await reset(`10.0.1.${i}`, ATTACKER, '111111')).msg).toBe('验证码错误')
    await sendSms(ATTACKER)
    const right = (await outbox(ATTACKER)).code
    expect(await register('10.0.2.1', ATTACKER, right)).toEqual({ code: 1, msg: '验证码错误次数过多，请稍后再试' })
    // Lets the tries age out of the window. The first code has outlived its five minutes by then,
    // so a new one is needed.
    now += 15 * 60 * 1000
    await sendSms(ATTACKER)
    expect((await register('10.0.2.1', ATTACKER, (await outbox(ATTACKER)).code)).code).toBe(0)
  })

  it('counts wrong codes against the client over every number, and other clients go on', async () => {
    // One client tries fifteen different numbers, one wrong code each, so no number comes near its
    // own bound.
    for (let i = 0; i < 15; i++) expect((await reset('10.0.3.1', `137000001${String(i).padStart(2, '0')}`, '111111')).msg).toBe('验证码错误')
    await sendSms(VICTIM)
    const right = (await outbox(VICTIM)).code
    expect(await reset('10.0.3.1', VICTIM, right)).toEqual({ code: 1, msg: '验证码错误次数过多，请稍后再试' })
    // The refusal above left the code untouched, so another client can still spend it.
    expect(await reset('10.0.3.2', VICTIM, right)).toEqual({ code: 0, msg: '' })
  })

  it('ends a code after five wrong tries for its number, and a new code works', async () => {
    await sendSms(VICTIM)
    const right = (await outbox(VICTIM)).code
    // Five tries stay under the ten a number may have, so it is the code's own bound that ends it.
    // That bound is tested before the used mark, which is why the answer speaks of too many tries
    // and not of a used code.
    for (let i = 0; i < 5; i++) await reset(`10.0.4.${i}`, VICTIM, right === '222222' ? '333333' : '222222')
    expect(await reset('10.0.4.9', VICTIM, right)).toEqual({ code: 1, msg: '验证码错误次数过多，请重新获取' })
    now += 30_000
    await sendSms(VICTIM)
    expect(await reset('10.0.4.9', VICTIM, (await outbox(VICTIM)).code)).toEqual({ code: 0, msg: '' })
  })
})
