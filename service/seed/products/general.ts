import type { ProductRecord } from '../../catalogue.ts'

export function generalProducts(): ProductRecord[] {
  return []
}
