/*
 * Presses Back at awkward moments, such as a slow load, an open payment sheet, a payment still
 * under way or a sign-in screen opened by a tab, and checks where the member ends up. Slow answers
 * are arranged through `control` before the step that triggers the call, and the test keeps a
 * promise for the late answer. It can therefore check the route twice: right after Back, and again
 * once the answer has come in. For the wallet payment it also compares orders and wallet entries,
 * since leaving the screen must not undo or double the payment.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectRoute, idle, inputHandled, topScreen, type Control } from './fixtures'
import { signIn } from './session'
import { mainMember } from '../service/seed/test-members.ts'

/** Long enough that Back surely comes before the answer, short enough that the test sees it arrive. */
const SLOW = 2500

interface OrderRow {
  orderno: string
  status: number
  amount: string
}

const indicator = (page: Page) => page.locator('.van-toast--loading')
const unpaidOrders = (control: Control) => control.call<OrderRow[]>('orders', { mobile: mainMember.mobile, status: 0 })
const walletEntries = (control: Control) => control.call<unknown[]>('entries', { mobile: mainMember.mobile, kind: 1 })

/** The answer of the next call of a service path, whenever it comes. */
const answerOf = (page: Page, path: string) => page.waitForResponse((r) => pathOf(r.url()) === `/app/${path}`.toLowerCase())
/**
 * Lower case on both sides, because service paths are written with mixed capitals, as in
 * `Member/orderdetail`. `answerOf` above may use this constant because it is called only after the
 * module has loaded.
 */
const pathOf = (url: string) => new URL(url).pathname.toLowerCase()

/** The order list of unpaid orders, and the payment screen of the newest one opened above it. */
async function paymentAboveList(page: Page, control: Control): Promise<OrderRow> {
  // Takes the first unpaid order and relies on there being one; the `!` below would not help with
  // an empty list.
  const [order] = await unpaidOrders(control)
  await page.goto('/pages/order_list/order_list?type=0')
  await topScreen(page).locator('.order-card', { hasText: order!.orderno }).getByRole('button', { name: '去付款' }).click()
  await expectRoute(page, 'pages/zhifu/zhifu')
  await expect(topScreen(page).locator('[data-test="orderno"]')).toHaveText(order!.orderno)
  // Waiting for the balance and then for the indicator to go means that an indicator seen later
  // belongs to the caller's own action.
  await expect(topScreen(page).locator('[data-test="wallet-balance"]')).not.toBeEmpty()
  await expect(indicator(page)).toBeHidden()
  return order!
}

test.describe('Back is never lost', () => {
  // `path` is both the call that is slowed and the one waited for; `below` is the screen that Back
  // must reveal.
  const slowLoads = [
    {
      what: 'an order detail',
      below: 'pages/order_list/order_list',
      path: 'Member/orderdetail',
      // The order list loads first at normal speed, since only the detail's path is delayed.
      open: async (page: Page) => {
        await page.goto('/pages/order_list/order_list')
        await topScreen(page).locator('.order-card').first().getByRole('button', { name: '订单详情' }).click()
      },
      opened: 'pages/order_page/order_page',
    },
    {
      what: 'an order list',
      below: 'pages/usercenter/usercenter',
      path: 'Member/orderlist',
      open: async (page: Page) => {
        await page.goto('/pages/usercenter/usercenter')
        await topScreen(page).locator('.uc-shortcut').first().click()
      },
      opened: 'pages/order_list/order_list',
    },
  ]
  for (const load of slowLoads) {
    test(`Back during the slow load of ${load.what} returns at once; the late answer changes nothing`, async ({ page, request, control }) => {
      await signIn(page, request)
      await control.call('next', { path: load.path, delay: SLOW })
      // Both waits are set up before the screen opens and awaited later; set up afterwards, they
      // could miss a request that has already gone out.
      const asked = page.waitForRequest((r) => pathOf(r.url()) === `/app/${load.path}`.toLowerCase())
      const late = answerOf(page, load.path)
      await load.open(page)
      await expectRoute(page, load.opened)
      // Back has to fall between request and answer. This makes sure the call has left, and the
      // 2500 ms delay leaves room before the reply.
      await asked
      await expect(indicator(page)).toBeVisible()
      await page.goBack()
      await expectRoute(page, load.below)
      // the screen beneath is not held by the load of a screen that has gone
      await expect(indicator(page)).toBeHidden()
      await idle(page)
      // Only now does the answer arrive, so the checks below cover what it might still do: change
      // the route or show a message.
      await late
      await expectRoute(page, load.below)
      await expect(page.locator('.van-toast')).toBeHidden()
    })
  }

  test('Back during "支付中" with the outside sheet open does nothing, and works once the sheet has gone', async ({ page, request, control }) => {
    await signIn(page, request)
    await paymentAboveList(page, control)
    await topScreen(page).getByRole('button', { name: '立即支付' }).click()
    const sheet = page.locator('.payment-sheet-layer')
    // The dots stand in the sheet until its amount has loaded.
    await expect(sheet.locator('[data-test="sheet-amount"]')).not.toHaveText('…')
    await expect(indicator(page).getByText('支付中')).toBeVisible()
    // Pressed twice, because a guard that is used up by the first press would let the second one
    // through.
    await page.goBack()
    await page.goBack()
    await expect(sheet).toBeVisible()
    await expectRoute(page, 'pages/zhifu/zhifu')

    await sheet.getByRole('button', { name: '取消支付' }).click()
    await expect(sheet).toBeHidden()
    await expect(indicator(page)).toBeHidden()
    // One press returns to the list, so the two ignored ones were not stored up and carried out
    // later.
    await page.goBack()
    await expectRoute(page, 'pages/order_list/order_list')
  })

  test('Back during a slow wallet payment leaves; the order is paid once and the member home does not open', async ({ page, request, control }) => {
    await signIn(page, request)
    // Counted before the payment, so that the check at the end can ask for exactly one entry more.
    const entries = (await walletEntries(control)).length
    const order = await paymentAboveList(page, control)
    await topScreen(page).getByRole('radio', { name: /余额支付/ }).click()
    await control.call('next', { path: 'shop/payment', delay: SLOW, after: true })
    const late = answerOf(page, 'shop/payment')
    await topScreen(page).getByRole('button', { name: '立即支付' }).click()
    await expect(indicator(page)).toBeVisible()
    await page.goBack()
    await expectRoute(page, 'pages/order_list/order_list')
    await idle(page)

    await late
    // Read after the late answer. The order came from the list with status 0, so 1 shows that the
    // payment went through although its screen was gone.
    expect((await control.call<OrderRow>('order', { orderno: order.orderno })).status).toBe(1)
    expect(await walletEntries(control)).toHaveLength(entries + 1)
    // the payment screen's follow-up (the switch to the member home) belonged to a screen that has gone
    await expectRoute(page, 'pages/order_list/order_list')
    await expect(page.locator('.van-toast')).toBeHidden()
  })

  for (const tab of ['我的', '购物车']) {
    test(`Back from the sign-in screen the ${tab} tab opened signed out: the home tab, and the sign-in screen stays closed`, async ({ page }) => {
      await page.goto('/')
      await expectRoute(page, 'pages/index/index')
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: tab }).click()
      await expectRoute(page, 'pages/login/login')
      // Back must not stop at the tab itself: signed out, that tab would open the sign-in screen
      // again and the member could never leave.
      await page.goBack()
      await expectRoute(page, 'pages/index/index')
      await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
      // The route is checked a second time after this wait, to catch a sign-in screen that reopens
      // shortly after Back.
      await inputHandled(page)
      await expectRoute(page, 'pages/index/index')
      // the tab is there to come back to: it opens the sign-in screen again, and Back leaves again
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: tab }).click()
      await expectRoute(page, 'pages/login/login')
      await page.goBack()
      await expectRoute(page, 'pages/index/index')
    })
  }
})

