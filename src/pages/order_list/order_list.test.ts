/*
 * Runs the order list through its filters, paging, card buttons, confirmations and resale popup.
 * Each test registers the service's answers, mounts with `open` and acts on real DOM nodes found
 * by the small helpers below, then waits with `settle` before it reads the requests, the notice
 * log or the screen stack. The order of entries in the log matters in several tests, because a
 * reload writes its own indicator there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock, resetNotices } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import type { OpenedScreen } from '@/test/mountScreen'

vi.mock('@/host/ui/notice', () => noticeMock())
const OrderList = (await import('./order_list.vue')).default
const { mountSettled } = await import('@/test/mountScreen')
const { stackState } = await import('@/host/navigation/stack')
/**
 * Imports the mocked module itself, so that tests can read the calls of `showModal` and change its
 * answer.
 */
const notice = await import('@/host/ui/notice')


/**
 * `fields` is spread last and so overrides the defaults. The number follows from `i`: `order(1)`
 * is T1001.
 */
function order(i: number, fields: Record<string, unknown> = {}) {
  return {
    orderno: `T${1000 + i}`, status: 3, typename: '普通商品', num: 2, total: '59.80', shipfee: '0.00', expressno: '', cansold: 0,
    detaillist: [{ productid: 300, indexpic: '/files/p.png', title: `商品${i}`, specnames: '红色', price: '29.90', num: 2 }],
    ...fields,
  }
}

/** A list of `total` orders, ten to a page, built with `make`. */
function pagedOrders(total: number, make: (i: number) => Record<string, unknown> = (i) => order(i)) {
  // Reads the page from each request, so one registration with `always` can serve the whole list.
  return (req: { form: URLSearchParams }) => {
    const page = Number(req.form.get('page'))
    // With 15 orders page 1 gets 10 and page 2 gets 5, from index 10 on. Page 3 would come to -5,
    // which is held at 0.
    const data = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, k) => make((page - 1) * 10 + k))
    return ok({ data, total })
  }
}

setupScreenTest()
beforeEach(() => {
  // Forgets earlier calls, so `calls[0]` is the first question of the current test. The mock's
  // default answer stays.
  vi.mocked(notice.showModal).mockClear()
  document.body.innerHTML = ''
})

const open = (query: Record<string, string> = {}) => mountSettled('pages/order_list/order_list', OrderList, { query })
const cards = (s: OpenedScreen) => [...s.view().querySelectorAll('.order-card')] as HTMLElement[]
/**
 * Returns a list rather than one name, so a test can also state that no tab is marked.
 */
const marked = (s: OpenedScreen) => [...s.view().querySelectorAll('[role=tab][aria-selected=true]')].map((t) => t.textContent!.trim())
const tab = (s: OpenedScreen, name: string) => [...s.view().querySelectorAll('[role=tab]')].find((t) => t.textContent!.trim() === name) as HTMLElement
/**
 * Matches the whole trimmed label and returns undefined when there is none; callers add `!` where
 * the button has to exist.
 */
const button = (el: Element, label: string) => [...el.querySelectorAll('button')].find((b) => b.textContent!.trim() === label) as HTMLElement | undefined
const labels = (card: HTMLElement) => [...card.querySelectorAll('.order-actions button')].map((b) => b.textContent!.trim())
/**
 * One entry per list request: status, page and page size, as the text that was sent.
 */
const pages = (service: ReturnType<typeof fakeService>) => service.calls('Member/orderlist').map((r) => [r.form.get('status'), r.form.get('page'), r.form.get('pagesize')])

describe('the order list', () => {
  // The type is trimmed before it is used. Type 4 still filters the request although no tab stands
  // for it, and without a type the status is sent empty under the 全部 tab.
  it.each([
    [' 2 ', '2', ['待收货']],
    ['4', '4', []],
    [undefined, '', ['全部']],
  ])('type %j filters by %j and marks %j', async (type, status, tabs) => {
    const service = fakeService().always('Member/orderlist', ok({ data: [order(1, { status: 4 }), order(2, { status: '' })], total: 2 }))
    const screen = await open(type === undefined ? {} : { type })
    expect(pages(service)).toEqual([[status, '1', '10']])
    expect(marked(screen)).toEqual(tabs)
    // a cancelled order reads its state; an order without a status reads none ("全部" is no state)
    expect(cards(screen).map((c) => c.querySelector('.card-status')!.textContent)).toEqual(['已取消', ''])
  })

  it('pages to the end, then says so without asking; every showing and every tab tap starts at page 1', async () => {
    const service = fakeService().always('Member/orderlist', pagedOrders(15))
    const screen = await open({ type: '3' })
    await screen.reachBottom()
    expect(cards(screen)).toHaveLength(15)
    // All 15 orders are there, so this pull shows the notice and sends nothing.
    await screen.reachBottom()
    expect(noticeLog.at(-1)).toBe('notice:暂无更多数据')
    expect(pages(service)).toEqual([['3', '1', '10'], ['3', '2', '10']])
    // Showing the screen again drops back to the first ten orders instead of keeping the 15.
    screen.hook('show')
    await settle()
    expect(cards(screen)).toHaveLength(10)
    // Moves on to page 2 first, so that the tab taps have a page to reset.
    await screen.reachBottom()
    // This tab is already the marked one, since the screen was opened with type 3; tapping it
    // loads the list again all the same.
    tab(screen, '已完成').click()
    await settle()
    tab(screen, '待付款').click()
    await settle()
    // The first two requests were checked above. These four are the showing, the pull to the
    // bottom, the tap on the current tab and the tap on 待付款.
    expect(pages(service).slice(2)).toEqual([['3', '1', '10'], ['3', '2', '10'], ['3', '1', '10'], ['0', '1', '10']])
    expect(marked(screen)).toEqual(['待付款'])
  })

  it('an empty list shows the empty picture; a line without a picture shows the placeholder', async () => {
    // Two one-off answers: the opening gets the empty list and the next showing gets the order
    // without a picture.
    fakeService().once('Member/orderlist', ok({ data: [], total: 0 })).once('Member/orderlist', ok({ data: [order(1, { detaillist: [{ productid: 1, indexpic: '', title: 'x', price: '1.00', num: 1 }] })], total: 1 }))
    const screen = await open()
    expect(screen.view().textContent).toContain('暂无订单~')
    expect(screen.view().querySelector('.empty-state img')!.getAttribute('src')).toBe('/static/images/orderempty.png')
    screen.hook('show')
    await settle()
    expect(cards(screen)[0]!.querySelector('.line-picture img')!.getAttribute('src')).toBe('../../images/nopic.jpg')
  })

  // Status and `cansold` may come as numbers or as text, as the third row shows. Cancelling and
  // paying are offered for status 0 alone; resale appears in the rows where `cansold` is 1.
  it.each([
    [{ status: 0 }, ['订单详情', '取消订单', '去付款']],
    [{ status: 1 }, ['订单详情']],
    [{ status: '2', expressno: 'SF1', cansold: '1' }, ['订单详情', '查看物流', '确认收货', '一键转卖']],
    [{ status: 3, cansold: 1 }, ['订单详情', '一键转卖']],
    [{ status: 5 }, ['订单详情']],
  ])('an order %j offers %j', async (fields, expected) => {
    fakeService().always('Member/orderlist', ok({ data: [order(1, fields)], total: 1 }))
    const screen = await open()
    expect(labels(cards(screen)[0]!)).toEqual(expected)
  })

  it('the detail, the payment and a product open above the list with the order number or the product id', async () => {
    fakeService().always('Member/orderlist', ok({ data: [order(1, { status: 0 })], total: 1 }))
    const screen = await open()
    const card = cards(screen)[0]!
    // A function, because the top of the stack has to be read again after each click.
    const top = () => stackState.stack.at(-1)!
    button(card, '去付款')!.click()
    expect([top().route, top().query]).toEqual(['pages/zhifu/zhifu', { orderno: 'T1001' }])
    button(card, '订单详情')!.click()
    expect([top().route, top().query]).toEqual(['pages/order_page/order_page', { orderno: 'T1001' }])
    ;(card.querySelector('.line-picture') as HTMLElement).click()
    // Three screens were opened from the same card, each on top of the one before. The product id
    // 300 has become text in the query.
    expect([top().route, top().query]).toEqual(['pages/product_page/product_page', { id: '300' }])
  })

  it('cancel asks without a title; declined sends nothing; confirmed reloads and then tells "已取消"', async () => {
    const service = fakeService().always('Member/orderlist', ok({ data: [order(1, { status: 0 })], total: 1 })).always('order/cancelorder', ok('取消成功'))
    const screen = await open()
    // Holds for one question only. The second tap falls back to the mock's default, which
    // confirms; the rest of this test and the ones after it depend on that.
    vi.mocked(notice.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    button(cards(screen)[0]!, '取消订单')!.click()
    await settle()
    // The whole argument is compared, so a title would fail here.
    expect(vi.mocked(notice.showModal).mock.calls[0]![0]).toEqual({ content: '您确定取消该订单吗？' })
    expect(service.calls('order/cancelorder')).toHaveLength(0)
    // Clears the entries of the opening and of the declined try, so the log below belongs to the
    // confirmed one.
    resetNotices()
    button(cards(screen)[0]!, '取消订单')!.click()
    await settle()
    expect(service.calls('order/cancelorder').map((r) => r.form.get('orderno'))).toEqual(['T1001'])
    // The opening and the reload after the cancellation.
    expect(service.calls('Member/orderlist')).toHaveLength(2)
    // the reload's indicator first, the notice after it, so the notice stays
    expect(noticeLog.filter((n) => n !== 'hide-loading').slice(-2)).toEqual(['loading:加载中:masked', 'success:已取消'])
    expect(noticeLog.at(-1)).toBe('success:已取消')
  })

  // No answer is set for the question, so the default confirms it and the request does go out; the
  // refusal comes from the service.
  it.each([
    ['取消订单', 'order/cancelorder', { status: 0 }],
    ['确认收货', 'order/confirmorder', { status: 2 }],
  ])('a refused %s shows the service\'s message and does not reload', async (label, path, fields) => {
    const service = fakeService().always('Member/orderlist', ok({ data: [order(1, fields)], total: 1 })).always(path, refused('该订单不能取消'))
    const screen = await open()
    button(cards(screen)[0]!, label)!.click()
    await settle()
    expect(service.calls(path)).toHaveLength(1)
    expect(noticeLog).toContain('notice:该订单不能取消')
    expect(noticeLog.some((n) => n.startsWith('success:'))).toBe(false)
    // Only the request from the opening.
    expect(service.calls('Member/orderlist')).toHaveLength(1)
  })

  it('confirm receipt asks "您确定收到货了吗？" and tells "已确认" after the reload starts', async () => {
    const service = fakeService().always('Member/orderlist', ok({ data: [order(1, { status: 2 })], total: 1 })).always('order/confirmorder', ok('确认成功'))
    const screen = await open()
    button(cards(screen)[0]!, '确认收货')!.click()
    await settle()
    expect(vi.mocked(notice.showModal).mock.calls[0]![0]).toEqual({ content: '您确定收到货了吗？' })
    expect(service.calls('order/confirmorder').map((r) => r.form.get('orderno'))).toEqual(['T1001'])
    // The opening plus one reload, which must already have written its indicator when the notice
    // comes, or the notice would not be the last entry.
    expect(service.calls('Member/orderlist')).toHaveLength(2)
    expect(noticeLog.at(-1)).toBe('success:已确认')
  })

  // Goes through two openings: the first order's popup is unticked and closed by its overlay, then
  // the second order's is opened and confirmed. The tick belongs to the screen, the order number
  // to the latest opening.
  it('resale: the tick stays as left across openings, unticked "确定" sends nothing, ticked resells the order of the last opening', async () => {
    const service = fakeService()
      .always('Member/orderlist', ok({ data: [order(1, { cansold: 1 }), order(2, { cansold: 1 })], total: 2 }))
      .always('index/label', ok('<p>转卖须知</p>'))
      .always('member/soldorder', ok('转卖成功'))
    const screen = await open()
    const popup = () => screen.view().querySelector('.agreement-popup') as HTMLElement
    // Looked up on each use, so that a redraw cannot leave the test holding an old node.
    const tick = () => popup().querySelector('[role=checkbox]') as HTMLElement
    button(cards(screen)[0]!, '一键转卖')!.click()
    await settle()
    expect(service.calls('index/label').map((r) => r.form.get('name'))).toEqual(['protocal_shop3'])
    expect(popup().textContent).toContain('转卖须知')
    // The agreement starts ticked.
    expect(tick().getAttribute('aria-checked')).toBe('true')
    tick().click()
    await settle()
    ;(screen.view().querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    button(cards(screen)[1]!, '一键转卖')!.click()
    await settle()
    // Still unticked from the first order's popup; opening it for another order does not set it
    // again.
    expect(tick().getAttribute('aria-checked')).toBe('false')
    button(popup(), '确定')!.click()
    await settle()
    expect(noticeLog.at(-1)).toBe('notice:请先阅读，并同意该协议')
    expect(service.calls('member/soldorder')).toHaveLength(0)
    tick().click()
    await settle()
    button(popup(), '确定')!.click()
    await settle()
    // T1002 is the second card. A number kept from the first opening would have sent T1001.
    expect(service.calls('member/soldorder').map((r) => r.form.get('orderno'))).toEqual(['T1002'])
    expect(service.calls('Member/orderlist')).toHaveLength(2)
    expect(noticeLog.at(-1)).toBe('success:转卖成功')
  })

  // These payloads are all falsy. The request has gone out with a successful code, yet neither a
  // success notice nor a reload may follow.
  it.each([[''], [0], [false], [null]])('a resale answered with the empty payload %j closes the popup and does nothing else', async (payload) => {
    const service = fakeService()
      .always('Member/orderlist', ok({ data: [order(1, { cansold: 1 })], total: 1 }))
      .always('index/label', ok('协议'))
      .always('member/soldorder', ok(payload))
    const screen = await open()
    button(cards(screen)[0]!, '一键转卖')!.click()
    await settle()
    // Drops the entries of the opening and of the agreement request, so only those after 确定 count.
    resetNotices()
    button(screen.view().querySelector('.agreement-popup')!, '确定')!.click()
    await settle()
    expect(service.calls('member/soldorder')).toHaveLength(1)
    // Indicator entries are left out, since the resale request may show one; no message may
    // remain.
    expect(noticeLog.filter((n) => !n.startsWith('loading') && n !== 'hide-loading')).toEqual([])
    expect(service.calls('Member/orderlist')).toHaveLength(1)
  })

  it('a refused agreement text keeps the popup open with the text before; "确定" still resells that order', async () => {
    // The two label answers are used in order, which also shows that each opening asks for the
    // text again: the first gets 旧协议, the second the refusal.
    const service = fakeService()
      .always('Member/orderlist', ok({ data: [order(1, { cansold: 1 })], total: 1 }))
      .once('index/label', ok('旧协议'))
      .once('index/label', refused('内容不存在'))
      .always('member/soldorder', ok('转卖成功'))
    const screen = await open()
    button(cards(screen)[0]!, '一键转卖')!.click()
    await settle()
    ;(screen.view().querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    button(cards(screen)[0]!, '一键转卖')!.click()
    await settle()
    expect(noticeLog).toContain('notice:内容不存在')
    const popup = screen.view().querySelector('.agreement-popup') as HTMLElement
    // Finding the popup in the document does not prove that it is open, so its display is checked
    // too.
    expect(popup.style.display).not.toBe('none')
    expect(popup.textContent).toContain('旧协议')
    button(popup, '确定')!.click()
    await settle()
    // The failed text does not undo the opening: the order number is set and the tick is still on,
    // so confirming works as usual.
    expect(service.calls('member/soldorder').map((r) => r.form.get('orderno'))).toEqual(['T1001'])
  })
})
