/*
 * Exercises the plain store and the sealed one through the same localStorage. Values must come
 * back with their types, unreadable entries must read as absent, and clear-all must spare keys
 * outside the app's prefix. Some tests write raw entries straight to localStorage, past the
 * store's own functions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryVault } from '@/test/memoryVault'
import { clearStorage, getStorage, setStorage } from './storage'
import { useKeyVault } from './secureStore'
import { getProtected, setProtected } from './protectedStore'

beforeEach(() => {
  localStorage.clear()
  // useKeyVault also drops the cached key promise, so no key carries over between tests.
  useKeyVault(memoryVault())
})

describe('key-value storage', () => {
  it('keeps value types', () => {
    setStorage('cartnum', 3)
    setStorage('cartnum2', '3')
    setStorage('iscert', false)
    setStorage('rec', { a: [1, '2'] })
    expect([getStorage('cartnum'), getStorage('cartnum2'), getStorage('iscert'), getStorage('rec')]).toEqual([3, '3', false, { a: [1, '2'] }])
  })

  it('treats garbage as absent and clears only the app\'s keys', () => {
    localStorage.setItem('tolvane:guid', '{not json')
    localStorage.setItem('other-app', 'x')
    expect(getStorage('guid')).toBeUndefined()
    setStorage('fid', 9)
    clearStorage()
    expect(getStorage('fid')).toBeUndefined()
    expect(localStorage.getItem('other-app')).toBe('x')
  })
})

describe('protected storage', () => {
  const record = { username: '13800000001', userpwd: 's3cret pass' }

  it('stores the record encrypted and reads it back', async () => {
    await setProtected('usernamePwd', record)
    // The spread copies every stored entry into one string, so plain text under any key would
    // show.
    expect(JSON.stringify({ ...localStorage })).not.toContain('s3cret')
    expect(await getProtected('usernamePwd')).toEqual(record)
  })

  it('is removed by clear-all', async () => {
    await setProtected('usernamePwd', record)
    clearStorage()
    expect(await getProtected('usernamePwd')).toBeUndefined()
  })

  it.each([
    ['garbage', 'xyz'],
    ['a wrong shape', JSON.stringify({ iv: 1 })],
    ['a tampered cipher text', null],
  ])('counts %s as absent', async (_name, raw) => {
    await setProtected('usernamePwd', record)
    if (raw === null) {
      const sealed = JSON.parse(localStorage.getItem('tolvane:secure:usernamePwd')!)
      // Still valid base64 and the iv is kept, so the failure comes from AES-GCM authentication,
      // not from decoding.
      sealed.data = btoa('tampered-bytes-here-0123')
      localStorage.setItem('tolvane:secure:usernamePwd', JSON.stringify(sealed))
    } else localStorage.setItem('tolvane:secure:usernamePwd', raw)
    expect(await getProtected('usernamePwd')).toBeUndefined()
  })
})
