/*
 * Plans misbehaviour for the next call of a path and checks what the caller then receives and what
 * the service did meanwhile. A small debit path records each time it acts, which separates a lost
 * answer from work that was never done. Most tests inject requests into one server that is reset
 * before each of them. Dropped calls need a real connection, so those tests use a second server
 * that listens on a port and is reached with fetch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Register } from './context.ts'
import { ServiceFailure } from './failure.ts'
import { call, control, signIn, testServer, TOKEN } from './test-kit.ts'

// A member path of the test's own that counts what it did, so a test sees "acted, answer lost".
let acted: string[] = []
/**
 * Both servers register this controller and write to the same record, which the hook below
 * replaces before each test.
 */
const ledger: Register = (ctx) => {
  ctx.route('probe/debit', { member: true }, ({ body }) => {
    if (body.refuse) throw new ServiceFailure('余额不足', 7)
    acted.push(`debit ${String(body.amount)}`)
    // The remainder counts debits, not amounts: it is 99 after the first and 98 after the second,
    // whatever sums were sent.
    return { left: 100 - acted.length }
  })
}

const app = testServer({ controllers: [ledger] })
afterAll(() => app.close())
beforeEach(async () => {
  await control(app, 'reset')
  acted = []
})

/**
 * Fails at once, showing the service's reply, if the fault is not accepted. Otherwise a rejected
 * plan would only surface later as a puzzling ordinary answer.
 */
const next = async (fault: Record<string, unknown>) => {
  const { status, json } = await control(app, 'next', fault)
  expect(status, JSON.stringify(json)).toBe(200)
}

describe('fault injection', () => {
  it('answers the next call of a path as told, then the path answers as usual again', async () => {
    await next({ path: 'index/version', status: 404, body: { code: 404, msg: 'gone' } })
    const faulted = await call(app, 'index/version')
    expect(faulted.status).toBe(404)
    expect(faulted.json).toEqual({ code: 404, msg: 'gone' })
    expect((await call(app, 'index/version')).json.code).toBe(0)
  })

  it('sends a raw body as it is', async () => {
    // The text is not JSON, so this also shows that it is sent without the envelope or any
    // quoting.
    await next({ path: 'index/version', status: 500, raw: true, body: '<html><body>Bad Gateway</body></html>' })
    const { status, text } = await call(app, 'index/version')
    expect(status).toBe(500)
    expect(text).toBe('<html><body>Bad Gateway</body></html>')
  })

  it('comes before the token and sign-in checks, and may name a path nobody serves', async () => {
    await next({ path: 'Member/orderlist', body: { code: 0, msg: [] } })
    // The empty query carries neither token nor id, so an ordinary call would meet those checks
    // first.
    const answer = await call(app, 'member/orderlist', { query: {} })
    expect(answer.json).toEqual({ code: 0, msg: [] })
  })

  it('queues several faults of one path in order, matched without regard to case or base', async () => {
    // Leading slash and base are cut off and the rest is put in lower case, so this queues under
    // "login/login" just like the next one.
    await next({ path: '/app/Login/Login', body: { code: 4000, msg: 'first' } })
    await next({ path: 'login/login', body: { code: '0', msg: 'second' } })
    expect((await call(app, 'login/login')).json.msg).toBe('first')
    expect((await call(app, 'LOGIN/login')).json).toEqual({ code: '0', msg: 'second' })
    // Both faults are used up by now, so the real sign-in path answers and asks for the mobile
    // number that the call left out.
    expect((await call(app, 'login/login')).json.msg).toBe('请输入手机号')
  })

  it('delays an answer, which is otherwise the ordinary one', async () => {
    await next({ path: 'index/version', delay: 150 })
    const started = performance.now()
    const { json } = await call(app, 'index/version')
    // a lower bound only: timers never fire early by more than a millisecond
    expect(performance.now() - started).toBeGreaterThanOrEqual(145)
    expect(json.code).toBe(0)
  })

  it('is forgotten on reset', async () => {
    await next({ path: 'index/version', status: 503 })
    await control(app, 'reset')
    expect((await call(app, 'index/version')).status).toBe(200)
  })

  // The pattern beside each fault is the field that the refusal has to name. A status of 99 lies
  // below the allowed 200, and a raw body has to be a text.
  it.each([
    [{}, /path/],
    [{ path: 'a/b', status: 99 }, /status/],
    [{ path: 'a/b', delay: -1 }, /delay/],
    [{ path: 'a/b', raw: true, body: { x: 1 } }, /body/],
    [{ path: 'a/b', after: 'yes' }, /after/],
  ])('refuses the fault %j', async (fault, message) => {
    const { status, json } = await control(app, 'next', fault)
    expect(status).toBe(400)
    expect(json.error).toMatch(message)
  })
})

describe('a fault after the service acted', () => {
  it('replaces the answer of a handler that ran: the work is done, the member hears otherwise', async () => {
    const guid = await signIn(app)
    await next({ path: 'probe/debit', after: true, status: 502, body: { code: 502, msg: 'bad gateway' } })
    const faulted = await call(app, 'probe/debit', { guid, form: { amount: '5' } })
    expect([faulted.status, faulted.json]).toEqual([502, { code: 502, msg: 'bad gateway' }])
    expect(acted).toEqual(['debit 5'])
    // the next call answers as usual again
    expect((await call(app, 'probe/debit', { guid, form: { amount: '6' } })).json).toEqual({ code: 0, msg: { left: 98 } })
  })

  it('a delay alone hands over the real answer late', async () => {
    const guid = await signIn(app)
    await next({ path: 'probe/debit', after: true, delay: 20 })
    expect((await call(app, 'probe/debit', { guid, form: { amount: '5' } })).json).toEqual({ code: 0, msg: { left: 99 } })
    expect(acted).toEqual(['debit 5'])
  })

  it('keeps the checks first: a refused call stays refused and acts on nothing', async () => {
    await next({ path: 'probe/debit', after: true, delay: 20 })
    // The id is empty, so the sign-in check refuses the call before anything is debited.
    expect((await call(app, 'probe/debit', { guid: '' })).json.code).toBe(4000)
    expect(acted).toEqual([])
  })
})

describe('a dropped call', () => {
  // The reset before each test goes to the other server, so a fault planned here stays queued
  // until a call uses it up.
  const live = testServer({ controllers: [ledger] })
  let address = ''
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, and the address that comes back contains it.
    address = await live.listen({ host: '127.0.0.1', port: 0 })
  })
  afterAll(() => live.close())
  const post = (path: string, init: RequestInit = { method: 'POST' }) => fetch(`${address}/app/${path}`, init)
  const plan = (fault: Record<string, unknown>) =>
    fetch(`${address}/__control/next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) })

  it('closes the connection without an answer', async () => {
    expect((await plan({ path: 'index/version', drop: true })).status).toBe(200)
    // the answer breaks off after its headers, so reading it fails
    await expect(post('index/version').then((r) => r.text())).rejects.toThrow()
    // The fault was taken by the broken call, so the same path answers normally on a new
    // connection.
    const after = await post('index/version')
    expect((await after.json()).code).toBe(0)
  })

  it('after the handler: the work is done although no answer came', async () => {
    // Sessions belong to one server, so the sign-in has to happen on the listening one.
    const guid = await signIn(live)
    expect((await plan({ path: 'probe/debit', after: true, drop: true })).status).toBe(200)
    const form = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'amount=9' }
    // Reading the text is part of the expectation, since the failure may only appear once the body
    // is read.
    await expect(post(`probe/debit?guid=${guid}&token=${TOKEN}`, form).then((r) => r.text())).rejects.toThrow()
    // The record is the only evidence of the debit, as the caller received nothing it could read.
    expect(acted).toEqual(['debit 9'])
  })
})
