/*
 * Checks when a box that scrolls by itself reports its end, using an element with faked heights
 * and hand-made scroll events. The bottom is reached at `scrollHeight` − `clientHeight`, and a
 * report depends on how the box got there as well as on its position.
 */
import { describe, expect, it, vi } from 'vitest'
import { useScrollEnd } from './useScrollEnd'

function box(scrollHeight: number, clientHeight: number) {
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollHeight', { get: () => scrollHeight, configurable: true })
  Object.defineProperty(el, 'clientHeight', { get: () => clientHeight })
  return {
    el,
    // Redefining works only because `scrollHeight` was declared configurable.
    grow: (h: number) => Object.defineProperty(el, 'scrollHeight', { get: () => h, configurable: true }),
    scrollTo(top: number, onScroll: (e: Event) => void) {
      el.scrollTop = top
      const event = new Event('scroll')
      // The handler is called directly, without a dispatch, so `currentTarget` would be null and
      // `onScroll` would ignore the event.
      Object.defineProperty(event, 'currentTarget', { get: () => el })
      onScroll(event)
    },
  }
}

describe('the end of an inner list', () => {
  it('is reported once per arrival at the bottom, not on every scroll event there', () => {
    const onEnd = vi.fn()
    const { onScroll } = useScrollEnd(onEnd)
    const b = box(1000, 400)
    // The bottom is 1000 − 400 = 600; 599 is one pixel short under the default threshold of 0.
    for (const top of [100, 300, 599, 600, 600, 600]) b.scrollTo(top, onScroll)
    expect(onEnd).toHaveBeenCalledTimes(1)
    b.grow(1400) // the next page came in
    for (const top of [650, 900, 1000]) b.scrollTo(top, onScroll)
    expect(onEnd).toHaveBeenCalledTimes(2)
    // still at the bottom after an empty page: nothing until the member leaves and comes back
    b.scrollTo(1000, onScroll)
    b.scrollTo(500, onScroll)
    b.scrollTo(1000, onScroll)
    expect(onEnd).toHaveBeenCalledTimes(3)
  })

  it('counts a jump straight to the end of grown rows, never a view pulled up by fewer rows', () => {
    const onEnd = vi.fn()
    const { onScroll } = useScrollEnd(onEnd)
    const b = box(1000, 400)
    b.scrollTo(600, onScroll)
    b.grow(1400)
    b.scrollTo(1000, onScroll)
    expect(onEnd).toHaveBeenCalledTimes(2)
    // rows replaced by fewer: the browser keeps the view inside them
    b.grow(700)
    // 700 − 400 = 300 is the new bottom, but fewer rows moved the view there.
    b.scrollTo(300, onScroll)
    expect(onEnd).toHaveBeenCalledTimes(2)
  })

  it('a list shorter than its box has no end to reach', () => {
    const onEnd = vi.fn()
    const { onScroll } = useScrollEnd(onEnd)
    box(300, 400).scrollTo(0, onScroll)
    expect(onEnd).not.toHaveBeenCalled()
  })
})
