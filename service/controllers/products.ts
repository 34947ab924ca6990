import type { ServiceContext } from '../context.ts'
import { defineProducts } from '../catalogue.ts'

/** The product catalogue every catalogue path reads; the paths themselves live in their own modules. */
export function register(ctx: ServiceContext): void {
  defineProducts(ctx)
}
