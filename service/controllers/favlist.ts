/*
 * Marks, lists and deletes a member's favourite products through one route, where `act` picks the
 * branch. Marking and deleting work on one list shared by all members, so both match on the member
 * id as well. Titles, pictures and prices are looked up in the catalogue at the time of listing.
 * The control routes fill and read favourites by mobile number, without a session.
 */
import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { num, text } from '../fields.ts'
import { findProduct } from '../cart.ts'
import { products } from '../catalogue.ts'
import { pageOf } from '../paging.ts'
import { stamp } from '../time.ts'
import { addFavourite, defineFavourites, favourites, favouritesOf, isFavourite } from '../favourites.ts'

export function register(ctx: ServiceContext): void {
  defineFavourites(ctx)

  ctx.route('member/favlist', { member: true }, ({ body, member }) => {
    if (num(body.type) !== 1) throw new ServiceFailure('收藏类型错误')
    const act = text(body.act)

    if (act === 'add') {
      // the same request marks and unmarks: the detail screen flips its mark on every answer
      const product = findProduct(ctx, body.id)
      const all = favourites(ctx)()
      const at = all.findIndex((f) => f.memberId === member.id && f.tid === product.id)
      if (at >= 0) {
        // Removes in place, so `all` has to be the stored array itself and not a copy.
        all.splice(at, 1)
        return '已取消收藏'
      }
      addFavourite(ctx, member.id, product.id, stamp(ctx.now()))
      return '收藏成功'
    }

    if (act === 'list') {
      const { rows, total } = pageOf(favouritesOf(ctx, member.id), body.page, body.pagesize)
      const catalogue = products(ctx)()
      // A favourite whose product has left the catalogue still gives a row, with empty texts, so
      // the rows agree with the total and the member can delete it.
      const data = rows.map((f) => {
        const p = catalogue.find((c) => c.id === f.tid)
        return { id: f.id, tid: f.tid, indexpic: p?.indexpic ?? '', title: p?.title ?? '', param1: p?.price ?? '' }
      })
      return { data, total }
    }

    if (act === 'delete') {
      // Takes one id or several with commas; parts that are no positive whole number are dropped,
      // so '3,abc,7' gives 3 and 7.
      const ids = text(body.id)
        .split(',')
        .map((s) => num(s))
        .filter((n) => Number.isInteger(n) && n > 0)
      if (!ids.length) throw new ServiceFailure('请选择要删除的收藏')
      const all = favourites(ctx)()
      // only the member's own favourites: ids of another member's are passed over
      const keep = all.filter((f) => !(f.memberId === member.id && ids.includes(f.id)))
      // Equal lengths mean that no id matched one of the member's own favourites.
      if (keep.length === all.length) throw new ServiceFailure('收藏不存在')
      favourites(ctx).set(keep)
      return '删除成功'
    }

    throw new ServiceFailure('未知操作')
  })

  // favourites for a member, as if marked in this order (the last one listed comes first)
  ctx.control('seed-favourites', (body) => {
    const member = ctx.members.named(body.mobile)
    const ids = Array.isArray(body.products) ? body.products : []
    // The whole list is checked before the first favourite is added, so one bad id leaves
    // everything as it was.
    if (!ids.length || !ids.every((id) => Number.isInteger(id) && products(ctx)().some((p) => p.id === id))) {
      throw new ServiceFailure('products: a list of product ids of the catalogue')
    }
    for (const tid of ids as number[]) {
      // Products already marked are skipped, so a repeated id is added once and is not unmarked as
      // the member route would do.
      if (!isFavourite(ctx, member.id, tid)) addFavourite(ctx, member.id, tid, stamp(ctx.now()))
    }
    return favouritesOf(ctx, member.id).map((f) => f.tid)
  })

  ctx.control('favourites', (body) => {
    const member = ctx.members.named(body.mobile)
    return favouritesOf(ctx, member.id).map((f) => f.tid)
  })
}
