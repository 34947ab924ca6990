// @vitest-environment node
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { clientKey, FOREIGN_HOST } from './clients.ts'
import { ATTEMPTS_PER_MEMBER } from './attempts.ts'
import { mainMember, secondMember } from './seed/test-members.ts'
import { SessionStore } from './sessions.ts'
import { StateRegistry } from './state.ts'
import { call, control, FIXED_NOW, memberSuite, multipart, signIn, testServer, TOKEN } from './test-kit.ts'

/** What one busy client can do to the stand-in, and the bound that holds it. */

const DAY = 24 * 60 * 60 * 1000
let now = FIXED_NOW.getTime()
const clock = { now: () => new Date(now) }
beforeEach(() => {
  // The feedback test moves the clock on by a day, so each test starts again from the fixed time.
  // The suites that spread `clock` share this one variable.
  now = FIXED_NOW.getTime()
})

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
async function upload(app: FastifyInstance, client: string): Promise<{ code: number; msg: unknown }> {
  // `inject` lets the caller name the remote address, so one test can play several clients without
  // opening sockets.
  const { headers, payload } = multipart({ type: 'EvaluateImage' }, { filename: 'a.png', mimetype: 'image/png', data: png })
  return (await app.inject({ method: 'POST', url: '/app/file/upload', remoteAddress: client, headers, payload })).json()
}

describe('the upload limit', () => {
  // One upload a minute is the smallest limit that still lets a first one through, so the second
  // request from the same client is already over it.
  const app = testServer({ ...clock, limits: { upload: { max: 1, windowMs: 60_000 } } })
  afterAll(() => app.close())

  it('refuses an upload over it before reading its body: the answer comes while the body is still being sent', async () => {
    // A real connection is needed here, because `inject` hands over a complete payload and could
    // not show an answer that comes before the body has ended. Port 0 lets the system pick a free
    // one.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    expect((await upload(app, '127.0.0.1')).code).toBe(0)
    const boundary = 'tolvane-open-body'
    const answer = await new Promise<string>((resolve, reject) => {
      // The declared length is 14 MiB, but only about 1 MiB is written and `end` is not called. A
      // server that waited for the whole body would not answer, and the test would time out.
      const req = httpRequest({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/app/file/upload',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(14 * 1024 * 1024) },
      })
      req.on('response', (response) => {
        let text = ''
        response.on('data', (chunk) => (text += chunk))
        response.on('end', () => {
          resolve(text)
          // The request was never finished, so it is torn down once the answer is complete;
          // otherwise its connection could stay open when the app closes. The promise is already
          // resolved by then, so a late error event changes nothing.
          req.destroy()
        })
      })
      req.on('error', reject)
      // a megabyte of a fourteen-megabyte file, and then nothing: only an answer given unread can arrive
      req.write(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`)
      req.write(Buffer.alloc(1024 * 1024, 7))
    })
    expect(JSON.parse(answer)).toEqual({ code: 1, msg: '请求过于频繁，请1分钟后再试' })
  })
})

describe('per member', () => {
  const { app, post } = memberSuite({ ...clock, limits: { feedbackPerDay: 3, unpaidPayablesPerMember: 3 } })

  it('feedback is held to a few a day: the next is refused and kept nowhere, another member and the next day go on', async () => {
    for (let i = 0; i < 3; i++) expect(await post('member/feedback', { content: `意见${i}` })).toEqual({ code: 0, msg: '提交成功' })
    expect(await post('member/feedback', { content: '再来一条' })).toEqual({ code: 1, msg: '今日反馈次数已达上限，请明天再试' })
    // Reads back what was stored, because a refusal alone would not prove that the fourth text was
    // left out.
    const kept = (await control(app, 'feedback', { mobile: mainMember.mobile })).json
    expect(kept.map((f: { content: string }) => f.content)).toEqual(['意见0', '意见1', '意见2'])
    // Sent while the first member is at the limit of 3, so it passes only if the count is held per
    // member.
    expect(await post('member/feedback', { content: '我的' }, await signIn(app, secondMember))).toEqual({ code: 0, msg: '提交成功' })
    now += DAY
    expect(await post('member/feedback', { content: '第二天' })).toEqual({ code: 0, msg: '提交成功' })
  })

  it.each([
    ['recharges', 'Member/charge', { amount: '100' }, '2'],
    ['coupon orders', 'member/createcouponorder', { num: '1' }, '1'],
  ])('unpaid %s beyond the bound drop the oldest unpaid one; a paid one stays and does not count', async (_name, path, form, type) => {
    // This order is made and paid before the others, which makes it the oldest in the book. If
    // paid ones counted or could be dropped, it would be the first to go.
    const paid = (await post('member/createcouponorder', { num: '1' })).msg
    expect(await post('shop/payment', { orderno: paid, type: '1', paymethod: '4' })).toEqual({ code: 0, msg: '支付成功' })
    const made: string[] = []
    // Five are made with room for three unpaid: the fourth pushes out `made[0]` and the fifth
    // `made[1]`, so `made[2]` to `made[4]` remain.
    for (let i = 0; i < 5; i++) {
      const answer = await post(path, form)
      expect(answer.code).toBe(0)
      made.push(answer.msg)
    }
    // The type has to match what is asked for: the table gives '2' for recharges and '1' for
    // coupon orders. The paid one is a coupon order in both runs, so it is asked for with '1'.
    const info = async (orderno: string, t = type) => (await post('order/orderinfo', { orderno, type: t })).msg
    expect(await Promise.all(made.map((orderno) => info(orderno)))).toEqual([
      '订单不存在',
      '订单不存在',
      ...made.slice(2).map((orderno) => expect.objectContaining({ orderno, ispay: 0 })),
    ])
    expect(await info(paid, '1')).toMatchObject({ orderno: paid, ispay: 1 })
    const book = (await control(app, 'payables', { mobile: mainMember.mobile })).json
    expect(book.map((p: { orderno: string }) => p.orderno)).toEqual([paid, ...made.slice(2)])
  })

  it('an order string of a dropped payable is gone with it', async () => {
    const first = (await post('Member/charge', { amount: '10' })).msg
    const orderString = (await post('shop/payment', { orderno: first, type: '2', paymethod: '1' })).msg
    // Asking for an order string does not pay the first recharge, so it still counts as unpaid.
    // Three more make four against a bound of three, and the first is dropped.
    for (let i = 0; i < 3; i++) await post('Member/charge', { amount: '10' })
    const settle = await app.inject({ method: 'POST', url: '/sandbox/pay/settle', payload: { orderString } })
    expect([settle.statusCode, settle.json()]).toEqual([400, { error: '支付不存在' }])
    // The refused settlement must not credit the recharge, so this balance stays at the figure the
    // member starts with.
    expect((await control(app, 'balances', { mobile: mainMember.mobile })).json['1']).toBe('1288.50')
  })
})

describe('ended sign-in ids', () => {
  it('are remembered within a count per member, the ones ended longest ago forgotten first', () => {
    let at = 0
    const state = new StateRegistry()
    // The store is built directly with small limits: 2 live and 5 ended ids per member. Its clock
    // is the local `at`, not the shared `now`.
    const sessions = new SessionStore(state, () => new Date(at), { sessionIdleMs: DAY, sessionsPerMember: 2, endedSessionsPerMember: 5 })
    // The clock moves one millisecond before each sign-in, so the ids have distinct times and
    // "longest ago" has one meaning. A thousand milliseconds stay far below the idle limit of a
    // day, so no id ends through idling.
    const ids = Array.from({ length: 1000 }, () => (at++, sessions.create(1)))
    const other = sessions.create(2)
    // Of 1000 ids the last two are live, the five before them (993 to 997) are remembered as
    // ended, and 0 to 992 are forgotten. The slice begins at 992 and so shows the edge between
    // forgotten and ended.
    expect(ids.map((id) => sessions.lookup(id).status).slice(-8)).toEqual(['unknown', ...Array(5).fill('expired'), 'live', 'live'])
    expect(sessions.lookup(ids[0]).status).toBe('unknown')
    // Counts the stored entries themselves: 2 live and 5 ended for the first member plus 1 for the
    // other, 8 in all. Forgotten ids must leave the map and not merely be reported as unknown.
    expect(state.slice<Map<string, unknown>>('sessions')().size).toBe(2 + 5 + 1)
    expect(sessions.lookup(other).status).toBe('live')
  })
})

describe('keys of calls without a sign-in', () => {
  const app = testServer(clock)
  afterAll(() => app.close())
  beforeEach(() => control(app, 'reset'))

  const NEWCOMER = '13700000077'
  const KEY = '7d3f0c1e-2b4a-4e6f-9a8b-1c2d3e4f5a6b'
  // The key goes in the query and the client is given by its remote address, which is what picks
  // the book when there is no sign-in.
  const register = async (client: string, rid: string, username = NEWCOMER, smscode = '012345') =>
    (
      await app.inject({
        method: 'POST',
        url: `/app/login/register?rid=${rid}`,
        remoteAddress: client,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token: TOKEN, guid: '', username, userpwd: 'secret12', fid: '', smscode, info: '' }).toString(),
      })
    ).json()

  async function registered(client: string): Promise<unknown> {
    await control(app, 'sms-plant', { mobile: NEWCOMER, code: '012345' })
    expect((await call(app, 'Tool/sendsms', { query: {}, form: { token: TOKEN, guid: '', mobile: NEWCOMER } })).json.code).toBe(0)
    const first = await register(client, KEY)
    expect(first.code).toBe(0)
    // Returned so that a test can compare a later repeat with this first answer. The SMS code is
    // used up by now, so a repeat that really ran would be refused.
    return first
  }

  it('are kept per client: another client\'s keyed calls do not flush them', async () => {
    const first = await registered('10.8.0.1')
    // 201 keys from the second client are one more than a book holds. A refusal takes a place like
    // any other answer, so in a shared book these calls would have pushed the first client's key
    // out.
    for (let i = 0; i <= ATTEMPTS_PER_MEMBER; i++) await register('10.8.0.2', `busy-key-${String(i).padStart(4, '0')}`, '123')
    expect(await register('10.8.0.1', KEY)).toEqual(first)
    // two hundred calls: room for a busy machine
  }, 30_000)

  it.each([
    ['an address of the same IPv6 /64 repeats it: the kept answer', '2001:db8:7:1::9', true],
    ['an address of another /64: its own book, so the call runs', '2001:db8:7:2::1', false],
  ])('%s', async (_name, repeater, replayed) => {
    const first = await registered('2001:db8:7:1::1')
    const again = await register(repeater, KEY)
    // The other /64 has an empty book, so the handler runs and finds the code already used. That
    // refusal is the sign that nothing was replayed.
    if (replayed) expect(again).toEqual(first)
    else expect(again).toEqual({ code: 1, msg: '验证码已使用，请重新获取' })
  })
})

describe('the per-client counts', () => {
  // An IPv6 address counts by its first four groups, in lower case, with `::` filled in by zeros
  // and the zone after `%` dropped. An IPv4 address written inside IPv6 counts as plain IPv4, also
  // in hexadecimal: a00 is 10.0 and 1 is 0.1, so `::ffff:a00:1` is 10.0.0.1.
  it.each([
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['::ffff:a00:1', '10.0.0.1'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['10.0.0.1', '10.0.0.1'],
  ])('count %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key)
  })

  const app = testServer({ ...clock, limits: { upload: { max: 2, windowMs: 60_000 }, wrongCodesPerClient: 2 } })
  afterAll(() => app.close())
  beforeEach(() => control(app, 'reset'))
  // The phone number follows `n`, for example 13700002005 for 5, so the wrong codes are spread
  // over numbers and what they have in common is the client's network.
  const wrongCode = async (client: string, n: number) =>
    (
      await app.inject({
        method: 'POST',
        url: '/app/member/setpwd',
        remoteAddress: client,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token: TOKEN, guid: '', username: `1370000${String(2000 + n)}`, userpwd: 'secret12', smscode: '999999' }).toString(),
      })
    ).json()

  it.each([
    ['uploads', (client: string) => upload(app, client), '请求过于频繁，请1分钟后再试'],
    ['wrong SMS codes', (client: string) => wrongCode(client, Math.floor(Math.random() * 1000)), '验证码错误次数过多，请稍后再试'],
  ])('group the %s of one IPv6 /64, and another /64 goes on', async (_name, send, refusal) => {
    // Two different addresses of one /64 use up the limit of 2 together, so the third address is
    // refused on its very first call.
    await send('2001:db8:5:1::1')
    await send('2001:db8:5:1::2')
    expect(await send('2001:db8:5:1:aaaa:bbbb:cccc:dddd')).toEqual({ code: 1, msg: refusal })
    // Only the limit's own text is ruled out, because the two cases end differently: the upload is
    // accepted, while the wrong code is still refused for being wrong.
    expect((await send('2001:db8:5:2::1')).msg).not.toBe(refusal)
  })
})

describe('the routes that act without a sign-in', () => {
  const app = testServer(clock)
  afterAll(() => app.close())
  beforeEach(() => control(app, 'reset'))

  const send = (url: string, host: string, payload: object = {}) => app.inject({ method: 'POST', url, headers: { host }, payload })

  it.each([
    ['a control route', '/__control/balances', { mobile: mainMember.mobile, kind: 1, value: '99999.00' }],
    ['an unknown control route', '/__control/nothing-here', {}],
    ['the sandbox', '/sandbox/pay/settle', { orderString: 'tvp_any' }],
  ])('refuse %s to a foreign Host, and change nothing', async (_name, url, payload) => {
    // The names include a port, an allowed address as a prefix and a name that begins with
    // localhost. Comparing only the start of the header would let the last two through.
    for (const host of ['rebound.example', 'rebound.example:4317', '127.0.0.1.rebound.example', 'localhost.example:80']) {
      const answer = await send(url, host, payload)
      // The host is part of both arrays so that a failure in the loop shows which one caused it.
      expect([host, answer.statusCode, answer.json()]).toEqual([host, 403, { error: FOREIGN_HOST }])
    }
    expect((await control(app, 'balances', { mobile: mainMember.mobile })).json['1']).toBe('1288.50')
  })

  it.each(['127.0.0.1:4317', 'localhost', 'LOCALHOST:80', '[::1]:4317', '127.0.0.1'])('answer the Host %s', async (host) => {
    expect((await send('/__control/sessions', host, { mobile: mainMember.mobile })).json()).toEqual({ count: 0 })
    const sandbox = await send('/sandbox/pay/describe', host, { orderString: 'tvp_none' })
    // A 400 from the sandbox itself, not a 403, shows that the request got past the Host check and
    // reached the route.
    expect([sandbox.statusCode, sandbox.json()]).toEqual([400, { error: '支付不存在' }])
  })
})

describe('money fields', () => {
  const { app, post } = memberSuite(clock)
  const bindCard = () =>
    control(app, 'profile-patch', {
      mobile: mainMember.mobile,
      bank: { bankcode: '4', bankname: '中国建设银行', cardno: '6217000010001234567', cardaddress: '贵阳', cardbankno: '', carduser: '林晓雨' },
      cashinfo: '中国建设银行 尾号4567',
    })

  // No SMS code is sent in this test, so the withdrawal can give its amount refusal only if the
  // amount is checked before the code.
  it.each([
    ['Member/charge', {}, '请输入正确的充值金额'],
    ['Member/cash', { type: '1', paymethod: '4', smscode: '000000' }, '请输入正确的提现金额'],
    ['member/transferbalance4', {}, '请输入正确的转出金额'],
  ])('of %s read "+5" and "5." as the strict number reader does: refused, nothing changed', async (path, fields, refusal) => {
    await bindCard()
    const before = (await control(app, 'balances', { mobile: mainMember.mobile })).json
    // JavaScript's `Number` would read each of these as a figure: '+5' and '5.' as 5, '.5' as 0.5
    // and '1e1' as 10. The test therefore fails if a path converts the text without checking its
    // form first.
    for (const amount of ['+5', ' +5 ', '5.', '.5', '+5.00', '1e1']) {
      expect([amount, await post(path, { ...fields, amount })]).toEqual([amount, { code: 1, msg: refusal }])
    }
    expect((await control(app, 'balances', { mobile: mainMember.mobile })).json).toEqual(before)
    // A recharge leaves balances alone until it is paid, so an amount accepted by mistake would
    // show here as a new payable.
    expect((await control(app, 'payables', { mobile: mainMember.mobile })).json).toEqual([])
    // the plain figure goes on to the path's next check (or acts)
    expect((await post(path, { ...fields, amount: ' 5 ' })).msg).not.toBe(refusal)
  })
})
