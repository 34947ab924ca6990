/*
 * Checks how a payment ends, at two levels. First the bridge is replaced, to show that whatever it
 * does comes out as one resolved outcome. Then the default sandbox bridge runs against a fake
 * service: a test opens the sheet in the document, taps its buttons, awaits the outcome and looks
 * at the calls sent, the notices recorded and whether the sheet has gone. The bridge is module
 * state shared by the tests, so each replacement has to be undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noticeLog, noticeMock, slot } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import { fakeService, settle, type Answer } from '@/test/fakeService'
import { nextTick } from 'vue'

vi.mock('@/host/ui/notice', () => noticeMock())

/**
 * Loaded dynamically after the mock is registered and the static imports are done, since the
 * mock's factory calls the imported `noticeMock`.
 */
const { requestPayment, setPaymentBridge } = await import('./payment')

/**
 * A distinctive text, so that a search of the page's markup or of a request address would find it
 * if it leaked there.
 */
const ORDER_STRING = 'tvp_secret-credential'
const described = { provider: 'wxpay', orderno: 'T2024000123', type: '', amount: '59.70', state: 'open', expiresAt: 1 }

let service: ReturnType<typeof fakeService>

setupScreenTest()
beforeEach(() => {
  service = fakeService()
  // The standing answer for every test; one that needs a different description puts a `once`
  // answer in front of it.
  service.always('/sandbox/pay/describe', { json: described })
})
afterEach(() => {
  // The tests query the whole document, so markup left by one test would be found by the next.
  document.body.innerHTML = ''
})

const sheet = () => document.querySelector('.payment-sheet-layer')
/**
 * Finds a button by its exact label on every call, so the state read is the current one.
 */
const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.sheet-btn')].find((b) => b.textContent === name)!

/** The sheet's code loads on first use: wait in real time until it shows what is expected. */
async function shows(condition: () => boolean) {
  // The condition is tested before the first sleep, so a sheet already showing costs no wait. The
  // limit counts nominal 20 ms steps: the error comes at 8020, and real time may run longer.
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > 8000) throw new Error('the sheet never showed it')
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

async function opened(provider: 'wxpay' | 'alipay' = 'wxpay') {
  const outcome = requestPayment(provider, ORDER_STRING)
  // Waits for the order number, not just for the sheet: it proves that the describe answer has
  // arrived and been rendered, so the buttons can be used.
  await shows(() => document.querySelector('[data-test="sheet-orderno"]')?.textContent === 'T2024000123')
  // wrapped: an async function handing back a promise would wait for it
  return { outcome }
}

describe('requestPayment: one report, never a rejection', () => {
  // The odd record has a truthy `ok` of 'yes', but only a strict `true` counts as paid, so it ends
  // as a failure like the throwing and the silent bridge.
  it.each([
    ['a bridge that throws', () => Promise.reject(new Error('native crash')), false],
    ['a bridge that answers nothing', () => undefined as never, false],
    ['a bridge that answers an odd record', () => ({ ok: 'yes' }) as never, false],
    ['a bridge that fails', () => ({ ok: false, reason: 'cancelled' }) as const, false],
    ['a bridge that pays', () => ({ ok: true }) as const, true],
  ])('%s', async (_name, bridge, ok) => {
    const restore = setPaymentBridge(bridge)
    try {
      await expect(requestPayment('alipay', ORDER_STRING)).resolves.toMatchObject({ ok })
    } finally {
      // In `finally`, because a failed expectation would otherwise leave this bridge in place for
      // the sheet tests, which need the sandbox one.
      restore()
    }
  })

  it('an empty order string fails without reaching the bridge', async () => {
    const bridge = vi.fn(() => ({ ok: true }) as const)
    const restore = setPaymentBridge(bridge)
    // This bridge would report success, so the failure shows that the empty string is turned away
    // before the bridge is asked.
    await expect(requestPayment('wxpay', '')).resolves.toEqual({ ok: false, reason: 'unavailable' })
    restore()
    expect(bridge).not.toHaveBeenCalled()
  })
})

describe('the sandbox sheet', () => {
  it('shows what the order string pays, asked in a JSON body, and nowhere shows the string itself', async () => {
    const { outcome } = await opened()
    expect(sheet()?.textContent).toContain('微信支付')
    expect(document.querySelector('[data-test="sheet-amount"]')?.textContent).toBe('¥59.70')
    const [ask] = service.calls('/sandbox/pay/describe')
    expect(ask!.headers['content-type']).toBe('application/json')
    expect(JSON.parse(ask!.body)).toEqual({ orderString: ORDER_STRING })
    expect(ask!.url).not.toContain(ORDER_STRING)
    // Searches the markup and not just the visible text, so attributes are covered too.
    expect(document.body.innerHTML).not.toContain(ORDER_STRING)
    expect(slot.layers).toBe(1)
    // Ends the payment, as a sheet left open would make the next request fail as busy.
    button('取消支付').click()
    await outcome
  })

  it('confirm settles once: both buttons disabled after the first tap, success reported, the sheet gone', async () => {
    service.once('/sandbox/pay/settle', { json: { ...described, state: 'settled' } })
    const { outcome } = await opened()
    // The three clicks come in one go, before Vue has updated the DOM, so the disabled attribute
    // can't be what stops the last two. One settle call and no cancel call show that they are
    // refused all the same.
    button('确认支付').click()
    button('确认支付').click()
    button('取消支付').click()
    // One tick lets Vue render the disabled state while the sheet is still up; awaiting the
    // outcome first would find no buttons.
    await nextTick()
    expect(button('确认支付').disabled).toBe(true)
    expect(button('取消支付').disabled).toBe(true)
    await expect(outcome).resolves.toEqual({ ok: true })
    expect(service.calls('/sandbox/pay/settle')).toHaveLength(1)
    expect(service.calls('/sandbox/pay/cancel')).toHaveLength(0)
    expect(sheet()).toBeNull()
    expect(slot.layers).toBe(0)
    expect(noticeLog).toEqual([])
  })

  it('cancel ends the attempt at the sandbox and reports failure without a notice', async () => {
    service.always('/sandbox/pay/cancel', { json: { ...described, state: 'cancelled' } })
    const { outcome } = await opened('alipay')
    expect(sheet()?.textContent).toContain('支付宝')
    button('取消支付').click()
    await expect(outcome).resolves.toEqual({ ok: false, reason: 'cancelled' })
    expect(JSON.parse(service.calls('/sandbox/pay/cancel')[0]!.body)).toEqual({ orderString: ORDER_STRING })
    expect(service.calls('/sandbox/pay/settle')).toHaveLength(0)
    expect(noticeLog).toEqual([])
    expect(sheet()).toBeNull()
  })

  // The reason tells the caller only whether the service answered: a 400 and a 502 are both
  // 'refused'. The notice carries the detail: the service's own error text, or the status number
  // when the body isn't JSON.
  it.each([
    ['a refusal', { status: 400, json: { error: '支付已失效' } } as Answer, 'refused', 'notice:支付未完成：支付已失效'],
    ['an HTTP error', { status: 502, text: 'Bad Gateway' } as Answer, 'refused', 'notice:支付未完成：支付服务错误502'],
    ['no answer', 'no answer' as Answer, 'no answer', 'notice:支付未完成：网络异常，请稍后重试'],
  ])('confirm met by %s reports failure and says why', async (_name, answer, reason, notice) => {
    service.once('/sandbox/pay/settle', answer)
    const { outcome } = await opened()
    button('确认支付').click()
    await expect(outcome).resolves.toEqual({ ok: false, reason })
    expect(noticeLog).toEqual([notice])
    expect(sheet()).toBeNull()
  })

  it('an order string the sandbox does not know: confirm stays disabled, cancel still ends it', async () => {
    service.once('/sandbox/pay/describe', { status: 400, json: { error: '支付不存在' } })
    // Cancel is refused as well, yet the outcome below is still 'cancelled': the member can leave
    // the sheet whatever the service says.
    service.always('/sandbox/pay/cancel', { status: 400, json: { error: '支付不存在' } })
    // `opened` can't be used here: it waits for an order number, which a refused description
    // doesn't supply.
    const outcome = requestPayment('wxpay', ORDER_STRING)
    await shows(() => document.querySelector('.sheet-problem')?.textContent === '支付不存在')
    expect(button('确认支付').disabled).toBe(true)
    button('取消支付').click()
    await expect(outcome).resolves.toEqual({ ok: false, reason: 'cancelled' })
  })

  it('a second payment while the sheet is open fails at once; the open one goes on', async () => {
    service.always('/sandbox/pay/settle', { json: { ...described, state: 'settled' } })
    const { outcome: first } = await opened()
    // Awaited while the first sheet is still open, so it must resolve without any tap; the 'busy'
    // outcome leaves that sheet alone.
    await expect(requestPayment('alipay', 'tvp_other')).resolves.toEqual({ ok: false, reason: 'busy' })
    expect(document.querySelectorAll('.payment-sheet-layer')).toHaveLength(1)
    button('确认支付').click()
    await expect(first).resolves.toEqual({ ok: true })
    await settle()
    // free again once it has gone
    const { outcome: again } = await opened()
    button('取消支付').click()
    await expect(again).resolves.toMatchObject({ ok: false })
  })
})
