import { ref, type Ref } from 'vue'
import type { ScreenHandle } from '@/host'

const CODE_BUTTON_READY = '获取验证码'
const COUNTDOWN_SECONDS = 30
const countingText = (n: number) => `${n}s后重新获取`

export interface UseSmsCountdownOptions {
  /**
   * how long the button waits before it can send again
   * @default 30
   */
  seconds?: number
}

export interface UseSmsCountdownReturn {
  /** true while the button is disabled, that is while the count runs */
  codebtn: Ref<boolean>
  /** the button's text: "获取验证码", or the seconds left */
  btntxt: Ref<string>
  /** starts the count (again from the top when it runs) */
  daojishi: () => void
}

/**
 * The SMS-code button's two states: ready, and counting from 30 down to 1 after a code was sent.
 * The timer is the screen's (`timers`), so the count ends when the screen leaves the stack.
 */
export function useSmsCountdown(timers: ScreenHandle['timers'], options: UseSmsCountdownOptions = {}): UseSmsCountdownReturn {
  const seconds = options.seconds ?? COUNTDOWN_SECONDS
  /** true while the button is disabled, that is while the count runs */
  const codebtn = ref(false)
  const btntxt = ref(CODE_BUTTON_READY)
  let timer = 0

  function daojishi() {
    timers.clear(timer)
    let n = seconds
    codebtn.value = true
    btntxt.value = countingText(n)
    timer = timers.setInterval(() => {
      n--
      if (n <= 0) {
        timers.clear(timer)
        timer = 0
        btntxt.value = CODE_BUTTON_READY
        codebtn.value = false
        return
      }
      btntxt.value = countingText(n)
    }, 1000)
  }

  return { codebtn, btntxt, daojishi }
}
