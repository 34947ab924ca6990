/*
 * Keeps the product records in one named state slice, so modules that call `products` work on the
 * same list.
 */
import type { ServiceContext, StateSlice } from './context.ts'
import type { ProductRecord } from './productRecord.ts'
import { seedProducts } from './seed/index.ts'

export { product, type ProductRecord } from './productRecord.ts'

const PRODUCTS = 'catalogue.products'

/** Defines the product slice; called once by the catalogue controller. */
export function defineProducts(ctx: ServiceContext): StateSlice<ProductRecord[]> {
  // Cloned, so edits to the slice leave the seed's own objects untouched for the next reset.
  return ctx.defineState(PRODUCTS, () => seedProducts().map((p) => structuredClone(p)))
}

export function products(ctx: ServiceContext): StateSlice<ProductRecord[]> {
  return ctx.state<ProductRecord[]>(PRODUCTS)
}
