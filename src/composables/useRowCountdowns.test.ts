/*
 * Runs the per-row sale countdowns on a fake clock and compares the text a screen would show with
 * the expected one. Rows are built from a window length, handed to `countdown`, and read back as
 * the clock moves on in whole seconds. Timer counts show that finished, restarted and unreadable
 * rows leave no extra timers behind. The fake timers have to be in place before a countdown
 * schedules anything, so they are installed ahead of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenTimers } from '@/host/device/timers'
import { saleWindow } from '@/util/values'
import type { CountdownRow } from '@/records/saleRow'
import { useRowCountdowns } from './useRowCountdowns'

const SECOND = 1000
const DAY = 86_400_000
/**
 * 86,400,000 + 7,200,000 + 180,000 + 4,000 = 93,784,000 ms, with a different value in each part so
 * that swapped parts would show.
 */
const W_1D_2H_3M_4S = DAY + 2 * 3_600_000 + 3 * 60_000 + 4 * SECOND

/** What a row shows: the countdown as the screens write it, or the ended badge. */
const shown = (row: CountdownRow) => {
  // An empty array is the ended signal. Only `miaoshaArr` is read, so rows counted under another
  // key need their own check.
  const parts = row.miaoshaArr as string[]
  return parts.length ? `${parts[0]}天${parts[1]}:${parts[2]}:${parts[3]}` : '秒杀已结束'
}

/**
 * Only the distance `timeto` − `timefrom` drives a countdown; the start is an arbitrary fixed
 * instant.
 */
const rowOf = (w: number, from = 1_766_196_000_000): CountdownRow => ({ timefrom: from, timeto: from + w })

beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('row countdowns', () => {
  it.each([
    ['one day, two hours, three minutes, four seconds', W_1D_2H_3M_4S, ['01天02:03:04', '01天02:03:03', '01天02:03:02']],
    ['a window under one day', 2 * 3_600_000, ['00天02:00:00', '00天01:59:59', '00天01:59:58']],
    ['more than 99 days keeps every digit', 100 * DAY, ['100天00:00:00', '99天23:59:59', '99天23:59:58']],
    ['three seconds', 3 * SECOND, ['00天00:00:03', '00天00:00:02', '00天00:00:01', '秒杀已结束', '秒杀已结束']],
    ['2.5 seconds: the fraction is dropped, the end rounds up to whole firings', 2500, ['00天00:00:02', '00天00:00:01', '00天00:00:00', '秒杀已结束']],
    ['one second', SECOND, ['00天00:00:01', '秒杀已结束', '秒杀已结束']],
    ['half a second', 500, ['00天00:00:00', '秒杀已结束']],
    ['zero', 0, ['秒杀已结束', '秒杀已结束']],
    ['a negative window', -3_600_000, ['秒杀已结束', '秒杀已结束']],
  ])('%s: on arrival and after each second', (_, w, expected) => {
    const timers = createScreenTimers()
    const row = rowOf(w)
    useRowCountdowns('miaoshaArr', { timers }).countdown([row])
    const seen = [shown(row)]
    // `expected[0]` is the text before any time passes, `expected[i]` the one after i seconds. For
    // 2500 the remainders are 2500, 1500, 500 and −500, so the third firing ends it.
    for (let i = 1; i < expected.length; i++) {
      vi.advanceTimersByTime(SECOND)
      seen.push(shown(row))
    }
    expect(seen).toEqual(expected)
  })

  it('never reads the device clock: a window long past still counts its full length', () => {
    // The clock stands ten years past the window, yet the full 5000 ms must still show.
    vi.setSystemTime(new Date(2030, 0, 1))
    const row = rowOf(5 * SECOND, Date.UTC(2020, 0, 1))
    useRowCountdowns('miaoshaArr', { timers: createScreenTimers() }).countdown([row])
    expect(shown(row)).toBe('00天00:00:05')
  })

  it.each([
    [{}],
    [{ timefrom: 1000 }],
    [{ timefrom: 'x', timeto: 'y' }],
    [{ timefrom: null, timeto: null }],
  ])('a row without a readable window %j shows the ended badge at once and keeps no timer', (row: CountdownRow) => {
    const timers = createScreenTimers()
    useRowCountdowns('tuangouArr', { timers }).countdown([row])
    expect(row.tuangouArr).toEqual([])
    expect(row.timeId).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads windows sent as texts', () => {
    expect(saleWindow({ timefrom: '1000', timeto: '6000' })).toBe(5000)
  })

  it('a restart gives every row, old and new, exactly one timer counting from its full window again', () => {
    const timers = createScreenTimers()
    const { countdown } = useRowCountdowns('miaoshaArr', { timers })
    const old = [rowOf(10 * SECOND), rowOf(SECOND)]
    countdown(old)
    vi.advanceTimersByTime(4 * SECOND)
    expect(old.map(shown)).toEqual(['00天00:00:06', '秒杀已结束'])
    const fresh = [rowOf(3 * SECOND)]
    countdown([...old, ...fresh])
    const rows = [...old, ...fresh]
    expect(rows.map(shown)).toEqual(['00天00:00:10', '00天00:00:01', '00天00:00:03'])
    // Without clearing the ten-second row's first timer on restart, this would be 4.
    expect(vi.getTimerCount()).toBe(3)
    vi.advanceTimersByTime(SECOND)
    expect(rows.map(shown)).toEqual(['00天00:00:09', '秒杀已结束', '00天00:00:02'])
    expect(vi.getTimerCount()).toBe(2)
  })

  it('every timer stops when the screen leaves', () => {
    const timers = createScreenTimers()
    const rows = [rowOf(DAY), rowOf(10 * SECOND)]
    useRowCountdowns('miaoshaArr', { timers }).countdown(rows)
    vi.advanceTimersByTime(SECOND)
    timers.clearAll()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5 * SECOND)
    // The texts stay where the single tick before `clearAll` left them.
    expect(rows.map(shown)).toEqual(['00天23:59:59', '00天00:00:09'])
  })
})
