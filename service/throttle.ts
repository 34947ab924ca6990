import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { clientOf } from './clients.ts'
import type { ServiceContext, StateSlice } from './context.ts'
import { ServiceFailure } from './failure.ts'
import type { LimitName, Limits } from './limits.ts'

/**
 * Per-client request limits of the paths a guesser would hammer, on @fastify/rate-limit. The counts
 * live in a state slice on the service's clock, so `reset` clears them (every browser test starts
 * from one) and a test moves time on instead of waiting.
 */

/** limits that count failures only: a sign-in that succeeds gives its slot back */
const FAILURES_ONLY: ReadonlySet<LimitName> = new Set<LimitName>(['signIn'])
/** clients remembered per limit; beyond, the one seen longest ago is forgotten */
const CLIENTS_KEPT = 10_000

interface Count {
  current: number
  startedAt: number
}
type Counts = Map<string, Map<string, Count>>
type Done = (error: Error | null, result?: { current: number; ttl: number }) => void

/** A store of the library's kind whose windows run on the service's clock and whose counts are state. */
function storeOn(counts: StateSlice<Counts>, now: () => number) {
  let spaces = 0
  return class ServiceClockStore implements FastifyRateLimitStore {
    readonly #space = String(spaces++)

    #mine(): Map<string, Count> {
      let mine = counts().get(this.#space)
      if (!mine) counts().set(this.#space, (mine = new Map()))
      return mine
    }

    /** the live count of `key`, or undefined when its window has passed */
    #live(key: string, timeWindow: number, at: number): Count | undefined {
      const count = this.#mine().get(key)
      return count && count.startedAt + timeWindow > at ? count : undefined
    }

    incr(key: string, done: Done, timeWindow: number): void {
      const at = now()
      const count = this.#live(key, timeWindow, at) ?? { current: 0, startedAt: at }
      count.current++
      const mine = this.#mine()
      mine.delete(key)
      mine.set(key, count)
      if (mine.size > CLIENTS_KEPT) mine.delete(mine.keys().next().value!)
      done(null, { current: count.current, ttl: count.startedAt + timeWindow - at })
    }

    read(key: string, done: Done, timeWindow: number): void {
      const at = now()
      const count = this.#live(key, timeWindow, at)
      done(null, count ? { current: count.current, ttl: count.startedAt + timeWindow - at } : { current: 0, ttl: 0 })
    }

    decr(key: string, done: Done, timeWindow: number): void {
      const at = now()
      const count = this.#live(key, timeWindow, at)
      if (count && count.current > 0) count.current--
      done(null, count ? { current: count.current, ttl: count.startedAt + timeWindow - at } : { current: 0, ttl: 0 })
    }

    child(): FastifyRateLimitStore {
      return new ServiceClockStore()
    }
  }
}

export interface Throttle {
  /**
   * Counts a request against the limit of its path and refuses it when the client is over; answers
   * what the dispatcher calls once the handler has succeeded.
   */
  take(name: LimitName | undefined, request: FastifyRequest): Promise<(() => Promise<unknown>) | undefined>
}

export function createThrottle(app: FastifyInstance, ctx: ServiceContext, limits: Limits): Throttle {
  const counts = ctx.defineState<Counts>('rate-limits', () => new Map())
  // keyed as every other per-client count of the stand-in (an IPv6 address by its /64)
  app.register(rateLimit, { global: false, store: storeOn(counts, () => ctx.now().getTime()), keyGenerator: clientOf })
  const limiters = new Map<LimitName, ReturnType<FastifyInstance['createRateLimit']>>()
  // made at the first request, when the plugin has long been loaded
  const limiter = (name: LimitName) => {
    let check = limiters.get(name)
    if (!check) limiters.set(name, (check = app.createRateLimit({ max: limits[name].max, timeWindow: limits[name].windowMs })))
    return check
  }
  return {
    async take(name, request) {
      if (!name) return undefined
      const check = limiter(name)
      const result = await check(request)
      if (!result.isAllowed && result.isExceeded) {
        throw new ServiceFailure(`请求过于频繁，请${Math.max(1, Math.ceil(result.ttl / 60_000))}分钟后再试`)
      }
      return FAILURES_ONLY.has(name) ? () => check(request, { refund: true }) : undefined
    },
  }
}
