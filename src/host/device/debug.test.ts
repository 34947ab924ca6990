/*
 * Runs `debugLog` with the DEV flag stubbed to true and to false and compares the exact console
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debugLog } from './debug'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('debugLog', () => {
  it.each([
    ['a development build writes the line', true, [['请求地址', '/app/x'], ['alert']]],
    ['a production build writes nothing', false, []],
  ])('%s', (_name, dev, lines) => {
    // The flag is read on each call, so stubbing it after the import still works.
    vi.stubEnv('DEV', dev)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    debugLog('请求地址', '/app/x')
    debugLog('alert')
    expect(log.mock.calls).toEqual(lines)
  })
})
