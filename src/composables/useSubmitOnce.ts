import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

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
 * `blocked` is what a button shows as disabled.
 */

export interface SubmitOnceOptions<Result> {
  /** a run asked for after the guard was spent, with the result `spend` kept */
  whenSpent?: (result: Result) => unknown
}

export interface SubmitOnce<Args extends unknown[], Result> {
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
}

export function useSubmitOnce<Args extends unknown[] = [], Result = undefined>(
  action: (...args: Args) => Promise<unknown> | unknown,
  options: SubmitOnceOptions<Result> = {},
): SubmitOnce<Args, Result> {
  const busy = ref(false)
  const spent = ref(false)
  const result = shallowRef<Result | undefined>(undefined)

  async function run(...args: Args): Promise<void> {
    if (busy.value) return
    if (spent.value) {
      await options.whenSpent?.(result.value as Result)
      return
    }
    busy.value = true
    try {
      await action(...args)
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
  }

  return {
    busy: readonly(busy),
    spent: readonly(spent),
    blocked: computed(() => busy.value || spent.value),
    result: readonly(result) as Readonly<Ref<Result | undefined>>,
    run,
    spend,
    release,
  }
}
