import type { ServiceContext } from '../context.ts'
import { findProduct } from '../cart.ts'
import { isFavourite } from '../favourites.ts'

export function register(ctx: ServiceContext): void {
  // open to everyone; a signed-in member also learns whether the product is a favourite
  ctx.route('Shop/productdetail', ({ body, member }) => {
    const product = findProduct(ctx, body.id)
    return { ...product, isfav: member && isFavourite(ctx, member.id, product.id) ? 1 : 0 }
  })
}
