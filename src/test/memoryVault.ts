import type { KeyVault } from '@/host/device/secureStore'

/** The sealing key's home for tests, where IndexedDB is missing: `key` shows what it holds. */
export function memoryVault(): KeyVault & { key: CryptoKey | undefined } {
  const vault = {
    key: undefined as CryptoKey | undefined,
    get: async () => vault.key,
    put: async (k: CryptoKey) => void (vault.key = k),
    clear: async () => void (vault.key = undefined),
  }
  return vault
}
