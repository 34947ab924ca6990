/*
 * Mounts the order action bar and the order card on their own and checks what a member sees and
 * what a click brings about. The bar is judged by its button captions for a given order and by the
 * events it emits, the card by its text, its pictures and the screen on top of the navigation
 * stack. That stack is state shared between tests, so it is put back to the order list before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupScreenTest } from '@/test/screenTest'
import { mount } from '@vue/test-utils'
import { installAppObjects } from '@/appObjects'
import { config } from '@/config'
import { reLaunch, stackState } from '@/host/navigation/stack'
import OrderActions from './OrderActions.vue'
import OrderCard from './OrderCard.vue'
import type { OrderButton } from '@/records/orderRecord'

const global = { plugins: [{ install: installAppObjects }] }
/**
 * Captions in document order, so comparing them with toEqual checks the order of the buttons as
 * well as their presence.
 */
const labels = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((b) => b.text())

/**
 * `over` is spread last, so a test's own fields win over these defaults.
 */
const line = (over: Record<string, unknown> = {}) => ({ productid: 100, indexpic: '/p/a.png', title: '都匀毛尖', specnames: '250g', price: '128.00', num: 2, ...over })

setupScreenTest()
beforeEach(() => {
  reLaunch('/pages/order_list/order_list')
})

describe('the order action bar', () => {
  it.each([
    ['unpaid, in a list', { status: 0 }, true, ['订单详情', '取消订单', '去付款']],
    ['unpaid, status as text, in the detail', { status: '0' }, false, ['取消订单', '去付款']],
    ['to ship: no cancelling any more', { status: 1 }, false, []],
    ['shipped, with a parcel number, for resale', { status: 2, expressno: 'SF1', cansold: '1' }, false, ['查看物流', '确认收货', '一键转卖']],
    ['completed', { status: 3 }, false, []],
    ['without a status', { status: '' }, false, []],
  ])('%s', (_name, order, detail, buttons) => {
    expect(labels(mount(OrderActions, { props: { order, detail } }))).toEqual(buttons)
  })

  it('each button reports its own action; "查看物流" reports nothing', async () => {
    // `cansold` is the number 1 here and the text '1' in the table above; the resale button has to
    // appear for both.
    const wrapper = mount(OrderActions, { props: { order: { status: 2, expressno: 'SF1', cansold: 1 }, detail: true } })
    for (const button of wrapper.findAll('button')) await button.trigger('click')
    const reported: OrderButton[] = ['detail', 'confirm', 'resell']
    // arrayContaining allows further names, because emitted() can also hold native events such as
    // the clicks themselves.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(reported))
    for (const name of reported) expect(wrapper.emitted(name)).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toBeUndefined()
    expect(wrapper.emitted('pay')).toBeUndefined()
  })
})

describe('the order card', () => {
  // The 'x' between the two lines is no record and must bring no picture of its own. The lines
  // would add up to 2 × 128.00 + 9.9 = 265.90, so the ¥256.00 expected below can only be the
  // order's own `total`.
  const order = { orderno: 'T2026', typename: '普通商品', num: 3, total: '256.00', shipfee: '8.00', detaillist: [line(), 'x', line({ title: '刺梨', indexpic: '', price: 9.9, num: 1 })] }

  it('shows the number, the state it is given, every line, the totals and what it holds below', () => {
    const wrapper = mount(OrderCard, { props: { order, statusText: '待付款' }, slots: { default: '<p class="below">排位</p>' }, global })
    expect(wrapper.find('header').text()).toBe('订单号：T2026待付款')
    expect(wrapper.text()).toContain('普通商品')
    expect(wrapper.text()).toContain('共3件商品 合计：¥256.00|运费：¥8.00')
    const text = wrapper.text()
    for (const shown of ['都匀毛尖', '250g', '¥128.00', 'x2', '刺梨', '¥9.9', 'x1']) expect(text).toContain(shown)
    // a line without a picture shows the placeholder, never an empty frame
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['/p/a.png', config.nopic])
    expect(wrapper.find('.below').text()).toBe('排位')
  })

  it('a linked picture opens its product; an unlinked one is no button; the section name can be left out', async () => {
    const linked = mount(OrderCard, { props: { order, statusText: '' }, global })
    await linked.get('button[aria-label="都匀毛尖"]').trigger('click')
    expect(stackState.stack.at(-1)?.route).toBe('pages/product_page/product_page')
    const plain = mount(OrderCard, { props: { order, statusText: '', linked: false, showTypename: false }, global })
    expect(plain.findAll('button')).toHaveLength(0)
    expect(plain.text()).not.toContain('普通商品')
  })

  it('an order with odd fields shows nothing for them, never "undefined"', () => {
    const wrapper = mount(OrderCard, { props: { order: { orderno: null, total: {}, detail: 'x' }, statusText: '' }, global })
    // "object" catches the "[object Object]" that a plain String() would make of the `total` given
    // as {}.
    expect(wrapper.text()).not.toMatch(/undefined|null|object/)
    expect(wrapper.findAll('img')).toHaveLength(0)
  })
})
