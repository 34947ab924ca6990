/**
 * The stand-in's guard settings: how many tries a client gets, how long a sign-in lives, how large and
 * how many uploads are kept. The defaults are far above what a member does by hand; the tests, which
 * sign in and ask for codes all day from 127.0.0.1, raise them through the environment or through
 * `buildServer({limits})`.
 */

/** `max` requests of one client within `windowMs` */
export interface RateRule {
  max: number
  windowMs: number
}

/** the per-client request limits a service path may count against (`RouteOptions.limit`) */
export type LimitName = 'signIn' | 'account' | 'sms' | 'upload'

export interface Limits {
  /** failed sign-ins ("login/login") of one client; a successful one does not count */
  signIn: RateRule
  /** registrations and password resets of one client */
  account: RateRule
  /** SMS codes asked for by one client ("Tool/sendsms"), whatever the number */
  sms: RateRule
  /** uploads of one client */
  upload: RateRule
  /** wrong SMS codes one client may type within `codeWindowMs`, over all numbers */
  wrongCodesPerClient: number
  /** wrong SMS codes typed for one number within `codeWindowMs`, whether or not it has a code */
  wrongCodesPerNumber: number
  /** wrong tries after which a code is dead */
  wrongCodesPerCode: number
  codeWindowMs: number
  /** a sign-in id not used for this long ends */
  sessionIdleMs: number
  /** live sign-in ids per member; a new one beyond ends the oldest */
  sessionsPerMember: number
  /** the largest upload */
  uploadMaxBytes: number
  /** uploads kept at most; beyond, the oldest goes */
  uploadsKept: number
  /** bytes of uploads kept at most; beyond, the oldest goes */
  uploadBytesKept: number
  /** ended sign-in ids remembered per member (to answer 2001 rather than 4000); beyond, the one ended longest ago is forgotten */
  endedSessionsPerMember: number
  /** feedback one member may send per day of the service's clock */
  feedbackPerDay: number
  /** unpaid coupon orders and recharges one member may hold; a new one beyond drops the oldest unpaid one */
  unpaidPayablesPerMember: number
}

const MINUTE = 60 * 1000
const MB = 1024 * 1024

export const DEFAULT_LIMITS: Limits = {
  signIn: { max: 20, windowMs: 15 * MINUTE },
  account: { max: 20, windowMs: 15 * MINUTE },
  sms: { max: 20, windowMs: 15 * MINUTE },
  upload: { max: 60, windowMs: 15 * MINUTE },
  wrongCodesPerClient: 15,
  wrongCodesPerNumber: 10,
  wrongCodesPerCode: 5,
  codeWindowMs: 15 * MINUTE,
  sessionIdleMs: 3 * 24 * 60 * MINUTE,
  sessionsPerMember: 10,
  // a phone camera's full-size picture (12 to 50 megapixels as a JPEG) stays below this
  uploadMaxBytes: 15 * MB,
  uploadsKept: 200,
  uploadBytesKept: 256 * MB,
  endedSessionsPerMember: 50,
  feedbackPerDay: 20,
  unpaidPayablesPerMember: 50,
}

/** The per-client request limits that `TOLVANE_LIMIT_SCALE` multiplies (and `wrongCodesPerClient`). */
const SCALED_RULES = ['signIn', 'account', 'sms', 'upload'] as const

type Env = Record<string, string | undefined>

function positive(env: Env, name: string): number | undefined {
  const raw = env[name]
  if (raw === undefined || raw === '') return undefined
  const value = Number(raw)
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a number above 0, not "${raw}"`)
  return value
}

/**
 * The limits from the environment: `TOLVANE_LIMIT_SCALE` multiplies every per-client count,
 * `TOLVANE_SESSION_IDLE_MINUTES` and `TOLVANE_SESSIONS_PER_MEMBER` set those two.
 */
export function limitsFromEnv(env: Env = process.env): Limits {
  const limits: Limits = structuredClone(DEFAULT_LIMITS)
  const scale = positive(env, 'TOLVANE_LIMIT_SCALE')
  if (scale !== undefined) {
    for (const name of SCALED_RULES) limits[name].max = Math.ceil(limits[name].max * scale)
    limits.wrongCodesPerClient = Math.ceil(limits.wrongCodesPerClient * scale)
  }
  const idle = positive(env, 'TOLVANE_SESSION_IDLE_MINUTES')
  if (idle !== undefined) limits.sessionIdleMs = idle * MINUTE
  const sessions = positive(env, 'TOLVANE_SESSIONS_PER_MEMBER')
  if (sessions !== undefined) limits.sessionsPerMember = Math.ceil(sessions)
  return limits
}

/** The limits a server runs with: those given win over the environment's, which win over the defaults. */
export function resolveLimits(given: Partial<Limits> = {}, env: Env = process.env): Limits {
  return { ...limitsFromEnv(env), ...given }
}
