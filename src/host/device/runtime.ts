/**
 * The device runtime of the web build: the installed version, portrait lock and restart. A web
 * build cannot install a package; installs record the verified package's version name outside
 * the app's storage namespace, so the app's clear-all does not undo an update.
 */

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
