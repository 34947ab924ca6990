import { listEnd, onListTop } from '@/host'

export interface UseScrollEndOptions {
  /**
   * how near the bottom, in pixels, counts as the end
   * @default 0
   */
  threshold?: number
}

export interface UseScrollEndReturn {
  /** the box's scroll listener (`@scroll`) */
  onScroll: (event: Event) => void
}

/**
 * The end of a list that scrolls inside its own box (not the screen), by the screen frame's rule:
 * `onEnd` is called once per arrival at the bottom, again after the box has left the bottom or its
 * rows have changed; a new first page of the screen's list shows the box from its top.
 */
export function useScrollEnd(onEnd: () => unknown, options: UseScrollEndOptions = {}): UseScrollEndReturn {
  const end = listEnd(onEnd, options.threshold ?? 0)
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
