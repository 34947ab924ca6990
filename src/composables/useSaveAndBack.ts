import { navigateBack, useScreen } from '@/host'
import { useApp } from '@/appObjects'
import { succeeded } from '@/util/values'
import { useSubmitOnce, type SubmitOnce } from './useSubmitOnce'

/** How long a taken form shows its notice before it goes back. */
const BACK_AFTER_MS = 700

/**
 * The one ending of a form the service took: the guard is spent (a second tap sends nothing, also
 * during the wait), the notice shows, and 700 ms later the screen goes back, but only while it is
 * still on top: a screen the member opened meanwhile is not closed.
 */
export function useAcceptedThenBack() {
  const { $toast } = useApp()
  const screen = useScreen()
  return function accepted(guard: { spend(): void }, notice: string, kind: 'success' | 'info' = 'success'): void {
    guard.spend()
    void (kind === 'info' ? $toast.info(notice) : $toast.success(notice))
    screen.timers.setTimeout(() => {
      if (screen.isTop()) navigateBack()
    }, BACK_AFTER_MS)
  }
}

/** Adds the guard's attempt key to a request's data: `post(path, keyed(data))`. */
export type Keyed = SubmitOnce<[], undefined>['keyed']

/**
 * A form that saves once: `save` sends (its request's data through `keyed`) and answers whether the
 * service took it (a payload that counts); then the accepted ending above. A double tap sends once,
 * and a refusal or an empty payload leaves the form free to correct and send again.
 */
export function useSaveAndBack(save: (keyed: Keyed) => Promise<boolean>, notice: string, kind?: 'success' | 'info') {
  const accepted = useAcceptedThenBack()
  const guard = useSubmitOnce(async () => {
    if (await save(guard.keyed)) accepted(guard, notice, kind)
  })
  return guard
}

export interface SendThenBackOptions {
  /** the notice that stops the sending (a required field empty), or null to send */
  problem(): string | null
  /** the form fields, in the order the service reads them */
  body(): Record<string, unknown>
}

/** A form that sends its fields to `path` once and leaves with "提交成功" on a non-empty answer. */
export function useSendThenBack(path: string, options: SendThenBackOptions): () => Promise<void> {
  const { $https, $toast } = useApp()
  const guard = useSaveAndBack(async (keyed) => {
    const notice = options.problem()
    if (notice) {
      void $toast.info(notice)
      return false
    }
    return succeeded(await $https.post(path, keyed(options.body())))
  }, '提交成功')
  return () => guard.run()
}
