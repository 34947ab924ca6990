/**
 * The members' favourites: the product detail marks and unmarks, the favourites screen lists and
 * deletes. Each favourite has its own id, apart from the product's.
 */
import type { ServiceContext, StateSlice } from './context.ts'

const FAVOURITES = 'favourites'

export interface Favourite {
  id: number
  memberId: number
  /** the product's id */
  tid: number
  addtime: string
}

export function defineFavourites(ctx: ServiceContext): StateSlice<Favourite[]> {
  return ctx.defineState<Favourite[]>(FAVOURITES, () => [])
}

export function favourites(ctx: ServiceContext): StateSlice<Favourite[]> {
  return ctx.state<Favourite[]>(FAVOURITES)
}

/** The member's favourites, newest first. */
export function favouritesOf(ctx: ServiceContext, memberId: number): Favourite[] {
  return favourites(ctx)()
    .filter((f) => f.memberId === memberId)
    .sort((a, b) => b.id - a.id)
}

export function isFavourite(ctx: ServiceContext, memberId: number, productid: number): boolean {
  return favourites(ctx)().some((f) => f.memberId === memberId && f.tid === productid)
}

/** Marks a product as the member's favourite, as of `addtime`; answers the new favourite. */
export function addFavourite(ctx: ServiceContext, memberId: number, tid: number, addtime: string): Favourite {
  const all = favourites(ctx)()
  const favourite = { id: all.reduce((max, f) => Math.max(max, f.id), 0) + 1, memberId, tid, addtime }
  all.push(favourite)
  return favourite
}
