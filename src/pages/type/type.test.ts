/*
 * Drives the brand-store tab against a fake shop service: its first load, paging by scrolling the
 * product column, the keyword, the categories and pull-down. Opening sends the category request
 * and then page 1, so the answers must be in place before open is called. Later steps build on the
 * category, keyword and page reached so far, which is why the order of the steps within a test
 * matters. The checks read both the recorded requests and the cards and category entries drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock, resetNotices } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import { catalogueService, fields } from '@/test/catalogueService'
import type { OpenedScreen } from '@/test/mountScreen'

vi.mock('@/host/ui/notice', () => noticeMock())
const Type = (await import('./type.vue')).default
const { mountSettled } = await import('@/test/mountScreen')
const host = await import('@/host')

setupScreenTest()

const open = () => mountSettled('/pages/type/type', Type, { under: [] })
/**
 * Category entries are found by their tab role and exact trimmed text, so 全部 and the names from
 * the service are reached the same way.
 */
const entry = (screen: OpenedScreen, label: string) => [...screen.view().querySelectorAll('[role=tab]')].find((t) => t.textContent!.trim() === label) as HTMLElement
const titles = (screen: OpenedScreen) => [...screen.view().querySelectorAll('.card-title')].map((t) => t.textContent)

/** Scrolls the product column to `top`, as the member does (jsdom has no layout: sizes are given). */
function scrollColumn(screen: OpenedScreen, top: number, height = 2000) {
  const column = screen.view().querySelector('[data-testid=goods-column]') as HTMLElement
  // A test calls this helper several times on the same column, and redefining a property that is
  // not configurable would throw.
  Object.defineProperty(column, 'scrollHeight', { get: () => height, configurable: true })
  Object.defineProperty(column, 'clientHeight', { get: () => 500, configurable: true })
  // The position is set before the event goes out, so a handler that reads it sees the new place.
  column.scrollTop = top
  column.dispatchEvent(new Event('scroll'))
  return settle()
}

describe('the brand-store tab', () => {
  it('asks for the brand-store categories, then the first page, in the order the service reads', async () => {
    const service = catalogueService(fakeService(), 4)
    const screen = await open()
    expect(fields(service.calls('shop/category')[0])).toEqual([['pid', '2']])
    expect(fields(service.calls('shop/productlist')[0])).toEqual([['keyword', ''], ['sort', ''], ['type', '2'], ['pid', ''], ['page', '1'], ['pagesize', '10']])
    expect(titles(screen)).toEqual(['商品1', '商品2', '商品3', '商品4'])
    // With a selector list, null means that none of the three elements is there.
    expect(screen.view().querySelector('.sort-bar, .cart-badge, .search-back')).toBeNull()
  })

  it('the bottom of the product column pages once per arrival; a complete list only shows the notice', async () => {
    const service = catalogueService(fakeService(), 20)
    const screen = await open()
    // 1500 plus the visible 500 reaches the height of 2000, which is the bottom. The repeat at the
    // same place is no new arrival and loads nothing.
    await scrollColumn(screen, 1500)
    await scrollColumn(screen, 1500)
    expect(service.calls('shop/productlist').map((r) => r.form.get('page'))).toEqual(['1', '2'])
    // 1000 plus 500 is well short of 3000, so the column has left the bottom and the next scroll,
    // 2500 plus 500, counts as a new arrival.
    await scrollColumn(screen, 1000, 3000)
    await scrollColumn(screen, 2500, 3000)
    expect(titles(screen)).toHaveLength(20)
    // Clears the notices recorded so far, so the last check covers the final arrival alone.
    resetNotices()
    await scrollColumn(screen, 1000, 3000)
    await scrollColumn(screen, 2500, 3000)
    // At 10 a page, pages 1 and 2 hold all 20 products, so the third request has nothing to add
    // and no fourth may follow.
    expect(service.calls('shop/productlist')).toHaveLength(3)
    expect(noticeLog).toEqual(['notice:暂无更多数据'])
  })

  it('the keyword in the field goes with every later request; pull-down keeps category and keyword from page 1', async () => {
    const service = catalogueService(fakeService(), 15, [{ id: 21, name: '茶叶茗品' }, { id: 22, name: '美妆个护' }])
    const screen = await open()
    const input = screen.view().querySelector('input') as HTMLInputElement
    // Assigning the value fires no event, so input and blur are sent by hand, as typing and
    // leaving the field would do. Together they cause one request.
    input.value = '茶'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await settle()
    entry(screen, '美妆个护').click()
    await settle()
    await scrollColumn(screen, 1500)
    service.calls('shop/category').length = 0
    await screen.pullDown()
    const sent = service.calls('shop/productlist').map((r) => [r.form.get('keyword'), r.form.get('pid'), r.form.get('page')])
    // Opening, the keyword, the category, its page 2 on the scroll, then the pull-down, which
    // returns to page 1 with 茶 and 22 kept.
    expect(sent).toEqual([['', '', '1'], ['茶', '', '1'], ['茶', '22', '1'], ['茶', '22', '2'], ['茶', '22', '1']])
    expect(service.sent.slice(-2).map((r) => r.path)).toEqual(['shop/category', 'shop/productlist'])
    expect(screen.record.view.refreshing).toBe(false)
    // 15 products were loaded before the pull-down. Ten titles show that page 1 replaced the list
    // instead of being added to it.
    expect(titles(screen)).toHaveLength(10)
    expect(entry(screen, '美妆个护').getAttribute('aria-selected')).toBe('true')
  })

  it('a category that the refreshed answer no longer holds stays chosen with no entry marked', async () => {
    const service = catalogueService(fakeService(), 3, [{ id: 21, name: '茶叶茗品' }])
    const screen = await open()
    entry(screen, '茶叶茗品').click()
    await settle()
    // From here on the answer holds 23 but not 21, the category chosen above.
    service.always('shop/category', ok([{ id: 102, _child: [{ id: 23, name: '服饰鞋包' }] }]))
    await screen.pullDown()
    expect(service.calls('shop/productlist').at(-1)!.form.get('pid')).toBe('21')
    // 全部 is not marked either, since the request still carries pid 21.
    expect(screen.view().querySelectorAll('[aria-selected=true]')).toHaveLength(0)
  })

  it('a failed category request leaves "全部" alone and the empty-state text; coming back reloads nothing', async () => {
    const service = fakeService().always('shop/category', refused('暂停营业'))
    const screen = await open()
    expect(service.calls('shop/productlist')).toHaveLength(0)
    expect(screen.view().querySelector('.empty-state')!.textContent).toContain('当前分类下暂无商品！')
    expect([...screen.view().querySelectorAll('[role=tab]')].map((t) => t.textContent!.trim())).toEqual(['全部'])
    host.switchTab('/pages/cart/cart')
    host.switchTab('/pages/type/type')
    await settle()
    // The refused category request is the single one sent: neither the failure nor the return to
    // the tab adds another.
    expect(service.sent).toHaveLength(1)
  })
})
