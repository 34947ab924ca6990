/*
 * Sends injected requests to test servers to check that each limit refuses a client once it is
 * over, leaves other clients alone and ends with its window or a reset. The first two suites read
 * time from the shared `now`, which the tests move by hand, so no window is waited out. Counts are
 * kept per client address, so the cases use addresses of their own, and a `reset` before each test
 * clears what the last one left. The last suite instead builds a server without limits and reads
 * what it took from the environment.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEFAULT_LIMITS } from './limits.ts'
import { mainMember } from './seed/test-members.ts'
import { callFrom, control, FIXED_NOW, multipart, testServer } from './test-kit.ts'

const MINUTE = 60 * 1000
let now = FIXED_NOW.getTime()
/**
 * Reads `now` at each call, so assigning to it moves time on for a server that is already built.
 */
const clock = { now: () => new Date(now) }

const from = callFrom
const login = (app: FastifyInstance, client: string, userpwd: string) => from(app, client, 'login/login', { username: mainMember.mobile, userpwd })

// Runs before the suites' own hooks, so their `reset` already happens on the restored time.
beforeEach(() => {
  now = FIXED_NOW.getTime()
})

describe('sign-in tries', () => {
  const app = testServer({ ...clock, limits: { signIn: DEFAULT_LIMITS.signIn } })
  afterAll(() => app.close())
  beforeEach(() => control(app, 'reset'))

  it('after 100 wrong passwords in a row the right one signs nobody in until the client has paused', async () => {
    const answers = []
    // The clock stands still during the loop, so all the tries fall into one window.
    for (let i = 0; i < 100; i++) answers.push((await login(app, '10.1.0.1', `wrong-${i}`)).msg)
    expect(answers.slice(0, DEFAULT_LIMITS.signIn.max)).toEqual(Array(DEFAULT_LIMITS.signIn.max).fill('账号或密码错误'))
    expect(new Set(answers.slice(DEFAULT_LIMITS.signIn.max))).toEqual(new Set(['请求过于频繁，请15分钟后再试']))
    // The count is taken before the handler runs, so even the right password is refused.
    expect(await login(app, '10.1.0.1', mainMember.password)).toEqual({ code: 1, msg: '请求过于频繁，请15分钟后再试' })
    // another client is not held up meanwhile
    expect((await login(app, '10.1.0.2', mainMember.password)).code).toBe(0)
    // A refused try raises the count but keeps the window's start, so one window length is enough.
    // At exactly that moment the count no longer holds, since it lives only while start plus
    // window is later than now.
    now += DEFAULT_LIMITS.signIn.windowMs
    expect((await login(app, '10.1.0.1', mainMember.password)).code).toBe(0)
  })
})

describe('the limits a member never meets', () => {
  const tight = { max: 2, windowMs: 10 * MINUTE }
  const app = testServer({ ...clock, limits: { signIn: tight, account: tight, sms: tight, upload: tight } })
  afterAll(() => app.close())
  beforeEach(() => control(app, 'reset'))

  it('do not count successful sign-ins', async () => {
    // Six successes pass a limit of 2 because each gives its slot back: the count goes to 1, then
    // to 0 again. The two wrong passwords then bring it to 2, and the next try, the third, is
    // refused.
    for (let i = 0; i < 6; i++) expect((await login(app, '10.2.0.1', mainMember.password)).code).toBe(0)
    await login(app, '10.2.0.1', 'wrong')
    await login(app, '10.2.0.1', 'wrong')
    expect((await login(app, '10.2.0.1', mainMember.password)).msg).toBe('请求过于频繁，请10分钟后再试')
  })

  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
  const upload = async (client: string) => {
    const { headers, payload } = multipart({ type: 'EvaluateImage' }, { filename: 'a.png', mimetype: 'image/png', data: png })
    return (await app.inject({ method: 'POST', url: '/app/file/upload', remoteAddress: client, headers, payload })).json()
  }
  // Gives each message a new number (13700001000, 13700001001 and so on), so no refusal can come
  // from repeating one.
  let n = 0
  it.each([
    ['Tool/sendsms', (client: string) => from(app, client, 'Tool/sendsms', { mobile: `1370000${String(1000 + n++)}` })],
    ['login/register', (client: string) => from(app, client, 'login/register', { username: '13700000021', userpwd: 'secret12', smscode: '1' })],
    ['member/setpwd', (client: string) => from(app, client, 'member/setpwd', { username: '13700000021', userpwd: 'secret12', smscode: '1' })],
    ['file/upload', upload],
  ])('hold %s per client, and other clients go on', async (_path, send) => {
    const first = [await send('10.3.0.1'), await send('10.3.0.1')]
    // These requests may fail for reasons of their own; only the limit's message matters, as such
    // paths count successes and failures alike.
    expect(first.map((a) => a.msg)).not.toContain('请求过于频繁，请10分钟后再试')
    expect(await send('10.3.0.1')).toEqual({ code: 1, msg: '请求过于频繁，请10分钟后再试' })
    expect((await send('10.3.0.2')).msg).not.toBe('请求过于频繁，请10分钟后再试')
  })

  // Both paths draw on `account`: one registration and one reset use up its 2, so the third
  // request is refused.
  it('count registrations and resets together', async () => {
    await from(app, '10.4.0.1', 'login/register', { username: '13700000021', userpwd: 'secret12', smscode: '1' })
    await from(app, '10.4.0.1', 'member/setpwd', { username: '13700000021', userpwd: 'secret12', smscode: '1' })
    expect((await from(app, '10.4.0.1', 'member/setpwd', { username: '13700000021', userpwd: 'secret12', smscode: '1' })).msg).toBe('请求过于频繁，请10分钟后再试')
  })

  it('start again from nothing on reset', async () => {
    // Three failures are over the limit of 2 and the clock does not move, so only the reset can
    // let the sign-in through.
    for (let i = 0; i < 3; i++) await login(app, '10.5.0.1', 'wrong')
    await control(app, 'reset')
    expect((await login(app, '10.5.0.1', mainMember.password)).code).toBe(0)
  })
})

describe('the settings a test stand-in raises', () => {
  it('come from the environment when the server is built without limits', async () => {
    vi.stubEnv('TOLVANE_LIMIT_SCALE', '50')
    vi.stubEnv('TOLVANE_SESSION_IDLE_MINUTES', '90')
    // Built after the stubs are set, since the limits are read from the environment while the
    // server is built.
    const app = testServer()
    try {
      expect(app.service.limits.signIn.max).toBe(DEFAULT_LIMITS.signIn.max * 50)
      expect(app.service.limits.sessionIdleMs).toBe(90 * MINUTE)
    } finally {
      vi.unstubAllEnvs()
      await app.close()
    }
  })
})
