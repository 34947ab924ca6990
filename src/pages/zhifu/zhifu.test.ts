/*
 * Drives the payment screen from arrival to its end with a fake service, a recorded notice log and
 * a mocked payment bridge. Opening it loads the order and the wallet; a tap on the pay button asks
 * shop/payment, and for methods paid outside the wallet the returned order string goes on to the
 * bridge. Tests override the default answers before opening, since the screen reads them on
 * arrival. The results are read from the requests sent, the notices, the loading claim and the
 * navigation stack, which together show whether a payment was sent once, stopped or finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { PaymentBridge, PaymentOutcome } from '@/host/device/payment'
import type { VueWrapper } from '@vue/test-utils'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import { deferred } from '@/test/deferred'
import { PayMethod } from '@/util/codes'

vi.mock('@/host/ui/notice', () => noticeMock())

const Zhifu = (await import('./zhifu.vue')).default
const { mountScreen } = await import('@/test/mountScreen')
const { stackState, switchTab } = await import('@/host/navigation/stack')
const { loadingClaimed } = await import('@/host/ui/loading')
const { setPaymentBridge } = await import('@/host/device/payment')

/**
 * A payable order by default: the amount equals the default wallet balance, and each test
 * overrides just the fields it is about.
 */
const order = (over: Record<string, unknown> = {}) => ({
  orderno: 'T20261226001',
  type: '',
  addtime: '2026-12-26 10:20:30',
  amount: '88.00',
  paymethod: 1,
  paymethodlist: { 4: '余额支付', 2: '支付宝支付', 1: '微信支付' },
  ispay: 0,
  ...over,
})

let service: ReturnType<typeof fakeService>
let wrapper: VueWrapper
let bridge: Mock<PaymentBridge>
let restoreBridge: () => void

const routes = () => stackState.stack.map((r) => r.route)
const body = (path: string) => service.calls(path).map((r) => Object.fromEntries(r.form))
const tiles = () => wrapper.findAll('.pay-tiles .tab-button')
/**
 * Matches the start of the text because the 余额支付 tile also carries the balance, as in 余额支付88.00.
 */
const tile = (label: string) => tiles().find((t) => t.text().startsWith(label))!

/**
 * Assigns the shared wrapper so that afterEach can unmount it; a test that opens twice unmounts
 * the first one itself.
 */
async function open(query: Record<string, string> = { orderno: 'T20261226001' }) {
  wrapper = (await mountScreen('pages/zhifu/zhifu', Zhifu, { query, under: ['/pages/index/index', '/pages/order_list/order_list'] })).wrapper
  await settle()
}

async function payNow() {
  await wrapper.get('.pay-button').trigger('click')
  await settle()
}

setupScreenTest({ signedIn: 'g-1' })
beforeEach(() => {
  service = fakeService()
  // These are defaults; a test that registers the same path again before opening gets its own
  // answer instead.
  service.always('order/orderinfo', ok(order())).always('member/account', ok({ balance: '88.00', total: 0, data: [], typelist: {} }))
  // The outside payment succeeds at once unless a test queues another outcome.
  bridge = vi.fn<PaymentBridge>(async () => ({ ok: true }))
  restoreBridge = setPaymentBridge(bridge)
})
afterEach(() => {
  // The wrapper is still unset if the first test fails before mounting, hence the optional call.
  wrapper?.unmount()
  restoreBridge()
})

describe('payment screen: arrival', () => {
  it('asks for the order and the wallet together, once; showing again loads nothing', async () => {
    await open({ orderno: 'T20261226001', type: '2' })
    // The type from the query travels with the order request, while the wallet request has its own
    // fixed type 1.
    expect(body('order/orderinfo')).toEqual([{ orderno: 'T20261226001', type: '2' }])
    expect(body('member/account')).toEqual([{ type: '1' }])
    switchTab('/pages/index/index')
    expect(service.sent).toHaveLength(2)
  })

  it('shows the header, the card and one tile per method in ascending order, the chosen one marked', async () => {
    await open()
    expect(wrapper.get('.pay-head-icon').attributes('src')).toBe('/static/images/gou.png')
    expect(wrapper.get('.pay-head-text').text()).toBe('订单提交成功')
    expect(wrapper.findAll('.pay-row').map((r) => r.text())).toEqual(['订单号T20261226001', '下单时间2026-12-26 10:20:30', '商品总额¥88.00'])
    expect(wrapper.get('.pay-total').text()).toBe('合计：¥88.00')
    expect(tiles().map((t) => t.text())).toEqual(['微信支付', '支付宝支付', '余额支付88.00'])
    expect(tiles().map((t) => t.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    await tile('余额支付').trigger('click')
    expect(tiles().map((t) => t.attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
    // Choosing a method is local to the screen: the count stays at the two arrival requests.
    expect(service.sent).toHaveLength(2)
  })

  it('a chosen code sent as text still marks its tile; one that matches no tile marks none', async () => {
    service.always('order/orderinfo', ok(order({ paymethod: '4' })))
    await open()
    expect(tile('余额支付').attributes('aria-checked')).toBe('true')
    wrapper.unmount()
    // Code 9 is not among the offered methods 1, 2 and 4, so no tile can be marked.
    service.always('order/orderinfo', ok(order({ paymethod: 9 }))).always('shop/payment', ok('tvp_9'))
    await open()
    expect(wrapper.findAll('.pay-tiles .selected')).toHaveLength(0)
    await payNow()
    // The order's own code is still sent although no tile shows it, and the payment goes to the
    // alipay provider.
    expect(body('shop/payment').at(-1)).toEqual({ orderno: 'T20261226001', type: '', paymethod: '9' })
    expect(bridge).toHaveBeenCalledWith('alipay', expect.anything())
  })

  it('a refused order leaves the card empty and no tile', async () => {
    service.always('order/orderinfo', refused('订单不存在'))
    await open()
    expect(noticeLog).toContain('notice:订单不存在')
    expect(tiles()).toHaveLength(0)
    expect(wrapper.get('[data-test="orderno"]').text()).toBe('')
    // the rows keep their room but show nothing: no label without its value, no bare "¥"
    expect(wrapper.findAll('.pay-row, .pay-total').map((r) => [r.classes('waiting'), r.text()])).toEqual([
      [true, '订单号'],
      [true, '下单时间'],
      [true, '商品总额'],
      [true, '合计：'],
    ])
  })
})

describe('payment screen: the wallet', () => {
  // The amounts differ by a single cent to pin the comparison: 88.00 against 88.01 stops, 88.00
  // against 88.00 passes. An empty balance must not count as zero, or the third row would be
  // stopped.
  it.each([
    ['a balance one cent short stops it', '88.00', '88.01', false],
    ['an equal balance passes', '88.00', '88.00', true],
    ['an unreadable balance lets the service decide', '', '88.01', true],
  ])('%s', async (_name, balance, amount, sent) => {
    // Method 4 is the wallet, the one the balance check applies to.
    service.always('member/account', ok({ balance })).always('order/orderinfo', ok(order({ amount, paymethod: 4 })))
    service.always('shop/payment', ok('支付成功'))
    await open()
    await payNow()
    expect(service.calls('shop/payment')).toHaveLength(sent ? 1 : 0)
    // The notice and the request exclude each other: it appears exactly when nothing was sent.
    expect(noticeLog.includes('notice:余额不足,请更换支付方式')).toBe(!sent)
    expect(routes().at(-1)).toBe(sent ? 'pages/usercenter/usercenter' : 'pages/zhifu/zhifu')
  })

  it('a refused wallet load still lets the payment through to the service', async () => {
    // Without a wallet answer there is no balance to compare, so the refusal has to come from
    // shop/payment.
    service.always('member/account', refused('账户类型错误'))
    service.always('order/orderinfo', ok(order({ paymethod: 4 }))).always('shop/payment', refused('余额不足'))
    await open()
    await payNow()
    expect(body('shop/payment')).toEqual([{ orderno: 'T20261226001', type: '', paymethod: '4' }])
    expect(noticeLog).toContain('notice:余额不足')
    // A refused payment leaves no masked 支付中 in the log, whereas the accepted one in the next test
    // does.
    expect(noticeLog).not.toContain('loading:支付中:masked')
    expect(routes().at(-1)).toBe('pages/zhifu/zhifu')
  })

  it('pays once under the "支付中" mask, then shows the member home; a double tap sends once', async () => {
    service.always('order/orderinfo', ok(order({ paymethod: 4 }))).always('shop/payment', ok('支付成功'))
    await open()
    const button = wrapper.get('.pay-button')
    await button.trigger('click')
    // There is no settle between the clicks, so the second one tests the guard against sending
    // twice.
    await button.trigger('click')
    await settle()
    expect(service.calls('shop/payment')).toHaveLength(1)
    expect(noticeLog).toContain('loading:支付中:masked')
    // The member home is the only entry left, so the user cannot step back to the paid order.
    expect(routes()).toEqual(['pages/usercenter/usercenter'])
    expect(loadingClaimed()).toBe(false)
    // A wallet payment is complete with the service's answer and needs no outside app.
    expect(bridge).not.toHaveBeenCalled()
  })
})

describe('payment screen: outside payment', () => {
  it.each([
    ['1', 'wxpay'],
    ['2', 'alipay'],
  ])('code "%s" hands the fresh order string to the bridge as %s; success shows the member home', async (method, provider) => {
    // The code is sent as text here, so the provider choice must also work on a code that did not
    // arrive as a number.
    service.always('order/orderinfo', ok(order({ paymethod: method }))).always('shop/payment', ok('tvp_fresh'))
    await open()
    await payNow()
    expect(bridge).toHaveBeenCalledExactlyOnceWith(provider, 'tvp_fresh')
    expect(routes()).toEqual(['pages/usercenter/usercenter'])
    expect(loadingClaimed()).toBe(false)
  })

  it('a gold-bean order pays through the sheet with its beans: no wallet figure, no wallet check', async () => {
    // The code serves both as the order's method and as the only key of the offered list, so a
    // single tile shows, already marked.
    const bean = PayMethod.GoldBeans
    // A balance of 0.00 against 600 would stop a wallet payment, which makes a wrongly applied
    // check visible.
    service.always('member/account', ok({ balance: '0.00' }))
    service.always('order/orderinfo', ok(order({ amount: '600', paymethod: bean, paymethodlist: { [bean]: '金豆支付' } }))).always('shop/payment', ok('tvp_beans'))
    await open()
    expect(tiles().map((t) => [t.text(), t.attributes('aria-checked')])).toEqual([['金豆支付', 'true']])
    await payNow()
    expect(body('shop/payment')).toEqual([{ orderno: 'T20261226001', type: '', paymethod: String(bean) }])
    expect(bridge).toHaveBeenCalledExactlyOnceWith('alipay', 'tvp_beans')
    expect(noticeLog).not.toContain('notice:余额不足,请更换支付方式')
    expect(routes()).toEqual(['pages/usercenter/usercenter'])
  })

  it('a failed payment only ends "支付中": no notice, the screen stays, the next tap asks for a new order string', async () => {
    let n = 0
    // Each request yields a new order string, so reusing the first one would show up as tvp_1
    // twice.
    service.always('shop/payment', () => (ok(`tvp_${++n}`)))
    // Only the first bridge call is cancelled; the second falls back to the default success and
    // leaves the screen.
    bridge.mockResolvedValueOnce({ ok: false, reason: 'cancelled' })
    await open()
    await payNow()
    expect(routes().at(-1)).toBe('pages/zhifu/zhifu')
    expect(loadingClaimed()).toBe(false)
    // Loading entries have another prefix, so the filter looks at notices alone.
    expect(noticeLog.filter((l) => l.startsWith('notice:'))).toEqual([])
    await payNow()
    expect(bridge.mock.calls.map((c) => c[1])).toEqual(['tvp_1', 'tvp_2'])
    expect(routes().at(-1)).toBe('pages/usercenter/usercenter')
  })

  it('"支付中" stays while the outside payment runs; a report after the screen has gone only ends it', async () => {
    const outcome = deferred<PaymentOutcome>()
    // The bridge call stays pending until the test resolves it, which holds the screen in the
    // middle of a payment.
    bridge.mockReturnValueOnce(outcome.promise)
    service.always('shop/payment', ok('tvp_1'))
    await open()
    await payNow()
    expect(loadingClaimed()).toBe(true)
    // A tap while the payment is pending must not reach the bridge again.
    await payNow()
    expect(bridge).toHaveBeenCalledTimes(1)
    // the screen leaves the stack while the outside app still runs
    switchTab('/pages/index/index')
    // Success normally opens the member home, but here the user has moved on, so the late report
    // must release the loading claim and leave the stack alone.
    outcome.resolve({ ok: true })
    await settle()
    expect(loadingClaimed()).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('payment screen: the title-bar button', () => {
  it('"个人中心" leaves unpaid, sending nothing', async () => {
    const { runHooks } = await import('@/host/navigation/stack')
    await open()
    // The hook is run directly on the top stack entry in place of a real tap on the title bar.
    runHooks(stackState.stack.at(-1)!, 'titleButtonTap', 0)
    expect(routes()).toEqual(['pages/usercenter/usercenter'])
    // Just the two arrival requests: no shop/payment was sent on the way out.
    expect(service.sent.map((r) => r.path)).toEqual(['order/orderinfo', 'member/account'])
  })
})
