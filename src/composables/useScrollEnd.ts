import { listEnd, onListTop } from '@/host'

/**
 * The end of a list that scrolls inside its own box (not the screen), by the screen frame's rule:
 * reported once per arrival at the bottom, again after the box has left the bottom or its rows
 * have changed; a new first page of the screen's list shows the box from its top.
 */
export function useScrollEnd(onEnd: () => unknown, threshold = 0) {
  const end = listEnd(onEnd, threshold)
  let box: HTMLElement | null = null
  // a box never scrolled is at its top already
  onListTop(() => box && end.toTop(box))
  function onScroll(event: Event) {
    const target = event.currentTarget
    if (!(target instanceof HTMLElement)) return
    box = target
    end.scrolled(target)
  }
  return { onScroll }
}
