import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'

/** The answer of "index/version". Open on purpose: later fields (a signed package, its size) join it. */
export interface VersionState {
  version: string
  /** 1 optional update, 2 forced; anything else: the app does nothing */
  type: number | string
  /** address of the package */
  url: string
  [field: string]: unknown
}

// The installed version with type 1: by default the app finds nothing to do.
const initialVersion = (): VersionState => ({ version: '1.1.7', type: 1, url: '' })

export function register(ctx: ServiceContext): void {
  const version = ctx.defineState('version', initialVersion)

  // The launch check sends no token, and `factoryid` empty or not at all: both are fine.
  ctx.route('index/version', { token: false }, () => ({ ...version() }))

  ctx.control('version', (body) => {
    const next = { ...version() }
    if (body.version !== undefined) {
      if (typeof body.version !== 'string') throw new ServiceFailure('version: a text')
      next.version = body.version
    }
    if (body.type !== undefined) {
      if (typeof body.type !== 'number' && typeof body.type !== 'string') throw new ServiceFailure('type: a number or a text')
      next.type = body.type
    }
    if (body.url !== undefined) {
      if (typeof body.url !== 'string') throw new ServiceFailure('url: a text')
      next.url = body.url
    }
    version.set(next)
    return next
  })
}
