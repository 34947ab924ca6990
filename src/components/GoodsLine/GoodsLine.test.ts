/*
 * Mounts the goods line by itself and checks what it draws from its view object, when it reports
 * `open`, and where its slots put their content. The first two tests are tables that vary the view
 * or the props around one full line. The last fills every slot at once and checks the places by
 * sibling selectors.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import GoodsLine from './GoodsLine.vue'
import type { GoodsLineProps, GoodsLineView } from './types'

/**
 * The full line; the cases below spread it and change one field, or leave it out for a view with
 * fewer fields.
 */
const line: GoodsLineView = { picture: '/p/1.png', title: '黔山野生蜂蜜 500g', option: '500g 瓶装', price: '¥19.90', quantity: 'x3' }

describe('the goods line', () => {
  it.each<[string, GoodsLineView, { picture: boolean; option: string | null; quantity: string | null }]>([
    ['a full line', line, { picture: true, option: '500g 瓶装', quantity: 'x3' }],
    ['no picture: the grey box alone', { ...line, picture: '' }, { picture: false, option: '500g 瓶装', quantity: 'x3' }],
    ['an empty option keeps its line', { ...line, option: '' }, { picture: true, option: '', quantity: 'x3' }],
    ['no option, no quantity (a favourite)', { picture: '/p/1.png', title: '围巾', price: '¥89.00' }, { picture: true, option: null, quantity: null }],
  ])('%s', (_, view, shown) => {
    const wrapper = mount(GoodsLine, { props: { line: view } })
    // The box is there in every case; only the image inside it depends on the address.
    expect(wrapper.find('.line-picture').exists()).toBe(true)
    expect(wrapper.find('.line-picture img').exists()).toBe(shown.picture)
    expect(wrapper.get('.line-title').text()).toBe(view.title)
    // Null means no element and '' an element without text, so an empty option that keeps its room
    // differs from an absent one.
    expect(wrapper.find('.line-option').exists() ? wrapper.get('.line-option').text() : null).toBe(shown.option)
    expect(wrapper.get('.line-price').text()).toBe(view.price)
    expect(wrapper.find('.line-quantity').exists() ? wrapper.get('.line-quantity').text() : null).toBe(shown.quantity)
  })

  it.each<[string, Partial<GoodsLineProps>, string | null, string[]]>([
    ['a plain line opens nothing', {}, null, []],
    ['a labelled picture is a button that opens', { pictureLabel: '查看 蜂蜜' }, '.line-picture', ['查看 蜂蜜']],
    ['an opening body is a button too', { pictureLabel: '蜂蜜', bodyOpens: true }, '.line-body', ['蜂蜜', '']],
  ])('%s', async (_, props, target, buttonNames) => {
    const wrapper = mount(GoodsLine, { props: { line, ...props } })
    // A button without a label counts as '', which is how the body button appears beside the named
    // picture button.
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label') ?? '')).toEqual(buttonNames)
    if (target) await wrapper.get(target).trigger('click')
    // `emitted` has no entry for an event that never fired, hence the fallback to 0. A row without
    // a target clicks nothing.
    expect(wrapper.emitted('open')?.length ?? 0).toBe(target ? 1 : 0)
  })

  it('the slots take the tick box, the stepper, the price markup and what stands below, and the tags change', () => {
    const wrapper = mount(GoodsLine, {
      props: { line, tag: 'article', titleTag: 'h3' },
      slots: {
        before: () => h('input', { type: 'checkbox' }),
        default: () => h('div', { class: 'countdown' }, '01:00'),
        price: () => h('b', '¥19.90团购价'),
        quantity: () => h('button', { class: 'stepper' }, '+'),
        after: () => h('p', { class: 'was' }, '¥29.90'),
      },
    })
    const root = wrapper.element as HTMLElement
    expect(root.tagName).toBe('ARTICLE')
    expect(root.firstElementChild!.tagName).toBe('INPUT')
    expect(wrapper.get('.line-title').element.tagName).toBe('H3')
    // `+` matches the next sibling only, so the default slot must stand directly after the option.
    expect(wrapper.get('.line-option + .countdown').text()).toBe('01:00')
    expect(wrapper.get('.line-price').text()).toBe('¥19.90团购价')
    // The view still carries 'x3', but a filled quantity slot takes the place of that text.
    expect(wrapper.find('.line-quantity').exists()).toBe(false)
    expect(wrapper.get('.line-foot .stepper').text()).toBe('+')
    // What stands below follows the foot as its sibling, not inside it as the stepper does.
    expect(wrapper.get('.line-foot + .was').text()).toBe('¥29.90')
  })
})
