/*
 * Mounts the row in its different forms and checks how each behaves: as a text field in two looks,
 * as a tappable arrow row, and as a holder for controls in its slots. Cases about bound text go
 * through a parent that owns the value or collect the updates in a list. Cases about label clicks
 * and focus attach the row to the document body and unmount it at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import FormRow from './FormRow.vue'

/** A form holding one row bound to `value`, as the screens bind theirs. */
function formWith(props: Record<string, unknown>) {
  const value = ref('')
  // The row may report undefined, which the listener turns into '' so that `value` stays a string.
  const wrapper = mount(
    defineComponent(() => () => h(FormRow, { label: '卡号', ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string | undefined) => (value.value = v ?? '') })),
  )
  return { value, wrapper, input: wrapper.find('input') }
}

describe('the form row', () => {
  it.each([
    ['member', '0123456', '0123456'],
    ['member', '6222020200112233445', '6222020200112233445'],
    ['sign-in', '0123456', '0123456'],
    ['sign-in', '12.50', '12.50'],
  ])('a numeric %s field keeps the typed text %s exactly', async (look, typed, kept) => {
    const { value, input } = formWith({ look, inputmode: 'numeric' })
    await input.setValue(typed)
    expect(value.value).toBe(kept)
    expect(input.attributes()).toMatchObject({ type: 'text', inputmode: 'numeric' })
  })

  it('passes maxlength, autocomplete and disabled on to the input, and leaves them off when not given', () => {
    const limited = formWith({ inputmode: 'decimal', maxlength: 19, autocomplete: 'off', disabled: true }).input
    // `maxlength` goes in as the number 19 but reads back as '19', because attributes are text.
    expect([limited.attributes('maxlength'), limited.attributes('autocomplete'), limited.attributes('inputmode'), limited.element.disabled]).toEqual(['19', 'off', 'decimal', true])
    const plain = formWith({}).input
    expect([plain.attributes('maxlength'), plain.attributes('autocomplete'), plain.attributes('inputmode'), plain.element.disabled]).toEqual([undefined, undefined, undefined, false])
  })

  it.each([
    [undefined, '手机号', null],
    ['/static/images/icon_username.png', null, '手机号'],
  ])('with icon %s the row shows the label %s and names the field %s', (icon, shown, named) => {
    const { wrapper, input } = formWith({ look: 'sign-in', label: '手机号', icon })
    // `get` throws when nothing matches, so the label is looked for first and its absence is
    // expressed as null, matching the table.
    expect(wrapper.find('.row-label').exists() ? wrapper.get('.row-label').text() : null).toBe(shown)
    expect(wrapper.find('.field-icon').exists()).toBe(icon !== undefined)
    // With an icon the visible label is gone, so its text must reach the field as `aria-label`. A
    // missing attribute reads as undefined and is turned into null for the comparison.
    expect(input.attributes('aria-label') ?? null).toBe(named)
  })

  it('a control in the slot `after` stands outside the label: tapping it leaves the field alone', () => {
    const wrapper = mount(FormRow, {
      props: { label: '验证码', look: 'sign-in' as const, modelValue: '' },
      slots: { after: () => h('button', { type: 'button', class: 'send' }, '获取验证码') },
      attachTo: document.body,
    })
    // A button inside the label would belong to the label's content; the slot `after` has to
    // render beside it.
    expect(wrapper.get('label').find('.send').exists()).toBe(false)
    ;(wrapper.get('.send').element as HTMLElement).click()
    // Focus only works on elements in the document, hence `attachTo` above.
    expect(document.activeElement).not.toBe(wrapper.get('input').element)
    // Takes the row out of the shared document body, so it cannot affect later cases.
    wrapper.unmount()
  })


  it('keeps what is typed as text: a leading zero and every digit of a long card number', async () => {
    const typed: (string | undefined)[] = []
    const wrapper = mount(FormRow, {
      props: { label: '卡号', inputmode: 'numeric' as const, maxlength: 19, modelValue: '', 'onUpdate:modelValue': (v: string | undefined) => void typed.push(v) },
    })
    const input = wrapper.get('input')
    expect(input.attributes()).toMatchObject({ type: 'text', inputmode: 'numeric', maxlength: '19' })
    await input.setValue('0123456789012345678')
    // As a number this text would lose its leading zero, and its 18 remaining digits exceed the
    // range in which JavaScript keeps integers exact. The single entry also shows that one input
    // gives one update.
    expect(typed).toEqual(['0123456789012345678'])
  })

  it('an arrow row without a field is a button that reports taps, and a disabled one reports none', async () => {
    const wrapper = mount(FormRow, { props: { label: '开户银行', arrow: true, placeholder: '请选择' } })
    expect(wrapper.text()).toContain('请选择')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
    await wrapper.setProps({ disabled: true })
    await wrapper.get('button').trigger('click')
    // `emitted` accumulates over the wrapper's life, so a count still at 1 means the second tap
    // added nothing.
    expect(wrapper.emitted('tap')).toHaveLength(1)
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
    // A browser passes a click on a label's text to the first control inside it. With a label
    // here, tapping "购买数量" would press the minus button.
    expect(wrapper.find('label').exists()).toBe(false)
    ;(wrapper.get('.row-label').element as HTMLElement).click()
    expect(minus).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
