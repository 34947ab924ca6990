import { navigateBack, useScreen } from '@/host'
import { useApp } from '@/appObjects'
import { succeeded } from '@/util/values'
import { useSubmitOnce } from './useSubmitOnce'

export interface SendThenBackOptions {
  /** the notice that stops the sending (a required field empty), or null to send */
  problem(): string | null
  /** the form fields, in the order the service reads them */
  body(): Record<string, unknown>
}

/**
 * A member-centre form that sends once and leaves: a non-empty answer shows "提交成功" and goes back
 * one screen 700 ms later. The guard is spent as soon as the service accepted, so a tap during the
 * wait sends nothing; an empty payload or a refusal leaves the form as filled and free to send again.
 */
export function useSendThenBack(path: string, options: SendThenBackOptions): () => Promise<void> {
  const { $https, $toast } = useApp()
  const { timers } = useScreen()

  async function send() {
    const notice = options.problem()
    if (notice) return void $toast.info(notice)
    const answer = await $https.post<unknown>(path, { data: options.body() })
    if (!succeeded(answer)) return
    guard.spend()
    void $toast.success('提交成功')
    timers.setTimeout(() => navigateBack(), 700)
  }
  const guard = useSubmitOnce(send)
  return () => guard.run()
}
