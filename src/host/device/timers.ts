import { runAtBoundary } from '../failure'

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

type Handle = ReturnType<typeof globalThis.setTimeout> | ReturnType<typeof globalThis.setInterval>

export function createScreenTimers(): ScreenTimers {
  // the ids are the screen's own: the platform's handles differ in type between the browser and Node
  const running = new Map<number, { handle: Handle; repeats: boolean }>()
  const waits = new Set<(ran: boolean) => void>()
  let lastId = 0
  let stopped = false

  function start(repeats: boolean, fn: () => unknown, ms: number): number {
    if (stopped) return 0
    const id = ++lastId
    const handle = repeats
      ? globalThis.setInterval(() => runAtBoundary(fn), ms)
      : globalThis.setTimeout(() => {
          running.delete(id)
          runAtBoundary(fn)
        }, ms)
    running.set(id, { handle, repeats })
    return id
  }

  function stop(id: number) {
    const timer = running.get(id)
    if (!timer) return
    running.delete(id)
    if (timer.repeats) globalThis.clearInterval(timer.handle)
    else globalThis.clearTimeout(timer.handle)
  }

  return {
    setTimeout: (fn, ms) => start(false, fn, ms),
    setInterval: (fn, ms) => start(true, fn, ms),
    wait(ms) {
      if (stopped) return Promise.resolve(false)
      return new Promise<boolean>((resolve) => {
        waits.add(resolve)
        start(
          false,
          () => {
            waits.delete(resolve)
            resolve(true)
          },
          ms,
        )
      })
    },
    clear(id) {
      if (id != null) stop(id)
    },
    clearAll() {
      stopped = true
      for (const id of [...running.keys()]) stop(id)
      for (const resolve of waits) resolve(false)
      waits.clear()
    },
  }
}

/** App-wide one-shot delay (notice completions and the like). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, ms))
}
