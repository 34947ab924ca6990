/**
 * Fetching and installing an update package: the update screen's alone, so it loads with that
 * screen and not with the entry.
 */

import { networkTimeout, NoAnswer, withTimeout } from './http'
import { recordInstalledVersion } from './runtime'
import type { VerifiedPackage } from './updatePackage'

// the package rules and the signature check: loaded when a package is fetched or checked
const packageRules = () => import('./updatePackage')

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  timeout?: number
  signal?: AbortSignal
  onProgress?: ((p: DownloadProgress) => void) | undefined
}

export interface DownloadResult {
  statusCode: number
  data: Uint8Array
  errMsg: string
}

/** Download with progress; the time-out covers the whole transfer. */
function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  return withTimeout(
    options.timeout ?? networkTimeout('downloadFile'),
    async (signal) => {
      const response = await fetch(options.url, { signal, credentials: 'omit' })
      const expected = Number(response.headers.get('content-length') ?? 0) || 0
      const chunks: Uint8Array[] = []
      let written = 0
      const reader = response.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.byteLength
          options.onProgress?.({
            progress: expected ? Math.min(100, Math.floor((written / expected) * 100)) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: expected,
          })
        }
      }
      const data = new Uint8Array(written)
      let at = 0
      for (const c of chunks) {
        data.set(c, at)
        at += c.byteLength
      }
      return { statusCode: response.status, data, errMsg: response.ok ? 'downloadFile:ok' : `downloadFile:fail ${response.status}` }
    },
    options.signal,
  )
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
