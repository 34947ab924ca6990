/*
 * Drives the mounted checkout screen against a fake service, from loading to the payment screen. A
 * test queues answers on service, opens the screen above the cart, then acts through the buttons
 * and reads three things: the rendered texts, the forms sent and the navigation stack. service is
 * renewed before each test, and its answers must be in place before open, because mounting already
 * sends the address and goods calls. settle has to follow each step that starts a call, or the
 * assertions run before the answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import { deferred } from '@/test/deferred'

// The factory runs when the notice module is first imported and needs noticeMock by then. The
// screen is therefore loaded with await import below the static imports, and its notices land in
// noticeLog.
vi.mock('@/host/ui/notice', () => noticeMock())

const Jiesuan = (await import('./jiesuan.vue')).default
const { cartFigures } = await import('./checkout')
const { plain } = await import('@/util/money')
const { mountScreen } = await import('@/test/mountScreen')
const { stackState, navigateBack, navigateTo, runHooks } = await import('@/host/navigation/stack')

const home = { id: 7, username: '林晓雨', telephone: '13800000001', region: '贵州省 贵阳市 南明区', address: '花果园 1 栋', zipcode: '550000', isdefault: 1 }
/**
 * Called without rows it gives an empty list, the answer of a member who has no address.
 */
const addresses = (...rows: unknown[]) => ok({ data: rows, total: rows.length })
const line = (over: Record<string, unknown>) => ({ id: 1, productid: 300, indexpic: '/p/a.png', title: '商品', specname: '', price: '19.90', price2: '15.90', num: 1, checked: 1, ...over })
/**
 * The amounts agree with the lines: total is 12 × 2 + 4 = 28, and freight 5 makes amount 33. At
 * quota prices the goods come to 10 × 2 + 3 = 23, with freight 28. The texts keep the two 28s
 * apart: "28.00" is total as sent, "28" the calculated amount1.
 */
const twoShops = {
  shoplist: [
    { shopid: 1, shopname: 'A', shipfee: '5', items: [line({ id: 1, title: '甲', price: '12', price2: '10', num: 2 })] },
    { shopid: 2, shopname: 'B', shipfee: '0', items: [line({ id: 2, title: '乙', price: '4', price2: '3', num: 1 })] },
  ],
  amount: '33.00',
  total: '28.00',
  balance6: '300.00',
  extra: { balance2: '500.00', balance2need: '0.00', balance3: 5, balance7: '200.00', balance7need: '0.00' },
}
/**
 * product is merged field by field, but over replaces whole top-level fields: a test that passes
 * extra must restate every balance it needs. An override of undefined removes the default instead
 * of keeping it.
 */
const buyNowAnswer = (product: Record<string, unknown>, over: Record<string, unknown> = {}) =>
  ok({ product: { id: 302, type: 4, isgroup: 0, indexpic: '/p/r.png', title: '地区好货', price: '25.00', price2: '12.50', num: 3, ...product }, specname: '', num: 3, amount: '75.00', total: '75.00', extra: { balance7: '200.00', balance7need: '75.00', balance2: '500.00', balance2need: '0.00', balance3: 5 }, ...over })

let service: ReturnType<typeof fakeService>
let wrapper: VueWrapper

/**
 * Bottom to top, so the last entry is the screen the member sees.
 */
const routes = () => stackState.stack.map((r) => r.route)
/**
 * The checkout's own stack record, which lets a test run its show hooks without navigating.
 */
const record = () => stackState.stack.find((r) => r.route === 'pages/jiesuan/jiesuan')!
/**
 * One list of pairs for each call, kept in the order sent, so toEqual checks the order of the
 * fields as well as their values.
 */
const body = (path: string) => service.calls(path).map((r) => [...r.form.entries()])
const get = (test: string) => wrapper.get(`[data-test="${test}"]`)

/**
 * With a router the query carries it as JSON and the screen is a buy-now checkout; without one
 * there is no query and it settles the cart. The cart lies underneath in both cases, so it heads
 * each expected stack.
 */
async function open(router?: Record<string, unknown>) {
  const query = router ? { router: JSON.stringify(router) } : undefined
  wrapper = (await mountScreen('pages/jiesuan/jiesuan', Jiesuan, { query, under: ['/pages/cart/cart'] })).wrapper
  await settle()
}

async function submit() {
  // The button is found by its exact text; a changed label makes this throw instead of passing
  // silently.
  await wrapper.findAll('button').find((b) => b.text() === '提交订单')!.trigger('click')
  await settle()
}

async function toggleDeduction() {
  await wrapper.get('.deduction-toggle').trigger('click')
}

/** The member comes back to the checkout from the screens above it. */
async function backToCheckout() {
  // Pops until the checkout is on top, so the checkout must still be somewhere in the stack.
  while (routes().at(-1) !== 'pages/jiesuan/jiesuan') navigateBack()
  await settle()
}

setupScreenTest({ signedIn: 'g-1' })
beforeEach(() => {
  service = fakeService()
  // Defaults for a signed-in member with one address and a two-shop cart. A test replaces one by
  // calling always again for the same path, or puts a single answer before it with once.
  service.always('Member/address', addresses(home)).always('Cart/cartchecked', ok(twoShops)).always('index/label', ok('<p>零售协议正文</p>'))
})
// The figure table mounts nothing, so wrapper may still be undefined here.
afterEach(() => wrapper?.unmount())

describe('checkout: exact figures', () => {
  // The last two columns are total1 and amount1. 19.90 × 3 gives 59.7, and freight 10.00 makes
  // 69.7. An empty price2 counts as 0, so 0 × 2 + 0.10 × 3 = 0.3. A quantity of 'x' spoils both
  // figures, while freight of 'free' spoils amount1 alone, since total1 is summed without freight.
  it.each([
    ['two shops', twoShops, '23', '28'],
    ['19.90 × 3', { shoplist: [{ shipfee: '10.00', items: [line({ price2: '19.90', num: 3 })] }] }, '59.7', '69.7'],
    ['an empty quota price and freight read 0', { shoplist: [{ shipfee: '', items: [line({ price2: '', num: 2 }), line({ price2: '0.10', num: 3 })] }] }, '0.3', '0.3'],
    ['an unreadable quantity leaves the figures empty', { shoplist: [{ shipfee: '5', items: [line({ num: 'x' })] }] }, '', ''],
    ['unreadable freight leaves amount1 empty', { shoplist: [{ shipfee: 'free', items: [line({ price2: '1', num: 1 })] }] }, '1', ''],
  ])('%s', (_name, answer, total1, amount1) => {
    const figures = cartFigures(answer)
    expect([plain(figures.total1), plain(figures.amount1)]).toEqual([total1, amount1])
  })

  it('a cart checkout shows the deduction figures once it is chosen', async () => {
    await open()
    expect(get('pay-line').text()).toBe('支付金额：¥33.00')
    expect(get('deduction-amount').text()).toBe('￥0')
    expect(wrapper.get('.deduction-toggle').text()).toBe('额度抵扣(剩余额度：300.00)')
    expect(wrapper.findAll('[data-test="goods-row"] .line-price').map((p) => p.text())).toEqual(['¥12', '¥4'])
    await toggleDeduction()
    // The money is amount1, the quota after the bar is total as sent.
    expect(get('pay-line').text()).toBe('支付金额：¥28|28.00额度')
    // What the deduction saves: 33.00 − 28 = 5.
    expect(get('deduction-amount').text()).toBe('￥5')
    expect(get('quota-used').text()).toBe('28.00')
    expect(wrapper.findAll('[data-test="goods-row"] .line-price').map((p) => p.text())).toEqual(['¥10+12额度', '¥3+4额度'])
  })
})

describe('checkout: loading on every showing', () => {
  it('asks for the address (no indicator), then the goods; the address cell shows the first row', async () => {
    await open()
    // The address comes before the goods, and a cart of general goods does not ask for the
    // agreement text.
    expect(service.sent.map((r) => r.path)).toEqual(['Member/address', 'Cart/cartchecked'])
    // One row is enough, since the cell shows the first address alone.
    expect(body('Member/address')).toEqual([[['act', 'list'], ['page', '1'], ['size', '1']]])
    expect(get('address').text()).toBe('林晓雨 13800000001贵州省 贵阳市 南明区 花果园 1 栋 550000›')
    // Going to another screen and back is a new showing, which loads again; the empty list must
    // clear the address shown before.
    service.always('Member/address', addresses())
    navigateTo('/pages/address/address')
    navigateBack()
    await settle()
    expect(get('address').text()).toBe('添加收货地址›')
  })

  it('overlapping showings: the older answers are dropped, the newer address is the one sent', async () => {
    await open()
    // the next showing's address answer is slow; a later showing's comes first
    const slow = deferred<void>()
    // The fake service's fetch, kept so that calls the stub does not hold still reach it.
    const answered = globalThis.fetch
    let addressCalls = 0
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      // The counter moves for address calls alone, because && stops at other paths. The first such
      // call waits for slow and then answers by hand with the old address; later ones pass
      // through.
      if (String(input).includes('Member/address') && ++addressCalls === 1) {
        await slow.promise
        return new Response(JSON.stringify({ code: 0, msg: { data: [{ ...home, id: 1, username: '旧地址' }] } }))
      }
      return answered(input, init)
    })
    service.always('Member/address', addresses({ ...home, id: 2, username: '新地址' }))
    // Two showings in a row: the first gets the held address call, the second overtakes it.
    runHooks(record(), 'show')
    runHooks(record(), 'show')
    await settle()
    expect(get('address').text()).toContain('新地址')
    // Counted before the old answer is released, so any goods call made by the older showing would
    // raise it.
    const goodsLoads = service.calls('Cart/cartchecked').length
    slow.resolve()
    await settle()
    expect(get('address').text()).toContain('新地址')
    // the older showing does not go on to its goods either
    expect(service.calls('Cart/cartchecked')).toHaveLength(goodsLoads)
    service.always('order/submitorder', ok('T1'))
    await submit()
    // The order must go to the address on screen, id 2, not to id 1 from the late answer.
    expect(body('order/submitorder')[0]![0]).toEqual(['addressid', '2'])
  })

  it('a refused goods answer keeps what the screen showed', async () => {
    await open()
    // Used up by the next goods call, which is the showing below; the first load has already
    // filled the two rows.
    service.once('Cart/cartchecked', refused('请选择要结算的商品'))
    runHooks(record(), 'show')
    await settle()
    expect(noticeLog).toContain('notice:请选择要结算的商品')
    expect(wrapper.findAll('[data-test="goods-row"]')).toHaveLength(2)
  })
})

describe('checkout: submitting', () => {
  it('a cart order: the body in its order, then the order list with the payment screen above it', async () => {
    service.always('order/submitorder', ok('T20261226001'))
    await open()
    await toggleDeduction()
    await wrapper.get('textarea').setValue('放门口')
    await submit()
    // A cart order has no num, specification or productid. balance2 appears because the deduction
    // was chosen, and it holds total as sent, not amount1.
    expect(body('order/submitorder')).toEqual([[['addressid', '7'], ['remark', '放门口'], ['type', '1'], ['paymethod', '1'], ['balance2', '28.00']]])
    // The order list lies under the payment screen, so going back from payment lands on the list.
    expect(routes()).toEqual(['pages/cart/cart', 'pages/jiesuan/jiesuan', 'pages/order_list/order_list', 'pages/zhifu/zhifu'])
    expect(stackState.stack.at(-1)!.query).toEqual({ orderno: 'T20261226001' })
    expect(stackState.stack.at(-2)!.query).toEqual({ orderno: 'T20261226001' })
  })

  it('once its order exists the checkout is spent: "提交订单" sends nothing and re-opens that order\'s payment', async () => {
    service.always('order/submitorder', ok('T20261226001'))
    await open()
    await submit()
    // Leaves both the payment screen and the order list, which is why the stack below has payment
    // directly above the checkout.
    await backToCheckout()
    await submit()
    expect(service.calls('order/submitorder')).toHaveLength(1)
    expect(routes()).toEqual(['pages/cart/cart', 'pages/jiesuan/jiesuan', 'pages/zhifu/zhifu'])
    expect(stackState.stack.at(-1)!.query).toEqual({ orderno: 'T20261226001' })
  })

  it('a buy-now order carries num, specification and productid after paymethod; gold beans open the payment alone', async () => {
    service.always('member/cartcheck', buyNowAnswer({ type: 5, isgroup: 1, price: '300' }, { amount: '300', total: '300' })).always('order/submitorder', ok('B1'))
    await open({ productid: 401, miaosha: true, num: 1 })
    // The route's record is sent on as the form, field by field in its own order.
    expect(body('member/cartcheck')).toEqual([[['productid', '401'], ['miaosha', 'true'], ['num', '1']]])
    expect(get('pay-line').text()).toBe('支付金豆：300金豆')
    expect(get('goods-total').text()).toBe('300金豆')
    expect(wrapper.find('[data-test="deduction"]').exists()).toBe(false)
    await submit()
    // num and productid come from the route's record (1 and 401), not from the answer, which says
    // 3 and 302. A record without a specification sends it empty.
    expect(body('order/submitorder')).toEqual([[['addressid', '7'], ['remark', ''], ['type', '5'], ['paymethod', '1'], ['num', '1'], ['specification', ''], ['productid', '401']]])
    expect(routes()).toEqual(['pages/cart/cart', 'pages/jiesuan/jiesuan', 'pages/zhifu/zhifu'])
  })

  it('a double tap while the order is on its way sends one', async () => {
    const answer = deferred<void>()
    const answered = globalThis.fetch
    await open()
    // Holds the order call alone; the loads are already done and other calls pass straight
    // through.
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      if (String(input).includes('order/submitorder')) await answer.promise
      return answered(input, init)
    })
    service.always('order/submitorder', ok('T9'))
    const button = wrapper.findAll('button').find((b) => b.text() === '提交订单')!
    await button.trigger('click')
    // The first order call is still waiting on answer here, so this tap meets a submit in
    // progress.
    await button.trigger('click')
    answer.resolve()
    await settle()
    expect(service.calls('order/submitorder')).toHaveLength(1)
    expect(routes().at(-1)).toBe('pages/zhifu/zhifu')
  })

  it('a refusal keeps the member on the checkout with the remark; the next submit makes the order', async () => {
    // The refusal is served first and then spent, so the second submit gets the order number.
    service.once('order/submitorder', refused('库存不足，当前库存2')).always('order/submitorder', ok('T2'))
    await open()
    await wrapper.get('textarea').setValue('请尽快发货')
    await submit()
    expect(noticeLog).toContain('notice:库存不足，当前库存2')
    expect(routes().at(-1)).toBe('pages/jiesuan/jiesuan')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('请尽快发货')
    await submit()
    expect(service.calls('order/submitorder').map((r) => r.form.get('remark'))).toEqual(['请尽快发货', '请尽快发货'])
    expect(routes().at(-1)).toBe('pages/zhifu/zhifu')
  })
})

describe('checkout: the retail agreement', () => {
  const brandStore = () => service.always('member/cartcheck', buyNowAnswer({ type: 2, isgroup: 0, price: '99.00' }, { amount: '99.00', total: '99.00' }))
  // Searched in the whole document, so the popup is found wherever the page renders it; it may be
  // null.
  const popup = () => document.querySelector('.agreement-popup') as HTMLElement | null
  // Being in the document is not enough: a popup hidden by its display style counts as not shown.
  const popupShown = () => !!popup() && popup()!.style.display !== 'none'

  it('no address: "请选择收货地址" before any agreement', async () => {
    brandStore()
    service.always('Member/address', addresses())
    await open({ productid: 36, miaosha: true, specification: '3_8', num: 1 })
    await submit()
    // The exact list proves that the missing address is the sole complaint, with no word about the
    // agreement.
    expect(noticeLog.filter((l) => l.startsWith('notice:'))).toEqual(['notice:请选择收货地址'])
    expect(popupShown()).toBe(false)
    expect(service.calls('order/submitorder')).toHaveLength(0)
  })

  it('asks first; unticked it refuses, ticked it submits, and it is not asked again', async () => {
    brandStore()
    service.always('order/submitorder', ok('S1'))
    await open({ productid: 36, miaosha: true, specification: '3_8', num: 1 })
    // Brand store goods (type 2) load the agreement text as a third call, after the goods.
    expect(service.sent.map((r) => r.path)).toEqual(['Member/address', 'member/cartcheck', 'index/label'])
    await submit()
    expect(popupShown()).toBe(true)
    expect(popup()!.textContent).toContain('零售协议正文')
    const tick = popup()!.querySelector<HTMLElement>('.agreement-tick')!
    const confirm = popup()!.querySelector<HTMLElement>('.agreement-confirm')!
    // The popup opens ticked, so this first click takes the tick away and the confirm below is
    // refused.
    tick.click()
    await settle()
    confirm.click()
    await settle()
    expect(noticeLog).toContain('notice:请先阅读，并同意该零售协议')
    expect(service.calls('order/submitorder')).toHaveLength(0)
    tick.click()
    await settle()
    confirm.click()
    await settle()
    // Confirming sends the order itself; the submit button is not tapped a second time.
    expect(body('order/submitorder')[0]).toEqual([['addressid', '7'], ['remark', ''], ['type', '2'], ['paymethod', '1'], ['num', '1'], ['specification', '3_8'], ['productid', '36']])
    expect(routes().slice(-2)).toEqual(['pages/order_list/order_list', 'pages/zhifu/zhifu'])
  })
})

describe('checkout: the kinds of goods', () => {
  it('regional goods outside a flash sale: one quota price whatever the quantity, the consumption wallet row', async () => {
    service.always('member/cartcheck', buyNowAnswer({}))
    await open({ productid: 302, miaosha: true, num: 3 })
    expect(wrapper.get('.deduction-toggle').text()).toBe('额度抵扣(剩余额度：200.00)')
    expect(wrapper.get('.line-price').text()).toBe('¥25.00')
    expect(wrapper.get('.line-quantity').text()).toBe('x3')
    await toggleDeduction()
    // 12.50 is paid once, not three times, and prints as 12.5 because it is a calculated figure.
    // The quota used is still the full total, 75.00.
    expect(get('pay-line').text()).toBe('支付金额：¥12.5|75.00额度')
    // 75.00 − 12.5 = 62.5.
    expect(get('deduction-amount').text()).toBe('￥62.5')
    expect(wrapper.get('.line-price').text()).toBe('¥12.50+25.00额度')
    expect(get('quota-used').text()).toBe('75.00')
  })

  // Each row breaks one condition: a balance one cent short of the need, an isgroup above 0, and
  // no isgroup at all, which does not count as 0.
  it.each([
    ['a consumption wallet below the need', { type: 4, isgroup: 0 }, { balance7: '74.99', balance7need: '75.00' }],
    ['a flash sale', { type: 4, isgroup: 1 }, {}],
    ['a record without isgroup', { type: 4, isgroup: undefined }, {}],
  ])('regional goods with %s offer no deduction', async (_name, product, extra) => {
    // The override replaces the whole extra, so both balance7 figures are restated before the
    // row's own.
    service.always('member/cartcheck', buyNowAnswer(product, { extra: { balance7: '200.00', balance7need: '75.00', ...extra } }))
    await open({ productid: 302, miaosha: true, num: 3 })
    expect(wrapper.find('[data-test="deduction"]').exists()).toBe(false)
    expect(get('pay-line').text()).toBe('支付金额：¥75.00')
  })

  it('wholesale goods: the banner with "0" coupons when none are sent, "去购买" opens the coupon transfer', async () => {
    // num is 0, so the quantity shown falls back to the route's 2, and extra has no balance3,
    // which the banner shows as 0 coupons.
    service.always('member/cartcheck', buyNowAnswer({ type: 3, isgroup: 0, price: '50.00', num: 0 }, { amount: '100.00', total: '100.00', extra: { balance2: '500.00', balance2need: '100.00' } }))
    await open({ productid: 310, miaosha: true, num: 2 })
    expect(get('wholesale').text()).toBe('消耗额度:100.00您当前拥有额度:500.00 ,服务卷：0张去购买')
    // These goods show their quota beside the price from the start, with no toggle.
    expect(get('pay-line').text()).toBe('支付金额：¥100.00|100.00额度')
    expect(get('quota-used').text()).toBe('100.00')
    expect(wrapper.get('.line-quantity').text()).toBe('x2')
    await wrapper.get('.wholesale-buy').trigger('click')
    expect(routes().at(-1)).toBe('pages/zhuangchu/zhuangchu_fwj')
  })

  it('a buy-now record that is not JSON loads nothing and orders nothing', async () => {
    // Mounted directly because open writes its router as valid JSON.
    wrapper = (await mountScreen('pages/jiesuan/jiesuan', Jiesuan, { query: { router: '{oops' }, under: ['/pages/cart/cart'] })).wrapper
    await settle()
    await submit()
    expect(service.sent).toHaveLength(0)
    // One notice comes from the showing and one from the submit.
    expect(noticeLog.filter((l) => l.startsWith('notice:'))).toEqual(['notice:商品信息有误，请返回重新选择', 'notice:商品信息有误，请返回重新选择'])
  })
})
