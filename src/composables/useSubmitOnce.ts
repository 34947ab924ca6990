import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { newAttemptKey, OutcomeUnknown } from '@/host'
import type { AttemptKey } from '@/util/pipeline'
import { sha256 } from '@/util/sha256'
import { closeAttempt, findOpen, keepOpen, memberTag, type OpenAttempt } from './openAttempts'

/**
 * The guard of an action that must happen once: registering, signing in, saving an address,
 * submitting an order, paying, recharging, withdrawing, transferring, binding.
 *
 * - While a run is in flight, further runs do nothing (a double tap sends one request), also
 *   once it has spent the guard and is still on its way out.
 * - The action calls `spend(result)` once its effect has happened and the flow moves on (the
 *   notice and the 500–700 ms wait before going back): from then on a run does nothing, or hands
 *   the kept result to `whenSpent` (the checkout re-opens the payment of the order it created).
 * - A run that ends without spending (a payload that counts as empty) or fails (a refusal rejects
 *   with `ShownFailure`) leaves the guard free, so the member can correct the form and try again.
 *   The failure still reaches the caller: the host ends the flow there.
 *
 * - The guard owns the action's attempt key: the request goes out as `post(path, guard.keyed(data))`,
 *   which adds the key as `rid`. After a run whose outcome is unknown (no answer, a broken or
 *   unreadable answer, a server error) the key is kept, so the member's next tap with the same data
 *   is the same attempt to the service, which answers it with the outcome of the first. A definite
 *   answer (taken or refused) or other data gets a new key.
 * - An attempt in doubt is not this screen's alone: when the request leaves, the guard keeps it in
 *   the app's book of open attempts (`openAttempts.ts`, per signed-in member), and a guard of any
 *   screen that sends the same data to the same path while it is open takes its key. So the same
 *   action after a server error's switch to the home tab, after Back or a reload, is still the
 *   first attempt, and the member sees its outcome. A definite answer closes it there too.
 *
 * `blocked` is what a button shows as disabled.
 */

export interface UseSubmitOnceOptions<Result> {
  /**
   * a run asked for after the guard was spent, with the result `spend` kept
   * @default nothing: a run after spending does nothing
   */
  whenSpent?: (result: Result) => unknown
}

export interface UseSubmitOnceReturn<Args extends unknown[], Result> {
  /** a run is in flight */
  busy: Readonly<Ref<boolean>>
  /** the action has happened; runs no longer reach it */
  spent: Readonly<Ref<boolean>>
  /** busy or spent: the button is disabled */
  blocked: ComputedRef<boolean>
  /** what the spending run kept (an order number...), until `release` */
  result: Readonly<Ref<Result | undefined>>
  /** runs the action unless busy or spent */
  run(...args: Args): Promise<void>
  /** the action has happened: keep `result` and refuse further runs */
  spend(result?: Result): void
  /** free again, the kept result forgotten (a new flow starts on this screen) */
  release(): void
  /** the request's `data` with this action's attempt key as `rid`, for the request client's options */
  keyed<Data>(data: Data): { data: Data; rid: AttemptKey }
}

/** The data as one text that does not depend on the order its fields were set in. */
function dataText(value: unknown): string {
  return JSON.stringify(value ?? null, (_key, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  )
}

export function useSubmitOnce<Args extends unknown[] = [], Result = undefined>(
  action: (...args: Args) => Promise<unknown> | unknown,
  options: UseSubmitOnceOptions<Result> = {},
): UseSubmitOnceReturn<Args, Result> {
  const busy = ref(false)
  const spent = ref(false)
  const result = shallowRef<Result | undefined>(undefined)
  /** the key of the last attempt and the data it went with, while its outcome is open; `sent` once it left */
  let attempt: { key: string; data: string; sent?: OpenAttempt } | undefined
  let keyedInRun = false

  /** The key for the request as it leaves for `path`: the app's open attempt of the same request, if any. */
  function keyFor(current: NonNullable<typeof attempt>, path: string): string {
    const [member, data] = [memberTag(), sha256(current.data)]
    const now = Date.now()
    const open = findOpen({ member, path, data }, now)
    if (open) current.key = open.key
    // this guard's own attempt went out before, and since then it was answered elsewhere, forgotten or expired
    else if (current.sent) current.key = newAttemptKey()
    const sent: OpenAttempt = { member, path, data, key: current.key, began: open?.began ?? now }
    keepOpen(sent, now)
    current.sent = sent
    return current.key
  }

  function keyed<Data>(data: Data): { data: Data; rid: AttemptKey } {
    const text = dataText(data)
    if (attempt?.data !== text) {
      // the member changed the values: a deliberate new action, and the one in doubt is let go
      if (attempt?.sent) closeAttempt(attempt.sent)
      attempt = { key: newAttemptKey(), data: text }
    }
    keyedInRun = true
    const current = attempt
    return { data, rid: { keyFor: (path) => keyFor(current, path) } }
  }

  /** A definite answer: the attempt is over, here and app-wide. */
  function closeOwn() {
    if (attempt?.sent) closeAttempt(attempt.sent)
    attempt = undefined
  }

  async function run(...args: Args): Promise<void> {
    if (busy.value) return
    if (spent.value) {
      await options.whenSpent?.(result.value as Result)
      return
    }
    busy.value = true
    keyedInRun = false
    try {
      await action(...args)
      // a run that stopped before sending (a field to correct) leaves an open attempt open
      if (keyedInRun) closeOwn()
    } catch (error) {
      if (keyedInRun && !(error instanceof OutcomeUnknown)) closeOwn()
      throw error
    } finally {
      busy.value = false
    }
  }

  function spend(kept?: Result) {
    spent.value = true
    result.value = kept
  }

  function release() {
    spent.value = false
    result.value = undefined
    closeOwn()
  }

  return {
    busy: readonly(busy),
    spent: readonly(spent),
    blocked: computed(() => busy.value || spent.value),
    result: readonly(result) as Readonly<Ref<Result | undefined>>,
    run,
    spend,
    release,
    keyed,
  }
}
