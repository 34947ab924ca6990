/*
 * Builds real update packages with a key pair made for this run and follows them through
 * installation, then checks which addresses the download accepts and how it reports failure. The
 * public half goes into the environment before each test and local storage is emptied, so every
 * test starts from the built version. What counts after an install, accepted or refused, is the
 * version getInstalledInfo reports next.
 */
import { generateKeyPairSync } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildPackage } from '../../../service/updatePackage'
import { clearStorage, setStorage } from './storage'
import { builtVersion, getInstalledInfo } from './runtime'
import { downloadPackage, installPackage } from './updateDownload'
import { PackageRejected } from './updatePackage'

const pair = generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
/**
 * Base64 of the DER-encoded SPKI key, the form in which the build's environment supplies the
 * public key.
 */
const publicKey = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
const pkg = (kind: 'signed' | 'tampered' | 'unsigned', version = '1.2.0') =>
  new Uint8Array(buildPackage({ version, payloadBytes: 2048, kind, privateKey: pair.privateKey }))

beforeEach(() => {
  localStorage.clear()
  vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', publicKey)
})
afterEach(() => vi.unstubAllEnvs())

describe('install in the web build', () => {
  it('reports the built version until a verified package is installed, then that one, past the app\'s clear-all', async () => {
    expect((await getInstalledInfo(false)).version).toBe(builtVersion().version)
    await expect(installPackage(pkg('signed'), '1.2.0')).resolves.toMatchObject({ version: '1.2.0' })
    setStorage('guid', 'g')
    // The clear-all removes the app's own keys, such as the guid just stored; the record of the
    // installed version has to survive it.
    clearStorage()
    expect((await getInstalledInfo(false)).version).toBe('1.2.0')
  })

  it.each(['tampered', 'unsigned'] as const)('installs nothing from a %s package', async (kind) => {
    // The announced version matches the package's, so a version mismatch cannot be what causes the
    // refusal.
    await expect(installPackage(pkg(kind, '9.9.9'), '9.9.9')).rejects.toBeInstanceOf(PackageRejected)
    expect((await getInstalledInfo(false)).version).toBe(builtVersion().version)
  })

  it.each([
    ['another version than the one announced', '1.2.1', '更新包版本1.2.0与待更新版本1.2.1不符，已拒绝安装'],
    ['no announced version', '', '更新包版本1.2.0未经版本检查确认，已拒绝安装'],
  ])('installs nothing from a signed package with %s', async (_label, announced, reason) => {
    // The signature is good here, so the refusal rests on the announced version alone: 1.2.0
    // against 1.2.1, or against nothing.
    await expect(installPackage(pkg('signed'), announced)).rejects.toEqual(new PackageRejected(reason))
    expect((await getInstalledInfo(false)).version).toBe(builtVersion().version)
  })

  it('goes back to the built version when the app is opened with ?reset-version', async () => {
    await installPackage(pkg('signed'), '1.2.0')
    expect((await getInstalledInfo(true)).version).toBe(builtVersion().version)
    // Asking again without the reset shows that the installed version was dropped for good, not
    // just hidden for one call.
    expect((await getInstalledInfo(false)).version).toBe(builtVersion().version)
  })
})

describe('the package download', () => {
  it.each([
    ['', '没有可下载的更新包地址'],
    ['http://mall.example/app.tpk', '更新包地址不安全，已拒绝下载'],
    ['ftp://127.0.0.1/app.tpk', '更新包地址不安全，已拒绝下载'],
  ])('fetches nothing from %j', async (url, reason) => {
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    // fetching again cannot help: no retry is offered for these
    await expect(downloadPackage(url)).rejects.toMatchObject({ message: reason, retryable: false })
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('tells a download without answer apart from an HTTP status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(downloadPackage('https://mall.example/app.tpk')).rejects.toMatchObject({ message: '网络连接失败，请检查网络后重试', retryable: true })
    vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })))
    // An HTTP error still resolves, leaving the caller to judge the status; only a missing answer
    // rejects as retryable.
    await expect(downloadPackage('https://mall.example/app.tpk')).resolves.toMatchObject({ statusCode: 404 })
  })
})
