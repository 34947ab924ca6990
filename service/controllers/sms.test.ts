// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { call, control, FIXED_NOW, testServer, TOKEN } from '../test-kit.ts'

// a clock the tests move on; the token stays that of the fixed day
let now = FIXED_NOW.getTime()
const lines: string[] = []
const app = testServer({ now: () => new Date(now) })
afterAll(() => app.close())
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
