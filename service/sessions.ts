import { randomBytes } from 'node:crypto'
import type { StateRegistry, StateSlice } from './state.ts'

/**
 * Sign-in ids. A member may hold several live ones at once (phone and tablet); an expired id is
 * remembered so that it can be told apart from one the service never issued.
 */

export interface Session {
  memberId: number
  createdAt: number
  expired: boolean
}

export type SessionLookup =
  | { status: 'live'; memberId: number; guid: string }
  | { status: 'expired' }
  | { status: 'unknown' }

export class SessionStore {
  readonly #slice: StateSlice<Map<string, Session>>
  /** per member, how many times all of its sign-ins were ended (a password reset) */
  readonly #generations: StateSlice<Map<number, number>>
  readonly #now: () => Date

  constructor(state: StateRegistry, now: () => Date) {
    this.#slice = state.define('sessions', () => new Map<string, Session>())
    this.#generations = state.define('session-generations', () => new Map<number, number>())
    this.#now = now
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
    let guid: string
    do guid = randomBytes(16).toString('hex')
    while (sessions.has(guid))
    sessions.set(guid, { memberId, createdAt: this.#now().getTime(), expired: false })
    return guid
  }

  lookup(guid: unknown): SessionLookup {
    if (typeof guid !== 'string' || guid === '') return { status: 'unknown' }
    const session = this.#slice().get(guid)
    if (!session) return { status: 'unknown' }
    if (session.expired) return { status: 'expired' }
    return { status: 'live', memberId: session.memberId, guid }
  }

  /** Expires one sign-in id; true when it was live. */
  expire(guid: string): boolean {
    const session = this.#slice().get(guid)
    if (!session || session.expired) return false
    session.expired = true
    return true
  }

  /** Ends every sign-in of a member, also those being made at this moment (a new password). */
  endAll(memberId: number): number {
    this.#generations().set(memberId, this.generation(memberId) + 1)
    return this.expireMember(memberId)
  }

  /** Expires every live sign-in id of a member; answers how many there were. */
  expireMember(memberId: number): number {
    let count = 0
    for (const session of this.#slice().values()) {
      if (session.memberId === memberId && !session.expired) {
        session.expired = true
        count++
      }
    }
    return count
  }

  liveCount(memberId: number): number {
    let count = 0
    for (const session of this.#slice().values()) if (session.memberId === memberId && !session.expired) count++
    return count
  }
}
