import type { ProductRecord } from '../../catalogue.ts'

export function saleProducts(): ProductRecord[] {
  return []
}
