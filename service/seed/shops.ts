import type { Shop } from '../records.ts'

/**
 * The two shops of the mall and their freight: a flat fee, waived once the ticked goods of that
 * shop reach the threshold (money texts as the service writes them).
 */
export const seedShops: readonly Shop[] = [
  { id: 1, shopname: '黔山自营旗舰店', freight: '10.00', freefrom: '99.00' },
  { id: 2, shopname: '云岭优选生活馆', freight: '8.00', freefrom: '59.00' },
]

/** The goods that shop 2 sells; all others are shop 1's. */
export const SECOND_SHOP_GOODS: readonly number[] = [36, 37, 104, 301]
