/*
 * Tests the way from a typed amount to the payment page of a new recharge order. Input that does
 * not read as a number above zero is stopped with a notice before a request is made; otherwise the
 * parsed number is sent, and the order number in the answer decides whether the payment page
 * opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused } from '@/test/fakeService'
import { deferred } from '@/test/deferred'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const Recharge = (await import('./chongzhi.vue')).default
const { flush, mountScreen } = await import('@/test/mountScreen')
const { formDriver } = await import('@/test/formDriver')
const { stackState } = await import('@/host/navigation/stack')

const top = () => stackState.stack.at(-1)!

setupScreenTest()

async function openRecharge() {
  const service = fakeService()
  const { wrapper } = await mountScreen('pages/chongzhi/chongzhi', Recharge, ['/pages/index/index', '/pages/qianbao/qianbao'])
  return { service, wrapper, form: formDriver(wrapper) }
}

describe('the recharge screen', () => {
  it('draws its header, the amount row as a decimal text field and the button', async () => {
    const { wrapper, form } = await openRecharge()
    expect(wrapper.get('.nav-title').text()).toBe('充值')
    expect(form.input('充值').attributes()).toMatchObject({ type: 'text', inputmode: 'decimal', placeholder: '输入金额' })
    expect(form.button('充值').exists()).toBe(true)
  })

  // '0e5' does parse, but to 0. '12元' must fail as a whole, where parseFloat would accept it as
  // 12.
  it.each([[''], ['0'], ['-5'], ['0.00'], ['0e5'], ['abc'], ['12元']])('refuses %j without sending', async (amount) => {
    const { service, form } = await openRecharge()
    await form.type('充值', amount)
    await form.tap('充值')
    expect(noticeLog).toEqual(['notice:请输入正确的充值金额'])
    expect(service.sent).toEqual([])
  })

  // What is sent is the parsed value, not the typed text: '1e2' goes out as 100 and ' 20 ' without
  // its blanks.
  it.each([
    ['0.5', '0.5'],
    ['1e2', '100'],
    [' 20 ', '20'],
  ])('sends %j as the number it reads as (%s) and opens the payment of the new order with type 2', async (amount, sent) => {
    const { service, form } = await openRecharge()
    service.always('Member/charge', ok('R202603050001'))
    await form.type('充值', amount)
    await form.tap('充值')
    expect(service.calls('Member/charge').map((r) => [...r.form])).toEqual([[['amount', sent]]])
    expect(top().route).toBe('pages/zhifu/zhifu')
    expect(Object.entries(top().query)).toEqual([['orderno', 'R202603050001'], ['type', '2']])
  })

  it('a double tap asks for one order; an empty order number opens nothing; each later tap asks again', async () => {
    const { service, form } = await openRecharge()
    const answer = deferred<{ json: unknown }>()
    // Holds the first order request open, so the second tap falls while it is still pending and
    // must be ignored.
    service.once('Member/charge', () => answer.promise)
    await form.type('充值', '100')
    await form.tap('充值')
    await form.tap('充值')
    expect(service.calls('Member/charge')).toHaveLength(1)
    answer.resolve(ok(''))
    // Once the answer is in, the button accepts taps again even though no order number came.
    await flush()
    expect(top().route).toBe('pages/chongzhi/chongzhi')
    service.always('Member/charge', refused('充值金额超出限制'))
    await form.tap('充值')
    expect(noticeLog.at(-1)).toBe('notice:充值金额超出限制')
    expect(service.calls('Member/charge')).toHaveLength(2)
    // A refusal keeps the typed amount, so the member can correct it or retry.
    expect((form.input('充值').element as HTMLInputElement).value).toBe('100')
  })
})
