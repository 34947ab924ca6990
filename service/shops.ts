/**
 * The mall's shops. Cart and checkout group the lines per shop, and each shop charges its own
 * freight on the ticked goods it ships.
 */
import { parseCents, type Cents } from './money.ts'
import type { Shop } from './records.ts'
import { seedShops } from './seed/index.ts'

export type { Shop }

export function shopOf(id: number): Shop {
  return seedShops.find((s) => s.id === id) ?? seedShops[0]!
}

/** The freight a shop charges on ticked goods worth `goods` cents; nothing when it ships no money goods. */
export function freightCents(shop: Shop, goods: Cents): Cents {
  if (goods <= 0) return 0
  return goods >= (parseCents(shop.freefrom) ?? 0) ? 0 : (parseCents(shop.freight) ?? 0)
}
