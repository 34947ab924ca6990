/*
 * Checks that a row of buttons gives assistive technology the right roles and states, and leaves
 * the choice to its owner. The same three items, with the middle one chosen, are mounted under
 * each role; further tests cover the orientation, the reported taps, and the slot and data marks
 * that a screen can add.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TabRow from './TabRow.vue'
import type { TabRowItem, TabRowRole } from './types'

const items: TabRowItem[] = [
  { key: '', label: '全部', selected: false },
  { key: '0', label: '待付款', selected: true },
  { key: '1', label: '待发货', selected: false },
]

describe('the tab row', () => {
  // Columns are the role passed in, the role expected on the row, the role expected on each
  // button, and the attribute that carries the chosen state.
  it.each<[TabRowRole | undefined, string | null, string | null, string]>([
    ['tablist', 'tablist', 'tab', 'aria-selected'],
    ['radiogroup', 'radiogroup', 'radio', 'aria-checked'],
    ['toolbar', 'toolbar', null, 'aria-pressed'],
    [undefined, null, null, 'aria-pressed'],
  ])('as %s: the row is %s, its buttons %s, the chosen one marked by %s', (role, rowRole, buttonRole, state) => {
    // The spread leaves the role prop out altogether when it is undefined, as a screen that names
    // no role would.
    const wrapper = mount(TabRow, { props: { items, label: '订单状态', ...(role && { role }) } })
    // An absent attribute reads as undefined, so the table's null is turned into that here, and
    // the other way round for the buttons below.
    expect(wrapper.attributes('role')).toBe(rowRole ?? undefined)
    expect(wrapper.attributes('aria-label')).toBe('订单状态')
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.attributes('role') ?? null)).toEqual([buttonRole, buttonRole, buttonRole])
    expect(buttons.map((b) => b.attributes(state))).toEqual(['false', 'true', 'false'])
    expect(buttons.map((b) => b.classes('selected'))).toEqual([false, true, false])
  })

  it.each([
    [false, 'horizontal'],
    [true, 'vertical'],
  ])('a tab list stacked %s says it is %s', (vertical, orientation) => {
    expect(mount(TabRow, { props: { items, role: 'tablist' as const, vertical } }).attributes('aria-orientation')).toBe(orientation)
  })

  it('a tap reports the item and its place, also on the chosen one; the row itself changes nothing', async () => {
    const wrapper = mount(TabRow, { props: { items, role: 'tablist' as const } })
    await wrapper.findAll('button')[2]!.trigger('click')
    // This item is already chosen, yet the tap must still be reported.
    await wrapper.findAll('button')[1]!.trigger('click')
    expect(wrapper.emitted('select')).toEqual([
      [items[2], 2],
      [items[1], 1],
    ])
    // The items passed in have not changed, so the mark stays in the middle although the last
    // button was tapped first.
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
  })

  it('the item slot adds to a label, and data marks reach the button', () => {
    const wrapper = mount(TabRow, {
      props: { items: [{ key: 'price', label: '价格', selected: true, attrs: { 'data-mark': 'up' } }] },
      slots: { item: ({ item, selected }: { item: TabRowItem; selected: boolean }) => h('span', `${item.label}${selected ? '↑' : ''}`) },
    })
    // No role is given here, so the button is a toggle and its state is in aria-pressed.
    expect(wrapper.get('button').attributes()).toMatchObject({ 'data-mark': 'up', 'aria-pressed': 'true' })
    expect(wrapper.get('button').text()).toBe('价格↑')
  })
})
