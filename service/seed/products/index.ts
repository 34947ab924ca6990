import type { ProductRecord } from '../../productRecord.ts'
import { generalProducts } from './general.ts'
import { detailProducts } from './detail.ts'
import { saleProducts } from './sales.ts'

/**
 * The seed catalogue, from three files that each own a range of ids:
 * general.ts 1-99 (section lists), detail.ts 100-199 (specifications, reviews, gold beans),
 * sales.ts 200-299 (flash sales, group buys, imported goods).
 */
export function seedProducts(): ProductRecord[] {
  return [...generalProducts(), ...detailProducts(), ...saleProducts()]
}
