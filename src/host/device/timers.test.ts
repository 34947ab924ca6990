/*
 * Drives a screen's waits with a fake clock: one runs its full time, another is cut off by
 * clearAll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createScreenTimers } from './timers'

afterEach(() => vi.useRealTimers())

describe("a screen's wait", () => {
  it('ends true after its time, or false at once when the screen leaves first', async () => {
    vi.useFakeTimers()
    const timers = createScreenTimers()
    const done = timers.wait(500)
    const cut = timers.wait(500)
    let outcome: boolean | undefined
    void cut.then((ran) => (outcome = ran))
    vi.advanceTimersByTime(499)
    // Lets promise callbacks run, so a wait resolved too early would already have set outcome at
    // 499 ms.
    await Promise.resolve()
    expect(outcome).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(await done).toBe(true)

    const pending = timers.wait(500)
    timers.clearAll()
    expect(await pending).toBe(false)
    // a gone screen starts no new wait
    expect(await timers.wait(10)).toBe(false)
  })
})
