/*
 * Pins the behaviour of the util object: its format checks, its text and money formatting, the
 * countdown split, the daily token and its own request function. The pure helpers are checked with
 * tables of inputs and results. The request tests run against a fake service and read two records
 * afterwards: the requests it received and the ordered log of notices and loading indicators. That
 * log is compared whole in most of them, so an extra notice or a hide in the wrong place fails the
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())
const { util: u } = await import('./util')
const { localDateDigits } = await import('./token')
const { md5 } = await import('./md5')
const host = await import('@/host')

describe('checks', () => {
  it.each([
    [0, false],
    [false, false],
    [' ', false],
    ['', true],
    [null, true],
    [undefined, true],
  ])('isN(%j) is %s', (v, expected) => expect(u.isN(v)).toBe(expected))

  // A number passes as well as a text, and so does a number whose last three digits are masked
  // with stars. Eleven characters are needed, and a second digit of 2 is refused.
  it.each([
    ['13912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['13912345***', true],
    [13912345678, true],
    ['139123456789', false],
    [{}, false],
  ])('isMobile(%j) is %s', (v, expected) => expect(u.isMobile(v)).toBe(expected))

  // Up to two decimals pass. The digits before the point may be missing, but a point with nothing
  // after it is refused.
  it.each([
    ['12.34', true],
    [5, true],
    ['.5', true],
    ['12.345', false],
    ['12.', false],
    ['', false],
  ])('isFloat(%j) is %s', (v, expected) => expect(u.isFloat(v)).toBe(expected))

  // A password needs both letters and digits, and nothing else: the hyphen fails the last row.
  // Four characters are too few and six are enough; the table leaves five open.
  it.each([
    ['abc123', true],
    ['123456', false],
    ['abcdef', false],
    ['ab12', false],
    ['ab12-34', false],
  ])('checkPwd(%j) is %s', (v, expected) => expect(u.checkPwd(v)).toBe(expected))

  it.each([
    ['a.b-c+d@mail.example.com', true],
    ['', false],
    ['a@b', false],
    ['a..b@c.com', false],
  ])('isEmail(%j) is %s', (v, expected) => expect(u.isEmail(v)).toBe(expected))

  it('isNum, trim, formatNum, rmoney', () => {
    expect([u.isNum('0123'), u.isNum('1.2'), u.isNum('')]).toEqual([true, false, false])
    expect([u.trim(undefined), u.trim(5), u.trim('  a b ')]).toEqual(['', '5', 'a b'])
    // The middle four digits are hidden, so 13912345678 keeps 139 and 5678. A text that is already
    // masked comes back unchanged.
    expect([u.formatNum('13912345678'), u.formatNum('13912345***'), u.formatNum(13912345678)]).toEqual(['139****5678', '13912345***', '139****5678'])
    expect([u.rmoney(1234.5), u.rmoney('1000000'), u.rmoney(-1234.567)]).toEqual(['1,234.50', '1,000,000.00', '-1,234.57'])
    // exact decimals: toFixed on the float 1.005 gives 1.00; nothing unreadable shows as NaN
    expect([u.rmoney(1.005), u.rmoney('0.125'), u.rmoney(''), u.rmoney('abc')]).toEqual(['1.01', '0.13', '0.00', ''])
  })
})

describe('countdown split', () => {
  // Inputs are milliseconds and the parts are days, hours, minutes and seconds. The first row is
  // 86400 + 3600 + 60 + 1 seconds, one of each. Part seconds are dropped (59.9 gives 59), a time
  // already past gives zeros, and days may grow beyond two digits.
  const s = 1000
  it.each([
    [86400 * s + 3600 * s + 60 * s + s, ['01', '01', '01', '01']],
    [59 * s, ['00', '00', '00', '59']],
    [3600 * s, ['00', '01', '00', '00']],
    [59.9 * s, ['00', '00', '00', '59']],
    [0, ['00', '00', '00', '00']],
    [-5000, ['00', '00', '00', '00']],
    [123 * 86400 * s, ['123', '00', '00', '00']],
    [86399 * s, ['00', '23', '59', '59']],
  ])('miaoshaToTime(%d) = %j', (ms, parts) => expect(u.miaoshaToTime(ms)).toEqual(parts))

  it('fixDate pads below ten only', () => {
    // The result type differs: below ten a padded text, from ten up the number itself.
    expect([u.fixDate(7), u.fixDate(12), u.fixDate(0)]).toEqual(['07', 12, '00'])
  })
})

describe('daily token', () => {
  afterEach(() => vi.useRealTimers())

  it('is md5 of the prefix and the local date with two-digit month and day', () => {
    // Months count from 0 in the Date constructor, so 2 is March and the digits read 0305. The
    // clock is faked because both calls below take the current time by default.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0, 0) })
    expect(localDateDigits()).toBe('20260305')
    expect(u.token()).toBe(md5('TLVN20260305'))
  })

  it('follows the local date, not UTC, in a zone far from UTC around midnight', () => {
    const zone = process.env.TZ
    try {
      process.env.TZ = 'Pacific/Kiritimati' // UTC+14
      // One instant falls on different local days: 10:30 UTC plus 14 hours is 00:30 on 1 January
      // 2027, while minus 11 hours it is 23:30 on 30 December 2026.
      const instant = new Date(Date.UTC(2026, 11, 31, 10, 30)) // 00:30 on 1 January there
      expect(localDateDigits(instant)).toBe('20270101')
      expect(u.token(instant)).toBe(md5('TLVN20270101'))
      process.env.TZ = 'Pacific/Pago_Pago' // UTC-11
      expect(localDateDigits(instant)).toBe('20261230')
    } finally {
      process.env.TZ = zone
    }
  })

  // Seconds go in, hence the division by 1000. The dates are built from local parts, so the rows
  // hold in whatever zone the tests run. 1e300 lies outside the range of Date and gives an empty
  // text, as NaN does.
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000, '2026-01-02 03:04:05'],
    // midnight is hour 00 of the new day, never 24 of the old one
    [new Date(2026, 11, 31, 0, 0, 0).getTime() / 1000, '2026-12-31 00:00:00'],
    [new Date(2026, 11, 31, 23, 59, 59).getTime() / 1000, '2026-12-31 23:59:59'],
    [Number.NaN, ''],
    [1e300, ''],
  ])('timestampToTime(%s) writes local parts with leading zeros: %j', (seconds, shown) => {
    expect(u.timestampToTime(seconds)).toBe(shown)
  })
})

describe('request (second request path)', () => {
  setupScreenTest()

  it('puts token and guid first in the body, the caller winning, and completes on the text "0"', async () => {
    // The stored guid must lose to the caller's 'mine', yet guid keeps its place as the second
    // field. Spreading the form into pairs below makes the order part of the check.
    host.setStorage('guid', 'stored')
    const service = fakeService().always('login/login', { json: { code: '0', msg: { guid: 'g' } } })
    const envelope = await u.request('login/login', { username: 'a', guid: 'mine' }, 'POST')
    expect(envelope).toEqual({ code: '0', msg: { guid: 'g' } })
    const req = service.sent[0]!
    expect(req.url).toBe('/app/login/login')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect([...req.form]).toEqual([['token', u.token()], ['guid', 'mine'], ['username', 'a']])
    expect(noticeLog).toEqual(['loading:Loading...', 'hide-loading'])
  })

  it('answered 4000: shows the message, fails and signs nobody in again', async () => {
    const service = fakeService().always('Tool/sendsms', refused('请先登录', 4000))
    await expect(u.request('Tool/sendsms', { mobile: '13800000001' }, 'POST', true)).rejects.toSatisfy(host.isShownFailure)
    // The fourth argument true turns the loading indicator off, so the notice stands alone in the
    // log. The single request sent shows that neither a sign-in nor a retry followed.
    expect(noticeLog).toEqual(['notice:请先登录'])
    expect(service.sent).toHaveLength(1)
  })

  it.each([
    ['no answer' as const, '您的网络好像不给力，请稍后再试'],
    [{ status: 502, text: '<html>' }, '网路发生错误'],
  ])('%j: the notice takes the place of the indicator, and the call fails', async (answer, notice) => {
    fakeService().always('x', answer)
    await expect(u.request('x', {}, 'POST')).rejects.toSatisfy(host.isShownFailure)
    // No 'hide-loading' entry comes between the two, though loadingClaimed() must be false
    // afterwards: the claim is given up without a separate hide.
    expect(noticeLog).toEqual(['loading:Loading...', `notice:${notice}`])
    expect(host.loadingClaimed()).toBe(false)
  })

  it('a refusal without a message shows the fixed text', async () => {
    // A message of blanks alone counts as no message.
    fakeService().always('Tool/sendsms', refused('  '))
    await expect(u.request('Tool/sendsms', {}, 'POST', true)).rejects.toSatisfy(host.isShownFailure)
    expect(noticeLog).toEqual(['notice:操作失败，请稍后重试'])
  })

  it('its answer leaves the indicator of another call in flight alone', async () => {
    // This claim stands for the other call. It must outlast the request, and its masked text must
    // be the last one logged; releasing it at the end gives it back.
    const release = host.claimLoading('支付中', { mask: true })
    fakeService().always('x', ok(1))
    await u.request('x', {}, 'POST')
    expect(host.loadingClaimed()).toBe(true)
    expect(noticeLog.at(-1)).toBe('loading:支付中:masked')
    release()
  })

  it('with noLoading shows and hides no indicator', async () => {
    host.showLoading('其它', true)
    fakeService().always('x', ok(1))
    await u.request('x', {}, 'POST', true)
    await settle()
    expect(noticeLog).toEqual(['loading:其它:masked'])
  })
})

describe('request for a screen that has left the stack', () => {
  setupScreenTest()

  it('drops the answer: no notice, and the call ends quietly', async () => {
    host.reLaunch('/pages/index/index')
    host.navigateTo('/pages/login/login')
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    fakeService().always('login/login', refused('账号或密码错误'))
    // Taken after the fake service is set up, so the stub below delays whatever fetch is in place
    // by then. The gate holds the answer back until release() is called.
    const realFetch = globalThis.fetch
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      await gate
      return (realFetch as typeof fetch)(input, init)
    })
    let ended: unknown
    // Both outcomes are stored, so a call that wrongly completed would leave 'completed' and fail
    // the check. The request has to start before navigateBack(), while the login screen is still
    // on the stack, and its answer may arrive after that.
    u.request('login/login', {}, 'POST', true).then(
      () => (ended = 'completed'),
      (error) => (ended = error),
    )
    host.navigateBack()
    release()
    await settle()
    expect(host.isShownFailure(ended)).toBe(true)
    expect(noticeLog).toEqual([])
  })
})
