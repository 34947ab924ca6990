/*
 * Runs the product screen against a fake service, from loading through choosing and buying to
 * favourites and the sale countdown. Most tests script the answers, call open with a product
 * record, tap through the footer and the option popup, and then compare the sent bodies and the
 * top of the navigation stack. The service and the mounted wrapper are shared variables: the
 * service is renewed before each test, and the wrapper is set by open or by the test itself.
 * Countdown tests fake the interval clock before opening, since the timer starts when the record
 * arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { mountScreen } from '@/test/mountScreen'
import { productWithOptions, productWithoutOptions } from '@/test/productFixture'

vi.mock('@/host/ui/notice', () => noticeMock())
const previewImage = vi.fn()
// Keeps the module's other exports and replaces only previewImage. The arrow looks the spy up when
// it is called, so the lifted mock does not touch the constant before it is set.
vi.mock('@/host/device/images', async (original) => ({ ...(await original<object>()), previewImage: (...a: unknown[]) => previewImage(...a) }))

const { default: ProductPage } = await import('./product_page.vue')
const { default: ProductCarousel } = await import('@/components/product/ProductCarousel.vue')
/**
 * This is the replaced module, the same one the screen gets, so showModal can be checked as a spy.
 */
const notice = await import('@/host/ui/notice')
const { topScreen, stackState, navigateBack } = await import('@/host/navigation/stack')
const { setStorage } = await import('@/host/device/storage')
const { https } = await import('@/util/https')
const { sendProductDetailEarly } = await import('@/composables/productDetailCall')

let service: ReturnType<typeof fakeService>
let wrapper: VueWrapper

/**
 * Scripts the record before mounting, because the screen asks for it while it opens. The leading
 * slash is cut off for mountScreen. The wrapper is assigned before settling, so the helpers below
 * can use it as soon as open resolves.
 */
function open(record: unknown, url = '/pages/product_page/product_page?id=102') {
  service.always('Shop/productdetail', ok(record))
  return mountScreen(url.slice(1), ProductPage).then((mounted) => {
    wrapper = mounted.wrapper
    return settle()
  })
}

const button = (selector: string) => wrapper.get(selector)
/**
 * Returns the raw bodies, so comparisons also pin the order of the fields and the absence of
 * unexpected ones.
 */
const form = (path: string) => service.calls(path).map((r) => r.body)
/**
 * A stored guid is what the screen takes for a signed-in member; tests that leave this out run as
 * a guest.
 */
const signedIn = () => setStorage('guid', 'g-1')

async function tap(selector: string) {
  await button(selector).trigger('click')
  await settle()
}

setupScreenTest()
beforeEach(() => {
  previewImage.mockClear()
  service = fakeService()
})
// Unmounting comes before the real clock returns, so a timer cleared on the way out is still
// cleared on the clock that made it.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('product detail: loading', () => {
  it('asks for the product of the query, or 130 without one', async () => {
    await open(productWithOptions)
    expect(form('Shop/productdetail')).toEqual(['id=102'])
    wrapper.unmount()
    // The service keeps its calls across both mounts, so the second check lists the first request
    // again before the fallback to 130.
    await open(productWithOptions, '/pages/product_page/product_page')
    expect(form('Shop/productdetail')).toEqual(['id=102', 'id=130'])
  })

  it.each([
    ['of the query', { id: '102' }, ['id=102']],
    ['130 without an id', {}, ['id=130']],
  ])('opened on the detail, the call the entry sent for the product %s is the one it shows, sent once', async (_, query, sent) => {
    service.always('Shop/productdetail', ok(productWithOptions))
    let sentBeforeDrawn: string[] = []
    const mounted = await mountScreen('pages/product_page/product_page', ProductPage, {
      query,
      // Runs before the screen is drawn, as the entry would. The sent bodies are copied here
      // because after mounting it could no longer be told who sent the call.
      opening: () => {
        sendProductDetailEarly(https, query)
        sentBeforeDrawn = form('Shop/productdetail')
      },
    })
    wrapper = mounted.wrapper
    await settle()
    expect(sentBeforeDrawn).toEqual(sent)
    // The list is unchanged after settling, so the screen took over the early call and did not
    // repeat it; the three pictures below show that it used the answer.
    expect(form('Shop/productdetail')).toEqual(sent)
    expect(wrapper.findAll('.carousel-img')).toHaveLength(3)
  })

  it('shows pictures with their counter, the figures and the preselected combination', async () => {
    await open(productWithOptions)
    expect(wrapper.findAll('.carousel-img')).toHaveLength(3)
    expect(wrapper.get('[data-test="picture-counter"]').text()).toBe('1/3')
    // The carousel reports a position counted from 0, so slide 1 reads as "2/3".
    wrapper.findComponent(ProductCarousel).vm.$emit('slide', 1)
    await settle()
    expect(wrapper.get('[data-test="picture-counter"]').text()).toBe('2/3')
    // The two currency signs are different characters: the half-width one stands before the price,
    // the full-width one before the retail price.
    expect(wrapper.get('[data-test="price-line"]').text()).toBe('¥89.00￥129.00')
    expect(wrapper.get('[data-test="quota-line"]').text()).toBe('额度兑换价：￥69.00')
    // The stock of 42 belongs to the whole product; the preselected combination has only 2, which
    // the popup shows and the quantity check uses.
    expect(wrapper.findAll('.info-figure').map((f) => f.text())).toEqual(['¥89.00折扣价', '¥129.00零售价', '89销量', '42库存'])
    expect(wrapper.find('.sale-banner').exists()).toBe(false)
  })

  it('a product that does not exist leaves the screen with its initial data and the service notice', async () => {
    service.always('Shop/productdetail', refused('商品不存在'))
    // Mounts directly, since open would script an accepted answer.
    wrapper = (await mountScreen('pages/product_page/product_page?id=999', ProductPage)).wrapper
    await settle()
    expect(noticeLog).toContain('notice:商品不存在')
    expect(wrapper.find('.detail-footer').exists()).toBe(true)
    expect(wrapper.get('[data-test="picture-counter"]').text()).toBe('1/1')
  })

  it('a record with unreadable fields still shows what it has', async () => {
    // The images text is not valid JSON and both option fields are plain strings. The screen then
    // falls back to the index picture and draws no option groups instead of failing.
    await open({ id: 111, title: '数据不全', type: '1', price: '9.90', indexpic: '/p/m.svg', images: '[oops', speclist: 'x', specvalue: 'y' })
    expect(wrapper.findAll('.carousel-img').map((i) => i.attributes('src'))).toEqual(['/p/m.svg'])
    expect(wrapper.get('.info-title').text()).toBe('数据不全')
    expect(wrapper.findAll('.spec-group')).toHaveLength(0)
  })
})

describe('product detail: the description', () => {
  it('a link shows its address in a dialog and is not followed; a picture opens nothing', async () => {
    await open(productWithOptions)
    await wrapper.get('.rich-text a').trigger('click')
    expect(notice.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '', content: '点击链接为：https://mall.example/x', showCancel: false }))
    expect(topScreen()?.route).toBe('pages/product_page/product_page')
    await wrapper.findAll('.rich-text img')[1]!.trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
  })
})

describe('product detail: choosing and buying', () => {
  // Type 1 alone has the cart, favourite and add buttons. Type 5 changes the label in the popup
  // only; its footer keeps "立即购买".
  it.each([
    [1, ['购物车', '未收藏', '加入购物车', '立即购买'], ['加入购物车', '立即购买']],
    [2, ['立即购买'], ['立即购买']],
    [3, ['立即购买'], ['立即购买']],
    [4, ['立即购买'], ['立即购买']],
    [5, ['立即购买'], ['立即兑换']],
    [6, ['立即购买'], ['立即购买']],
  ])('type %s: footer %j, popup %j', async (type, footer, popup) => {
    await open({ ...productWithOptions, type })
    expect(wrapper.findAll('.detail-footer button').map((b) => b.text())).toEqual(footer)
    // The footer button only opens the popup; the button inside it, .spec-btn.buy, carries the
    // purchase out.
    await tap('.footer-btn.buy')
    expect(wrapper.findAll('.spec-foot button').map((b) => b.text())).toEqual(popup)
  })

  it('general goods: "立即购买" sets the cart quantity, then shows the cart tab', async () => {
    signedIn()
    service.always('Cart/edit', ok('修改成功'))
    await open(productWithOptions)
    await tap('.footer-btn.buy')
    await tap('.spec-btn.buy')
    // No option was tapped, so 5_12 is the combination the screen preselected.
    expect(form('Cart/edit')).toEqual(['productid=102&specification=5_12&num=1'])
    expect(topScreen()?.route).toBe('pages/cart/cart')
    // General goods go through the cart and skip the purchase check that types 2 to 6 need.
    expect(service.calls('member/cartcheck')).toHaveLength(0)
  })

  it.each([2, 3, 4, 5, 6])('type %s: "立即购买" checks the purchase, then opens the checkout with exactly the record', async (type) => {
    service.always('member/cartcheck', ok({ product: {} }))
    await open({ ...productWithOptions, type })
    await tap('.footer-btn.buy')
    // In both keys seen here the lower option id comes first, whatever the group order: "小" is 5,
    // "靛蓝" 1 and "月白" 12, so the preselected pair is 5_12 and this one 1_5.
    await wrapper.findAll('.spec-option')[0]!.trigger('click') // 靛蓝 with 小: 1_5
    await tap('.spec-btn.buy')
    expect(form('member/cartcheck')).toEqual(['productid=102&miaosha=true&specification=1_5&num=1'])
    expect(topScreen()?.route).toBe('pages/jiesuan/jiesuan')
    // The record travels as JSON text, so miaosha stays a boolean and the ids stay numbers. The
    // comparison is on the string, which makes the key order count too.
    expect(topScreen()?.query.router).toBe('{"productid":102,"miaosha":true,"specification":"1_5","num":1}')
    expect(service.calls('Cart/edit')).toHaveLength(0)
  })

  it('a product without options sends no specification and the record has none', async () => {
    signedIn()
    service.always('Cart/add', ok('加入购物车成功'))
    service.always('member/cartcheck', ok({ product: {} }))
    await open(productWithoutOptions)
    await tap('.footer-btn.add')
    expect(wrapper.findAll('.spec-group')).toHaveLength(0)
    expect(wrapper.get('.spec-keyname').text()).toBe('')
    await tap('.spec-btn.add')
    // The specification field is missing altogether, not sent empty; the JSON record below leaves
    // its key out in the same way.
    expect(form('Cart/add')).toEqual(['productid=104&num=1'])
    expect(noticeLog).toContain('success:添加成功')
    // The same product is opened a second time as type 4, because type 1 would not reach the
    // purchase check.
    wrapper.unmount()
    await open({ ...productWithoutOptions, type: 4 })
    await tap('.footer-btn.buy')
    await tap('.spec-btn.buy')
    expect(form('member/cartcheck')).toEqual(['productid=104&miaosha=true&num=1'])
    expect(topScreen()?.query.router).toBe('{"productid":104,"miaosha":true,"num":1}')
  })

  it('a refused check opens nothing', async () => {
    service.always('member/cartcheck', refused('该商品已售罄'))
    await open({ ...productWithOptions, type: 4 })
    // Taken before the taps, so that an equal depth afterwards rules out a screen pushed on top.
    const depth = stackState.stack.length
    await tap('.footer-btn.buy')
    await tap('.spec-btn.buy')
    expect(noticeLog).toContain('notice:该商品已售罄')
    expect(stackState.stack.length).toBe(depth)
    expect(topScreen()?.route).toBe('pages/product_page/product_page')
  })

  it('an empty answer of the cart edit does not switch to the cart', async () => {
    signedIn()
    // The answer is accepted but empty, and the screen treats that as not done; the favourite
    // button follows the same rule.
    service.always('Cart/edit', ok(''))
    await open(productWithOptions)
    await tap('.footer-btn.buy')
    await tap('.spec-btn.buy')
    expect(topScreen()?.route).toBe('pages/product_page/product_page')
  })

  it('more than the chosen stock: the notice with the stock, and nothing is sent', async () => {
    signedIn()
    await open(productWithOptions) // 5_12 has a stock of 2
    await tap('.footer-btn.add')
    const popupPlus = wrapper.findAll('.spec-quantity button[aria-label="增加"]')[0]!
    // Two taps raise the quantity from 1 to 3. The stepper does not stop at the stock of 2; the
    // limit is checked when a popup button is tapped.
    await popupPlus.trigger('click')
    await popupPlus.trigger('click')
    await tap('.spec-btn.add')
    // The button is still there after the first refusal, so the popup stays open. Each button
    // gives its own notice, hence two of them.
    await tap('.spec-btn.buy')
    expect(noticeLog.filter((n) => n.startsWith('notice:'))).toEqual(['notice:不能超过最大库存,当前库存2', 'notice:不能超过最大库存,当前库存2'])
    expect(service.calls('Cart/add')).toHaveLength(0)
    expect(service.calls('Cart/edit')).toHaveLength(0)
  })

  it('a quantity equal to the stock passes', async () => {
    signedIn()
    service.always('Cart/add', ok('ok'))
    await open(productWithOptions)
    await tap('.footer-btn.add')
    // One tap makes 2, exactly the stock, so the limit is inclusive.
    await wrapper.findAll('.spec-quantity button[aria-label="增加"]')[0]!.trigger('click')
    await tap('.spec-btn.add')
    expect(form('Cart/add')).toEqual(['productid=102&specification=5_12&num=2'])
  })

  it('both steppers show one quantity; a cleared field keeps the last one', async () => {
    signedIn()
    service.always('Cart/add', ok('ok'))
    // The stock is raised to 99 so that a quantity of 5 passes; the combination keeps its other
    // fields.
    await open({ ...productWithOptions, specvalue: { '5_12': { ...productWithOptions.specvalue['5_12'], stock: 99 } } })
    // This is the stepper on the page itself. It makes 2, which the popup's field has to show
    // without being touched.
    await wrapper.get('.quantity-row button[aria-label="增加"]').trigger('click')
    await tap('.footer-btn.add')
    const popupField = wrapper.get('.spec-quantity input')
    expect((popupField.element as HTMLInputElement).value).toBe('2')
    await popupField.setValue('5')
    await popupField.trigger('blur')
    expect((wrapper.get('.quantity-row input').element as HTMLInputElement).value).toBe('5')
    // An empty field is no quantity, so leaving it falls back to the 5 entered before, and 5 is
    // what gets sent.
    await popupField.setValue('')
    await popupField.trigger('blur')
    await tap('.spec-btn.add')
    expect(form('Cart/add')).toEqual(['productid=102&specification=5_12&num=5'])
  })

  it('choosing a missing combination keeps the marks, price and stock of the chosen one', async () => {
    await open(productWithOptions)
    await tap('.footer-btn.buy')
    const options = wrapper.findAll('.spec-option')
    // The options of all groups are counted in one run: index 0 is "靛蓝" and index 3 "大". The tap
    // is ignored as a whole, so "小" stays marked beside "月白".
    await options[3]!.trigger('click') // 月白 with 大: no such combination
    expect(wrapper.findAll('.spec-option.chosen').map((o) => o.text())).toEqual(['月白', '小'])
    expect(wrapper.get('.spec-price').text()).toBe('¥89.00')
    // These are the figures of 5_12, not the product's 42 and 89. The gap is two non-breaking
    // spaces, which ordinary blanks would not match.
    expect(wrapper.get('.spec-figures').text()).toBe('库存:2\u00a0\u00a0销量:6')
  })

  it('not signed in: general goods open the sign-in screen and send nothing', async () => {
    await open(productWithOptions)
    await tap('.footer-btn.buy')
    await tap('.spec-btn.buy')
    // The guest gets as far as the popup; sign-in is only asked for when the purchase is
    // confirmed.
    expect(topScreen()?.route).toBe('pages/login/login')
    expect(service.calls('Cart/edit')).toHaveLength(0)
  })

  it('not signed in: the buy-now check of other goods goes out all the same', async () => {
    // No guid is stored here. Unlike the cart edit, this check leaves the decision about a guest
    // to the service.
    service.always('member/cartcheck', ok({ product: {} }))
    await open({ ...productWithOptions, type: 4 })
    await tap('.footer-btn.buy')
    await tap('.spec-btn.buy')
    expect(service.calls('member/cartcheck')).toHaveLength(1)
  })
})

describe('product detail: favourite', () => {
  it('flips only on a non-empty answer', async () => {
    signedIn()
    // One answer for each tap: empty, accepted, refused, accepted. Only the second and fourth flip
    // the mark, which gives the four states compared below.
    service.once('member/favlist', ok(''))
    service.once('member/favlist', ok('收藏成功'))
    service.once('member/favlist', refused('操作失败'))
    service.once('member/favlist', ok('已取消收藏'))
    await open(productWithOptions)
    // Looked up anew each time, so the text is the current one. Index 0 is the cart link beside
    // it.
    const fav = () => wrapper.findAll('.footer-link')[1]!
    const states: string[] = []
    for (let i = 0; i < 4; i++) {
      await fav().trigger('click')
      await settle()
      states.push(fav().text())
    }
    expect(states).toEqual(['未收藏', '已收藏', '已收藏', '未收藏'])
    expect(form('member/favlist')[0]).toBe('act=add&id=102&type=1')
  })

  it('a record with isfav 2 reads "已收藏"', async () => {
    await open({ ...productWithOptions, isfav: 2 })
    expect(wrapper.findAll('.footer-link')[1]!.text()).toBe('已收藏')
  })
})

describe('product detail: the sale countdown', () => {
  // The window is in milliseconds. Only the distance between the two times matters, so the start
  // can be any number.
  const sale = (type: number, isgroup: number, window: number) => ({ ...productWithOptions, type, isgroup, timefrom: 1_000_000, timeto: 1_000_000 + window })
  const cells = () => wrapper.findAll('.sale-time .cell').map((c) => c.text())

  it('counts the whole window down once a second from the arrival of the record', async () => {
    // Only the interval functions are faked. Promises and timeouts keep running, so settling still
    // works while the countdown stands still between advances.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // One day, one hour, one minute and one second, so that each cell has its own 1 to show.
    await open(sale(4, 1, 86_400_000 + 3_600_000 + 60_000 + 1000))
    expect(wrapper.get('.sale-banner').classes()).toContain('kind-flash')
    // Nothing is counted until the first tick: the cells start at 00, the first tick shows the
    // full window and the second takes one second off.
    expect(cells()).toEqual(['00', '00', '00', '00'])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(cells()).toEqual(['01', '01', '01', '01'])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(cells()).toEqual(['01', '01', '01', '00'])
  })

  it('stops after the last second and keeps showing it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open(sale(6, 1, 3000))
    expect(wrapper.get('.sale-joined').text()).toBe('89人已参与团购')
    const seen: string[] = []
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000)
      await settle()
      seen.push(cells()[3]!)
    }
    // Three seconds give 03, 02 and 01, and then the timer ends. The cells stay at 01 and never
    // reach 00.
    expect(seen).toEqual(['03', '02', '01', '01', '01'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the screen leaves the stack', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open(sale(4, 1, 86_400_000))
    expect(vi.getTimerCount()).toBe(1)
    navigateBack()
    // Read straight after going back, without settling, so the timer has to be cleared during the
    // navigation itself.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The timer follows isgroup, while the banner needs a sale type as well: type 1 with isgroup 1
  // runs a timer but draws no banner, and types 4 and 6 without isgroup have neither.
  it.each([
    [1, 1, false, 1],
    [4, 0, false, 0],
    [6, 0, false, 0],
  ])('type %s with isgroup %s: banner %s, timers %s', async (type, isgroup, banner, timers) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open(sale(type, isgroup, 60_000))
    expect(wrapper.find('.sale-banner').exists()).toBe(banner)
    expect(vi.getTimerCount()).toBe(timers)
  })
})
