/*
 * Pins down how a transfer ends: either an answer with a status, whatever that status is, or a
 * NoAnswer whose text names the cause. Each test replaces the global fetch before calling and the
 * original is put back afterwards, so nothing reaches a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest, NoAnswer, withTimeout } from './http'

/** A fetch that never answers: it only ends when its signal aborts, as a real one does. */
function silentFetch() {
  return vi.fn(
    (_url: string, init: RequestInit = {}) =>
      new Promise<Response>((_resolve, reject) => {
        const signal = init.signal
        // Rejecting with the signal's own reason matters: without this listener the promise would
        // stay pending and the time-out could never surface.
        signal?.addEventListener('abort', () => reject(signal.reason))
      }),
  )
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p
  } catch (error) {
    return error
  }
  // Stands outside the try, so a call that wrongly succeeds fails the test instead of being
  // returned as the expected error.
  throw new Error('the call did not fail')
}

afterEach(() => vi.unstubAllGlobals())

describe('a transfer that gets no answer ends in NoAnswer, told apart from a status', () => {
  it.each([
    ['the time-out passes', () => httpRequest({ url: '/app/x', timeout: 5 }), 'request:fail timeout'],
    ['a download\'s own time-out passes', () => withTimeout(5, (signal) => fetch('/app/pkg', { signal })), 'request:fail timeout'],
  ])('%s', async (_name, run, errMsg) => {
    vi.stubGlobal('fetch', silentFetch())
    const error = await failure(run())
    expect(error).toBeInstanceOf(NoAnswer)
    expect((error as NoAnswer).errMsg).toBe(errMsg)
  })

  it('the caller stops a download: an abort, not a time-out', async () => {
    vi.stubGlobal('fetch', silentFetch())
    const stop = new AbortController()
    // With a minute allowed, only the caller's abort can end this one. failure() is attached
    // before the abort, so the rejection is handled from the start.
    const pending = failure(withTimeout(60_000, (signal) => fetch('/app/pkg', { signal }), stop.signal))
    stop.abort()
    const error = await pending
    expect(error).toBeInstanceOf(NoAnswer)
    expect((error as NoAnswer).errMsg).toBe('request:fail abort')
  })

  it('a network failure carries its message', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    const error = await failure(httpRequest({ url: '/app/x' }))
    expect((error as NoAnswer).errMsg).toBe('request:fail Failed to fetch')
  })
})

describe('an answer', () => {
  it.each([
    ['a JSON body is read once, as JSON', 200, '{"code":0,"msg":"1"}', { code: 0, msg: '1' }, true],
    ['a JSON text stays the text it holds, not parsed again', 200, '"{\\"code\\":0}"', '{"code":0}', true],
    ['an HTML page is its text', 500, '<html>oops</html>', '<html>oops</html>', false],
    ['an empty body is the empty text', 204, '', '', false],
  ])('%s', async (_name, status, body, data, isJson) => {
    // The Response constructor refuses any body with status 204, even an empty string, hence null.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(status === 204 ? null : body, { status })))
    const response = await httpRequest({ url: '/app/x' })
    expect([response.statusCode, response.data, response.isJson]).toEqual([status, data, isJson])
  })
})
