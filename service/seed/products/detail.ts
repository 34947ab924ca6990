import type { ProductRecord } from '../../catalogue.ts'

export function detailProducts(): ProductRecord[] {
  return []
}
