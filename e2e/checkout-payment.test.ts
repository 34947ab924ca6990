/*
 * Drives the real pages in a browser and checks each result twice: on the screen, and in the
 * service's own records read through `control`. A test signs in, sets the cart or balances it
 * needs, opens a screen with `openCheckout` or `openPayment`, taps, and then reads orders,
 * balances, ledger entries or payment attempts back. Unpaid orders and wallet entries exist before
 * a test starts, so counts are compared with a number taken beforehand. Faults are queued with
 * `next` and must be in place before the tap or page load that makes the call.
 */
import { test, expect, expectRoute, notice, topScreen, appStorage, look, type Control } from './fixtures'
import { dailyToken, signIn, signInOnScreen } from './session'
import { secondMember } from '../service/seed/test-members.ts'
import type { APIRequestContext, Page } from '@playwright/test'

const MAIN = '13800000001'

/**
 * Money comes as text. `amount` is the part paid in money and `total` the part taken from the
 * deduction quota: the first test sees "65.80" leave balance 1 and "59.90" leave balance 6.
 */
interface OrderRow {
  orderno: string
  status: number
  amount: string
  total: string
  consumed: { kind: number; amount: string | number }[]
  detail: { productid: number; num: number }[]
  region: string
  address: string
}
interface AttemptRow {
  state: string
  orderString: string
}

/**
 * The check is against undefined, not falsiness, so status 0 (unpaid) is still sent as a filter.
 * Tests that have just submitted read index 0 as the new order, so they rely on the newest coming
 * first.
 */
const ordersOf = (control: Control, status?: number) => control.call<OrderRow[]>('orders', { mobile: MAIN, ...(status === undefined ? {} : { status }) })
/**
 * Keyed by the balance kind: '1' is the wallet, '5' the beans, '6' the deduction quota. The same
 * control call with `kind` and `value` sets a balance instead of reading it.
 */
const balances = (control: Control, mobile = MAIN) => control.call<Record<string, string>>('balances', { mobile })
/**
 * Ledger lines of the wallet. Tests use only their number: a payment debited twice shows as two
 * more lines.
 */
const walletEntries = (control: Control) => control.call<unknown[]>('entries', { mobile: MAIN, kind: 1 })
/** a - b of two money texts of the service ("1288.50"), in exact cents, as the service writes it */
function minus(a: string | undefined, b: string | undefined): string {
  // Works on the digits, so no float rounding creeps in: "65.8" is padded to 65 and "80", giving
  // 6580. A missing balance becomes NaN, which equals no real figure, so the comparison fails
  // instead of passing by chance.
  const cents = (v: string | undefined) => {
    const [whole = '0', part = ''] = String(v).split('.')
    return Number(whole) * 100 + Number(part.padEnd(2, '0').slice(0, 2))
  }
  const rest = cents(a) - cents(b)
  // "1000.00" minus "65.80" is 93420 cents, written "934.20". The padding keeps five cents as
  // ".05" rather than ".5".
  return `${Math.trunc(rest / 100)}.${String(Math.abs(rest % 100)).padStart(2, '0')}`
}

/**
 * Asks the shop's own product endpoint, not `control`, so the figure is the one the app would be
 * given. An answer without `msg` throws here.
 */
async function stockOf(request: APIRequestContext, id: number): Promise<number> {
  const response = await request.post(`/app/Shop/productdetail?guid=&token=${dailyToken()}`, { form: { id } })
  return Number(((await response.json()) as { msg: { stock: number } }).msg.stock)
}

/**
 * With a router the checkout is for that one product (buy now); without one it takes the ticked
 * lines of the cart. The JSON is encoded because its quotes and braces cannot stand bare in a
 * query.
 */
const checkoutUrl = (router?: Record<string, unknown>) => (router ? `/pages/jiesuan/jiesuan?router=${encodeURIComponent(JSON.stringify(router))}` : '/pages/jiesuan/jiesuan')

/**
 * The order of the waits matters: `toBeHidden` also passes when no toast has appeared yet, so it
 * comes after the goods row, which shows that the data has arrived.
 */
async function openCheckout(page: Page, router?: Record<string, unknown>) {
  await page.goto(checkoutUrl(router))
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/jiesuan/jiesuan')
  await expect(topScreen(page).locator('[data-test="goods-row"]').first()).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/**
 * Fits only orders that can be paid from the wallet, because it waits for a balance to be filled
 * in. A bean order draws no such element and would time out here.
 */
async function openPayment(page: Page, orderno: string) {
  await page.goto(`/pages/zhifu/zhifu?orderno=${orderno}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')
  await expect(topScreen(page).locator('[data-test="orderno"]')).toHaveText(orderno)
  await expect(topScreen(page).locator('[data-test="wallet-balance"]')).not.toBeEmpty()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

const submitButton = (page: Page) => topScreen(page).getByRole('button', { name: '提交订单' })
const payButton = (page: Page) => topScreen(page).getByRole('button', { name: '立即支付' })

test.describe('checkout and payment against the stand-in', () => {
  test('cart checkout with the deduction: exact figures, one order, the spent checkout, paid from the wallet', async ({ page, request, control }) => {
    await signIn(page, request)
    // Product 302 is left unticked, so it must stay out of the order and still be in the cart
    // after the submit.
    await control.call('cart', { mobile: MAIN, lines: [{ productid: 300, num: 3 }, { productid: 301, num: 2 }, { productid: 302, num: 1, checked: 0 }] })
    // Stock is taken when the order is placed, not when it is paid: the check after the submit
    // expects 3 and 2 fewer while the order is still unpaid.
    const stockBefore = [await stockOf(request, 300), await stockOf(request, 301)]
    const unpaid = (await ordersOf(control, 0)).length
    const before = await balances(control)
    await openCheckout(page)
    const screen = topScreen(page)
    await expect(screen.locator('[data-test="pay-line"]')).toHaveText('支付金额：¥77.90')
    await look(page, 'checkout-cart')
    await screen.locator('.deduction-toggle').click()
    // The deduction takes 12.1 off the money: 77.90 - 12.1 = 65.8. The quota is counted per piece:
    // 3 × 19.90 + 2 × 0.10 = 59.90. The screen drops the trailing zero that the service keeps in
    // "65.80".
    await expect(screen.locator('[data-test="pay-line"]')).toHaveText('支付金额：¥65.8|59.90额度')
    await expect(screen.locator('[data-test="deduction-amount"]')).toHaveText('￥12.1')
    await expect(screen.locator('[data-test="goods-row"] .line-price')).toHaveText(['¥15.90+19.90额度', '¥0.05+0.10额度'])
    await look(page, 'checkout-cart-deduction')

    await submitButton(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')
    const [order] = await ordersOf(control)
    expect(order).toMatchObject({ status: 0, amount: '65.80', total: '59.90' })
    expect(await ordersOf(control, 0)).toHaveLength(unpaid + 1)
    expect(await control.call('cart', { mobile: MAIN })).toMatchObject([{ productid: 302 }])
    expect([await stockOf(request, 300), await stockOf(request, 301)]).toEqual([stockBefore[0]! - 3, stockBefore[1]! - 2])
    // the deduction is booked at once, the wallet pays later
    expect(await balances(control)).toMatchObject({ '6': minus(before['6'], order!.total), '1': before['1'] })
    // The number in the address ties the payment screen to the order just read from the service,
    // not merely to some unpaid one.
    await expect(page).toHaveURL(new RegExp(`orderno=${order!.orderno}$`))
    await look(page, 'payment-goods')

    // beneath: the order list, then the spent checkout, which only shows that order's payment again
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order_list/order_list')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/jiesuan/jiesuan')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // Submitting again must lead back to the same order number. The unpaid count below stays at
    // one more than at the start, so no second order was placed.
    await submitButton(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')
    await expect(topScreen(page).locator('[data-test="orderno"]')).toHaveText(order!.orderno)
    expect(await ordersOf(control, 0)).toHaveLength(unpaid + 1)

    // The wallet has to be chosen: the outside-payment test taps pay without choosing and gets the
    // WeChat sheet.
    await topScreen(page).getByRole('radio', { name: /余额支付/ }).click()
    await payButton(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/usercenter/usercenter')
    expect((await balances(control))['1']).toBe(minus(before['1'], order!.amount))
    expect((await control.call<OrderRow>('order', { orderno: order!.orderno })).status).toBe(1)
    // Reads the quota once more after paying, since it was already booked at the submit and must
    // not be taken a second time.
    expect(await balances(control)).toMatchObject({ '6': minus(before['6'], order!.total) })
  })

  test('brand-store buy-now: no address first, then the agreement (its HTML runs nothing), then the order', async ({ page, request, control }) => {
    // Has the service send its hostile version of the agreement text. Whether anything in it ran
    // is read from `__labelRan` once the popup has been shown.
    await control.call('label', { name: 'protocal_shop2', hostile: true })
    const router = { productid: 103, miaosha: true, specification: '31_40', num: 1 }
    // This member has no address yet, so the submit stops at the address notice. The popup staying
    // hidden shows that the address is checked before the agreement is offered.
    await signIn(page, request, secondMember)
    await openCheckout(page, router)
    await expect(topScreen(page).locator('[data-test="address"]')).toHaveText('添加收货地址›')
    await submitButton(page).click()
    await expect(notice(page, '请选择收货地址')).toBeVisible()
    await expect(page.locator('.agreement-popup')).toBeHidden()

    // Changes member within one browser context. The init script runs ahead of the page's own
    // scripts on each later load, so the app does not start with what the second member left in
    // localStorage.
    await page.context().clearCookies()
    await page.context().addInitScript(() => localStorage.clear())
    await signIn(page, request)
    const unpaid = (await ordersOf(control, 0)).length
    await openCheckout(page, router)
    await look(page, 'checkout-brand-store')
    await submitButton(page).click()
    const popup = page.locator('.agreement-popup')
    await expect(popup).toBeVisible()
    await expect(popup.getByText('零售协议', { exact: true })).toBeVisible()
    // The box starts ticked, so this first tap clears it. Confirming is then refused with the
    // notice and places no order; the second tap ticks it again and the order goes through.
    await popup.getByRole('checkbox', { name: '我已阅读并同意该协议' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(notice(page, '请先阅读，并同意该零售协议')).toBeVisible()
    expect(await page.evaluate(() => (window as { __labelRan?: unknown }).__labelRan)).toBeUndefined()
    expect(await ordersOf(control, 0)).toHaveLength(unpaid)
    await popup.getByRole('checkbox', { name: '我已阅读并同意该协议' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')
    // `toMatchObject` also compares array lengths, so the order must hold exactly this one line.
    expect((await ordersOf(control, 0))[0]).toMatchObject({ detail: [{ productid: 103, num: 1 }] })
  })

  test('the address at depth 3: checkout above the cart tab, the list, a tap on another address, back; the order has it', async ({ page, request, control }) => {
    await signIn(page, request)
    await control.call('cart', { mobile: MAIN, lines: [{ productid: 300, num: 1 }] })
    await page.goto('/pages/cart/cart')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/cart/cart')
    await topScreen(page).locator('.cart-footer').getByRole('button', { name: '去结算' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/jiesuan/jiesuan')
    // A locator is looked up afresh at each use, so this one finds the address line again after
    // the address list has opened above the checkout and closed.
    const address = topScreen(page).locator('[data-test="address"]')
    await expect(address).toContainText('花果园街道 彭家湾B区 7栋 1203')

    await address.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/address')
    // The text of this address holds &, #, %, + and =, which would be cut or changed if it were
    // passed through a URL or form without encoding. The screen and the stored order must both
    // show it unchanged.
    await topScreen(page).locator('.address-row').filter({ hasText: 'A&B座 #3 50%+=' }).locator('.address-main').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/jiesuan/jiesuan')
    await expect(address).toContainText('贵州省-遵义市-红花岗区 A&B座 #3 50%+= 563000')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // Tapping an address does more than fill in the checkout: it becomes the member's default and
    // is listed first.
    expect((await control.call<{ id: number; isdefault: number }[]>('addresses', { mobile: MAIN }))[0]).toMatchObject({ id: 2, isdefault: 1 })

    await submitButton(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')
    const [order] = await ordersOf(control, 0)
    expect(order).toMatchObject({ detail: [{ productid: 300, num: 1 }], region: '贵州省-遵义市-红花岗区', address: 'A&B座 #3 50%+=' })
  })

  test('faults on submit: a server error, a refusal, a slow answer tapped twice', async ({ page, request, control }) => {
    await signIn(page, request)
    const cart = [{ productid: 300, num: 1 }]
    await control.call('cart', { mobile: MAIN, lines: cart })
    const unpaid = (await ordersOf(control, 0)).length
    await openCheckout(page)
    // Replaces the answer to the coming submit, so no order is made. On a server error the app
    // leaves the checkout for the home screen, and the cart must still hold its line.
    await control.call('next', { path: 'order/submitorder', status: 500, body: { code: 500, msg: '服务器内部错误' } })
    await submitButton(page).click()
    await expect(notice(page, '服务器错误500，请稍后重试')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await ordersOf(control, 0)).toHaveLength(unpaid)
    expect(await control.call('cart', { mobile: MAIN })).toHaveLength(1)

    await openCheckout(page)
    await topScreen(page).locator('textarea').fill('工作日送货')
    // A refusal differs from a server error: no error status is set, only a non-zero `code`. The
    // service's message is shown as it is, the checkout stays open, and the remark typed above
    // must survive.
    await control.call('next', { path: 'order/submitorder', body: { code: 1, msg: '库存不足，当前库存0' } })
    await submitButton(page).click()
    await expect(notice(page, '库存不足，当前库存0')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/jiesuan/jiesuan')
    await expect(topScreen(page).locator('textarea')).toHaveValue('工作日送货')

    // No body is given, so the service really handles this submit, only 800 ms late. That keeps
    // the first tap unanswered when the second one of the double click lands; one order may
    // result.
    await control.call('next', { path: 'order/submitorder', delay: 800 })
    await submitButton(page).dblclick()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')
    const open = await ordersOf(control, 0)
    expect(open).toHaveLength(unpaid + 1)
    // The remark typed before the refusal must travel with the later, successful submit.
    expect((await control.call<{ remark: string }>('order', { orderno: open[0]!.orderno })).remark).toBe('工作日送货')
  })

  test('wallet payment faults: a double tap, a lost answer, a balance one cent short', async ({ page, request, control }) => {
    await signIn(page, request)
    // Needs at least two unpaid orders: the first for the short balance and the double tap, the
    // second for the lost answer.
    const [first, second] = await ordersOf(control, 0)
    const entries = (await walletEntries(control)).length

    // one cent short: the notice, nothing sent; equal passes
    const amount = first!.amount
    const cents = Math.round(Number(amount) * 100) // the seed's amount, only to set a balance one cent below it
    // An amount of "12.00" is 1200 cents, so the balance becomes 1199, written "11.99". Dividing
    // and padding whole cents keeps the two decimals right when the step crosses a full unit.
    await control.call('balances', { mobile: MAIN, kind: 1, value: `${Math.floor((cents - 1) / 100)}.${String((cents - 1) % 100).padStart(2, '0')}` })
    await openPayment(page, first!.orderno)
    await topScreen(page).getByRole('radio', { name: /余额支付/ }).click()
    await payButton(page).click()
    await expect(notice(page, '余额不足,请更换支付方式')).toBeVisible()
    expect((await control.call<OrderRow>('order', { orderno: first!.orderno })).status).toBe(0)

    // Exactly the amount must be enough. The payment screen is opened again so that it loads the
    // new balance instead of the short one.
    await control.call('balances', { mobile: MAIN, kind: 1, value: amount })
    await openPayment(page, first!.orderno)
    await topScreen(page).getByRole('radio', { name: /余额支付/ }).click()
    await control.call('next', { path: 'shop/payment', delay: 800 })
    await payButton(page).dblclick()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/usercenter/usercenter')
    // Both halves count: the balance ends at zero, and the ledger has a single new line in spite
    // of the double tap.
    expect((await balances(control))['1']).toBe('0.00')
    expect(await walletEntries(control)).toHaveLength(entries + 1)

    // the service debits, the answer is lost: the network notice; the next tap repeats that attempt and shows its outcome
    await control.call('balances', { mobile: MAIN, kind: 1, value: '1000.00' })
    await openPayment(page, second!.orderno)
    await topScreen(page).getByRole('radio', { name: /余额支付/ }).click()
    // `after` lets the service carry out the payment before the connection is dropped, so the app
    // cannot tell that it succeeded.
    await control.call('next', { path: 'shop/payment', drop: true, after: true })
    await payButton(page).click()
    await expect(notice(page, '您的网络好像不给力，请稍后再试')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await payButton(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/usercenter/usercenter')
    // One line for each of the two orders. The repeated tap added none, and the balance below is
    // down by the second amount once.
    expect(await walletEntries(control)).toHaveLength(entries + 2)
    expect((await balances(control))['1']).toBe(minus('1000.00', second!.amount))
    await page.goto('/pages/order_list/order_list')
    await expect(topScreen(page).locator('.order-card').filter({ hasText: second!.orderno })).toContainText('待发货')
  })

  test('outside payment: the sheet over "支付中", Back, cancel, a reload, then paid once; the order string stays secret', async ({ page, request, control }) => {
    // Collecting starts before signing in, so console lines and request addresses of the whole
    // test are kept. They can only be searched at the end, when the order strings are known from
    // the attempts.
    const seen: string[] = []
    page.on('console', (msg) => seen.push(msg.text()))
    page.on('request', (r) => seen.push(r.url()))
    await signIn(page, request)
    const [order] = await ordersOf(control, 0)
    await openPayment(page, order!.orderno)
    await payButton(page).click()
    const sheet = page.locator('.payment-sheet-layer')
    await expect(sheet.locator('[data-test="sheet-orderno"]')).toHaveText(order!.orderno)
    await expect(sheet.locator('[data-test="sheet-amount"]')).toHaveText(`¥${order!.amount}`)
    await expect(sheet).toContainText('微信支付')
    await expect(page.locator('.van-toast--loading').getByText('支付中')).toBeVisible()
    // While the sheet is open the app behind it is inert, so it takes no taps or focus.
    await expect(page.locator('.host[inert]')).toHaveCount(1)
    await page.screenshot({ path: 'test-results/screens/payment-sheet.png' })
    // Back is swallowed while the sheet is open: neither the sheet nor the route changes. Only the
    // sheet's own buttons end the attempt.
    await page.goBack()
    await expect(sheet).toBeVisible()
    await expectRoute(page, 'pages/zhifu/zhifu')

    await sheet.getByRole('button', { name: '取消支付' }).click()
    await expect(sheet).toBeHidden()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(page.locator('.van-toast')).toBeHidden()
    await expectRoute(page, 'pages/zhifu/zhifu')

    // a second try, then a reload while its sheet is open
    await topScreen(page).getByRole('radio', { name: '支付宝支付' }).click()
    await payButton(page).click()
    await expect(sheet).toContainText('支付宝')
    // The reload abandons this attempt without cancelling it. The sheet must not come back by
    // itself, and the order must still be unpaid.
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')
    await expect(sheet).toHaveCount(0)
    expect((await control.call<OrderRow>('order', { orderno: order!.orderno })).status).toBe(0)

    await expect(topScreen(page).locator('[data-test="orderno"]')).toHaveText(order!.orderno)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await payButton(page).click()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/usercenter/usercenter')
    expect((await control.call<OrderRow>('order', { orderno: order!.orderno })).status).toBe(1)
    const attempts = await control.call<AttemptRow[]>('attempts', { orderno: order!.orderno })
    // The three tries in order: the first cancelled on its sheet, the second left open by the
    // reload and made void, the third confirmed.
    expect(attempts.map((a) => a.state)).toEqual(['cancelled', 'void', 'settled'])

    const secrets = attempts.map((a) => a.orderString)
    // Spreading sessionStorage copies its entries into a plain object that can be written as JSON.
    // `document.cookie` adds the cookies that scripts can read.
    const storage = JSON.stringify(await appStorage(page)) + (await page.evaluate(() => JSON.stringify({ ...sessionStorage }) + document.cookie))
    for (const secret of secrets) {
      expect(seen.filter((line) => line.includes(secret))).toEqual([])
      expect(storage).not.toContain(secret)
    }
  })

  test('before the answers no half-built figure shows; the grey page reaches the bottom; a refused order shows no bare "¥"', async ({ page, request, control }) => {
    await signIn(page, request)
    await control.call('cart', { mobile: MAIN, lines: [{ productid: 300, num: 1 }] })
    await control.call('next', { path: 'Cart/cartchecked', delay: 2000 })
    // The wait is set up before the page loads, otherwise the request could leave unnoticed. Once
    // it has been seen, the held answer leaves two seconds to look at the unfinished screen.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/app/Cart/cartchecked')
    await page.goto(checkoutUrl())
    await asked
    const screen = topScreen(page)
    await expect(screen.locator('[data-test="address"]')).toContainText('13800000001')
    await expect(screen.getByText('商品总额', { exact: true })).toBeHidden()
    await expect(screen.locator('[data-test="pay-line"]')).toHaveText('')
    // This needs the deduction row to be there already, without its figure; a missing row would
    // fail. `toBeHidden` above, by contrast, also accepts an element that is not drawn at all.
    await expect(screen.locator('[data-test="deduction"]')).not.toContainText('剩余额度')
    await page.screenshot({ path: 'test-results/screens/checkout-waiting.png' })

    await expect(screen.locator('[data-test="goods-row"]')).toHaveCount(1)
    await expect(screen.getByText('商品总额', { exact: true })).toBeVisible()
    await expect(screen.locator('[data-test="pay-line"]')).toHaveText(/^支付金额：¥\d/)
    await expect(screen.locator('[data-test="deduction"]')).toContainText('(剩余额度：')
    const [root, view] = await Promise.all([screen.locator('.jiesuan').boundingBox(), screen.locator('.screen-scroll').boundingBox()])
    // Compares the bottom edges of the grey page and the scroll area, with one pixel allowed for
    // fractional layout.
    expect(root!.y + root!.height).toBeGreaterThanOrEqual(view!.y + view!.height - 1)
    await look(page, 'checkout')

    // With the order refused there is no amount to show, so the total must be hidden rather than
    // drawn as a lone currency sign.
    await control.call('next', { path: 'order/orderinfo', body: { code: 1, msg: '订单不存在' } })
    await page.goto('/pages/zhifu/zhifu?orderno=N1')
    await expect(page.getByText('订单不存在')).toBeVisible()
    await expect(topScreen(page).getByText('商品总额', { exact: true })).toBeHidden()
    await expect(topScreen(page).locator('.pay-total')).toBeHidden()
    await look(page, 'payment-refused')
  })

  test('a gold-bean order with an empty wallet is paid with its beans; the wallet stays as it was', async ({ page, request, control }) => {
    await signIn(page, request)
    // An empty wallet proves that paying with beans does not depend on it. It is set as "0" and
    // read back as "0.00".
    await control.call('balances', { mobile: MAIN, kind: 1, value: '0' })
    const before = await balances(control)
    await openCheckout(page, { productid: 107, miaosha: true, specification: '51', num: 2 })
    await submitButton(page).click()
    // a bean order opens the payment screen alone
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')
    const [order] = await ordersOf(control, 0)
    // A precondition rather than a result: the member must own enough beans, or the payment below
    // could not succeed.
    expect(Number(before[5])).toBeGreaterThanOrEqual(Number(order!.amount))
    const tiles = topScreen(page).getByRole('radio')
    await expect(tiles).toHaveText(['金豆支付'])
    await expect(tiles.first()).toHaveAttribute('aria-checked', 'true')
    // it is not the wallet: no wallet balance under it, and no wallet check stops it
    await expect(topScreen(page).locator('[data-test="wallet-balance"]')).toHaveCount(0)
    await look(page, 'payment-beans')
    await payButton(page).click()
    const sheet = page.locator('.payment-sheet-layer')
    await expect(sheet.locator('[data-test="sheet-amount"]')).toHaveText(`${order!.amount}金豆`)
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/usercenter/usercenter')
    expect((await control.call<OrderRow>('order', { orderno: order!.orderno })).status).toBe(1)
    const after = await balances(control)
    // The beans are compared as numbers, so their written form does not matter; the wallet is
    // compared as text.
    expect([Number(after[5]), after[1]]).toEqual([Number(before[5]) - Number(order!.amount), '0.00'])
  })

  test('a silent re-sign-in during payment: one re-sign-in, one payment, one debit', async ({ page, control }) => {
    await signInOnScreen(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    const [order] = await ordersOf(control, 0)
    const entries = (await walletEntries(control)).length
    await openPayment(page, order!.orderno)
    await topScreen(page).getByRole('radio', { name: /余额支付/ }).click()
    // The session ends only after the payment screen has loaded, so it is the tap on pay that runs
    // into it. The app must sign in again and finish the payment without showing the login screen.
    await control.call('expire-session', { mobile: MAIN })
    await payButton(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/usercenter/usercenter')
    expect(await control.call<{ count: number }>('sessions', { mobile: MAIN })).toEqual({ count: 1 })
    // The payment may be sent again after the new sign-in, but it must be debited once.
    expect(await walletEntries(control)).toHaveLength(entries + 1)
    expect((await control.call<OrderRow>('order', { orderno: order!.orderno })).status).toBe(1)
  })
})
