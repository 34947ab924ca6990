/*
 * Tests how sign-in ids age, first through requests to a whole server, then on a bare
 * `SessionStore`. Both read the time from a variable that the tests move forward by hand, so days
 * pass without waiting. The clock and the server's state are put back before each test, as
 * sign-ins left over from one would count towards the bound in the next.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { mainMember } from './seed/test-members.ts'
import { SessionStore } from './sessions.ts'
import { StateRegistry } from './state.ts'
import { call, control, FIXED_NOW, signIn, testServer, tokenOn } from './test-kit.ts'

const HOUR = 60 * 60 * 1000
let now = FIXED_NOW.getTime()
const app = testServer({ now: () => new Date(now), limits: { sessionIdleMs: 48 * HOUR } })
afterAll(() => app.close())
beforeEach(async () => {
  now = FIXED_NOW.getTime()
  await control(app, 'reset')
})

// the daily token of the day the clock is on
const home = async (guid: string) => (await call(app, 'member/mycp', { query: { guid, token: tokenOn(new Date(now)) } })).json

describe('sign-ins age', () => {
  it('ends a sign-in id left unused for the idle time; using it keeps it alive', async () => {
    const used = await signIn(app)
    const left = await signIn(app)
    // Four steps of 24 h: `used` is never idle for longer than 24 h, within the limit of 48 h,
    // while `left` reaches 96 h.
    for (let day = 0; day < 4; day++) {
      now += 24 * HOUR
      expect((await home(used)).code).toBe(0)
    }
    expect(await home(left)).toEqual({ code: 2001, msg: '登录已过期，请重新登录' })
    expect((await control(app, 'sessions', { mobile: mainMember.mobile })).json).toEqual({ count: 1 })
  })

  it('keeps a bounded number per member, ending the one used longest ago first', async () => {
    const first = await signIn(app)
    now += 1000
    const second = await signIn(app)
    now += 1000
    expect((await home(first)).code).toBe(0)
    // Two ids are live already, so with a bound of N these N - 1 sign-ins make N + 1, one too
    // many. `second` was last used at 1 s and `first` at 2 s, so `second` ends.
    for (let i = 0; i < app.service.limits.sessionsPerMember - 1; i++) await signIn(app)
    expect((await control(app, 'sessions', { mobile: mainMember.mobile })).json).toEqual({ count: app.service.limits.sessionsPerMember })
    expect((await home(second)).code).toBe(2001)
    expect((await home(first)).code).toBe(0)
  })
})

describe('the session store', () => {
  it('forgets ended ids once they have been ended for the idle time, so its size stays bounded', () => {
    let clock = 0
    const sessions = new SessionStore(new StateRegistry(), () => new Date(clock), { sessionIdleMs: HOUR, sessionsPerMember: 3 })
    const early = Array.from({ length: 50 }, () => sessions.create(1))
    expect(sessions.liveCount(1)).toBe(3)
    expect(sessions.lookup(early[0]).status).toBe('expired')
    // The first 47 ids ended at 0, so they are now past the idle time of one hour. The 50th
    // sign-in below is the store's 100th, and its sweep drops them at the latest.
    clock += 2 * HOUR + 1
    const later = Array.from({ length: 250 }, () => sessions.create(1))
    expect(sessions.lookup(early[0]).status).toBe('unknown')
    expect(sessions.lookup(later.at(-1)).status).toBe('live')
    expect(sessions.liveCount(1)).toBe(3)
  })
})
