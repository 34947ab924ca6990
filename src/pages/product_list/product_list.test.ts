/*
 * Drives the product list and the regional-goods list over a fake catalogue whose size each test
 * picks. Most tests open a screen on top of the cart tab, act through taps, field events or
 * reachBottom, and then compare the forms that were sent with the cards that were drawn. The
 * category request comes first and the product request follows it, so call counts and page numbers
 * show whether an action reloaded, paged on or sent nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock, resetNotices } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import type { Component } from 'vue'
import { catalogueService, fields } from '@/test/catalogueService'
import type { OpenedScreen } from '@/test/mountScreen'

// The screens are imported with await after this, so they get the recording notice module and not
// the real one.
vi.mock('@/host/ui/notice', () => noticeMock())
const ProductList = (await import('./product_list.vue')).default
const Qianhuo = (await import('../qianhuo/qianhuo.vue')).default
const { mountSettled } = await import('@/test/mountScreen')
const host = await import('@/host')
const { stackState } = await import('@/host/navigation/stack')

setupScreenTest()

/** opened on top of the cart tab */
const open = (url: string, screen: Component = ProductList) => mountSettled(url, screen, { under: ['/pages/cart/cart'] })
const productCalls = (service: ReturnType<typeof fakeService>) => service.calls('shop/productlist')
/**
 * Page numbers are read from the sent form and so compare as strings.
 */
const pages = (service: ReturnType<typeof fakeService>) => productCalls(service).map((r) => r.form.get('page'))
const cards = (screen: OpenedScreen) => [...screen.view().querySelectorAll('.product-card')]
const prices = (screen: OpenedScreen) => cards(screen).map((c) => c.querySelector('.card-price')!.textContent)
/**
 * Matches the trimmed label exactly. A label that is not drawn gives undefined behind the cast,
 * and the following click then throws.
 */
const button = (screen: OpenedScreen, text: string) =>
  [...screen.view().querySelectorAll('button')].find((b) => b.textContent!.trim() === text) as HTMLButtonElement

describe('the product list', () => {
  it('takes the section and the keyword from its opener and sends them in the order the service reads', async () => {
    const service = catalogueService(fakeService(), 4)
    // The blanks and the "&" in the keyword test the route's encoding: unescaped, the "&" would
    // end the keyword early.
    const screen = await open(host.buildRoute('/pages/product_list/product_list', { keyword: ' 茶 & 酒 ', type: '5' }))
    expect(fields(service.calls('shop/category')[0])).toEqual([['pid', '5']])
    expect(fields(productCalls(service)[0])).toEqual([['keyword', ' 茶 & 酒 '], ['sort', ''], ['type', '5'], ['pid', ''], ['page', '1'], ['pagesize', '10']])
    expect(service.sent.map((r) => r.path).filter((p) => p.startsWith('shop/'))).toEqual(['shop/category', 'shop/productlist'])
    expect((screen.view().querySelector('input') as HTMLInputElement).value).toBe(' 茶 & 酒 ')
    // In section 5 the price is followed by "金豆"; the empty section and section 4 put "¥" before
    // it.
    expect(prices(screen)).toEqual(['1.00金豆', '2.00金豆', '3.00金豆', '4.00金豆'])
  })

  it('opened from the home search: an empty section on both requests, the strip of whatever the answer holds', async () => {
    const service = catalogueService(fakeService(), 3)
    const screen = await open(host.buildRoute('/pages/product_list/product_list', { keyword: '绿茶', type: '' }))
    expect(fields(service.calls('shop/category')[0])).toEqual([['pid', '']])
    expect(productCalls(service)[0]!.form.get('type')).toBe('')
    expect([...screen.view().querySelectorAll('[role=tab]')].map((t) => t.textContent!.trim())).toEqual(['全部', '特色食品', '茶叶'])
    expect(prices(screen)[0]).toBe('¥1.00')
  })

  it('a last page of exactly 10 rows costs one more request; then the end only shows the notice', async () => {
    // With 10 rows a page, 20 rows fill pages 1 and 2 exactly. A full page does not reveal the
    // end, so only the empty page 3 does.
    const service = catalogueService(fakeService(), 20)
    const screen = await open('/pages/product_list/product_list?type=4')
    await screen.reachBottom()
    await screen.reachBottom()
    expect(cards(screen)).toHaveLength(20)
    // Drops the messages of the earlier loads, so that the check below sees what the last reach
    // alone produced.
    resetNotices()
    await screen.reachBottom()
    // The fourth reach or load would be page 4; its absence shows that the end is remembered.
    expect(pages(service)).toEqual(['1', '2', '3'])
    expect(noticeLog.filter((n) => n.startsWith('notice:'))).toEqual(['notice:暂无更多数据'])
  })

  it('a sort tap or a category tap reloads page 1 keeping the other filters; paging then goes on from page 2', async () => {
    const service = catalogueService(fakeService(), 35)
    const screen = await open('/pages/product_list/product_list?type=4')
    await screen.reachBottom()
    await screen.reachBottom()
    expect(cards(screen)).toHaveLength(30)
    // Repeated taps on the price alternate the sort: 3, then 4, then 3 again.
    for (let i = 0; i < 3; i++) {
      button(screen, '价格').click()
      await settle()
    }
    button(screen, '茶叶').click()
    await settle()
    button(screen, '茶叶').click()
    await settle()
    // Skips the three loads made so far, pages 1 to 3, and leaves the five reloads caused by the
    // taps.
    const sent = productCalls(service).slice(3).map((r) => [r.form.get('sort'), r.form.get('pid'), r.form.get('page')])
    // The second tap on "茶叶" sends 42 again: a chosen category is reloaded, not cleared.
    expect(sent).toEqual([['3', '', '1'], ['4', '', '1'], ['3', '', '1'], ['3', '42', '1'], ['3', '42', '1']])
    // Ten cards and not forty: a reload replaces the rows, while reaching the bottom appends to
    // them.
    expect(cards(screen)).toHaveLength(10)
    expect(button(screen, '价格').dataset.mark).toBe('down')
    expect(button(screen, '茶叶').getAttribute('aria-selected')).toBe('true')
    await screen.reachBottom()
    expect(productCalls(service).at(-1)!.form.get('page')).toBe('2')
    // Titles 1 to 20 in order prove that page 2 was added once behind a fresh page 1, with nothing
    // left from the old list.
    expect(cards(screen).map((c) => c.querySelector('.card-title')!.textContent)).toEqual(Array.from({ length: 20 }, (_, i) => `商品${i + 1}`))
    button(screen, '综合').click()
    await settle()
    expect(productCalls(service).at(-1)!.form.get('sort')).toBe('')
  })

  it('leaving the field searches as typed, also when empty and unchanged', async () => {
    const service = catalogueService(fakeService(), 3)
    const screen = await open('/pages/product_list/product_list?type=4')
    const input = screen.view().querySelector('input') as HTMLInputElement
    // The blanks around the keyword must reach the service untrimmed.
    input.value = '  腊肉 '
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await settle()
    input.value = ''
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await settle()
    // Leaving without typing still sends a request, so three blurs give three searches.
    input.dispatchEvent(new Event('blur'))
    await settle()
    expect(productCalls(service).slice(1).map((r) => r.form.get('keyword'))).toEqual(['  腊肉 ', '', ''])
    // Submitting adds no request of its own: the opening load and the three blurs already make 4.
    input.dispatchEvent(new Event('submit', { bubbles: true }))
    await settle()
    expect(productCalls(service)).toHaveLength(4)
  })

  it('a refused category request sends no product request and keeps the empty state', async () => {
    const service = fakeService().always('shop/category', refused('分类不存在'))
    const screen = await open('/pages/product_list/product_list?type=4')
    // The product request waits for the category answer, so a refusal there stops the chain before
    // any product is asked for.
    expect(productCalls(service)).toHaveLength(0)
    expect(noticeLog).toContain('notice:分类不存在')
    expect(screen.view().querySelector('.empty-state')!.textContent).toContain('空空如也~')
    expect([...screen.view().querySelectorAll('[role=tab]')].map((t) => t.textContent!.trim())).toEqual(['全部'])
  })

  it('an empty category answer leaves "全部" alone and still lists the section; rows without fields still draw', async () => {
    // The list holds a row without a price, a null row and a row with only a title. Each still
    // gets a card, whose price is the bare currency sign.
    const service = fakeService()
      .always('shop/category', ok([]))
      .always('shop/productlist', ok([{ id: 1 }, null, { title: '无价' }]))
    const screen = await open('/pages/product_list/product_list?type=4')
    expect(productCalls(service)).toHaveLength(1)
    expect(prices(screen)).toEqual(['¥', '¥', '¥'])
  })
})

describe('the regional-goods list', () => {
  it('always lists section 4 in yuan, whatever its query says', async () => {
    const service = catalogueService(fakeService(), 2)
    // Type 5 would ask for another section and price in "金豆" on the ordinary list, so this query
    // shows that it is ignored.
    const screen = await open('/pages/qianhuo/qianhuo?type=5', Qianhuo)
    expect(fields(service.calls('shop/category')[0])).toEqual([['pid', '4']])
    expect(productCalls(service)[0]!.form.get('type')).toBe('4')
    expect(prices(screen)).toEqual(['¥1.00', '¥2.00'])
  })

  it('shows the stored cart count unchanged each time it is shown, and its cart shortcut switches to the cart tab', async () => {
    catalogueService(fakeService(), 2)
    const screen = await open('/pages/qianhuo/qianhuo', Qianhuo)
    const badge = () => screen.view().querySelector('[data-testid=cart-badge]')!.textContent
    expect(badge()).toBe('')
    host.navigateTo('/pages/product_page/product_page?id=1')
    await settle()
    // The count is stored while another screen lies on top; the badge picks it up when the list is
    // shown again.
    host.setStorage('cartnum', '3')
    host.navigateBack()
    await settle()
    expect(badge()).toBe('3')
    host.navigateTo('/pages/product_page/product_page?id=1')
    host.setStorage('cartnum', 0)
    host.navigateBack()
    await settle()
    // A stored 0 is drawn as "0", whereas a count that was never stored leaves the badge empty, so
    // the two must not be treated alike.
    expect(badge()).toBe('0')
    ;(screen.view().querySelector('.cart-badge') as HTMLButtonElement).click()
    await settle()
    // The cart tab was already under the list; switching to it removes the list and does not push
    // a second cart.
    expect(stackState.stack.map((r) => r.route)).toEqual(['pages/cart/cart'])
  })
})
