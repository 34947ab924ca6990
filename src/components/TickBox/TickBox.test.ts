/*
 * Checks a box that shows a state it does not own. A tap only sends toggle; the drawn tick and
 * aria-checked change when the checked prop does. The second test covers the accessible name and
 * the side on which the circle stands.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TickBox from './TickBox.vue'

describe('the tick box', () => {
  it.each([
    [undefined, 'checkbox'],
    ['radio', 'radio'],
  ] as const)('as %s: a button read as %s, its state and tick drawn, a tap reported and nothing changed by itself', async (role, shown) => {
    const wrapper = mount(TickBox, { props: { checked: false, ...(role && { role }) } })
    const button = wrapper.get('button')
    expect(button.attributes()).toMatchObject({ type: 'button', role: shown, 'aria-checked': 'false' })
    await button.trigger('click')
    expect(wrapper.emitted('toggle')).toHaveLength(1)
    // Still false after the tap, because the owner has not yet passed a new value.
    expect(button.attributes('aria-checked')).toBe('false')
    await wrapper.setProps({ checked: true })
    expect(button.attributes('aria-checked')).toBe('true')
    expect(wrapper.get('.tick-mark').classes()).toContain('on')
  })

  it('is named by its text, or by its label where it has none; the circle stands before or after the text', () => {
    const texted = mount(TickBox, { props: { checked: true }, slots: { default: '全选' } })
    // With visible text an aria-label would replace that text as the accessible name, so none may
    // be set.
    expect(texted.attributes('aria-label')).toBeUndefined()
    expect(texted.text()).toBe('全选')
    expect(texted.element.firstElementChild?.className).toContain('tick-mark')
    const bare = mount(TickBox, { props: { checked: false, label: '选择 蜂蜜' } })
    expect(bare.attributes('aria-label')).toBe('选择 蜂蜜')
    const after = mount(TickBox, { props: { checked: false, markAt: 'end' }, slots: { default: '<span class="name">中国银行</span>' } })
    // The order of the children in the document decides the side, so the class names are compared
    // as a list.
    expect([...after.element.children].map((c) => c.className)).toEqual(['name', 'tick-mark'])
  })
})
