import { toRaw } from 'vue'
import { useScreen } from '@/host'
import type { ScreenTimers } from '@/host'
import { miaoshaToTime } from '@/util/dates'
import { saleWindow } from '@/util/values'
import type { CountdownRow, PartsKey } from '@/records/saleRow'

/**
 * One-second countdowns of the rows of a timed-sale list. Each row counts its whole sale window
 * W = timeto − timefrom (milliseconds) from the moment its page arrived, never the device clock;
 * every restart begins again from W. At zero the parts become empty, which the row shows as
 * "秒杀已结束". The timers are the screen's, so they all stop when the screen leaves the stack.
 */

const TICK = 1000

export interface UseRowCountdownsOptions {
  /**
   * the timers the countdowns run on
   * @default the current screen's, so they stop when it leaves the stack
   */
  timers?: ScreenTimers
}

export interface UseRowCountdownsReturn {
  /** (Re)starts every row from its full window; each row keeps at most one running timer. */
  countdown(rows: CountdownRow[]): void
}

/** `partsKey` names the row field that holds the countdown's parts. */
export function useRowCountdowns(partsKey: PartsKey, options: UseRowCountdownsOptions = {}): UseRowCountdownsReturn {
  const timers = options.timers ?? useScreen().timers
  // the running timer of each row, kept here: a reactive row would hand back a wrapped id
  const running = new WeakMap<object, number>()

  function start(row: CountdownRow) {
    const key = toRaw(row)
    timers.clear(running.get(key))
    running.delete(key)
    row.timeId = null
    let remaining = saleWindow(row)
    // a window of zero or less (or none) has already run out: no second of "00天00:00:00" first
    if (remaining <= 0) {
      row[partsKey] = []
      return
    }
    row[partsKey] = miaoshaToTime(remaining)
    const id = timers.setInterval(() => {
      remaining -= TICK
      if (remaining > 0) {
        row[partsKey] = miaoshaToTime(remaining)
        return
      }
      timers.clear(id)
      if (running.get(key) === id) {
        running.delete(key)
        row.timeId = null
      }
      row[partsKey] = []
    }, TICK)
    running.set(key, id)
    row.timeId = id
  }

  return {
    countdown(rows) {
      for (const row of rows) start(row)
    },
  }
}
