/*
 * Runs ensureDevKeys on real files in fresh temporary directories, then uses the pair it returns
 * to sign and verify some data.
 */
import { createPublicKey, createPrivateKey, sign, verify } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { ensureDevKeys } from './devKeys'

const dirs: string[] = []
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-keys-'))
  dirs.push(dir)
  // The nested directory does not exist yet, so the first call has to create it before writing.
  return join(dir, 'nested', 'update-keys.json')
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

describe('the development update keys', () => {
  it('makes a working P-256 pair once, private to its owner, and reuses it', () => {
    const file = tempFile()
    const first = ensureDevKeys(file)
    expect(ensureDevKeys(file)).toEqual(first)
    // 0o077 masks the permission bits of group and others: a file of mode 0o600 gives 0.
    expect(statSync(file).mode & 0o077).toBe(0)
    const publicKey = createPublicKey({ key: Buffer.from(first.publicKey, 'base64'), format: 'der', type: 'spki' })
    expect(publicKey.asymmetricKeyDetails?.namedCurve).toBe('prime256v1')
    const data = Buffer.from('package')
    // Signing and verifying must name the same encoding: ieee-p1363 is r and s side by side, where
    // Node's default for EC keys is DER.
    const signature = sign('sha256', data, { key: createPrivateKey(first.privateKey), dsaEncoding: 'ieee-p1363' })
    expect(verify('sha256', data, { key: publicKey, dsaEncoding: 'ieee-p1363' }, signature)).toBe(true)
  })

  it('replaces a file it cannot read', () => {
    const file = tempFile()
    ensureDevKeys(file)
    writeFileSync(file, '{half a file')
    const keys = ensureDevKeys(file)
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(keys)
  })
})
