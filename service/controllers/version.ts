import { Readable } from 'node:stream'
import { ensureDevKeys } from '../../build/devKeys.ts'
import { appVersion } from '../../build/version.ts'
import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { buildPackage, PACKAGE_KINDS, type PackageKind } from '../updatePackage.ts'

/** The answer of "index/version" and how the stand-in's package is served. */
export interface VersionState {
  version: string
  /** 1 optional update, 2 forced; anything else: the app does nothing */
  type: number | string
  /** address of the package; null: the package the stand-in builds for `version` */
  url: string | null
  /** what that package is: properly signed, unsigned, or altered after signing */
  package: PackageKind
  /** milliseconds between 64 KiB pieces of the package (0: as fast as it goes), so progress can be watched */
  throttle: number
}

const INSTALLED_VERSION = appVersion.name
/** the version whose package is built and signed when the stand-in starts */
const PUBLISHED_VERSION = '1.2.0'
const PUBLISHED_VERSION_CODE = 241
const VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z._-]{0,31}$/
const PIECE = 64 * 1024

// The installed version with type 1: by default the app finds nothing to do.
const initialVersion = (): VersionState => ({ version: INSTALLED_VERSION, type: 1, url: null, package: 'signed', throttle: 0 })

/** Where the stand-in serves its package of a version. */
function packagePath(kind: PackageKind, version: string): string {
  return `/files/update/${kind}/tolvane-${encodeURIComponent(version)}.tpk`
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

export function register(ctx: ServiceContext): void {
  const state = ctx.defineState('version', initialVersion)
  const { privateKey } = ensureDevKeys()

  const built = new Map<string, Buffer>()
  const packageOf = (kind: PackageKind, version: string): Buffer => {
    const key = `${kind}:${version}`
    let data = built.get(key)
    if (!data) {
      if (built.size >= 16) built.clear()
      data = buildPackage({ version, versionCode: PUBLISHED_VERSION_CODE, kind, privateKey })
      built.set(key, data)
    }
    return data
  }
  packageOf('signed', PUBLISHED_VERSION)

  // The launch check sends no token, and `factoryid` empty or not at all: both are fine.
  ctx.route('index/version', { token: false }, ({ origin }) => {
    const { version, type, url } = state()
    return { version, type, url: url ?? `${origin}${packagePath(state().package, version)}` }
  })

  ctx.file('update/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string }
    const version = /^tolvane-(.+)\.tpk$/.exec(file)?.[1]
    if (!PACKAGE_KINDS.includes(kind as PackageKind) || !version || !VERSION_NAME.test(version)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
    }
    const data = packageOf(kind as PackageKind, version)
    reply
      .type('application/octet-stream')
      .header('Content-Length', String(data.length))
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
    const throttle = state().throttle
    if (!throttle) return reply.send(data)
    return reply.send(
      Readable.from(
        (async function* pieces() {
          for (let at = 0; at < data.length; at += PIECE) {
            if (at) await sleep(throttle)
            yield data.subarray(at, at + PIECE)
          }
        })(),
      ),
    )
  })

  ctx.control('version', (body) => {
    const next = { ...state() }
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
    state.set(next)
    return next
  })

  ctx.control('update-package', (body) => {
    const next = { ...state() }
    if (body.kind !== undefined) {
      if (!PACKAGE_KINDS.includes(body.kind as PackageKind)) throw new ServiceFailure(`kind: one of ${PACKAGE_KINDS.join(', ')}`)
      next.package = body.kind as PackageKind
    }
    if (body.throttle !== undefined) {
      if (typeof body.throttle !== 'number' || !Number.isInteger(body.throttle) || body.throttle < 0 || body.throttle > 1000) {
        throw new ServiceFailure('throttle: whole milliseconds from 0 to 1000')
      }
      next.throttle = body.throttle
    }
    state.set(next)
    return next
  })
}
