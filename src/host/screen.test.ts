/*
 * Proves that hooks registered by a component inside a screen live and die with that component,
 * while the screen's own stay. A wrapper provides the stack's record, both components register on
 * it through inject, and running the record's hooks by hand shows who is still listed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { onShow, onTitleButtonTap, provideScreen } from './screen'
import { reLaunch, resetStackForTests, runHooks, stackState, type ScreenRecord } from './navigation/stack'

describe('hooks of a component inside a screen', () => {
  it('end with the component: mount, unmount and mount again, and one show runs the handler once', async () => {
    resetStackForTests()
    reLaunch('/pages/index/index')
    const record = stackState.stack[0] as ScreenRecord
    const shows: string[] = []
    const taps: number[] = []
    const Child = defineComponent({
      setup() {
        onShow(() => shows.push('child'))
        onTitleButtonTap((i) => taps.push(i))
        return () => h('i')
      },
    })
    const open = ref(true)
    const Screen = defineComponent({
      setup() {
        onShow(() => shows.push('screen'))
        return () => h('div', open.value ? [h(Child)] : [])
      },
    })
    mount(
      defineComponent({
        setup() {
          // Provided one level above Screen, because a component's own inject does not see what it
          // provides itself.
          provideScreen(record)
          return () => h(Screen)
        },
      }),
    )
    open.value = false
    // Vue patches asynchronously: without this wait the two changes of open would cancel out and
    // Child would never unmount.
    await nextTick()
    open.value = true
    await nextTick()
    runHooks(record, 'show')
    runHooks(record, 'titleButtonTap', 0)
    // The screen registered first and the remounted child was appended after it; a hook left from
    // the first mount would add a second 'child'.
    expect(shows).toEqual(['screen', 'child'])
    expect(taps).toEqual([0])

    open.value = false
    await nextTick()
    runHooks(record, 'show')
    expect(shows).toEqual(['screen', 'child', 'screen'])
  })
})
