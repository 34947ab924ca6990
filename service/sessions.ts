import { randomBytes } from 'node:crypto'
import { DEFAULT_LIMITS } from './limits.ts'
import type { StateRegistry, StateSlice } from './state.ts'

/**
 * Sign-in ids. A member may hold several live ones at once (phone and tablet), up to a bound: a new
 * one beyond it ends the one used longest ago. An id not used for the idle time ends. An ended id is
 * remembered for another idle time, so that it can be told apart from one the service never issued,
 * and no more than a bounded number per member (the ones ended longest ago go first): a client
 * that signs in all day cannot grow the store. A forgotten id answers as one never issued (the app
 * signs in again silently either way).
 */

export interface Session {
  memberId: number
  createdAt: number
  /** the last request that came with it */
  seenAt: number
  expired: boolean
  endedAt?: number
}

export type SessionLookup =
  | { status: 'live'; memberId: number; guid: string }
  | { status: 'expired' }
  | { status: 'unknown' }

export interface SessionLimits {
  sessionIdleMs: number
  sessionsPerMember: number
  /** ended ids remembered per member; default that of `limits.ts` */
  endedSessionsPerMember?: number
}

/** sign-ins between two sweeps of idle and long-ended ids */
const SWEEP_EVERY = 100

export class SessionStore {
  readonly #slice: StateSlice<Map<string, Session>>
  /** per member, its sign-in ids (live and remembered ended ones) in the order issued */
  readonly #byMember: StateSlice<Map<number, string[]>>
  /** per member, how many times all of its sign-ins were ended (a password reset) */
  readonly #generations: StateSlice<Map<number, number>>
  readonly #now: () => Date
  readonly #limits: SessionLimits
  #sinceSweep = 0

  constructor(state: StateRegistry, now: () => Date, limits: SessionLimits) {
    this.#slice = state.define('sessions', () => new Map<string, Session>())
    this.#byMember = state.define('sessions-by-member', () => new Map<number, string[]>())
    this.#generations = state.define('session-generations', () => new Map<number, number>())
    this.#now = now
    this.#limits = limits
  }

  /** Read before a sign-in checks the password, and handed to `create` after it. */
  generation(memberId: number): number {
    return this.#generations().get(memberId) ?? 0
  }

  /**
   * Opens a session and answers its new sign-in id (32 hex digits). With `generation` (what
   * `generation()` said before the password was checked) it answers null instead when the member's
   * sign-ins were ended meanwhile: the password that sign-in proved no longer holds.
   */
  create(memberId: number): string
  create(memberId: number, generation: number): string | null
  create(memberId: number, generation?: number): string | null {
    if (generation !== undefined && generation !== this.generation(memberId)) return null
    const sessions = this.#slice()
    const now = this.#now().getTime()
    if (++this.#sinceSweep >= SWEEP_EVERY) this.#sweep(now)
    const live = this.#live(memberId, now)
    // the new one makes the bound: the ones used longest ago end first
    live.sort((a, b) => a.seenAt - b.seenAt)
    for (const session of live.slice(0, Math.max(0, live.length - this.#limits.sessionsPerMember + 1))) this.#end(session, now)
    let guid: string
    do guid = randomBytes(16).toString('hex')
    while (sessions.has(guid))
    sessions.set(guid, { memberId, createdAt: now, seenAt: now, expired: false })
    this.#guidsOf(memberId).push(guid)
    this.#forgetEnded(memberId)
    return guid
  }

  /** The state of a sign-in id; a live one counts as used now. */
  lookup(guid: unknown): SessionLookup {
    if (typeof guid !== 'string' || guid === '') return { status: 'unknown' }
    const session = this.#slice().get(guid)
    if (!session) return { status: 'unknown' }
    const now = this.#now().getTime()
    if (!session.expired && this.#idle(session, now)) this.#end(session, now)
    if (session.expired) return { status: 'expired' }
    session.seenAt = now
    return { status: 'live', memberId: session.memberId, guid }
  }

  /** Expires one sign-in id; true when it was live. */
  expire(guid: string): boolean {
    const session = this.#slice().get(guid)
    if (!session || session.expired) return false
    this.#end(session, this.#now().getTime())
    this.#forgetEnded(session.memberId)
    return true
  }

  /** Ends every sign-in of a member, also those being made at this moment (a new password). */
  endAll(memberId: number): number {
    this.#generations().set(memberId, this.generation(memberId) + 1)
    return this.expireMember(memberId)
  }

  /** Expires every live sign-in id of a member; answers how many there were. */
  expireMember(memberId: number): number {
    const now = this.#now().getTime()
    const live = this.#live(memberId, now)
    for (const session of live) this.#end(session, now)
    this.#forgetEnded(memberId)
    return live.length
  }

  liveCount(memberId: number): number {
    return this.#live(memberId, this.#now().getTime()).length
  }

  #idle(session: Session, now: number): boolean {
    return now - session.seenAt > this.#limits.sessionIdleMs
  }

  #end(session: Session, now: number): void {
    session.expired = true
    session.endedAt = now
  }

  #guidsOf(memberId: number): string[] {
    const index = this.#byMember()
    let guids = index.get(memberId)
    if (!guids) index.set(memberId, (guids = []))
    return guids
  }

  #live(memberId: number, now: number): Session[] {
    const live: Session[] = []
    for (const guid of this.#byMember().get(memberId) ?? []) {
      const session = this.#slice().get(guid)
      if (!session || session.expired) continue
      if (this.#idle(session, now)) this.#end(session, now)
      else live.push(session)
    }
    return live
  }

  /** Keeps the member's remembered ended ids within the bound, forgetting the ones ended longest ago. */
  #forgetEnded(memberId: number): void {
    const sessions = this.#slice()
    const guids = this.#guidsOf(memberId)
    const ended = guids.filter((guid) => sessions.get(guid)?.expired)
    const excess = ended.length - (this.#limits.endedSessionsPerMember ?? DEFAULT_LIMITS.endedSessionsPerMember)
    if (excess <= 0) return
    ended.sort((a, b) => (sessions.get(a)!.endedAt ?? 0) - (sessions.get(b)!.endedAt ?? 0))
    const forgotten = new Set(ended.slice(0, excess))
    for (const guid of forgotten) sessions.delete(guid)
    this.#byMember().set(memberId, guids.filter((guid) => !forgotten.has(guid)))
  }

  #sweep(now: number): void {
    this.#sinceSweep = 0
    const sessions = this.#slice()
    for (const [guid, session] of sessions) {
      if (!session.expired && this.#idle(session, now)) this.#end(session, now)
      if (session.expired && now - (session.endedAt ?? now) > this.#limits.sessionIdleMs) sessions.delete(guid)
    }
    const index = this.#byMember()
    for (const [memberId, guids] of index) {
      const kept = guids.filter((guid) => sessions.has(guid))
      if (kept.length) index.set(memberId, kept)
      else index.delete(memberId)
    }
  }
}
