/*
 * Mounts the group-buy order list and checks its order card, its tabs and its two ways out, to an
 * order's detail and to the home tab. The requests are compared by status and page, the ways out
 * by the navigation stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, settle } from '@/test/fakeService'
import { noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())
const GroupOrderList = (await import('./groupOrderList.vue')).default
const { mountSettled } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')

/**
 * The order's own `num` is 1 and the group's is 3, so the 'x3' expected in the queue line shows
 * that the figure comes from `extra`; `sort` gives the place 2 in the queue.
 */
const row = { orderno: 'G1', status: 1, typename: '团购商品', num: 1, total: '30.00', shipfee: '0.00', extra: { status1name: '拼团中', title: '三人团', num: 3, sort: 2 }, detaillist: [] }

setupScreenTest()
beforeEach(() => {
  // Empties the document before each case, so nothing drawn by one is found by the next.
  document.body.innerHTML = ''
})

describe('the group-buy order list', () => {
  it('shows the queue state and line, no order actions; "拼团详情" opens the detail; the current tab reloads page 1', async () => {
    const service = fakeService().always('member/ordergroupon', ok({ data: [row], total: 1 }))
    // The type is given with blanks around it, yet the status sent is a plain '1'.
    const screen = await mountSettled('pages/groupOrder/groupOrderList', GroupOrderList, { query: { type: ' 1 ', name: '团购订单' } })
    const card = screen.view().querySelector('.order-card')!
    expect(card.querySelector('.card-status')!.textContent).toBe('拼团中')
    expect(card.querySelector('.queue-text')!.textContent).toBe('三人团  x3当前排位：2')
    expect([...card.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['拼团详情'])
    ;(screen.view().querySelector('[role=tab][aria-selected=true]') as HTMLElement).click()
    await settle()
    // Two equal pairs, one from opening and one from tapping the tab already selected, which
    // reloads instead of doing nothing.
    expect(service.calls('member/ordergroupon').map((r) => [r.form.get('status'), r.form.get('page')])).toEqual([['1', '1'], ['1', '1']])
    ;(card.querySelector('.queue-row button') as HTMLElement).click()
    expect([stackState.stack.at(-1)!.route, stackState.stack.at(-1)!.query]).toEqual(['pages/order_page/order_page', { orderno: 'G1' }])
  })

  it('the title-bar button switches to the home tab', async () => {
    fakeService().always('member/ordergroupon', ok({ data: [], total: 0 }))
    const screen = await mountSettled('pages/groupOrder/groupOrderList', GroupOrderList)
    expect(screen.view().textContent).toContain('暂无订单~')
    screen.hook('titleButtonTap', 0)
    // Switching to a tab replaces the stack, so the order list is no longer beneath the home.
    expect(stackState.stack.map((s) => s.route)).toEqual(['pages/index/index'])
  })
})
