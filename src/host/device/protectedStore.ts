import { clearStorage as clearAppKeys, protectedKey, removeStorage } from './storage'

/**
 * The protected storage the app sees. Its crypto (WebCrypto, the key in IndexedDB) is only needed
 * once the sign-in record is read or written, so it loads then and not with the entry.
 */

type SecureStore = typeof import('./secureStore')
/** the crypto module once it has loaded: clear-all must reach its cached key at once */
let loaded: SecureStore | null = null
const secureStore = (): Promise<SecureStore> => import('./secureStore').then((store) => (loaded = store))

/** The record, or absent: a store whose code cannot be fetched reads as absent, as an unreadable record does. */
export async function getProtected<T = unknown>(name: string): Promise<T | undefined> {
  const store = await secureStore().catch(() => null)
  return store ? store.getProtected<T>(name) : undefined
}

export async function setProtected(name: string, value: unknown): Promise<void> {
  return (await secureStore()).setProtected(name, value)
}

/** Removing needs no key: the sealed record is a storage entry like any other. */
export function removeProtected(name: string): void {
  removeStorage(protectedKey(name))
}

/**
 * The host's clear-all: every key of the app (the sealed sign-in record among them) and the sealing
 * key with its database. A store already loaded forgets its key before anything else can seal with
 * it; one not yet loaded holds no key, and its database goes before a later record is sealed (that
 * record's store is asked for after this one).
 */
export function clearStorage(): void {
  clearAppKeys()
  if (loaded) void loaded.forgetSealingKey()
  else void secureStore().then((store) => store.forgetSealingKey(), () => undefined)
}
