/*
 * Checks what the app hears when it asks at launch for a newer version, and the bytes of the
 * package that the answer points to. Requests are injected into one shared server. The tests
 * change its state through control routes, then compare the launch answer with an address built by
 * hand, or fetch that address and take the package apart. Signatures are checked with the public
 * half of the development key pair whose private half the service signs with. State carries over
 * between calls on the shared server, so it is reset before each test.
 */
import { createPublicKey, verify } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { ensureDevKeys } from '../../build/devKeys.ts'
import { control, sharedServer } from '../test-kit.ts'

const app = sharedServer()
beforeEach(() => control(app, 'reset'))

// The launch check: a form body with no query string, no token and no sign-in id.
const check = (form: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/app/index/version',
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: '127.0.0.1:4317' },
    payload: new URLSearchParams(form).toString(),
  })

/**
 * Spells out the address independently of the service's own path builder, with the host that the
 * launch check sends. The version goes in unencoded, so this only suits versions that URL encoding
 * leaves unchanged.
 */
const standIn = (kind: string, version: string) => `http://127.0.0.1:4317/files/update/${kind}/tolvane-${version}.tpk`
const download = (url: string) => app.inject({ method: 'GET', url: url.replace('http://127.0.0.1:4317', '') })

/** The signed part and the signature of a package, read by its trailer. */
function split(data: Buffer) {
  // The last two bytes hold the signature length, big-endian, and the signature sits just before
  // them. If they read 64 in a package of 1000 bytes, the signed part is bytes 0 to 933 and the
  // signature 934 to 997. A length of zero gives an empty signature.
  const length = data.readUInt16BE(data.length - 2)
  return { signed: data.subarray(0, data.length - 2 - length), signature: data.subarray(data.length - 2 - length, data.length - 2) }
}
const devKey = () => createPublicKey({ key: Buffer.from(ensureDevKeys().publicKey, 'base64'), format: 'der', type: 'spki' })
const signatureHolds = (data: Buffer) => {
  const { signed, signature } = split(data)
  // An unsigned package has an empty signature and fails here before verify is called. The
  // encoding must be named because Node otherwise expects ECDSA signatures in DER form.
  return signature.length > 0 && verify('sha256', signed, { key: devKey(), dsaEncoding: 'ieee-p1363' }, signature)
}

describe('index/version', () => {
  it.each([
    ['with an empty factoryid', { factoryid: '', os: 'android', client: 'shipper', version: '1.1.7' }],
    ['without factoryid', { os: 'android', client: 'shipper', version: '1.1.7' }],
    ['with no fields at all', {}],
  ])('answers the installed version and its own package by default, %s', async (_label, form) => {
    const response = await check(form)
    expect(response.statusCode).toBe(200)
    // The version is written out, so this expectation has to move together with the installed
    // version in the build settings.
    expect(response.json()).toEqual({ code: 0, msg: { version: '1.1.7', type: 1, url: standIn('signed', '1.1.7') } })
  })

  it('answers what the control route set, until reset', async () => {
    await control(app, 'version', { version: '1.2.0', type: 2 })
    expect((await check({ version: '1.1.7' })).json().msg).toEqual({ version: '1.2.0', type: 2, url: standIn('signed', '1.2.0') })

    // Fields left out of a control call keep their value, so 1.2.0 survives from the call before.
    // The type stays the text it was sent as.
    await control(app, 'version', { type: '3', url: 'https://mall.example/app.tpk' })
    expect((await check({})).json().msg).toEqual({ version: '1.2.0', type: '3', url: 'https://mall.example/app.tpk' })

    // An empty address is an answer in its own right: only null falls back to the service's own
    // package.
    await control(app, 'version', { url: '' })
    expect((await check({})).json().msg.url).toBe('')

    await control(app, 'reset')
    expect((await check({})).json().msg).toEqual({ version: '1.1.7', type: 1, url: standIn('signed', '1.1.7') })
  })

  it('publishes an unsigned or a tampered package on request', async () => {
    await control(app, 'version', { version: '1.2.0', type: 2 })
    await control(app, 'update-package', { kind: 'tampered' })
    expect((await check({})).json().msg.url).toBe(standIn('tampered', '1.2.0'))
    await control(app, 'update-package', { kind: 'unsigned' })
    expect((await check({})).json().msg.url).toBe(standIn('unsigned', '1.2.0'))
  })

  // Null is refused for the address too, so once one is set, only a reset brings back the built-in
  // package address.
  it.each([{ version: 2 }, { type: [1] }, { url: null }])('refuses the setting %j', async (body) => {
    expect((await control(app, 'version', body)).status).toBe(400)
  })

  it.each([{ kind: 'broken' }, { throttle: -1 }, { throttle: 1.5 }, { throttle: '10' }])('refuses the package setting %j', async (body) => {
    expect((await control(app, 'update-package', body)).status).toBe(400)
  })
})

describe('the stand-in package', () => {
  it('is signed with the development key and sized for the progress figures', async () => {
    const response = await download(standIn('signed', '1.2.0'))
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('application/octet-stream')
    const data = response.rawPayload
    expect(Number(response.headers['content-length'])).toBe(data.length)
    expect(data.subarray(0, 8).toString('ascii')).toBe('TLVNPKG1')
    expect(signatureHolds(data)).toBe(true)
    // The header is 8 bytes of magic, then a big-endian 32-bit manifest length at offset 8, then
    // the manifest itself from offset 12.
    const manifest = JSON.parse(data.subarray(12, 12 + data.readUInt32BE(8)).toString('utf8'))
    expect(manifest).toMatchObject({ format: 1, version: '1.2.0', payloadBytes: 1_536_000 })
  })

  it('comes unsigned, or altered in one byte after signing', async () => {
    const signed = (await download(standIn('signed', '2.0.0'))).rawPayload
    const unsigned = (await download(standIn('unsigned', '2.0.0'))).rawPayload
    const tampered = (await download(standIn('tampered', '2.0.0'))).rawPayload
    expect(unsigned.subarray(unsigned.length - 2)).toEqual(Buffer.from([0, 0]))
    // Without a signature the signed part is everything but the two length bytes, so both kinds
    // must hold identical content.
    expect(split(unsigned).signed.equals(split(signed).signed)).toBe(true)
    expect(tampered.length).toBe(signed.length)
    // ECDSA signatures differ from one signing to the next: compare what they cover
    const covered = split(signed).signed
    const altered = split(tampered).signed
    let differences = 0
    for (let i = 0; i < covered.length; i++) if (altered[i] !== covered[i]) differences++
    expect(differences).toBe(1)
    expect(signatureHolds(tampered)).toBe(false)
  })

  it('streams the same bytes when throttled', async () => {
    await control(app, 'update-package', { throttle: 1 })
    const slow = await download(standIn('signed', '1.2.0'))
    await control(app, 'update-package', { throttle: 0 })
    // Byte equality includes the signature, which would differ if the package were signed again.
    // It holds because the service keeps built packages by kind and version and serves both
    // downloads from the same buffer.
    expect(slow.rawPayload.equals((await download(standIn('signed', '1.2.0'))).rawPayload)).toBe(true)
  })

  // The first has an unknown kind, the second a version starting with a dot, and the third a file
  // name that does not fit the package pattern.
  it.each(['/files/update/other/tolvane-1.2.0.tpk', '/files/update/signed/tolvane-..%2F1.tpk', '/files/update/signed/app.zip'])('answers 404 for %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
