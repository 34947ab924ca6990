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
  readonly #now: () => Date

  constructor(state: StateRegistry, now: () => Date) {
    this.#slice = state.define('sessions', () => new Map<string, Session>())
    this.#now = now
  }

  /** Opens a session and answers its new sign-in id (32 hex digits). */
  create(memberId: number): string {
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
