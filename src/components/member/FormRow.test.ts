/*
 * Checks the member-centre row as a text field, as a tappable arrow row and as a holder for
 * slotted controls. Updates are collected in a list or read from the wrapper's emitted events, and
 * the case about label clicks works on a row attached to the document.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import FormRow from './FormRow.vue'

describe('the member-centre form row', () => {
  it('keeps what is typed as text: a leading zero and every digit of a long card number', async () => {
    // Collects the reported values; nothing writes them back, so `modelValue` stays ''.
    const typed: (string | undefined)[] = []
    const wrapper = mount(FormRow, {
      props: { label: '卡号', inputmode: 'numeric' as const, maxlength: 19, modelValue: '', 'onUpdate:modelValue': (v: string | undefined) => void typed.push(v) },
    })
    const input = wrapper.get('input')
    expect(input.attributes()).toMatchObject({ type: 'text', inputmode: 'numeric', maxlength: '19' })
    await input.setValue('0123456789012345678')
    expect(typed).toEqual(['0123456789012345678'])
  })

  it('an arrow row without a field is a button that reports taps, and a disabled one reports none', async () => {
    const wrapper = mount(FormRow, { props: { label: '开户银行', arrow: true, placeholder: '请选择' } })
    expect(wrapper.text()).toContain('请选择')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
    await wrapper.setProps({ disabled: true })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
    // The attribute's value may be an empty string, so its presence is checked instead of its
    // content.
    expect(wrapper.get('button').attributes()).toHaveProperty('disabled')
  })

  it('a disabled field is natively disabled', () => {
    const wrapper = mount(FormRow, { props: { label: '推荐人', modelValue: '12', disabled: true } })
    expect(wrapper.get('input').element.disabled).toBe(true)
  })

  it('a row whose slot holds controls is no label: a tap on its text reaches none of them', async () => {
    const minus = vi.fn()
    const wrapper = mount(FormRow, {
      props: { label: '购买数量' },
      slots: { default: () => h('button', { type: 'button', onClick: minus }, '-') },
      attachTo: document.body,
    })
    expect(wrapper.find('label').exists()).toBe(false)
    ;(wrapper.get('.row-label').element as HTMLElement).click()
    // The native click on the row's text would run `minus` if a surrounding label passed it on to
    // the button.
    expect(minus).not.toHaveBeenCalled()
    // Removes the attached row from the document body for the cases that follow.
    wrapper.unmount()
  })
})
