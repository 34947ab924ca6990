/*
 * Checks the daily token in two steps: first the functions that write and accept it, against the
 * test kit's separate computation, then the dispatcher's check, by calling a probe route. The
 * probe counts its runs in `ran`, which is set back after each test, so a refusal can be shown to
 * come before the handler. The servers run on the fixed clock, which decides the tokens that count
 * as current.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Register } from './context.ts'
import { acceptedTokens, dailyToken, localDateText } from './token.ts'
import { call, FIXED_NOW, testServer, tokenOn } from './test-kit.ts'

/**
 * The Date constructor carries a day outside the month into the neighbouring one, so any offset
 * gives a real date.
 */
const day = (offset: number, from = FIXED_NOW) =>
  new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset, from.getHours(), from.getMinutes())

describe('daily token', () => {
  // Months count from 0, so 2 is March. The last two dates are one second apart and must differ in
  // year, month and day.
  it.each([
    [new Date(2026, 2, 5, 10), '20260305'],
    [new Date(2026, 11, 31, 23, 59, 59), '20261231'],
    [new Date(2027, 0, 1, 0, 0, 0), '20270101'],
  ])('writes the local date %s as %s', (date, expected) => {
    expect(localDateText(date)).toBe(expected)
  })

  it('is the MD5 of the prefix and the date', () => {
    expect(dailyToken('TLVN', FIXED_NOW)).toBe(tokenOn(FIXED_NOW))
    expect(dailyToken('ABCD', FIXED_NOW)).toBe(tokenOn(FIXED_NOW, 'ABCD'))
  })

  // 2026 is no leap year, so the day after 28 February is 1 March. The order is compared too,
  // yesterday first.
  it('accepts yesterday, today and tomorrow across a month end', () => {
    const now = new Date(2026, 1, 28, 23, 59)
    expect(acceptedTokens('TLVN', now)).toEqual([
      tokenOn(new Date(2026, 1, 27)),
      tokenOn(new Date(2026, 1, 28)),
      tokenOn(new Date(2026, 2, 1)),
    ])
  })
})

describe('token check of the dispatcher', () => {
  let ran = 0
  const probe: Register = (ctx) => {
    ctx.route('probe/token', () => {
      ran++
      return 'ok'
    })
  }
  const app = testServer({ controllers: [probe] })
  afterEach(() => {
    ran = 0
  })

  // With the clock on 5 March, the tokens of 4, 5 and 6 March pass, while those of 3 and 7 March
  // lie just outside.
  it.each([
    ['yesterday', tokenOn(day(-1)), 0],
    ['today', tokenOn(day(0)), 0],
    ['tomorrow', tokenOn(day(1)), 0],
    ['two days ago', tokenOn(day(-2)), 1],
    ['in two days', tokenOn(day(2)), 1],
    ['another prefix', tokenOn(FIXED_NOW, 'XXXX'), 1],
    ['empty', '', 1],
    ['upper-case hex', tokenOn(FIXED_NOW).toUpperCase(), 1],
  ])('the token of %s answers code %i', async (_label, token, code) => {
    const { status, json } = await call(app, 'probe/token', { query: { guid: '', token } })
    // A refusal is still HTTP 200; only `code` in the body tells it from a success.
    expect(status).toBe(200)
    expect(json.code).toBe(code)
    if (code !== 0) {
      expect(json.msg).toBe('token验证失败')
      expect(ran).toBe(0)
    }
  })

  // The empty `query` in the body cases keeps `call` from adding its default token to the address,
  // which would let them pass without the body being read.
  it.each([
    ['the query', { query: { token: tokenOn(FIXED_NOW) } }],
    ['the form body', { query: {}, form: { token: tokenOn(FIXED_NOW) } }],
    ['a JSON body', { query: {}, json: { token: tokenOn(FIXED_NOW) } }],
    ['the query of a GET', { query: { token: tokenOn(FIXED_NOW) }, method: 'GET' as const }],
  ])('is read from %s', async (_label, options) => {
    expect((await call(app, 'probe/token', options)).json).toEqual({ code: 0, msg: 'ok' })
  })

  // A wrong token in the query is not made good by a valid one in the body.
  it('prefers the query over the body', async () => {
    const { json } = await call(app, 'probe/token', { query: { token: 'bad' }, form: { token: tokenOn(FIXED_NOW) } })
    expect(json.code).toBe(1)
  })

  it('uses the configured prefix', async () => {
    const other = testServer({ tokenPrefix: 'QWER', controllers: [probe] })
    expect((await call(other, 'probe/token', { query: { token: tokenOn(FIXED_NOW, 'QWER') } })).json.code).toBe(0)
    // The default prefix's token is refused here: a configured prefix replaces it rather than
    // adding to it.
    expect((await call(other, 'probe/token', { query: { token: tokenOn(FIXED_NOW) } })).json.code).toBe(1)
    await other.close()
  })
})
