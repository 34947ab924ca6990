/*
 * Follows a coupon purchase from the loaded unit price, through the quantity stepper and the
 * computed total, to the order request and the payment page. The helper opens the screen with or
 * without a price and offers shortcuts for reading figures and tapping plus. Order answers are
 * registered after the mount, as they matter first when the buy button is tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Purchase = (await import('./buy_fuwujuan.vue')).default
const { flush, mountScreen } = await import('@/test/mountScreen')
const { formDriver } = await import('@/test/formDriver')
const { stackState } = await import('@/host/navigation/stack')

const top = () => stackState.stack.at(-1)!

setupScreenTest()

async function openPurchase(price?: unknown) {
  const service = fakeService()
  // Leaving price out makes the configuration request fail, which is how a test gets the screen
  // without a price.
  if (price !== undefined) service.always('index/config', ok(price))
  else service.always('index/config', refused('配置项不存在'))
  const { wrapper } = await mountScreen('pages/buy_fuwujuan/buy_fuwujuan', Purchase, { query: { name: '购买服务券' } })
  await settle()
  const form = formDriver(wrapper)
  return {
    service,
    wrapper,
    form,
    figure: (label: string) => form.row(label).get('.money-form-figure').text(),
    plus: async (times: number) => {
      // Awaited one by one, so each tap works on the quantity rendered after the previous one.
      for (let i = 0; i < times; i++) await form.row('购买数量').get('.nb-plus').trigger('click')
    },
  }
}

describe('the coupon purchase screen', () => {
  it('asks for the price once; without it the rows hold "￥/张" and "￥0", and "购买" still sends', async () => {
    const screen = await openPurchase()
    expect(screen.service.calls('index/config').map((r) => [...r.form])).toEqual([[['name', 'rates.couponprice']]])
    expect(screen.wrapper.get('.nav-title').text()).toBe('购买服务卷')
    expect([screen.figure('单价'), screen.figure('总价')]).toEqual(['￥/张', '￥0'])
    screen.service.always('member/createcouponorder', ok(''))
    await screen.form.tap('购买')
    expect(screen.service.calls('member/createcouponorder')).toHaveLength(1)
    // an empty order number: nothing opens
    expect(top().route).toBe('pages/buy_fuwujuan/buy_fuwujuan')
  })

  // The quantity starts at 1, so 3 taps give 4 and 4 × 100 = 400. The last row guards the
  // arithmetic: 0.1 × 3 in floating point is 0.30000000000000004, yet ￥0.3 must be shown, while
  // the unit price keeps its text 0.10.
  it.each([
    ['100', 3, '￥100/张', '￥400', '4'],
    [100, 3, '￥100/张', '￥400', '4'],
    ['19.9', 2, '￥19.9/张', '￥59.7', '3'],
    ['0.10', 2, '￥0.10/张', '￥0.3', '3'],
  ])('at %j, %i taps on plus: %s, total %s exactly, and "购买" sends num %s', async (price, taps, unit, total, num) => {
    const screen = await openPurchase(price)
    await screen.plus(taps)
    expect([screen.figure('单价'), screen.figure('总价')]).toEqual([unit, total])
    screen.service.always('member/createcouponorder', ok('C202603050001'))
    await screen.form.tap('购买')
    expect(screen.service.calls('member/createcouponorder').map((r) => [...r.form])).toEqual([[['num', num]]])
    expect(top().route).toBe('pages/zhifu/zhifu')
    // Comparing entries fixes the order of the query parameters as well as their values.
    expect(Object.entries(top().query)).toEqual([['orderno', 'C202603050001'], ['type', '1']])
  })

  it('a quantity typed below 1 becomes 1; an emptied field keeps the last quantity for the total', async () => {
    const screen = await openPurchase('100')
    const field = screen.form.row('购买数量').get('input')
    await field.setValue('0')
    // The typed value is committed on blur: 0 becomes 1, hence ￥100. One plus makes it 2, and
    // emptying the field leaves that 2 in force, hence ￥200.
    await field.trigger('blur')
    await flush()
    expect(screen.figure('总价')).toBe('￥100')
    await screen.plus(1)
    await field.setValue('')
    await field.trigger('blur')
    expect(screen.figure('总价')).toBe('￥200')
  })
})
