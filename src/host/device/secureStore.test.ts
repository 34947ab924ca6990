/*
 * Checks what clear-all does to protected storage: the sealed record and the key that sealed it
 * both go, and a later write works under a fresh key. An in-memory vault takes the place of
 * IndexedDB.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useKeyVault } from './secureStore'
import { clearStorage, getProtected, setProtected } from './protectedStore'
import { storageKeys } from './storage'
import { memoryVault } from '@/test/memoryVault'

let vault: ReturnType<typeof memoryVault>
beforeEach(() => {
  localStorage.clear()
  vault = memoryVault()
  useKeyVault(vault)
})

describe('protected storage', () => {
  it('clear-all removes the sealed record and the sealing key; the next sign-in seals with a new key', async () => {
    await setProtected('usernamePwd', { username: '13800000001', userpwd: 'x' })
    const first = vault.key
    expect(first).toBeDefined()
    clearStorage()
    // clearStorage is not awaited, so one microtask turn passes before the vault is inspected.
    await Promise.resolve()
    expect(storageKeys()).toEqual([])
    expect(vault.key).toBeUndefined()
    expect(await getProtected('usernamePwd')).toBeUndefined()

    await setProtected('usernamePwd', { username: '13800000002', userpwd: 'y' })
    expect(vault.key).toBeDefined()
    expect(vault.key).not.toBe(first)
    expect(await getProtected('usernamePwd')).toEqual({ username: '13800000002', userpwd: 'y' })
  })
})
