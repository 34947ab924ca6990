/**
 * The members' delivery addresses. A member who has addresses always has exactly one default: the
 * first address saved becomes it, and when the default goes the newest remaining one takes over.
 * The checkout ships to the first listed row, so the list puts the default first.
 */
import type { ServiceContext, StateSlice } from './context.ts'
import { ServiceFailure } from './failure.ts'
import { num } from './fields.ts'
import type { AddressRecord } from './records.ts'
import { seedAddresses } from './seed/index.ts'

export type { AddressRecord }

const ADDRESSES = 'addresses'

/** A row as the app receives it: everything but the owner. */
export type AddressRow = Omit<AddressRecord, 'memberId'>

/** A foreign id and a missing one read alike, so a member cannot probe the ids of others. */
const NO_ADDRESS = '地址不存在'

export function defineAddresses(ctx: ServiceContext): StateSlice<AddressRecord[]> {
  return ctx.defineState<AddressRecord[]>(ADDRESSES, () => [...seedAddresses])
}

export function addresses(ctx: ServiceContext): StateSlice<AddressRecord[]> {
  return ctx.state<AddressRecord[]>(ADDRESSES)
}

/** The member's addresses in list order: the default first, then the newest. */
export function addressesOf(ctx: ServiceContext, memberId: number): AddressRecord[] {
  return addresses(ctx)()
    .filter((a) => a.memberId === memberId)
    .sort((a, b) => b.isdefault - a.isdefault || b.id - a.id)
}

/** The member's own address of this id, or the refusal a missing one gets. */
export function ownAddress(ctx: ServiceContext, memberId: number, id: unknown): AddressRecord {
  const n = num(id)
  const found = Number.isInteger(n) ? addresses(ctx)().find((a) => a.id === n && a.memberId === memberId) : undefined
  if (!found) throw new ServiceFailure(NO_ADDRESS)
  return found
}

export function toRow({ memberId: _owner, ...row }: AddressRecord): AddressRow {
  return row
}

/** Makes this address the default and every other of its member not. */
export function makeDefault(ctx: ServiceContext, address: AddressRecord): void {
  for (const a of addresses(ctx)()) if (a.memberId === address.memberId) a.isdefault = a === address ? 1 : 0
}

/** Gives the member a default again when none is left: the newest address, if any. */
export function ensureDefault(ctx: ServiceContext, memberId: number): void {
  const own = addresses(ctx)().filter((a) => a.memberId === memberId)
  if (own.length === 0 || own.some((a) => a.isdefault === 1)) return
  makeDefault(ctx, own.reduce((newest, a) => (a.id > newest.id ? a : newest)))
}

export function nextAddressId(ctx: ServiceContext): number {
  return addresses(ctx)().reduce((max, a) => Math.max(max, a.id), 0) + 1
}
