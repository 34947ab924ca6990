/*
 * Drives the cart tab through loading, ticking, quantity changes, deletion and checkout against a
 * fake service that holds no cart of its own. A successful change is followed by a fresh cart
 * request, so counting those requests tells whether a reload took place. The wrapper and the
 * service are shared by the helpers at module level: the service is rebuilt before each test, and
 * the wrapper is set by the opening helper, which has to run before lines or footer are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { deferred } from '@/test/deferred'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const { mountSettled } = await import('@/test/mountScreen')
const { stackState, switchTab, navigateTo, navigateBack } = await import('@/host/navigation/stack')
const { getStorage, setStorage, clearStorage } = await import('@/host/device/storage')
const Cart = (await import('./cart.vue')).default

/**
 * The line id and the product id differ on purpose (2 and 102), so a test can tell which of them a
 * request carried. Keys in extra win, even when their value is undefined.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  productid: 100 + id,
  specification: `${id}_9`,
  indexpic: `/p/${id}.svg`,
  title: `商品${id}`,
  specname: `规格${id}`,
  price: '19.90',
  num: 2,
  checked: 1,
  ...extra,
})

const twoShops = {
  checkedall: 0,
  shoplist: [
    { checkedall: 0, items: [line(1), line(2, { checked: '0', specification: undefined })] },
    { checkedall: 1, items: [line(3, { price: '0.10', num: 3 })] },
  ],
  total: '40.10',
  cartnum: '3',
}

let wrapper: VueWrapper
let service: ReturnType<typeof fakeService>

setupScreenTest({ signedIn: 'g-1' })
beforeEach(() => {
  service = fakeService()
    .always('Cart/cartinfo', ok(twoShops))
    .always('Cart/check', ok('操作成功'))
    .always('Cart/edit', ok('修改成功'))
    .always('Cart/batchdel', ok('删除成功'))
})

/**
 * Sets the shared wrapper for the helpers below and also returns the mount result, from which some
 * tests take hook and record.
 */
async function open() {
  const opened = await mountSettled('/pages/cart/cart', Cart, { under: [] })
  wrapper = opened.wrapper
  return opened
}

/**
 * Looked up on each call, since a reload may replace the rendered lines.
 */
const lines = () => wrapper.findAll('.cart-line')
const ticks = () => lines().map((l) => l.get('.tick').attributes('aria-checked'))
/**
 * Compares raw request bodies, which makes the order of parameters and empty values part of the
 * expectation.
 */
const bodies = (path: string) => service.calls(path).map((r) => r.body)
const footer = () => wrapper.get('.cart-footer')
const top = () => stackState.stack.at(-1)

describe('the cart tab', () => {
  it('shows the shops and lines as sent, the service total, and stores cartnum as it came', async () => {
    // An older number in storage, so finding the text '3' afterwards proves that the load wrote
    // it.
    setStorage('cartnum', 7)
    await open()
    expect(bodies('Cart/cartinfo')).toEqual([''])
    expect(wrapper.findAll('.shop-block')).toHaveLength(2)
    expect(lines().map((l) => l.get('.line-title').text())).toEqual(['商品1', '商品2', '商品3'])
    expect(lines()[2]!.get('.line-price').text()).toBe('¥0.10')
    expect(lines()[0]!.get('.line-option').text()).toBe('规格1')
    expect(ticks()).toEqual(['true', 'false', 'true'])
    expect(footer().text()).toBe('全选合计：¥40.10去结算')
    expect(footer().get('.select-all').attributes('aria-checked')).toBe('false')
    expect(getStorage('cartnum')).toBe('3')
    // the stepper: the line's quantity within 1 to 1000
    expect(lines().map((l) => (l.get('.nb-input').element as HTMLInputElement).value)).toEqual(['2', '2', '3'])
    // each stepper named for its product, not three of one name
    expect(lines().map((l) => l.findAll('.number-box [aria-label]').map((c) => c.attributes('aria-label')))).toEqual(
      [1, 2, 3].map((n) => [`减少 商品${n}`, `数量 商品${n}`, `增加 商品${n}`]),
    )
  })

  // The unit follows the ticked lines, while the figure is the service's own. In the second row
  // 19.90 is shown as sent, although two pieces at 19.90 would make 39.80.
  it.each([
    ['beans when gold-bean goods alone are ticked', 0, '600', '合计：600金豆'],
    ['money when money goods are ticked beside them', 1, '19.90', '合计：¥19.90'],
  ])('writes a gold-bean line in beans; the total counts %s', async (_name, moneyTicked, total, footerText) => {
    const beans = line(1, { price: '300', type: 5 })
    const money = line(2, { type: '1', checked: moneyTicked })
    service.always('Cart/cartinfo', ok({ checkedall: 0, shoplist: [{ checkedall: 0, items: [beans, money] }], total, cartnum: 2 }))
    await open()
    expect(lines().map((l) => l.get('.line-price').text())).toEqual(['300金豆', '¥19.90'])
    expect(footer().get('.footer-total').text()).toBe(footerText)
  })

  // The text '0' is the case to watch: it is truthy in JavaScript, so a plain truth test would
  // show the line as ticked.
  it.each([
    ['null', null, 'false'],
    ['absent', undefined, 'false'],
    ['the text "0"', '0', 'false'],
    ['the empty text', '', 'false'],
    ['the text "1"', '1', 'true'],
  ])('a line whose tick flag is %s shows ticked: %s', async (_, checked, shown) => {
    service.always('Cart/cartinfo', ok({ ...twoShops, shoplist: [{ checkedall: 0, items: [line(5, { checked })] }] }))
    await open()
    expect(ticks()).toEqual([shown])
  })

  it('ticks a line by its line id with the flag turned over, and "全选" for all, each time reloading', async () => {
    await open()
    await lines()[1]!.get('.tick').trigger('click')
    await settle()
    await lines()[0]!.get('.tick').trigger('click')
    await settle()
    // The parameter named productid carries the line id here: 2 and 1, not 102 and 101. The flags
    // are the opposite of what the lines showed, '0' becoming 1 and 1 becoming 0.
    expect(bodies('Cart/check')).toEqual(['productid=2&checked=1', 'productid=1&checked=0'])
    expect(service.calls('Cart/check').every((r) => r.query.get('guid') === 'g-1')).toBe(true)
    // One request from opening and one after each of the two ticks.
    expect(bodies('Cart/cartinfo')).toHaveLength(3)
    // unmasked: no indicator for the ticks themselves
    expect(noticeLog.filter((n) => n.startsWith('loading'))).toHaveLength(3)

    await footer().get('.select-all').trigger('click')
    // Registered before settling, so the reload that follows this tap reports everything ticked
    // and the next tap sends checked=0.
    service.always('Cart/cartinfo', ok({ ...twoShops, checkedall: 1 }))
    await settle()
    await footer().get('.select-all').trigger('click')
    await settle()
    expect(bodies('Cart/check').slice(2)).toEqual(['checked=1&isall=1', 'checked=0&isall=1'])
    expect(bodies('Cart/cartinfo')).toHaveLength(5)
  })

  it('applies only the answer of the latest reload when reloads overtake each other', async () => {
    await open()
    const late = deferred<{ json: unknown }>()
    const untickedFirst = { ...twoShops, shoplist: [{ checkedall: 0, items: [line(1, { checked: 0 }), line(2, { checked: 0 })] }], total: '0.00' }
    const both = { ...twoShops, shoplist: [{ checkedall: 1, items: [line(1), line(2)] }], total: '39.80', cartnum: 2 }
    // Queued answers are used in order: the first reload waits on the deferred one, the second
    // gets its answer at once.
    service.once('Cart/cartinfo', () => late.promise).once('Cart/cartinfo', ok(both))
    await lines()[0]!.get('.tick').trigger('click')
    await settle()
    await lines()[1]!.get('.tick').trigger('click')
    await settle()
    expect(footer().get('.footer-total').text()).toBe('合计：¥39.80')
    // The older answer arrives last. Applied, it would untick both lines, set the total to 0.00
    // and put cartnum back to the '3' it inherits from twoShops.
    late.resolve(ok(untickedFirst))
    await settle()
    expect(ticks()).toEqual(['true', 'true'])
    expect(footer().get('.footer-total').text()).toBe('合计：¥39.80')
    expect(getStorage('cartnum')).toBe(2)
  })

  it('sends a stepper change with the line\'s product and options, typed values clamped to 1…1000', async () => {
    await open()
    await lines()[0]!.get('.nb-plus').trigger('click')
    await settle()
    const typed = lines()[1]!.get('.nb-input')
    // The two values lie beyond either end of the range: 5000 is sent as 1000 and 0 as 1.
    for (const value of ['5000', '0']) {
      await typed.setValue(value)
      await typed.trigger('blur')
      await settle()
    }
    // an emptied field sends nothing
    await typed.setValue('')
    await typed.trigger('blur')
    await settle()
    expect(bodies('Cart/edit')).toEqual(['num=3&productid=101&specification=1_9', 'num=1000&productid=102&specification=', 'num=1&productid=102&specification='])
    // masked, and no sign-in asked of the screen
    expect(noticeLog.filter((n) => n === 'loading:加载中:masked').length).toBeGreaterThanOrEqual(4)
    // One load on opening plus one after each of the three edits; the emptied field adds none.
    expect(bodies('Cart/cartinfo')).toHaveLength(4)
  })

  it.each([
    ['stock', '库存不足，当前库存30'],
    ['a fraction', '购买数量必须为整数'],
  ])('a quantity refused for %s shows the notice and the quantity the cart still holds', async (_, refusal) => {
    await open()
    // Refuses a single edit, so the plus tap at the end meets the normal success answer again.
    service.once('Cart/edit', refused(refusal))
    const field = lines()[0]!.get('.nb-input')
    await field.setValue(refusal === '购买数量必须为整数' ? '1.5' : '800')
    await field.trigger('blur')
    await settle()
    expect(noticeLog).toContain(`notice:${refusal}`)
    // A refused edit triggers no reload, so the field has to return to 2 from the data already
    // held.
    expect(bodies('Cart/cartinfo')).toHaveLength(1)
    expect((lines()[0]!.get('.nb-input').element as HTMLInputElement).value).toBe('2')
    // the stepper works on from the held quantity
    await lines()[0]!.get('.nb-plus').trigger('click')
    await settle()
    // Counted from the held 2, not from the rejected entry: 2 + 1 = 3.
    expect(bodies('Cart/edit').at(-1)).toBe('num=3&productid=101&specification=1_9')
  })

  it('manage mode: the title-bar button reads "完成", "删除所选" deletes the ticked lines, and the mode outlives a tab switch', async () => {
    const { hook, record } = await open()
    // Stands in for a tap on the title bar's first button, which is reached through the page hook
    // and not through the mounted markup.
    hook('titleButtonTap', 0)
    await settle()
    expect(record.view.buttons[0]!.text).toBe('完成')
    expect(footer().get('.footer-button').text()).toBe('删除所选')
    expect(footer().get('.footer-button').classes()).toContain('warn')

    await footer().get('.footer-button').trigger('click')
    await settle()
    // The request names no lines. Ticks were reported earlier through Cart/check, so which lines
    // go is left to the service.
    expect(bodies('Cart/batchdel')).toEqual([''])
    expect(bodies('Cart/cartinfo')).toHaveLength(2)

    // Returning to the tab reloads the cart, the third request after opening and deleting, but
    // must not reset the manage mode.
    switchTab('/pages/index/index')
    switchTab('/pages/cart/cart')
    await settle()
    expect(bodies('Cart/cartinfo')).toHaveLength(3)
    expect(record.view.buttons[0]!.text).toBe('完成')
    expect(footer().get('.footer-button').text()).toBe('删除所选')

    hook('titleButtonTap', 0)
    await settle()
    expect(record.view.buttons[0]!.text).toBe('管理')
    expect(footer().get('.footer-button').text()).toBe('去结算')
  })

  it('the title-bar tap writes "完成", then "管理" again, each whole', async () => {
    const { hook, record } = await open()
    expect(record.view.buttons[0]!.text).toBe('管理')
    for (const text of ['完成', '管理', '完成']) {
      hook('titleButtonTap', 0)
      await settle()
      expect(record.view.buttons[0]!.text).toBe(text)
    }
  })

  // The first row is the number 0, the others are texts. '0.00' is truthy, so the total has to be
  // compared as a number to be caught.
  it.each([
    ['0', 0],
    ['0.00', '0.00'],
    ['the empty text', ''],
  ])('"去结算" with a total of %s shows "请选择商品" and opens nothing', async (_, total) => {
    service.always('Cart/cartinfo', ok({ ...twoShops, total }))
    await open()
    await footer().get('.footer-button').trigger('click')
    expect(noticeLog).toContain('notice:请选择商品')
    expect(top()?.route).toBe('pages/cart/cart')
  })

  it('"去结算" opens the checkout without a query, also before the first answer', async () => {
    await open()
    await footer().get('.footer-button').trigger('click')
    expect(top()?.route).toBe('pages/jiesuan/jiesuan')
    expect(top()?.query).toEqual({})

    navigateBack()
    // Left unresolved, so the screen stays as it is before any answer. A total still unknown shows
    // as blank and, unlike a total of 0, does not block the checkout.
    const pending = deferred<{ json: unknown }>()
    service.always('Cart/cartinfo', () => pending.promise)
    // Empties the tab list in place before the second mount, keeping the array that the stack
    // module holds.
    stackState.tabs.length = 0
    const first = await mountSettled('/pages/cart/cart', Cart, { under: [] })
    expect(first.wrapper.get('.footer-total').text()).toBe('合计：¥')
    await first.wrapper.get('.footer-button').trigger('click')
    expect(top()?.route).toBe('pages/jiesuan/jiesuan')
  })

  it('a line picture opens the product detail of its product', async () => {
    await open()
    await lines()[2]!.get('.line-picture').trigger('click')
    expect(top()?.route).toBe('pages/product_page/product_page')
    expect(top()?.query).toEqual({ id: '103' })
  })

  it('an empty cart shows its picture, text and "去选购", which switches to the home tab; the footer stays', async () => {
    service.always('Cart/cartinfo', ok({ checkedall: 0, shoplist: [], total: '0.00', cartnum: 0 }))
    await open()
    expect(wrapper.get('.empty-state img').attributes('src')).toBe('/static/images/cartempty.png')
    expect(wrapper.get('.empty-text').text()).toBe('购物车空空如也~')
    expect(footer().text()).toBe('全选合计：¥0.00去结算')
    // A count of 0 has to be stored like any other; skipping it as falsy would leave an old count
    // behind.
    expect(getStorage('cartnum')).toBe(0)
    await wrapper.get('.go-shopping').trigger('click')
    expect(top()?.route).toBe('pages/index/index')
  })

  it('signed out: the login screen opens, nothing is sent and cartnum keeps its value', async () => {
    // Clearing comes first, as it removes the sign-in and would also wipe the 4 written next.
    clearStorage()
    setStorage('cartnum', 4)
    await open()
    expect(service.sent).toHaveLength(0)
    expect(top()?.route).toBe('pages/login/login')
    expect(getStorage('cartnum')).toBe(4)
    expect(wrapper.find('.empty-state').exists()).toBe(true)
  })

  it('a refused load keeps what the cart showed and writes no cartnum', async () => {
    await open()
    service.once('Cart/cartinfo', refused('系统繁忙'))
    // Written after the first load stored its own count, so it survives only if the refused load
    // leaves storage alone.
    setStorage('cartnum', 'kept')
    navigateTo('/pages/news_list/news_list')
    // Opening another page and coming back shows the cart again, which makes it reload and meet
    // the queued refusal.
    navigateBack()
    await settle()
    expect(noticeLog).toContain('notice:系统繁忙')
    expect(lines()).toHaveLength(3)
    expect(getStorage('cartnum')).toBe('kept')
  })
})
