import { ref } from 'vue'

/**
 * The moment the landing screen has drawn its first picture. What a start can do without for that
 * long (the table of all screens, the notice slot's drawing code, the launch check, a detail's
 * rich-text code) waits for it, so that on a phone's few connections nothing stands in the way of
 * the landing screen's code, its calls and the picture they name. Whatever is used sooner loads
 * at once; a picture that never comes (a stalled network) holds nothing up for longer than
 * FIRST_PICTURE_LIMIT.
 */

export const FIRST_PICTURE_LIMIT = 3000

// up unless a start waits for it (code drawn outside a start, as in tests, waits for nothing)
const up = ref(true)
let waiting: Array<() => void> = []
let limit: ReturnType<typeof setTimeout> | undefined

function release() {
  if (up.value) return
  up.value = true
  clearTimeout(limit)
  const run = waiting
  waiting = []
  for (const fn of run) fn()
}

/** True once the landing screen's first picture is up (or the wait for it has ended): reactive. */
export function firstPictureUp(): boolean {
  return up.value
}

/** Runs `run` once the first picture is up; at once when it already is. */
export function afterFirstPicture(run: () => void): void {
  if (up.value) run()
  else waiting.push(run)
}

/** Called by the host at start: what can wait, waits for the first picture, within its limit. */
export function awaitFirstPicture(): void {
  up.value = false
  clearTimeout(limit)
  limit = setTimeout(release, FIRST_PICTURE_LIMIT)
}

/**
 * The landing screen's first picture has loaded (or failed, or the screen has none to show): what
 * waited for it starts once the picture has been painted, in the frame after.
 */
export function firstPictureDrawn(): void {
  if (up.value) return
  // a hidden page draws no frames: the limit above still ends the wait
  requestAnimationFrame(() => setTimeout(release, 0))
}

/** For tests: nothing waits. */
export function resetFirstPictureForTests(): void {
  clearTimeout(limit)
  up.value = true
  waiting = []
}
