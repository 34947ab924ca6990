/**
 * The device runtime of the web build: the installed version, portrait lock and restart. A web
 * build cannot install a package; installs record the verified package's version name outside
 * the app's storage namespace, so the app's clear-all does not undo an update.
 */

import { downloadFile, NoAnswer, type DownloadProgress, type DownloadResult } from './http'
import type { VerifiedPackage } from './updatePackage'

// the package rules and the signature check are needed only by the update screen: loaded with it
const packageRules = () => import('./updatePackage')

const INSTALLED_KEY = 'tolvane-runtime:installed-version'
/** Opening the app at /?reset-version goes back to the built version (see the README). */
const RESET_FLAG = 'reset-version'

// read once, at load: the host rewrites the address bar as soon as the first screen opens
const resetRequested = (() => {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').has(RESET_FLAG)
  } catch {
    return false
  }
})()

export interface InstalledInfo {
  version: string
  versionCode: number
}

export function builtVersion(): InstalledInfo {
  return { version: __APP_VERSION_NAME__, versionCode: __APP_VERSION_CODE__ }
}

/** Answers later, as a device runtime does. */
export function getInstalledInfo(reset = resetRequested): Promise<InstalledInfo> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (reset) resetInstalledVersion()
      let recorded: string | null = null
      try {
        recorded = globalThis.localStorage?.getItem(INSTALLED_KEY) ?? null
      } catch {
        recorded = null
      }
      const built = builtVersion()
      resolve(recorded ? { version: recorded, versionCode: built.versionCode } : built)
    }, 0)
  })
}

export function recordInstalledVersion(version: string): void {
  globalThis.localStorage?.setItem(INSTALLED_KEY, version)
}

/** Back to the version this build was made as. */
export function resetInstalledVersion(): void {
  globalThis.localStorage?.removeItem(INSTALLED_KEY)
}

/** Portrait where the browser allows it; silently nothing where it does not. */
export function lockPortrait(): void {
  try {
    const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
    orientation?.lock?.('portrait-primary')?.catch(() => undefined)
  } catch {
    /* not supported here */
  }
}

export function restartApp(): void {
  globalThis.location?.replace('/')
}

/**
 * Why a package could not be fetched; the message is what the member reads. `retryable` is false
 * where fetching again cannot help (no address, or one the package rules refuse).
 */
export class DownloadRefused extends Error {
  constructor(
    reason: string,
    readonly retryable: boolean,
  ) {
    super(reason)
    this.name = 'DownloadRefused'
  }
}

/**
 * Downloads an update package from an address the package rules allow. A download that gets no
 * answer is refused with its reason; any HTTP status is handed back for the caller to judge.
 */
export async function downloadPackage(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult> {
  if (!url.trim()) throw new DownloadRefused('没有可下载的更新包地址', false)
  const address = (await packageRules()).packageAddress(url)
  if (!address) throw new DownloadRefused('更新包地址不安全，已拒绝下载', false)
  try {
    return await downloadFile({ url: address.href, onProgress })
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
    throw new DownloadRefused(error.errMsg.includes('timeout') ? '下载超时，请检查网络后重试' : '网络连接失败，请检查网络后重试', true)
  }
}

/**
 * Installs a downloaded package. A web build cannot replace its own files: once the signature
 * holds, it records the package's version name, which the runtime reports from then on.
 * A package of any version other than the one the version check announced is refused: installing
 * it would make the next check announce the update again, and again, for ever.
 */
export async function installPackage(data: Uint8Array, announced: string): Promise<VerifiedPackage> {
  const { PackageRejected, verifyPackage, versionMismatch } = await packageRules()
  const verified = await verifyPackage(data)
  if (!announced || verified.version !== announced) throw new PackageRejected(versionMismatch(verified.version, announced))
  try {
    recordInstalledVersion(verified.version)
  } catch {
    throw new Error('安装失败：无法保存版本信息')
  }
  return verified
}
