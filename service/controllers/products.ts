import type { ServiceContext } from '../context.ts'
import { defineProducts } from '../catalogue.ts'
import { num } from '../fields.ts'
import { ServiceFailure } from '../failure.ts'

/** The product catalogue every catalogue path reads; the paths themselves live in their own modules. */
export function register(ctx: ServiceContext): void {
  const catalogue = defineProducts(ctx)

  // Test-only: keep the products of one id range, so a browser test sees exactly the seed it was written for.
  ctx.control('products-only', (body) => {
    const from = num(body.from)
    const to = num(body.to)
    if (Number.isNaN(from) || Number.isNaN(to)) throw new ServiceFailure('from and to: id numbers')
    catalogue.set(catalogue().filter((p) => p.id >= from && p.id <= to))
    return { count: catalogue().length }
  })
}
