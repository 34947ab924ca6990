import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { isEmpty, num, text } from '../fields.ts'
import { cartLines, cartSlice, checkStock, defineCart, findLine, lineFor, purchaseOf, setCartLines, type CartLine } from '../cart.ts'
import { buyNowCheckout, buyNowItem, cartChecked, cartInfo } from '../checkout.ts'

/** A tick flag of a request: 0 or 1, as text or number. */
function tickOf(value: unknown): number {
  const n = num(value)
  if (n !== 0 && n !== 1) throw new ServiceFailure('勾选状态错误')
  return n
}

/** The lines a test gives the `cart` control route. */
function testLines(value: unknown): Omit<CartLine, 'id'>[] {
  if (!Array.isArray(value)) throw new ServiceFailure('lines: a list of {productid, specification?, num, checked?}')
  return value.map((l: Record<string, unknown>) => {
    const productid = num(l?.productid)
    const quantity = num(l?.num)
    if (!Number.isInteger(productid) || !Number.isInteger(quantity) || quantity < 1) {
      throw new ServiceFailure('lines: productid and num (1 or more) as whole numbers')
    }
    return { productid, specification: text(l.specification), num: quantity, checked: isEmpty(l.checked) ? 1 : tickOf(l.checked) }
  })
}

export function register(ctx: ServiceContext): void {
  defineCart(ctx)

  ctx.route('Cart/cartinfo', { member: true }, ({ member }) => cartInfo(ctx, member.id))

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

  // ticks one line (by its line id, sent as `productid`) or, with `isall` 1, every line
  ctx.route('Cart/check', { member: true }, ({ body, member }) => {
    const checked = tickOf(body.checked)
    const lines = cartLines(ctx, member.id)
    if (num(body.isall) === 1) {
      for (const line of lines) line.checked = checked
      return '操作成功'
    }
    const id = num(body.productid)
    const line = lines.find((l) => l.id === id)
    if (!line) throw new ServiceFailure('购物车商品不存在')
    line.checked = checked
    return '操作成功'
  })

  // deletes the ticked lines; with none ticked there is nothing to do, which is no failure
  ctx.route('Cart/batchdel', { member: true }, ({ member }) => {
    const carts = cartSlice(ctx)()
    carts[String(member.id)] = cartLines(ctx, member.id).filter((l) => l.checked !== 1)
    return '删除成功'
  })

  ctx.route('Cart/cartchecked', { member: true }, ({ member }) => cartChecked(ctx, member.id))

  // the buy-now check: the checkout record of one product, nothing kept
  ctx.route('member/cartcheck', { member: true }, ({ body, member }) => {
    const item = buyNowItem(ctx, body)
    checkStock(item, item.num)
    return buyNowCheckout(ctx, member.id, item)
  })

  // Test-only: a member's lines; with `lines` they replace the cart first.
  ctx.control('cart', (body) => {
    const member = typeof body.mobile === 'string' ? ctx.members.byMobile(body.mobile) : undefined
    if (!member) throw new ServiceFailure('mobile: a seed member')
    if (body.lines !== undefined) return setCartLines(ctx, member.id, testLines(body.lines))
    return cartLines(ctx, member.id)
  })
}
