/*
 * Drives four money or coupon flows in the browser, loses the answer to the first submit, submits
 * again and checks that the service acted once. Each test signs in, takes its baseline figures,
 * starts collecting the keys sent to one path and plans the lost answer, all before the page
 * reaches its submit; later checks are differences from that baseline. The two taps are tied
 * together by their keys: a repeat after a lost answer must carry the key of the first try. The
 * planned drop also registers status 0 with the page fixture, which otherwise fails the test on
 * the browser's broken-load message.
 */
import type { Page } from '@playwright/test'
import { mainMember, secondMember } from '../service/seed/test-members'
import { test, expect, look, topScreen, type Control } from './fixtures'
import { cents, keysSentTo, memberService } from './memberService'
import { dailyToken, signIn } from './session'

/**
 * The service acts but its answer never arrives; the member, told the network failed, taps again.
 * The second tap is the same attempt: the member sees the outcome of the first, and it happened once.
 */

const MAIN = mainMember.mobile
const SECOND = secondMember.mobile
const NETWORK_NOTICE = '您的网络好像不给力，请稍后再试'

const notice = (page: Page) => page.locator('.host-notice')
/**
 * The anchors make the label match as a whole, so a row whose label merely contains this text is
 * not picked.
 */
const row = (page: Page, label: string) => topScreen(page).locator('.form-row').filter({ has: page.locator('.row-label', { hasText: new RegExp(`^${label}$`) }) })
const field = (page: Page, label: string) => row(page, label).locator('input').first()
const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true })

/** Plans the next answer of `path` to be lost after the service has acted. */
const loseNextAnswer = (control: Control, path: string) => control.call('next', { path, drop: true, after: true })

/** The tap whose answer is lost: the network notice, and the indicator gone again. */
async function tapAndLoseAnswer(page: Page, name: string) {
  await button(page, name).click()
  // This notice shows that the page took the first try as failed; without the wait, the second tap
  // could go out before the loss was noticed.
  await expect(notice(page)).toHaveText(NETWORK_NOTICE)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

test.describe('a second tap after a lost answer', () => {
  test('buy-now with the deduction: one unpaid order, the consumption wallet debited once, its payment screen', async ({ page, request, control }) => {
    const guid = await signIn(page, request)
    const service = memberService(request, guid)
    // The balance is set before the baseline below is read, so that setting it does not count as a
    // change made by the order.
    await control.call('balances', { mobile: MAIN, kind: 7, value: '200.00' })
    const [wallet, unpaid] = [await service.account(7), await service.unpaidOrders()]
    const keys = keysSentTo(page, 'order/submitorder')
    await loseNextAnswer(control, 'order/submitorder')

    const router = { productid: 302, miaosha: true, specification: '', num: 1 }
    await page.goto(`/pages/jiesuan/jiesuan?router=${encodeURIComponent(JSON.stringify(router))}`)
    await expect(topScreen(page).locator('[data-test="goods-row"]')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await topScreen(page).locator('.deduction-toggle').click()
    await tapAndLoseAnswer(page, '提交订单')
    await button(page, '提交订单').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')

    const orders = await service.unpaidOrders()
    expect(orders.total).toBe(unpaid.total + 1)
    // The first order of the list is taken as the new one; the payment screen must show its
    // number, which ties the second tap to the order already filed.
    const [order] = orders.data
    await expect(topScreen(page).locator('[data-test="orderno"]')).toHaveText(order!.orderno)
    await look(page, 'lost-answer-buy-now-payment')
    const after = await service.account(7)
    // Counted in cents: one debit of 25.00 takes 200.00 to 175.00, a difference of 2500, while a
    // repeated debit would give 5000.
    expect(cents(wallet.balance) - cents(after.balance)).toBe(2500)
    expect(after.total).toBe(wallet.total + 1)
    // Two keys prove that the second tap really reached the service path; without this, a tap that
    // sent nothing could pass the checks above.
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
  })

  test('"转出" of 10.00 commission: "转出成功", the commission and the wallet moved once', async ({ page, request, control }) => {
    const guid = await signIn(page, request)
    const service = memberService(request, guid)
    const [commission, wallet] = [await service.account(4), await service.account(1)]
    const keys = keysSentTo(page, 'member/transferbalance4')
    await loseNextAnswer(control, 'member/transferbalance4')

    await page.goto('/pages/dlyj/dlyj')
    await expect(topScreen(page).locator('[data-test="balance"]')).toContainText(commission.balance)
    await button(page, '转出').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhuangchu/zhuangchu_yj')
    await field(page, '¥').fill('10.00')
    await tapAndLoseAnswer(page, '转出')
    await button(page, '转出').click()
    await expect(notice(page)).toHaveText('转出成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/dlyj/dlyj')

    // Read only after the notice and the route have shown the second answer, since earlier figures
    // could miss a late second transfer.
    const [commissionAfter, walletAfter] = [await service.account(4), await service.account(1)]
    expect(cents(commission.balance) - cents(commissionAfter.balance)).toBe(1000)
    expect(cents(walletAfter.balance) - cents(wallet.balance)).toBe(1000)
    // The entry counts catch what balances alone could hide, such as an extra entry that moves
    // nothing.
    expect([commissionAfter.total - commission.total, walletAfter.total - wallet.total]).toEqual([1, 1])
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
  })

  test('a coupon transfer: "转出成功", one coupon gone and one received', async ({ page, request, control }) => {
    const guid = await signIn(page, request)
    const service = memberService(request, guid)
    // The receiver signs in by a direct request, so the page stays with the sender while both
    // accounts can be read.
    const login = await request.post('/app/login/login', {
      form: { username: SECOND, userpwd: secondMember.password, token: dailyToken(), guid: '' },
    })
    const receiver = memberService(request, ((await login.json()) as { msg: { guid: string } }).msg.guid)
    const [mine, theirs] = [await service.account(3), await receiver.account(3)]
    const keys = keysSentTo(page, 'member/transfercoupon')
    await loseNextAnswer(control, 'member/transfercoupon')

    await page.goto('/pages/zhuangchu/zhuangchu_fwj')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhuangchu/zhuangchu_fwj')
    await field(page, '对方手机号').fill(SECOND)
    await tapAndLoseAnswer(page, '转出')
    await button(page, '转出').click()
    await expect(notice(page)).toHaveText('转出成功')

    const [mineAfter, theirsAfter] = [await service.account(3), await receiver.account(3)]
    // The form is given no amount, and a single coupon is expected to move: one less here, one
    // more there.
    expect([Number(mine.balance) - Number(mineAfter.balance), Number(theirsAfter.balance) - Number(theirs.balance)]).toEqual([1, 1])
    expect(theirsAfter.total).toBe(theirs.total + 1)
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
  })

  test('a recharge: the payment screen of the one recharge order; back on the form, a tap afterwards is a new order', async ({ page, request, control }) => {
    await signIn(page, request)
    const payables = () => control.call<{ orderno: string; type: string; amount: string }[]>('payables', { mobile: MAIN })
    const before = (await payables()).length
    const keys = keysSentTo(page, 'Member/charge')
    await loseNextAnswer(control, 'Member/charge')

    await page.goto('/pages/chongzhi/chongzhi')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/chongzhi/chongzhi')
    await field(page, '充值').fill('100')
    await tapAndLoseAnswer(page, '充值')
    await button(page, '充值').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')

    const filed = await payables()
    expect(filed).toHaveLength(before + 1)
    // The newest payable is taken to be the last of the list; the order number in the page address
    // confirms it is the one being paid.
    const recharge = filed.at(-1)!
    expect([recharge.type, recharge.amount]).toEqual(['2', '100.00'])
    expect(new URL(page.url()).searchParams.get('orderno')).toBe(recharge.orderno)
    await expect(topScreen(page).locator('[data-test="amount"]')).toHaveText('¥100.00')

    // back on the form the answer was definite: the next tap is a new attempt and a new order
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/chongzhi/chongzhi')
    // The amount is not typed again, so this tap relies on the form still holding the 100 entered
    // before.
    await button(page, '充值').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')
    expect(await payables()).toHaveLength(before + 2)
    expect(keys).toHaveLength(3)
    // The first two keys match because the first answer was lost; the third differs because the
    // second answer arrived, which ended that attempt.
    expect([keys[1] === keys[0], keys[2] === keys[1]]).toEqual([true, false])
  })
})
