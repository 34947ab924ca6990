/*
 * Checks how the guard settings are layered: defaults first, the environment over them, the
 * server's own options on top. Each test passes its environment as a plain object, so variables
 * set on the machine have no influence.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS, limitsFromEnv, resolveLimits } from './limits.ts'

describe('the guard settings', () => {
  it('are the defaults without any environment', () => {
    expect(limitsFromEnv({})).toEqual(DEFAULT_LIMITS)
  })

  it('scale every per-client count, and set the idle time and the sign-ins per member', () => {
    const limits = limitsFromEnv({ TOLVANE_LIMIT_SCALE: '100', TOLVANE_SESSION_IDLE_MINUTES: '30', TOLVANE_SESSIONS_PER_MEMBER: '4' })
    // Only the count grows, from 20 to 2000; the window stays at 15 minutes.
    expect(limits.signIn).toEqual({ max: DEFAULT_LIMITS.signIn.max * 100, windowMs: DEFAULT_LIMITS.signIn.windowMs })
    expect([limits.account.max, limits.sms.max, limits.upload.max, limits.wrongCodesPerClient]).toEqual(
      [DEFAULT_LIMITS.account.max, DEFAULT_LIMITS.sms.max, DEFAULT_LIMITS.upload.max, DEFAULT_LIMITS.wrongCodesPerClient].map((n) => n * 100),
    )
    // what guards one number or one code does not scale: a test never needs more guesses at one code
    expect([limits.wrongCodesPerNumber, limits.wrongCodesPerCode]).toEqual([DEFAULT_LIMITS.wrongCodesPerNumber, DEFAULT_LIMITS.wrongCodesPerCode])
    expect(limits.sessionIdleMs).toBe(30 * 60 * 1000)
    expect(limits.sessionsPerMember).toBe(4)
  })

  // 'x' turns into NaN and 'Infinity' isn't finite, so both fail like 0 and -1, with the variable
  // named in the message.
  it.each(['0', '-1', 'x', 'Infinity'])('refuses the setting %j instead of running unguarded', (value) => {
    expect(() => limitsFromEnv({ TOLVANE_LIMIT_SCALE: value })).toThrow(/TOLVANE_LIMIT_SCALE/)
  })

  it('take the options of the server over the environment', () => {
    const limits = resolveLimits({ sessionsPerMember: 2, signIn: { max: 3, windowMs: 1000 } }, { TOLVANE_SESSIONS_PER_MEMBER: '9', TOLVANE_LIMIT_SCALE: '10' })
    expect(limits.sessionsPerMember).toBe(2)
    // A given rule replaces the whole rule after scaling, so 3 stays 3, while `sms` still goes
    // from 20 to 200.
    expect(limits.signIn).toEqual({ max: 3, windowMs: 1000 })
    expect(limits.sms.max).toBe(DEFAULT_LIMITS.sms.max * 10)
  })
})
