/*
 * Drives the member's money screens in a browser and checks outcomes in two places: on the screen
 * and in the service's books, read through `control`. A test signs in, starts collecting the forms
 * sent on one path before the tap that sends them, then compares balances and entries with exact
 * figures. Those figures presuppose the starting balances (wallet 1288.50, 5 coupons, commission
 * 150.50), so a change to the seed means changing the expected amounts. The waits for `data-route`
 * keep each tap on the intended screen, since neighbouring screens carry buttons of the same name.
 */
import { mainMember, secondMember } from '../service/seed/test-members'
import { test, expect, button, expectRoute, field, formRow, notice, sentForms, topScreen } from './fixtures'
import { signIn, signInOnScreen } from './session'

/**
 * The money forms end to end: each flow moves money on the stand-in exactly once and to the cent,
 * and the screens around them (payment, balances) show it.
 */

const MAIN = mainMember.mobile
const SECOND = secondMember.mobile

/**
 * `type` gives the direction: a recharge books 1, a payment from the wallet books 2. `amount` is
 * text, '100.00' for money and '4' for coupons, so comparisons are exact and free of rounding.
 */
type Entry = { type: number; amount: string; remark1: string; typeid: string }
/**
 * `kind` picks the account, 1 for the wallet and 3 for coupons. An entry without an id counts as 0
 * and is dropped, because `since` is never below 0.
 */
const entries = async (control: { call: <T>(n: string, b?: unknown) => Promise<T> }, mobile: string, kind: number, since: number) =>
  (await control.call<Entry[]>('entries', { mobile, kind })).filter((e: Entry & { id?: number }) => (e.id ?? 0) > since)
/**
 * Read before the money moves, this marks where the test's own entries begin. It names no kind, so
 * one mark serves wallet and coupons alike. The leading 0 covers an empty list, where `Math.max()`
 * would give -Infinity.
 */
const lastEntryId = async (control: { call: <T>(n: string, b?: unknown) => Promise<T> }) =>
  Math.max(0, ...(await control.call<{ id: number }[]>('entries', { mobile: MAIN })).map((e) => e.id))

test.describe('the money forms', () => {
  test('recharge 100 → the payment screen without a wallet tile → the sandbox → the wallet +100 once', async ({ page, request, control }) => {
    await signIn(page, request)
    const since = await lastEntryId(control)
    await page.goto('/pages/qianbao/qianbao')
    await button(page, '充值').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/chongzhi/chongzhi')
    await field(page, '充值').fill('100')
    await button(page, '充值').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')
    expect(new URL(page.url()).searchParams.get('type')).toBe('2')
    await expect(topScreen(page).locator('[data-test="amount"]')).toHaveText('¥100.00')
    await expect(topScreen(page).locator('.pay-tiles .tab-button')).toHaveCount(2)
    // Code 4 is the wallet, the tile the coupon test pays with. The count of 2 alone would not
    // tell which tile is missing.
    await expect(topScreen(page).locator('.pay-tiles [data-code="4"]')).toHaveCount(0)
    await button(page, '立即支付').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/usercenter/usercenter')
    // 1288.50 + 100.00. The entry list below adds what a balance can't show: that it was a single
    // booking.
    expect((await control.call<Record<string, string>>('balances', { mobile: MAIN }))[1]).toBe('1388.50')
    expect((await entries(control, MAIN, 1, since)).map((e) => [e.type, e.amount])).toEqual([[1, '100.00']])
    await page.goto('/pages/qianbao/qianbao')
    await expect(topScreen(page).locator('[data-test="balance"]')).toContainText('1388.50')
  })

  test('4 coupons at "100" → "￥400" → paid from the wallet: coupons +4, wallet −400, one entry each; "19.9" × 3 → "￥59.7"', async ({ page, request, control }) => {
    await signIn(page, request)
    const since = await lastEntryId(control)
    await page.goto('/pages/buy_fuwujuan/buy_fuwujuan')
    await expect(formRow(page, '单价')).toContainText('￥100.00/张')
    const plus = formRow(page, '购买数量').locator('.nb-plus')
    // The quantity starts at 1, so three taps make 4, and 4 × 100.00 = 400.
    for (let i = 0; i < 3; i++) await plus.click()
    await expect(formRow(page, '总价')).toContainText('￥400')
    // The list gathers requests from here on, so it has to stand before the tap on 购买.
    const orders = sentForms(page, 'member/createcouponorder')
    await button(page, '购买').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhifu/zhifu')
    expect(orders).toEqual([{ num: '4' }])
    expect(new URL(page.url()).searchParams.get('type')).toBe('1')
    await expect(topScreen(page).locator('[data-test="amount"]')).toHaveText('¥400.00')
    await topScreen(page).locator('.pay-tiles [data-code="4"]').click()
    await button(page, '立即支付').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/usercenter/usercenter')
    // 1288.50 − 400.00 = 888.50 in the wallet and 5 + 4 = 9 coupons.
    expect(await control.call('balances', { mobile: MAIN })).toMatchObject({ 1: '888.50', 3: '9' })
    expect((await entries(control, MAIN, 1, since)).map((e) => [e.type, e.amount])).toEqual([[2, '400.00']])
    expect((await entries(control, MAIN, 3, since)).map((e) => [e.type, e.amount])).toEqual([[1, '4']])

    // The screen is opened anew to read the changed price, which also puts the quantity back to 1,
    // so two taps make 3. In floating point 19.9 × 3 is 59.699999999999996, which does not contain
    // ￥59.7, so the total has to be rounded.
    await control.call('config', { name: 'rates.couponprice', value: '19.9' })
    await page.goto('/pages/buy_fuwujuan/buy_fuwujuan')
    await expect(formRow(page, '单价')).toContainText('￥19.9/张')
    for (let i = 0; i < 2; i++) await formRow(page, '购买数量').locator('.nb-plus').click()
    await expect(formRow(page, '总价')).toContainText('￥59.7')
  })

  test('coupon transfer: the service refuses self, unknown and too many; 2 to the second member once', async ({ page, request, control }) => {
    await signIn(page, request)
    await page.goto('/pages/fuwuquan/fuwuquan')
    await expect(topScreen(page).locator('[data-test="balance"]')).toContainText('5')
    await button(page, '转出').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhuangchu/zhuangchu_fwj')
    const sent = sentForms(page, 'member/transfercoupon')
    // The service gives these refusals: both attempts appear in `sent`, with the untouched count
    // of 1.
    for (const [number, refusal] of [[MAIN, '不能转给自己'], ['13700000000', '对方账号不存在']] as const) {
      await field(page, '对方手机号').fill(number)
      await button(page, '转出').click()
      await expect(notice(page)).toHaveText(refusal)
    }
    const count = formRow(page, '转出数量').locator('input')
    await field(page, '对方手机号').fill(SECOND)
    // One more than the 5 coupons held. The screen lets it through and the service answers.
    await count.fill('6')
    await count.blur()
    await button(page, '转出').click()
    await expect(notice(page)).toHaveText('服务券不足')
    await count.fill('2')
    await count.blur()
    await button(page, '转出').click()
    await expect(notice(page)).toHaveText('转出成功')
    // within the 700 ms: the button is spent, a tap sends nothing
    await button(page, '转出').click({ force: true })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/fuwuquan/fuwuquan')
    // Five taps, four sends: the forced tap on the spent button would show up as a fifth element.
    expect(sent.map((b) => [b.num, b.username])).toEqual([['1', MAIN], ['1', '13700000000'], ['6', SECOND], ['2', SECOND]])
    // the coupon screen reloads on return
    await expect(topScreen(page).locator('[data-test="balance"]')).toContainText('3')
    // Read without a `since` mark, so this relies on the second member starting with no coupon
    // entries.
    const received = (await control.call<Entry[]>('entries', { mobile: SECOND, kind: 3 })).map((e) => [e.type, e.amount])
    expect(received).toEqual([[1, '2']])
  })

  test('commission: 200 against 150.50 is refused on the screen; "全部转出" moves 150.50 to the wallet once', async ({ page, request, control }) => {
    await signIn(page, request)
    await page.goto('/pages/dlyj/dlyj')
    await expect(topScreen(page).locator('[data-test="balance"]')).toContainText('150.50')
    await button(page, '转出').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/zhuangchu/zhuangchu_yj')
    const sent = sentForms(page, 'member/transferbalance4')
    await field(page, '¥').fill('200')
    await button(page, '转出').click()
    await expect(notice(page)).toHaveText('不能大于当前余额')
    // Nothing was sent, so the screen itself turned down 200, unlike the coupon form, which leaves
    // that check to the service.
    expect(sent).toEqual([])
    await button(page, '全部转出').click()
    await expect(field(page, '¥')).toHaveValue('150.50')
    await button(page, '转出').click()
    await expect(notice(page)).toHaveText('转出成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/dlyj/dlyj')
    await expect(topScreen(page).locator('[data-test="balance"]')).toContainText('0.00')
    expect(sent).toEqual([{ amount: '150.50' }])
    // 1288.50 + 150.50 = 1439.00: the whole commission arrives, with no fee held back.
    expect(await control.call('balances', { mobile: MAIN })).toMatchObject({ 1: '1439.00', 4: '0.00' })
  })

  test('withdrawal: no card → settings; with a card at 0.1, 1.15 nets 1.04, the planted "012345" works, a double tap withdraws once', async ({ page, request, control }) => {
    await signIn(page, request)
    await control.call('config', { name: 'rates.cashfee', value: 0.1 })
    await page.goto('/pages/qianbao/qianbao')
    await button(page, '提现').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('请先绑定银行卡')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/set')

    // The card is added in the service while the settings screen is on top. Going back must make
    // the withdrawal screen read the profile again, or the card row would be missing.
    await control.call('profile-patch', {
      mobile: MAIN,
      bank: { bankcode: '4', bankname: '中国建设银行', cardno: '6217000010001234567', cardaddress: '贵阳', cardbankno: '', carduser: '林晓雨' },
      cashinfo: '中国建设银行 尾号4567',
    })
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tixian/tixian')
    await expect(topScreen(page).locator('.card-row')).toContainText('中国建设银行')
    await expect(dialog).toBeHidden()
    await field(page, '¥').fill('1.15')
    // 1.15 × 0.1 = 0.115, and the fee is taken as 0.11, so 1.04 is left. Rounding the fee up to
    // 0.12 would leave 1.03, which is why this amount is a telling one.
    await expect(topScreen(page).locator('.net')).toHaveText('实际到账1.04')

    // Planting the code first makes it known to the test. Its leading zero must survive as text;
    // as a number it would be sent as 12345.
    await control.call('sms-plant', { mobile: MAIN, code: '012345' })
    await button(page, '获取验证码').click()
    await expect(notice(page)).toHaveText('发送成功')
    await field(page, '验证码').fill('012345')
    const sent = sentForms(page, 'Member/cash')
    await button(page, '提现').dblclick()
    await expect(notice(page)).toHaveText('保存成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/qianbao/qianbao')
    expect(sent).toEqual([{ amount: '1.15', type: '1', smscode: '012345', paymethod: '4' }])
    const withdrawals = await control.call<{ amount: string; fee: string; net: string }[]>('withdrawals', { mobile: MAIN })
    expect(withdrawals.map((w) => [w.amount, w.fee, w.net])).toEqual([['1.15', '0.11', '1.04']])
    // The full 1.15 leaves the wallet, 1288.50 − 1.15; the fee comes out of the payout and is not
    // charged on top.
    expect((await control.call<Record<string, string>>('balances', { mobile: MAIN }))[1]).toBe('1287.35')
  })

  test('a notice sets no mask: a tap on 提现 beneath "发送成功" withdraws', async ({ page, request, control }) => {
    await signIn(page, request)
    await control.call('profile-patch', {
      mobile: MAIN,
      bank: { bankcode: '4', bankname: '中国建设银行', cardno: '6217000010001234567', cardaddress: '贵阳', cardbankno: '', carduser: '林晓雨' },
      cashinfo: '中国建设银行 尾号4567',
    })
    await page.goto('/pages/tixian/tixian')
    await field(page, '¥').fill('1.15')
    await control.call('sms-plant', { mobile: MAIN, code: '012345' })
    // Typed before the code is requested, so that the tap on 提现 is the only step left while the
    // notice is up.
    await field(page, '验证码').fill('012345')
    await button(page, '获取验证码').click()
    await expect(notice(page)).toHaveText('发送成功')
    // the tap goes where the member's finger goes, on the notice's own box
    const target = (await button(page, '提现').boundingBox())!
    const x = target.x + target.width / 2
    const y = target.y + target.height / 2
    const shown = (await notice(page).boundingBox())!
    // Checks the test's own premise: if the button's centre lay outside the notice, the tap would
    // prove nothing about a mask.
    expect(x >= shown.x && x <= shown.x + shown.width && y >= shown.y && y <= shown.y + shown.height).toBe(true)
    // The wait starts before the tap so that a fast request isn't missed. If the notice swallowed
    // the tap, it would time out.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname.toLowerCase() === '/app/member/cash')
    // Raw coordinates, because a locator click waits until nothing covers the button and would
    // simply outlast the notice.
    await page.mouse.click(x, y)
    await sent
    await expect(notice(page)).toHaveText('保存成功')
  })

  test('an expired sign-in on a transfer: renewed silently, sent once more, ONE move', async ({ page, control }) => {
    await signInOnScreen(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await control.call('expire-session', { mobile: MAIN })
    // Collected only after the sign-in, so the one login in the list below is the renewal.
    const paths: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/app/')) paths.push(new URL(r.url()).pathname.toLowerCase())
    })
    await page.goto('/pages/zhuangchu/zhuangchu_fwj')
    await field(page, '对方手机号').fill(SECOND)
    await button(page, '转出').click()
    await expect(notice(page)).toHaveText('转出成功')
    expect(paths.filter((p) => p !== '/app/index/version')).toEqual(['/app/member/transfercoupon', '/app/login/login', '/app/member/transfercoupon'])
    expect((await control.call<Entry[]>('entries', { mobile: SECOND, kind: 3 })).map((e) => [e.type, e.amount])).toEqual([[1, '1']])
    // The transfer went out twice but was booked once, with the untouched count of 1: 5 − 1 = 4.
    expect((await control.call<Record<string, string>>('balances', { mobile: MAIN }))[3]).toBe('4')
    await expectRoute(page, 'pages/zhuangchu/zhuangchu_fwj')
  })
})
