import { protectedKey, removeStorage } from './storage'

/**
 * The protected storage the app sees. Its crypto (WebCrypto, the key in IndexedDB) is only needed
 * once the sign-in record is read or written, so it loads then and not with the entry.
 */

const secureStore = () => import('./secureStore')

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
