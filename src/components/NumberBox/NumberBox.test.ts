/*
 * Checks the quantity stepper by playing short scripts on it. Each table row mounts the box with
 * its props, runs its actions one after another, and then compares the text in the field, the list
 * of change events and, where the row asks for it, the grey look of both buttons. The tests after
 * the table cover what it leaves out: the keypad asked for, the lock while disabled, a new value
 * from the owner after the box's own step, and the compact look.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberBox from './NumberBox.vue'

/**
 * A plain word is a tap on that button. An object with type fills the field and leaves it, and one
 * with owner replaces the value prop from outside, as a parent would.
 */
type Action = 'minus' | 'plus' | { type: string } | { owner: number | string }

interface Case {
  name: string
  props: Record<string, unknown>
  actions: Action[]
  /**
   * Text in the input after the last action, so a string even where the prop is a number.
   */
  field: string
  /**
   * Payloads in the order they are sent. An empty list is a check too: it demands that no change
   * event was sent.
   */
  events: Record<string, unknown>[]
  /**
   * Left out where the look is not part of the case; the buttons' classes are then not compared.
   */
  grey?: { minus: boolean; plus: boolean }
}

/**
 * Spread into both the props and the expected payload, so these rows show that the ids come back
 * unchanged.
 */
const line = { productid: 42, specification: '5_12' }

/**
 * Typed rows list target and tapped rows do not, but toEqual treats an undefined property like an
 * absent one, so only the row with row-7 pins a value for it. The rows with a step of 0.1 guard
 * against binary fractions: 0.2 + 0.1 is 0.30000000000000004 in plain JavaScript, which would fail
 * against 0.3 both in the field and in the payload.
 */
const cases: Case[] = [
  { name: 'minus at min sends nothing and looks disabled', props: { value: 1, min: 1 }, actions: ['minus'], field: '1', events: [], grey: { minus: true, plus: false } },
  { name: 'plus at the default max sends nothing and looks disabled', props: { value: 99999, min: 1 }, actions: ['plus'], field: '99999', events: [], grey: { minus: false, plus: true } },
  { name: 'plus at a cart line max sends nothing', props: { value: 1000, min: 1, max: 1000, ...line }, actions: ['plus'], field: '1000', events: [], grey: { minus: false, plus: true } },
  { name: 'a step reaching min is allowed', props: { value: 2, min: 1 }, actions: ['minus'], field: '1', events: [{ val: 1, specification: '', productid: '' }], grey: { minus: true, plus: false } },
  { name: 'typing 0 where min is 1 gives 1', props: { value: 3, min: 1 }, actions: [{ type: '0' }], field: '1', events: [{ val: 1, specification: '', productid: '', target: undefined }] },
  { name: 'typing 5000 on a cart line gives 1000 with the line', props: { value: 3, min: 1, max: 1000, ...line }, actions: [{ type: '5000' }], field: '1000', events: [{ val: 1000, ...line, target: undefined }] },
  { name: 'typing 2.5 with a step of 1 is not rounded', props: { value: 1, min: 1 }, actions: [{ type: '2.5' }], field: '2.5', events: [{ val: 2.5, specification: '', productid: '', target: undefined }] },
  { name: 'leaving the field unchanged sends the same quantity', props: { value: 4, min: 1, target: 'row-7' }, actions: [{ type: '4' }], field: '4', events: [{ val: 4, specification: '', productid: '', target: 'row-7' }] },
  { name: 'an emptied field shows 0 and sends nothing', props: { value: 4, min: 1 }, actions: [{ type: '' }], field: '0', events: [] },
  { name: 'an emptied field then plus gives 1', props: { value: 4, min: 1 }, actions: [{ type: '' }, 'plus'], field: '1', events: [{ val: 1, specification: '', productid: '' }] },
  { name: 'an emptied field then minus does nothing', props: { value: 4, min: 1 }, actions: [{ type: '' }, 'minus'], field: '0', events: [] },
  { name: 'a text that is no number counts as empty', props: { value: 4, min: 1 }, actions: [{ type: '1.2.' }], field: '0', events: [] },
  { name: 'step 0.1: plus then minus returns exactly', props: { value: 1, step: 0.1 }, actions: ['plus', 'minus'], field: '1', events: [{ val: 1.1, specification: '', productid: '' }, { val: 1, specification: '', productid: '' }] },
  { name: 'step 0.1 from 0.2 gives 0.3', props: { value: 0.2, step: 0.1 }, actions: ['plus'], field: '0.3', events: [{ val: 0.3, specification: '', productid: '' }] },
  { name: 'the owner setting "3" as text shows 3 and sends nothing', props: { value: 1, min: 1 }, actions: [{ owner: '3' }], field: '3', events: [] },
  { name: 'disabled: taps do nothing and both buttons look disabled', props: { value: 5, min: 1, disabled: true }, actions: ['plus', 'minus'], field: '5', events: [], grey: { minus: true, plus: true } },
]

describe('NumberBox', () => {
  it.each(cases)('$name', async ({ props, actions, field, events, grey }) => {
    const wrapper = mount(NumberBox, { props })
    const input = wrapper.get('input')
    for (const action of actions) {
      // Each action is awaited so that Vue has rendered it before the next one. The row that
      // empties the field and then taps plus relies on this: the tap must start from 0 to give 1.
      if (action === 'minus') await wrapper.get('button[aria-label="减少"]').trigger('click')
      else if (action === 'plus') await wrapper.get('button[aria-label="增加"]').trigger('click')
      else if ('type' in action) {
        // setValue fires an input event and the blur follows separately. Typed rows expect at most
        // one payload for the pair, so typing and leaving must not both report.
        await input.setValue(action.type)
        await input.trigger('blur')
      } else await wrapper.setProps({ value: action.owner })
    }
    expect((input.element as HTMLInputElement).value).toBe(field)
    // emitted gives undefined when nothing was sent, hence the empty list. Each emission is
    // recorded as its array of arguments, hence the wrapping of each payload.
    expect(wrapper.emitted('change') ?? []).toEqual(events.map((e) => [e]))
    if (grey) {
      expect(wrapper.get('button[aria-label="减少"]').classes('grey')).toBe(grey.minus)
      expect(wrapper.get('button[aria-label="增加"]').classes('grey')).toBe(grey.plus)
    }
  })

  it.each([
    [1, 'numeric'],
    [5, 'numeric'],
    [0.1, 'decimal'],
    [0.25, 'decimal'],
  ])('with a step of %s asks for the %s keypad', (step, keypad) => {
    // A whole step needs no decimal point, so 1 and 5 ask for digits, while 0.1 and 0.25 need a
    // keypad that has one.
    expect(mount(NumberBox, { props: { step } }).get('input').attributes('inputmode')).toBe(keypad)
  })

  it('locks the field while disabled', async () => {
    const wrapper = mount(NumberBox, { props: { disabled: true } })
    const input = wrapper.get('input')
    // Presence is compared, not truth, because a boolean attribute may be present with an empty
    // value.
    expect(input.attributes('disabled')).toBeDefined()
    await wrapper.setProps({ disabled: false })
    expect(input.attributes('disabled')).toBeUndefined()
  })

  it('follows the owner after its own step, so two steppers on one quantity agree', async () => {
    const wrapper = mount(NumberBox, { props: { value: 1, min: 1 } })
    await wrapper.get('button[aria-label="增加"]').trigger('click')
    // The tap has moved the box to 2 while its value prop is still 1. The owner's 7 must replace
    // that 2, and taking it over must not count as a second change.
    await wrapper.setProps({ value: 7 })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('7')
    expect(wrapper.emitted('change')).toHaveLength(1)
  })

  it('has the compact look for "mini" only', () => {
    expect(mount(NumberBox, { props: { size: 'mini' } }).classes('mini')).toBe(true)
    expect(mount(NumberBox, { props: { size: 'large' } }).classes('mini')).toBe(false)
  })
})
