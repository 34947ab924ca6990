/**
 * Synchronous key-value store in the app's own namespace. Values keep their types (a number stays
 * a number); a value that cannot be read back counts as absent.
 */

const PREFIX = 'tolvane:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorage(key)
    return
  }
  backend()?.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

/** The app's keys only: other data of the same origin stays. */
export function storageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export function clearStorage(): void {
  for (const key of storageKeys()) removeStorage(key)
}
