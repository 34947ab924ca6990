import { runAtBoundary } from './failure'

/**
 * Timers owned by one screen: they all stop when the screen leaves the stack, so a countdown
 * never ticks on (or sends requests for) a screen the member has closed.
 */
export interface ScreenTimers {
  setTimeout(fn: () => unknown, ms: number): number
  setInterval(fn: () => unknown, ms: number): number
  /** a one-shot wait: true after `ms`, false as soon as the screen leaves (nothing may follow then) */
  wait(ms: number): Promise<boolean>
  clear(id: number | undefined | null): void
  clearAll(): void
}

export function createScreenTimers(): ScreenTimers {
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  const waits = new Set<(ran: boolean) => void>()
  let stopped = false
  return {
    setTimeout(fn, ms) {
      if (stopped) return 0
      const id = globalThis.setTimeout(() => {
        timeouts.delete(id)
        runAtBoundary(fn)
      }, ms) as unknown as number
      timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (stopped) return 0
      const id = globalThis.setInterval(() => runAtBoundary(fn), ms) as unknown as number
      intervals.add(id)
      return id
    },
    wait(ms) {
      if (stopped) return Promise.resolve(false)
      return new Promise<boolean>((resolve) => {
        waits.add(resolve)
        const id = globalThis.setTimeout(() => {
          timeouts.delete(id)
          waits.delete(resolve)
          resolve(true)
        }, ms) as unknown as number
        timeouts.add(id)
      })
    },
    clear(id) {
      if (id == null) return
      if (timeouts.delete(id)) globalThis.clearTimeout(id)
      if (intervals.delete(id)) globalThis.clearInterval(id)
    },
    clearAll() {
      stopped = true
      for (const id of timeouts) globalThis.clearTimeout(id)
      for (const id of intervals) globalThis.clearInterval(id)
      timeouts.clear()
      intervals.clear()
      for (const resolve of waits) resolve(false)
      waits.clear()
    },
  }
}

/** App-wide one-shot delay (notice completions and the like). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, ms))
}
