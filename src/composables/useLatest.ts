import { ShownFailure } from '@/host'

/**
 * Latest load wins, for screens whose reloads overlap (unmasked reloads after a tick or a delete;
 * a pager reset while a page is on its way; the checkout's address-then-goods on every showing).
 * Each load (or showing) takes a numbered ticket from `begin()`; taking one makes every earlier
 * ticket stale. A step awaited through `ticket.step(...)` hands its answer on only while its ticket
 * is still the newest; a stale step rejects with `ShownFailure` (nothing is shown: the newer load
 * speaks for the screen), which the host swallows, so the code after the `await` — applying the
 * answer, the next step of an older showing — does not run.
 */

class Superseded extends ShownFailure {
  constructor() {
    super('superseded by a newer load')
    this.name = 'Superseded'
  }
}

export interface LoadTicket {
  /** this load's number, counted from 1 */
  readonly number: number
  /** no newer load has begun (and `drop` has not been called) since this one */
  readonly current: boolean
  /** `answer`, once it arrives, when this load is still the newest; otherwise rejects with `Superseded` */
  step<T>(answer: Promise<T> | T): Promise<T>
}

export interface UseLatestReturn {
  /** a new load: every earlier ticket is stale from now on */
  begin(): LoadTicket
  /** every load under way is stale (a reset with no new load yet) */
  drop(): void
}

export function useLatest(): UseLatestReturn {
  let sent = 0
  let newest = 0

  function begin(): LoadTicket {
    sent += 1
    newest = sent
    const number = sent
    return {
      number,
      get current() {
        return newest === number
      },
      async step<T>(answer: Promise<T> | T): Promise<T> {
        if (newest !== number) throw new Superseded()
        const value = await answer
        if (newest !== number) throw new Superseded()
        return value
      },
    }
  }

  function drop() {
    sent += 1
    newest = sent
  }

  return { begin, drop }
}
