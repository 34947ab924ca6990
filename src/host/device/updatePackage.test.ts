// @vitest-environment node
import { generateKeyPairSync, sign } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { buildPackage } from '../../../service/updatePackage'
import { packageAddress, PackageRejected, REASONS, verifyPackage } from './updatePackage'

/**
 * prime256v1 is OpenSSL's name for P-256, the curve verifyPackage imports. The public half is
 * exported as base64 SPKI, the form its publicKey argument takes.
 */
function keyPair() {
  const pair = generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
  return { publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'), privateKey: pair.privateKey }
}
const ours = keyPair()
const theirs = keyPair()
const small = (kind: 'signed' | 'unsigned' | 'tampered' = 'signed', privateKey = ours.privateKey, version = '1.2.0') =>
  new Uint8Array(buildPackage({ version, versionCode: 241, payloadBytes: 4096, kind, privateKey }))

/**
 * Turns a check's outcome into one comparable string. Errors other than PackageRejected are thrown
 * on, so a crash inside the check fails the test instead of passing for a refusal.
 */
async function reason(run: Promise<unknown>): Promise<string> {
  try {
    await run
  } catch (error) {
    if (error instanceof PackageRejected) return error.message
    throw error
  }
  return 'accepted'
}

/** A package with its signed part changed by `edit` and signed again with our key. */
function resigned(edit: (signed: Buffer) => Buffer): Uint8Array {
  const good = Buffer.from(small())
  // The trailer is 66 bytes: a 64-byte signature and its 2-byte length. What precedes it is the
  // signed part.
  const signed = good.subarray(0, good.length - 66)
  const changed = edit(Buffer.from(signed))
  // ieee-p1363 yields r‖s at a fixed 64 bytes, as Web Crypto's verify expects; Node's default is
  // DER, whose length varies.
  const signature = sign('sha256', changed, { key: ours.privateKey, dsaEncoding: 'ieee-p1363' })
  // The bytes 0 and 64 are the signature length, big-endian.
  return new Uint8Array(Buffer.concat([changed, signature, Buffer.from([0, 64])]))
}

describe('the update package check', () => {
  it('accepts a package signed with the configured key and reads its version', async () => {
    await expect(verifyPackage(small(), ours.publicKey)).resolves.toEqual({ version: '1.2.0', versionCode: 241, payloadBytes: 4096 })
  })

  // Each row breaks one thing and names the reason it must give. Cut to 3000 bytes, the package
  // ends inside its payload, so payload bytes are read as the signature length. The HTML page
  // passes the 14-byte minimum with its 16 bytes and fails on the magic.
  it.each([
    ['signed with another key', () => small('signed', theirs.privateKey), ours.publicKey, REASONS.signature],
    ['altered after signing', () => small('tampered'), ours.publicKey, REASONS.signature],
    ['unsigned', () => small('unsigned'), ours.publicKey, REASONS.unsigned],
    ['cut short', () => small().subarray(0, 3000), ours.publicKey, REASONS.format],
    ['not a package at all', () => new TextEncoder().encode('<html>404</html>'), ours.publicKey, REASONS.format],
    ['empty', () => new Uint8Array(0), ours.publicKey, REASONS.format],
    ['checked without a configured key', () => small(), '', REASONS.noKey],
    ['checked against a key that is no key', () => small(), 'bm90IGEga2V5', REASONS.badKey],
  ])('refuses a package %s', async (_label, data, key, expected) => {
    expect(await reason(verifyPackage(data(), key))).toBe(expected)
  })

  it('believes nothing of a signed manifest that does not fit the layout', async () => {
    const withManifest = (text: string) =>
      resigned((signed) => {
        // The manifest length sits at offset 8, after the magic, so the payload starts at 12 +
        // length.
        const length = signed.readUInt32BE(8)
        const payload = signed.subarray(12 + length)
        const manifest = Buffer.from(text)
        const head = Buffer.alloc(12)
        // Keeps the 8 magic bytes and writes the new manifest's length, so only the manifest's
        // content is in question.
        signed.copy(head, 0, 0, 8)
        head.writeUInt32BE(manifest.length, 8)
        return Buffer.concat([head, manifest, payload])
      })
    expect(await reason(verifyPackage(withManifest('{"format":1,"version":"<b>","versionCode":1,"payloadBytes":4096}'), ours.publicKey))).toBe(REASONS.manifest)
    // The version is valid here, but 99 differs from the 4096 payload bytes that follow, which
    // counts as a format error.
    expect(await reason(verifyPackage(withManifest('{"format":1,"version":"1.3","versionCode":1,"payloadBytes":99}'), ours.publicKey))).toBe(REASONS.format)
    expect(await reason(verifyPackage(withManifest('not json'), ours.publicKey))).toBe(REASONS.manifest)
    // The control case: a rebuilt, re-signed package passes, so the refusals above come from their
    // manifests and not from the rebuilding.
    expect(await reason(verifyPackage(withManifest('{"format":1,"version":"1.3","versionCode":1,"payloadBytes":4096}'), ours.publicKey))).toBe('accepted')
  })
})

describe('where a package may come from', () => {
  // Columns are address, local build, allowed. Plain http needs both a local build and a loopback
  // host. The blank rows matter because an empty address would otherwise resolve to the https base
  // and be allowed.
  it.each([
    ['https://mall.example/app/1.2.0.tpk', false, true],
    ['https://mall.example/app/1.2.0.tpk', true, true],
    ['http://mall.example/app.tpk', false, false],
    ['http://mall.example/app.tpk', true, false],
    ['http://127.0.0.1:4317/files/update/signed/tolvane-1.2.0.tpk', true, true],
    ['http://localhost:5173/files/x.tpk', true, true],
    ['http://[::1]:4317/x.tpk', true, true],
    ['http://127.0.0.1:4317/files/x.tpk', false, false],
    ['https://user:pw@mall.example/app.tpk', false, false],
    ['file:///sdcard/app.tpk', true, false],
    ['javascript:alert(1)', true, false],
    ['', true, false],
    ['   ', false, false],
  ])('%s (local build: %s) → %s', (url, local, allowed) => {
    expect(packageAddress(url, local, 'https://app.example/') !== null).toBe(allowed)
  })

  it('reads a relative address against the app\'s own', () => {
    expect(packageAddress('/files/update/signed/tolvane-1.2.0.tpk', true, 'http://127.0.0.1:4317/pages/update/update')?.href).toBe(
      'http://127.0.0.1:4317/files/update/signed/tolvane-1.2.0.tpk',
    )
    // The relative address takes on the base's http scheme, which is refused outside a local
    // build.
    expect(packageAddress('/files/x.tpk', false, 'http://app.example/')).toBeNull()
  })
})
