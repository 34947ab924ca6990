/*
 * Exercises the path from a request to a controller's handler and back: finding the route,
 * checking the sign-in, collecting the fields, wrapping the result in the envelope and reporting
 * faults. A probe controller records what its handlers did, so a test can tell a refusal before
 * the handler from one after it. State slices, sessions and the control routes that change them
 * are covered as well. The main server is shared and reset before each test, while the money paths
 * run on a server of their own with its own counters.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Register } from './context.ts'
import { ServiceFailure } from './failure.ts'
import { mainMember, otherMember, secondMember } from './seed/test-members.ts'
import { call, control, signIn, testServer, TOKEN } from './test-kit.ts'

// A controller of the test's own: counts what reached the handlers and keeps a slice of state.
let effects: string[] = []
const probe: Register = (ctx) => {
  // The seed is a function that makes a new list on every call. The notes route pushes into the
  // list in place, so a seed shared between calls would carry old notes past a reset.
  const notes = ctx.defineState('probe-notes', () => ({ list: ['seeded'] }))
  // Registered in mixed case on purpose, as the tests call it in other spellings.
  ctx.route('Probe/Member', { member: true }, ({ member, guid }) => {
    effects.push(`member ${member.id}`)
    return { id: member.id, guid }
  })
  ctx.route('probe/open', ({ member, body, query }) => {
    effects.push('open')
    // Turns a missing member into null, because undefined would vanish from the JSON answer.
    return { member: member?.id ?? null, body, query }
  })
  ctx.route('probe/notes', { member: true }, ({ body }) => {
    if (typeof body.add === 'string') notes().list.push(body.add)
    return notes().list
  })
  ctx.route('probe/refuse', () => {
    throw new ServiceFailure('库存不足', 3)
  })
  // No code is given, so the failure's default of 1 applies, and the message is a record instead
  // of a text.
  ctx.route('probe/refuse-record', () => {
    throw new ServiceFailure({ reason: 'x' })
  })
  ctx.route('probe/crash', () => {
    throw new Error('secret detail')
  })
  ctx.route('probe/async', async () => {
    await new Promise((r) => setTimeout(r, 5))
    return 'later'
  })
  ctx.route('probe/nothing', () => undefined)
  // The context here is the one handed over with the request and hides the outer one. A member
  // route runs only with a live id, which is why the id can be asserted as present.
  ctx.route('probe/logout', { member: true }, ({ guid, ctx }) => {
    ctx.sessions.expire(guid!)
    return 'bye'
  })
}

const lines: string[] = []
const app = testServer({ controllers: [probe], log: (line) => lines.push(line) })
afterAll(() => app.close())
beforeEach(async () => {
  await control(app, 'reset')
  effects = []
  // Emptied in place because the server's log function writes to this very array. It comes after
  // the reset, so lines logged by the reset are dropped too.
  lines.length = 0
})

describe('sign-in check of member paths', () => {
  // An id that is missing or was never issued gives 4000, while one that was once valid gives
  // 2001. Both travel with HTTP status 200, so a client has to read the code.
  it.each([
    ['no sign-in id', '', 4000, '请先登录'],
    ['an id the service never issued', 'f'.repeat(32), 4000, '请先登录'],
  ])('%s answers %i before the handler runs', async (_label, guid, code, msg) => {
    const { status, json } = await call(app, 'probe/member', { guid })
    expect(status).toBe(200)
    expect(json).toEqual({ code, msg })
    expect(effects).toEqual([])
  })

  it('an expired id answers 2001 before the handler runs', async () => {
    const guid = await signIn(app)
    await control(app, 'expire-session', { mobile: mainMember.mobile })
    expect((await call(app, 'probe/member', { guid })).json).toEqual({ code: 2001, msg: '登录已过期，请重新登录' })
    expect(effects).toEqual([])
  })

  it('a refused call changes no state', async () => {
    // The note is sent without an id. The signed-in read afterwards would show it if the handler
    // had run.
    await call(app, 'probe/notes', { guid: '', form: { add: 'sneaked' } })
    const guid = await signIn(app)
    expect((await call(app, 'probe/notes', { guid })).json.msg).toEqual(['seeded'])
  })

  it('a live id reaches the handler with its member, from the query or the body', async () => {
    const guid = await signIn(app, secondMember)
    expect((await call(app, 'probe/member', { guid })).json).toEqual({ code: 0, msg: { id: secondMember.id, guid } })
    // The empty query leaves the form as the only source of the token and the id.
    expect((await call(app, 'probe/member', { query: {}, form: { token: TOKEN, guid } })).json.code).toBe(0)
    expect(effects).toEqual([`member ${secondMember.id}`, `member ${secondMember.id}`])
  })

  it('an open path still learns who is signed in, and runs without anyone', async () => {
    const guid = await signIn(app)
    expect((await call(app, 'probe/open', { guid })).json.msg.member).toBe(mainMember.id)
    expect((await call(app, 'probe/open', { guid: 'nobody' })).json.msg.member).toBeNull()
  })

  it('keeps several sessions of one member apart', async () => {
    const first = await signIn(app)
    const second = await signIn(app)
    const other = await signIn(app, otherMember)
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(second).not.toBe(first)
    // The count covers this member's two sessions and leaves out the one of the other member.
    expect((await control(app, 'sessions', { mobile: mainMember.mobile })).json).toEqual({ count: 2 })

    // ending one leaves the other live
    expect((await call(app, 'probe/logout', { guid: first })).json.msg).toBe('bye')
    // A session ended by logout answers as expired, not as unknown.
    expect((await call(app, 'probe/member', { guid: first })).json.code).toBe(2001)
    expect((await call(app, 'probe/member', { guid: second })).json.code).toBe(0)

    // expiring the member ends all of theirs and nobody else's
    expect((await control(app, 'expire-session', { mobile: mainMember.mobile })).json).toEqual({ expired: 1 })
    expect((await call(app, 'probe/member', { guid: second })).json.code).toBe(2001)
    expect((await call(app, 'probe/member', { guid: other })).json.code).toBe(0)
    expect((await control(app, 'sessions', { mobile: mainMember.mobile })).json).toEqual({ count: 0 })
  })
})

describe('paths and answers', () => {
  it.each(['probe/member', 'PROBE/MEMBER', 'Probe/member'])('matches %s without regard to case', async (path) => {
    const guid = await signIn(app)
    expect((await call(app, path, { guid })).json.code).toBe(0)
  })

  // Covers unknown paths by POST and GET, a served path with a method it does not take, a doubled
  // slash and an empty path.
  it.each([
    ['POST', '/app/probe/none'],
    ['GET', '/app/probe/none'],
    ['PUT', '/app/probe/open'],
    ['POST', '/app//probe/open'],
    ['POST', '/app/'],
  ])('%s %s answers 404 with the envelope', async (method, url) => {
    // The cast only satisfies the type of the method option; the real method from the table is
    // sent.
    const response = await app.inject({ method: method as 'POST', url })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ code: 404, msg: '接口不存在' })
  })

  // Form values arrive as texts, while JSON keeps its nesting and the number 3. The token and id
  // sent in the query do not appear among the body's fields on a POST.
  it.each([
    ['a form body', { form: { a: '1', b: '二' } }, { a: '1', b: '二' }],
    ['a JSON body', { json: { act: 'save', data: { id: 3 } } }, { act: 'save', data: { id: 3 } }],
  ])('hands %s to the handler', async (_label, options, expected) => {
    const { json } = await call(app, 'probe/open', options)
    expect(json.msg.body).toEqual(expected)
  })

  it('takes the fields of a GET from its query', async () => {
    const { json } = await call(app, 'probe/open', { method: 'GET', query: { token: TOKEN, guid: '', page: '2' } })
    expect(json.msg.body).toEqual({ token: TOKEN, guid: '', page: '2' })
  })

  // A handler that returns nothing still yields a complete envelope, with an empty text as its
  // message.
  it.each([
    ['probe/refuse', { code: 3, msg: '库存不足' }],
    ['probe/refuse-record', { code: 1, msg: { reason: 'x' } }],
    ['probe/async', { code: 0, msg: 'later' }],
    ['probe/nothing', { code: 0, msg: '' }],
  ])('%s answers %j with status 200', async (path, expected) => {
    const { status, json } = await call(app, path)
    expect(status).toBe(200)
    expect(json).toEqual(expected)
  })

  it('answers a fault of its own as a refusal without a stack, and logs it in one line without the request body', async () => {
    const { status, json, text } = await call(app, 'probe/crash', { form: { userpwd: 'hunter2-secret' } })
    expect(status).toBe(200)
    expect(json).toEqual({ code: 1, msg: '服务器内部错误' })
    expect(text).not.toContain('secret detail')
    // The phrase searched for is the error's own message. The password in the form is worded
    // differently, so the two checks cannot be confused.
    const logged = lines.filter((line) => line.includes('secret detail'))
    // Exactly one entry may match, and the pattern is anchored at both ends, so a stack spread
    // over further lines would fail it.
    expect(logged).toEqual([expect.stringMatching(/^error in POST \/app\/probe\/crash: Error: .*secret detail.* \(at .+\)$/)])
    expect(lines.join('\n')).not.toContain('hunter2-secret')
  })

  // The body cannot be parsed, so no handler runs. Unlike an ordinary refusal, this one also
  // carries the error in the HTTP status.
  it('answers a malformed JSON body with 400 and the envelope', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/app/probe/open',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    })
    expect(response.statusCode).toBe(400)
    expect(response.json().code).toBe(400)
  })

  it('drops keys that would reach the prototype', async () => {
    // The harmful key is dropped quietly and the rest of the body still reaches the handler.
    const { json } = await call(app, 'probe/open', { json: JSON.parse('{"constructor":{"x":1},"ok":"1"}') })
    expect(json.msg.body).toEqual({ ok: '1' })
  })
})

describe('state', () => {
  it('reset puts every slice back to its seed', async () => {
    const guid = await signIn(app)
    await call(app, 'probe/notes', { guid, form: { add: 'one' } })
    expect((await call(app, 'probe/notes', { guid })).json.msg).toEqual(['seeded', 'one'])
    await control(app, 'set-password', { mobile: mainMember.mobile, password: 'changed-1' })

    expect((await control(app, 'reset')).json).toEqual({ ok: true })
    // sessions are state too: the old id is gone, and the seed password works again
    expect((await call(app, 'probe/notes', { guid })).json.code).toBe(4000)
    // Signs in with the seed password, which would be refused if the changed one had outlived the
    // reset.
    const fresh = await signIn(app)
    expect((await call(app, 'probe/notes', { guid: fresh })).json.msg).toEqual(['seeded'])
  })

  it('refuses a path or a slice registered twice', async () => {
    const twice: Register = (ctx) => {
      ctx.route('probe/twice', () => 1)
      ctx.route('PROBE/TWICE', () => 2)
    }
    // Controllers are registered while the server starts, so the error shows up as a rejected
    // ready call. The two spellings collide because routes are matched without regard to case.
    await expect(testServer({ controllers: [twice] }).ready()).rejects.toThrow(/registered twice/)
    const slices: Register = (ctx) => {
      // The service already has a slice of this name, so a single definition here is enough to
      // collide.
      ctx.defineState('members', () => [])
    }
    await expect(testServer({ controllers: [slices] }).ready()).rejects.toThrow(/defined twice/)
  })
})

describe('control routes', () => {
  it.each([
    ['an unknown member', 'sessions', { mobile: '13000000000' }, 400],
    ['an unknown route', 'no-such-thing', {}, 404],
    ['set-password without a password', 'set-password', { mobile: mainMember.mobile }, 400],
  ])('refuse %s', async (_label, name, body, status) => {
    expect((await control(app, name, body)).status).toBe(status)
  })

  it('take JSON bodies only', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { 'content-type': 'text/plain' },
      payload: 'x',
    })
    // Refused for its content type alone; the reset route needs no fields.
    expect(response.statusCode).toBe(415)
  })

  it('set-password changes the password that signs in', async () => {
    await control(app, 'set-password', { mobile: mainMember.mobile, password: 'changed-1' })
    await expect(signIn(app)).rejects.toThrow(/refused/)
    await expect(signIn(app, { ...mainMember, password: 'changed-1' })).resolves.toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('money paths met with an expired sign-in', () => {
  // Stand-ins for the real money paths, so the test holds before and after their controllers exist:
  // this server registers none of the standard controllers, only these counters.
  const MONEY = ['order/submitorder', 'shop/payment', 'Member/cash']
  // Never cleared between cases. That works because each path has its own key and is tested once.
  const acted = new Map<string, number>()
  const money: Register = (ctx) => {
    // The key is the path as the dispatcher passes it, in lower case. The void operator makes the
    // handler return nothing, whatever the map returns.
    for (const path of MONEY) ctx.route(path, { member: true }, ({ path: key }) => void acted.set(key, (acted.get(key) ?? 0) + 1))
  }
  const server = testServer({ standardControllers: false, controllers: [money] })
  afterAll(() => server.close())

  it.each(MONEY)('%s is refused with 2001 before its handler, and the one repeat after a new sign-in acts once', async (path) => {
    // The sessions are reached directly and not through a request, so startup has to be finished
    // first.
    await server.ready()
    const key = path.toLowerCase()
    const expired = server.service.sessions.create(mainMember.id)
    await control(server, 'expire-session', { mobile: mainMember.mobile })
    expect((await call(server, path, { guid: expired, form: { amount: '10' } })).json).toEqual({ code: 2001, msg: '登录已过期，请重新登录' })
    // No entry at all, not a zero, proves that the handler was never entered.
    expect(acted.get(key)).toBeUndefined()

    const renewed = server.service.sessions.create(mainMember.id)
    expect((await call(server, path, { guid: renewed, form: { amount: '10' } })).json.code).toBe(0)
    expect(acted.get(key)).toBe(1)
  })
})
