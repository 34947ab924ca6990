/**
 * The end of a list that scrolls inside its own box (not the screen): reported once per arrival
 * at the bottom, again only after the box has left the bottom and come back.
 */
export function useScrollEnd(onEnd: () => unknown, threshold = 0) {
  let atEnd = false
  function onScroll(event: Event) {
    const box = event.currentTarget as HTMLElement | null
    if (!box) return
    // one pixel of slack: scroll positions are fractional on dense screens
    const reached = box.scrollHeight > box.clientHeight && box.scrollTop + box.clientHeight >= box.scrollHeight - threshold - 1
    if (reached && !atEnd) {
      atEnd = true
      void onEnd()
    } else if (!reached) {
      atEnd = false
    }
  }
  return { onScroll }
}
