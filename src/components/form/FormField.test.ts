/*
 * Mounts the field inside a small parent that owns its value, types into the input and checks both
 * the value handed back and the attributes on the input. Each case builds its own parent, so no
 * typed text carries over.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import FormField from './FormField.vue'

/** A form holding one field bound to `value`, as the screens bind theirs. */
function formWith(props: Record<string, unknown>) {
  const value = ref('')
  // The render function reads `value`, so an update from the field renders it again with the new
  // text. `modelValue` and its listener follow the spread, so `props` cannot replace them.
  const wrapper = mount(
    defineComponent(() => () => h(FormField, { label: '卡号', ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) })),
  )
  return { value, wrapper, input: wrapper.find('input') }
}

describe('FormField', () => {
  it.each([
    ['0123456', '0123456'],
    ['6222020200112233445', '6222020200112233445'],
    ['12.50', '12.50'],
  ])('a numeric field keeps the typed text %s exactly', async (typed, kept) => {
    const { value, input } = formWith({ inputmode: 'numeric' })
    await input.setValue(typed)
    // Compared as text: a number would turn 12.50 into 12.5.
    expect(value.value).toBe(kept)
    expect(input.attributes('type')).toBe('text')
    expect(input.attributes('inputmode')).toBe('numeric')
  })

  it('passes maxlength and disabled on to the input, and leaves them off when not given', () => {
    const limited = formWith({ inputmode: 'decimal', maxlength: 19, disabled: true }).input
    expect([limited.attributes('maxlength'), limited.attributes('inputmode'), limited.element.disabled]).toEqual(['19', 'decimal', true])
    const plain = formWith({}).input
    expect([plain.attributes('maxlength'), plain.attributes('inputmode'), plain.element.disabled]).toEqual([undefined, undefined, false])
  })
})
