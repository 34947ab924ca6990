/**
 * Synchronous key-value store in the app's own namespace. Values keep their types (a number stays
 * a number); a value that cannot be read back counts as absent.
 */

const PREFIX = 'tolvane:'

/** The storage key of a protected (sealed) entry: one of the app's keys, so clear-all removes it. */
export const protectedKey = (name: string) => `secure:${name}`

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** What lasts as long as the browser tab does: it survives a reload, not the tab's closing. */
function sessionBackend(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

/** A value of the tab's session in the app's namespace, as `getStorage` reads one. */
export function getSessionValue<T = unknown>(key: string): T | undefined {
  const raw = sessionBackend()?.getItem(PREFIX + key)
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

/** Writes a session value; `undefined` removes it. A full or missing store keeps nothing. */
export function setSessionValue(key: string, value: unknown): void {
  const store = sessionBackend()
  try {
    if (value === undefined) store?.removeItem(PREFIX + key)
    else store?.setItem(PREFIX + key, JSON.stringify(value))
  } catch {
    // a store that is full or refused is a store that keeps nothing
  }
}

function appKeysOf(store: Storage | null): string[] {
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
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

/** The stored sign-in id: writing it from outside a silent renewal is a sign-in (or a sign-out) of its own. */
const SIGN_IN_KEY = 'guid'
let signIns = 0

/**
 * Advances at every login, sign-out and clear-all: a silent renewal that started in an older
 * generation answers too late and must write nothing.
 */
export function signInGeneration(): number {
  return signIns
}

function write(key: string, value: unknown) {
  if (value === undefined) backend()?.removeItem(PREFIX + key)
  else backend()?.setItem(PREFIX + key, JSON.stringify(value))
}

export function setStorage(key: string, value: unknown): void {
  if (key === SIGN_IN_KEY) signIns++
  write(key, value)
}

export function removeStorage(key: string): void {
  if (key === SIGN_IN_KEY) signIns++
  write(key, undefined)
}

/**
 * Stores the sign-in id a silent renewal received, unless the member has signed in, out or
 * cleared everything since the renewal began (`since`). Renewals of one generation do not
 * outdate each other: the last answer decides, as before.
 */
export function storeRenewedSignIn(guid: string, since: number): boolean {
  if (since !== signIns) return false
  write(SIGN_IN_KEY, guid)
  return true
}

/** The app's keys only: other data of the same origin stays. */
export function storageKeys(): string[] {
  return appKeysOf(backend())
}

/** Clear-all: the app's keys of both stores (the tab's session too), other data of the origin stays. */
export function clearStorage(): void {
  signIns++
  for (const key of storageKeys()) write(key, undefined)
  for (const key of appKeysOf(sessionBackend())) setSessionValue(key, undefined)
}
