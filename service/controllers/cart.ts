import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { buyNowCheckout, cartLines, checkStock, defineCart, findLine, lineFor, purchaseOf } from '../cart.ts'

export function register(ctx: ServiceContext): void {
  defineCart(ctx)

  // adds to what the cart already holds of this product and combination
  ctx.route('Cart/add', { member: true }, ({ body, member }) => {
    const purchase = purchaseOf(ctx, body)
    const held = findLine(cartLines(ctx, member.id), purchase.product.id, purchase.specification)?.num ?? 0
    checkStock(purchase, held + purchase.num)
    lineFor(ctx, member.id, purchase.product.id, purchase.specification).num = held + purchase.num
    return '加入购物车成功'
  })

  // sets the quantity of this product and combination
  ctx.route('Cart/edit', { member: true }, ({ body, member }) => {
    const purchase = purchaseOf(ctx, body)
    checkStock(purchase, purchase.num)
    lineFor(ctx, member.id, purchase.product.id, purchase.specification).num = purchase.num
    return '修改成功'
  })

  // the buy-now check: the checkout record of one product, nothing kept
  ctx.route('member/cartcheck', { member: true }, ({ body }) => {
    const purchase = purchaseOf(ctx, body)
    checkStock(purchase, purchase.num)
    return buyNowCheckout(purchase)
  })

  ctx.control('cart', (body) => {
    const member = typeof body.mobile === 'string' ? ctx.members.byMobile(body.mobile) : undefined
    if (!member) throw new ServiceFailure('mobile: a seed member')
    return cartLines(ctx, member.id)
  })
}
