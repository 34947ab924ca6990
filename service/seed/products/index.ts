import type { ProductRecord } from '../../productRecord.ts'
import { generalProducts } from './general.ts'
import { detailProducts } from './detail.ts'
import { saleProducts } from './sales.ts'
import { checkoutProducts } from './checkout.ts'
import { SECOND_SHOP_GOODS } from '../shops.ts'

/**
 * The seed catalogue, from three files that each own a range of ids:
 * general.ts 1-99 (section lists), detail.ts 100-199 (specifications, reviews, gold beans),
 * sales.ts 200-299 (flash sales, group buys, imported goods), checkout.ts 300-399 (exact money).
 * Every product sells from shop 1 but the few that ../shops.ts places in shop 2.
 */
export function seedProducts(): ProductRecord[] {
  return [...generalProducts(), ...detailProducts(), ...saleProducts(), ...checkoutProducts()].map((p) =>
    SECOND_SHOP_GOODS.includes(p.id) ? { ...p, shopid: 2 } : p,
  )
}
