/*
 * Checks the header, the filter and the bare cards of the consignment list. Each test registers
 * the list answer first and then mounts with `mountSettled`, since the list is requested on
 * opening, and reads the page through `screen.view()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok } from '@/test/fakeService'
import { noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())
const ConsignmentList = (await import('./orderList.vue')).default
const { mountSettled } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')

/**
 * `typename` is filled and `cansold` is 1 on purpose: the card must leave out the type and the
 * buttons even when the data would allow them.
 */
const row = {
  orderno: 'C1', status: 3, statusname: '寄售中', typename: '普通商品', num: 1, total: '30.00', shipfee: '0.00', cansold: 1,
  detaillist: [{ productid: 300, indexpic: '', title: '绿茶', specnames: '', price: '30.00', num: 1 }],
}

setupScreenTest()
beforeEach(() => {
  // Empties the page so that nodes left by an earlier test cannot answer a query in this one.
  document.body.innerHTML = ''
})

describe('the consignment list', () => {
  // A given name is shown with its spaces kept; an empty or absent one falls back to the fixed
  // title.
  it.each([
    [{ name: ' 寄售 中 ' }, ' 寄售 中 '],
    [{ name: '' }, '我发布的'],
    [{}, '我发布的'],
  ])('opened with %j the header reads %j', async (query, title) => {
    fakeService().always('Member/ordersoldlist', ok({ data: [], total: 0 }))
    const screen = await mountSettled('pages/jisou/orderList', ConsignmentList, { query })
    expect(screen.view().querySelector('.nav-title')!.textContent).toBe(title)
  })

  it('a card shows the listing state and nothing to tap: no type, no buttons, pictures not linked', async () => {
    const service = fakeService().always('Member/ordersoldlist', ok({ data: [row], total: 1 }))
    const screen = await mountSettled('pages/jisou/orderList', ConsignmentList, { query: { type: '1' } })
    expect(service.calls('Member/ordersoldlist')[0]!.form.get('status')).toBe('1')
    const card = screen.view().querySelector('.order-card')!
    expect(card.querySelector('.card-status')!.textContent).toBe('寄售中')
    expect(card.querySelector('.card-typename')).toBeNull()
    expect(card.querySelectorAll('button')).toHaveLength(0)
    ;(card.querySelector('.line-picture') as HTMLElement).click()
    // A linked picture would have put another screen on top.
    expect(stackState.stack.at(-1)!.route).toBe('pages/jisou/orderList')
  })
})
