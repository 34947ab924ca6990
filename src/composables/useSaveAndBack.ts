import { navigateBack, useScreen } from '@/host'
import { useSubmitOnce } from './useSubmitOnce'

const BACK_AFTER_MS = 700

/**
 * A member-centre form that saves once: `save` sends and answers whether the service took it
 * (a payload that counts); then `done` tells the member and the screen goes back 700 ms later.
 * A double tap sends once, a taken save cannot be sent again while the screen waits, and a refusal
 * or an empty payload leaves the form free to correct and send again.
 */
export function useSaveAndBack(save: () => Promise<boolean>, done: () => unknown) {
  const { timers } = useScreen()
  const guard = useSubmitOnce(async () => {
    if (!(await save())) return
    guard.spend()
    void done()
    timers.setTimeout(() => navigateBack(), BACK_AFTER_MS)
  })
  return guard
}
