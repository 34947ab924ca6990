/*
 * Checks that a drag down which begins inside a column with its own scrolling refreshes the screen
 * only when that column stands at its top. The helper builds the screen, puts a column into it and
 * returns a drag that answers how often the refresh hook has run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import HostView from './HostView.vue'
import { reLaunch, resetStackForTests, topScreen } from '../navigation/stack'

/** A screen with a column that scrolls on its own (the brand-store tab's goods, say). */
async function screenWithColumn(columnScrollTop: number) {
  resetStackForTests()
  reLaunch('/pages/usercenter/usercenter')
  const record = topScreen()!
  // the member tab has no pull-down of its own; this test's screen has
  Object.defineProperty(record, 'entry', { value: { ...record.entry, pullDown: true } })
  const wrapper = mount(defineComponent({ render: () => h(HostView) }), { attachTo: document.body })
  await flushPromises()
  const column = document.createElement('div')
  const inner = document.createElement('p')
  column.append(inner)
  wrapper.find('.screen-content').element.append(column)
  // A fixed getter stands in for real scrolling, so the position is the given number whatever the
  // DOM would compute.
  Object.defineProperty(column, 'scrollTop', { get: () => columnScrollTop })
  let pulls = 0
  // Replaces the hooks held under this name, so the counter sees nothing but the refresh.
  record.hooks.set('pullDownRefresh', [() => pulls++])
  const drag = async () => {
    // The pointer goes from 10 to 200, a pull of 190 px, and starts on the column's child so that
    // the events bubble through the column.
    inner.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', button: 0, clientY: 10 }))
    inner.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, cancelable: true, pointerType: 'mouse', clientY: 200 }))
    inner.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'mouse', clientY: 200 }))
    await flushPromises()
    return pulls
  }
  return { wrapper, drag }
}

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('pull-down over a column of its own', () => {
  it.each([
    [0, 1],
    [120, 0],
  ])('a drag down inside a column scrolled to %d runs the refresh %d time(s)', async (scrollTop, pulls) => {
    const { wrapper, drag } = await screenWithColumn(scrollTop)
    expect(await drag()).toBe(pulls)
    wrapper.unmount()
  })
})
