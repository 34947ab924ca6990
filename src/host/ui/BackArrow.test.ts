/*
 * Mounts three headers with their way back switched on and checks that the arrow in them is the
 * same component, then mounts that component alone to check its size.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import BackArrow from './BackArrow.vue'
import TitleBar from './TitleBar.vue'
import { SearchHeader } from '@/components/catalogue'

describe('the back arrow', () => {
  it.each<[string, Component, Record<string, unknown>]>([
    ['the title bar', TitleBar, { kind: 'standard', title: '订单', buttons: [], loading: false, showBack: true, scrollTop: 0 }],
    ['the transparent title bar', TitleBar, { kind: 'transparent', title: '详情', buttons: [], loading: false, showBack: true, scrollTop: 0 }],
    ['the search header', SearchHeader, { modelValue: '', back: true }],
  ])('%s draws the one arrow, in a button named "返回"', (_, header, props) => {
    // findComponent matches the component itself, so a header drawing a lookalike arrow of its own
    // fails here.
    const back = mount(header, { props }).findComponent(BackArrow)
    expect(back.element.tagName).toBe('BUTTON')
    expect(back.attributes('aria-label')).toBe('返回')
    expect(back.findAll('svg')).toHaveLength(1)
  })

  it.each([
    [undefined, '22'],
    [18, '18'],
  ])('size %s draws it %s px square, hidden from screen readers', (size, px) => {
    // An undefined size is left out of the props, so the first row checks the component's default
    // of 22.
    const svg = mount(BackArrow, { props: size === undefined ? {} : { size } }).get('svg')
    expect(svg.attributes()).toMatchObject({ width: px, height: px, 'aria-hidden': 'true' })
  })
})
