import { navigateBack, useScreen } from '@/host'
import { useApp } from '@/appObjects'
import { succeeded } from '@/util/values'
import { useSubmitOnce, type UseSubmitOnceReturn } from './useSubmitOnce'

/** How long a taken form shows its notice before it goes back. */
const BACK_AFTER_MS = 700

/** The look of the notice a taken form shows: the success mark, or plain text. */
export type NoticeKind = 'success' | 'info'

/**
 * Ends a form the service took: spends `guard`, shows `notice` (of `kind`, the success mark when
 * none is given) and goes back a moment later.
 */
export type UseAcceptedThenBackReturn = (guard: { spend(): void }, notice: string, kind?: NoticeKind) => void

/**
 * The one ending of a form the service took: the guard is spent (a second tap sends nothing, also
 * during the wait), the notice shows, and 700 ms later the screen goes back, but only while it is
 * still on top: a screen the member opened meanwhile is not closed.
 */
export function useAcceptedThenBack(): UseAcceptedThenBackReturn {
  const { $toast } = useApp()
  const screen = useScreen()
  return function accepted(guard: { spend(): void }, notice: string, kind: NoticeKind = 'success'): void {
    guard.spend()
    void (kind === 'info' ? $toast.info(notice) : $toast.success(notice))
    screen.timers.setTimeout(() => {
      if (screen.isTop()) navigateBack()
    }, BACK_AFTER_MS)
  }
}

/** Adds the guard's attempt key to a request's data: `post(path, keyed(data))`. */
export type Keyed = UseSubmitOnceReturn<[], undefined>['keyed']

export interface UseSaveAndBackOptions {
  /** what the member reads once the service took the form */
  notice: string
  /**
   * the notice's look
   * @default 'success'
   */
  kind?: NoticeKind
}

/** The form's submit guard: `run()` is the save button's tap, `blocked` its disabled state. */
export type UseSaveAndBackReturn = UseSubmitOnceReturn<[], undefined>

/**
 * A form that saves once: `save` sends (its request's data through `keyed`) and answers whether the
 * service took it (a payload that counts); then the accepted ending above. A double tap sends once,
 * and a refusal or an empty payload leaves the form free to correct and send again.
 */
export function useSaveAndBack(save: (keyed: Keyed) => Promise<boolean>, options: UseSaveAndBackOptions): UseSaveAndBackReturn {
  const accepted = useAcceptedThenBack()
  const guard = useSubmitOnce(async () => {
    if (await save(guard.keyed)) accepted(guard, options.notice, options.kind)
  })
  return guard
}

export interface UseSendThenBackOptions {
  /** the notice that stops the sending (a required field empty), or null to send */
  problem(): string | null
  /** the form fields, in the order the service reads them */
  body(): Record<string, unknown>
}

/** The form's submit tap. */
export type UseSendThenBackReturn = () => Promise<void>

/** A form that sends its fields to `path` once and leaves with "提交成功" on a non-empty answer. */
export function useSendThenBack(path: string, options: UseSendThenBackOptions): UseSendThenBackReturn {
  const { $https, $toast } = useApp()
  const guard = useSaveAndBack(async (keyed) => {
    const notice = options.problem()
    if (notice) {
      void $toast.info(notice)
      return false
    }
    return succeeded(await $https.post(path, keyed(options.body())))
  }, { notice: '提交成功' })
  return () => guard.run()
}
