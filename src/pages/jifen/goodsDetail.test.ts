/*
 * Mounts the product detail screen on a fake service and checks what it draws, which requests it
 * sends and which screen ends on top of the stack. `open` registers the product record and mounts;
 * `tap` clicks and waits, so a test reads a settled page. Both work on the shared `service` and
 * `wrapper`, so `open` has to come before `tap`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import { fakeService, ok, settle } from '@/test/fakeService'
import { mountScreen } from '@/test/mountScreen'

// The factory calls an imported helper, so the modules that may reach the notice module are loaded
// below with `await import`, when `noticeMock` is already there.
vi.mock('@/host/ui/notice', () => noticeMock())

const { default: GoodsDetail } = await import('./goodsDetail.vue')
const { topScreen } = await import('@/host/navigation/stack')
const { setStorage } = await import('@/host/device/storage')

/**
 * The keys of `specvalue` put the colour id before the picture id, the reverse of the group order:
 * 蝴蝶 (12) with 红 (5) is `5_12`. No key holds 13, so 锦鸡 has no combination. The product's own
 * price, 300, differs from 420 and 440, which lets a test tell whose price is shown.
 */
const goldBean = {
  id: 108,
  title: '金豆秒兑 苗绣零钱包',
  type: 5,
  isgroup: 1,
  price: '300',
  price1: '68.00',
  indexpic: '/p/m.svg',
  images: '',
  stock: 10,
  sold: 5,
  solds: 3,
  soldinit: 100,
  timefrom: 0,
  timeto: 10_800_000,
  content: '<p>手工苗绣</p><img src="/p/d.svg">',
  speclist: [
    { name: '图案', child: [['12', '蝴蝶'], ['13', '锦鸡']] },
    { name: '颜色', child: [['5', '红'], ['6', '黑']] },
  ],
  specvalue: {
    '5_12': { price: '420', stock: 10, sold: 2, indexpic: '', keyname: '蝴蝶 红' },
    '6_12': { price: '440', stock: 2, sold: 1, indexpic: '', keyname: '蝴蝶 黑' },
  },
}

let service: ReturnType<typeof fakeService>
let wrapper: VueWrapper

/**
 * The answer is registered before the mount, because the screen asks for the record as it opens.
 * `slice(1)` only drops the leading slash of the url.
 */
function open(record: unknown, url = '/pages/jifen/goodsDetail?id=108') {
  service.always('Shop/productdetail', ok(record))
  return mountScreen(url.slice(1), GoodsDetail).then((mounted) => {
    wrapper = mounted.wrapper
    return settle()
  })
}
/**
 * `get` throws when nothing matches, so a missing control fails here instead of passing as a click
 * on nothing.
 */
async function tap(selector: string) {
  await wrapper.get(selector).trigger('click')
  await settle()
}

setupScreenTest()
beforeEach(() => {
  service = fakeService()
})
// `?.` covers a test that fails before its first mount. Real timers return here because a failed
// assertion would skip a restore at the end of the test itself.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('gold-bean product detail', () => {
  it.each([1, 4, 5])('type %s: the fixed banner, the price beside the title, four figures and the full footer', async (type) => {
    await open({ ...goldBean, type })
    // None of these figures stands in the record, whose price is 300, so the banner is proved not
    // to follow the product.
    expect(wrapper.get('.sale-banner').text().replace(/\s+/g, '')).toBe('¥210¥3591024人已参与团购距结束还剩23:04:29')
    expect(wrapper.get('[data-test="price-line"]').text()).toBe('¥300')
    // The sales figure is `sold`, 5; neither `solds`, 3, nor `soldinit`, 100, is added to it.
    expect(wrapper.findAll('.info-figure').map((f) => f.text())).toEqual(['¥300秒杀价', '¥68.00零售价', '5销量', '10库存'])
    expect(wrapper.find('[data-test="quota-line"]').exists()).toBe(false)
    expect(wrapper.findAll('.detail-footer button').map((b) => b.text())).toEqual(['购物车', '未收藏', '加入购物车', '立即购买'])
    await tap('.footer-btn.buy')
    expect(wrapper.findAll('.spec-foot button').map((b) => b.text())).toEqual(['加入购物车', '立即购买'])
  })

  it('keeps its price beside the title when the chosen combination costs more; the popup shows the combination', async () => {
    await open(goldBean)
    await tap('.footer-btn.buy')
    // Nothing was picked, so the first option of each group counts: 12 and 5 give `5_12` at 420.
    expect(wrapper.get('.spec-price').text()).toBe('¥420')
    expect(wrapper.get('[data-test="price-line"]').text()).toBe('¥300')
  })

  it('runs no countdown, and the banner does not change', async () => {
    // Must come before the mount, since only timers started afterwards are counted. Timeouts stay
    // real, so a wait built on them is not frozen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open(goldBean)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a timed sale opens the checkout with the record and asks the service nothing', async () => {
    await open(goldBean)
    await tap('.footer-btn.buy')
    await wrapper.get('.quantity-row button[aria-label="增加"]').trigger('click')
    await tap('.spec-btn.buy')
    expect(topScreen()?.route).toBe('pages/jiesuan/jiesuan')
    // One plus takes the quantity from 1 to 2, within the stock of 10 for `5_12`. The query holds
    // JSON text, so the order of the keys is compared too.
    expect(topScreen()?.query.router).toBe('{"productid":108,"miaosha":true,"specification":"5_12","num":2}')
    expect(service.sent.map((r) => r.path)).toEqual(['Shop/productdetail'])
  })

  it('no timed sale: the cart quantity is set and the cart tab shown, gold beans included', async () => {
    // A stored `guid` is what counts as signed in; the next test leaves it out and ends at the
    // sign-in screen.
    setStorage('guid', 'g-1')
    service.always('Cart/edit', ok('修改成功'))
    await open({ ...goldBean, isgroup: 0 })
    // Opened with the add button but confirmed with the buy button: without a timed sale, buying
    // goes through the cart as well.
    await tap('.footer-btn.add')
    await tap('.spec-btn.buy')
    expect(service.calls('Cart/edit').map((r) => r.body)).toEqual(['productid=108&specification=5_12&num=1'])
    expect(topScreen()?.route).toBe('pages/cart/cart')
    expect(service.calls('member/cartcheck')).toHaveLength(0)
  })

  it('no timed sale and not signed in: the sign-in screen, nothing sent', async () => {
    await open({ ...goldBean, isgroup: 0 })
    await tap('.footer-btn.buy')
    await tap('.spec-btn.buy')
    expect(topScreen()?.route).toBe('pages/login/login')
    expect(service.calls('Cart/edit')).toHaveLength(0)
  })

  it('more than the chosen stock: both buttons show the notice and send nothing', async () => {
    await open(goldBean)
    await tap('.footer-btn.buy')
    await wrapper.get('.spec-option:nth-child(2)').trigger('click') // 锦鸡: no combination with 红
    await wrapper.findAll('.spec-group')[1]!.findAll('.spec-option')[1]!.trigger('click') // 黑 with 锦鸡: none either
    await wrapper.findAll('.spec-group')[0]!.findAll('.spec-option')[0]!.trigger('click') // 蝴蝶 黑: stock 2
    const plus = wrapper.get('.spec-quantity button[aria-label="增加"]')
    // Two taps ask for 3 where `6_12` has 2. The plus gives no notice of its own: exactly two are
    // expected below, one for each button.
    await plus.trigger('click')
    await plus.trigger('click')
    await tap('.spec-btn.buy')
    await tap('.spec-btn.add')
    expect(noticeLog.filter((n) => n.startsWith('notice:'))).toEqual(['notice:不能超过最大库存,当前库存2', 'notice:不能超过最大库存,当前库存2'])
    expect(topScreen()?.route).toBe('pages/jifen/goodsDetail')
    expect(service.sent.map((r) => r.path)).toEqual(['Shop/productdetail'])
  })

  it('an empty option list: no option rows, and the popup shows the product\'s own figures', async () => {
    await open({ ...goldBean, speclist: [], specvalue: {}, price: '260', stock: 40, sold: 7 })
    await tap('.footer-btn.buy')
    expect(wrapper.findAll('.spec-group')).toHaveLength(0)
    expect(wrapper.get('.spec-price').text()).toBe('¥260')
    // The gap is two non-breaking spaces, which would not equal plain ones.
    expect(wrapper.get('.spec-figures').text()).toBe('库存:40\u00a0\u00a0销量:7')
  })

  it('opened without an id asks for product 130', async () => {
    await open(goldBean, '/pages/jifen/goodsDetail')
    // The answered record still has id 108, so only the request body can show the default id.
    expect(service.calls('Shop/productdetail').map((r) => r.body)).toEqual(['id=130'])
  })
})
