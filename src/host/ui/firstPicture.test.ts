/*
 * Checks under fake timers that callbacks queued during a start run once, after the painted
 * picture or at the limit, whichever comes first. The wait is module state shared by the tests, so
 * each test ends by resetting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPicture, awaitFirstPicture, firstPictureDrawn, firstPictureUp, FIRST_PICTURE_LIMIT, resetFirstPictureForTests } from './firstPicture'

describe('what waits for the first picture', () => {
  afterEach(() => {
    vi.useRealTimers()
    resetFirstPictureForTests()
  })

  it('runs at once outside a start, and waits during one until the picture has been painted', () => {
    // The release passes through an animation frame and then a zero timeout, so both must be faked
    // for advancing the clock to reach it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const ran: string[] = []
    afterFirstPicture(() => ran.push('outside'))
    expect(ran).toEqual(['outside'])

    awaitFirstPicture()
    afterFirstPicture(() => ran.push('table'))
    expect(firstPictureUp()).toBe(false)
    firstPictureDrawn()
    expect(ran).toEqual(['outside'])
    // a frame or two, far within the limit
    vi.advanceTimersByTime(50)
    expect(ran).toEqual(['outside', 'table'])
    expect(firstPictureUp()).toBe(true)
  })

  it('a picture that never comes holds nothing up past the limit, and nothing runs twice', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const run = vi.fn()
    awaitFirstPicture()
    afterFirstPicture(run)
    // At 2999 of 3000 ms the queue must still be held.
    vi.advanceTimersByTime(FIRST_PICTURE_LIMIT - 1)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    // A late picture finds the wait already over and schedules nothing.
    firstPictureDrawn()
    vi.runAllTimers()
    expect(run).toHaveBeenCalledTimes(1)
  })
})
