import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { isEmpty, text } from '../fields.ts'
import { ownAddress } from '../addresses.ts'
import { cartLines, cartSlice } from '../cart.ts'
import { buyNowItem, MIXED_BEANS, priceBuyNow, priceCart, tickedItems } from '../checkout.ts'
import { createOrder, type NewOrder } from '../orders.ts'
import { advanceMethod } from '../payables.ts'
import { BalanceKind, SectionCode } from '../../src/util/codes.ts'

const REMARK_MAX = 200

/**
 * Creates an order from the ticked cart lines, or from one product bought at once (the body
 * names `productid`). Every figure comes from the catalogue and the ledger; of the app's fields
 * only the choice of the deduction counts (`balance2` present), never the amount it names.
 * Checks, debits, stock and the order are one synchronous step in `createOrder`; the ordered cart
 * lines go only once it has succeeded, so a refusal leaves everything as it was.
 */
export function register(ctx: ServiceContext): void {
  ctx.route('order/submitorder', { member: true }, ({ body, member }) => {
    if (isEmpty(body.addressid)) throw new ServiceFailure('请选择收货地址')
    const address = ownAddress(ctx, member.id, body.addressid)
    const remark = text(body.remark)
    if (remark.length > REMARK_MAX) throw new ServiceFailure(`订单备注过长，最多${REMARK_MAX}个字`)

    const buyNow = !isEmpty(body.productid)
    const items = buyNow ? [buyNowItem(ctx, body)] : tickedItems(ctx, member.id)
    const pricing = buyNow ? priceBuyNow(items[0]!) : priceCart(items)
    if (pricing.mixesBeans) throw new ServiceFailure(MIXED_BEANS)

    const deduction = isEmpty(body.balance2) ? null : pricing.deduction
    if (!isEmpty(body.balance2) && !deduction) throw new ServiceFailure('该商品不支持额度抵扣')
    const consume: NonNullable<NewOrder['consume']> = []
    if (pricing.quotaNeed > 0) consume.push({ kind: BalanceKind.Quota, amount: pricing.quotaNeed })
    if (deduction) consume.push({ kind: deduction.kind, amount: deduction.consume })

    const beans = pricing.type === SectionCode.GoldBean
    const paymethod = advanceMethod(body.paymethod)
    const order = createOrder(ctx, {
      memberId: member.id,
      type: pricing.type,
      lines: items.map((i) => ({ productid: i.product.id, specification: i.specification, num: i.num })),
      address: { username: address.username, telephone: address.telephone, region: address.region, address: address.address },
      remark,
      shipfee: pricing.shipfee,
      // a gold-bean order counts beans: the order book prices it from the catalogue
      amount: beans ? undefined : deduction ? deduction.due : pricing.amount,
      paymethod,
      consume,
    })

    if (!buyNow) {
      const ordered = new Set(items.map((i) => i.line!.id))
      cartSlice(ctx)()[String(member.id)] = cartLines(ctx, member.id).filter((l) => !ordered.has(l.id))
    }
    return order.orderno
  })
}
