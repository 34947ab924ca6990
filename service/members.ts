import { ServiceFailure } from './failure.ts'
import { hashPassword, verifyPassword } from './passwords.ts'
import type { Member } from './records.ts'
import { seedMembers } from './seed/index.ts'
import type { StateRegistry, StateSlice } from './state.ts'

export type { Member }

/**
 * The member accounts. Password hashes are kept apart from the member records, so that a handler
 * that answers a member record whole can never hand a hash out.
 */
export class MemberStore {
  readonly #members: StateSlice<Member[]>
  readonly #passwords: StateSlice<Map<number, string>>
  #dummyHash: Promise<string> | undefined

  constructor(state: StateRegistry) {
    this.#members = state.define('members', () => seedMembers.map(({ passwordHash: _hash, ...member }) => member))
    this.#passwords = state.define('passwords', () => new Map(seedMembers.map((m) => [m.id, m.passwordHash])))
  }

  all(): Member[] {
    return this.#members()
  }

  byId(id: number): Member | undefined {
    return this.#members().find((m) => m.id === id)
  }

  byMobile(mobile: string): Member | undefined {
    return this.#members().find((m) => m.mobile === mobile)
  }

  /** The member a control route names by `mobile`; refuses (HTTP 400 there) a number without an account. */
  named(mobile: unknown): Member {
    const member = typeof mobile === 'string' ? this.byMobile(mobile) : undefined
    if (!member) throw new ServiceFailure('mobile: the number of an existing member')
    return member
  }

  /** Adds an account; a number that is taken is a refusal. */
  async create(fields: { mobile: string; password: string; nickname?: string; regtime?: string }): Promise<Member> {
    if (this.byMobile(fields.mobile)) throw new ServiceFailure('该手机号已注册')
    const hash = await hashPassword(fields.password)
    // checked again: another request may have taken the number while the hash was computed
    if (this.byMobile(fields.mobile)) throw new ServiceFailure('该手机号已注册')
    const members = this.#members()
    const id = members.reduce((max, m) => Math.max(max, m.id), 0) + 1
    const member: Member = {
      id,
      mobile: fields.mobile,
      nickname: fields.nickname ?? `会员${fields.mobile.slice(-4)}`,
      avatar: '',
      regtime: fields.regtime ?? '',
    }
    members.push(member)
    this.#passwords().set(id, hash)
    return member
  }

  async setPassword(id: number, password: string): Promise<void> {
    if (!this.byId(id)) throw new Error(`no member ${id}`)
    this.#passwords().set(id, await hashPassword(password))
  }

  async checkPassword(id: number, password: string): Promise<boolean> {
    const stored = this.#passwords().get(id)
    if (stored === undefined) return false
    return verifyPassword(password, stored)
  }

  /**
   * The member with this number and password, or null. An unknown number costs as much time as a
   * wrong password, so the answer time does not tell which numbers have accounts.
   */
  async authenticate(mobile: string, password: string): Promise<Member | null> {
    const member = this.byMobile(mobile)
    if (!member) {
      this.#dummyHash ??= hashPassword(`no account ${Math.random()}`)
      await verifyPassword(password, await this.#dummyHash)
      return null
    }
    return (await this.checkPassword(member.id, password)) ? member : null
  }
}
