/**
 * The app's update package and its check. Layout (lengths big-endian):
 *
 *   "TLVNPKG1"            8 bytes
 *   manifest length M     4 bytes
 *   manifest              M bytes of UTF-8 JSON: {format: 1, version, versionCode, payloadBytes}
 *   payload               payloadBytes bytes (the app bundle)
 *   signature             S bytes: ECDSA P-256 / SHA-256 over every byte before it, as r‖s
 *   signature length S    2 bytes; 0 for an unsigned package
 *
 * The signature is checked before anything of the manifest is believed. The public key is a build
 * setting (VITE_UPDATE_PUBLIC_KEY, SPKI in base64); without it no package is accepted.
 */

export const PACKAGE_MAGIC = 'TLVNPKG1'
const MAGIC_BYTES = new TextEncoder().encode(PACKAGE_MAGIC)
const SIGNATURE_BYTES = 64
const VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z._-]{0,31}$/

/** A package that must not be installed; the message is the reason the member reads. */
export class PackageRejected extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'PackageRejected'
  }
}

export interface VerifiedPackage {
  version: string
  versionCode: number
  payloadBytes: number
}

export const REASONS = {
  noKey: '未配置更新包校验公钥，无法安装',
  badKey: '更新包校验公钥无效，无法安装',
  noCrypto: '当前环境无法校验更新包',
  format: '更新包格式无效',
  unsigned: '更新包未签名，已拒绝安装',
  signature: '更新包签名校验失败，已拒绝安装',
  manifest: '更新包版本信息无效',
} as const

/** The reason shown for a signed package of another version than the one announced. */
export function versionMismatch(packaged: string, announced: string): string {
  return announced ? `更新包版本${packaged}与待更新版本${announced}不符，已拒绝安装` : `更新包版本${packaged}未经版本检查确认，已拒绝安装`
}

export function configuredPublicKey(): string {
  return import.meta.env.VITE_UPDATE_PUBLIC_KEY ?? ''
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const raw = atob(text.trim())
    const bytes = new Uint8Array(raw.length)
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
    return bytes
  } catch {
    return undefined
  }
}

const u32 = (b: Uint8Array, at: number) => ((b[at]! << 24) >>> 0) + (b[at + 1]! << 16) + (b[at + 2]! << 8) + b[at + 3]!

async function importKey(subtle: SubtleCrypto, publicKey: string): Promise<CryptoKey> {
  const der = fromBase64(publicKey)
  if (!der || der.length === 0) throw new PackageRejected(REASONS.badKey)
  try {
    return await subtle.importKey('spki', der, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  } catch {
    throw new PackageRejected(REASONS.badKey)
  }
}

/** Checks the signature, then reads the manifest; throws PackageRejected with the reason. */
export async function verifyPackage(data: Uint8Array, publicKey: string = configuredPublicKey()): Promise<VerifiedPackage> {
  if (!publicKey) throw new PackageRejected(REASONS.noKey)
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new PackageRejected(REASONS.noCrypto)
  const bytes = new Uint8Array(data)
  if (bytes.length < MAGIC_BYTES.length + 4 + 2 || !MAGIC_BYTES.every((b, i) => bytes[i] === b)) throw new PackageRejected(REASONS.format)
  const signatureLength = (bytes[bytes.length - 2]! << 8) + bytes[bytes.length - 1]!
  if (signatureLength === 0) throw new PackageRejected(REASONS.unsigned)
  const signedEnd = bytes.length - 2 - signatureLength
  if (signatureLength !== SIGNATURE_BYTES || signedEnd < MAGIC_BYTES.length + 4) throw new PackageRejected(REASONS.format)
  const signed = bytes.subarray(0, signedEnd)
  const signature = bytes.subarray(signedEnd, signedEnd + signatureLength)
  const key = await importKey(subtle, publicKey)
  let valid = false
  try {
    valid = await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, signed)
  } catch {
    valid = false
  }
  if (!valid) throw new PackageRejected(REASONS.signature)
  return readManifest(signed)
}

function readManifest(signed: Uint8Array): VerifiedPackage {
  const at = MAGIC_BYTES.length
  const manifestLength = u32(signed, at)
  const manifestEnd = at + 4 + manifestLength
  if (manifestEnd > signed.length) throw new PackageRejected(REASONS.format)
  let manifest: unknown
  try {
    manifest = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(signed.subarray(at + 4, manifestEnd)))
  } catch {
    throw new PackageRejected(REASONS.manifest)
  }
  const m = manifest as Partial<Record<'format' | 'version' | 'versionCode' | 'payloadBytes', unknown>> | null
  if (!m || typeof m !== 'object' || m.format !== 1) throw new PackageRejected(REASONS.manifest)
  if (typeof m.version !== 'string' || !VERSION_NAME.test(m.version)) throw new PackageRejected(REASONS.manifest)
  if (typeof m.versionCode !== 'number' || !Number.isInteger(m.versionCode) || m.versionCode < 0) throw new PackageRejected(REASONS.manifest)
  if (m.payloadBytes !== signed.length - manifestEnd) throw new PackageRejected(REASONS.format)
  return { version: m.version, versionCode: m.versionCode, payloadBytes: m.payloadBytes }
}

const LOOPBACK_HOST = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/i

/**
 * The address a package may be fetched from: https only, or, in a local build, the stand-in on a
 * loopback address over http. Anything else (another scheme, a user name in the address) is null.
 */
export function packageAddress(url: string, local: boolean = __LOCAL_BUILD__, base: string | undefined = globalThis.location?.href): URL | null {
  if (!url.trim()) return null
  let address: URL
  try {
    address = new URL(url, base)
  } catch {
    return null
  }
  if (address.username || address.password) return null
  if (address.protocol === 'https:') return address
  if (local && address.protocol === 'http:' && LOOPBACK_HOST.test(address.hostname)) return address
  return null
}
