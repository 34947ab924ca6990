import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { SCREEN } from '../screen'
import type { ScreenRecord } from '../navigation/stack'

/**
 * The end of a list, one rule for the screen's own scroll and for boxes that scroll themselves.
 * An arrival is the member scrolling down to within `threshold` of the bottom, once; it counts
 * again after the member has left the bottom or the rows have changed height. A view that moves
 * up or not at all (the browser keeping it inside rows that got fewer, our own jump to the top)
 * is nobody arriving, wherever it ends.
 */
export interface ListEnd {
  /** a scroll of `box`; reports the end when it is an arrival */
  scrolled(box: HTMLElement): void
  /** the rows were replaced by a first page: the view goes to their top, and the end is open again */
  toTop(box: HTMLElement): void
}

export function listEnd(onEnd: () => unknown, threshold = 0): ListEnd {
  let reported = false
  let lastTop = 0
  let lastHeight = 0
  return {
    scrolled(box) {
      const top = box.scrollTop
      const height = box.scrollHeight
      const down = top > lastTop
      if (height !== lastHeight) reported = false
      lastTop = top
      lastHeight = height
      // one pixel of slack: scroll positions are fractional on dense screens
      const atEnd = height > box.clientHeight && top + box.clientHeight >= height - threshold - 1
      if (!atEnd) reported = false
      else if (down && !reported) {
        reported = true
        void onEnd()
      }
    },
    toTop(box) {
      box.scrollTop = 0
      lastTop = 0
      reported = false
    },
  }
}

type ToTop = () => void
const boxes = new WeakMap<ScreenRecord, Set<ToTop>>()

/** Registers a scroll box of `record` whose rows a paged list may replace. */
export function watchListTop(record: ScreenRecord, toTop: ToTop): () => void {
  let set = boxes.get(record)
  if (!set) boxes.set(record, (set = new Set()))
  set.add(toTop)
  return () => set.delete(toTop)
}

function currentRecord(): ScreenRecord | null {
  return getCurrentInstance() ? inject(SCREEN, null) : null
}

/** In a component of a screen: `toTop` runs whenever a list of the screen shows a new first page. */
export function onListTop(toTop: ToTop): void {
  const record = currentRecord()
  if (record) onUnmounted(watchListTop(record, toTop))
}

/**
 * For a paged list of the screen being set up: the function to call just before its rows are
 * replaced by a new first page, so every box of the screen shows them from their top (outside a
 * screen, a function that does nothing).
 */
export function useListRestart(): () => void {
  const record = currentRecord()
  return () => {
    if (record) restartLists(record)
  }
}

/** Shows every list box of `record` from its top. */
export function restartLists(record: ScreenRecord): void {
  for (const toTop of boxes.get(record) ?? []) toTop()
}
