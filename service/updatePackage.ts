import { createHash, createPrivateKey, sign, type KeyObject } from 'node:crypto'

/**
 * Builds update packages in the app's package layout (the app's own check lives in
 * src/host/device/updatePackage.ts; the tests hold the two against each other):
 * "TLVNPKG1", manifest length (u32), manifest JSON, payload, signature (r‖s), signature length (u16).
 */

export type PackageKind = 'signed' | 'unsigned' | 'tampered'
export const PACKAGE_KINDS: readonly PackageKind[] = ['signed', 'unsigned', 'tampered']

const MAGIC = Buffer.from('TLVNPKG1', 'ascii')

export interface PackageOptions {
  version: string
  versionCode?: number
  /** size of the stand-in bundle in bytes */
  payloadBytes?: number
  kind?: PackageKind
  /** PKCS #8 PEM or a key object; required for signed and tampered packages */
  privateKey?: string | KeyObject
}

const DEFAULT_PAYLOAD_BYTES = 1_536_000

/** Filler that stands in for an app bundle: the same bytes for the same version, not compressible. */
function payload(version: string, size: number): Buffer {
  const out = Buffer.alloc(size)
  let block = createHash('sha256').update(`tolvane bundle ${version}`).digest()
  for (let at = 0; at < size; at += block.length) {
    block.copy(out, at, 0, Math.min(block.length, size - at))
    block = createHash('sha256').update(block).digest()
  }
  return out
}

export function buildPackage(options: PackageOptions): Buffer {
  const kind = options.kind ?? 'signed'
  const body = payload(options.version, options.payloadBytes ?? DEFAULT_PAYLOAD_BYTES)
  const manifest = Buffer.from(
    JSON.stringify({ format: 1, version: options.version, versionCode: options.versionCode ?? 0, payloadBytes: body.length }),
    'utf8',
  )
  const length = Buffer.alloc(4)
  length.writeUInt32BE(manifest.length)
  const signed = Buffer.concat([MAGIC, length, manifest, body])
  if (kind === 'unsigned') return Buffer.concat([signed, Buffer.from([0, 0])])
  if (!options.privateKey) throw new Error('a signed package needs the private key')
  const key = typeof options.privateKey === 'string' ? createPrivateKey(options.privateKey) : options.privateKey
  const signature = sign('sha256', signed, { key, dsaEncoding: 'ieee-p1363' })
  const trailer = Buffer.alloc(2)
  trailer.writeUInt16BE(signature.length)
  const built = Buffer.concat([signed, signature, trailer])
  // one byte of the bundle changed after signing, as a damaged or altered download would be
  if (kind === 'tampered') built[MAGIC.length + 4 + manifest.length + Math.floor(body.length / 2)]! ^= 0x01
  return built
}
