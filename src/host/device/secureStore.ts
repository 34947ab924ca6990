import { getStorage, protectedKey, setStorage } from './storage'

/**
 * Protected storage for the sign-in record. The record is kept AES-GCM encrypted in the app's
 * namespace under a key that cannot leave the browser: it is generated non-extractable and kept in
 * IndexedDB. Clear-all removes both, and the next record sealed makes a new key. Anything that
 * does not decrypt counts as absent.
 */

const DB_NAME = 'tolvane-keys'
const STORE = 'keys'
const KEY_ID = 'protected-storage'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode)
        const request = run(tx.objectStore(STORE))
        tx.oncomplete = () => {
          db.close()
          resolve(request.result as T)
        }
        tx.onerror = () => {
          db.close()
          reject(tx.error)
        }
      }),
  )
}

export interface KeyVault {
  get(): Promise<CryptoKey | undefined>
  put(key: CryptoKey): Promise<void>
  /** forgets the key, and the vault's own database with it */
  clear(): Promise<void>
}

const indexedDbVault: KeyVault = {
  get: () => idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID)),
  put: (key) => idb<unknown>('readwrite', (s) => s.put(key, KEY_ID)).then(() => undefined),
  clear: () =>
    new Promise<void>((resolve) => {
      if (typeof indexedDB === 'undefined') return resolve()
      // requests opened after this one wait until the database is gone
      const request = indexedDB.deleteDatabase(DB_NAME)
      request.onsuccess = () => resolve()
      request.onerror = () => resolve()
    }),
}

let vault: KeyVault = indexedDbVault
let keyPromise: Promise<CryptoKey> | null = null

/** Unit tests run where IndexedDB is missing: they hand in a vault of their own. */
export function useKeyVault(next: KeyVault): void {
  vault = next
  keyPromise = null
}

function storageKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await vault.get()
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await vault.put(key)
    return key
  })().catch((error) => {
    keyPromise = null
    throw error
  })
  return keyPromise
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

export async function setProtected(name: string, value: unknown): Promise<void> {
  const key = await storageKey()
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const plain = new TextEncoder().encode(JSON.stringify(value))
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain))
  setStorage(protectedKey(name), { iv: toBase64(iv), data: toBase64(sealed) })
}

export async function getProtected<T = unknown>(name: string): Promise<T | undefined> {
  const sealed = getStorage<{ iv?: unknown; data?: unknown }>(protectedKey(name))
  if (!sealed || typeof sealed.iv !== 'string' || typeof sealed.data !== 'string') return undefined
  try {
    const key = await storageKey()
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(sealed.iv) }, key, fromBase64(sealed.data))
    return JSON.parse(new TextDecoder().decode(plain)) as T
  } catch {
    return undefined
  }
}

/** Clear-all's part here: the sealing key goes, and its database with it; the next record sealed makes a new one. */
export function forgetSealingKey(): Promise<void> {
  keyPromise = null
  return vault.clear().catch(() => undefined)
}
