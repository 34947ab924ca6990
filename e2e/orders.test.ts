/*
 * Walks the order list, the order detail, the resale popup, and the group-buy and consignment
 * lists as a signed-in member. Orders are picked from the service through `control` by their
 * properties, then found on the screen by order number, so the tests depend on the seed holding an
 * order of each kind rather than on fixed numbers. Request bodies are collected from before the
 * step under test, which lets a test prove both what was asked and that nothing more was. After a
 * change, the order is read back from the service, because a notice alone doesn't show that
 * anything was stored.
 */
import type { Page } from '@playwright/test'
import { test, expect, idle, inputHandled, look, scrollToEnd, scrollUp, sentBodies, topScreen } from './fixtures'
import { dailyToken, signIn } from './session'
import { otherMember } from '../service/seed/test-members.ts'

/**
 * `status` runs 0 awaiting payment, 1 awaiting dispatch, 2 awaiting receipt, 3 received, 4
 * cancelled. `cansold` is 1 while the order can be resold, which is when the 一键转卖 button appears.
 */
interface OrderView {
  orderno: string
  status: number
  cansold: number
  type: number
  consignment: { status: number } | null
}
interface Entry {
  kind: number
  type: number
  amount: string
  remark1: string
}

const MAIN = '13800000001'
const screen = (page: Page) => topScreen(page)
/**
 * `hasText` matches part of the card's text, so an order number must not be contained in another
 * card's text.
 */
const card = (page: Page, orderno: string) => screen(page).locator('.order-card', { hasText: orderno })
/** The end of the list, reached afresh: once the app takes taps again, up a little, then down to the end. */
async function scrollToEndAfresh(page: Page) {
  await idle(page)
  // A list already standing at its end doesn't move when scrolled down, so without this step up no
  // new arrival at the end would take place.
  await scrollUp(page, 400)
  await scrollToEnd(page)
}
/**
 * Empty when the list is filtered by a status that has no tab, as with 4.
 */
const selectedTabs = (page: Page) => screen(page).locator('[role=tab][aria-selected=true]')


test.describe('the order screens', () => {
  test('order list: filter from the query, paging to the end, back from the detail starts again from the top and pages on to the end, the placeholder picture', async ({ page, request }) => {
    const guid = await signIn(page, request)
    /** how many orders of a status the service's own list counts */
    const listed = async (status: string) => {
      const response = await request.post(`/app/Member/orderlist?guid=${guid}&token=${dailyToken()}`, { form: { status, page: 1, pagesize: 10 } })
      return Number(((await response.json()) as { msg: { total: unknown } }).msg.total)
    }
    // The empty status asks for every order. The counts come from the service, so the expectations
    // below follow the seed instead of repeating its numbers.
    const [shipped, cancelled, all] = [await listed('2'), await listed('4'), await listed('')]
    // some of each filter, and three pages of ten in all
    expect(Math.min(shipped, cancelled)).toBeGreaterThan(0)
    // With 21 to 30 orders the list grows 10, 20, all, and ends on its third page; any other size
    // would break the page sequences checked below.
    expect(all).toBeGreaterThan(20)
    expect(all).toBeLessThanOrEqual(30)
    // The query value is " 2 " with a blank on either side, and must still select the tab of
    // status 2.
    await page.goto('/pages/order_list/order_list?type=%202%20')
    await expect(selectedTabs(page)).toHaveText(['待收货'])
    await expect(screen(page).locator('.order-card')).toHaveCount(shipped)

    await page.goto('/pages/order_list/order_list?type=4')
    await expect(screen(page).locator('.order-card')).toHaveCount(cancelled)
    await expect(selectedTabs(page)).toHaveCount(0)
    // A list of one text also demands exactly one matching element, so this holds only while the
    // main member has a single cancelled order.
    await expect(screen(page).locator('.card-status')).toHaveText(['已取消'])

    // Starts after the two filtered visits, so their requests stay out of the page sequence.
    const lists = sentBodies(page, 'Member/orderlist')
    await screen(page).getByRole('tab', { name: '全部' }).click()
    await expect(screen(page).locator('.order-card')).toHaveCount(10)
    // the newest unpaid order has a line without a picture
    await expect(screen(page).locator('.order-card').first().locator('.line-picture img').first()).toHaveAttribute('src', '../../images/nopic.jpg')
    await scrollToEndAfresh(page)
    await expect(screen(page).locator('.order-card')).toHaveCount(20)
    await scrollToEndAfresh(page)
    await expect(screen(page).locator('.order-card')).toHaveCount(all)
    await scrollToEndAfresh(page)
    await expect(page.getByText('暂无更多数据')).toBeVisible()
    // The third arrival at the end shows the closing text without asking for a page 4.
    expect(lists.map((b) => new URLSearchParams(b).get('page'))).toEqual(['1', '2', '3'])

    // `nth` counts from 0, so this is the 25th card, on the third page. The seed therefore needs
    // at least 25 orders, more than the check above asks for.
    await screen(page).locator('.order-card').nth(24).getByRole('button', { name: '订单详情' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order_page/order_page')
    // the member reads the order, then goes back
    await expect(screen(page).locator('.state-text')).not.toBeEmpty()
    // Waits until the app takes input again, so that Back isn't pressed while the screen change is
    // still under way.
    await expect(page.locator('.host[inert]')).toHaveCount(0)
    await page.goBack()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order_list/order_list')
    // page 1 again, shown from its top: nothing more is asked until the member reaches its end
    await expect(screen(page).locator('.order-card')).toHaveCount(10)
    // The next check is that no further page was requested. Without waiting for input to be
    // handled, it could pass before a stray request had gone out.
    await inputHandled(page)
    expect(lists.map((b) => new URLSearchParams(b).get('page'))).toEqual(['1', '2', '3', '1'])
    expect(await screen(page).locator('.screen-scroll').evaluate((el) => el.scrollTop)).toBe(0)
    await scrollToEndAfresh(page)
    await expect(screen(page).locator('.order-card')).toHaveCount(20)
    await scrollToEndAfresh(page)
    await expect(screen(page).locator('.order-card')).toHaveCount(all)
    expect(lists.map((b) => new URLSearchParams(b).get('page'))).toEqual(['1', '2', '3', '1', '2', '3'])
    await look(page, 'order-list')
  })

  test('cancel and confirm receipt: titleless dialog, declining does nothing, the notice survives the reload, the refund is booked once', async ({ page, request, control }) => {
    await signIn(page, request)
    // The first unpaid order is the one to cancel. The balances are read before anything is
    // tapped, so that the refund can be checked as a difference.
    const [newest] = await control.call<OrderView[]>('orders', { mobile: MAIN, status: 0 })
    const before = await control.call<Record<string, string>>('balances', { mobile: MAIN })
    await page.goto('/pages/order_list/order_list?type=0')
    const cancel = card(page, newest!.orderno).getByRole('button', { name: '取消订单' })

    await cancel.click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您确定取消该订单吗？')
    await expect(dialog.locator('.van-dialog__header')).toHaveCount(0)
    // Looked up inside the dialog, because role names match in part and 取消 would also find the
    // 取消订单 buttons on the cards.
    await dialog.getByRole('button', { name: '取消' }).click()
    expect((await control.call<OrderView>('order', { orderno: newest!.orderno })).status).toBe(0)

    await cancel.click()
    await dialog.getByRole('button', { name: '确定' }).click()
    // Checked before the card's disappearance, as the notice has to outlive the list reload that
    // removes the card.
    await expect(page.getByText('已取消', { exact: true })).toBeVisible()
    await expect(card(page, newest!.orderno)).toHaveCount(0)
    expect((await control.call<OrderView>('order', { orderno: newest!.orderno })).status).toBe(4)
    // Entries are narrowed to those naming this order in their remark, so other refunds in the
    // same account don't count. A second booking for it would show as a second element.
    const refunds = (await control.call<Entry[]>('entries', { mobile: MAIN, kind: 6 })).filter((e) => e.remark1.includes(newest!.orderno))
    expect(refunds.map((e) => [e.type, e.amount])).toEqual([[1, '20.00']])
    const after = await control.call<Record<string, string>>('balances', { mobile: MAIN })
    expect(Number(after['6']) - Number(before['6'])).toBe(20)

    // a refused cancel: the service's message, no reload
    const [next] = await control.call<OrderView[]>('orders', { mobile: MAIN, status: 0 })
    // Started after the first cancel has reloaded the list, so an empty result speaks for the
    // refused cancel alone.
    const lists = sentBodies(page, 'Member/orderlist')
    // Prepares the answer to the next cancel request. The order itself is untouched and stays at
    // status 0, which the payment step at the end relies on.
    await control.call('next', { path: 'order/cancelorder', body: { code: 1, msg: '该订单不能取消' } })
    await card(page, next!.orderno).getByRole('button', { name: '取消订单' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('该订单不能取消')).toBeVisible()
    expect((await control.call<OrderView>('order', { orderno: next!.orderno })).status).toBe(0)
    expect(lists).toEqual([])

    // confirm receipt
    const shipped = (await control.call<OrderView[]>('orders', { mobile: MAIN, status: 2 })).find((o) => !o.cansold)!
    // The order picked here can't be resold, and its card is only in the list once this tab is
    // selected.
    await screen(page).getByRole('tab', { name: '待收货' }).click()
    await card(page, shipped.orderno).getByRole('button', { name: '确认收货' }).click()
    await expect(dialog).toContainText('您确定收到货了吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('已确认', { exact: true })).toBeVisible()
    expect((await control.call<OrderView>('order', { orderno: shipped.orderno })).status).toBe(3)

    // pay opens the payment screen of that order
    await screen(page).getByRole('tab', { name: '待付款' }).click()
    // `next` is still unpaid because its cancel was refused, so its card offers 去付款.
    await card(page, next!.orderno).getByRole('button', { name: '去付款' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')
    expect(new URL(page.url()).pathname).toBe('/pages/zhifu/zhifu')
    expect(new URL(page.url()).searchParams.get('orderno')).toBe(next!.orderno)
  })

  test('resale: outside tap closes without sending, unticked refuses, ticked resells and the consignment list shows it; a hostile agreement runs nothing', async ({ page, request, control }) => {
    await signIn(page, request)
    // Has to be in place before the popup loads its text. The test later looks for `__labelRan` on
    // the window, the trace that code inside the agreement would leave.
    await control.call('label', { name: 'protocal_shop3', hostile: true })
    // All three conditions count: received, open to resale, and of type 1.
    const resellable = (await control.call<OrderView[]>('orders', { mobile: MAIN, status: 3 })).find((o) => o.cansold === 1 && o.type === 1)!
    const solds = sentBodies(page, 'member/soldorder')
    await page.goto('/pages/order_list/order_list?type=3')
    const resell = card(page, resellable.orderno).getByRole('button', { name: '一键转卖' })
    const popup = page.locator('.agreement-popup')
    const tick = popup.getByRole('checkbox', { name: '我已阅读并同意该协议' })

    await resell.click()
    await expect(popup.locator('.agreement-title')).toHaveText('转卖协议')
    // The text must really have been rendered; with an empty agreement, the later check that
    // nothing ran would prove nothing.
    await expect(popup.locator('.rich-text')).not.toBeEmpty()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    await tick.click()
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    // A point near the corner of the window, outside the popup. The tick was taken off first, to
    // see whether closing puts it back.
    await page.mouse.click(10, 10)
    await expect(popup).toBeHidden()
    expect(solds).toEqual([])

    await resell.click()
    // The tick starts on, but once removed it stays off through closing and reopening, so the
    // refusal below needs no further tap.
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请先阅读，并同意该协议')).toBeVisible()
    expect(solds).toEqual([])
    await look(page, 'order-resale-popup')
    await tick.click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('转卖成功')).toBeVisible()
    await expect(popup).toBeHidden()
    // Three openings and confirmations aside, a single request left the app: the one sent while
    // the box was ticked.
    expect(solds.map((b) => new URLSearchParams(b).get('orderno'))).toEqual([resellable.orderno])
    expect(await page.evaluate(() => (window as { __labelRan?: unknown }).__labelRan)).toBeUndefined()
    // A resold order can't be offered again, so its button has to go while the card may stay.
    await expect(card(page, resellable.orderno).getByRole('button', { name: '一键转卖' })).toHaveCount(0)

    // The encoded `name` becomes the screen's title; without it the same screen is headed 我发布的, as
    // the consignment test shows.
    await page.goto('/pages/jisou/orderList?name=%E5%AF%84%E5%94%AE%E4%B8%AD%E5%BF%83')
    await expect(screen(page).locator('.nav-title')).toHaveText('寄售中心')
    await screen(page).getByRole('tab', { name: '寄售中' }).click()
    await expect(card(page, resellable.orderno).locator('.card-status')).toHaveText('寄售中')
  })

  test('group-buy list and detail: tabs, paging, the queue line, "拼团详情", no buttons at status 0, "首页 " goes home', async ({ page, request }) => {
    await signIn(page, request)
    const lists = sentBodies(page, 'member/ordergroupon')
    await page.goto('/pages/groupOrder/groupOrderList?name=%E5%9B%A2%E8%B4%AD%E8%AE%A2%E5%8D%95')
    await expect(screen(page).locator('.order-card')).toHaveCount(10)
    await scrollToEndAfresh(page)
    // 12 orders make one full page and a second of 2, so the next arrival at the end only brings
    // the closing text.
    await expect(screen(page).locator('.order-card')).toHaveCount(12)
    await scrollToEndAfresh(page)
    await expect(page.getByText('暂无更多数据')).toBeVisible()
    await screen(page).getByRole('tab', { name: '待付款' }).click()
    await expect(screen(page).locator('.order-card')).toHaveCount(2)
    await screen(page).getByRole('tab', { name: '待付款' }).click()
    // Tapping the selected tab again reloads it. The 2 cards look the same before and after, so
    // the number of requests is the only sign to wait for.
    await expect.poll(() => lists.length).toBe(4)
    // Each tab starts from page 1 again, and the closing text after 12 orders came without a
    // request for page 3.
    expect(lists.map((b) => [new URLSearchParams(b).get('status'), new URLSearchParams(b).get('page')])).toEqual([['', '1'], ['', '2'], ['0', '1'], ['0', '1']])
    await expect(screen(page).locator('.card-status').first()).toHaveText('待付款')
    await look(page, 'group-orders')

    await screen(page).locator('.order-card').first().getByRole('button', { name: '拼团详情' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order_page/order_page')
    await expect(screen(page).locator('.state-text')).toHaveText('待付款')
    await expect(screen(page).locator('.queue-line')).toContainText('当前排位：')
    // An ordinary unpaid order can be paid or cancelled from its card, but the detail of a group
    // order at status 0 offers no button.
    await expect(screen(page).locator('.footer-bar button')).toHaveCount(0)
    await page.goBack()
    // The label carries a trailing blank, which `hasText` ignores when it compares.
    await screen(page).locator('.title-button', { hasText: '首页' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('consignment list: tabs, paging to the end; the order detail of an ordinary order', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/pages/jisou/orderList')
    await expect(screen(page).locator('.nav-title')).toHaveText('我发布的')
    await expect(screen(page).locator('.order-card')).toHaveCount(10)
    await scrollToEndAfresh(page)
    await expect(screen(page).locator('.order-card')).toHaveCount(12)
    await scrollToEndAfresh(page)
    await expect(page.getByText('暂无更多数据')).toBeVisible()
    await screen(page).getByRole('tab', { name: '已寄售' }).click()
    // 5 of the 12 consignments, so the list was really filtered and did not just keep its first
    // page.
    await expect(screen(page).locator('.order-card')).toHaveCount(5)
    await expect(screen(page).locator('.card-status').first()).toHaveText('已寄售')
    await look(page, 'consignments')
  })

  test("another member's order: the refusal, an empty record, no buttons; a direct cancel changes nothing", async ({ page, request, control }) => {
    await signIn(page, request)
    // The number of an order that exists but belongs to someone else, so the refusal is about
    // ownership and not about a missing record.
    const [foreign] = await control.call<OrderView[]>('orders', { mobile: otherMember.mobile, status: 0 })
    await page.goto(`/pages/order_page/order_page?orderno=${foreign!.orderno}`)
    await expect(page.getByText('订单不存在')).toBeVisible()
    await expect(screen(page).locator('.state-text')).toHaveText('')
    await expect(screen(page).locator('.footer-bar button')).toHaveCount(0)
    await expect(screen(page).locator('.order-line')).toHaveCount(0)

    const guid = await page.evaluate(() => JSON.parse(localStorage.getItem('tolvane:guid')!) as string)
    // Goes round the screen, which shows no buttons here, to check that the service itself
    // refuses. The sign-in is the main member's, taken from where the app keeps it.
    const direct = await request.post('/app/order/cancelorder', { form: { orderno: foreign!.orderno, guid, token: dailyToken() } })
    const answer = await direct.json()
    // The same wording as for viewing: the answer doesn't tell that the order exists for another
    // member.
    expect(answer).toEqual({ code: 1, msg: '订单不存在' })
    expect((await control.call<OrderView>('order', { orderno: foreign!.orderno })).status).toBe(0)
  })

  test('order detail: no empty bar without buttons, the placeholder picture, the queue line with both blanks', async ({ page, request, control }) => {
    await signIn(page, request)
    const orders = await control.call<(OrderView & { detail: { indexpic: string }[]; extra: { title: string; num: number } | null; expressno: string })[]>('orders', { mobile: MAIN })
    // Picks an order with nothing to act on, so no footer button applies and the bar itself must
    // be absent, not just empty.
    const quiet = orders.find((o) => o.status === 1 && !o.extra && o.expressno === '' && o.cansold === 0)!
    await page.goto(`/pages/order_page/order_page?orderno=${quiet.orderno}`)
    await expect(screen(page).locator('.state-text')).toHaveText('待发货')
    await expect(screen(page).locator('.footer-bar')).toHaveCount(0)
    await expect(screen(page).locator('.sum-line')).toBeVisible()
    const [root, view] = await Promise.all([screen(page).locator('.order-page').boundingBox(), screen(page).locator('.screen-scroll').boundingBox()])
    // The page has to fill the visible area even without a bar. One pixel is allowed for
    // fractional sizes: if the view ends at 800, the page must reach 799.
    expect(root!.y + root!.height).toBeGreaterThanOrEqual(view!.y + view!.height - 1)
    await look(page, 'order-detail-no-buttons')

    // One line without a picture is enough to be picked, but the check below looks at the first
    // line, so that line has to be the one without.
    const bare = orders.find((o) => o.detail.some((l) => l.indexpic === ''))!
    await page.goto(`/pages/order_page/order_page?orderno=${bare.orderno}`)
    await expect(screen(page).locator('.line-picture img').first()).toHaveAttribute('src', '../../images/nopic.jpg')
    await expect(screen(page).locator('.footer-bar button')).not.toHaveCount(0)
    await look(page, 'order-detail-no-picture')

    const group = orders.find((o) => o.extra)!
    await page.goto(`/pages/order_page/order_page?orderno=${group.orderno}`)
    const queueTitle = screen(page).locator('.queue-line > span').first()
    await expect(queueTitle).toBeVisible()
    // Reads `innerText` because `toHaveText` folds runs of blanks into one and would accept a
    // single blank. `innerText` follows the rendering, so the styling must preserve both.
    expect(await queueTitle.evaluate((el) => (el as HTMLElement).innerText)).toBe(`${group.extra!.title}  x${group.extra!.num}`)
    await look(page, 'order-detail-group')
  })

  test('order detail of an ordinary order, looked at', async ({ page, request, control }) => {
    await signIn(page, request)
    // Unlike the receipt test, this needs a shipped order that can be resold, as the third button
    // depends on it.
    const shipped = (await control.call<OrderView[]>('orders', { mobile: MAIN, status: 2 })).find((o) => o.cansold === 1)!
    await page.goto(`/pages/order_page/order_page?orderno=${shipped.orderno}`)
    await expect(screen(page).locator('.state-text')).toHaveText('待收货')
    // Given as a list, the texts fix the number and the order of the buttons too.
    await expect(screen(page).locator('.footer-bar button')).toHaveText(['查看物流', '确认收货', '一键转卖'])
    await look(page, 'order-detail')
  })
})
