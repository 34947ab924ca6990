/*
 * Mounts the order screen over a fake service and checks what it draws for each answer of
 * "Member/orderdetail". The answers are scripted before the screen is opened, because opening
 * sends the request at once. The small helpers then read the drawn bar and state text back from
 * the DOM. The last test also taps a button, so there the order of the scripted answers decides
 * what the screen shows before and after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'
import type { OpenedScreen } from '@/test/mountScreen'

// vitest lifts this call above the imports and runs the factory when the notice module is first
// loaded. The screen is therefore imported with await below, once noticeMock is bound.
vi.mock('@/host/ui/notice', () => noticeMock())
const OrderPage = (await import('./order_page.vue')).default
const { mountSettled } = await import('@/test/mountScreen')
const { config } = await import('@/config')


/**
 * An unpaid order. Overrides are spread last and replace whole top-level keys, so detail({ status:
 * 4 }) keeps order T1 and its one line. The total is 29.90 × 2 = 59.80; the amount differs from
 * it, so swapped figures would show.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  orderno: 'T1', status: 0, total: '59.80', amount: '64.80', addtime: '2026-12-20 10:00:00', remark: '', expressno: '', cansold: 0,
  username: '林晓雨', telephone: '13800000001', region: '', address: '人民路1号',
  detail: [{ productid: 300, indexpic: '', title: '绿茶', specnames: '', price: '29.90', num: 2 }],
  ...fields,
})

setupScreenTest()
beforeEach(() => {
  document.body.innerHTML = ''
})

const open = () => mountSettled('pages/order_page/order_page', OrderPage, { query: { orderno: 'T1' } })
/**
 * Gives [] for a missing bar as well as for a bar without buttons, so tests that care about the
 * bar itself query .footer-bar.
 */
const bar = (s: OpenedScreen) => [...s.view().querySelectorAll('.footer-bar button')].map((b) => b.textContent!.trim())
const state = (s: OpenedScreen) => s.view().querySelector('.state-text')!.textContent

describe('the order detail', () => {
  it('an ordinary order: its state, address, the placeholder for a line without a picture, "无" for no remark, and no postal-code line', async () => {
    const service = fakeService().always('Member/orderdetail', ok(detail()))
    const screen = await open()
    expect(service.calls('Member/orderdetail')[0]!.form.get('orderno')).toBe('T1')
    expect(state(screen)).toBe('待付款')
    expect(bar(screen)).toEqual(['取消订单', '去付款'])
    // The leading space comes from joining an empty region and the street with a blank.
    expect(screen.view().querySelector('.address-line')!.textContent).toBe(' 人民路1号')
    expect(screen.view().querySelectorAll('.address-text > div')).toHaveLength(2)
    expect(screen.view().querySelector('.line-picture img')!.getAttribute('src')).toBe(config.nopic)
    const rows = [...screen.view().querySelectorAll('.info-row')].map((r) => r.textContent)
    expect(rows).toEqual(['订单号T1', '下单时间2026-12-20 10:00:00', '商品总额¥59.80', '备注无'])
    expect(screen.view().querySelector('.sum-line')!.textContent).toBe('合计：¥64.80')
  })

  it('a group-buy order shows the service\'s state name and its queue line, never buttons', async () => {
    // Status 0 alone gives "待付款" and two buttons, as in the test above; here the extra record
    // takes over both.
    fakeService().always('Member/orderdetail', ok(detail({ status: 0, extra: { status1name: '待付款中', title: '三人团', num: 3, sort: 2 } })))
    const screen = await open()
    expect(state(screen)).toBe('待付款中')
    expect(bar(screen)).toEqual([])
    expect(screen.view().querySelector('.queue-line')!.textContent).toBe('三人团  x3当前排位：2')
  })

  it('a refused first load leaves an empty record: no state, no bar, no lines, and the figures\' rows wait empty', async () => {
    fakeService().always('Member/orderdetail', refused('订单不存在'))
    const screen = await open()
    expect(noticeLog).toContain('notice:订单不存在')
    expect(state(screen)).toBe('')
    expect(screen.view().querySelector('.footer-bar')).toBeNull()
    expect(screen.view().querySelectorAll('.order-line')).toHaveLength(0)
    const waiting = [...screen.view().querySelectorAll('.info-row, .sum-line')].map((r) => [r.classList.contains('waiting'), r.textContent])
    // The remark falls back to "无" even for an empty record, so its row has text while it is still
    // marked as waiting.
    expect(waiting).toEqual([[true, '订单号'], [true, '下单时间'], [true, '商品总额'], [true, '备注无'], [true, '合计：']])
  })

  // The two completed rows differ only in cansold, which alone brings the bar back.
  it.each([
    ['paid, not shipped', { status: 1 }, false],
    ['completed', { status: 3 }, false],
    ['cancelled', { status: 4 }, false],
    ['shipped', { status: 2, expressno: 'SF1' }, true],
    ['completed, resellable', { status: 3, cansold: 1 }, true],
  ])('%s: a bar only where there is a button', async (_, fields, withBar) => {
    fakeService().always('Member/orderdetail', ok(detail(fields)))
    const screen = await open()
    // A drawn state proves that the record arrived; without this check, a missing bar could just
    // mean an order that never loaded.
    expect(state(screen)).not.toBe('')
    expect(screen.view().querySelector('.footer-bar') !== null).toBe(withBar)
  })

  it('after a cancellation the record is loaded again and its state and buttons follow it; a return does not reload', async () => {
    // The two single answers are used in order: the first load gets status 0, the reload after the
    // cancellation gets status 4.
    const service = fakeService()
      .once('Member/orderdetail', ok(detail()))
      .once('Member/orderdetail', ok(detail({ status: 4 })))
      .always('order/cancelorder', ok('取消成功'))
    const screen = await open()
    ;[...screen.view().querySelectorAll('.footer-bar button')].find((b) => b.textContent === '取消订单')!.dispatchEvent(new MouseEvent('click'))
    await settle()
    expect(service.calls('order/cancelorder')[0]!.form.get('orderno')).toBe('T1')
    expect(state(screen)).toBe('已取消')
    expect(bar(screen)).toEqual([])
    expect(noticeLog.at(-1)).toBe('success:已取消')
    // Showing the screen again must not ask again, so the count stays at 2: the first load and the
    // one after the cancellation.
    screen.hook('show')
    await settle()
    expect(service.calls('Member/orderdetail')).toHaveLength(2)
  })
})
