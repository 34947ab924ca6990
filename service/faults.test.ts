// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { call, control, testServer } from './test-kit.ts'

const app = testServer()
afterAll(() => app.close())
beforeEach(() => control(app, 'reset'))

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
    await next({ path: 'index/version', status: 500, raw: true, body: '<html><body>Bad Gateway</body></html>' })
    const { status, text } = await call(app, 'index/version')
    expect(status).toBe(500)
    expect(text).toBe('<html><body>Bad Gateway</body></html>')
  })

  it('comes before the token and sign-in checks, and may name a path nobody serves', async () => {
    await next({ path: 'Member/orderlist', body: { code: 0, msg: [] } })
    const answer = await call(app, 'member/orderlist', { query: {} })
    expect(answer.json).toEqual({ code: 0, msg: [] })
  })

  it('queues several faults of one path in order, matched without regard to case or base', async () => {
    await next({ path: '/app/Login/Login', body: { code: 4000, msg: 'first' } })
    await next({ path: 'login/login', body: { code: '0', msg: 'second' } })
    expect((await call(app, 'login/login')).json.msg).toBe('first')
    expect((await call(app, 'LOGIN/login')).json).toEqual({ code: '0', msg: 'second' })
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

  it.each([
    [{}, /path/],
    [{ path: 'a/b', status: 99 }, /status/],
    [{ path: 'a/b', delay: -1 }, /delay/],
    [{ path: 'a/b', raw: true, body: { x: 1 } }, /body/],
  ])('refuses the fault %j', async (fault, message) => {
    const { status, json } = await control(app, 'next', fault)
    expect(status).toBe(400)
    expect(json.error).toMatch(message)
  })
})

describe('a dropped call', () => {
  const live = testServer()
  afterAll(() => live.close())

  it('closes the connection without an answer', async () => {
    const address = await live.listen({ host: '127.0.0.1', port: 0 })
    const post = (path: string) => fetch(`${address}/app/${path}`, { method: 'POST' })
    const queued = await fetch(`${address}/__control/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'index/version', drop: true }),
    })
    expect(queued.status).toBe(200)
    await expect(post('index/version')).rejects.toThrow()
    const after = await post('index/version')
    expect((await after.json()).code).toBe(0)
  })
})
