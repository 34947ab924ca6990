/*
 * Answers the home content from one state value, which the control route swaps for an edited copy.
 */
import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { seedHome, type HomeContent } from '../seed/index.ts'

const PARTS = ['index_banner', 'index_ad', 'index_info', 'index_nav'] as const

/** The home screen's content; tests may replace parts of it through POST /__control/home. */
export function register(ctx: ServiceContext): void {
  const home = ctx.defineState<HomeContent>('home', () => seedHome)

  ctx.route('index/indexdata', () => home())

  ctx.control('home', (body) => {
    // The copy keeps the shared `seedHome` unchanged, and as `set` runs after the loop, one bad
    // key leaves all parts as they were.
    const next = { ...home() }
    for (const [key, value] of Object.entries(body)) {
      if (!(PARTS as readonly string[]).includes(key) || !Array.isArray(value)) throw new ServiceFailure(`${key}: one of ${PARTS.join(', ')}, a list`)
      ;(next as Record<string, unknown>)[key] = value
    }
    home.set(next)
    return next
  })
}
