import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'

/** pictures a member's profile no longer names that are kept for them, besides those it names */
const MEMBER_SPARES = 6

interface StoredFile {
  mimetype: string
  data: Uint8Array
  /** the member whose profile took it; null while nobody's has */
  owner: number | null
}

const startsWith = (data: Uint8Array, bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b)
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0))

/** The picture kind by its first bytes; the name and the declared type of an upload prove nothing. */
export function imageKind(data: Uint8Array): { extension: string; mimetype: string } | undefined {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { extension: 'png', mimetype: 'image/png' }
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { extension: 'jpg', mimetype: 'image/jpeg' }
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return { extension: 'gif', mimetype: 'image/gif' }
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return { extension: 'webp', mimetype: 'image/webp' }
  return undefined
}

const FILES = 'files'

/**
 * The stored name of `address` when it is a file that "file/upload" stored, as it answered it: this
 * host's `/files/<name>` (absolute with the request's own origin, or the bare path). Another host's
 * address, a seed picture or a made-up name is not an upload of ours.
 */
function uploadName(ctx: ServiceContext, address: string, origin: string): string | undefined {
  let url: URL
  let base: URL
  try {
    base = new URL(origin)
    url = new URL(address, base)
  } catch {
    return undefined
  }
  // compared as URL origins: "http://localhost:80" and "http://localhost" are one host
  if (url.origin !== base.origin || url.search || url.hash) return undefined
  const match = /^\/files\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(url.pathname)
  return match && ctx.state<Map<string, StoredFile>>(FILES)().has(match[1]!) ? match[1] : undefined
}

export function isOwnUpload(ctx: ServiceContext, address: string, origin: string): boolean {
  return uploadName(ctx, address, origin) !== undefined
}

/**
 * Uploads come without a sign-in id, so they wait, unowned, in a pool that keeps the newest within
 * the bounds of the limits; a picture a member's profile takes becomes that member's. A member keeps
 * the pictures the profile names (`named`) and a few spares; beyond that the oldest go.
 */
export function claimUploads(ctx: ServiceContext, memberId: number, named: string[], origin: string): void {
  const files = ctx.state<Map<string, StoredFile>>(FILES)()
  const keep = new Set(named.map((address) => uploadName(ctx, address, origin)).filter((name) => name !== undefined))
  for (const name of keep) {
    const file = files.get(name)!
    // another member's picture stays theirs: only they may let it go
    if (file.owner === null) file.owner = memberId
  }
  const spares = [...files].filter(([name, file]) => file.owner === memberId && !keep.has(name))
  for (const [name] of spares.slice(0, Math.max(0, spares.length - MEMBER_SPARES))) files.delete(name)
}

/** Drops the oldest unowned uploads until the pool is within its bounds. */
function trimPool(files: Map<string, StoredFile>, kept: number, bytesKept: number): void {
  const pool = [...files].filter(([, file]) => file.owner === null)
  let count = pool.length
  let bytes = pool.reduce((sum, [, file]) => sum + file.data.length, 0)
  for (const [name, file] of pool) {
    if (count <= kept && bytes <= bytesKept) break
    files.delete(name)
    count--
    bytes -= file.data.length
  }
}

export function register(ctx: ServiceContext): void {
  const files = ctx.defineState(FILES, () => new Map<string, StoredFile>())

  // The app sends neither token nor sign-in id with an upload.
  ctx.route('file/upload', { token: false, limit: 'upload', maxFileBytes: ctx.limits.uploadMaxBytes }, ({ file, origin }) => {
    if (!file || file.data.length === 0) throw new ServiceFailure('请选择要上传的图片')
    const kind = imageKind(file.data)
    if (!kind) throw new ServiceFailure('只能上传图片文件')
    const name = `${randomBytes(16).toString('hex')}.${kind.extension}`
    files().set(name, { mimetype: kind.mimetype, data: file.data, owner: null })
    trimPool(files(), ctx.limits.uploadsKept, ctx.limits.uploadBytesKept)
    return `${origin}/files/${name}`
  })

  ctx.file(':name', async (request, reply) => {
    const stored = files().get((request.params as { name: string }).name)
    if (!stored) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
    return reply
      .type(stored.mimetype)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'private, max-age=3600')
      .send(Buffer.from(stored.data))
  })
}
